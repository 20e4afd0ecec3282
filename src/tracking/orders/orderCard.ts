import type { CustomerOrder } from '../order';

/** "Pedido #" and the number padded to four: the order number, or, when it is 0 or absent, the id's last four characters. */
export function orderCardNumber(order: Pick<CustomerOrder, 'id' | 'orderNumber'>): string {
  const number = typeof order.orderNumber === 'number' && order.orderNumber !== 0 ? String(order.orderNumber) : order.id.slice(-4);
  return `Pedido #${number.padStart(4, '0')}`;
}

/** "2× Lomito · 1× Coca-Cola"; an order without items gives an empty line. */
export function orderItemsLine(order: Pick<CustomerOrder, 'items'>): string {
  return (order.items ?? []).map((item) => `${item.quantity}\u00D7 ${item.itemName}`).join(' · ');
}
