import { isWholeAmount } from '../../api/fields';
import type { DirectoryStore } from '../../catalog/records';
import { productOffer } from '../../catalog/offers';
import type { ServiceFees } from '../../ordering/orderRequest';
import type { CustomerOrder } from '../../tracking/order';
import { getTrackingState } from '../../tracking/trackingState';
import { DEFAULT_SERVICE_FEE, type AssistantPlan } from '../proposals';
import { normal } from '../reading';
import { HOME_SWITCH } from '../tasteChips';

// What the suggestion card on Home proposes, as plain rules.

const LAST_ITEM_BONUS = 30;

/** The first completed order of the account's list whose store is listed and open. */
export function lastOrder(orders: readonly CustomerOrder[], stores: readonly DirectoryStore[]): CustomerOrder | null {
  const open = new Set(stores.filter((store) => store.abierto).map((store) => store.id));
  return orders.find((order) => getTrackingState(order).completed && open.has(order.restaurantId)) ?? null;
}

/** The last order's store, else the first open favourite, else the first open store. */
export function chosenStore(
  last: CustomerOrder | null,
  stores: readonly DirectoryStore[],
  favorites: readonly string[],
): DirectoryStore | null {
  const open = stores.filter((store) => store.abierto);
  return (
    (last ? open.find((store) => store.id === last.restaurantId) : undefined) ??
    open.find((store) => favorites.includes(store.id)) ??
    open[0] ??
    null
  );
}

/** The `normal` names of the last order's items, joined by "|"; empty without one. */
export function lastItems(last: CustomerOrder | null): string {
  return last ? last.items.map((item) => normal(item.itemName)).join('|') : '';
}

/** The tastes the card searches with: the chosen labels without the card's switch, then the last items. */
export function cardTastes(preferencias: readonly string[], items: string): string[] {
  return [...preferencias.filter((label) => label !== HOME_SWITCH), ...(items === '' ? [] : items.split('|'))];
}

/** Score, 30 for a product of the last order and its offer's percent. */
export function planValue(plan: AssistantPlan, items: readonly string[]): number {
  const product = plan.lines[0]?.product;
  if (!product) return plan.score;
  return plan.score + (items.includes(normal(product.name)) ? LAST_ITEM_BONUS : 0) + (productOffer(product)?.percent ?? 0);
}

/** The plan of highest value among those needing no options and worth more than 0; the first among equals. */
export function suggestion(plans: readonly AssistantPlan[], items: readonly string[]): AssistantPlan | null {
  let best: AssistantPlan | null = null;
  let bestValue = 0;
  for (const plan of plans) {
    if (plan.configurar) continue;
    const value = planValue(plan, items);
    if (value > bestValue) {
      best = plan;
      bestValue = value;
    }
  }
  return best;
}

/**
 * The service fee the card totals with: the reply's delivery fee, 1000 when it has none; null when
 * it is present but no whole amount (no card then).
 */
export function cardServiceFee(fees: ServiceFees): number | null {
  if (fees.envio === null || fees.envio === undefined) return DEFAULT_SERVICE_FEE;
  return isWholeAmount(fees.envio) ? fees.envio : null;
}
