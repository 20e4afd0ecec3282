import { type CustomerOrder } from '../../tracking/order';
import { getTrackingState } from '../../tracking/trackingState';

/** The order list held for one account; shown only to that same token and customer. */
export type AccountOrders = { token: string; customerId: string; orders: CustomerOrder[] };

/**
 * - `sending`: the request is on its way; no order of this account goes out meanwhile;
 * - `uncertain`: it may have been made; a checkout of the same cart stays locked until the order
 *   list has been read again;
 * - `placed`: it was made (`orderId`; none for a scheduled order, which the service sends to the
 *   store at `activar`); a checkout of that cart leaves for it.
 */
export type OrderSend = {
  phase: 'sending' | 'uncertain' | 'placed';
  /** `cardCartFingerprint` of the cart the order was built from. */
  fingerprint: string;
  orderId: string | null;
  activar?: number;
};

export function ordersForAccount(
  held: AccountOrders | null,
  token: string | null | undefined,
  customerId: string | null | undefined,
): CustomerOrder[] {
  if (!held || !token || !customerId) return [];
  return held.token === token && held.customerId === customerId ? held.orders : [];
}

/** The account's list with `order` first and no other entry of the same id. */
export function withRememberedOrder(
  held: AccountOrders | null,
  order: CustomerOrder,
  token: string,
  customerId: string,
): AccountOrders {
  const previous = ordersForAccount(held, token, customerId).filter((entry) => entry.id !== order.id);
  return { token, customerId, orders: [order, ...previous] };
}

export function activeOrders(orders: readonly CustomerOrder[]): CustomerOrder[] {
  return orders.filter((order) => !getTrackingState(order).terminal);
}

export function canViewCustomerOrder(
  orderId: string,
  token: string | null | undefined,
  customerId: string | null | undefined,
  orders: readonly CustomerOrder[],
): boolean {
  if (!token || !customerId) return false;
  return orders.some((order) => order.id === orderId);
}
