/**
 * @jest-environment ./jest/loopbackEnvironment.js
 */
import { testOrderInput } from '../../jest/fixtures';
import { standInForTests } from '../../jest/loopback';
import type { Fault } from '../../server/control';
import type { OrderInput } from '../ordering/orderRequest';

import type * as Account from './account';
import type * as Addresses from './addresses';
import type * as Assistant from './assistant';
import type * as Catalog from './catalog';
import type * as ErrorModule from './error';
import type * as Orders from './orders';
import type * as Payments from './payments';
import type * as Request from './request';

// The client runs against the stand-in on loopback, so headers, bodies and encodings are
// checked as they went over the wire, through its request log.

const settings = { base: '', PREVIEW_END: '', NEW_CARD_PAYMENTS: false };
// Getters are read at each access, so a test can change `settings.base` after the client has
// loaded and the next request uses the new address. Plain values would be fixed when the mock is
// built.
jest.mock('../app/config', () => ({
  get API_URL() {
    return settings.base;
  },
  get PREVIEW_END() {
    return settings.PREVIEW_END;
  },
  get NEW_CARD_PAYMENTS() {
    return settings.NEW_CARD_PAYMENTS;
  },
}));

/** The operations of every resource but card payments, which the tests reach as `payments`. */
type Client = typeof Account & typeof Addresses & typeof Assistant & typeof Catalog & typeof Orders;

/**
 * The members come from one module registry, so `errors.ApiError` is the very class that this
 * `client` throws. An `instanceof` check against the class of another load would fail even for the
 * same kind of error.
 */
type Modules = { client: Client; payments: typeof Payments; request: typeof Request; errors: typeof ErrorModule };

/** A fresh client under the given build settings (the preview window and switch are read at load). */
function load(build: { previewEnd?: string; cards?: boolean } = {}): Modules {
  // Both settings are written on every load and before the requires below. An option left out goes
  // back to its default instead of keeping what the previous test chose.
  settings.PREVIEW_END = build.previewEnd ?? '';
  settings.NEW_CARD_PAYMENTS = build.cards ?? false;
  // The `!` is needed because TypeScript cannot tell that the callback of `isolateModules` runs
  // before the return.
  let modules!: Modules;
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports -- a fresh module registry per build */
    modules = {
      client: {
        ...require('./account'),
        ...require('./addresses'),
        ...require('./assistant'),
        ...require('./catalog'),
        ...require('./orders'),
      },
      payments: require('./payments'),
      request: require('./request'),
      errors: require('./error'),
    };
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  return modules;
}

const loopback = standInForTests();

beforeEach(() => {
  // Set again before each test because the connection-failure test points `base` at another port.
  settings.base = loopback.origin();
});

afterEach(() => {
  // Fake timers would otherwise stay installed and freeze the time-outs and waits of the next
  // test, which may count on the real clock.
  jest.useRealTimers();
});

/**
 * A function rather than a stored array: one test replaces `control.log` with a new array, and a
 * kept reference would go on showing the old one.
 */
const log = () => loopback.standIn().control.log;
// The log shows secrets as marks: the same value gives the same mark.
const mark = (secret: string) => loopback.standIn().control.mark(secret);
const fault = (f: Fault) => loopback.standIn().control.faults.push(f);
/**
 * Turns a rejection into a value. The handlers are attached at once, so a request that fails while
 * a test is still moving the clock does not surface as an unhandled rejection.
 */
const outcome = <T>(promise: Promise<T>) =>
  promise.then(
    (value) => ({ value, error: undefined as unknown }),
    (error: unknown) => ({ value: undefined as T | undefined, error }),
  );

/** Lets loopback I/O run while timers are fake. */
async function until(condition: () => boolean): Promise<void> {
  // Each round of `setImmediate` gives the event loop a turn in which socket callbacks can run.
  // The condition is tested first, so one that already holds costs no round, and 5000 rounds bound
  // the wait.
  for (let i = 0; i < 5000 && !condition(); i += 1) await new Promise((resolve) => setImmediate(resolve));
  // Checked once more after the loop, so a request that never arrives ends with this error and not
  // with a bare Jest time-out.
  if (!condition()) throw new Error('condition never held');
}

function fakeTimers() {
  // `until` needs the real `setImmediate`, and Node's own I/O relies on the other two.
  // `setTimeout` and `Date` do become fake, so call this before starting the request whose timers
  // the test wants to control.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
}

const order = (paymentMethod: OrderInput['paymentMethod']): OrderInput => testOrderInput({ paymentMethod });

/**
 * The default phone belongs to the seeded account `cu-ana`; tests that need a second account pass
 * another phone.
 */
async function signIn(client: Client, phone = '0981111111') {
  return client.login({ phone, password: 'vexo1234' });
}

