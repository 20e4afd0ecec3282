/*
 * Drives the polling hook against reads that stay open until a test settles them. The mocked
 * getOrder queues one entry in pending per call, and answer resolves or rejects an entry by its
 * index, so the length of pending counts the reads sent so far. Time moves through wait on fake
 * timers, focus and account through rerender, and the app state through moveApp. The fake clock
 * and the held reads must be in place before a test renders the hook.
 */
import { act, renderHook } from '@testing-library/react-native';

import { deferred } from '../../../jest/deferred';
import { installForegroundFake, moveApp } from '../../../jest/foreground';
import { Queries } from '../../../jest/queries';
import { getOrder } from '../../api/orders';
import { readCustomerOrder, type CustomerOrder } from '../order';

import { ORDER_POLL_MS, useTrackingOrder } from './useTrackingOrder';

const ORDER_MISMATCH = 'La respuesta no corresponde a este pedido.';

// Jest hoists this call above the imports, so the factory cannot use the constant declared above
// and repeats the sentence. The two texts must stay equal.
jest.mock('../../api/orders', () => ({ getOrder: jest.fn(), ORDER_MISMATCH: 'La respuesta no corresponde a este pedido.' }));

const read = jest.mocked(getOrder);

/**
 * Builds the order through the real reader, so a fixture it refuses throws here instead of
 * reaching a test as null. Each call returns a new object, even for equal arguments.
 */
function order(id: string, restaurantStatus = 'PREPARING'): CustomerOrder {
  const value = readCustomerOrder({ id, restaurantStatus, paymentMethod: 'EFECTIVO' });
  if (!value) throw new Error('fixture');
  return value;
}

type Pending = ReturnType<typeof deferred<CustomerOrder>> & { id: string; token: string | null | undefined };
/**
 * Kept in sending order and not shortened when a read is answered: index 1 is the second read of
 * the test, answered or not.
 */
let pending: Pending[] = [];

/** Every read waits until the test answers it. */
function holdReads() {
  read.mockImplementation((id, token) => {
    // Keeps the id and token each read was sent with, so a test can tell which account asked.
    const held = { ...deferred<CustomerOrder>(), id, token };
    pending.push(held);
    return held.promise;
  });
}

async function answer(index: number, value: CustomerOrder | Error) {
  // Settling inside an async act lets the cache update and the hook render again before the next
  // expectation.
  await act(async () => {
    const held = pending[index];
    if (!held) throw new Error(`no read ${index}`);
    if (value instanceof Error) held.reject(value);
    else held.resolve(value);
  });
}

/**
 * The async form also lets promise callbacks run between timers, which a read started by a timer
 * needs to settle.
 */
const wait = (ms: number) => act(async () => jest.advanceTimersByTimeAsync(ms));

type Inputs = { id: string; enabled: boolean; token: string | null; customerId?: string };

async function hold(inputs: Partial<Inputs> = {}) {
  const first: Inputs = { id: 'ord-1', enabled: true, token: 'tok', customerId: 'ana', ...inputs };
  // A rerender replaces all the props, so one that leaves out customerId falls back to the same
  // customer and does not switch account by accident.
  return renderHook((props: Inputs) => useTrackingOrder(props.id, props.enabled, props.token, props.customerId ?? 'ana'), {
    initialProps: first,
    wrapper: Queries,
  });
}

installForegroundFake();

beforeEach(() => {
  jest.useFakeTimers();
  // The reset also drops the mock's implementation, so holdReads has to come after it.
  read.mockReset();
  pending = [];
  holdReads();
});

afterEach(() => jest.useRealTimers());

