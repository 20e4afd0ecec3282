import { paidToStore, paymentMethodRule, type PaymentMethodRule } from '../ordering/paymentMethods';

import type { CustomerOrder } from './order';


/** The glyph of the panel's payment row: the cash one only for a cash order. */
export function orderPaymentGlyph(method: string): PaymentMethodRule['orderGlyph'] {
  return paymentMethodRule(method)?.orderGlyph ?? 'wallet-outline';
}

/** A transfer order that still runs. */
export function isLiveTransfer(order: Pick<CustomerOrder, 'paymentMethod'>, cancelled: boolean): boolean {
  return paidToStore(order.paymentMethod) && !cancelled;
}

/**
 * The amount and the store's accounts are offered only while the transfer is still due: once the
 * store confirmed it, showing them invites a second transfer.
 */
export function transferStillDue(order: Pick<CustomerOrder, 'paymentMethod' | 'paymentStatus'>, cancelled: boolean): boolean {
  return isLiveTransfer(order, cancelled) && order.paymentStatus !== 'CONFIRMADO';
}

/**
 * What the total is below products plus the fees the receipt shows (no delivery fee for a
 * pick-up): the points the customer paid with. 0 when the rows already add up or are unknown.
 */
export function pointsDiscount(
  order: Pick<CustomerOrder, 'subtotal' | 'deliveryFee' | 'customerServiceFee' | 'total'>,
  pickup: boolean,
): number {
  if (order.subtotal === null || order.total === null) return 0;
  const fees = (pickup ? 0 : (order.deliveryFee ?? 0)) + Math.max(order.customerServiceFee ?? 0, 0);
  return Math.max(order.subtotal + fees - order.total, 0);
}