describe('request core over the wire', () => {
  it('sends Accept always, Content-Type only with a body, the token only when given, the origin header only where due', async () => {
    const { client } = load();
    const { session } = await signIn(client);
    await client.getMe(session.token);
    // Only the logged request matters here, so a failure to read the menu is ignored.
    await client.getMenu('pizzeria-la-nonna').catch(() => undefined);
    await client.getOrders(session.token);
    // The names match the requests only because the four calls above are awaited one after
    // another.
    const [loginReq, meReq, menuReq, ordersReq] = log();
    expect(loginReq?.headers).toMatchObject({ accept: 'application/json', 'content-type': 'application/json' });
    expect(loginReq?.headers).not.toHaveProperty('authorization');
    expect(JSON.parse(loginReq?.body ?? '')).toEqual({ phone: '0981111111', password: mark('vexo1234') });
    expect(meReq?.headers).toMatchObject({ accept: 'application/json', authorization: `Bearer ${mark(session.token)}` });
    expect(meReq?.headers).not.toHaveProperty('content-type');
    expect(menuReq?.headers['x-vexo-origen']).toBe('APP');
    expect(menuReq?.headers).not.toHaveProperty('authorization');
    expect(ordersReq?.headers).not.toHaveProperty('x-vexo-origen');
  });

  it.each([
    ['a 204', { status: 204 }],
    ['a 200 with an empty body', { status: 200, body: '' }],
    ['a 200 that is not JSON', { status: 200, body: '<html>ok</html>', contentType: 'text/html' }],
  ])('%s returns no value', async (_case, reply) => {
    const { request } = load();
    fault({ path: '/api/anything', ...reply });
    // At this level a body that cannot be parsed looks the same as no body: both give `undefined`.
    // Whether that is a failure is left to the operation that reads the reply.
    await expect(request.request('/api/anything')).resolves.toBeUndefined();
  });

  it.each([
    ['a 204', { status: 204 }],
    ['a 200 with an empty body', { status: 200, body: '' }],
  ])('%s to a menu read is no menu rather than a failure', async (_case, reply) => {
    const { client } = load();
    fault({ path: '/api/menu/pizzeria-la-nonna', ...reply });
    // `getMenu` returns before it reaches `wholeRecord`, the step that would turn a missing body
    // into an error.
    await expect(client.getMenu('pizzeria-la-nonna')).resolves.toBeUndefined();
  });

  it.each([
    { name: 'a list', json: [] },
    { name: 'a menu without its store', json: { items: [] } },
    { name: 'a menu without a list of products', json: { restaurant: { id: 'st-pizza', name: 'La Nonna' } } },
    { name: 'products sent as a record', json: { restaurant: { id: 'st-pizza' }, items: { a: 1 } } },
  ])('$name to a menu read is a failed load, never an empty store', async ({ json }) => {
    const { client } = load();
    fault({ path: '/api/menu/pizzeria-la-nonna', status: 200, json });
    // Here a body did arrive, so it goes to `readStoreMenu` and is refused. The error keeps status
    // 200, which tells an unreadable answer from an HTTP failure.
    await expect(client.getMenu('pizzeria-la-nonna')).rejects.toMatchObject({ status: 200, message: expect.any(String) });
  });

  it.each([
    {
      name: 'an empty error skipped for the message',
      status: 400,
      reply: { json: { error: '', message: 'Falta la dirección.' } },
      message: 'Falta la dirección.',
    },
    { name: 'a plain-text 500', status: 500, reply: { body: 'Internal Server Error' }, message: 'No pudimos completar la solicitud.' },
    {
      name: 'a 503 with its own sentence',
      status: 503,
      reply: { json: { mensaje: 'Estamos en mantenimiento.' } },
      message: 'Estamos en mantenimiento.',
    },
  ])('$name fails with the HTTP status and the right sentence', async ({ status, reply, message }) => {
    const { request, errors } = load();
    fault({ path: '/api/anything', status, ...reply });
    // The sentence comes from the first usable text in the reply, under `error`, `message` or
    // `mensaje`. A body that is not JSON has no such field, so the plain-text 500 gets the general
    // sentence instead of its own words.
    const { error } = await outcome(request.request('/api/anything'));
    expect(error).toBeInstanceOf(errors.ApiError);
    expect(error).toMatchObject({ status, message });
  });

  it('takes the checkout flags of an error reply only as booleans', async () => {
    const { request } = load();
    fault({ path: '/api/a', status: 409, json: { error: 'x', checkoutCreated: 'true', confirmationStarted: true } });
    const { error } = await outcome(request.request('/api/a'));
    expect(error).toMatchObject({ confirmationStarted: true });
    // The text 'true' is not converted. The property is left off altogether, so code that tests
    // for its presence also sees nothing.
    expect(error).not.toHaveProperty('checkoutCreated');
  });

  it('reports no connection as status 0 with its sentence', async () => {
    const { client } = load();
    // Changed after `load`, which works because the client asks the mocked config for the address
    // when it sends. Status 0 then stands for a request that got no HTTP reply.
    settings.base = 'http://127.0.0.1:9';
    await expect(client.getCities()).rejects.toMatchObject({
      status: 0,
      message: 'No pudimos conectarnos con Vexo. Revisá tu internet.',
    });
  });

  it.each([
    { name: 'an ordinary request after 18000 ms', limit: 18000, method: 'GET', path: '/api/orders?view=customer' },
    { name: 'a card payment POST after 35000 ms', limit: 35000, method: 'POST', path: '/api/payments/checkouts' },
  ])('times out $name', async ({ limit, method, path }) => {
    const { request } = load();
    // The 60000 ms delay is longer than both limits, so it is the client's own timer that ends the
    // request.
    fault({ path, method, delayMs: 60000, status: 200, json: {} });
    fakeTimers();
    const pending = outcome(request.request(path, method === 'POST' ? { method, body: '{}' } : {}));
    await until(() => log().length === 1);
    // Pins the limit from both sides. For the ordinary request the promise is still pending at
    // 17999 ms and has failed with 408 at 18000; for the card POST the same holds at 34999 and
    // 35000.
    await jest.advanceTimersByTimeAsync(limit - 1);
    let settled = false;
    void pending.then(() => (settled = true));
    await until(() => true);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect((await pending).error).toMatchObject({
      status: 408,
      message: 'La conexión está tardando demasiado. Intentá nuevamente.',
    });
  });
});

