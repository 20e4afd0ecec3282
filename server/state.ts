import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// Fixtures are read once; every reset hands out a fresh deep copy so tests never share mutations.
const dataDir = join(__dirname, 'data');

function load<T>(name: string): T {
  return JSON.parse(readFileSync(join(dataDir, name), 'utf8')) as T;
}

export type City = { id: string; slug: string; nombre: string; departamento: string; estado: string; centro?: unknown };
export type Store = Record<string, unknown> & { ciudad: string; id: string; slug: string };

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

export type StoredOrder = { accountId: string; order: Record<string, unknown> & { id: string } };

export type Session = { accountId: string; expiresAt: string };

const fixtures = {
  cities: load<City[]>('cities.json'),
  stores: load<Store[]>('stores.json'),
  accounts: load<Account[]>('accounts.json'),
  addresses: load<StoredAddress[]>('addresses.json'),
  orders: load<StoredOrder[]>('orders.json'),
};

export type State = {
  cities: City[];
  stores: Store[];
  accounts: Account[];
  addresses: StoredAddress[];
  orders: StoredOrder[];
  /** By bearer token; empty after every reset. */
  sessions: Map<string, Session>;
};

export function createState(): State {
  return { ...structuredClone(fixtures), sessions: new Map() };
}
