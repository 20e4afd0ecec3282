/*
 * Checks the app state provider over faked services: its periodic reloads follow the foreground,
 * its context value keeps its identity while nothing changes, and its selector hooks render a
 * reader again only for what it reads. A test seeds the stored state before mounting, then drives
 * time with settle and the foreground with moveApp, and counts calls or renders. The card checkout
 * hook runs its real code except where one test replaces it, and is put back before each test.
 */
import { act, render, renderHook } from '@testing-library/react-native';

import {
  ANA,
  ANA_SESSION,
  api,
  CAAGUAZU,
  current,
  installAppStateFakes,
  line,
  LOMITO,
  mount,
  moveApp,
  removeAppStateListener,
  seed,
  settle,
  store,
} from '../../jest/appState';
import { type ServiceCity } from '../geo/city';
import { type CardCheckout } from '../payments/cardRecords';
import { useCardCheckout, type CardCheckoutState } from '../payments/useCardCheckout';

import { AppProvider, shallowEqual, STORES_REFRESH_MS, useApp, useAppActions, useAppData, type AppContext } from './AppProvider';

// The real hook is wrapped in jest.fn, so it behaves as usual until a test swaps its
// implementation.
jest.mock('../payments/useCardCheckout', () => {
  const actual = jest.requireActual('../payments/useCardCheckout');
  return { ...actual, useCardCheckout: jest.fn(actual.useCardCheckout) };
});

/**
 * The imported name is the wrapper, so the real function is kept apart; a replacement can call it
 * without calling itself.
 */
const realCardCheckout = jest.requireActual<{ useCardCheckout: typeof useCardCheckout }>('../payments/useCardCheckout').useCardCheckout;
beforeEach(() => {
  // Without this, the paid checkout set up by one test would carry over into the next.
  jest.mocked(useCardCheckout).mockImplementation(realCardCheckout);
});

installAppStateFakes();

describe('timers and the foreground', () => {
  it('reloads the directory every 30 s and on return only in the foreground, and checks the session on return', async () => {
    await seed({ session: ANA_SESSION });
    await mount();
    // Drops the calls made while mounting, so the counts below start at zero; mockClear keeps the
    // fake replies.
    api.getStores.mockClear();
    api.getMe.mockClear();
    await settle(30000);
    expect(api.getStores).toHaveBeenCalledTimes(1);

    await moveApp('background');
    // 90 s would hold three refreshes of 30 s, yet the count stays at 1 in the background.
    await settle(90000);
    expect(api.getStores).toHaveBeenCalledTimes(1);

    await moveApp('active');
    // The return reloads at once, without waiting for the next interval: 1 + 1 = 2.
    expect(api.getStores).toHaveBeenCalledTimes(2);
    expect(api.getMe).toHaveBeenCalledTimes(1);
  });

  it('reloads the orders every 8 s in the foreground while a sandbox-paid checkout names its order', async () => {
    const checkout = { id: 'chk', status: 'SANDBOX_PAID', orderId: 'card_1' } as CardCheckout;
    let paid: CardCheckoutState | null = null;
    jest.mocked(useCardCheckout).mockImplementation((...args) => {
      // The real hook runs on each render even when its result is replaced, so React sees the same
      // hooks in the same order.
      const idle = realCardCheckout(...args);
      // Built once and reused, since a new object on each render would look like a change to
      // whatever compares it.
      paid ??= { ...idle, checkout };
      return args[1] ? paid : idle;
    });
    await seed({ session: ANA_SESSION });
    await mount();
    expect(api.getOrders).toHaveBeenCalledTimes(1);
    await settle(8000);
    expect(api.getOrders).toHaveBeenCalledTimes(2);
    await moveApp('background');
    await settle(24000);
    expect(api.getOrders).toHaveBeenCalledTimes(2);
    await moveApp('active');
    await settle(8000);
    // Two calls before the background, one on the return and one after the next 8 s make 4; the 24
    // s in the background add none.
    expect(api.getOrders).toHaveBeenCalledTimes(4);
  });

  it('releases every timer and listener when the provider closes', async () => {
    await seed({ session: ANA_SESSION });
    const hook = await mount();
    // Proves there were timers to release, as otherwise the zero below would say nothing.
    expect(jest.getTimerCount()).toBeGreaterThan(0);
    await hook.unmount();
    // React's own scheduler timers run out at once; only our intervals could stay.
    await settle();
    expect(jest.getTimerCount()).toBe(0);
    expect(removeAppStateListener).toHaveBeenCalled();
  });
});

