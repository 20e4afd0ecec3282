import { readdirSync, readFileSync } from 'node:fs';
import { basename, join } from 'node:path';

import { orderHistory } from './data/orderHistory';

// Fixtures are read once; every reset hands out a fresh deep copy so tests never share mutations.
const dataDir = join(__dirname, 'data');

function load<T>(name: string): T {
  return JSON.parse(readFileSync(join(dataDir, name), 'utf8')) as T;
}

/** Every JSON file of a folder of `data/`, by file name without its extension. */
function loadFolder<T>(folder: string): Record<string, T> {
  const files = readdirSync(join(dataDir, folder)).filter((name) => name.endsWith('.json'));
  return Object.fromEntries(files.map((name) => [basename(name, '.json'), load<T>(join(folder, name))]));
}

export type City = { id: string; slug: string; nombre: string; departamento: string; estado: string; centro?: unknown };
export type Store = Record<string, unknown> & { ciudad: string; id: string; slug: string };

/** A store's menu as kept: the directory supplies the store's id, name, city and open flag (see README). */
export type StoredMenu = Record<string, unknown> & {
  restaurant: Record<string, unknown>;
  items: Record<string, unknown>[];
};

/** A city's home content, or the failure its home request answers. */
export type StoredHome =
  | { status: number; error: string }
  | (Record<string, unknown> & { status?: undefined; storesOnlyHere?: Record<string, unknown>[] });

export type Account = {
  id: string;
  name: string;
  phone: string;
  email: string;
  /** The Google account linked to it, if any. */
  googleEmail: string | null;
  /** "scrypt$salt$hash"; null for an account created through Google alone. */
  passwordHash: string | null;
  address: string;
  reference: string;
  latitude: number | null;
  longitude: number | null;
};

export type StoredAddress = {
  accountId: string;
  id: string;
  cityId: string;
  label: string;
  formattedAddress: string;
  reference: string;
  latitude: number | null;
  longitude: number | null;
  selected: boolean;
};

/** One message of an order's rider-note thread; `requestId` stays in the stand-in. */
export type StoredMessage = {
  id: string;
  autor: string;
  texto: string;
  enviadoEn: string;
  leidoEn: string | null;
  requestId?: string;
};

export type StoredOrder = {
  accountId: string;
  order: Record<string, unknown> & { id: string };
  messages?: StoredMessage[];
};

export type Session = { accountId: string; expiresAt: string };

const fixtures = {
  cities: load<City[]>('cities.json'),
  stores: load<Store[]>('stores.json'),
  accounts: load<Account[]>('accounts.json'),
  addresses: load<StoredAddress[]>('addresses.json'),
  orders: [...load<StoredOrder[]>('orders.json'), ...orderHistory()],
  menus: loadFolder<StoredMenu>('menus'),
  homes: loadFolder<StoredHome>('home'),
};

export type State = {
  cities: City[];
  stores: Store[];
  accounts: Account[];
  addresses: StoredAddress[];
  orders: StoredOrder[];
  /** By store id. */
  menus: Record<string, StoredMenu>;
  /** By city id; a city without one answers 404. */
  homes: Record<string, StoredHome>;
  /** By bearer token; empty after every reset. */
  sessions: Map<string, Session>;
};

export function createState(): State {
  return { ...structuredClone(fixtures), sessions: new Map() };
}
