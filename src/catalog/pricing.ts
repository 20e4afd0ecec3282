import { cappedAmount, isWholeAmount } from '../api/fields';
import { cityRules } from '../geo/serviceCity';

import type { CartLine, FulfillmentMode, LineSelection, MenuItem, StoreMenu } from './records';

// Prices by fulfilment mode. The server computes both prices itself; the app only
// picks one and never derives one from the other.

/** Whether a store of this city (its `id`) prices by mode; elsewhere prices stay as sent. */
export function pricesByMode(cityId: string | null | undefined): boolean {
  return cityRules(cityId).pricesByMode;
}

export const PICKUP_PRICE_LABEL = 'Precio por retiro';
export const STORE_OFFER_LABEL = 'Oferta del local';

type Priced = { price: number; pickupPrice?: number | null; deliveryPrice?: number | null };

function priceForMode<T extends Priced>(priced: T, mode: FulfillmentMode): T {
  const value = mode === 'PICKUP' ? priced.pickupPrice : priced.deliveryPrice;
  return isWholeAmount(value) ? { ...priced, price: value } : priced;
}

function pricedList<T extends Priced>(list: readonly T[] | undefined, mode: FulfillmentMode): T[] {
  return Array.isArray(list) ? list.map((entry) => priceForMode(entry, mode)) : [];
}

/**
 * The price `itemForMode` gives the product, without copying it: its price for the mode when
 * both mode prices were sent and that one is a whole amount, else its price as sent.
 */
export function priceInMode(item: MenuItem, mode: FulfillmentMode): number {
  if (item.pickupPrice === undefined || item.deliveryPrice === undefined) return item.price;
  const value = mode === 'PICKUP' ? item.pickupPrice : item.deliveryPrice;
  return isWholeAmount(value) ? value : item.price;
}

/** One product priced for pick-up or delivery; a product without both prices stays as sent. */
export function itemForMode(item: MenuItem, mode: FulfillmentMode): MenuItem {
  // Null counts as sent: only a missing price keeps the product as it is.
  if (item.pickupPrice === undefined || item.deliveryPrice === undefined) return item;
  const pickup = mode === 'PICKUP';
  // One copy of the product, its fields then set one by one (a spread with extra fields costs
  // several times more); a group whose options keep their prices is shared with the sent one.
  const priced: MenuItem = Object.assign({}, item);
  priced.price = priceInMode(item, mode);
  // The delivery price stands as the previous price in pick-up, so the saving shows as an offer.
  priced.previousPrice = pickup ? item.deliveryPrice : (item.offerPreviousPrice ?? null);
  priced.promotionLabel = pickup ? PICKUP_PRICE_LABEL : STORE_OFFER_LABEL;
  priced.addons = pricedList(item.addons, mode);
  priced.enlargements = pricedList(item.enlargements, mode);
  if (Array.isArray(item.modifierGroups)) {
    priced.modifierGroups = item.modifierGroups.map((group) => {
      const options = pricedList(group.options, mode);
      return options.every((option, index) => option === group.options[index]) ? group : { ...group, options };
    });
  }
  return priced;
}

/** A store's menu priced for the mode; menus of other cities show no offers and keep their prices. */
export function menuForMode(menu: StoreMenu, mode: FulfillmentMode): StoreMenu {
  const items = pricesByMode(menu.restaurant.cityId)
    ? menu.items.map((item) => itemForMode(item, mode))
    : menu.items.map((item) => ({ ...item, previousPrice: null }));
  return { ...menu, items };
}

function optionPrice(product: MenuItem, selection: LineSelection): number | null {
  const group = product.modifierGroups?.find((candidate) => candidate.id === selection.groupId);
  const fromGroup = group?.options.find((option) => option.id === selection.optionId);
  if (fromGroup) return fromGroup.price;
  // Folded legacy groups match no server group; their options are found by id alone.
  const legacy =
    product.addons?.find((entry) => entry.id === selection.optionId) ??
    product.enlargements?.find((entry) => entry.id === selection.optionId);
  return legacy ? legacy.price : null;
}

/**
 * A cart line re-priced for the mode, from a freshly loaded product when one is given. Only a
 * line of a store whose city prices by mode (`cityId`) is re-priced: elsewhere the menu showed the
 * sent prices, so the line keeps the `unitTotal` it was added with.
 */
export function lineForMode(
  line: CartLine,
  mode: FulfillmentMode,
  cityId: string | null | undefined,
  fresh?: MenuItem,
): CartLine {
  if (!pricesByMode(cityId)) return line;
  const product = itemForMode(fresh ?? line.product, mode);
  if (product.pickupPrice === undefined) return line;
  const selections = line.selections.map((selection) => {
    const price = optionPrice(product, selection);
    return price === null ? selection : { ...selection, price };
  });
  const unitTotal = selections.reduce(
    (sum, selection) => cappedAmount(sum + selection.price * selection.quantity),
    product.price,
  );
  return { ...line, product, selections, unitTotal };
}

/** What a line costs: its `unitTotal` times its quantity, never beyond the exact range. */
export function lineTotal(line: CartLine): number {
  return cappedAmount(line.unitTotal * line.quantity);
}

/** The products amount of the lines as they stand, never beyond the exact range. */
export function cartSubtotal(lines: readonly CartLine[]): number {
  let sum = 0;
  for (const line of lines) sum = cappedAmount(sum + lineTotal(line));
  return sum;
}
