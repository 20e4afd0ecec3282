import { lineForMode } from '../../catalog/pricing';
import { type CartLine, type DirectoryStore, type FulfillmentMode } from '../../catalog/records';

/** The one-store cart: every line's product belongs to `store`. */
export type CartContents = { store: DirectoryStore | null; lines: CartLine[] };

/** The kept choice between pick-up and delivery; it applies to one store only. */
export type FulfillmentChoice = { storeId: string; mode: FulfillmentMode };

/** What a cart screen may change on a line; its key stays. */
export type LineChanges = Partial<Omit<CartLine, 'key'>>;

export const EMPTY_CART: CartContents = Object.freeze({ store: null, lines: [] }) as CartContents;

export const SAME_STORE_REQUIRED = 'Los productos deben pertenecer al mismo local.';

function assertSameStore(store: DirectoryStore, lines: readonly CartLine[]): void {
  if (lines.some((line) => line.product.restaurantId !== store.id)) throw new Error(SAME_STORE_REQUIRED);
}

/** The cart with the new lines added, or "different-store" while it holds lines of another store. */
export function cartWithLines(
  cart: CartContents,
  store: DirectoryStore,
  line: CartLine,
  extra: readonly CartLine[] = [],
): CartContents | 'different-store' {
  if (cart.store && cart.store.id !== store.id && cart.lines.length > 0) return 'different-store';
  assertSameStore(store, [line, ...extra]);
  return { store, lines: [...cart.lines, line, ...extra] };
}

/** A cart of `store` holding only the new lines, whatever it held before. */
export function cartOfOnly(store: DirectoryStore, line: CartLine, extra: readonly CartLine[] = []): CartContents {
  assertSameStore(store, [line, ...extra]);
  return { store, lines: [line, ...extra] };
}

export function cartWithLineChanged(cart: CartContents, key: string, changes: LineChanges): CartContents {
  return { store: cart.store, lines: cart.lines.map((line) => (line.key === key ? { ...line, ...changes, key } : line)) };
}

/** Removing the last line empties the cart, its store included. */
export function cartWithoutLine(cart: CartContents, key: string): CartContents {
  const lines = cart.lines.filter((line) => line.key !== key);
  return lines.length === 0 ? EMPTY_CART : { store: cart.store, lines };
}

/** The mode the cart is priced for: the kept choice only when it names the cart's store. */
export function cartMode(cart: CartContents, fulfillment: FulfillmentChoice | null): FulfillmentMode {
  return fulfillment && cart.store && fulfillment.storeId === cart.store.id ? fulfillment.mode : 'VEXO_RIDER';
}

/**
 * The cart as shown: the held lines re-priced for the mode when the city (`cityId`, the cart's
 * own: the cart is emptied on a change of city) prices by mode; the held ones stay as added.
 */
export function pricedCart(
  cart: CartContents,
  fulfillment: FulfillmentChoice | null,
  cityId: string | null | undefined,
): CartContents {
  if (cart.lines.length === 0) return cart;
  const mode = cartMode(cart, fulfillment);
  return { store: cart.store, lines: cart.lines.map((line) => lineForMode(line, mode, cityId)) };
}

export function toggledFavorites(favorites: readonly string[], storeId: string): string[] {
  return favorites.includes(storeId) ? favorites.filter((id) => id !== storeId) : [...favorites, storeId];
}
