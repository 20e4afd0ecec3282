/*
 * Sends orders through the mounted app state and checks what `orderSend` shows, what becomes of
 * the cart and when another order may go out. The helpers sign a customer in with a cart and send
 * without waiting for the reply, so a test can change the cart or the account while the request is
 * open. After an uncertain outcome the order list decides: a reading begun later either finds the
 * order or lifts the lock.
 */
import { act } from '@testing-library/react-native';

import { deferred } from '../../../jest/deferred';
import {
  ANA,
  ANA_SESSION,
  api,
  BETO,
  BETO_SESSION,
  current,
  installAppStateFakes,
  line,
  LOMITO,
  mount,
  order,
  settle,
  storedJson,
  type AppHook,
} from '../../../jest/appState';
import { testOrderInput } from '../../../jest/fixtures';
import { ApiError } from '../../api/error';
import { type CustomerOrder } from '../../tracking/order';

import { type PlaceRequest, type PlaceResult } from './orderSlice';
import { STORED_KEYS } from './storage';

// An order on its way, or of uncertain outcome, belongs to the account, not to the screen that sent it.

installAppStateFakes();
// A reset also drops queued one-time replies. Some tests below queue a reply for both calls and
// use one, and the other would otherwise answer a later test.
beforeEach(() => {
  api.createOrder.mockReset();
  api.agendarIA.mockReset();
});

const CREATED = order('ord-9001', { restaurantId: LOMITO.id, items: [{ quantity: 1, itemName: 'a' }] });

async function signedInWithCart(keys: string[] = ['a']): Promise<AppHook> {
  const hook = await mount();
  await act(async () => {
    await current(hook).setAuth(ANA_SESSION, ANA);
    await current(hook).addLine(LOMITO, line(keys[0] ?? 'a'), keys.slice(1).map((key) => line(key)));
  });
  await settle();
  return hook;
}

/**
 * Items are built from the cart's own lines, so the quantities sent agree with the cart whose
 * fingerprint is taken. The token is Ana's whoever is signed in, so a test for another account
 * must replace it.
 */
function request(hook: AppHook, how: PlaceRequest['how'] = { kind: 'now' }): PlaceRequest {
  const cart = current(hook).cart;
  const items = cart.lines.map((entry) => ({ ...testOrderInput().items[0]!, menuItemId: entry.product.id, quantity: entry.quantity }));
  return { token: ANA_SESSION.token, order: testOrderInput({ restaurantId: LOMITO.id, items }), cart, how };
}

/**
 * Hands back a reader instead of the result, because waiting for the order here would hang while
 * its reply is held open. `result()` is undefined until `placeOrder` ends.
 */
async function place(hook: AppHook, how?: PlaceRequest['how']): Promise<{ result: () => PlaceResult | undefined }> {
  let result: PlaceResult | undefined;
  await act(async () => {
    void current(hook)
      .placeOrder(request(hook, how))
      .then((value) => (result = value));
  });
  return { result: () => result };
}

const addDrink = (hook: AppHook) => act(async () => void (await current(hook).addLine(LOMITO, line('coca'))));
const cartKeys = (hook: AppHook) => current(hook).cart.lines.map((entry) => entry.key);