describe('retries', () => {
  it('repeats a card checkout read once, 600 ms later, and the second failure is final', async () => {
    const { payments } = load();
    // Without `times` the fault also answers the repeated read, so the second attempt fails too
    // and its error is the one the caller gets.
    fault({ path: '/api/payments/checkouts/ck_1', status: 503, json: { error: 'Caído.' } });
    fakeTimers();
    const pending = outcome(payments.getCardCheckout('ck_1', 'tok'));
    await until(() => log().length === 1);
    // At 599 ms there is still one request in the log, and the next millisecond brings the second.
    await jest.advanceTimersByTimeAsync(599);
    expect(log()).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    await until(() => log().length === 2);
    expect((await pending).error).toMatchObject({ status: 503, message: 'Caído.' });
    // Far longer than the 600 ms pause, so a third attempt would have shown up by now.
    await jest.advanceTimersByTimeAsync(5000);
    expect(log()).toHaveLength(2);
    const [first, second] = log();
    // The difference can be exact because the log entries are stamped by the fake clock, which
    // moved by 599 + 1 ms between the two requests.
    expect((second?.at ?? 0) - (first?.at ?? 0)).toBe(600);
  });

  it('returns the second outcome when the repeated card read succeeds', async () => {
    const { payments } = load();
    fault({ path: '/api/payments/checkouts', status: 502, times: 1 });
    fakeTimers();
    const { session } = await signIn(load().client);
    // Drops the sign-in from the log, so that the count of 1 below means the first card read.
    loopback.standIn().control.log = [];
    const pending = payments.getCardCheckouts(session.token);
    await until(() => log().length === 1);
    await jest.advanceTimersByTimeAsync(600);
    await expect(pending).resolves.toEqual([]);
  });

  it.each<[string, (m: Modules) => Promise<unknown>]>([
    ['the order list', (m) => m.client.getOrders('tok')],
    ['order creation', (m) => m.client.createOrder(order('EFECTIVO'), 'tok')],
    ['card checkout creation with the switch on', (m) => m.payments.createCardCheckout({} as never, 'tok')],
    ['a card checkout 400', (m) => m.payments.getCardCheckout('ck_400', 'tok')],
  ])('never repeats %s', async (_case, call) => {
    // With the switch off, card checkout creation would be refused on the device and the log would
    // stay empty, which would prove nothing about retries.
    const modules = load({ cards: true });
    for (const path of ['/api/orders', '/api/payments/checkouts']) fault({ path, status: 503 });
    // A checkout read is an operation that does get repeated, so this case shows that a 400 is
    // final where a 503 is tried again.
    fault({ path: '/api/payments/checkouts/ck_400', status: 400 });
    fault({ path: '/api/orders?view=customer', status: 503 });
    fakeTimers();
    const pending = outcome(call(modules));
    await until(() => log().length === 1);
    // Well past the 600 ms pause of a retry, so a single log entry means that none was planned.
    await jest.advanceTimersByTimeAsync(5000);
    expect((await pending).error).toBeDefined();
    expect(log()).toHaveLength(1);
  });
});

