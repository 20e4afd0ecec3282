import { clearGoogleSignIn } from '../platform/googleSignIn';
import { getCities, getMe, getOrders, getStores, logout } from '../api/client';
import { type Customer, type ServiceCity, type Session } from '../api/records';
import { type CartLine, type DirectoryStore, type FulfillmentMode } from '../catalog/records';
import { type SavedAddress } from '../ordering/savedAddress';
import { EMPTY_ADDRESS_BOOK, type AddressBook } from '../ordering/addressBook';
import { cardCartFingerprint } from '../payments/cardRules';
import { type CardCheckoutState } from '../payments/useCardCheckout';
import { randomUUID } from '../platform/uuid';
import { type CustomerOrder } from '../tracking/order';

import {
  cartOfOnly,
  cartWithLineChanged,
  cartWithLines,
  cartWithoutLine,
  EMPTY_CART,
  toggledFavorites,
  type CartContents,
  type FulfillmentChoice,
  pricedCart,
  type LineChanges,
} from './cart';
import { cityKey, selectInitialCity } from './cities';
import { ordersForAccount, withRememberedOrder, type AccountOrders } from './orders';
import { createLatestRequestGate } from './requestGate';
import { invalidSessionError, recoverAccountSession, restoreSession, SESSION_UNVERIFIED } from './session';
import {
  readStoredAddress,
  readStoredCart,
  readStoredCity,
  readStoredFavorites,
  readStoredFulfillment,
  readStoredTexts,
  removeCart,
  removeFulfillment,
  secureDelete,
  secureSet,
  writeCart,
  writeCity,
  writeFavorites,
  writeFulfillment,
  writeGuestAddress,
} from './storage';

// The app state's data and operations, kept apart from React so that every step can read
// the latest values (the mirrors) at its waits instead of a render's captured copy.

export const STORES_FAILED = 'No pudimos cargar los locales.';
export const ORDERS_FAILED = 'No pudimos actualizar tus pedidos.';
export const CHOOSE_ADDRESS = 'Elegí la ubicación que querés guardar.';

/** Everything the provider publishes from here; each change gives a new object. */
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
};

/**
 * What screens read: the engine's data with the holders it is bound to, and the values derived
 * from both. A derived value keeps its identity while its inputs do, so a selector can compare it.
 */
export type AppState = {
  ready: boolean;
  loadingStores: boolean;
  refreshError: string | null;
  cities: ServiceCity[];
  city: ServiceCity | null;
  stores: DirectoryStore[];
  address: SavedAddress | null;
  addressBook: AddressBook;
  session: Session | null;
  customer: Customer | null;
  cardPayment: CardCheckoutState;
  sessionError: string | null;
  verifyingSession: boolean;
  orders: CustomerOrder[];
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
  updateLine: (key: string, changes: LineChanges) => Promise<void>;
  removeLine: (key: string) => Promise<void>;
  clearCart: () => Promise<void>;
  refreshStores: (silent?: boolean) => Promise<void>;
};

export type AppEngine = {
  readonly operations: AppOperations;
  getData: () => AppData;
  /** The state as bound holders see it; the same object until data or holders change. */
  getState: () => AppState;
  /** The state for given holders, shared with `getState` once they are bound. */
  stateWith: (data: AppData, holders: Holders) => AppState;
  subscribe: (listener: () => void) => () => void;
  /** Start-up: runs once; always ends with `ready`. */
  start: () => Promise<void>;
  close: () => void;
  /** The composed holders as last rendered; operations call into them and `getState` shows them. */
  bindHolders: (holders: Holders) => void;
  /** Empties the cart that a confirmed card order paid for, then closes the attempt. */
  cleanUpAfterPayment: (orders: readonly CustomerOrder[]) => Promise<void>;
};

export type Holders = { addressBook: AddressBook; cardPayment: CardCheckoutState };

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

type Pending<T> = { token: string; result: Promise<T> };

function messageOf(failure: unknown, fallback: string): string {
  return failure instanceof Error && failure.message !== '' ? failure.message : fallback;
}