describe('while an order is on its way', () => {
  it('the account shows it as sending and no other order of that account goes out, whatever its cart', async () => {
    const reply = deferred<CustomerOrder>();
    api.createOrder.mockReturnValueOnce(reply.promise);
    const hook = await signedInWithCart();
    await place(hook);
    expect(current(hook).orderSend).toMatchObject({ phase: 'sending' });
    // Gives the cart a different fingerprint, which shows that the lock follows the account and
    // not the cart's contents.
    await addDrink(hook);
    const second = await place(hook);
    const scheduled = await place(hook, { kind: 'scheduled', total: 45000, objetivo: Date.now() + 3_600_000 });
    expect(second.result()).toEqual({ kind: 'busy' });
    expect(scheduled.result()).toEqual({ kind: 'busy' });
    expect(api.createOrder).toHaveBeenCalledTimes(1);
    expect(api.agendarIA).not.toHaveBeenCalled();

    reply.resolve(CREATED);
    await settle();
    expect(current(hook).orderSend).toMatchObject({ phase: 'placed', orderId: CREATED.id });
    expect(current(hook).orders[0]?.id).toBe(CREATED.id);
  });

  it('another account sends its own order meanwhile, and sees nothing of the first one', async () => {
    // The first reply never comes, so Ana's order stays in the sending phase for the whole test.
    // Sends are kept by account key, so Beto finds none of his own and is not busy.
    api.createOrder.mockReturnValueOnce(deferred<CustomerOrder>().promise).mockResolvedValueOnce(CREATED);
    const hook = await signedInWithCart();
    await place(hook);
    await act(async () => void (await current(hook).setAuth(BETO_SESSION, BETO)));
    expect(current(hook).orderSend).toBeNull();
    let result: PlaceResult | undefined;
    await act(async () => {
      // With Ana's token the call would return `left` before sending, since it must equal the
      // token of the current session.
      result = await current(hook).placeOrder({ ...request(hook), token: BETO_SESSION.token });
    });
    expect(result?.kind).toBe('created');
    expect(api.createOrder).toHaveBeenCalledTimes(2);
  });
});

describe('after a created or scheduled order', () => {
  // `Date.UTC` counts months from zero, so 11 is December. The replies below set `activar`
  // 2,400,000 ms, or 40 minutes, before this time.
  const SCHEDULE = { kind: 'scheduled', total: 45000, objetivo: Date.UTC(2026, 11, 20, 16) } as const;

  it.each([
    { name: 'an order for now', how: { kind: 'now' } as const },
    { name: 'a scheduled order', how: SCHEDULE },
  ])('$name empties the cart that was sent', async ({ how }) => {
    api.createOrder.mockResolvedValueOnce(CREATED);
    api.agendarIA.mockResolvedValueOnce({ activar: SCHEDULE.objetivo - 2_400_000 });
    const hook = await signedInWithCart(['a', 'b']);
    const { result } = await place(hook, how);
    await settle();
    expect(result()).toMatchObject({ cart: 'emptied' });
    expect(current(hook).cart.lines).toEqual([]);
    // The emptied cart is written as an empty record; its key is not removed from storage.
    expect(await storedJson(STORED_KEYS.cart)).toEqual({ store: null, lines: [] });
  });

  it.each([
    { name: 'an order for now', how: { kind: 'now' } as const },
    { name: 'a scheduled order', how: SCHEDULE },
  ])('$name whose cart gained a product meanwhile keeps every line', async ({ how }) => {
    const created = deferred<CustomerOrder>();
    const scheduled = deferred<{ activar: number }>();
    api.createOrder.mockReturnValueOnce(created.promise);
    api.agendarIA.mockReturnValueOnce(scheduled.promise);
    const hook = await signedInWithCart();
    const { result } = await place(hook, how);
    // The line is added while the reply is open. The cart no longer has the fingerprint that was
    // sent, so `emptyWhileHolding` declines and the result is `changed`, with the added product
    // and the sent one both kept.
    await addDrink(hook);
    created.resolve(CREATED);
    scheduled.resolve({ activar: SCHEDULE.objetivo - 2_400_000 });
    await settle();
    expect(result()).toMatchObject({ cart: 'changed' });
    expect(cartKeys(hook)).toEqual(['a', 'coca']);
    expect((await storedJson(STORED_KEYS.cart)) as { lines: unknown[] }).toMatchObject({ lines: [{ key: 'a' }, { key: 'coca' }] });
  });
});