describe('aborts by the caller', () => {
  it('reads an aborted place search as a time-out, and an already aborted signal fails at once', async () => {
    const { client } = load();
    // Holds the reply back long enough for the abort to arrive while the request is still open.
    fault({ path: '/api/delivery-places', delayMs: 5000, status: 200, json: { places: [] } });
    const controller = new AbortController();
    const pending = outcome(client.searchDeliveryPlaces('  Av. España ', controller.signal));
    await until(() => log().length === 1);
    controller.abort();
    expect((await pending).error).toMatchObject({
      status: 408,
      message: 'La conexión está tardando demasiado. Intentá nuevamente.',
    });
    // The outer blanks are trimmed before encoding, while the blank inside the text stays and
    // becomes %20.
    expect(log()[0]?.path).toBe('/api/delivery-places?q=Av.%20Espa%C3%B1a');

    const aborted = new AbortController();
    // A signal that is already aborted fires no further event, so listening for one is not enough:
    // the client has to look at its state before it waits.
    aborted.abort();
    await expect(client.searchDeliveryPlaces('x', aborted.signal)).rejects.toMatchObject({ status: 408 });
  });
});

describe('paths and encodings', () => {
  it.each<{ name: string; call: (m: Modules) => Promise<unknown>; path: string }>([
    { name: 'stores without a city', call: (m) => m.client.getStores(), path: '/api/directorio' },
    {
      name: 'stores of a city',
      call: (m) => m.client.getStores('coronel oviedo'),
      path: '/api/directorio?ciudad=coronel%20oviedo',
    },
    {
      name: 'a menu by slug',
      // The slash becomes %2F and so stays inside one path segment instead of starting another.
      // The apostrophes pass unescaped, as in `encodeURIComponent`.
      call: (m) => m.client.getMenu("ñandutí & co/'1'"),
      path: "/api/menu/%C3%B1andut%C3%AD%20%26%20co%2F'1'",
    },
    { name: 'bank accounts', call: (m) => m.client.getBankAccounts('a?b'), path: '/api/menu/a%3Fb/cuentas' },
    { name: 'an order', call: (m) => m.client.getOrder('o#1', 'tok'), path: '/api/orders/o%231' },
    { name: 'a card order with a token', call: (m) => m.client.getOrder('card_9', 'tok'), path: '/api/orders/card_9' },
    { name: 'order messages', call: (m) => m.client.getOrderMessages('o 1', 'tok'), path: '/api/orders/o%201/messages' },
    {
      name: 'a rider note',
      call: (m) => m.client.sendDeliveryNote('o/1', 'tok', 'Hola', 'r1'),
      path: '/api/auth/orders/o%2F1/delivery-note',
    },
    {
      name: 'checkouts by request',
      call: (m) => m.payments.getCardCheckouts('tok', 'r 1&x'),
      path: '/api/payments/checkouts?requestId=r%201%26x',
    },
    { name: 'a checkout', call: (m) => m.payments.getCardCheckout('ck/..', 'tok'), path: '/api/payments/checkouts/ck%2F..' },
  ])('$name', async ({ call, path }) => {
    const modules = load();
    // Many of these calls fail on their made-up ids or token. Only the address that went out is
    // under test.
    await call(modules).catch(() => undefined);
    // Comparing the whole list with one path also shows that the call sent a single request.
    expect(log().map((entry) => entry.path)).toEqual([path]);
  });

  it.each<[string, (m: Modules) => Promise<unknown>]>([
    ['an empty order id', (m) => m.client.getOrder('', 'tok')],
    ['an order id "."', (m) => m.client.getOrder('.', 'tok')],
    ['an order id ".."', (m) => m.client.getOrderMessages('..', 'tok')],
    ['a slug ".."', (m) => m.client.getMenu('..')],
    ['a text that cannot be encoded', (m) => m.client.getMenu('\ud800')],
    ['an empty checkout id', (m) => m.payments.getCardCheckout('', 'tok')],
  ])('refuses %s before sending', async (_case, call) => {
    const { error } = await outcome(call(load()));
    expect(error).toMatchObject({ status: 400, message: 'Faltan datos para completar la solicitud. Volvé a intentar.' });
    expect(log()).toHaveLength(0);
  });
});

