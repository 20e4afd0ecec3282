import type { CustomerOrder } from '../tracking/order';
import { getTrackingState } from '../tracking/trackingState';
import { normal } from './reading';

const RECENT_ORDERS = 20;
/** A taste is learned once it shows in this many different orders. */
const ORDERS_TO_LEARN = 2;

function labelsOf(order: CustomerOrder): Set<string> {
  const labels = new Set<string>();
  for (const item of order.items) {
    const name = normal(item.itemName);
    if (name.includes('coca')) labels.add('Coca-Cola');
    if (name.includes('doble') && name.includes('hamburguesa')) labels.add('Hamburguesa doble');
    if (name.includes('pizza') && normal(item.notes).includes('sin cebolla')) labels.add('Pizza sin cebolla');
  }
  return labels;
}

/** Tastes that recur in the account's recent delivered orders, in the order first met. */
export function aprendizajes(orders: readonly CustomerOrder[]): string[] {
  const counts = new Map<string, number>();
  const seen = new Set<string>();
  for (const order of orders) {
    if (seen.size >= RECENT_ORDERS) break;
    // The same order listed twice is still one order.
    if (seen.has(order.id) || !getTrackingState(order).completed) continue;
    seen.add(order.id);
    for (const label of labelsOf(order)) counts.set(label, (counts.get(label) ?? 0) + 1);
  }
  return [...counts].filter(([, count]) => count >= ORDERS_TO_LEARN).map(([label]) => label);
}
