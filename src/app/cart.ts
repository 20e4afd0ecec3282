import { type CartLine, type DirectoryStore, type FulfillmentMode } from '../catalog/records';

/** The one-store cart: every line's product belongs to `store`. */
export type CartContents = { store: DirectoryStore | null; lines: CartLine[] };

/** The kept choice between pick-up and delivery; it applies to one store only. */
export type FulfillmentChoice = { storeId: string; mode: FulfillmentMode };

export const EMPTY_CART: CartContents = Object.freeze({ store: null, lines: [] }) as CartContents;
