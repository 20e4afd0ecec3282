/**
 * @jest-environment ./jest/loopbackEnvironment.js
 */
import { FIRST_LOAD_MS } from '../../../jest/firstLoad';
import { testOrderInput } from '../../../jest/fixtures';
import { standInForTests } from '../../../jest/loopback';
import { openSession } from '../../../server/accounts';
import type * as Payments from '../../api/payments';
import type * as SmartFields from '../cardPage/smartFields';

import type * as Holder from './cardAttemptHolder';
import { type AttemptStore, type HolderDeps } from './holderCore';

// The holder over the stand-in on loopback: what it holds, writes and asks for, with the card
// switch off (this build) and on (a test value read when the client and holder are loaded).

const settings = { base: '', NEW_CARD_PAYMENTS: false };
// The factory hands out getters instead of fixed values, so each read of these two settings goes
// to the settings object at that moment. A rig can therefore set them first and load the client
// and the holder afterwards.
jest.mock('../../app/config', () => {
  const actual = jest.requireActual('../../app/config');
  return {
    ...actual,
    // The loopback's origin is only asked for inside rig, so the address must be looked up on
    // access; a plain property would keep the empty base from the time the mock was built.
    get API_URL() {
      return settings.base;
    },
    PREVIEW_END: '',
    get NEW_CARD_PAYMENTS() {
      return settings.NEW_CARD_PAYMENTS;
    },
  };
});

/**
 * One loopback serves all the cases here: they seed checkouts through its /__dev routes, queue
 * faults in its control, and read its request log to prove what was or was not asked for.
 */
const lb = standInForTests();
/**
 * Must equal what the rig's storageKey builds for Ana. The prefix plus
 * encodeURIComponent('cu-ana') gives this exact text, since a hyphen is not escaped; if the two
 * drift apart, seeded records are simply not found.
 */
const KEY = 'vexo.customer.card-attempt.v1.cu-ana';
/**
 * The id newRequestId hands out unless a case passes its own, which lets assertions name the
 * attempt a start will create.
 */
const REQUEST = '0c9e2d7a-5b1f-4e3a-8c2d-7f6e5d4c3b2a';

/**
 * A store in memory whose contents can be inspected directly, with switches that make writes or
 * removals fail on demand.
 */
type Device = AttemptStore & { items: Map<string, string>; failWrites: boolean; failRemovals: boolean };

function device(initial: Record<string, string> = {}): Device {
  const items = new Map(Object.entries(initial));
  const store: Device = {
    items,
    failWrites: false,
    failRemovals: false,
    // A missing key reads as null, while a stored empty string would come back as it is, because
    // only undefined and null fall through.
    getItem: async (key) => items.get(key) ?? null,
    setItem: async (key, value) => {
      // The flag is read from the store at call time, so a case can flip it after the holder was
      // built. Throwing before the map is touched leaves the previous value in place, as a failed
      // write should.
      if (store.failWrites) throw new Error('Disco lleno.');
      items.set(key, value);
    },
    removeItem: async (key) => {
      // Fails before deleting, so the record is still on the device afterwards and a case can
      // check that the holder kept its attempt as well.
      if (store.failRemovals) throw new Error('Disco bloqueado.');
      items.delete(key);
    },
  };
  return store;
}

type CardAttemptHolder = Holder.CardAttemptHolder;
type CardCheckoutState = Holder.CardCheckoutState;

/**
 * Use card() for the current state: it asks the holder again at each call, whereas a value kept
 * from earlier stays a snapshot. The key is the customer id and token joined by a colon, the form
 * under which the holder publishes.
 */
type Rig = { holder: CardAttemptHolder; store: Device; token: string; card: () => CardCheckoutState; key: string };

type Exclusive = HolderDeps['exclusive'];
/**
 * Stands for a lock nobody else holds: it runs the task straight away and reports that it ran,
 * with the result. It excludes nothing, so cases about a second window starting at the same moment
 * pass their own version.
 */
const runsAlone: Exclusive = async (_name, task) => ({ ran: true, value: await task() });

type Loaded = { payments: typeof Payments; smart: typeof SmartFields; holderModule: typeof Holder };

/** The client and the holder in a fresh registry, so they read the switch as it is now. */
function load(): Loaded {
  // The definite assignment is sound because isolateModules runs its callback synchronously, so
  // the object is filled before the function returns.
  let loaded!: Loaded;
  // The types at the top of the file come from type-only imports, which vanish at run time. These
  // requires are thus the only place where the cases get the client and the holder, and each call
  // gets its own copies with their own module state.
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports -- a fresh registry per switch value */
    loaded = {
      payments: require('../../api/payments'),
      smart: require('../cardPage/smartFields'),
      holderModule: require('./cardAttemptHolder'),
    };
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  // Loading the settings brings a fetch of its own; the loopback's goes back after it.
  const loopbackFetch = (globalThis as { __loopbackFetch?: typeof fetch }).__loopbackFetch;
  if (loopbackFetch) globalThis.fetch = loopbackFetch;
  return loaded;
}

// Compiled once here on a first run; each case's fresh registry then only runs them.
beforeAll(() => void load(), FIRST_LOAD_MS);

/**
 * Builds a signed-in holder for Ana on top of the loopback. Setting the account starts the
 * recovery, which is not awaited here, so a case normally calls settled before it asserts. Rigs
 * given the same store act as two windows, or as one app before and after a restart.
 */
