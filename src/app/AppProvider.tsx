import { createContext, useContext, useEffect, useMemo, useState, useSyncExternalStore, type ReactNode } from 'react';
import { AppState } from 'react-native';

import { type Customer, type ServiceCity, type Session } from '../api/records';
import { type DirectoryStore } from '../catalog/records';
import { type AddressBook } from '../ordering/addressBook';
import { type SavedAddress } from '../ordering/savedAddress';
import { useSavedAddresses } from '../ordering/useSavedAddresses';
import { useCardCheckout, type CardCheckoutState } from '../payments/useCardCheckout';
import { type CustomerOrder } from '../tracking/order';

import { createAppEngine, type AppEngine, type AppOperations } from './appEngine';
import { pricedCart, type CartContents, type FulfillmentChoice } from './cart';
import { ordersForAccount } from './orders';
import { accountKey } from './session';

/** The app's one shared state, as every screen reads it through `useApp`. */
export type AppContext = {
  ready: boolean;
  loadingStores: boolean;
  refreshError: string | null;
  cities: ServiceCity[];
  city: ServiceCity | null;
  stores: DirectoryStore[];
  address: SavedAddress | null;
  addressBook: AddressBook;
  session: Session | null;
  customer: Customer | null;
  cardPayment: CardCheckoutState;
  sessionError: string | null;
  verifyingSession: boolean;
  refreshSession: AppOperations['refreshSession'];
  invalidateSession: AppOperations['invalidateSession'];
  orders: CustomerOrder[];
  loadingOrders: boolean;
  ordersError: string | null;
  refreshOrders: AppOperations['refreshOrders'];
  rememberOrder: AppOperations['rememberOrder'];
  favorites: string[];
  cart: CartContents;
  fulfillment: FulfillmentChoice | null;
  setFulfillment: AppOperations['setFulfillment'];
  setCity: AppOperations['setCity'];
  setAddress: AppOperations['setAddress'];
  setAuth: AppOperations['setAuth'];
  signOut: AppOperations['signOut'];
  toggleFavorite: AppOperations['toggleFavorite'];
  addLine: AppOperations['addLine'];
  replaceCartWith: AppOperations['replaceCartWith'];
  updateLine: AppOperations['updateLine'];
  removeLine: AppOperations['removeLine'];
  clearCart: AppOperations['clearCart'];
  refreshStores: AppOperations['refreshStores'];
};

/** The store directory follows openings and closings while the app is shown. */
export const STORES_REFRESH_MS = 30000;
/** A paid card checkout's order appears on the list within a few seconds. */
export const PAID_ORDER_REFRESH_MS = 8000;

const AppStateContext = createContext<AppContext | null>(null);

const inForeground = (): boolean => AppState.currentState === 'active';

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
    let last: string | null = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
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
  useEffect(() => engine.bindHolders({ addressBook, cardPayment }), [engine, addressBook, cardPayment]);
  useAppTimers(engine, data.ready, accountKey(token, customerId), paidCheckoutOrder(cardPayment));

  const orders = useMemo(() => ordersForAccount(data.heldOrders, token, customerId), [data.heldOrders, token, customerId]);
  const address = data.session ? addressBook.selected : data.guestAddress;
  const cart = useMemo(() => pricedCart(data.cart, data.fulfillment), [data.cart, data.fulfillment]);

  const { checkout, paymentSuccess, attempt, dismiss } = cardPayment;
  useEffect(() => {
    void engine.cleanUpAfterPayment(orders);
  }, [engine, data.ready, checkout, paymentSuccess, attempt, dismiss, orders, token, customerId]);
  const { operations } = engine;

  const value = useMemo<AppContext>(
    () => ({
      ready: data.ready,
      loadingStores: data.loadingStores,
      refreshError: data.refreshError,
      cities: data.cities,
      city: data.city,
      stores: data.stores,
      address,
      addressBook,
      session: data.session,
      customer: data.customer,
      cardPayment,
      sessionError: data.sessionError,
      verifyingSession: data.verifyingSession,
      refreshSession: operations.refreshSession,
      invalidateSession: operations.invalidateSession,
      orders,
      loadingOrders: data.loadingOrders,
      ordersError: data.ordersError,
      refreshOrders: operations.refreshOrders,
      rememberOrder: operations.rememberOrder,
      favorites: data.favorites,
      cart,
      fulfillment: data.fulfillment,
      setFulfillment: operations.setFulfillment,
      setCity: operations.setCity,
      setAddress: operations.setAddress,
      setAuth: operations.setAuth,
      signOut: operations.signOut,
      toggleFavorite: operations.toggleFavorite,
      addLine: operations.addLine,
      replaceCartWith: operations.replaceCartWith,
      updateLine: operations.updateLine,
      removeLine: operations.removeLine,
      clearCart: operations.clearCart,
      refreshStores: operations.refreshStores,
    }),
    [data, address, addressBook, cardPayment, orders, cart, operations],
  );

  return <AppStateContext.Provider value={value}>{children}</AppStateContext.Provider>;
}

export function useApp(): AppContext {
  const value = useContext(AppStateContext);
  if (!value) throw new Error('useApp debe usarse dentro de AppProvider');
  return value;
}