describe('operations against the stand-in', () => {
  it('signs in, reads the account, its addresses and orders, and signs out', async () => {
    const { client } = load();
    const { session, customer } = await signIn(client);
    expect(customer.id).toBe('cu-ana');
    expect(await client.getMe(session.token)).toMatchObject({ id: 'cu-ana', phone: '0981111111' });
    // The steps from here on build on each other: this address is saved and becomes the selected
    // one, loses the selection to the seeded address, and is then deleted.
    const saved = await client.saveAddress(session.token, {
      id: 'ad-1',
      cityId: 'caaguazu',
      label: 'Oficina',
      formattedAddress: 'Calle 2',
      reference: '',
      latitude: -25.4,
      longitude: -56.0,
    });
    expect(saved.find((a) => a.id === 'ad-1')?.selected).toBe(true);
    expect(JSON.parse(log().at(-1)?.body ?? '')).toMatchObject({ id: 'ad-1', label: 'Oficina' });
    // The selection can be checked on the result itself, since an address write returns the full
    // list and no second read is needed.
    expect((await client.selectAddress(session.token, 'ad-ana-casa')).find((a) => a.selected)?.id).toBe('ad-ana-casa');
    expect((await client.deleteAddress(session.token, 'ad-1')).map((a) => a.id)).not.toContain('ad-1');
    const deleteReq = log().at(-1);
    expect(deleteReq?.method).toBe('DELETE');
    // The id of the deleted address travels in the body of the DELETE and not in its path.
    expect(JSON.parse(deleteReq?.body ?? '')).toEqual({ id: 'ad-1' });

    const orders = await client.getOrders(session.token);
    // The seeded orders, newest first, then her older history.
    expect(orders.map((o) => o.id).slice(0, 5)).toEqual(['card_ord-1004', 'ord-1003', 'ord-1002', 'ord-1005', 'ord-1001']);
    expect(orders).toHaveLength(30);
    expect((await client.getOrder('ord-1001', session.token)).restaurantName).toBe('Lomitería Don Pelú');

    await client.logout(session.token);
    await expect(client.getMe(session.token)).rejects.toMatchObject({ status: 401 });
  });

  it("shows another account's order as 404 and a wrong password as the server's sentence", async () => {
    const { client } = load();
    // Signs in with a different account from the one that read ord-1001 in the test above.
    const bruno = await signIn(client, '0982222222');
    await expect(client.getOrder('ord-1001', bruno.session.token)).rejects.toMatchObject({ status: 404 });
    await expect(client.login({ phone: '0981111111', password: 'mala' })).rejects.toMatchObject({
      status: 401,
      message: 'Teléfono o contraseña incorrectos.',
    });
  });

  it('reads the Google configuration and the three kinds of Google reply', async () => {
    const { client } = load();
    expect(await client.getGoogleConfig()).toEqual({
      enabled: true,
      webClientId: '123456789-standin.apps.googleusercontent.com',
    });
    const linked = await client.loginWithGoogle({ idToken: 'google:ana@example.com' });
    // The `in` test narrows the union to the signed-in reply. If `session` is missing the
    // expression is `false`, and the comparison with the id fails as it should.
    expect('session' in linked && linked.customer.id).toBe('cu-ana');
    expect(await client.loginWithGoogle({ idToken: 'google:eva@example.com:Eva' })).toEqual({
      profile: { email: 'eva@example.com', name: 'Eva' },
      needsPassword: false,
    });
    // This phone already belongs to the second seeded account, so the reply asks for that
    // account's password instead of signing in.
    expect(await client.loginWithGoogle({ idToken: 'google:eva@example.com', phone: '0982222222' })).toMatchObject({
      needsPassword: true,
    });
    // No password was given, so the body has no such key.
    expect(JSON.parse(log().at(-1)?.body ?? '')).toEqual({ idToken: mark('google:eva@example.com'), phone: '0982222222' });
  });
});

describe('scheduled orders', () => {
  it('reads the entries of lista, leaving out those without an id, and a reply without lista is an incomplete reply', async () => {
    const { client, errors } = load();
    const entry = { id: 'ag-1', estado: 'pendiente', local: 'Sushi', total: 30000, objetivo: 1, activar: 'luego' };
    // The second entry has no id and is dropped without failing the list. `times: 1` leaves the
    // next read to the fault added further down.
    fault({ path: '/api/auth/agenda', method: 'GET', status: 200, json: { lista: [entry, { estado: 'x' }] }, times: 1 });
    // `activar` arrived as the text 'luego', which is not a time, and is read as null while the
    // rest of the entry is kept.
    expect(await client.reservasIA('tok')).toEqual([{ ...entry, activar: null }]);
    expect(log()[0]?.headers.authorization).toBe(`Bearer ${mark('tok')}`);

    fault({ path: '/api/auth/agenda', method: 'GET', status: 200, json: { ok: true } });
    const { error } = await outcome(client.reservasIA('tok'));
    expect(error).toBeInstanceOf(errors.ApiError);
    expect(error).toMatchObject({ status: 200 });
  });

  it.each([
    { name: 'no body', reply: { status: 200 } },
    { name: 'no send time', reply: { status: 200, json: { ok: true, id: 'prog-1' } } },
    { name: 'a send time as text', reply: { status: 201, json: { ok: true, activar: 'pronto' } } },
  ])('a schedule answered 2xx with $name is an incomplete reply of that status', async ({ reply }) => {
    const { client, errors } = load();
    fault({ path: '/api/auth/agenda', method: 'POST', ...reply, times: 1 });
    const { error } = await outcome(client.agendarIA('tok', order('EFECTIVO'), 45000, Date.now() + 3_600_000));
    expect(error).toBeInstanceOf(errors.ApiError);
    expect(error).toMatchObject({ status: reply.status });
    // The sentence sends the customer to their orders and does not invite a repeat: after a 2xx
    // the schedule may already be stored, and a second try could order twice.
    expect((error as Error).message).toContain('Revisá tus pedidos');
  });

  it('a schedule reads the instant the service sends the order to the store', async () => {
    const { client } = load();
    const { session } = await signIn(client);
    const objetivo = Date.now() + 3_600_000;
    const reply = await client.agendarIA(session.token, { ...order('EFECTIVO'), restaurantId: 'st-lomito' }, 45000, objetivo);
    expect(reply).toEqual({ activar: objetivo - 40 * 60_000 });
  });
});