function rig(
  options: { on?: boolean; stored?: unknown; store?: Device; requestId?: string; exclusive?: Exclusive; clock?: { at: number } } = {},
): Rig {
  // Both settings must be in place before load, since the switch is read while the modules load.
  // Changing it later would leave the loaded client on the old value.
  settings.base = lb.origin();
  settings.NEW_CARD_PAYMENTS = options.on ?? false;
  const { payments, smart, holderModule } = load();
  const initial: Record<string, string> = {};
  if (options.stored !== undefined) {
    // A string goes in untouched so that a case can plant broken text such as '{"requestId":'; any
    // other value is encoded as JSON, the way a real record looks.
    initial[KEY] = typeof options.stored === 'string' ? options.stored : JSON.stringify(options.stored);
  }
  // A store passed in wins, and then the stored option has no effect, because the initial contents
  // are only used for a new device.
  const store = options.store ?? device(initial);
  // The service client, the form validation and the bank address check are the real modules; only
  // the store, the ids, the lock and the clock are replaced, as those are what the cases need to
  // control.
  const deps: HolderDeps = {
    switchOn: options.on ?? false,
    api: payments,
    store,
    storageKey: (customerId) => `vexo.customer.card-attempt.v1.${encodeURIComponent(customerId)}`,
    newRequestId: () => options.requestId ?? REQUEST,
    validateForm: smart.validateSmartFieldsForm,
    allowedAuthenticationUrl: smart.allowedAuthenticationUrl,
    exclusive: options.exclusive ?? runsAlone,
    // The clock object is read at each call, so a case moves time by changing its at field.
    // Without one, time stands still at 0 and nothing that depends on elapsed time can come due.
    now: () => options.clock?.at ?? 0,
  };
  const ana = lb.standIn().state().accounts.find((account) => account.id === 'cu-ana');
  if (!ana) throw new Error('Ana is a stand-in account');
  const { token } = openSession(lb.standIn().state(), ana);
  const holder = holderModule.createCardAttemptHolder(deps);
  const key = `cu-ana:${token}`;
  holder.setAccount(token, 'cu-ana', ana.email);
  return { holder, store, token, key, card: () => holder.published(key) };
}