describe('context value', () => {
  it('gives no new value for a publish that changes nothing, and keeps its operations', async () => {
    const hook = await mount();
    const before = current(hook);
    await hook.rerender({});
    expect(current(hook)).toBe(before);
    // A guest's sign-out publishes only values already held.
    await act(() => current(hook).signOut());
    expect(current(hook)).toBe(before);

    await act(async () => {
      await current(hook).setAuth(ANA_SESSION, ANA);
    });
    await settle();
    const after = current(hook);
    expect(after).not.toBe(before);
    // The operations keep their identity even across a sign-in that changes the value, so effects
    // and memoised children that depend on them do not run again.
    for (const name of ['refreshSession', 'refreshOrders', 'rememberOrder', 'setAuth', 'signOut', 'refreshStores', 'setCity'] as const) {
      expect(after[name]).toBe(before[name]);
    }
  });

  it.each<[string, () => unknown]>([
    ['useApp', () => useApp()],
    ['useAppActions', () => useAppActions()],
    ['useAppData', () => useAppData((state) => state.ready)],
  ])('refuses %s outside the provider', async (name, read) => {
    // React reports the expected render failure to the console; this keeps it out of the test
    // output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(renderHook(read)).rejects.toThrow(`${name} debe usarse dentro de AppProvider`);
  });
});

describe('selectors', () => {
  // Collects what read returned on each render, so the array's length is the render count. The
  // array stays live: later renders keep adding to it after the helper has returned.
  async function renderCounting<T>(read: () => T) {
    const seen: T[] = [];
    function Reader() {
      seen.push(read());
      return null;
    }
    await render(
      <AppProvider>
        <Reader />
      </AppProvider>,
    );
    await settle();
    return seen;
  }

  it('a reader of one operation does not render again after three unchanged directory refreshes', async () => {
    const seen = await renderCounting(() => useAppActions().setAuth);
    const renders = seen.length;
    api.getStores.mockClear();
    // Each refresh is awaited by itself, so three separate publishes get their chance to render
    // the reader.
    for (let refresh = 0; refresh < 3; refresh += 1) await settle(STORES_REFRESH_MS);
    // Confirms that the refreshes really ran; an unchanged render count would otherwise prove
    // nothing.
    expect(api.getStores).toHaveBeenCalledTimes(3);
    expect(seen).toHaveLength(renders);
    expect(new Set(seen).size).toBe(1);
  });

  it('a reader of the stores renders once when they change, and not for an equal list or other data', async () => {
    const seen = await renderCounting(() => useAppData((state) => state.stores));
    expect(seen.at(-1)).toEqual([store('caaguazu-1')]);
    const renders = seen.length;

    // This refresh brings an equal list, which must not count as a change even if the array is a
    // new one.
    await settle(STORES_REFRESH_MS);
    expect(seen).toHaveLength(renders);

    // Applies to the next refresh only, which accounts for exactly one further render.
    api.getStores.mockResolvedValueOnce([store('nuevo')]);
    await settle(STORES_REFRESH_MS);
    expect(seen).toHaveLength(renders + 1);
    expect(seen.at(-1)).toEqual([store('nuevo')]);
  });

  it('answers a small object of parts again only when one of them changes, with shallowEqual', async () => {
    const seen: { city: ServiceCity | null; cartLines: number }[] = [];
    let actions: AppContext | null = null;
    function Reader() {
      // The selector builds a new object on each run, so comparing by identity would always see a
      // change; shallowEqual compares the two parts.
      seen.push(useAppData((state) => ({ city: state.city, cartLines: state.cart.lines.length }), shallowEqual));
      // Reading the whole context makes this reader render for the favourite too, so the check
      // below tests that the earlier object is handed back, not merely that no render took place.
      actions = useApp();
      return null;
    }
    await render(
      <AppProvider>
        <Reader />
      </AppProvider>,
    );
    await settle();
    // TypeScript does not follow the assignment made inside Reader and still takes actions for
    // null, hence the cast.
    const app = () => actions as unknown as AppContext;
    const picked = seen.at(-1);
    await act(() => app().toggleFavorite('st-x'));
    expect(seen.at(-1)).toBe(picked);
    await act(() => app().addLine(LOMITO, line('a')));
    // The added line takes cartLines from 0 to 1, so one part differs and a new object comes out.
    expect(seen.at(-1)).toEqual({ city: CAAGUAZU, cartLines: 1 });
  });

  it('shows the holders the provider composed from the first render on, and each account’s next ones', async () => {
    let setAuth: AppContext['setAuth'] | null = null;
    const seen = await renderCounting(() => {
      setAuth = useAppActions().setAuth;
      return useAppData((state) => state.cardPayment.accountKey);
    });
    // The first entry was recorded before any settling, so the card payment holder must already
    // exist on the first render.
    expect(seen[0]).toBe('');
    await act(async () => {
      await setAuth?.(ANA_SESSION, ANA);
    });
    await settle();
    // The account key joins the customer id and the session token, so signing in hands the reader
    // a different holder.
    expect(seen.at(-1)).toBe(`ana:${ANA_SESSION.token}`);
  });
});
