import { useEffect } from 'react';

import { type CardCheckoutState } from '../../payments/useCardCheckout';
import { isForeground, onForegroundChange } from '../foreground';

import { type AppEngine } from './engine';

/** The store directory follows openings and closings while the app is shown. */
export const STORES_REFRESH_MS = 30000;
/** A paid card checkout's order appears on the list within a few seconds. */
export const PAID_ORDER_REFRESH_MS = 8000;

export function paidCheckoutOrder(cardPayment: CardCheckoutState): string | null {
  const checkout = cardPayment.checkout;
  if (!checkout || (checkout.status !== 'PAID' && checkout.status !== 'SANDBOX_PAID')) return null;
  return checkout.orderId ? checkout.orderId : null;
}

/**
 * Timers and listeners that belong to the app state rather than to a screen. The order list and
 * the directory are read here, not through the query cache: the app state runs from the first
 * page and reads the orders as soon as the session is checked, during the splash, while the cache
 * and its library come later with the navigator.
 */
export function useAppTimers(engine: AppEngine, ready: boolean, account: string, paidOrderId: string | null): void {
  const { refreshOrders, refreshSession, refreshStores } = engine.operations;

  useEffect(() => {
    if (account !== '') void refreshOrders();
  }, [account, refreshOrders]);

  useEffect(() => {
    if (!paidOrderId) return;
    const tick = () => {
      if (isForeground()) void refreshOrders();
    };
    tick();
    const timer = setInterval(tick, PAID_ORDER_REFRESH_MS);
    return () => clearInterval(timer);
  }, [paidOrderId, refreshOrders]);

  useEffect(() => {
    if (!ready) return;
    const timer = setInterval(() => {
      if (isForeground()) void refreshStores(true);
    }, STORES_REFRESH_MS);
    return () => clearInterval(timer);
  }, [ready, refreshStores]);

  useEffect(() => {
    let last = isForeground();
    return onForegroundChange((foreground) => {
      const returned = foreground && !last;
      last = foreground;
      if (!returned) return;
      if (engine.getData().ready) void refreshStores(true);
      void refreshSession().then((verified) => {
        if (verified) void refreshOrders();
      });
    });
  }, [engine, refreshOrders, refreshSession, refreshStores]);
}