/** Waits until the holder has nothing running: not recovering and not busy. */
async function settled(r: Rig): Promise<CardCheckoutState> {
  // Polls up to 400 times with 5 ms between, so about two seconds at least, before it gives up
  // with an error. A holder that hangs then fails with its own message and not with a bare test
  // timeout.
  for (let i = 0; i < 400; i += 1) {
    const card = r.card();
    // Returns the published object itself, not a copy, which is what lets cases compare values by
    // identity before and after an operation.
    if (!card.recovering && !card.busy && !card.paymentLoading) return card;
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  throw new Error('the holder never settled');
}

/** A checkout as the stand-in shows it. */
type Shown = { id: string; requestId: string; amount: number; confirmationStarted: boolean; orderId?: string; authenticationUrl?: string };

async function put(preset: string, requestId?: string): Promise<Shown> {
  const reply = await lb.call('POST', '/__dev/checkouts', { preset, requestId });
  expect(reply.status).toBe(201);
  return reply.body.checkout as Shown;
}

/**
 * The smallest record that ties an attempt to its checkout. Extra fields are spread last, so they
 * add to the record or override it.
 */
const linked = (checkout: { id: string; requestId: string }, extra: Record<string, unknown> = {}) => ({
  requestId: checkout.requestId,
  checkoutId: checkout.id,
  ...extra,
});

/**
 * Gives undefined when the key is absent, so a removed record cannot be confused with a stored
 * null. It throws on text that is not JSON; cases with unreadable records look at the store's map
 * instead.
 */
const stored = (r: Rig): unknown => {
  const text = r.store.items.get(KEY);
  return text === undefined ? undefined : JSON.parse(text);
};

/**
 * Lists the payment requests in order as method and path. The log also holds what recovery asked
 * for, so cases that count later requests empty it first.
 */
const paymentCalls = (): string[] =>
  lb.standIn().control.log.filter((entry) => entry.path.startsWith('/api/payments')).map((entry) => `${entry.method} ${entry.path}`);

// Returns the switch to off so that a case with it on does not leak into the next one. The base
// needs no reset because each rig sets it again.
afterEach(() => {
  settings.NEW_CARD_PAYMENTS = false;
});

describe('card attempt holder: recovery of a stored attempt (switch off)', () => {
  // In the last three rows the check of the checkout fails: its error is shown and the checkout is
  // not held, yet the attempt stays and still blocks. Even a rejected or paid attempt blocks here,
  // because a stored attempt counts until it is explicitly closed.
  it.each([
    { preset: 'pending-fields', held: true, error: null, success: false },
    { preset: 'pending-bank', held: true, error: null, success: false },
    { preset: 'rejected', held: true, error: null, success: false },
    { preset: 'amount-zero', held: true, error: null, success: false },
    { preset: 'paid-confirmed', held: true, error: null, success: true },
    { preset: 'refund-review', held: true, error: null, success: false },
    { preset: 'sandbox-pending', held: false, error: 'Este pago pertenece a otro entorno. Contactá a Vexo antes de continuar.', success: false },
    { preset: 'other-currency', held: false, error: 'No pudimos verificar el importe de este pago.', success: false },
    { preset: 'reread-other-request', held: false, error: 'No pudimos verificar la identidad de este pago.', success: false },
  ])('$preset: held $held, error $error, success $success', async ({ preset, held, error, success }) => {
    const checkout = await put(preset);
    const attempt = { requestId: checkout.requestId, checkoutId: checkout.id, cartFingerprint: 'fp' };
    const r = rig({ stored: attempt });
    const card = await settled(r);
    expect(card.blocksSubmission).toBe(true);
    expect(card.error).toBe(error);
    expect(card.checkout?.id ?? null).toBe(held ? checkout.id : null);
    expect(card.attempt?.requestId).toBe(checkout.requestId);
    // Only the confirmed payment opens the sheet by itself, to show its receipt, and it does so
    // even with the switch off, since the money has already moved.
    expect(card.paymentVisible).toBe(success);
    expect(card.paymentSuccess).toEqual(success ? { checkoutId: checkout.id, orderId: checkout.orderId, amount: checkout.amount } : null);
    // A checkout that is not held is not written either; a held one keeps the fingerprint.
    expect(stored(r)).toEqual(held ? linked(checkout, { cartFingerprint: 'fp', ...(checkout.confirmationStarted ? { confirmationSubmitted: true } : {}) }) : attempt);
    // With the switch off, recovery may still report on an old payment, but none of the ways into
    // paying is offered.
    expect(card.enabled).toBe(false);
    expect(card.canReopen).toBe(false);
    expect(card.canResume).toBe(false);
  });

  it('takes over an open checkout of the account when nothing is stored, and blocks new orders', async () => {
    // The rejected checkout is there as a distractor: taking over just anything the service lists
    // would hold the wrong one.
    await put('rejected');
    const open = await put('pending-fields');
    const r = rig();
    const card = await settled(r);
    expect(card.checkout?.id).toBe(open.id);
    expect(card.blocksSubmission).toBe(true);
    // The record has no cart fingerprint, because a checkout found through the service says
    // nothing about which cart on this device it came from.
    expect(stored(r)).toEqual(linked(open));
  });

  it('cannot take over an open checkout of another environment: in doubt, blocking, not held', async () => {
    await put('sandbox-pending');
    const r = rig();
    const card = await settled(r);
    expect(card).toMatchObject({
      checkout: null,
      storageFailed: true,
      enabled: false,
      blocksSubmission: true,
      error: 'Este pago pertenece a otro entorno. Contactá a Vexo antes de continuar.',
    });
    // Nothing is written for a checkout that could not be verified, so the device does not end up
    // tied to a payment of another environment.
    expect(r.store.items.has(KEY)).toBe(false);
  });

  it('with nothing stored and nothing open, ends idle and blocks nothing', async () => {
    // A rejected checkout is finished, so the search must not count it as open; otherwise each
    // customer with an old refusal would be blocked.
    await put('rejected');
    const r = rig();
    const card = await settled(r);
    expect(card).toMatchObject({ attempt: null, checkout: null, storageFailed: false, blocksSubmission: false, error: null });
  });

  it('a search that fails with nothing stored leaves the account in doubt', async () => {
    // The error text in the reply is the one the customer sees. No closing is offered, because a
    // search that failed has not shown that no payment exists.
    lb.standIn().control.faults.push({ method: 'GET', path: '/api/payments/checkouts', status: 503, json: { error: 'Caído.' } });
    const r = rig();
    const card = await settled(r);
    expect(card).toMatchObject({ storageFailed: true, enabled: false, blocksSubmission: true, error: 'Caído.', closeWarning: null });
  });

  it('an unreadable stored text is the in-doubt state with its sentence, never a crash', async () => {
    const r = rig({ stored: '{"requestId":' });
    const card = await settled(r);
    expect(card).toMatchObject({
      attempt: null,
      storageFailed: true,
      blocksSubmission: true,
      error: 'No pudimos recuperar el pago guardado en este dispositivo. Reintentá la verificación antes de confirmar otro pedido.',
    });
  });

  it('shows a receipt once per run of the app, and again after a restart while the attempt is stored', async () => {
    const paid = await put('paid-confirmed');
    // The order of the steps matters: a paid attempt cannot be dismissed, finishing hides the
    // receipt, and a later verify of the same paid checkout must not bring it back. What was
    // finished is remembered by the holder in memory, while the record stays in the store.
    const r = rig({ stored: linked(paid) });
    expect((await settled(r)).paymentSuccess?.checkoutId).toBe(paid.id);
    expect(await r.card().dismiss()).toBe(false);
    r.card().finishSuccess();
    expect(r.card()).toMatchObject({ paymentSuccess: null, paymentVisible: false });
    await r.card().verify();
    expect((await settled(r)).paymentSuccess).toBeNull();

    // A second rig on the same store has a new holder with an empty memory, so it shows the
    // receipt again from the record that is still there.
    const restarted = rig({ store: r.store });
    expect((await settled(restarted)).paymentSuccess?.checkoutId).toBe(paid.id);
  });

  it('a verify that reads the same checkout again publishes the same value', async () => {
    const open = await put('pending-fields');
    const r = rig({ stored: linked(open) });
    const before = await settled(r);
    await r.card().verify();
    const after = await settled(r);
    // Compared by identity on purpose: rereading equal data must keep the old objects, so that
    // consumers comparing by reference see no change. Rebuilding an equal checkout on each verify
    // would fail here.
    expect(after.checkout).toBe(before.checkout);
    expect(after.attempt).toBe(before.attempt);
  });
});

describe('card attempt holder: account changes', () => {
  it('signing out while a verify waits drops its result and publishes the empty key at once', async () => {
    const open = await put('pending-fields');
    const r = rig({ stored: linked(open) });
    await settled(r);
    // The 150 ms delay holds the reply back for one request, which leaves time to sign out while
    // the verify is still in flight.
    lb.standIn().control.faults.push({ method: 'GET', path: `/api/payments/checkouts/${open.id}`, delayMs: 150, times: 1 });
    // Not awaited until after the sign-out; awaiting it here would let the verify finish first and
    // the case would prove nothing.
    const pending = r.card().verify();
    r.holder.setAccount(null, null, null);
    const signedOut = r.holder.published('');
    expect(signedOut).toMatchObject({ accountKey: '', attempt: null, checkout: null, blocksSubmission: false, recovering: false });
    await pending;
    // The same object after the late reply arrived shows that the result was dropped, and not
    // merely published again with equal contents.
    expect(r.holder.published('')).toBe(signedOut);
  });

  it('a renewed token for the same customer recovers again and forgets finished receipts', async () => {
    const paid = await put('paid-confirmed');
    const r = rig({ stored: linked(paid) });
    await settled(r);
    // Finishes the receipt under the first token, so that seeing it again under the renewed one
    // can only mean the memory of finished receipts was cleared.
    r.card().finishSuccess();
    const ana = lb.standIn().state().accounts.find((account) => account.id === 'cu-ana');
    const renewed = openSession(lb.standIn().state(), ana!).token;
    r.holder.setAccount(renewed, 'cu-ana', ana!.email);
    const fresh = r.holder.published(`cu-ana:${renewed}`);
    expect(fresh.recovering).toBe(true);
    // The old key still answers with a value marked as its own, so a screen that has not yet
    // picked up the new token never receives the new session's state under the old key.
    expect(r.card().accountKey).toBe(r.key);
    await r.card().verify();
    // settled cannot be used because it reads the rig's old key. This loop polls the renewed one,
    // 200 times 5 ms, so about one second.
    for (let i = 0; i < 200 && r.holder.published(`cu-ana:${renewed}`).recovering; i += 1) {
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    expect(r.holder.published(`cu-ana:${renewed}`).paymentSuccess?.checkoutId).toBe(paid.id);
  });

  it("never reads another customer's attempt: the key holds the customer id", async () => {
    // Bruno's attempt sits in the same store under his own key. If the holder read a key without
    // the customer id, Ana would be blocked by it.
    const store = device({ 'vexo.customer.card-attempt.v1.cu-bruno': JSON.stringify({ requestId: REQUEST, checkoutId: null }) });
    const r = rig({ store });
    expect(await settled(r)).toMatchObject({ attempt: null, blocksSubmission: false });
  });
});

describe('card attempt holder: dismiss', () => {
  // Dismissing is only for attempts that are over without a charge. A pending checkout may still
  // be paid, and one under refund review belongs to a paid order, so both must stay.
  it.each([
    { name: 'a pending checkout', preset: 'pending-fields', removed: false },
    { name: 'a rejected checkout', preset: 'rejected', removed: true },
    { name: 'a paid order under refund review', preset: 'refund-review', removed: false },
  ])('$name: removed $removed', async ({ preset, removed }) => {
    const checkout = await put(preset);
    const r = rig({ stored: linked(checkout) });
    await settled(r);
    expect(await r.card().dismiss()).toBe(removed);
    // The record and the block must go together. A record left behind would block again after a
    // restart, and a lifted block with the record kept would allow a second payment.
    expect(r.store.items.has(KEY)).toBe(!removed);
    expect(r.card().blocksSubmission).toBe(!removed);
  });

  it('a removal that fails keeps the attempt and says so', async () => {
    const checkout = await put('expired');
    const r = rig({ stored: linked(checkout) });
    await settled(r);
    // Set only after recovery, so that the removal made by dismiss is the one that fails. The
    // checkout must stay held: dropping it from memory while the record remains would make the
    // block return at the next start.
    r.store.failRemovals = true;
    expect(await r.card().dismiss()).toBe(false);
    expect(r.card()).toMatchObject({
      checkout: { id: checkout.id },
      error: 'No pudimos cerrar el intento guardado. Reintentá para continuar.',
    });
  });
});

describe('card attempt holder: attempts that would block for ever can be closed behind a warning', () => {
  // Quotes the request id in both rows below, even where a checkout id is known, so the customer
  // always has the identifier of the attempt to give to support.
  const warning = (id: string) =>
    `Vexo no encuentra un pago pendiente para este intento. Si te cobraron, contactá a Vexo con el identificador ${id} antes de volver a pagar.`;

  it.each([
    {
      name: 'an attempt the service does not list under its request id',
      setUp: async () => ({ requestId: REQUEST, checkoutId: null }),
      warning: warning(REQUEST),
      error: 'No encontramos todavía este pago anterior. Pedí a soporte que revise su identificador antes de volver a pagar.',
    },
    {
      name: 'a known checkout id that answers 404',
      // No checkout with this id was seeded, so the service answers 404 and the stored link leads
      // nowhere.
      setUp: async () => ({ requestId: REQUEST, checkoutId: 'ck-gone' }),
      warning: warning(REQUEST),
      error: 'No encontramos este pago.',
    },
  ])('$name', async ({ setUp, warning: text, error }) => {
    const r = rig({ stored: await setUp() });
    const card = await settled(r);
    expect(card).toMatchObject({ closeWarning: text, error, blocksSubmission: true });
    // The plain dismiss refuses here; only closeAttempt, which goes with the published warning,
    // removes the record. This keeps a customer from losing track of a possible charge without
    // having been told.
    expect(await card.dismiss()).toBe(false);
    expect(await r.card().closeAttempt()).toBe(true);
    expect(r.card()).toMatchObject({ attempt: null, blocksSubmission: false, closeWarning: null });
    expect(r.store.items.has(KEY)).toBe(false);
  });

  it('an unreadable record: verify searches the open checkouts and, finding none, lets it be closed', async () => {
    const r = rig({ stored: 'not an attempt' });
    // Recovery alone offers no close for an unreadable record. It takes a verify whose search of
    // the open checkouts succeeds and comes back empty.
    expect((await settled(r)).closeWarning).toBeNull();
    await r.card().verify();
    const card = await settled(r);
    expect(card).toMatchObject({ storageFailed: true, blocksSubmission: true });
    expect(card.closeWarning).toContain('Vexo no encuentra un pago pendiente para este intento.');
    expect(await card.closeAttempt()).toBe(true);
    expect(r.card()).toMatchObject({ storageFailed: false, blocksSubmission: false, closeWarning: null });
    expect(r.store.items.has(KEY)).toBe(false);
  });

  it('an unreadable record with an open checkout listed: the checkout is taken over and written in its place', async () => {
    const open = await put('pending-fields');
    // An empty list is valid JSON but not an attempt, so the record is treated like broken text
    // and not as an absent one.
    const r = rig({ stored: '[]' });
    await settled(r);
    await r.card().verify();
    expect(await settled(r)).toMatchObject({ checkout: { id: open.id }, storageFailed: false, closeWarning: null });
    expect(stored(r)).toEqual(linked(open));
  });

  it('a failed search never allows closing', async () => {
    const r = rig({ stored: 'not an attempt' });
    await settled(r);
    lb.standIn().control.faults.push({ method: 'GET', path: '/api/payments/checkouts', status: 500, json: { error: 'Caído.' } });
    await r.card().verify();
    expect(await settled(r)).toMatchObject({ closeWarning: null, error: 'Caído.', storageFailed: true });
    // closeAttempt checks for itself that closing is allowed and returns false without the
    // warning, so a caller cannot skip the rule by calling it directly.
    expect(await r.card().closeAttempt()).toBe(false);
    expect(r.store.items.has(KEY)).toBe(true);
  });

  it('a paid attempt whose order a fresh list does not show confirmed: closing empties the paid cart first', async () => {
    const paid = await put('paid-unconfirmed');
    const r = rig({ stored: linked(paid, { cartFingerprint: 'fp-paid' }) });
    await settled(r);
    r.card().finishSuccess();
    // A list and not a flag, so the case also proves that the emptier ran exactly once and got the
    // fingerprint of the paid cart.
    const emptied: string[] = [];
    r.holder.setCartEmptier(async (fingerprint) => {
      emptied.push(fingerprint);
    });
    // The loaded orders carry the token and customer they were read for, matching the signed-in
    // account here. Only the payment status varies between the two calls.
    const orders = (paymentStatus: string | null) => ({
      token: r.token,
      customerId: 'cu-ana',
      orders: [{ id: paid.orderId as string, paymentStatus }],
    });
    r.holder.ordersLoaded(orders('CONFIRMADO'));
    // A confirmed order leaves nothing to warn about. The same order without that status, in the
    // next list, is what brings the warning and with it the option to close.
    expect(r.card().closeWarning).toBeNull();
    r.holder.ordersLoaded(orders(null));
    expect(r.card().closeWarning).toBe(
      'El pago figura confirmado, pero el pedido todavía no. Revisalo en Mis pedidos antes de pedir de nuevo.',
    );
    expect(await r.card().closeAttempt()).toBe(true);
    expect(emptied).toEqual(['fp-paid']);
    expect(r.card().blocksSubmission).toBe(false);
  });
});

describe('card payment operations with the switch off', () => {
  it('start, open, confirm and resume return at once: no request, no write, no new value', async () => {
    const open = await put('pending-fields');
    const r = rig({ stored: linked(open) });
    const before = await settled(r);
    // Emptied after recovery has settled, so its requests are not taken for requests of the four
    // operations.
    lb.standIn().control.log = [];
    await before.start(testOrderInput(), 'ana@example.com', 'caaguazu', 'fp');
    await before.openCheckout();
    await before.confirmCard({ requestId: REQUEST, cardToken: 'tok', payer: { firstName: 'A', lastName: 'B', email: 'a@b.co', documentType: 'CI', document: '123' } });
    await before.resume();
    // Identity proves that nothing was published at all; an equal but new object would mean the
    // operations had passed through the state.
    expect(r.card()).toBe(before);
    expect(paymentCalls()).toEqual([]);
    expect(stored(r)).toEqual(linked(open));
  });

  it('continuePayment verifies and never opens the sheet', async () => {
    const open = await put('pending-fields');
    const r = rig({ stored: linked(open) });
    await settled(r);
    lb.standIn().control.log = [];
    await r.card().continuePayment();
    // Exactly one read of the known checkout: no search, no form and no configuration request.
    expect(paymentCalls()).toEqual([`GET /api/payments/checkouts/${open.id}`]);
    expect(r.card().paymentVisible).toBe(false);
  });
});

const ORDER = testOrderInput({
  restaurantId: 'st-lomito',
  items: [{ menuItemId: 'lomito-clasico', quantity: 1, notes: '', addons: [], enlargements: [], modifiers: [] }],
});
/**
 * The request id differs from REQUEST, so it names this confirmation and not the attempt. The
 * token matters as well: this one leads to the bank page, while a case that wants a payment
 * confirmed at once passes paid_visa.
 */
const CONFIRMATION = {
  requestId: '7d2c1b0a-9e8f-4a6b-8c5d-4e3f2a1b0c9d',
  cardToken: 'tok_visa',
  payer: { firstName: 'Ana', lastName: 'Benítez', email: 'ana@example.com', documentType: 'CI', document: '1234567' },
};

/**
 * Settles before starting, so that recovery is over, and again afterwards. The e-mail passed
 * differs from the account's on purpose, which lets a case see which of the two is sent.
 */
async function started(r: Rig, cityId = 'caaguazu'): Promise<CardCheckoutState> {
  await settled(r);
  await r.card().start(ORDER, 'otra@example.com', cityId, 'fp-cart');
  return settled(r);
}

/**
 * Counts the create requests sent, not the checkouts made: a create that fails counts too. That is
 * how a hidden second try would show.
 */
const createdCheckouts = () =>
  lb.standIn().control.log.filter((entry) => entry.method === 'POST' && entry.path === '/api/payments/checkouts').length;

describe('card payment operations with the switch on', () => {
  it('start writes the attempt before creating, links the checkout and opens the secure form', async () => {
    const r = rig({ on: true });
    const card = await started(r);
    expect(card.enabled).toBe(true);
    expect(card).toMatchObject({ paymentVisible: true, error: null, attempt: { requestId: REQUEST } });
    expect(card.form?.checkoutId).toBe(card.checkout?.id);
    // The exact comparison also shows that the snapshot is gone. It is kept only while the attempt
    // has no checkout, as the case with an unanswered create shows.
    expect(stored(r)).toEqual({ requestId: REQUEST, checkoutId: card.checkout?.id, cartFingerprint: 'fp-cart' });
    // The account's valid e-mail is the payer's, whatever the caller passed.
    const body = JSON.parse(lb.standIn().control.log.find((entry) => entry.method === 'POST')?.body ?? '{}');
    expect(body).toMatchObject({ requestId: REQUEST, payerEmail: lb.standIn().state().accounts[0]?.email, presentation: 'SMART_FIELDS' });
    expect(body.order.paymentMethod).toBe('TARJETA');
  });

  it.each([
    { name: 'in-app card payments off', config: { smartFieldsEnabled: false }, error: null },
    { name: 'a city outside the list', config: { cityIds: ['asuncion'] }, error: 'El pago con tarjeta no está habilitado en esta ciudad.' },
  ])('a start refused by the configuration ($name) writes nothing', async ({ config, error }) => {
    // Patched before the rig exists, so both recovery and the start see the refused configuration.
    // The refusal must come before any write, or an attempt that was never sent would block the
    // account.
    await lb.call('PATCH', '/__dev/payments', { config });
    const r = rig({ on: true });
    const card = await started(r);
    expect(card.error).toBe(error);
    expect(card.attempt).toBeNull();
    expect(r.store.items.has(KEY)).toBe(false);
    expect(createdCheckouts()).toBe(0);
  });

  it('a create that times out after the service made it finds it by request id: one checkout, no error', async () => {
    // The service makes the checkout and then answers 504. The holder must look it up by its
    // request id instead of sending again, so one create request and one listed checkout remain.
    await lb.call('PATCH', '/__dev/payments', { createFault: { status: 504, afterCreate: true } });
    const r = rig({ on: true });
    const card = await started(r);
    expect(card).toMatchObject({ error: null, checkout: { requestId: REQUEST }, paymentVisible: true });
    const listed = await lb.call('GET', `/api/payments/checkouts?requestId=${REQUEST}`, undefined, r.token);
    expect(listed.body.checkouts).toHaveLength(1);
    expect(createdCheckouts()).toBe(1);
  });

  it('a create that gets no answer and is not listed stays saved and missing, and can be resumed', async () => {
    await lb.call('PATCH', '/__dev/payments', { createFault: { status: 503 } });
    const r = rig({ on: true });
    const card = await started(r);
    expect(card).toMatchObject({ missingOnServer: true, canResume: true, checkout: null, closeWarning: null });
    expect(card.error).toBe('No pudimos iniciar el pago con tarjeta.');
    // The record was written before the request went out, with no checkout id and with a snapshot
    // of the order. That snapshot is what allows a resume to send the same order under the same
    // request id.
    expect(stored(r)).toMatchObject({ requestId: REQUEST, checkoutId: null, snapshot: { customerId: 'cu-ana' } });
    await card.resume();
    const resumed = await settled(r);
    expect(resumed).toMatchObject({ checkout: { requestId: REQUEST }, missingOnServer: false, paymentVisible: true });
    expect(resumed.form).not.toBeNull();
  });

  it('a resume whose checkout the service has listed meanwhile uses it and creates nothing', async () => {
    await lb.call('PATCH', '/__dev/payments', { createFault: { status: 503 } });
    const r = rig({ on: true });
    expect(await started(r)).toMatchObject({ missingOnServer: true, canResume: true });
    // The service lists the checkout under the attempt's own id after the failed create. The
    // resume has to look before it creates; the count of one below is the first, failed request.
    const listed = await put('pending-fields', REQUEST);
    await r.card().resume();
    expect(await settled(r)).toMatchObject({ checkout: { id: listed.id }, missingOnServer: false, paymentVisible: true });
    expect(createdCheckouts()).toBe(1);
  });

  it('a start whose configuration cannot be read is refused with its sentence and writes nothing', async () => {
    const r = rig({ on: true });
    expect((await settled(r)).enabled).toBe(true);
    // The earlier reading had enabled card payments, yet the start is refused, so it depends on a
    // new reading. The fault covers two requests, which leaves no good answer for a second try.
    lb.standIn().control.faults.push({ method: 'GET', path: '/api/payments/config', status: 503, json: {}, times: 2 });
    await r.card().start(ORDER, 'ana@example.com', 'caaguazu', 'fp-cart');
    expect(await settled(r)).toMatchObject({
      enabled: false,
      attempt: null,
      error: 'El pago con tarjeta no está disponible ahora. Podés continuar con otro método.',
    });
    expect(r.store.items.has(KEY)).toBe(false);
  });

  // Only checkoutCreated false is the service's word that nothing was made, so only then may the
  // record go. The 400 without the flag leaves that open, and the attempt stays on the device to
  // be checked later.
  it.each([
    { name: '400 with checkoutCreated false', fault: { status: 400, checkoutCreated: false }, kept: false, inDoubt: false },
    { name: '400 without the flag', fault: { status: 400 }, kept: true, inDoubt: false },
    { name: '409 with checkoutCreated false', fault: { status: 409, checkoutCreated: false }, kept: false, inDoubt: false },
  ])('a create refused with $name: attempt kept $kept', async ({ fault, kept, inDoubt }) => {
    await lb.call('PATCH', '/__dev/payments', { createFault: fault });
    const r = rig({ on: true });
    const card = await started(r);
    expect(card.error).toBe('No pudimos iniciar el pago con tarjeta.');
    expect(r.store.items.has(KEY)).toBe(kept);
    expect(card.attempt !== null).toBe(kept);
    expect(card.storageFailed).toBe(inDoubt);
  });

  it('a 409 with checkoutCreated false takes over the open checkout the service lists', async () => {
    // The checkout goes from pending to rejected so that the holder lets go of it, then back to
    // pending once it is dismissed. After that the device holds nothing while the service has an
    // open checkout, which is the situation a 409 reports.
    const open = await put('pending-fields');
    const r = rig({ on: true });
    await settled(r);
    // The open checkout was taken over at recovery; close it to start anew.
    await lb.call('PATCH', `/__dev/checkouts/${open.id}`, { status: 'REJECTED' });
    await r.card().verify();
    expect(await (await settled(r)).dismiss()).toBe(true);
    await lb.call('PATCH', `/__dev/checkouts/${open.id}`, { status: 'PENDING' });
    await lb.call('PATCH', '/__dev/payments', { createFault: { status: 409, checkoutCreated: false } });
    // The open checkout shows only after the start's own look at the account's checkouts.
    lb.standIn().control.faults.push({ method: 'GET', path: '/api/payments/checkouts', status: 200, json: { checkouts: [] }, times: 1 });
    const card = await started(r);
    expect(card).toMatchObject({ checkout: { id: open.id }, storageFailed: false, error: 'No pudimos iniciar el pago con tarjeta.' });
  });

  it('confirm marks the attempt before sending, then shows the bank page the service asks for', async () => {
    const r = rig({ on: true });
    await started(r);
    await r.card().confirmCard(CONFIRMATION);
    const card = await settled(r);
    // The form is dropped as soon as the card was sent, and the bank page takes its place. The
    // attempt can still be reopened despite the mark, because that page is a way to go on.
    expect(card.form).toBeNull();
    expect(card.authenticationUrl).toBe(`https://banco.example.com/payments/bank/${card.checkout?.id}`);
    expect(stored(r)).toMatchObject({ confirmationSubmitted: true });
    expect(card.canReopen).toBe(true);
  });

  // With confirmationStarted false the service states that the card was not used, so the mark is
  // taken back and the form may be opened again. With no such word the mark stays and the form
  // stays closed, or the card could be charged twice.
  it.each([
    { name: '422 with confirmationStarted false', fault: { status: 422, confirmationStarted: false }, marked: false },
    { name: 'no answer', fault: { status: 503 }, marked: true },
  ])('a confirm that fails ($name): mark kept $marked', async ({ fault, marked }) => {
    const r = rig({ on: true });
    await started(r);
    await lb.call('PATCH', '/__dev/payments', { confirmFault: fault });
    await r.card().confirmCard(CONFIRMATION);
    const card = await settled(r);
    expect(card.error).toBe(
      'No recibimos una confirmación segura. Cerrá esta pantalla y verificá el mismo intento; no vuelvas a pagar.',
    );
    expect(card.attempt?.confirmationSubmitted === true).toBe(marked);
    expect((stored(r) as { confirmationSubmitted?: true }).confirmationSubmitted === true).toBe(marked);
    expect(card.canReopen).toBe(!marked);
  });

  it('a confirmed payment shows its success once and the sheet closes on finishSuccess', async () => {
    const r = rig({ on: true });
    await started(r);
    await r.card().confirmCard({ ...CONFIRMATION, cardToken: 'paid_visa' });
    const card = await settled(r);
    expect(card.paymentSuccess).toMatchObject({ checkoutId: card.checkout?.id });
    expect(card.paymentVisible).toBe(true);
    // Closing the sheet while a receipt is shown counts as having seen it: the receipt is cleared
    // along with the sheet.
    card.closePayment();
    expect(r.card()).toMatchObject({ paymentSuccess: null, paymentVisible: false });
  });

  it('closing the sheet while the form is read leaves it closed', async () => {
    const open = await put('pending-fields');
    const r = rig({ on: true, stored: linked(open) });
    await settled(r);
    lb.standIn().control.faults.push({ method: 'GET', path: `/api/payments/checkouts/${open.id}/form`, delayMs: 100, times: 1 });
    // Not awaited, so the close on the next line lands while the form request is still held back
    // for 100 ms. The late form must then be thrown away and must not open the sheet again.
    const opening = r.card().openCheckout();
    r.card().closePayment();
    await opening;
    expect(r.card()).toMatchObject({ paymentVisible: false, form: null, paymentLoading: false });
    expect(r.card().canReopen).toBe(true);
  });

  // The sheet opens in all three rows. A hosted address is passed on only in the first; in the
  // second it is withheld and an error explains why, and the bank row shows its authentication
  // page instead of a form.
  it.each([
    { preset: 'pending-hosted', hosted: 'https://checkout.dlocalgo.com/validate/ck-ana-hosted', error: null },
    { preset: 'pending-hosted-elsewhere', hosted: null, error: 'No pudimos recuperar el formulario de este pago anterior.' },
    { preset: 'pending-bank', hosted: null, error: null },
  ])('opening $preset shows hosted $hosted, error $error', async ({ preset, hosted, error }) => {
    const checkout = await put(preset);
    const r = rig({ on: true, stored: linked(checkout) });
    await settled(r);
    await r.card().openCheckout();
    const card = await settled(r);
    expect(card).toMatchObject({ paymentVisible: true, hostedUrl: hosted, error });
    if (preset === 'pending-bank') expect(card.authenticationUrl).toBe(checkout.authenticationUrl);
  });

  it('an open that rereads a rejected checkout stores it and closes the sheet', async () => {
    const open = await put('pending-fields');
    const r = rig({ on: true, stored: linked(open) });
    await settled(r);
    await lb.call('PATCH', `/__dev/checkouts/${open.id}`, { status: 'REJECTED' });
    // The checkout handed over is the pending one the holder still has. The open reads it again
    // before showing anything, which is how the rejection made on the line above is noticed.
    await r.card().openCheckout(r.card().checkout ?? undefined);
    expect(await settled(r)).toMatchObject({ paymentVisible: false, checkout: { status: 'REJECTED' } });
  });
});

describe('card payments in two windows of one device (switch on)', () => {
  const ELSEWHERE = 'Ya hay un pago con tarjeta en curso para tu cuenta. Continuá ese mismo pago; no vuelvas a pagar.';
  // A different id for the second window: had it started an attempt of its own, the record would
  // carry this id and not REQUEST.
  const OTHER = 'c4f1a3e2-7b6d-4c5e-9f8a-1b2c3d4e5f60';

  /** Two windows of one device: one store, one customer, a session each. */
  async function twoWindows(): Promise<[Rig, Rig]> {
    // Both windows finish recovery on an empty device before either one pays, so the second has no
    // attempt in memory and can only learn of the first through the store or the service.
    const first = rig({ on: true });
    await settled(first);
    const second = rig({ on: true, store: first.store, requestId: OTHER });
    await settled(second);
    return [first, second];
  }

  it("a start in the second window finds the first window's attempt on the device, holds it and starts nothing", async () => {
    const [first, second] = await twoWindows();
    const paying = await started(first);
    await second.card().start(ORDER, 'ana@example.com', 'caaguazu', 'fp-cart');
    const card = await settled(second);
    expect(createdCheckouts()).toBe(1);
    expect(card).toMatchObject({ attempt: { requestId: REQUEST }, checkout: { id: paying.checkout?.id }, error: ELSEWHERE, paymentVisible: false });
    expect(card.blocksSubmission).toBe(true);
    // The second window took the attempt over in its own state but left the record as the first
    // wrote it, fingerprint included.
    expect(stored(first)).toEqual({ requestId: REQUEST, checkoutId: paying.checkout?.id, cartFingerprint: 'fp-cart' });
  });

  it('a start with nothing on the device takes over an open checkout the service lists, and creates nothing', async () => {
    const r = rig({ on: true });
    await settled(r);
    // Seeded after recovery has settled, so only the start's own look at the service can find it.
    const open = await put('pending-fields');
    await r.card().start(ORDER, 'ana@example.com', 'caaguazu', 'fp-cart');
    expect(await settled(r)).toMatchObject({ checkout: { id: open.id }, error: ELSEWHERE, paymentVisible: false });
    expect(createdCheckouts()).toBe(0);
    expect(stored(r)).toEqual(linked(open));
  });

  it('a start while another window is starting one waits for nothing and writes nothing', async () => {
    // Answers as a lock held by another window does: the task is not run and there is no value.
    // The start must report the payment under way instead of queueing behind it.
    const r = rig({ on: true, exclusive: async () => ({ ran: false }) });
    await settled(r);
    await r.card().start(ORDER, 'ana@example.com', 'caaguazu', 'fp-cart');
    expect(await settled(r)).toMatchObject({ attempt: null, error: ELSEWHERE });
    expect(r.store.items.has(KEY)).toBe(false);
    expect(createdCheckouts()).toBe(0);
  });

  it("a verify never writes over the mark another window wrote: the card is not asked for again", async () => {
    const [first, second] = await twoWindows();
    await started(first);
    // Gives the second window its copy of the attempt before the card is sent, so that copy has no
    // mark. A verify that wrote it back would erase the mark and offer the form again for a card
    // already sent.
    await second.card().start(ORDER, 'ana@example.com', 'caaguazu', 'fp-cart');
    await settled(second);
    await lb.call('PATCH', '/__dev/payments', { confirmFault: { status: 503 } });
    await first.card().confirmCard(CONFIRMATION);
    await settled(first);
    // The 503 says nothing about whether the card was used, so the mark stays on the device.
    expect(stored(first)).toMatchObject({ confirmationSubmitted: true });

    await second.card().verify();
    const card = await settled(second);
    expect(stored(first)).toMatchObject({ requestId: REQUEST, confirmationSubmitted: true, cartFingerprint: 'fp-cart' });
    expect(card.attempt?.confirmationSubmitted).toBe(true);
    expect(card.canReopen).toBe(false);
  });

  it('an attempt closed in one window is not written back by the other', async () => {
    const checkout = await put('rejected');
    const first = rig({ on: true, stored: linked(checkout) });
    await settled(first);
    const second = rig({ on: true, store: first.store });
    await settled(second);
    expect(await first.card().dismiss()).toBe(true);

    // The second window still holds the rejected checkout in memory while the record is gone. The
    // verify must follow the device and let go, since writing it back would block the account
    // again.
    await second.card().verify();
    expect(await settled(second)).toMatchObject({ attempt: null, checkout: null, blocksSubmission: false });
    expect(first.store.items.has(KEY)).toBe(false);
  });
});

describe('a card sent whose checkout stays pending with no way back to its form (switch on)', () => {
  // Two minutes in milliseconds, matching the wait the holder applies: one millisecond less is
  // refused and the exact value is enough.
  const WAIT = 120_000;

  /** Confirm answered 504 while the service keeps the checkout pending, then the app started again. */
  async function stuckAfterReload(clock: { at: number }): Promise<Rig> {
    // The 504 leaves the mark on the device while the checkout stays pending. The second rig then
    // stands for the restarted app: it reads the mark but has no form or bank page to return to.
    // Both rigs share the clock, so time runs on across the restart.
    const first = rig({ on: true, clock });
    await started(first);
    await lb.call('PATCH', '/__dev/payments', { confirmFault: { status: 504 } });
    await first.card().confirmCard(CONFIRMATION);
    await settled(first);
    const reloaded = rig({ on: true, store: first.store, clock });
    await settled(reloaded);
    return reloaded;
  }

  it('offers the close behind its warning once verifications found it so for two minutes, and closing unblocks', async () => {
    const clock = { at: 1_000_000 };
    const r = await stuckAfterReload(clock);
    // The two sides disagree here: the service says no confirmation began, while the device
    // remembers sending the card. The device's mark wins for reopening, so the form stays closed.
    expect(r.card()).toMatchObject({ checkout: { status: 'PENDING', confirmationStarted: false }, attempt: { confirmationSubmitted: true } });
    expect(r.card()).toMatchObject({ canReopen: false, blocksSubmission: true, closeWarning: null });

    // The clock has not moved during the set-up, so the wait counts from 1,000,000. This step
    // reaches 1,119,999, one millisecond short, and the next reaches 1,120,000, where the warning
    // appears.
    clock.at += WAIT - 1;
    await r.card().verify();
    expect((await settled(r)).closeWarning).toBeNull();
    expect(await r.card().closeAttempt()).toBe(false);

    clock.at += 1;
    // Time alone changes nothing in the published state; it takes another verify that finds the
    // checkout still stuck after the wait.
    await r.card().verify();
    const card = await settled(r);
    expect(card.closeWarning).toBe(
      `Ya enviaste la tarjeta, pero el pago sigue pendiente y no se puede continuar. Si lo cerrás y después ves un cobro, contactá a Vexo con el identificador ${REQUEST} antes de volver a pagar.`,
    );
    expect(await card.closeAttempt()).toBe(true);
    expect(r.card()).toMatchObject({ attempt: null, checkout: null, blocksSubmission: false, closeWarning: null });
    expect(r.store.items.has(KEY)).toBe(false);

    // The service still lists it open: this run does not take the closed checkout over again.
    await r.card().verify();
    expect(await settled(r)).toMatchObject({ attempt: null, blocksSubmission: false });
  });

  it('a checkout that starts its bank step meanwhile is continued, never closed', async () => {
    const clock = { at: 1_000_000 };
    const r = await stuckAfterReload(clock);
    const id = r.card().checkout?.id ?? '';
    // The full wait has passed, so only the bank step the service now reports can keep the warning
    // away. A payment that can be continued must not be offered for closing.
    clock.at += WAIT;
    await lb.call('PATCH', `/__dev/checkouts/${id}`, { confirmationStarted: true, authenticationUrl: `https://banco.example.com/payments/bank/${id}` });
    await r.card().verify();
    expect(await settled(r)).toMatchObject({ closeWarning: null, canReopen: true });
  });
});

