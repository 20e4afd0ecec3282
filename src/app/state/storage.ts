import { readServiceCity, type ServiceCity } from '../../geo/city';
import { isRecord } from '../../api/fields';
import { readCartLine, readDirectoryStore, type CartLine } from '../../catalog/records';
import { readSavedAddress, type SavedAddress } from '../../ordering/savedAddress';
import { keyValueStore } from '../../platform/keyValueStore';
import { secureStore } from '../../platform/secureStore';

import { EMPTY_CART, type CartContents, type FulfillmentChoice } from './cart';
import { SESSION_DELETE_FAILED, SESSION_SAVE_FAILED } from './session';

// A customer id may hold any text; escaped, it cannot reach into another key.
function keyPart(text: string): string {
  let encoded = '';
  for (let i = 0; i < text.length; i += 1) {
    const unit = text.charCodeAt(i);
    const next = text.charCodeAt(i + 1);
    if (unit >= 0xd800 && unit <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
      encoded += encodeURIComponent(text.slice(i, i + 2));
      i += 1;
    } else if (unit >= 0xd800 && unit <= 0xdfff) {
      encoded += utf8Escapes(unit);
    } else {
      encoded += encodeURIComponent(text[i] ?? '');
    }
  }
  return encoded;
}

function utf8Escapes(codeUnit: number): string {
  // A lone surrogate has no UTF-8 form; its three-byte pattern keeps keys distinct
  // where encodeURIComponent would throw.
  const bytes = [0xe0 | (codeUnit >> 12), 0x80 | ((codeUnit >> 6) & 0x3f), 0x80 | (codeUnit & 0x3f)];
  return bytes.map((byte) => '%' + byte.toString(16).toUpperCase()).join('');
}

/**
 * Every key the app state keeps on the device. The session lives in the secure store, the rest in
 * the plain one; a per-account key takes the customer id. A room that keeps a value of its own
 * registers its key and reader with `registerAccountKey`, so this table knows no room.
 */
export const STORED_KEYS = {
  session: 'vexo.customer.session.v1',
  city: 'vexo.customer.city.v1',
  address: 'vexo.customer.address.v1',
  cart: 'vexo.customer.cart.v1',
  favorites: 'vexo.customer.favorites.v1',
  fulfillment: 'vexo.customer.fulfillment.v1',
  cardAttempt: (customerId: string): string => `vexo.customer.card-attempt.v1.${keyPart(customerId)}`,
} as const;

/** A room's own per-account value: its key, its reader over the stored text, and its writer. */
export type AccountKey<T> = {
  key: (customerId: string) => string;
  /** Null when nothing usable is stored. */
  read: (text: string | null) => T | null;
  /** The stored text; a failed read fails the caller. */
  readText: (customerId: string) => Promise<string | null>;
  /** Stores the value as JSON, or removes the key for null. */
  write: (customerId: string, value: T | null) => Promise<void>;
};

const registeredNames = new Set<string>(Object.values(STORED_KEYS).filter((name) => typeof name === 'string'));

/** Registers a per-account key by its name (`vexo.<room>.<what>.v1`); a name is registered once. */
export function registerAccountKey<T>(name: string, reader: (value: unknown) => T | null): AccountKey<T> {
  if (registeredNames.has(name)) throw new Error(`Clave ya registrada: ${name}`);
  registeredNames.add(name);
  const key = (customerId: string): string => `${name}.${keyPart(customerId)}`;
  return {
    key,
    read: (text) => reader(safeParse(text)),
    readText: (customerId) => keyValueStore.getItem(key(customerId)),
    write: (customerId, value) =>
      value === null ? keyValueStore.removeItem(key(customerId)) : keyValueStore.setItem(key(customerId), JSON.stringify(value)),
  };
}