describe('after an uncertain outcome', () => {
  // Leaves the account locked after a failure that does not tell whether the order was made. The
  // tests that follow differ only in what the next reading of the order list returns.
  async function uncertain(failure: unknown = new ApiError('Servicio no disponible', 503)) {
    api.createOrder.mockRejectedValueOnce(failure);
    const hook = await signedInWithCart();
    const { result } = await place(hook);
    await settle();
    expect(result()).toMatchObject({ kind: 'failed', failureKind: 'uncertain' });
    expect(current(hook).orderSend).toMatchObject({ phase: 'uncertain' });
    return hook;
  }

  const readOrders = (hook: AppHook) => act(() => current(hook).refreshOrders());

  it('a reading of the list that finds the order of that cart opens it and empties the cart', async () => {
    const hook = await uncertain();
    // Matches the store and the quantity, but its creation time lies far before the send less the
    // ten-minute clock margin, so it could not be taken for the sent order.
    const before = order('ord-old', { restaurantId: LOMITO.id, createdAt: '2020-01-01T00:00:00Z', items: [{ quantity: 1 }] });
    const found = order('ord-9002', { restaurantId: LOMITO.id, createdAt: new Date().toISOString(), items: [{ quantity: 1 }] });
    api.getOrders.mockResolvedValueOnce([found, before]);
    await readOrders(hook);
    // The reading starts emptying the cart without waiting for it, so the cart can be checked only
    // after this step.
    await settle();
    expect(current(hook).orderSend).toMatchObject({ phase: 'placed', orderId: 'ord-9002' });
    expect(current(hook).cart.lines).toEqual([]);
  });

  // Each row fails another test of `sentOrderFound`: the store, the creation time, or the
  // quantity, 3 against the 1 that was sent. With no match the send is removed, and the cart stays
  // so the customer can order again.
  it.each([
    { name: 'no order of that store', orders: [order('ord-x', { restaurantId: 'st-pizza', createdAt: new Date().toISOString(), items: [{ quantity: 1 }] })] },
    { name: 'only an order from before the send', orders: [order('ord-x', { restaurantId: LOMITO.id, createdAt: '2020-01-01T00:00:00Z', items: [{ quantity: 1 }] })] },
    { name: 'an order of other products', orders: [order('ord-x', { restaurantId: LOMITO.id, createdAt: new Date().toISOString(), items: [{ quantity: 3 }] })] },
  ])('a reading that finds $name unlocks and keeps the cart', async ({ orders }) => {
    const hook = await uncertain();
    api.getOrders.mockResolvedValueOnce(orders);
    await readOrders(hook);
    await settle();
    expect(current(hook).orderSend).toBeNull();
    expect(cartKeys(hook)).toEqual(['a']);
  });

  it('a reading that began before the outcome counts for nothing; the next call reads again', async () => {
    const sent = deferred<CustomerOrder>();
    api.createOrder.mockReturnValueOnce(sent.promise);
    const hook = await signedInWithCart();
    const early = deferred<CustomerOrder[]>();
    // Queued after the sign-in, whose own reading would otherwise use up the held reply.
    api.getOrders.mockReturnValueOnce(early.promise).mockResolvedValueOnce([]);
    await place(hook);
    let earlyDone = false;
    await act(async () => void current(hook).refreshOrders().then(() => (earlyDone = true)));
    // The early reading is already counted when the outcome becomes uncertain. If it is number 2,
    // `readsBefore` is 2 and its empty list is ignored, as it may predate the order; reading 3
    // counts and lifts the lock.
    sent.reject(new ApiError('La conexión está tardando demasiado.', 408));
    await settle();
    early.resolve([]);
    await settle();
    expect(current(hook).orderSend).toMatchObject({ phase: 'uncertain' });
    await readOrders(hook);
    await settle();
    expect(earlyDone).toBe(true);
    expect(current(hook).orderSend).toBeNull();
  });

  it('a refusal leaves nothing locked', async () => {
    // A refusal means that no order was made, so the send is removed at once without waiting for a
    // reading of the list.
    api.createOrder.mockRejectedValueOnce(new ApiError('Fuera de la zona', 422));
    const hook = await signedInWithCart();
    const { result } = await place(hook);
    await settle();
    expect(result()).toMatchObject({ kind: 'failed', failureKind: 'refused' });
    expect(current(hook).orderSend).toBeNull();
  });
});