describe('points', () => {
  it("reads the account's balance into the points record, and a balance the card cannot show is an incomplete reply", async () => {
    const { client, errors } = load();
    const { session } = await signIn(client);
    const saldo = await client.consultarPuntos(session.token);
    expect(saldo).toMatchObject({ puntos: 7, reglas: { maxCanje: 6 }, progreso: { nivel: 'Plata', faltan: 7 } });
    expect(log().at(-1)?.path).toBe('/api/auth/puntos?v=2');

    // A fault path without a query also catches the real request, which carries `?v=2`.
    fault({ path: '/api/auth/puntos', status: 200, json: { puntos: 2, meta: 11, minimo: 1, beneficio: 1, pisoServicio: 1 } });
    const { error } = await outcome(client.consultarPuntos(session.token));
    expect(error).toBeInstanceOf(errors.ApiError);
    expect(error).toMatchObject({ status: 200 });
    expect((error as Error).message).toContain('Recibimos una respuesta incompleta de Vexo.');
  });
});

describe('local refusals', () => {
  it('refuses an order without a token with 401 before looking at the card method, sending nothing', async () => {
    const { client } = load();
    // Both calls use the card method, so the order of the checks shows: without a token the answer
    // is 401, and only with one does the 400 about the card appear.
    await expect(client.createOrder(order('TARJETA'), undefined)).rejects.toMatchObject({
      status: 401,
      message: 'Ingresá a tu cuenta antes de confirmar el pedido.',
    });
    await expect(client.createOrder(order('TARJETA'), 'tok')).rejects.toMatchObject({
      status: 400,
      message: 'El pago con tarjeta debe confirmarse a través de su checkout.',
    });
    expect(log()).toHaveLength(0);
  });

  it('sends a cash order once with the origin header', async () => {
    const { client } = load();
    await client.createOrder(order('EFECTIVO'), 'tok').catch(() => undefined);
    expect(log()).toHaveLength(1);
    expect(log()[0]).toMatchObject({ method: 'POST', path: '/api/orders' });
    expect(log()[0]?.headers['x-vexo-origen']).toBe('APP');
    // Compares with a second order from the fixture, so `testOrderInput` has to give equal values
    // on every call.
    expect(JSON.parse(log()[0]?.body ?? '')).toEqual(order('EFECTIVO'));
  });

  it('asks for a sign-in before reading a card order without a token', async () => {
    const { client, errors } = load();
    const { error } = await outcome(client.getOrder('card_7'));
    expect(error).toBeInstanceOf(Error);
    // This refusal is a plain `Error` and has no `status`, unlike the 401 of `createOrder`. Code
    // that handles only `ApiError` will not catch it.
    expect(error).not.toBeInstanceOf(errors.ApiError);
    expect((error as Error).message).toBe('Iniciá sesión para consultar este pedido con tarjeta.');
    expect(log()).toHaveLength(0);
  });
});

describe('card switch in the client', () => {
  // `extra` and `stray` are not part of a confirmation. They are here to show that the client
  // leaves them out.
  const confirmation = {
    requestId: 'page-req',
    cardToken: 'card-tok',
    payer: { firstName: 'Ana', lastName: 'B', email: 'ana@example.com', documentType: 'CI', document: '123', extra: 'x' },
    stray: 'y',
  };

  it('with the switch off refuses new card payments, sends nothing and gives the fixed configuration', async () => {
    const { payments } = load({ cards: false });
    const retired = 'El pago con tarjeta ya no está disponible en Vexo. Elegí efectivo o transferencia.';
    // The empty input would not survive any real reading, so getting this sentence shows that the
    // switch is checked first.
    await expect(payments.createCardCheckout({} as never, 'tok')).rejects.toThrow(retired);
    await expect(payments.getCardCheckoutForm('ck_1', 'tok')).rejects.toThrow(retired);
    await expect(payments.confirmCardCheckout('ck_1', confirmation, 'tok')).rejects.toThrow(retired);
    expect(await payments.getCardPaymentConfig('tok')).toEqual({
      enabled: false,
      smartFieldsEnabled: false,
      environment: 'production',
      provider: 'DLOCAL_GO',
    });
    expect(log()).toHaveLength(0);
    await payments.getCardCheckouts('tok').catch(() => undefined);
    // Existing checkouts can still be read with the switch off: this is the first request of the
    // test to go out.
    expect(log()).toHaveLength(1);
  });

  it('with the switch on sends the confirmation rebuilt field by field', async () => {
    const { payments } = load({ cards: true });
    fault({ path: '/api/payments/checkouts/ck_1/confirm', status: 200, json: {} });
    await payments.confirmCardCheckout('ck_1', confirmation, 'tok').catch(() => undefined);
    // Compared as text and not as parsed JSON, so the order of the keys is fixed as well as the
    // absence of the two extra fields.
    expect(log()[0]?.body).toBe(
      JSON.stringify({
        requestId: 'page-req',
        cardToken: mark('card-tok'),
        payer: { firstName: 'Ana', lastName: 'B', email: 'ana@example.com', documentType: 'CI', document: '123' },
      }),
    );
    expect(log()[0]?.headers['x-vexo-origen']).toBe('APP');
  });
});