const ignoreFailure = (): void => undefined;

function sameValue(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const aKeys = Object.keys(a);
  const bKeys = Object.keys(b);
  if (aKeys.length !== bKeys.length) return false;
  return aKeys.every((key) => key in b && sameValue((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]));
}

/** Derives the published state; each derived value is recomputed only when its own inputs change. */
function createStateView(): (data: AppData, holders: Holders) => AppState {
  let orders: { held: AccountOrders | null; token: string | null; customerId: string | null; value: CustomerOrder[] } | null = null;
  let cart: { held: CartContents; fulfillment: FulfillmentChoice | null; value: CartContents } | null = null;
  let last: { data: AppData; holders: Holders; state: AppState } | null = null;
  return (data, holders) => {
    if (last && last.data === data && last.holders === holders) return last.state;
    const token = data.session?.token ?? null;
    const customerId = data.customer?.id ?? null;
    if (!orders || orders.held !== data.heldOrders || orders.token !== token || orders.customerId !== customerId) {
      orders = { held: data.heldOrders, token, customerId, value: ordersForAccount(data.heldOrders, token, customerId) };
    }
    if (!cart || cart.held !== data.cart || cart.fulfillment !== data.fulfillment) {
      cart = { held: data.cart, fulfillment: data.fulfillment, value: pricedCart(data.cart, data.fulfillment) };
    }
    const { heldOrders: _held, guestAddress, cart: _cart, ...plain } = data;
    const state: AppState = {
      ...plain,
      address: data.session ? holders.addressBook.selected : guestAddress,
      addressBook: holders.addressBook,
      cardPayment: holders.cardPayment,
      orders: orders.value,
      cart: cart.value,
    };
    last = { data, holders, state };
    return state;
  };
}

