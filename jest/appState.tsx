/*
 * Lets a test run the real app provider against faked server calls, emptied device stores and a
 * hand-driven foreground state. installAppStateFakes registers the hooks that reset all this
 * around a test; within the test, seed writes the stores before mount renders the provider, since
 * start-up reads what is there by then. Afterwards a test changes results through the shared api
 * mocks, moves the app with moveApp, and reads back either the provider's value or the stored
 * text. Time is faked, so pending work advances only through settle or the test's own timer calls.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { AppState, type AppStateStatus } from 'react-native';

import { type Customer, type Session } from '../src/account/records';
import * as accountApi from '../src/api/account';
import * as addressesApi from '../src/api/addresses';
import * as catalogApi from '../src/api/catalog';
import * as ordersApi from '../src/api/orders';
import { AppProvider, useApp, type AppContext } from '../src/app/AppProvider';
import { STORED_KEYS } from '../src/app/state/storage';
import { type CartLine, type DirectoryStore } from '../src/catalog/records';
import { type ServiceCity } from '../src/geo/city';
import { readCustomerOrder, type CustomerOrder } from '../src/tracking/order';

import { testCustomer, testLine, testSession, testStore } from './fixtures';

// The app state as screens meet it: the provider over the device stores of the jest setup, with
// the server operations it calls faked. Importing this file mocks them, so a test imports it
// before any module of the app.
jest.mock('../src/api/account', () => ({ getMe: jest.fn(), logout: jest.fn() }));
jest.mock('../src/api/catalog', () => ({ getCities: jest.fn(), getStores: jest.fn(), getMenu: jest.fn(), getBankAccounts: jest.fn() }));
jest.mock('../src/api/orders', () => ({
  getOrders: jest.fn(),
  getOrder: jest.fn(),
  createOrder: jest.fn(),
  agendarIA: jest.fn(),
  // What the checkout asks beside the order.
  getQuote: jest.fn(),
  tiemposIA: jest.fn(),
}));
jest.mock('../src/api/addresses', () => ({
  getSavedAddresses: jest.fn(),
  saveAddress: jest.fn(),
  selectAddress: jest.fn(),
  deleteAddress: jest.fn(),
}));
jest.mock('../src/platform/googleSignIn', () => ({ clearGoogleSignIn: jest.fn(async () => undefined) }));

/**
 * The spread copies references, not new mocks: a result set on api.getMe is what code importing
 * the account module receives.
 */
export const api = {
  ...jest.mocked(accountApi),
  ...jest.mocked(addressesApi),
  ...jest.mocked(catalogApi),
  ...jest.mocked(ordersApi),
};

export const city = (id: string, estado = 'ACTIVE'): ServiceCity => ({
  id,
  slug: id,
  nombre: id,
  departamento: 'Caaguazú',
  estado,
});
export const CAAGUAZU = city('caaguazu');
export const OVIEDO = city('oviedo', 'PAUSED');
/**
 * The paused city comes first, so CITIES[0] is not an ACTIVE one.
 */
export const CITIES = [OVIEDO, CAAGUAZU];

export const store = (id: string): DirectoryStore => testStore(id);
export const LOMITO = store('st-lomito');
export const PIZZA = store('st-pizza');

export const customer = (id: string): Customer => testCustomer(id, { email: `${id}@example.com`, name: id });
export const ANA = customer('ana');
export const BETO = customer('beto');

export const ANA_SESSION: Session = testSession('tok-ana');
export const BETO_SESSION: Session = testSession('tok-beto');

/** One unit at Gs. 30.000 for delivery, 26.000 to pick up, of a product of the lomito store. */
export const line = (key: string, restaurantId = LOMITO.id): CartLine =>
  testLine(key, { restaurantId, name: key, pickupPrice: 26000, deliveryPrice: 30000 });

/**
 * Goes through the app's own reader, so a test holds the shape the app would. The given fields are
 * spread last and win over the defaults; a combination the reader turns down throws here rather
 * than passing null on.
 */
export const order = (id: string, fields: Record<string, unknown> = {}): CustomerOrder => {
  const read = readCustomerOrder({ id, restaurantStatus: 'PENDING', paymentMethod: 'EFECTIVO', ...fields });
  if (!read) throw new Error('fixture');
  return read;
};

