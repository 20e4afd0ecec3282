/*
 * Holds the account's card attempt in closure variables and publishes it, with its operations, as
 * one value for subscribers. An account change resets everything, reads the record on the device
 * and reconciles it with the service; later triggers repeat that reconciliation through `verify`.
 * State is replaced by `patch`, which notifies listeners, or by the reset in `accountStep`. Slow
 * work is guarded three ways: `generation` drops replies meant for an earlier account, `lock`
 * keeps operations from overlapping, and `views` keeps late replies from reopening a payment the
 * customer left. Starting, opening, confirming and resuming live in the operations built from
 * `core`, which share these same variables.
 */
import { type CardConfirmation } from '../../api/payments';
import { ApiError } from '../../api/error';
import { accountKey } from '../../account/accountKey';
import { type CardAttempt, type CardCheckout, parseSavedCardAttempt } from '../cardRecords';
import {
  configuredCardCities,
  inAppCardPaymentsEnabled,
  isCardReturnUrl,
  recoverCardCheckout,
  terminalCardCheckout,
} from '../cardRules';
import { accountPaymentEmail } from '../payerEmail';

import {
  canReopenCheckout,
  canResumeAttempt,
  checkoutRefusal,
  closeReasonOf,
  DISMISS_FAILED,
  freshReceipt,
  IDENTITY_MISMATCH,
  initialCardState,
  linkedAttempt,
  missingText,
  orderConfirmed,
  patchedState,
  RECOVER_FAILED,
  STORAGE_UNREADABLE,
  StoredAttemptChanged,
  storedAttemptOf,
  stuckAfterSubmit,
  SUBMITTED_CLOSE_WAIT_MS,
  VERIFY_FAILED,
  type HeldCardState,
} from './attemptRules';
import { createAttemptStorage } from './attemptStorage';
import { createCardOperations } from './cardOperations';
import { closeWarningMessage } from './closeWarning';
import {
  type CardAttemptHolder,
  type CardCheckoutState,
  type HolderAccount,
  type HolderCore,
  type HolderDeps,
  type LoadedOrders,
} from './holderCore';

export type { CardAttemptHolder, CardCheckoutState, LoadedOrders } from './holderCore';

/**
 * What is left of the published state once held and derived fields are taken away, which is its
 * functions. An operation added to `CardCheckoutState` fails to compile in `operationsFor` until
 * it is bound to a key there.
 */
type Operations = Omit<CardCheckoutState, keyof HeldCardState | 'blocksSubmission' | 'canReopen' | 'canResume' | 'closeWarning'>;

/**
 * A thrown value that is not an Error, or an Error with an empty message, gives the fallback, so a
 * failure does not end as a blank text.
 */
const messageOr = (failure: unknown, fallback: string): string =>
  failure instanceof Error && failure.message !== '' ? failure.message : fallback;

/**
 * The account's one card attempt: recovered from the device and reconciled with the service
 * at every account change, verified again by the triggers, and blocking new orders until it is
 * settled. Everything it holds belongs to one account key.
 */
