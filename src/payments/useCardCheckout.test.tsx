/*
 * Runs the card checkout hook against a fake device to see when it looks a stored attempt up
 * again. Mounting seeds storage with one attempt and counts the calls of the lookup, so each test
 * reads that counter as the sign that a trigger fired or was ignored. The foreground and link
 * events are sent by hand through the captured listeners, and time moves only by the fake clock. A
 * test has to settle the first lookup before it fires a trigger, or the counts would mix the two.
 */
import { act, renderHook } from '@testing-library/react-native';
import { AppState, Linking } from 'react-native';

import { testCheckout } from '../../jest/fixtures';

import { type CardApi } from './attempt/holderCore';
import { type CardCheckout } from './cardRecords';
import { CARD_HOLDER_DEPS, CARD_VERIFY_INTERVAL_MS, useCardCheckout } from './useCardCheckout';

// The triggers the holder owns: the foreground, the payment return link and the 8000 ms tick,
// whatever screen is shown; all of them end with the holder.

type Listener = (value: never) => void;
/**
 * Holds the handlers currently subscribed. Removal filters them out again, so an empty list proves
 * that the hook unsubscribed.
 */
const listeners: { change: Listener[]; url: Listener[] } = { change: [], url: [] };
let deviceState = 'active';

beforeEach(() => {
  jest.useFakeTimers();
  listeners.change = [];
  listeners.url = [];
  deviceState = 'active';
  // A getter, so a later change of deviceState is seen at the next read without defining the
  // property again.
  Object.defineProperty(AppState, 'currentState', { configurable: true, get: () => deviceState });
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
    listeners.change.push(handler as Listener);
    return { remove: () => (listeners.change = listeners.change.filter((entry) => entry !== handler)) } as never;
  });
  jest.spyOn(Linking, 'addEventListener').mockImplementation((_type, handler) => {
    listeners.url.push(handler as Listener);
    return { remove: () => (listeners.url = listeners.url.filter((entry) => entry !== handler)) } as never;
  });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Mounts the hook for customer cu-1 with an attempt already stored. Every lookup answers the same
 * checkout, so its status stays what the test chose for the whole run.
 */
async function mount(checkout: CardCheckout) {
  const reads = jest.fn(async (): Promise<CardCheckout> => checkout);
  const api: CardApi = {
    ...CARD_HOLDER_DEPS.api,
    // Card payments are reported as switched off, and the tests still expect the stored attempt to
    // be looked up.
    getCardPaymentConfig: async () => ({ enabled: false, smartFieldsEnabled: false, environment: 'production', provider: 'DLOCAL_GO' }),
    getCardCheckout: reads,
    getCardCheckouts: async () => [],
  };
  // The key must equal what links.storageKey gives for cu-1, otherwise the holder would find no
  // attempt to look up.
  const items = new Map([['attempt.cu-1', JSON.stringify({ requestId: checkout.requestId, checkoutId: checkout.id })]]);
  const store = {
    getItem: async (key: string) => items.get(key) ?? null,
    setItem: async (key: string, value: string) => void items.set(key, value),
    removeItem: async (key: string) => void items.delete(key),
  };
  const deps = { ...CARD_HOLDER_DEPS, api, store };
  const links = { storageKey: (id: string) => `attempt.${id}` };
  const hook = await renderHook(() => useCardCheckout('tok', 'cu-1', 'ana@example.com', links, deps));
  return Object.assign(hook, { reads });
}

/**
 * Advancing by 0 ms lets pending promises and due timers finish without reaching the 8000 ms
 * interval.
 */
const settle = () => act(async () => {
  await jest.advanceTimersByTimeAsync(0);
});
const tick = () => act(async () => {
  await jest.advanceTimersByTimeAsync(CARD_VERIFY_INTERVAL_MS);
});

describe('useCardCheckout triggers', () => {
  it('verifies an unfinished attempt every 8000 ms while the app is in the foreground, and on its return', async () => {
    const view = await mount(testCheckout({ status: 'PENDING' }));
    await settle();
    expect(view.result.current.checkout?.id).toBe('chk-1');
    expect(view.reads).toHaveBeenCalledTimes(1);
    await tick();
    expect(view.reads).toHaveBeenCalledTimes(2);

    // Both the state and the event are needed: the interval asks for the current state at each
    // tick, while a return is noticed from the change event.
    deviceState = 'background';
    await act(async () => listeners.change.forEach((listener) => listener('background' as never)));
    await tick();
    expect(view.reads).toHaveBeenCalledTimes(2);

    deviceState = 'active';
    await act(async () => listeners.change.forEach((listener) => listener('active' as never)));
    await settle();
    // Start, one tick and the return make 3; the tick spent in the background added nothing.
    expect(view.reads).toHaveBeenCalledTimes(3);
  });

  // Only the bare return link counts, with or without its final slash; a query, a fragment or the
  // https address is ignored. The first lookup is always there, so 2 means the link caused one
  // more and 1 means it did not.
  it.each([
    { url: 'vexo://payment-return', verifies: true },
    { url: 'vexo://payment-return/', verifies: true },
    { url: 'vexo://payment-return?status=paid', verifies: false },
    { url: 'vexo://payment-return#done', verifies: false },
    { url: 'https://vexo.com.py/payments/return', verifies: false },
  ])('the link $url verifies: $verifies', async ({ url, verifies }) => {
    const view = await mount(testCheckout({ status: 'PENDING' }));
    await settle();
    await act(async () => listeners.url.forEach((listener) => listener({ url } as never)));
    await settle();
    expect(view.reads).toHaveBeenCalledTimes(verifies ? 2 : 1);
  });

  it('a terminal checkout is not verified by the timer', async () => {
    const view = await mount(testCheckout({ status: 'REJECTED' }));
    await settle();
    await tick();
    await tick();
    // 16000 ms pass, enough for two ticks, and the count stays at the first lookup.
    expect(view.reads).toHaveBeenCalledTimes(1);
    expect(view.result.current.blocksSubmission).toBe(true);
  });

  it('the listeners and the timer end with the holder', async () => {
    const view = await mount(testCheckout({ status: 'PENDING' }));
    await settle();
    await view.unmount();
    expect(listeners.change).toEqual([]);
    expect(listeners.url).toEqual([]);
    await tick();
    expect(view.reads).toHaveBeenCalledTimes(1);
  });
});