// A fake foreground state: RN's jest mock of AppState gives no events of its own.
let appStateListeners: ((state: AppStateStatus) => void)[] = [];
export const removeAppStateListener = jest.fn();

/**
 * One round is not enough: a resolved promise can cause a render whose effects start further
 * promises or zero-delay timers. Only the first round moves the clock, so settle(500) advances 500
 * ms in total, then flushes four more times at 0.
 */
export const settle = async (ms = 0) => {
  for (let step = 0; step < 5; step += 1) await act(() => jest.advanceTimersByTimeAsync(step === 0 ? ms : 0));
};

export async function moveApp(state: AppStateStatus) {
  await act(async () => {
    // Set before the listeners run, so one that reads AppState.currentState sees the same state it
    // was passed.
    (AppState as { currentState: AppStateStatus }).currentState = state;
    for (const listener of appStateListeners) listener(state);
  });
  await settle();
}

export const storedSession = () => SecureStore.getItemAsync(STORED_KEYS.session);

/**
 * Gives null both for a missing key and for a stored JSON null; text that is not JSON throws.
 */
export const storedJson = async (key: string): Promise<unknown> => {
  const text = await AsyncStorage.getItem(key);
  return text === null ? null : JSON.parse(text);
};

export async function seed(values: { city?: ServiceCity; session?: unknown; address?: unknown } = {}) {
  if (values.city) await AsyncStorage.setItem(STORED_KEYS.city, JSON.stringify(values.city));
  if (values.address) await AsyncStorage.setItem(STORED_KEYS.address, JSON.stringify(values.address));
  if (values.session !== undefined) {
    // A string is stored as it stands, so a test can plant malformed text; anything else is
    // serialised. As only undefined is skipped, a null session is written as the text null.
    const text = typeof values.session === 'string' ? values.session : JSON.stringify(values.session);
    await SecureStore.setItemAsync(STORED_KEYS.session, text);
  }
}

export type AppHook = { result: { current: AppContext }; unmount: () => Promise<void>; rerender: (props: object) => Promise<void> };

/** The provider's whole value, read through `useApp`, once start-up has run as far as it can. */
export async function mount(): Promise<AppHook> {
  const hook = await renderHook(() => useApp(), { wrapper: AppProvider });
  await settle();
  return hook as unknown as AppHook;
}

export { Queries } from './queries';

/**
 * Read it afresh after each step: a render replaces result.current, so a value kept from earlier
 * stays stale.
 */
export const current = (hook: { result: { current: AppContext } }) => hook.result.current;

/** Fake timers, empty device stores, a server with two cities and one store per city, in the foreground. */
export function installAppStateFakes(): void {
  beforeEach(async () => {
    jest.useFakeTimers();
    jest.clearAllMocks();
    // clearAllMocks forgets calls but keeps implementations and queued one-time results; mockReset
    // drops those too, so one test's answers do not reach the next.
    for (const fake of [api.getCities, api.getStores, api.getMe, api.getOrders, api.logout, api.getSavedAddresses, api.saveAddress]) {
      fake.mockReset();
    }
    api.getSavedAddresses.mockResolvedValue([]);
    await AsyncStorage.clear();
    (SecureStore as unknown as { __reset: () => void }).__reset();
    api.getCities.mockResolvedValue(CITIES);
    api.getStores.mockImplementation(async (cityId) => [store(`${cityId}-1`)]);
    // Any token but Beto's gets Ana, an unknown one included.
    api.getMe.mockImplementation(async (token) => (token === BETO_SESSION.token ? BETO : ANA));
    api.getOrders.mockImplementation(async (token) => [order(`${token}-order`)]);
    api.logout.mockResolvedValue(undefined);
    appStateListeners = [];
    (AppState as { currentState: AppStateStatus }).currentState = 'active';
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      appStateListeners.push(listener as (state: AppStateStatus) => void);
      // Every subscription shares this one mock. Calling it records the removal but leaves the
      // listener in the list, so moveApp still reaches it until the next test empties the list.
      return { remove: removeAppStateListener };
    });
  });

  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });
}