/** Stored JSON; unreadable text reads as nothing stored. */
export function safeParse(text: string | null | undefined): unknown {
  if (typeof text !== 'string') return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

/** A stored city needs at least its id to be recognised again. */
export function readStoredCity(text: string | null): ServiceCity | null {
  const value = safeParse(text);
  if (!isRecord(value) || typeof value.id !== 'string') return null;
  return readServiceCity(value);
}

export function readStoredAddress(text: string | null): SavedAddress | null {
  const address = readSavedAddress(safeParse(text));
  if (!address) return null;
  const { selected: _selected, ...guest } = address;
  return guest;
}

/**
 * A stored cart that does not hold together starts empty: a start must never fail on what an
 * earlier version wrote. Lines that cannot be read, or that belong to another store, are dropped.
 */
export function readStoredCart(text: string | null): CartContents {
  const value = safeParse(text);
  if (!isRecord(value) || !Array.isArray(value.lines)) return EMPTY_CART;
  if (value.store !== null && value.store !== undefined && !isRecord(value.store)) return EMPTY_CART;
  const store = readDirectoryStore(value.store);
  if (!store) return EMPTY_CART;
  const lines: CartLine[] = [];
  for (const entry of value.lines) {
    const line = readCartLine(entry);
    if (line && line.product.restaurantId === store.id) lines.push(line);
  }
  return lines.length === 0 ? EMPTY_CART : { store, lines };
}

export function readStoredFavorites(text: string | null): string[] {
  const value = safeParse(text);
  if (!Array.isArray(value) || !value.every((entry) => typeof entry === 'string')) return [];
  return value as string[];
}

export function readStoredFulfillment(text: string | null): FulfillmentChoice | null {
  const value = safeParse(text);
  if (!isRecord(value) || typeof value.storeId !== 'string') return null;
  if (value.mode !== 'PICKUP' && value.mode !== 'VEXO_RIDER') return null;
  return { storeId: value.storeId, mode: value.mode };
}

/** The raw texts found at start; a key that cannot be read counts as nothing stored under it. */
export type StoredTexts = {
  city: string | null;
  address: string | null;
  cart: string | null;
  favorites: string | null;
  fulfillment: string | null;
  session: string | null;
};

/** One plain key; a read that fails (a row too big, a broken entry) leaves the others alone. */
async function plainGet(key: string): Promise<string | null> {
  try {
    return await keyValueStore.getItem(key);
  } catch {
    return null;
  }
}

export async function readStoredTexts(): Promise<StoredTexts> {
  const [city, address, cart, favorites, fulfillment, session] = await Promise.all([
    plainGet(STORED_KEYS.city),
    plainGet(STORED_KEYS.address),
    plainGet(STORED_KEYS.cart),
    plainGet(STORED_KEYS.favorites),
    plainGet(STORED_KEYS.fulfillment),
    secureGet(),
  ]);
  return { city, address, cart, favorites, fulfillment, session };
}

/** A secure store that cannot be read counts as holding no session. */
async function secureGet(): Promise<string | null> {
  try {
    return await secureStore.getItem(STORED_KEYS.session);
  } catch {
    return null;
  }
}

export async function secureSet(text: string): Promise<void> {
  try {
    await secureStore.setItem(STORED_KEYS.session, text);
  } catch {
    throw new Error(SESSION_SAVE_FAILED);
  }
}

/**
 * When the key cannot be deleted, "null" is written over it: it reads back as an unusable
 * session, which the next start deletes again.
 */
export async function secureDelete(): Promise<void> {
  try {
    await secureStore.removeItem(STORED_KEYS.session);
  } catch {
    try {
      await secureStore.setItem(STORED_KEYS.session, 'null');
    } catch {
      throw new Error(SESSION_DELETE_FAILED);
    }
  }
}

export const writeCity = (city: ServiceCity): Promise<void> =>
  keyValueStore.setItem(STORED_KEYS.city, JSON.stringify(city));

export const writeGuestAddress = (address: SavedAddress | null): Promise<void> =>
  address
    ? keyValueStore.setItem(STORED_KEYS.address, JSON.stringify(address))
    : keyValueStore.removeItem(STORED_KEYS.address);

export const writeCart = (cart: CartContents): Promise<void> =>
  keyValueStore.setItem(STORED_KEYS.cart, JSON.stringify({ store: cart.store, lines: cart.lines }));

export const removeCart = (): Promise<void> => keyValueStore.removeItem(STORED_KEYS.cart);

export const writeFavorites = (favorites: readonly string[]): Promise<void> =>
  keyValueStore.setItem(STORED_KEYS.favorites, JSON.stringify(favorites));

export const writeFulfillment = (choice: FulfillmentChoice): Promise<void> =>
  keyValueStore.setItem(STORED_KEYS.fulfillment, JSON.stringify(choice));

export const removeFulfillment = (): Promise<void> => keyValueStore.removeItem(STORED_KEYS.fulfillment);