describe('a 2xx reply without the returned field', () => {
  it.each<{ name: string; path: string; call: (m: Modules) => Promise<unknown>; sentence: string }>([
    {
      name: 'the order list',
      path: '/api/orders?view=customer',
      call: (m) => m.client.getOrders('tok'),
      sentence: 'Intentá nuevamente.',
    },
    { name: 'the session check', path: '/api/auth/me', call: (m) => m.client.getMe('tok'), sentence: 'Intentá nuevamente.' },
    {
      name: 'a sign-in',
      path: '/api/auth/login',
      call: (m) => m.client.login({ phone: '1', password: '2' }),
      sentence: 'Intentá nuevamente.',
    },
    {
      name: 'order creation',
      path: '/api/orders',
      call: (m) => m.client.createOrder(order('EFECTIVO'), 'tok'),
      sentence: 'Revisá tus pedidos',
    },
  ])('fails for $name with a sentence of its own and the reply status', async ({ path, call, sentence }) => {
    const modules = load();
    // Status 201 rather than the usual 200, so that the check below proves the error takes its
    // status from the reply and not from a constant.
    fault({ path, status: 201, json: { ok: true } });
    const { error } = await outcome(call(modules));
    expect(error).toBeInstanceOf(modules.errors.ApiError);
    expect(error).toMatchObject({ status: 201 });
    expect((error as Error).message).toContain('Recibimos una respuesta incompleta de Vexo.');
    // The message is a shared opening plus advice that depends on the operation. Reads and sign-in
    // can simply be tried again; order creation points to the order list, because the order may
    // exist already.
    expect((error as Error).message).toContain(sentence);
  });
});

describe('preview window in the client', () => {
  // The window closes an hour after this file is loaded. Cards are switched on so that the refusal
  // of the card confirmation comes from the window and not from the switch.
  const open = { previewEnd: new Date(Date.now() + 3_600_000).toISOString(), cards: true };

  it('refuses orders, scheduling and card checkouts with 409 and sends nothing', async () => {
    const { client, payments, request } = load(open);
    const calls: Promise<unknown>[] = [
      request.request('/api/orders?x', { method: 'POST', body: '{}' }),
      client.createOrder(order('EFECTIVO'), 'tok'),
      client.agendarIA('tok', order('EFECTIVO'), 45000, Date.now() + 3_600_000),
      client.cancelarIA('tok', 'ag-1'),
      payments.confirmCardCheckout('ck_1', { requestId: 'r', cardToken: 't', payer: {} as never }, 'tok'),
    ];
    for (const call of calls) {
      await expect(call).rejects.toMatchObject({ status: 409, message: 'Prueba sin envíos ni cobros.' });
    }
    expect(log()).toHaveLength(0);
  });

  it('still sends a rider note and a POST whose path only starts with the same letters', async () => {
    const { client, request } = load(open);
    // The path contains `orders` but lies under `/api/auth`, so the window does not hold it back.
    await client.sendDeliveryNote('ord-1', 'tok', 'Estoy en el portón', 'req-1').catch(() => undefined);
    // The match must respect the end of the path segment: a bare prefix test would also block
    // `/api/ordersx`.
    await request.request('/api/ordersx', { method: 'POST', body: '{}' }).catch(() => undefined);
    expect(log().map((entry) => entry.path)).toEqual(['/api/auth/orders/ord-1/delivery-note', '/api/ordersx']);
    expect(JSON.parse(log()[0]?.body ?? '')).toEqual({ texto: 'Estoy en el portón', requestId: 'req-1' });
  });

  it('shows the stores of the preview city open', async () => {
    const { client } = load(open);
    const stores = await client.getStores('caaguazu');
    // Needed because `every` is true for an empty list, which would let the next check pass
    // without a single store.
    expect(stores.length).toBeGreaterThan(0);
    expect(stores.every((store) => store.abierto && store.abreHoy && store.abreALas === null)).toBe(true);
  });

  it('with no end instant sends an order out', async () => {
    const { client } = load({ previewEnd: '' });
    await client.createOrder(order('EFECTIVO'), 'tok').catch(() => undefined);
    expect(log()).toHaveLength(1);
  });
});

