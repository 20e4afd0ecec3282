/*
 * Carries a new card payment from the order to the stored result, working on the state, lock and
 * device record that `HolderCore` lends it. A start saves the attempt before creating the
 * checkout, and a confirmation saves its mark before sending the card, so a lost answer can be
 * looked up instead of repeated. Replies are checked against the ids that were asked for and then
 * stored through the core. Failures do not reach the caller from these steps: they become an error
 * text in the state, chosen by how far the work had got.
 */
import { type CardConfirmation } from '../../api/payments';
import { ApiError } from '../../api/error';
import { type OrderInput } from '../../ordering/orderRequest';
import { type CardAttempt, type CardCheckout, savedCardCheckoutInput, snapshotCardAttempt } from '../cardRecords';
import {
  allowedCheckoutUrl,
  cardCityAllowed,
  cardPaymentsEnabled,
  configuredCardCities,
  inAppCardPaymentsEnabled,
  persistBeforeCardCheckout,
  resumeSavedCardCheckout,
  terminalCardCheckout,
} from '../cardRules';
import { accountPaymentEmail } from '../payerEmail';

import { ATTEMPT_ELSEWHERE, IDENTITY_MISMATCH, STORAGE_UNREADABLE, storedAttemptOf, StoredAttemptChanged } from './attemptRules';
import { type HolderCore } from './holderCore';

export const CARD_UNAVAILABLE = 'El pago con tarjeta no está disponible ahora. Podés continuar con otro método.';
export const CITY_NOT_ALLOWED = 'El pago con tarjeta no está habilitado en esta ciudad.';
/**
 * Chosen when the attempt was not written to the device; once it was written, the texts ask for
 * verification instead.
 */
export const SAVE_FAILED = 'No pudimos guardar el intento. No se inició ningún pago; reintentá.';
export const START_UNCONFIRMED = 'No recibimos una confirmación segura. Verificá este mismo pago.';
export const OPEN_IDENTITY = 'No pudimos verificar la identidad del pago.';
export const ALREADY_SENT = 'Este intento ya fue enviado o necesita verificación. No vuelvas a ingresar la tarjeta.';
export const FORM_REFUSED = 'No pudimos preparar el formulario seguro de este pago.';
export const HOSTED_REFUSED = 'No pudimos recuperar el formulario de este pago anterior.';
export const OPEN_FAILED = 'No pudimos abrir el formulario. Verificá este mismo intento.';
export const CONFIRM_RESULT_IDENTITY = 'No pudimos verificar el resultado del pago.';
/**
 * Used only when writing the mark failed, which comes before the call that sends the card.
 */
export const MARK_FAILED = 'No pudimos guardar el intento. No enviamos la tarjeta para cobrar; cerrá y reintentá.';
/**
 * Used for every failure after the mark was written, including a definite refusal.
 */
export const CONFIRM_UNCONFIRMED =
  'No recibimos una confirmación segura. Cerrá esta pantalla y verificá el mismo intento; no vuelvas a pagar.';
export const RESUME_NOT_ALLOWED =
  'No se puede reanudar el pago en este momento. Conservamos el intento original para verificarlo sin duplicarlo.';
/**
 * Covers failures while looking for another attempt, before this one is saved.
 */
export const CHECK_FAILED = 'No pudimos comprobar si hay otro pago con tarjeta en curso. No se inició ningún pago; reintentá.';
export const RESUME_UNCONFIRMED = 'No recibimos una confirmación segura. Verificá este mismo intento.';

const messageOr = (failure: unknown, fallback: string): string =>
  failure instanceof Error && failure.message !== '' ? failure.message : fallback;

/** No answer, a time-out or a server error: the request may have reached the service. */
const maybeReached = (failure: unknown): boolean =>
  failure instanceof ApiError && (failure.status === 0 || failure.status === 408 || failure.status >= 500);

/**
 * The service must say outright that nothing happened. A 409 with the flag false counts; a 409
 * without the flag, or a 500 with it, does not, and the attempt is then kept.
 */
