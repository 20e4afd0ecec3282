/*
 * Holds the app's data outside React, fills it at start-up and tells subscribers of each change.
 * Start-up reads the device's stored texts, picks a city, restores and checks the session, then
 * loads that city's stores. Published data changes only through `patch`, while private mirrors
 * hold the account and city that running steps compare against. Before waiting, a step notes its
 * token, gate request or generation, and drops its result if that is no longer current. Closing
 * the engine ends publishing for good.
 */
import { clearGoogleSignIn } from '../account/googleSignIn';
import { getCities, getMe, getOrders, getStores, logout } from '../api/client';
import { type Customer, type ServiceCity, type Session } from '../api/records';
import { type CartLine, type DirectoryStore, type FulfillmentMode } from '../catalog/records';
import { type SavedAddress } from '../ordering/savedAddress';
import { type CustomerOrder } from '../tracking/order';

import { EMPTY_CART, type CartContents, type FulfillmentChoice } from './cart';
import { cityKey, selectInitialCity } from './cities';
import { withRememberedOrder, type AccountOrders } from './orders';
import { createLatestRequestGate } from './requestGate';
import { invalidSessionError, recoverAccountSession, restoreSession, SESSION_UNVERIFIED } from './session';
import { readStoredCity, readStoredTexts, secureDelete, secureSet, writeGuestAddress } from './storage';

// The app state's data and operations, kept apart from React so that every step can read
// the latest values (the mirrors) at its waits instead of a render's captured copy.

export const STORES_FAILED = 'No pudimos cargar los locales.';
export const ORDERS_FAILED = 'No pudimos actualizar tus pedidos.';

/** Everything the provider publishes from here; each change gives a new object. */
export type AppData = {
  ready: boolean;
  loadingStores: boolean;
  /**
   * Concerns the store directory only; a failed load sets it and leaves the earlier `stores` in
   * place.
   */
  refreshError: string | null;
  cities: ServiceCity[];
  city: ServiceCity | null;
  stores: DirectoryStore[];
  guestAddress: SavedAddress | null;
  session: Session | null;
  /**
   * Can be null while `session` is set: a restored session has no customer until the server
   * confirms it, and orders are not read before then.
   */
  customer: Customer | null;
  sessionError: string | null;
  verifyingSession: boolean;
  /**
   * Carries the token and customer id the orders were read for, so they can be matched to an
   * account.
   */
  heldOrders: AccountOrders | null;
  loadingOrders: boolean;
  ordersError: string | null;
  favorites: string[];
  cart: CartContents;
  fulfillment: FulfillmentChoice | null;
};

export type AddLineResult = 'added' | 'different-store';

export type AppOperations = {
  refreshSession: () => Promise<boolean>;
  invalidateSession: (token: string) => Promise<void>;
  refreshOrders: () => Promise<void>;
  rememberOrder: (order: CustomerOrder, token: string) => void;
  setFulfillment: (storeId: string, mode: FulfillmentMode) => void;
  setCity: (city: ServiceCity) => Promise<void>;
  setAddress: (address: SavedAddress | null) => Promise<void>;
  /** Answers whether the session was adopted. */
  setAuth: (session: Session, customer: Customer, stillWanted?: () => boolean) => Promise<boolean>;
  signOut: () => Promise<void>;
  toggleFavorite: (storeId: string) => void;
  addLine: (store: DirectoryStore, line: CartLine, extra?: readonly CartLine[]) => Promise<AddLineResult>;
  replaceCartWith: (store: DirectoryStore, line: CartLine, extra?: readonly CartLine[]) => Promise<void>;
  updateLine: (key: string, changes: Partial<Omit<CartLine, 'key'>>) => Promise<void>;
  removeLine: (key: string) => Promise<void>;
  clearCart: () => Promise<void>;
  refreshStores: (silent?: boolean) => Promise<void>;
};