describe('interpretarAntojo polling', () => {
  async function run(first: unknown, later: unknown, photo?: string) {
    const { client } = load();
    // The first reply is served once; every later poll gets the second.
    fault({ path: '/api/auth/ia', status: 200, json: first, times: 1 });
    fault({ path: '/api/auth/ia', status: 200, json: later });
    fakeTimers();
    const controller = new AbortController();
    let settled = false;
    const pending = outcome(client.interpretarAntojo('pizza', 'tok', controller.signal, photo)).finally(() => {
      settled = true;
    });
    // Sixty rounds leave room for the longest case, 49 requests with a photo. Each round waits for
    // one more request and then moves the clock by one poll pause.
    for (let i = 0; i < 60 && !settled; i += 1) {
      // `|| settled` covers the end of polling, when no further request comes and waiting for one
      // would make `until` throw.
      await until(() => log().length >= i + 1 || settled);
      await jest.advanceTimersByTimeAsync(1200);
    }
    return { result: await pending, bodies: log().map((entry) => JSON.parse(entry.body) as unknown), controller };
  }

  it('sends one request when the first reply has no id and returns its tema', async () => {
    const { result, bodies } = await run({ tema: 'pizza' }, { tema: 'otra' });
    expect(result.value).toBe('pizza');
    // Without an id there is nothing to ask about again, so the prepared second reply is never
    // fetched.
    expect(bodies).toEqual([{ texto: 'pizza' }]);
  });

  it('polls with the id until a reply has none, and "ninguna" gives no value', async () => {
    const { client } = load();
    // Two replies carry the id, the one to the craving itself and the one to the first poll. The
    // second poll gets 'ninguna', which makes three requests in all.
    fault({ path: '/api/auth/ia', status: 200, json: { id: 'job-1' }, times: 2 });
    fault({ path: '/api/auth/ia', status: 200, json: { tema: 'ninguna' } });
    fakeTimers();
    const pending = outcome(client.interpretarAntojo('algo rico', 'tok'));
    for (let i = 1; i <= 3; i += 1) {
      await until(() => log().length === i);
      await jest.advanceTimersByTimeAsync(1200);
    }
    expect((await pending).value).toBeUndefined();
    expect(log().map((entry) => JSON.parse(entry.body) as unknown)).toEqual([
      { texto: 'algo rico' },
      { id: 'job-1' },
      { id: 'job-1' },
    ]);
    expect(log()[0]?.headers.authorization).toBe(`Bearer ${mark('tok')}`);
  });

  it.each([
    { name: 'without a photo', photo: undefined, requests: 21, firstBody: { texto: 'pizza' } },
    { name: 'with a photo', photo: 'base64-photo', requests: 49, firstBody: { foto: 'base64-photo' } },
  ])('stops at the poll limit $name', async ({ photo, requests, firstBody }) => {
    const { result, bodies } = await run({ id: 'job-1', tema: 'pizza' }, { id: 'job-1', tema: 'sushi' }, photo);
    // The first request is not a poll: 1 + 20 gives 21 without a photo, and 1 + 48 gives 49 with
    // one.
    expect(bodies).toHaveLength(requests);
    expect(bodies[0]).toEqual(firstBody);
    // Reaching the limit is not a failure. The last reply still has an id, yet its `tema` is
    // returned.
    expect(result.value).toBe('sushi');
  });

  it('stops polling when the caller aborts during the wait, with the latest tema', async () => {
    const { client } = load();
    // Every reply carries an id, so before the poll limit only the abort can end the loop.
    fault({ path: '/api/auth/ia', status: 200, json: { id: 'job-1', tema: 'empanada' } });
    fakeTimers();
    const controller = new AbortController();
    const pending = outcome(client.interpretarAntojo('x', 'tok', controller.signal));
    await until(() => log().length === 1);
    // Half of the 1200 ms pause, so the abort falls between two requests and there is none in
    // flight to cancel.
    await jest.advanceTimersByTimeAsync(600);
    controller.abort();
    // The abort does not cut the pause short. The timer runs to its end, and only then does the
    // loop see the signal and leave without sending, so the clock has to move on for the promise
    // to settle.
    await jest.advanceTimersByTimeAsync(5000);
    expect((await pending).value).toBe('empanada');
    expect(log()).toHaveLength(1);
  });

  it('ends with the failure of a poll', async () => {
    const { client } = load();
    fault({ path: '/api/auth/ia', status: 200, json: { id: 'job-1' }, times: 1 });
    fault({ path: '/api/auth/ia', status: 500, json: { error: 'Se cayó.' } });
    fakeTimers();
    const pending = outcome(client.interpretarAntojo('x', 'tok'));
    await until(() => log().length === 1);
    await jest.advanceTimersByTimeAsync(1200);
    // A failed poll rejects the whole call; nothing from the earlier reply is returned in its
    // place.
    expect((await pending).error).toMatchObject({ status: 500, message: 'Se cayó.' });
  });
});