export function createAppEngine(): AppEngine {
  let data = INITIAL_DATA;
  const listeners = new Set<() => void>();
  let closed = false;
  let started = false;

  // Mirrors: changed the moment an operation changes them, so a step that resumes after a
  // wait can tell whether it still belongs to the current account or city.
  let account: { session: Session | null; customer: Customer | null } = { session: null, customer: null };
  let cityMirror: ServiceCity | null = null;
  let generation = 0;
  let sessionCheck: Pending<boolean> | null = null;
  let ordersLoad: Pending<void> | null = null;
  const ordersGate = createLatestRequestGate();
  const storesGate = createLatestRequestGate();
  let storesLoad: { key: string; request: number } | null = null;
  let sessionChain: Promise<void> = Promise.resolve();
  let cartChain: Promise<void> = Promise.resolve();
  let fulfillmentChain: Promise<void> = Promise.resolve();
  let holders: Holders | null = null;
  let cartWrites = 0;
  const cleaningUp = new Set<string>();

  function patch(changes: Partial<AppData>): void {
    if (closed) return;
    const entries = Object.entries(changes) as [keyof AppData, AppData[keyof AppData]][];
    if (entries.every(([key, value]) => Object.is(data[key], value))) return;
    data = { ...data, ...changes };
    for (const listener of listeners) listener();
  }

  /** Session writes run one after another, so the last call's write is the one kept. */
  function persistSession(session: Session | null): Promise<void> {
    const write = sessionChain.then(() => (session ? secureSet(JSON.stringify(session)) : secureDelete()));
    sessionChain = write.catch(ignoreFailure);
    return write;
  }

  async function loadStores(city: ServiceCity | null, silent = false, clear = false): Promise<void> {
    const key = cityKey(city);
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
      // An unchanged list keeps the held array, so a refresh that finds nothing new re-renders nothing.
      if (current()) patch({ stores: sameValue(stores, data.stores) ? data.stores : stores });
    } catch (failure) {
      if (current()) patch({ refreshError: messageOf(failure, STORES_FAILED) });
    } finally {
      if (current()) {
        patch({ loadingStores: false });
        storesLoad = null;
      }
    }
  }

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
    if (account.session?.token !== token) return;
    resetAccount();
    await persistSession(null).catch(ignoreFailure);
  }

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
        account = { session, customer: outcome.customer };
        patch({ customer: outcome.customer });
        return true;
      } catch (failure) {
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
    ordersGate.invalidate();
    ordersLoad = null;
    patch({
      loadingOrders: false,
      ordersError: null,
      heldOrders: withRememberedOrder(data.heldOrders, order, token, customer.id),
    });
  }

  async function setAuth(session: Session, customer: Customer, stillWanted: () => boolean = () => true): Promise<boolean> {
    if (!stillWanted()) return false;
    const previous = account.session;
    generation += 1;
    const mine = generation;
    sessionCheck = null;
    patch({ verifyingSession: false });
    await persistSession(session);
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
    await persistSession(null);
    if (generation !== mine) return;
    resetAccount();
    clearGoogleSignIn().catch(ignoreFailure);
    if (previous) logout(previous.token).catch(ignoreFailure);
  }

  // Writes of one key run one after another; a failed write does not stop the next one.
  function onCartChain(step: () => Promise<void>): Promise<void> {
    const run = cartChain.then(step);
    cartChain = run.catch(ignoreFailure);
    return run;
  }

  function onFulfillmentChain(step: () => Promise<void>): Promise<void> {
    const run = fulfillmentChain.then(step);
    fulfillmentChain = run.catch(ignoreFailure);
    return run;
  }

  /** The cart shows the change at once; a failed write fails the caller and the change stays. */
  function publishCart(cart: CartContents): Promise<void> {
    patch({ cart });
    cartWrites += 1;
    return onCartChain(() => writeCart(cart));
  }

  async function addLine(store: DirectoryStore, line: CartLine, extra: readonly CartLine[] = []): Promise<AddLineResult> {
    const next = cartWithLines(data.cart, store, line, extra);
    if (next === 'different-store') return next;
    await publishCart(next);
    return 'added';
  }

  async function replaceCartWith(store: DirectoryStore, line: CartLine, extra: readonly CartLine[] = []): Promise<void> {
    await publishCart(cartOfOnly(store, line, extra));
  }

  const updateLine = (key: string, changes: LineChanges) => publishCart(cartWithLineChanged(data.cart, key, changes));
  const removeLine = (key: string) => publishCart(cartWithoutLine(data.cart, key));
  const clearCart = () => publishCart(EMPTY_CART);

  function setFulfillment(storeId: string, mode: FulfillmentMode): void {
    const choice: FulfillmentChoice = { storeId, mode };
    patch({ fulfillment: choice });
    onFulfillmentChain(() => writeFulfillment(choice)).catch(ignoreFailure);
  }

  function toggleFavorite(storeId: string): void {
    const favorites = toggledFavorites(data.favorites, storeId);
    patch({ favorites });
    writeFavorites(favorites).catch(ignoreFailure);
  }

  async function setCity(city: ServiceCity): Promise<void> {
    if (cityMirror && city.id === cityMirror.id) return;
    // On the chains, so a cart or choice write that started earlier cannot land after the removal.
    const writesBefore = cartWrites;
    await onCartChain(async () => {
      await writeGuestAddress(null);
      await removeCart();
    });
    await onFulfillmentChain(removeFulfillment);
    await writeCity(city);
    cityMirror = city;
    patch({ guestAddress: null, cart: EMPTY_CART, fulfillment: null, city });
    // A cart write queued while the city was changing still holds the old city's lines.
    if (cartWrites !== writesBefore) await onCartChain(removeCart).catch(ignoreFailure);
    await loadStores(city, false, true);
  }

  async function setAddress(address: SavedAddress | null): Promise<void> {
    const city = cityMirror;
    const token = account.session?.token ?? null;
    if (account.session) {
      if (!address || !city) throw new Error(CHOOSE_ADDRESS);
      const { selected: _selected, ...fields } = address;
      await (holders?.addressBook ?? EMPTY_ADDRESS_BOOK).save({ ...fields, id: address.id !== '' ? address.id : randomUUID(), cityId: city.id });
    } else {
      let guest: SavedAddress | null = null;
      if (address) {
        const { selected: _selected, ...fields } = address;
        guest = { ...fields, cityId: city ? city.id : '' };
      }
      await writeGuestAddress(guest);
      if (!account.session && cityMirror === city) patch({ guestAddress: guest });
    }
    if ((account.session?.token ?? null) === token && cityMirror === city) await loadStores(city, false, true);
  }

  async function cleanUpAfterPayment(orders: readonly CustomerOrder[]): Promise<void> {
    const card = holders?.cardPayment;
    const session = account.session;
    if (!card || !data.ready || !session || !account.customer || card.paymentSuccess) return;
    const checkout = card.checkout;
    if (!checkout || checkout.status !== 'PAID' || !checkout.orderId) return;
    const orderId = checkout.orderId;
    if (!orders.some((order) => order.id === orderId && order.paymentStatus === 'CONFIRMADO')) return;
    if (cleaningUp.has(checkout.id)) return;
    const token = session.token;
    const fingerprint = card.attempt?.cartFingerprint;
    cleaningUp.add(checkout.id);
    try {
      if (fingerprint) {
        // Only the cart that was paid for goes: one changed since paying, or another account's, stays.
        const stillPaidFor = () => account.session?.token === token && cardCartFingerprint(data.cart) === fingerprint;
        await onCartChain(async () => {
          if (!stillPaidFor()) return;
          await writeCart(EMPTY_CART);
          if (stillPaidFor()) patch({ cart: EMPTY_CART });
        });
      }
      if (account.session?.token === token && holders) await holders.cardPayment.dismiss();
    } catch {
      // It runs again at the next change while its conditions hold.
    } finally {
      cleaningUp.delete(checkout.id);
    }
  }

  async function startUp(): Promise<void> {
    if (started) return;
    started = true;
    try {
      const stored = await readStoredTexts();
      const cities = await getCities().catch((): ServiceCity[] => []);
      if (closed) return;
      patch({ cities });
      const city = selectInitialCity(cities, readStoredCity(stored.city));
      cityMirror = city;
      const guest = readStoredAddress(stored.address);
      patch({
        city,
        guestAddress: guest && city && guest.cityId === city.id ? guest : null,
        cart: readStoredCart(stored.cart),
        fulfillment: readStoredFulfillment(stored.fulfillment),
        favorites: readStoredFavorites(stored.favorites),
      });

      const session = restoreSession(stored.session);
      if (session) {
        account = { session, customer: null };
        patch({ session });
        await refreshSession();
      } else if (stored.session !== null) {
        // A failed deletion must not cost the customer the store directory: the unusable
        // text is deleted again at the next start.
        await persistSession(null).catch(ignoreFailure);
      }
      if (closed) return;
      await loadStores(cityMirror, false, true);
    } finally {
      patch({ ready: true });
    }
  }

  function close(): void {
    closed = true;
    generation += 1;
    ordersGate.invalidate();
    storesGate.invalidate();
    listeners.clear();
  }

  const operations: AppOperations = {
    refreshSession,
    invalidateSession,
    refreshOrders,
    rememberOrder,
    setFulfillment,
    setCity,
    setAddress,
    setAuth,
    signOut,
    toggleFavorite,
    addLine,
    replaceCartWith,
    updateLine,
    removeLine,
    clearCart,
    refreshStores: (silent = false) => loadStores(cityMirror, silent),
  };

  const stateWith = createStateView();

  return {
    operations,
    getData: () => data,
    getState: () => {
      if (!holders) throw new Error('App state read before its holders were bound');
      return stateWith(data, holders);
    },
    stateWith,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    start: () => startUp().catch(ignoreFailure),
    close,
    bindHolders: (next) => {
      if (holders === next) return;
      holders = next;
      if (!closed) for (const listener of listeners) listener();
    },
    cleanUpAfterPayment,
  };
}