export type AppEngine = {
  readonly operations: AppOperations;
  getData: () => AppData;
  subscribe: (listener: () => void) => () => void;
  /** Start-up: runs once; always ends with `ready`. */
  start: () => Promise<void>;
  close: () => void;
};

const INITIAL_DATA: AppData = {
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
};

/**
 * A request in flight with the token it was made for, so a second caller with the same token
 * shares its result.
 */
type Pending<T> = { token: string; result: Promise<T> };

function messageOf(failure: unknown, fallback: string): string {
  return failure instanceof Error && failure.message !== '' ? failure.message : fallback;
}

const ignoreFailure = (): void => undefined;

export function createAppEngine(): AppEngine {
  // Replaced, not mutated, so `getData` returns the same reference until something really changes.
  let data = INITIAL_DATA;
  const listeners = new Set<() => void>();
  let closed = false;
  let started = false;

  // Mirrors: changed the moment an operation changes them, so a step that resumes after a
  // wait can tell whether it still belongs to the current account or city.
  let account: { session: Session | null; customer: Customer | null } = { session: null, customer: null };
  let cityMirror: ServiceCity | null = null;
  // Raised by a reset, a sign-in, a sign-out and `close`. A step that noted 4 before its wait and
  // finds 5 after it knows that the account was touched meanwhile.
  let generation = 0;
  let sessionCheck: Pending<boolean> | null = null;
  let ordersLoad: Pending<void> | null = null;
  const ordersGate = createLatestRequestGate();
  const storesGate = createLatestRequestGate();
  let storesLoad: { key: string; request: number } | null = null;
  let sessionChain: Promise<void> = Promise.resolve();

  function patch(changes: Partial<AppData>): void {
    if (closed) return;
    const entries = Object.entries(changes) as [keyof AppData, AppData[keyof AppData]][];
    // Values are compared by identity: setting null over null notifies nobody, but a new array
    // with equal contents counts as a change.
    if (entries.every(([key, value]) => Object.is(data[key], value))) return;
    data = { ...data, ...changes };
    for (const listener of listeners) listener();
  }

  /** Session writes run one after another, so the last call's write is the one kept. */
  function persistSession(session: Session | null): Promise<void> {
    const write = sessionChain.then(() => (session ? secureSet(JSON.stringify(session)) : secureDelete()));
    // The chain swallows the failure so that one failed write does not block the later ones; the
    // caller still sees it through `write`.
    sessionChain = write.catch(ignoreFailure);
    return write;
  }

  // `silent` leaves the loading flag alone, and `clear` empties the list first so that no earlier
  // stores show during the load.
  async function loadStores(city: ServiceCity | null, silent = false, clear = false): Promise<void> {
    const key = cityKey(city);
    // A silent refresh adds nothing to a load already running for the same city. A refresh that is
    // not silent goes on and starts a new request.
    if (silent && storesLoad && storesLoad.key === key) return;
    const request = storesGate.begin();
    storesLoad = { key, request };
    const current = () => storesGate.isCurrent(request);
    const starting: Partial<AppData> = { refreshError: null };
    if (!silent) starting.loadingStores = true;
    if (clear) starting.stores = [];
    patch(starting);
    if (!city) {
      patch({ stores: [], loadingStores: false });
      storesLoad = null;
      return;
    }
    try {
      const stores = await getStores(city.id !== '' ? city.id : city.slug);
      if (current()) patch({ stores });
    } catch (failure) {
      if (current()) patch({ refreshError: messageOf(failure, STORES_FAILED) });
    } finally {
      // A superseded load must not touch the flag or `storesLoad`, which now belong to the newer
      // one.
      if (current()) {
        patch({ loadingStores: false });
        storesLoad = null;
      }
    }
  }

  // Drops everything tied to the account in one synchronous step. The mirrors change before
  // `patch`, so listeners it calls already meet the signed-out state.
  function resetAccount(): void {
    generation += 1;
    account = { session: null, customer: null };
    sessionCheck = null;
    ordersLoad = null;
    ordersGate.invalidate();
    patch({
      session: null,
      customer: null,
      heldOrders: null,
      guestAddress: null,
      loadingOrders: false,
      ordersError: null,
      verifyingSession: false,
      sessionError: null,
    });
    writeGuestAddress(null).catch(ignoreFailure);
  }

  async function invalidateSession(token: string): Promise<void> {
    // A late refusal of an old token must not sign out whoever signed in since. A repeated call
    // also stops here, because the first one left no session.
    if (account.session?.token !== token) return;
    resetAccount();
    await persistSession(null).catch(ignoreFailure);
  }

  // Answers true only when the server has confirmed the customer. When the server cannot be
  // reached, the session is kept and only `sessionError` is set.
  function refreshSession(): Promise<boolean> {
    const session = account.session;
    if (!session) return Promise.resolve(false);
    if (sessionCheck && sessionCheck.token === session.token) return sessionCheck.result;
    const startedAt = generation;
    const token = session.token;
    const current = () => generation === startedAt && account.session?.token === token;
    patch({ verifyingSession: true, sessionError: null });

    const judge = async (failure: unknown): Promise<boolean> => {
      if (!current()) return false;
      if (invalidSessionError(failure)) {
        await invalidateSession(token);
        return false;
      }
      patch({ sessionError: SESSION_UNVERIFIED });
      return false;
    };

    const check = async (): Promise<boolean> => {
      try {
        const outcome = await recoverAccountSession(session, getMe);
        if (!current()) return false;
        if (outcome.kind === 'invalid') {
          await invalidateSession(token);
          return false;
        }
        if (outcome.kind === 'offline') {
          patch({ sessionError: SESSION_UNVERIFIED });
          return false;
        }
        // The mirror goes first because `patch` calls listeners at once, and one that asks for
        // orders needs the customer to be there.
        account = { session, customer: outcome.customer };
        patch({ customer: outcome.customer });
        return true;
      } catch (failure) {
        // Not awaited, so `finally` runs while `judge` may still be waiting. That works because
        // `judge` resets the account before its first wait, which makes `current()` false there.
        return judge(failure);
      } finally {
        if (current()) {
          patch({ verifyingSession: false });
          sessionCheck = null;
        }
      }
    };
    const result = check();
    sessionCheck = { token, result };
    return result;
  }

  // Does nothing without a confirmed customer. The promise does not reject: a failure ends up in
  // `ordersError` or, for a refused session, in a sign-out.
  function refreshOrders(): Promise<void> {
    const { session, customer } = account;
    if (!session || !customer) return Promise.resolve();
    const token = session.token;
    const customerId = customer.id;
    if (ordersLoad && ordersLoad.token === token) return ordersLoad.result;
    const request = ordersGate.begin();
    const current = () =>
      ordersGate.isCurrent(request) && account.session?.token === token && account.customer?.id === customerId;
    patch({ loadingOrders: true, ordersError: null });

    const load = async (): Promise<void> => {
      try {
        const orders = await getOrders(token);
        if (current()) patch({ heldOrders: { token, customerId, orders } });
      } catch (failure) {
        if (!current()) return;
        if (invalidSessionError(failure)) await invalidateSession(token);
        else patch({ ordersError: messageOf(failure, ORDERS_FAILED) });
      } finally {
        if (current()) {
          patch({ loadingOrders: false });
          ordersLoad = null;
        }
      }
    };
    const result = load().catch(ignoreFailure);
    ordersLoad = { token, result };
    return result;
  }

  function rememberOrder(order: CustomerOrder, token: string): void {
    const { session, customer } = account;
    if (!session || session.token !== token || !customer) return;
    // A load in flight may have been answered before this order existed, and its list would
    // overwrite the order. Once invalidated it no longer clears its own flag, so the patch below
    // does.
    ordersGate.invalidate();
    ordersLoad = null;
    patch({
      loadingOrders: false,
      ordersError: null,
      heldOrders: withRememberedOrder(data.heldOrders, order, token, customer.id),
    });
  }

  // The account changes only after the session is written. If that write fails, the promise
  // rejects and the previous account stays.
  async function setAuth(session: Session, customer: Customer, stillWanted: () => boolean = () => true): Promise<boolean> {
    if (!stillWanted()) return false;
    const previous = account.session;
    // Makes a session check in flight stale; it will then not lower `verifyingSession` itself, so
    // that is done here.
    generation += 1;
    const mine = generation;
    sessionCheck = null;
    patch({ verifyingSession: false });
    await persistSession(session);
    // Another sign-in, a sign-out, a reset or `close` came during the write. There is no going
    // back to `previous` here, since that could undo the newer call's write.
    if (generation !== mine) return false;
    if (!stillWanted()) {
      // The sign-in screen is gone: the device goes back to the session it had.
      await persistSession(previous).catch(ignoreFailure);
      return false;
    }
    ordersGate.invalidate();
    ordersLoad = null;
    sessionCheck = null;
    account = { session, customer };
    patch({
      session,
      customer,
      sessionError: null,
      verifyingSession: false,
      heldOrders: null,
      ordersError: null,
      loadingOrders: false,
    });
    return true;
  }

  async function signOut(): Promise<void> {
    const previous = account.session;
    generation += 1;
    const mine = generation;
    sessionCheck = null;
    patch({ verifyingSession: false });
    // The stored session is deleted first. If that fails, the promise rejects and the customer
    // stays signed in, rather than appearing signed out and coming back at the next start.
    await persistSession(null);
    if (generation !== mine) return;
    resetAccount();
    clearGoogleSignIn().catch(ignoreFailure);
    // `previous` was taken before the reset cleared it. The customer is already signed out
    // locally, so a failure here is ignored.
    if (previous) logout(previous.token).catch(ignoreFailure);
  }

  async function startUp(): Promise<void> {
    if (started) return;
    started = true;
    try {
      const stored = await readStoredTexts();
      // A failed read counts as no cities, so start-up still goes on to restore the session.
      const cities = await getCities().catch((): ServiceCity[] => []);
      if (closed) return;
      patch({ cities });
      const city = selectInitialCity(cities, readStoredCity(stored.city));
      cityMirror = city;
      patch({ city });

      const session = restoreSession(stored.session);
      if (session) {
        // Set before the check because `refreshSession` reads the session from this mirror and
        // answers false without one.
        account = { session, customer: null };
        patch({ session });
        await refreshSession();
      } else if (stored.session !== null) {
        // A failed deletion must not cost the customer the store directory: the unusable
        // text is deleted again at the next start.
        await persistSession(null).catch(ignoreFailure);
      }
      if (closed) return;
      // Reads the mirror, not the local `city`, because the waits above may have outlasted that
      // choice.
      await loadStores(cityMirror, false, true);
    } finally {
      patch({ ready: true });
    }
  }

  function close(): void {
    // From here `patch` does nothing, so answers still on their way, and even the final `ready`,
    // are not published.
    closed = true;
    generation += 1;
    ordersGate.invalidate();
    storesGate.invalidate();
    listeners.clear();
  }

  const notYet = async (): Promise<void> => undefined;

  const operations: AppOperations = {
    refreshSession,
    invalidateSession,
    refreshOrders,
    rememberOrder,
    setFulfillment: () => undefined,
    setCity: notYet,
    setAddress: notYet,
    setAuth,
    signOut,
    toggleFavorite: () => undefined,
    addLine: async () => 'different-store',
    replaceCartWith: notYet,
    updateLine: notYet,
    removeLine: notYet,
    clearCart: notYet,
    // The city is read at the moment of the call, so callers need not pass it.
    refreshStores: (silent = false) => loadStores(cityMirror, silent),
  };

  return {
    operations,
    getData: () => data,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    start: () => startUp().catch(ignoreFailure),
    close,
  };
}
