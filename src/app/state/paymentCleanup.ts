import { type CustomerOrder } from '../../tracking/order';

import { type CartSlice } from './cartSlice';
import { type StateCore } from './core';

/**
 * After a confirmed card order: empties the cart that was paid for, then closes the attempt.
 * It runs at every change of its inputs and does its work once per checkout while it runs.
 */
export function createPaymentCleanup(core: StateCore, cart: CartSlice): (orders: readonly CustomerOrder[]) => Promise<void> {
  const cleaningUp = new Set<string>();

  return async (orders) => {
    const card = core.holders?.cardPayment;
    const session = core.account.session;
    if (!card || !core.data.ready || !session || !core.account.customer || card.paymentSuccess) return;
    const checkout = card.checkout;
    if (!checkout || checkout.status !== 'PAID' || !checkout.orderId) return;
    const orderId = checkout.orderId;
    if (!orders.some((order) => order.id === orderId && order.paymentStatus === 'CONFIRMADO')) return;
    if (cleaningUp.has(checkout.id)) return;
    const token = session.token;
    const fingerprint = card.attempt?.cartFingerprint;
    cleaningUp.add(checkout.id);
    try {
      if (fingerprint) {
        // Only the cart that was paid for goes: one changed since paying, or another account's, stays.
        await cart.emptyWhileHolding(fingerprint);
      }
      const holders = core.holders;
      if (core.account.session?.token === token && holders) await holders.cardPayment.dismiss();
    } catch {
      // It runs again at the next change while its conditions hold.
    } finally {
      cleaningUp.delete(checkout.id);
    }
  };
}

/**
 * Empties the cart when it still is the one a card attempt was started with; an attempt closed
 * by the customer while its order is not confirmed yet goes the same way as after payment.
 */
export function createPaidCartEmptier(core: StateCore, cart: CartSlice): (fingerprint: string) => Promise<void> {
  return async (fingerprint) => {
    await cart.emptyWhileHolding(fingerprint);
  };
}
