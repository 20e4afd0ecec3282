import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { AppState as DeviceState } from 'react-native';

import { useSavedAddresses } from '../ordering/useSavedAddresses';
import { useCardCheckout, type CardCheckoutState } from '../payments/useCardCheckout';

import { createAppEngine, type AppEngine, type AppOperations, type AppState, type Holders } from './appEngine';
import { accountKey } from './session';

/** Everything at once, for callers that want it; a screen that reads a part uses `useAppData`. */
export type AppContext = AppState & AppOperations;

export type { AppOperations, AppState };

/** The store directory follows openings and closings while the app is shown. */
export const STORES_REFRESH_MS = 30000;
/** A paid card checkout's order appears on the list within a few seconds. */
export const PAID_ORDER_REFRESH_MS = 8000;

const AppStateContext = createContext<AppContext | null>(null);
const EngineContext = createContext<AppEngine | null>(null);

const inForeground = (): boolean => DeviceState.currentState === 'active';

function paidCheckoutOrder(cardPayment: CardCheckoutState): string | null {
  const checkout = cardPayment.checkout;
  if (!checkout || (checkout.status !== 'PAID' && checkout.status !== 'SANDBOX_PAID')) return null;
  return checkout.orderId ? checkout.orderId : null;
}

/** Timers and listeners that belong to the app state rather than to a screen. */
function useAppTimers(engine: AppEngine, ready: boolean, account: string, paidOrderId: string | null): void {
  const { refreshOrders, refreshSession, refreshStores } = engine.operations;

  useEffect(() => {
    if (account !== '') void refreshOrders();
  }, [account, refreshOrders]);

  useEffect(() => {
    if (!paidOrderId) return;
    const tick = () => {
      if (inForeground()) void refreshOrders();
    };
    tick();
    const timer = setInterval(tick, PAID_ORDER_REFRESH_MS);
    return () => clearInterval(timer);
  }, [paidOrderId, refreshOrders]);

  useEffect(() => {
    if (!ready) return;
    const timer = setInterval(() => {
      if (inForeground()) void refreshStores(true);
    }, STORES_REFRESH_MS);
    return () => clearInterval(timer);
  }, [ready, refreshStores]);

  useEffect(() => {
    let last: string | null = DeviceState.currentState;
    const subscription = DeviceState.addEventListener('change', (next) => {
      const returned = next === 'active' && last !== 'active';
      last = next;
      if (!returned) return;
      if (engine.getData().ready) void refreshStores(true);
      void refreshSession().then((verified) => {
        if (verified) void refreshOrders();
      });
    });
    return () => subscription.remove();
  }, [engine, refreshOrders, refreshSession, refreshStores]);
}

export function AppProvider({ children }: { children: ReactNode }) {
  const [engine] = useState(createAppEngine);
  const data = useSyncExternalStore(engine.subscribe, engine.getData, engine.getData);

  useEffect(() => {
    void engine.start();
    return () => engine.close();
  }, [engine]);

  const token = data.session?.token ?? null;
  const customerId = data.customer?.id ?? null;
  const addressBook = useSavedAddresses(token, customerId, data.city?.id ?? null);
  const cardPayment = useCardCheckout(token, customerId, data.customer?.email ?? null);
  const holders = useMemo<Holders>(() => ({ addressBook, cardPayment }), [addressBook, cardPayment]);
  // The engine was made in this very render: binding the first holders here lets the screens'
  // first render read them; later ones reach the selectors before the screen is painted.
  useState(() => engine.bindHolders(holders));
  useLayoutEffect(() => engine.bindHolders(holders), [engine, holders]);
  useAppTimers(engine, data.ready, accountKey(token, customerId), paidCheckoutOrder(cardPayment));

  const state = engine.stateWith(data, holders);
  const { orders } = state;
  const { checkout, paymentSuccess, attempt, dismiss } = cardPayment;
  useEffect(() => {
    void engine.cleanUpAfterPayment(orders);
  }, [engine, data.ready, checkout, paymentSuccess, attempt, dismiss, orders, token, customerId]);

  const value = useMemo<AppContext>(() => ({ ...state, ...engine.operations }), [state, engine]);

  return (
    <EngineContext.Provider value={engine}>
      <AppStateContext.Provider value={value}>{children}</AppStateContext.Provider>
    </EngineContext.Provider>
  );
}

function useEngine(hook: string): AppEngine {
  const engine = useContext(EngineContext);
  if (!engine) throw new Error(`${hook} debe usarse dentro de AppProvider`);
  return engine;
}

/** The app's operations: one value for the provider's whole life, so reading it never re-renders. */
export function useAppActions(): AppOperations {
  return useEngine('useAppActions').operations;
}

/**
 * One part of the app state. The caller renders again only when `select`'s answer changes by
 * `isEqual` (same value by default; `shallowEqual` for a small object of parts).
 */
export function useAppData<T>(select: (state: AppState) => T, isEqual: (a: T, b: T) => boolean = Object.is): T {
  const engine = useEngine('useAppData');
  const latest = useRef<{ state: AppState; select: (state: AppState) => T; value: T } | null>(null);
  const read = (): T => {
    const state = engine.getState();
    const held = latest.current;
    if (held && held.state === state && held.select === select) return held.value;
    const value = select(state);
    const kept = held && isEqual(held.value, value) ? held.value : value;
    latest.current = { state, select, value: kept };
    return kept;
  };
  return useSyncExternalStore(engine.subscribe, read, read);
}

/** Same keys holding the same values; for selectors that answer a small object. */
export function shallowEqual<T>(a: T, b: T): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  const aKeys = Object.keys(a);
  if (aKeys.length !== Object.keys(b).length) return false;
  return aKeys.every((key) => Object.is((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]));
}

export function useApp(): AppContext {
  const value = useContext(AppStateContext);
  if (!value) throw new Error('useApp debe usarse dentro de AppProvider');
  return value;
}