export function createCardAttemptHolder(deps: HolderDeps): CardAttemptHolder {
  const { api, store } = deps;
  // Replaced, not changed in place: `patch` and `published` both compare it by identity to decide
  // whether anything is new.
  let state = initialCardState('');
  let latestKey = '';
  let account: HolderAccount | null = null;
  let email: string | null = null;
  // Raised at each account change and on disposal. Work that waited across either finds a
  // different number and stops.
  let generation = 0;
  // Shared by verification, removal, start, confirmation and resumption. Opening a checkout does
  // not test it, because it also runs inside operations that already hold it.
  let lock = false;
  // Moves on when a payment is opened or closed. An operation that remembers the number can tell
  // whether the customer did either while it waited.
  let views = 0;
  // Checkout ids whose success the customer has already finished with. `storeCheckout` consults
  // them through `freshReceipt` whenever a terminal checkout is stored.
  let finished = new Set<string>();
  let disposed = false;
  let started = false;
  let lastOrders: LoadedOrders | null = null;
  let emptyCart: ((fingerprint: string) => Promise<void>) | null = null;
  // When a verification first found the held checkout waiting for a card already sent.
  let stuckSeen: { checkoutId: string; at: number } | null = null;
  // Checkouts closed by the customer in this run: the search for an open one passes them by.
  let closedCheckouts = new Set<string>();
  // As a Set it holds a function once even if it subscribes twice, and one unsubscribe then
  // removes it.
  const listeners = new Set<() => void>();

  const notify = () => {
    for (const listener of listeners) listener();
  };

  // `patchedState` hands back the same object when there is nothing to change; that identity is
  // what saves listeners a needless call.
  function patch(changes: Partial<HeldCardState>): void {
    const next = patchedState(state, changes);
    if (next === state) return;
    state = next;
    notify();
  }

  // An operation handed out under an earlier key fails this test, so a stale button cannot act on
  // the present account.
  const keysCurrent = (key: string) => key === latestKey && state.accountKey === key;

  // Take the test before the first await and ask it after each one. The key alone is not enough:
  // leaving account A at generation 4 for B and coming back gives key A again but generation 6, so
  // work begun at 4 still stops.
  function currentTest(): () => boolean {
    const key = latestKey;
    const mine = generation;
    return () => !disposed && latestKey === key && generation === mine;
  }

  const storage = createAttemptStorage({
    store,
    // Read at each call, so the storage follows the account without being built again.
    storageKey: () => deps.storageKey(account?.customerId ?? ''),
    currentTest,
    heldRequestId: () => state.attempt?.requestId,
    patch,
  });
  const { readStored, writeAttempt, removeAttempt } = storage;

  // Throws when the checkout is refused, before any state changes, and also when the device write
  // fails, after the state has changed. Callers turn both into an error text.
  async function storeCheckout(checkout: CardCheckout, current: () => boolean): Promise<void> {
    if (!current()) return;
    const refusal = checkoutRefusal(checkout);
    if (refusal) throw new Error(refusal);
    const record = linkedAttempt(checkout, state.attempt);
    const changes: Partial<HeldCardState> = {
      attempt: record,
      checkout,
      error: null,
      missingOnServer: false,
      storageFailed: false,
      closable: null,
    };
    // Nothing more can be entered for a terminal checkout, so the form and both pages go. The
    // payment view stays up only when there is a receipt to show.
    if (terminalCardCheckout(checkout)) {
      const receipt = freshReceipt(checkout, finished);
      Object.assign(changes, {
        paymentVisible: receipt !== null,
        paymentSuccess: receipt,
        paymentLoading: false,
        form: null,
        authenticationUrl: null,
        hostedUrl: null,
      });
    } else if (checkout.confirmationStarted) {
      // Once confirmation has started the card form must not come back; what may remain is the
      // bank's page, and only if its address is accepted.
      Object.assign(changes, { form: null, authenticationUrl: deps.allowedAuthenticationUrl(checkout.authenticationUrl) });
    }
    // The mark names one checkout by id. Storing another checkout clears it, while rereading the
    // same one keeps it.
    if (state.paidUnconfirmed !== null && state.paidUnconfirmed !== checkout.id) changes.paidUnconfirmed = null;
    // The state first, the device second: a failed write leaves the checkout shown.
    patch(changes);
    const written = await writeAttempt(record);
    // Another window marked the same attempt meanwhile: its mark stays, and so does no form.
    if (written !== record && current()) patch({ attempt: written, ...(written.confirmationSubmitted ? { form: null } : {}) });
  }

  /** What a reconcile learned that lets an attempt be closed: set once the service answered. */
  type Outcome = { closable: HeldCardState['closable'] };

  // Takes one of three routes: a known checkout is read by id, an attempt without one is searched
  // by its request id, and with no attempt any open checkout of the account is looked for. Null
  // means either nothing found or no longer current, so callers test `current()` again. `outcome`
  // is filled in rather than returned because it must survive the throw after a 404.
  async function reconcileWith(
    attempt: CardAttempt | null,
    current: () => boolean,
    outcome: Outcome = { closable: null },
    unreadable = false,
  ): Promise<CardCheckout | null> {
    const token = account?.token ?? '';
    let found: CardCheckout | null = null;
    if (attempt?.checkoutId) {
      const { checkoutId } = attempt;
      try {
        found = await api.getCardCheckout(checkoutId, token);
      } catch (failure) {
        // The service answered that it holds no such checkout: the attempt can never settle.
        if (failure instanceof ApiError && failure.status === 404) outcome.closable = 'unknownCheckout';
        throw failure;
      }
      // Both ids must agree before anything is stored, otherwise another payment's state would be
      // attached to this attempt.
      if (found.requestId !== attempt.requestId || found.id !== checkoutId) throw new Error(IDENTITY_MISMATCH);
    } else {
      // Checkouts closed in this run are skipped only when no attempt is held; an attempt still
      // finds its own.
      const listed = await api.getCardCheckouts(token, attempt?.requestId);
      const chosen = recoverCardCheckout(
        attempt,
        attempt ? listed : listed.filter((checkout) => !closedCheckouts.has(checkout.id)),
      );
      if (chosen) {
        // The list only points at a checkout. Its state comes from reading it by id, and the
        // answer is compared with both the list entry and the attempt.
        const reread = await api.getCardCheckout(chosen.id, token);
        const mismatch =
          reread.id !== chosen.id ||
          reread.requestId !== chosen.requestId ||
          (attempt !== null && reread.requestId !== attempt.requestId);
        if (mismatch) throw new Error(IDENTITY_MISMATCH);
        found = reread;
      }
    }
    if (!current()) return null;
    if (found) {
      await storeCheckout(found, current);
      // `state.attempt` is used instead of the argument because `storeCheckout` may just have
      // taken over a mark written by another window.
      if (stuckAfterSubmit(state.attempt, found)) {
        // The wait starts at the first sighting, seen at time t. Closing is offered by the first
        // reconciliation at or after t plus `SUBMITTED_CLOSE_WAIT_MS`; a different checkout starts
        // the wait again.
        if (stuckSeen?.checkoutId !== found.id) stuckSeen = { checkoutId: found.id, at: deps.now() };
        if (deps.now() - stuckSeen.at >= SUBMITTED_CLOSE_WAIT_MS) outcome.closable = 'submittedPending';
      } else {
        stuckSeen = null;
      }
      return found;
    }
    if (attempt) {
      patch({ missingOnServer: true, error: missingText(deps.switchOn, attempt) });
      // Judged on the state patched just above. An attempt that can still be resumed is not
      // offered for closing.
      if (!canResumeAttempt(deps.switchOn, state, account?.customerId ?? null)) outcome.closable = 'missing';
    } else if (unreadable) {
      // Nothing open on the service, but the unreadable record is still on the device.
      patch({ error: null, missingOnServer: false, storageFailed: true });
      outcome.closable = 'unreadable';
    } else {
      patch({ error: null, missingOnServer: false, storageFailed: false });
    }
    return null;
  }

  // Turns failure into null, so this promise does not reject. `accountStep` relies on that: it
  // leaves the promise unawaited while the device is read.
  async function readConfig(token: string) {
    try {
      return await api.getCardPaymentConfig(token);
    } catch {
      return null;
    }
  }

  function configChanges(config: Awaited<ReturnType<typeof readConfig>>): Partial<HeldCardState> {
    return { enabled: inAppCardPaymentsEnabled(config), cityIds: configuredCardCities(config) ?? null };
  }

  // Runs without a pause up to the device read, so the previous account's attempt, receipts and
  // lock are gone before `setAccount` returns.
  async function accountStep(): Promise<void> {
    generation += 1;
    views += 1;
    finished = new Set();
    storage.forget();
    stuckSeen = null;
    closedCheckouts = new Set();
    const key = account ? accountKey(account.token, account.customerId) : '';
    latestKey = key;
    // Held from the reset onwards, so no operation starts before the stored record is known.
    // Without an account there is nothing to recover and it stays open.
    lock = key !== '';
    state = initialCardState(key);
    notify();
    if (!account) return;
    const { token } = account;
    const current = currentTest();
    // Asked for now and awaited later, so the service and the device are read side by side.
    const config = readConfig(token);
    let stored: CardAttempt | null;
    try {
      stored = parseSavedCardAttempt(await readStored());
    } catch {
      if (current()) {
        lock = false;
        patch({ recovering: false, storageFailed: true, error: STORAGE_UNREADABLE });
      }
      return;
    }
    if (!current()) return;
    // Shown before the service answers: a recovered attempt blocks new orders even if the network
    // is slow or absent.
    patch({ attempt: stored, recovering: true });
    const read = await config;
    if (!current()) return;
    patch(configChanges(read));
    lock = true;
    patch({ recovering: true });
    const outcome: Outcome = { closable: null };
    try {
      await reconcileWith(stored, current, outcome);
    } catch (failure) {
      if (current()) {
        patch({ error: messageOr(failure, RECOVER_FAILED) });
        // With no record and no answer, an open checkout may exist unseen. Turning both fields
        // over makes `start` refuse until a verification succeeds.
        if (!stored) patch({ enabled: false, storageFailed: true });
      }
    } finally {
      // After an account change the lock belongs to the newer step, so a stale run must not
      // release it.
      if (current()) {
        lock = false;
        patch({ recovering: false, closable: outcome.closable });
      }
    }
  }

  // Triggers may call this freely: it returns at once while another operation runs, a form is
  // shown or a payment is loading, so a card being typed is not disturbed.
  async function verify(key: string, openAfterwards = false): Promise<void> {
    if (!account || lock || state.form || state.paymentLoading || !keysCurrent(key)) return;
    const { token } = account;
    const current = currentTest();
    const view = views;
    lock = true;
    patch({ busy: true, error: null, missingOnServer: false });
    const outcome: Outcome = { closable: null };
    try {
      const config = await readConfig(token);
      if (!current()) return;
      patch(configChanges(config));
      let attempt = state.attempt;
      let unreadable = false;
      // The device is read only when this window holds no attempt, which is how one saved by
      // another window is picked up.
      if (!attempt) {
        // An unreadable record: an open checkout of the account is searched for instead.
        ({ attempt, unreadable } = storedAttemptOf(await readStored()));
      }
      if (!current()) return;
      patch({ attempt });
      const found = await reconcileWith(attempt, current, outcome, unreadable);
      // Opens while the lock is still held, and only if the customer has neither opened nor closed
      // a payment since the verification began.
      if (openAfterwards && found && current() && views === view) await operations.openCheckout(key, found);
    } catch (failure) {
      if (current()) patch({ error: messageOr(failure, VERIFY_FAILED) });
    } finally {
      if (current()) {
        lock = false;
        // Each run replaces the earlier closing reason. If this one failed without learning
        // anything, the offer to close is withdrawn.
        patch({ busy: false, closable: outcome.closable });
      }
    }
  }

  // Only for a terminal checkout. A success still on screen has to be finished first, which
  // records it in `finished`.
  async function dismiss(key: string): Promise<boolean> {
    const checkout = state.checkout;
    if (!account || lock || state.paymentSuccess || !keysCurrent(key) || !checkout || !terminalCardCheckout(checkout)) {
      return false;
    }
    return removeHeld();
  }

  /** Removes the customer's key; the lock and `busy` frame it. */
  async function removeHeld(before?: () => Promise<void>): Promise<boolean> {
    const current = currentTest();
    lock = true;
    patch({ busy: true });
    try {
      // Runs before the removal, so if it fails the record is still on the device and the attempt
      // can be closed again.
      if (before) await before();
      if (!current()) return false;
      await removeAttempt();
      if (!current()) return false;
      // Cleared only after the device removal succeeded; a failed removal leaves the attempt held
      // and still blocking.
      patch({ attempt: null, checkout: null, error: null, missingOnServer: false, closable: null, paidUnconfirmed: null });
      return true;
    } catch (failure) {
      if (current()) patch({ error: failure instanceof StoredAttemptChanged ? failure.message : DISMISS_FAILED });
      return false;
    } finally {
      if (current()) {
        lock = false;
        patch({ busy: false });
      }
    }
  }

  async function closeAttempt(key: string): Promise<boolean> {
    if (!account || lock || state.paymentSuccess || !keysCurrent(key)) return false;
    // Worked out again from the present state, not from the warning the customer saw, since a
    // trigger may have changed it in between.
    const reason = closeReasonOf(state);
    if (reason === null) return false;
    if (reason === 'unreadable') {
      const closed = await removeHeld();
      // `removeHeld` does not touch `storageFailed`, which would otherwise go on blocking
      // submission after the bad record is gone.
      if (closed) patch({ storageFailed: false });
      return closed;
    }
    const fingerprint = state.attempt?.cartFingerprint;
    const empty = emptyCart;
    // As after a confirmed payment: the cart that was paid for goes first, a changed one stays.
    if (reason === 'paidUnconfirmed' && fingerprint && empty) return removeHeld(() => empty(fingerprint));
    // Read before the removal, because `removeHeld` sets the checkout to null.
    const checkoutId = state.checkout?.id;
    const closed = await removeHeld();
    // The service may list it open still; this run does not take it over again.
    if (closed && reason === 'submittedPending' && checkoutId) closedCheckouts.add(checkoutId);
    return closed;
  }

  // Hides the payment but keeps the attempt and checkout, so new orders stay blocked. It needs no
  // lock, and moving `views` on makes an opening still under way drop its reply.
  function closePayment(key: string): void {
    if (!keysCurrent(key)) return;
    if (state.paymentSuccess) {
      finishSuccess(key);
      return;
    }
    views += 1;
    patch({ paymentVisible: false, paymentLoading: false, form: null, authenticationUrl: null, hostedUrl: null });
  }

  function finishSuccess(key: string): void {
    if (!keysCurrent(key) || !state.paymentSuccess) return;
    // Noted before the receipt is cleared, since the id is read from it.
    finished.add(state.paymentSuccess.checkoutId);
    patch({ paymentSuccess: null, paymentVisible: false });
  }

  // Hands over functions instead of values, because the operations must see the account, state and
  // lock as they are at each call.
  const core: HolderCore = {
    deps,
    latest: () => state,
    patch,
    account: () => account,
    keysCurrent,
    locked: () => lock,
    setLock: (value) => {
      lock = value;
    },
    currentTest,
    viewCounter: () => views,
    advanceView: () => {
      views += 1;
      return views;
    },
    storeCheckout,
    // The outcome is dropped here, so reasons for closing are published only by `verify` and
    // `accountStep`.
    reconcile: (attempt, current) => reconcileWith(attempt, current),
    readStored,
    writeAttempt,
    removeAttempt,
  };
  const operations = createCardOperations(core);

  // Operations belong to the key they were handed out under; a value of an earlier account does nothing.
  const handedOut = new Map<string, Operations>();
  // Returns the same functions for the same key, so their identity does not change with every
  // state.
  function operationsFor(key: string): Operations {
    const known = handedOut.get(key);
    if (known) return known;
    const ops: Operations = {
      // Only a literal true counts; an event object passed by a click handler does not open the
      // payment.
      verify: (openAfterwards?: boolean) => verify(key, openAfterwards === true),
      // With the switch off this still verifies the attempt but does not open it.
      continuePayment: () => verify(key, deps.switchOn),
      dismiss: () => dismiss(key),
      closeAttempt: () => closeAttempt(key),
      closePayment: () => closePayment(key),
      finishSuccess: () => finishSuccess(key),
      openCheckout: (checkout?: CardCheckout) => operations.openCheckout(key, checkout),
      confirmCard: (confirmation: CardConfirmation) => operations.confirmCard(key, confirmation),
      start: (input, payerEmail, cityId, fingerprint) => operations.start(key, input, payerEmail, cityId, fingerprint),
      resume: () => operations.resume(key),
    };
    // The key holds the token: only the latest few are kept.
    if (handedOut.size >= 3) handedOut.delete(handedOut.keys().next().value as string);
    handedOut.set(key, ops);
    return ops;
  }

  function build(held: HeldCardState, key: string): CardCheckoutState {
    // These two fields stay internal; a reader sees their effect only as `closeWarning`.
    const { closable: _closable, paidUnconfirmed: _paid, ...shown } = held;
    const reason = closeReasonOf(held);
    // A held attempt blocks submission even when its checkout is terminal, until it is dismissed
    // or closed.
    return {
      ...shown,
      enabled: deps.switchOn && held.enabled,
      initialEmail: held.initialEmail !== '' ? held.initialEmail : accountPaymentEmail(email),
      blocksSubmission: held.recovering || held.busy || held.attempt !== null || held.storageFailed,
      canReopen: canReopenCheckout(deps.switchOn, held.attempt, held.checkout, deps.allowedAuthenticationUrl),
      canResume: canResumeAttempt(deps.switchOn, held, account?.customerId ?? null),
      closeWarning: reason === null ? null : closeWarningMessage(reason, held.attempt?.requestId ?? ''),
      ...operationsFor(key),
    };
  }

  // The same value until the record or the e-mail changes, so a reader draws again only then.
  let shown: { held: HeldCardState; email: string | null; value: CardCheckoutState } | null = null;
  // Serves a reader that asks with a key `accountStep` has not installed. It sees the initial
  // state, and its operations do nothing because `keysCurrent` fails.
  let between: { key: string; email: string | null; value: CardCheckoutState } | null = null;
  function published(key: string): CardCheckoutState {
    if (state.accountKey === key) {
      // The e-mail is compared separately because it can change without a new state object.
      if (shown?.held !== state || shown.email !== email) shown = { held: state, email, value: build(state, key) };
      return shown.value;
    }
    if (between?.key !== key || between.email !== email) {
      between = { key, email, value: build(initialCardState(key), key) };
    }
    return between.value;
  }

  function ordersLoaded(loaded: LoadedOrders | null): void {
    if (loaded === lastOrders) return;
    lastOrders = loaded;
    const { checkout } = state;
    // A list loaded under another token or customer says nothing about this account's checkout.
    if (!loaded || !account || loaded.token !== account.token || loaded.customerId !== account.customerId) return;
    if (!checkout || checkout.status !== 'PAID' || !checkout.orderId) return;
    // A paid checkout whose order is not confirmed in the list is marked by its id; a later list
    // that confirms the order takes the mark away.
    patch({ paidUnconfirmed: orderConfirmed(loaded.orders, checkout.orderId) ? null : checkout.id });
  }

  const verifyLatest = () => {
    void verify(latestKey);
  };

  return {
    published,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    setAccount: (token, customerId, customerEmail) => {
      const emailChanged = customerEmail !== email;
      email = customerEmail;
      const next = token && customerId ? { token, customerId, email: customerEmail } : null;
      // `started` lets the first call through even without an account, when undefined on both
      // sides would look like no change. A new e-mail alone keeps the attempt and any running
      // work.
      if (started && next?.token === account?.token && next?.customerId === account?.customerId) {
        if (account) account.email = customerEmail;
        if (emailChanged) notify();
        return;
      }
      started = true;
      account = next;
      void accountStep();
    },
    ordersLoaded,
    setCartEmptier: (empty) => {
      emptyCart = empty;
    },
    foreground: verifyLatest,
    // The link is only a signal to ask the service; nothing in the address is taken as the
    // payment's result.
    link: (url) => {
      if (isCardReturnUrl(url)) verifyLatest();
    },
    tick: (active) => {
      const { attempt, checkout } = state;
      // Polling goes on while the attempt is unsettled and ends with a terminal checkout.
      if (active && attempt && (!checkout || !terminalCardCheckout(checkout))) verifyLatest();
    },
    dispose: () => {
      disposed = true;
      generation += 1;
      listeners.clear();
    },
  };
}
