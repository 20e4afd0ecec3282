import { type Customer, type Session } from '../../account/records';
import { type ServiceCity } from '../../geo/city';
import { type DirectoryStore } from '../../catalog/records';
import { type AddressBook } from '../../ordering/addressBook';
import { type SavedAddress } from '../../ordering/savedAddress';
import { type CardCheckoutState } from '../../payments/useCardCheckout';

import { EMPTY_CART, type CartContents, type FulfillmentChoice } from './cart';
import { type AccountOrders, type OrderSend } from './orders';

/** Everything the engine holds and publishes; each change gives a new object. */
export type AppData = {
  ready: boolean;
  loadingStores: boolean;
  refreshError: string | null;
  cities: ServiceCity[];
  city: ServiceCity | null;
  stores: DirectoryStore[];
  guestAddress: SavedAddress | null;
  session: Session | null;
  customer: Customer | null;
  sessionError: string | null;
  verifyingSession: boolean;
  heldOrders: AccountOrders | null;
  loadingOrders: boolean;
  ordersError: string | null;
  favorites: string[];
  cart: CartContents;
  fulfillment: FulfillmentChoice | null;
  /** Each account's order on its way or of uncertain outcome, by account key. */
  orderSends: Readonly<Record<string, OrderSend>>;
};

/** The React holders the provider composes; operations call into them as last rendered. */
export type Holders = { addressBook: AddressBook; cardPayment: CardCheckoutState };

export const INITIAL_DATA: AppData = {
  ready: false,
  loadingStores: false,
  refreshError: null,
  cities: [],
  city: null,
  stores: [],
  guestAddress: null,
  session: null,
  customer: null,
  sessionError: null,
  verifyingSession: false,
  heldOrders: null,
  loadingOrders: false,
  ordersError: null,
  favorites: [],
  cart: EMPTY_CART,
  fulfillment: null,
  orderSends: {},
};

export type AccountMirror = { session: Session | null; customer: Customer | null };

/**
 * What every slice shares. The mirrors change the moment an operation changes them, so a step
 * that resumes after a wait can tell whether it still belongs to the current account or city;
 * `data` is what was last published.
 */
export type StateCore = {
  readonly data: AppData;
  /** Publishes the changes; one that changes nothing tells no one. */
  patch: (changes: Partial<AppData>) => void;
  subscribe: (listener: () => void) => () => void;
  readonly closed: boolean;
  /** Runs once the engine closes: gates are raised so no late reply lands. */
  onClose: (release: () => void) => void;
  close: () => void;
  account: AccountMirror;
  city: ServiceCity | null;
  readonly holders: Holders | null;
  bindHolders: (holders: Holders) => void;
};

export function createStateCore(): StateCore {
  let data = INITIAL_DATA;
  let closed = false;
  let holders: Holders | null = null;
  const listeners = new Set<() => void>();
  const releases: (() => void)[] = [];

  const notify = () => {
    if (closed) return;
    for (const listener of listeners) listener();
  };

  return {
    get data() {
      return data;
    },
    patch: (changes) => {
      if (closed) return;
      const entries = Object.entries(changes) as [keyof AppData, AppData[keyof AppData]][];
      if (entries.every(([key, value]) => Object.is(data[key], value))) return;
      data = { ...data, ...changes };
      notify();
    },
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    get closed() {
      return closed;
    },
    onClose: (release) => {
      releases.push(release);
    },
    close: () => {
      closed = true;
      for (const release of releases) release();
      listeners.clear();
    },
    account: { session: null, customer: null },
    city: null,
    get holders() {
      return holders;
    },
    bindHolders: (next) => {
      if (holders === next) return;
      holders = next;
      notify();
    },
  };
}

export function messageOf(failure: unknown, fallback: string): string {
  return failure instanceof Error && failure.message !== '' ? failure.message : fallback;
}

export const ignoreFailure = (): void => undefined;
