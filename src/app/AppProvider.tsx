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

import { accountKey } from '../account/accountKey';
import { useSavedAddresses } from '../ordering/useSavedAddresses';
import { useCardCheckout } from '../payments/useCardCheckout';

import { cityKey } from './state/cities';
import { createAppEngine, type AppEngine, type AppOperations, type AppState, type Holders } from './state/engine';
import { STORED_KEYS } from './state/storage';
import { paidCheckoutOrder, useAppTimers } from './state/useAppTimers';

/** Everything at once, for callers that want it; a screen that reads a part uses `useAppData`. */
export type AppContext = AppState & AppOperations;

export type { AppOperations, AppState };
export type { CartContents, FulfillmentChoice, LineChanges } from './state/cart';
export type { AddLineResult } from './state/cartSlice';
export type { CartAfterOrder, OrderSend, PlaceRequest, PlaceResult } from './state/orderSlice';

export { PAID_ORDER_REFRESH_MS, STORES_REFRESH_MS } from './state/useAppTimers';
/** The orders still under way; Home shows them and keeps them fresh. */
export { activeOrders } from './state/orders';
/** Whether the signed-in account may see an order: its list holds it. */
export { canViewCustomerOrder } from './state/orders';
/** A room's own value kept on the device per customer id. */
export { registerAccountKey, type AccountKey } from './state/storage';

const AppStateContext = createContext<AppContext | null>(null);
const EngineContext = createContext<AppEngine | null>(null);

export function AppProvider({ children }: { children: ReactNode }) {
  const [engine] = useState(createAppEngine);
  const data = useSyncExternalStore(engine.subscribe, engine.getData, engine.getData);

  useEffect(() => {
    void engine.start();
    return () => engine.close();
  }, [engine]);

  const token = data.session?.token ?? null;
  const customerId = data.customer?.id ?? null;
  const addressBook = useSavedAddresses(token, customerId, cityKey(data.city) || null);
  const cardPayment = useCardCheckout(token, customerId, data.customer?.email ?? null, {
    storageKey: STORED_KEYS.cardAttempt,
    orders: data.heldOrders,
    emptyPaidCart: engine.emptyPaidCart,
  });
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

/**
 * Reads the app state as it is at the moment of the call, also after the caller's screen has
 * closed: for a step that resumes after a wait and must check the account it started for.
 */
export function useAppSnapshot(): () => AppState {
  return useEngine('useAppSnapshot').getState;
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
