import { type CustomerOrder } from '../../tracking/order';
import { getTrackingState } from '../../tracking/trackingState';

/** The order list held for one account; shown only to that same token and customer. */
export type AccountOrders = { token: string; customerId: string; orders: CustomerOrder[] };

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