const refusedWith = (failure: unknown, flag: 'checkoutCreated' | 'confirmationStarted'): failure is ApiError =>
  failure instanceof ApiError && failure.status >= 400 && failure.status <= 499 && failure[flag] === false;

/**
 * Each operation takes the key it was handed out under and returns quietly when that key or the
 * state does not allow it. The promise carries no result; callers read the state.
 */
export type CardOperations = {
  start: (key: string, input: OrderInput, payerEmail: string, cityId: string | null, fingerprint: string | null) => Promise<void>;
  openCheckout: (key: string, checkout?: CardCheckout) => Promise<void>;
  confirmCard: (key: string, confirmation: CardConfirmation) => Promise<void>;
  resume: (key: string) => Promise<void>;
};

/** Starting, showing, confirming and resuming a new card payment; all of it waits on the switch. */
export function createCardOperations(core: HolderCore): CardOperations {
  const { deps } = core;
  const { api } = deps;

  // Neither takes nor tests the lock, because `start`, `resume` and `verify` call it while holding
  // it. Overlap is prevented by `paymentLoading` and the view counter.
  async function openCheckout(key: string, given?: CardCheckout): Promise<void> {
    if (!deps.switchOn) return;
    const account = core.account();
    const state = core.latest();
    const checkout = given ?? state.checkout;
    if (!account || !checkout || state.form || state.paymentLoading || !core.keysCurrent(key)) return;
    if (checkout.environment !== 'production') return;
    // An UNKNOWN checkout can be opened only to finish the bank's step: confirmation has started
    // and the address is accepted. Otherwise only PENDING opens.
    const bankStep =
      checkout.status === 'UNKNOWN' &&
      checkout.confirmationStarted &&
      deps.allowedAuthenticationUrl(checkout.authenticationUrl) !== null;
    if (checkout.status !== 'PENDING' && !bankStep) return;

    const current = core.currentTest();
    // Claims the view. If this makes it 4 and the customer closes the payment, the counter becomes
    // 5, `open()` turns false and the late reply is ignored.
    const view = core.advanceView();
    const open = () => current() && core.viewCounter() === view;
    core.patch({ paymentVisible: true, paymentLoading: true, form: null, authenticationUrl: null, hostedUrl: null, error: null });
    try {
      // Read again because the checkout at hand may be old; the card could have been sent from
      // another window since.
      const reply = await api.getCardCheckout(checkout.id, account.token);
      if (!open()) return;
      if (reply.id !== checkout.id || reply.requestId !== checkout.requestId) throw new Error(OPEN_IDENTITY);
      // Given `current` and not `open`: once storing has begun, closing the view must not stop the
      // result from being kept.
      await core.storeCheckout(reply, current);
      // For a terminal reply `storeCheckout` has already set the receipt and the visibility.
      if (!open() || terminalCardCheckout(reply)) return;
      // Tested first, since a started confirmation would otherwise fall into the next branch and
      // be reported as already sent.
      const bankPage = reply.confirmationStarted ? deps.allowedAuthenticationUrl(reply.authenticationUrl) : null;
      if (bankPage !== null) {
        core.patch({ authenticationUrl: bankPage });
      } else if (reply.status !== 'PENDING' || reply.confirmationStarted || core.latest().attempt?.confirmationSubmitted) {
        core.patch({ error: ALREADY_SENT });
      } else if (reply.presentation === 'SMART_FIELDS') {
        const form = await api.getCardCheckoutForm(reply.id, account.token);
        if (!open()) return;
        const accepted = deps.validateForm(form, reply);
        if (!accepted) throw new Error(FORM_REFUSED);
        // Read again after the form request: a verification may have replaced the checkout or
        // brought in another window's mark meanwhile.
        const held = core.latest();
        if (held.checkout?.id !== reply.id) return;
        // The form is shown only while the checkout is pending and no card was marked as sent for
        // it.
        if (held.checkout.status === 'PENDING' && !held.attempt?.confirmationSubmitted) core.patch({ form: accepted });
      } else {
        // Other presentations use a hosted page, whose address has to pass the rules for the
        // checkout's environment.
        const hosted = allowedCheckoutUrl(reply.redirectUrl, reply.environment);
        if (hosted === null) throw new Error(HOSTED_REFUSED);
        core.patch({ hostedUrl: hosted });
      }
    } catch (failure) {
      if (open()) core.patch({ error: messageOr(failure, OPEN_FAILED) });
    } finally {
      // Only the opening that still owns the view ends the loading; a later one has set the flag
      // for itself.
      if (open()) core.patch({ paymentLoading: false });
    }
  }

  // Passes through configuration, checking, saving and posting. The phase reached and whether the
  // record was written decide, on failure, between a plain refusal, a lookup and a cleanup.
  async function start(
    key: string,
    input: OrderInput,
    givenEmail: string,
    cityId: string | null,
    fingerprint: string | null,
  ): Promise<void> {
    if (!deps.switchOn) return;
    const account = core.account();
    const state = core.latest();
    if (!account || core.locked() || !core.keysCurrent(key)) return;
    if (!state.enabled || state.recovering || state.attempt || state.storageFailed) return;
    // The account's own e-mail wins; the one given is used only when the account yields none.
    const payerEmail = accountPaymentEmail(account.email) || givenEmail;

    const current = core.currentTest();
    // Read without moving it on, so the payment opens at the end only if the customer has not
    // opened or closed one meanwhile.
    const view = core.viewCounter();
    core.setLock(true);
    core.patch({ busy: true, error: null, initialEmail: payerEmail.trim() });
    // The request id is fixed here, before any request. It ties the device record, the created
    // checkout and any later lookup together.
    const attempt: CardAttempt = snapshotCardAttempt(
      deps.newRequestId(),
      account.customerId,
      cityId,
      input,
      payerEmail,
      'SMART_FIELDS',
    );
    if (fingerprint) attempt.cartFingerprint = fingerprint;
    // Changed inside the steps, so kept in a record the compiler does not narrow.
    const progress: { phase: 'configuration' | 'checking' | 'saving' | 'posting'; written: boolean } = {
      phase: 'configuration',
      written: false,
    };
    try {
      // Asked for again because the state may be old. A failure here is not swallowed: it ends in
      // the configuration phase and turns card payment off.
      const config = await api.getCardPaymentConfig(account.token);
      if (!current()) return;
      core.patch({ enabled: inAppCardPaymentsEnabled(config), cityIds: configuredCardCities(config) ?? null });
      // Leaves without an error text; the patch above already shows it as disabled, and `finally`
      // releases the lock.
      if (!inAppCardPaymentsEnabled(config)) return;
      if (!cardCityAllowed(configuredCardCities(config), cityId)) {
        core.patch({ error: CITY_NOT_ALLOWED });
        return;
      }
      progress.phase = 'checking';
      // One start at a time across the windows of the device, from the check to the service's reply.
      const run = await deps.exclusive(`vexo.card-start.${account.customerId}`, async () => {
        // This window's memory is not the device's: another window may hold an attempt, or the
        // service an open checkout of the account. Either is taken, and nothing starts.
        const { attempt: stored, unreadable } = storedAttemptOf(await core.readStored());
        if (!current()) return null;
        if (unreadable) {
          core.patch({ storageFailed: true, error: STORAGE_UNREADABLE });
          return null;
        }
        if (stored) {
          core.patch({ attempt: stored });
          // A failed reconciliation changes nothing about the decision: another attempt exists, so
          // this start ends with `ATTEMPT_ELSEWHERE` either way.
          await core.reconcile(stored, current).catch(() => null);
          if (current()) core.patch({ error: ATTEMPT_ELSEWHERE });
          return null;
        }
        // Not caught here on purpose of the phase: a failure ends the start as `CHECK_FAILED`,
        // since without an answer an open checkout cannot be ruled out.
        const open = await core.reconcile(null, current);
        if (!current()) return null;
        if (open) {
          core.patch({ error: ATTEMPT_ELSEWHERE });
          return null;
        }
        progress.phase = 'saving';
        return persistBeforeCardCheckout(attempt, {
          save: async (saved) => {
            await core.writeAttempt(saved);
            // Set before the account test, because the failure handling needs to know what is on
            // the device, whoever is signed in.
            progress.written = true;
            if (current()) core.patch({ attempt: saved });
          },
          stillCurrent: current,
          create: () => {
            // Set before the request leaves, so any failure from here on is treated as one that
            // may have created a checkout.
            progress.phase = 'posting';
            return api.createCardCheckout(savedCardCheckoutInput(attempt, account.customerId), account.token);
          },
        });
      });
      // The exclusive section did not run, so nothing was checked, saved or sent by this window.
      if (!run.ran) {
        if (current()) core.patch({ error: ATTEMPT_ELSEWHERE });
        return;
      }
      const created = run.value;
      // Null means a step above stopped and already left its error, or the account changed.
      if (!current() || !created) return;
      // A mismatch is a plain Error, so it triggers neither the lookup nor the removal below and
      // the saved attempt stays for verification.
      if (created.requestId !== attempt.requestId) throw new Error(IDENTITY_MISMATCH);
      await core.storeCheckout(created, current);
      if (current() && core.viewCounter() === view) await openCheckout(key, created);
    } catch (failure) {
      if (!current()) return;
      const { phase, written } = progress;
      if (failure instanceof StoredAttemptChanged) {
        // Another window wrote its attempt first; this window now holds that one.
        core.patch({ error: ATTEMPT_ELSEWHERE });
        return;
      }
      if (written && phase === 'posting' && maybeReached(failure)) {
        // The service may hold the checkout: it is looked up by the request id, never created again.
        const found = await core.reconcile(attempt, current).catch(() => null);
        if (found) {
          if (current() && core.viewCounter() === view) await openCheckout(key, found);
          return;
        }
      }
      if (written && refusedWith(failure, 'checkoutCreated')) {
        try {
          await core.removeAttempt();
          // A 409 keeps submission blocked through `storageFailed` until the next line has asked
          // for an open checkout. Its answer lifts the block or brings in that checkout; if it
          // fails, the block stays.
          if (current()) core.patch({ attempt: null, checkout: null, storageFailed: failure.status === 409 });
          if (failure.status === 409 && current()) await core.reconcile(null, current);
        } catch {
          // The attempt stays; verifying it later settles it.
        }
      }
      if (!current()) return;
      if (phase === 'configuration') {
        core.patch({ enabled: false, error: CARD_UNAVAILABLE });
      } else if (phase === 'checking') {
        core.patch({ error: CHECK_FAILED });
      } else {
        // Once written, the attempt may exist on the service, so the service's message or a
        // request to verify is shown; otherwise the text says that nothing was started.
        core.patch({ error: written ? messageOr(failure, START_UNCONFIRMED) : SAVE_FAILED });
      }
    } finally {
      // The account step that made this run stale manages its own lock, so it is left alone.
      if (current()) {
        core.setLock(false);
        core.patch({ busy: false });
      }
    }
  }

  // The order matters: mark on the device, withdraw the form, send the card, store the reply. If
  // the app stops after the mark, the next run finds it and `openCheckout` does not offer the
  // form.
  async function confirmCard(key: string, confirmation: CardConfirmation): Promise<void> {
    if (!deps.switchOn) return;
    const account = core.account();
    const { form, attempt, checkout } = core.latest();
    if (!account || core.locked() || !core.keysCurrent(key) || !form || !attempt || !checkout) return;
    // The form must belong to the held checkout, or the card would be confirmed against a
    // different payment.
    if (form.checkoutId !== checkout.id || checkout.status !== 'PENDING' || checkout.presentation !== 'SMART_FIELDS') return;
    if (checkout.confirmationStarted || attempt.confirmationSubmitted) return;

    const current = core.currentTest();
    core.setLock(true);
    core.patch({ busy: true, error: null });
    let marked: CardAttempt = { ...attempt, confirmationSubmitted: true };
    let written = false;
    try {
      // The write may return another record than the one passed in, and the returned one is what
      // gets held.
      marked = await core.writeAttempt(marked);
      written = true;
      if (!current()) return;
      // Withdrawn before the card leaves the app, so it cannot be sent twice.
      core.patch({ attempt: marked, form: null });
      const reply = await api.confirmCardCheckout(checkout.id, confirmation, account.token);
      if (!current()) return;
      // A reply for another checkout is not stored; the mark stays and the customer is asked to
      // verify.
      if (reply.id !== checkout.id || reply.requestId !== checkout.requestId) throw new Error(CONFIRM_RESULT_IDENTITY);
      await core.storeCheckout(reply, current);
    } catch (failure) {
      if (!current()) return;
      if (written && refusedWith(failure, 'confirmationStarted')) {
        try {
          // The service said confirmation never started, so the record without the mark is written
          // back. The form stays withdrawn; opening the payment again reads the checkout and can
          // offer it.
          const unmarked = await core.writeAttempt(attempt);
          if (current()) core.patch({ attempt: unmarked });
        } catch {
          // The mark stays: the card form is not offered again.
        }
      }
      if (current()) core.patch({ error: written ? CONFIRM_UNCONFIRMED : MARK_FAILED });
    } finally {
      if (current()) {
        core.setLock(false);
        core.patch({ busy: false });
      }
    }
  }

  // For an attempt saved on the device whose checkout the service does not list. It works from the
  // saved snapshot, so later changes to the cart do not enter the payment.
  async function resume(key: string): Promise<void> {
    if (!deps.switchOn) return;
    const account = core.account();
    const state = core.latest();
    const { attempt } = state;
    // `missingOnServer` is set only after the service answered, so a network failure alone does
    // not permit resuming.
    if (!account || core.locked() || !core.keysCurrent(key) || !state.missingOnServer) return;
    if (!attempt?.snapshot || attempt.checkoutId || state.checkout) return;

    const current = core.currentTest();
    core.setLock(true);
    core.patch({ busy: true, error: null, missingOnServer: false });
    try {
      const result = await resumeSavedCardCheckout(attempt, account.customerId, {
        stillCurrent: current,
        // The same reconciliation `verify` uses, so a checkout found here is already stored in the
        // state and on the device.
        find: (saved) => core.reconcile(saved, current),
        create: async (body) => {
          // A failed read rejects, and the create request below is then not sent.
          const config = await api.getCardPaymentConfig(account.token);
          if (!current()) return null;
          const cities = configuredCardCities(config);
          core.patch({ enabled: inAppCardPaymentsEnabled(config), cityIds: cities ?? null });
          const snapshot = attempt.snapshot;
          // SMART_FIELDS needs the in-app setting, other presentations the general card one. The
          // city is the one saved with the attempt, not the one chosen now.
          const allowed =
            (snapshot?.presentation === 'SMART_FIELDS' ? inAppCardPaymentsEnabled(config) : cardPaymentsEnabled(config)) &&
            cardCityAllowed(cities, snapshot?.cityId);
          // Thrown instead of returning null so that the customer sees the reason; the saved
          // attempt is left as it was.
          if (!allowed) throw new Error(RESUME_NOT_ALLOWED);
          return api.createCardCheckout(body, account.token);
        },
      });
      if (!current() || !result) return;
      // The result has to carry the original request id; otherwise it is not stored against this
      // attempt.
      if (result.requestId !== attempt.requestId) throw new Error(IDENTITY_MISMATCH);
      await core.storeCheckout(result, current);
      if (current()) await openCheckout(key, result);
    } catch (failure) {
      // Clearing the flag means another resume is refused until a verification has again found the
      // attempt missing.
      if (current()) core.patch({ missingOnServer: false, error: messageOr(failure, RESUME_UNCONFIRMED) });
    } finally {
      if (current()) {
        core.setLock(false);
        core.patch({ busy: false });
      }
    }
  }

  return { start, openCheckout, confirmCard, resume };
}