describe('useTrackingOrder', () => {
  it('reads at once, then 8000 ms after each read ends, and keeps the last order when a read fails', async () => {
    const hook = await hold();
    expect(hook.result.current).toMatchObject({ id: 'ord-1', order: null, refreshing: true, syncedAt: null });
    await answer(0, order('ord-1'));
    expect(hook.result.current).toMatchObject({ order: { id: 'ord-1' }, error: null, refreshing: false });
    // Saved to show that the failed read below leaves the time of the last good one untouched.
    const synced = hook.result.current.syncedAt;
    await wait(ORDER_POLL_MS - 1);
    expect(pending).toHaveLength(1);
    await wait(1);
    expect(pending).toHaveLength(2);
    await answer(1, new Error('Sin conexión.'));
    expect(hook.result.current).toMatchObject({ order: { id: 'ord-1' }, error: 'Sin conexión.', syncedAt: synced });
    // A failure does not end the polling: the kept order is still not a terminal one, so the
    // interval stays on.
    await wait(ORDER_POLL_MS);
    expect(pending).toHaveLength(3);
  });

  // The first reply resolves and still ends as an error, because its id is not the one asked for.
  // The second has an empty message, which is falsy, so the hook's own sentence takes its place.
  it.each<[string, CustomerOrder | Error, string]>([
    ['another order', order('ord-9'), ORDER_MISMATCH],
    ['a failure without a message', new Error(''), 'No pudimos actualizar el pedido.'],
  ])('a reply of %s keeps the previous order with its sentence', async (_name, reply, sentence) => {
    const hook = await hold();
    await answer(0, order('ord-1'));
    await wait(ORDER_POLL_MS);
    await answer(1, reply);
    expect(hook.result.current).toMatchObject({ order: { id: 'ord-1' }, error: sentence, refreshing: false });
  });

  it('sets no timer after a delivered reply, and focus coming back does not read; refresh reads once', async () => {
    const hook = await hold();
    await answer(0, order('ord-1', 'DELIVERED'));
    await wait(ORDER_POLL_MS * 3);
    expect(pending).toHaveLength(1);
    // Losing and regaining focus would read an order still in progress again; a delivered one has
    // an infinite stale time, so enabling the query finds it fresh.
    await hook.rerender({ id: 'ord-1', enabled: false, token: 'tok' });
    await hook.rerender({ id: 'ord-1', enabled: true, token: 'tok' });
    expect(pending).toHaveLength(1);
    expect(hook.result.current.refreshing).toBe(false);
    // An explicit refetch ignores the stale time, so the user can still ask for an ended order.
    await act(async () => hook.result.current.refresh());
    expect(pending).toHaveLength(2);
    await answer(1, order('ord-1', 'DELIVERED'));
    await wait(ORDER_POLL_MS * 2);
    expect(pending).toHaveLength(2);
  });

  it('refresh does nothing while a read runs, and while a timer waits it reads and re-arms 8000 ms after', async () => {
    const hook = await hold();
    // With no order cached yet, this read would be joined whatever cancelRefetch says. The refresh
    // at the end of the test, with an order shown, is the one that depends on it being false.
    await act(async () => hook.result.current.refresh());
    expect(pending).toHaveLength(1);
    await answer(0, order('ord-1'));
    await wait(3000);
    // Sent 3000 ms into the pause. Its reply restarts the full 8000 ms, so the next read is due
    // 11000 ms after the first reply, not 8000.
    await act(async () => hook.result.current.refresh());
    expect(pending).toHaveLength(2);
    await answer(1, order('ord-1'));
    await wait(ORDER_POLL_MS - 1);
    expect(pending).toHaveLength(2);
    await wait(1);
    expect(pending).toHaveLength(3);
    // Also once an order is shown: the read under way is neither dropped nor sent twice.
    await act(async () => hook.result.current.refresh());
    expect(pending).toHaveLength(3);
  });

  it('keeps the shown order when a reply is unchanged, and never doubles a read slower than the pause', async () => {
    const hook = await hold();
    await answer(0, order('ord-1'));
    const shown = hook.result.current.order;
    await wait(ORDER_POLL_MS);
    await answer(1, order('ord-1'));
    // The reply is a different object with equal content; the cache's structural sharing keeps the
    // earlier reference, so identity is what is checked.
    expect(hook.result.current.order).toBe(shown);
    await wait(ORDER_POLL_MS);
    expect(pending).toHaveLength(3);
    // The third read is still open while two more pauses go by; an interval that fires meanwhile
    // joins it.
    await wait(ORDER_POLL_MS * 2);
    expect(pending).toHaveLength(3);
    await answer(2, order('ord-1', 'READY'));
    expect(hook.result.current.order).not.toBe(shown);
    await wait(ORDER_POLL_MS);
    expect(pending).toHaveLength(4);
  });

  it('reads nothing while unfocused; focus coming back reads at once, or joins the read still under way', async () => {
    const hook = await hold();
    await answer(0, order('ord-1'));
    await hook.rerender({ id: 'ord-1', enabled: false, token: 'tok' });
    await wait(ORDER_POLL_MS * 3);
    expect(pending).toHaveLength(1);
    // Disabling the query does not stop a manual refetch, so the hook's own active flag has to
    // block this one.
    await act(async () => hook.result.current.refresh());
    expect(pending).toHaveLength(1);

    await hook.rerender({ id: 'ord-1', enabled: true, token: 'tok' });
    expect(pending).toHaveLength(2);
    // Losing focus does not drop the open read: its reply is still applied below, and the next
    // pause runs from it.
    await hook.rerender({ id: 'ord-1', enabled: false, token: 'tok' });
    await hook.rerender({ id: 'ord-1', enabled: true, token: 'tok' });
    // One read at a time.
    expect(pending).toHaveLength(2);
    await answer(1, order('ord-1', 'READY'));
    expect(hook.result.current.order?.restaurantStatus).toBe('READY');
    await wait(ORDER_POLL_MS);
    expect(pending).toHaveLength(3);
  });

  // The first row keeps the customer, so the token alone must be enough to separate the two
  // accounts.
  it.each<{ name: string; change: Partial<Inputs> }>([
    { name: 'a new token', change: { token: 'tok-2' } },
    { name: 'another customer', change: { token: 'tok-2', customerId: 'beto' } },
  ])('a reply read before $name never shows after it; the new account reads with its own token', async ({ change }) => {
    const hook = await hold();
    await hook.rerender({ id: 'ord-1', enabled: true, token: 'tok', ...change });
    expect(pending.map((held) => held.token)).toEqual(['tok', 'tok-2']);
    // The late reply says READY and the new account's says PREPARING, so a reply landing in the
    // wrong place would show in the status.
    await answer(0, order('ord-1', 'READY'));
    expect(hook.result.current).toMatchObject({ order: null, refreshing: true });
    await answer(1, order('ord-1'));
    expect(hook.result.current.order?.restaurantStatus).toBe('PREPARING');
  });

  it('applies a reply when the app went away and came back during the read, and times the next after it', async () => {
    const hook = await hold();
    await moveApp('background');
    // Coming back would normally start a read, but the first is still open and is joined.
    await moveApp('active');
    expect(pending).toHaveLength(1);
    await answer(0, order('ord-1'));
    expect(hook.result.current.order?.id).toBe('ord-1');
    await wait(ORDER_POLL_MS);
    expect(pending).toHaveLength(2);
  });

  it('reads nothing in the background, not even on refresh, and reads at once on coming back', async () => {
    const hook = await hold();
    await answer(0, order('ord-1'));
    await moveApp('background');
    await wait(ORDER_POLL_MS * 3);
    // The screen still has focus here, so it is the foreground check that stops the refresh.
    await act(async () => hook.result.current.refresh());
    expect(pending).toHaveLength(1);
    await moveApp('active');
    expect(pending).toHaveLength(2);
  });

  it('never reads on a screen that never gains focus, and shows the empty state of a new id', async () => {
    const hook = await hold({ enabled: false });
    await wait(ORDER_POLL_MS * 2);
    expect(pending).toHaveLength(0);
    // Nothing is running, yet refreshing is true: a query that has never finished a read stays
    // pending.
    expect(hook.result.current).toMatchObject({ order: null, refreshing: true });

    await hook.rerender({ id: 'ord-1', enabled: true, token: 'tok' });
    await answer(0, order('ord-1'));
    // Another id means another cache entry, so the first order is not carried over while the
    // second loads.
    await hook.rerender({ id: 'ord-2', enabled: true, token: 'tok' });
    expect(hook.result.current).toMatchObject({ id: 'ord-2', order: null, refreshing: true });
  });
});
