import { useEffect, useRef, type RefObject } from 'react';

import type { OrderSend } from '../../app/AppProvider';
import { type CardCheckoutState } from '../../payments/useCardCheckout';
import { showAlert } from '../../platform/alert';
import { type CustomerOrder } from '../../tracking/order';

import { type CheckoutHooks } from './checkoutHooks';
import { scheduledMessage, SCHEDULED_TITLE } from './submitRules';

export type FollowInputs = {
  cardPayment: Pick<CardCheckoutState, 'checkout' | 'paymentSuccess'>;
  token: string | null;
  orders: readonly CustomerOrder[];
  /** The fingerprint of the cart shown, none for an empty cart. */
  fingerprint: string | null;
  orderSend: OrderSend | null;
  hooks: RefObject<CheckoutHooks>;
};

/** Where the checkout leads once the order it shows exists: by an earlier card payment, or sent now. */
export function useFollowOrder({ cardPayment, token, orders, fingerprint, orderSend, hooks }: FollowInputs): void {
  // A paid earlier card checkout whose order is on the list: its tracking, once per checkout.
  const paidShown = useRef<string | null>(null);
  const { checkout, paymentSuccess } = cardPayment;
  useEffect(() => {
    if (paymentSuccess || !checkout || checkout.status !== 'PAID' || !checkout.orderId) return;
    if (checkout.id === paidShown.current || !token) return;
    const orderId = checkout.orderId;
    if (!orders.some((order) => order.id === orderId)) return;
    paidShown.current = checkout.id;
    hooks.current.openTracking(orderId);
  }, [checkout, paymentSuccess, token, orders, hooks]);

  // The order of the cart this checkout shows was placed, from here or from an earlier visit: its
  // tracking (the orders for a scheduled one). The last cart shown counts, as the order empties it.
  const shownCart = useRef<string | null>(null);
  const followed = useRef<OrderSend | null>(null);
  useEffect(() => {
    if (fingerprint !== null) shownCart.current = fingerprint;
    if (orderSend?.phase !== 'placed' || orderSend === followed.current) return;
    if (orderSend.fingerprint !== shownCart.current) return;
    followed.current = orderSend;
    if (orderSend.orderId !== null) {
      hooks.current.openTracking(orderSend.orderId);
      return;
    }
    hooks.current.openOrders();
    if (orderSend.activar !== undefined) showAlert(SCHEDULED_TITLE, scheduledMessage(orderSend.activar));
  }, [fingerprint, orderSend, hooks]);
}
