import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, renderHook } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { AppState, type AppStateStatus } from 'react-native';

import { deferred } from '../../jest/deferred';
import { clearGoogleSignIn } from '../platform/googleSignIn';
import * as accountApi from '../api/account';
import * as addressesApi from '../api/addresses';
import * as catalogApi from '../api/catalog';
import * as ordersApi from '../api/orders';
import { ApiError } from '../api/error';
import { type Customer, type ServiceCity, type Session } from '../api/records';
import { readMenuItem, type CartLine, type DirectoryStore } from '../catalog/records';
import { type CardCheckout } from '../payments/cardRecords';
import { cardCartFingerprint } from '../payments/cardRules';
import { useCardCheckout, type CardCheckoutState } from '../payments/useCardCheckout';
import { secureStore } from '../platform/secureStore';
import { readCustomerOrder, type CustomerOrder } from '../tracking/order';

import { AppProvider, shallowEqual, STORES_REFRESH_MS, useApp, useAppActions, useAppData, type AppContext } from './AppProvider';
import { SESSION_DELETE_FAILED, SESSION_SAVE_FAILED, SESSION_UNVERIFIED } from './state/session';
import { STORED_KEYS } from './state/storage';

jest.mock('../api/account', () => ({ getMe: jest.fn(), logout: jest.fn() }));
jest.mock('../api/catalog', () => ({ getCities: jest.fn(), getStores: jest.fn() }));
jest.mock('../api/orders', () => ({ getOrders: jest.fn() }));
jest.mock('../api/addresses', () => ({
  getSavedAddresses: jest.fn(),
  saveAddress: jest.fn(),
  selectAddress: jest.fn(),
  deleteAddress: jest.fn(),
}));
jest.mock('../platform/googleSignIn', () => ({ clearGoogleSignIn: jest.fn(async () => undefined) }));
jest.mock('../payments/useCardCheckout', () => {
  const actual = jest.requireActual('../payments/useCardCheckout');
  return { ...actual, useCardCheckout: jest.fn(actual.useCardCheckout) };
});

const api = { ...jest.mocked(accountApi), ...jest.mocked(addressesApi), ...jest.mocked(catalogApi), ...jest.mocked(ordersApi) };
const realCardCheckout = jest.requireActual<{ useCardCheckout: typeof useCardCheckout }>('../payments/useCardCheckout').useCardCheckout;

// Fixtures

const city = (id: string, estado = 'ACTIVE'): ServiceCity => ({ id, slug: id, nombre: id, departamento: 'Caaguazú', estado });
const CAAGUAZU = city('caaguazu');
const OVIEDO = city('oviedo', 'PAUSED');
const CITIES = [OVIEDO, CAAGUAZU];

const store = (id: string): DirectoryStore => ({
  id,
  slug: id,
  nombre: id,
  rubro: 'restaurante',
  presentacion: '',
  tema: '',
  abierto: true,
  tiempo: '30 min',
  abreALas: null,
  abreHoy: true,
  productos: 3,
});

const customer = (id: string): Customer => ({
  id,
  email: `${id}@example.com`,
  name: id,
  phone: '0981000000',
  address: '',
  reference: '',
  latitude: null,
  longitude: null,
});
const ANA = customer('ana');
const BETO = customer('beto');

const session = (token: string): Session => ({ token, expiresAt: '2099-01-01T00:00:00Z' });
const ANA_SESSION = session('tok-ana');
const BETO_SESSION = session('tok-beto');

const order = (id: string, fields: Record<string, unknown> = {}): CustomerOrder => {
  const read = readCustomerOrder({ id, restaurantStatus: 'PENDING', paymentMethod: 'EFECTIVO', ...fields });
  if (!read) throw new Error('fixture');
  return read;
};

// A fake foreground state: RN's jest mock of AppState gives no events of its own.
let appStateListeners: ((state: AppStateStatus) => void)[] = [];
const removeListener = jest.fn();

async function moveApp(state: AppStateStatus) {
  await act(async () => {
    (AppState as { currentState: AppStateStatus }).currentState = state;
    for (const listener of appStateListeners) listener(state);
  });
  await settle();
}

const settle = async (ms = 0) => {
  for (let step = 0; step < 5; step += 1) await act(() => jest.advanceTimersByTimeAsync(step === 0 ? ms : 0));
};

const storedSession = () => SecureStore.getItemAsync(STORED_KEYS.session);

async function seed(values: { city?: ServiceCity; session?: unknown; address?: unknown } = {}) {
  if (values.city) await AsyncStorage.setItem(STORED_KEYS.city, JSON.stringify(values.city));
  if (values.address) await AsyncStorage.setItem(STORED_KEYS.address, JSON.stringify(values.address));
  if (values.session !== undefined) {
    const text = typeof values.session === 'string' ? values.session : JSON.stringify(values.session);
    await SecureStore.setItemAsync(STORED_KEYS.session, text);
  }
}

async function mount() {
  const hook = await renderHook(() => useApp(), { wrapper: AppProvider });
  await settle();
  return hook;
}

const current = (hook: { result: { current: AppContext } }) => hook.result.current;

beforeEach(async () => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  for (const fake of [api.getCities, api.getStores, api.getMe, api.getOrders, api.logout, api.getSavedAddresses, api.saveAddress]) {
    fake.mockReset();
  }
  api.getSavedAddresses.mockResolvedValue([]);
  jest.mocked(useCardCheckout).mockImplementation(realCardCheckout);
  await AsyncStorage.clear();
  (SecureStore as unknown as { __reset: () => void }).__reset();
  api.getCities.mockResolvedValue(CITIES);
  api.getStores.mockImplementation(async (cityId) => [store(`${cityId}-1`)]);
  api.getMe.mockImplementation(async (token) => (token === BETO_SESSION.token ? BETO : ANA));
  api.getOrders.mockImplementation(async (token) => [order(`${token}-order`)]);
  api.logout.mockResolvedValue(undefined);
  appStateListeners = [];
  (AppState as { currentState: AppStateStatus }).currentState = 'active';
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListeners.push(listener as (state: AppStateStatus) => void);
    return { remove: removeListener };
  });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('start-up', () => {
  it('restores the stored city and session, verifies it, loads the stores and the orders, then is ready', async () => {
    await seed({ city: OVIEDO, session: ANA_SESSION });
    const stores = deferred<DirectoryStore[]>();
    api.getStores.mockReturnValueOnce(stores.promise);
    const hook = await mount();

    expect(current(hook)).toMatchObject({ ready: false, city: OVIEDO, session: ANA_SESSION, customer: ANA, loadingStores: true });
    expect(api.getMe).toHaveBeenCalledWith(ANA_SESSION.token);
    expect(api.getMe.mock.invocationCallOrder[0]).toBeLessThan(api.getStores.mock.invocationCallOrder[0] ?? 0);
    expect(api.getStores).toHaveBeenCalledWith('oviedo');

    await act(async () => stores.resolve([store('lomito')]));
    await settle();
    expect(current(hook)).toMatchObject({ ready: true, loadingStores: false, stores: [store('lomito')], cities: CITIES });
    expect(current(hook).orders.map((entry) => entry.id)).toEqual(['tok-ana-order']);
    expect(api.getOrders).toHaveBeenCalledTimes(1);
  });

  it('chooses caaguazu on a first start and writes no city', async () => {
    const hook = await mount();
    expect(current(hook)).toMatchObject({ ready: true, city: CAAGUAZU, session: null, stores: [store('caaguazu-1')] });
    expect(await AsyncStorage.getItem(STORED_KEYS.city)).toBeNull();
  });

  it('reaches ready on a first start offline, with no city and no stores', async () => {
    api.getCities.mockRejectedValue(new ApiError('No pudimos conectarnos con Vexo. Revisá tu internet.', 0));
    const hook = await mount();
    expect(current(hook)).toMatchObject({ ready: true, cities: [], city: null, stores: [], loadingStores: false });
    expect(api.getStores).not.toHaveBeenCalled();
  });

  it('deletes an expired stored session without asking the server', async () => {
    await seed({ session: { token: 'old', expiresAt: '2001-01-01T00:00:00Z' } });
    const hook = await mount();
    expect(api.getMe).not.toHaveBeenCalled();
    expect(await storedSession()).toBeNull();
    expect(current(hook)).toMatchObject({ ready: true, session: null, stores: [store('caaguazu-1')] });
  });

  it('still loads the stores when the unusable session cannot be deleted', async () => {
    await seed({ session: 'null' });
    jest.spyOn(secureStore, 'removeItem').mockRejectedValue(new Error('keychain'));
    jest.spyOn(secureStore, 'setItem').mockRejectedValue(new Error('keychain'));
    const hook = await mount();
    expect(current(hook)).toMatchObject({ ready: true, city: CAAGUAZU, stores: [store('caaguazu-1')] });
  });

  it('signs out when the server refuses the stored session, deleting it and the guest address', async () => {
    await seed({
      session: ANA_SESSION,
      address: { id: 'g', cityId: 'caaguazu', label: 'Casa', formattedAddress: 'Ruta 7', reference: '', latitude: null, longitude: null },
    });
    api.getMe.mockRejectedValue(new ApiError('Sesión vencida', 401));
    const hook = await mount();
    expect(current(hook)).toMatchObject({ ready: true, session: null, customer: null, sessionError: null, verifyingSession: false });
    expect(await storedSession()).toBeNull();
    expect(await AsyncStorage.getItem(STORED_KEYS.address)).toBeNull();
    expect(api.getStores).toHaveBeenCalledTimes(1);
  });

  it('keeps a session it cannot verify offline, and verifies it on the next return to the foreground', async () => {
    await seed({ session: ANA_SESSION });
    api.getMe.mockRejectedValueOnce(new ApiError('No pudimos conectarnos con Vexo. Revisá tu internet.', 0));
    const hook = await mount();
    expect(current(hook)).toMatchObject({
      ready: true,
      session: ANA_SESSION,
      customer: null,
      sessionError: SESSION_UNVERIFIED,
      verifyingSession: false,
      orders: [],
      stores: [store('caaguazu-1')],
    });
    expect(await storedSession()).toBe(JSON.stringify(ANA_SESSION));
    expect(api.getOrders).not.toHaveBeenCalled();

    await moveApp('background');
    await moveApp('active');
    expect(current(hook)).toMatchObject({ customer: ANA, sessionError: null });
    expect(api.getOrders).toHaveBeenCalledTimes(1);
    expect(current(hook).orders).toHaveLength(1);
  });

  it('ends at once when the plain store cannot be read', async () => {
    // The store's mock is a jest.fn already: only a one-time failure leaves it working for later tests.
    jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(new Error('disk'));
    const hook = await mount();
    expect(current(hook)).toMatchObject({ ready: true, city: null, stores: [] });
    expect(api.getCities).not.toHaveBeenCalled();
  });
});

describe('session', () => {
  it('shares one running check between two callers', async () => {
    const hook = await mount();
    await act(async () => {
      await current(hook).setAuth(ANA_SESSION, ANA);
    });
    api.getMe.mockClear();
    let results: boolean[] = [];
    await act(async () => {
      results = await Promise.all([current(hook).refreshSession(), current(hook).refreshSession()]);
    });
    expect(results).toEqual([true, true]);
    expect(api.getMe).toHaveBeenCalledTimes(1);
  });

  it('adopts a sign-in, tells the caller, and loads that account’s orders', async () => {
    const hook = await mount();
    let adopted: boolean | undefined;
    await act(async () => {
      adopted = await current(hook).setAuth(ANA_SESSION, ANA);
    });
    await settle();
    expect(adopted).toBe(true);
    expect(current(hook)).toMatchObject({ session: ANA_SESSION, customer: ANA });
    expect(current(hook).orders.map((entry) => entry.id)).toEqual(['tok-ana-order']);
    expect(await storedSession()).toBe(JSON.stringify(ANA_SESSION));
  });

  it.each([
    ['writes the previous session back', true, JSON.stringify(ANA_SESSION)],
    ['deletes the stored session when there was none', false, null],
  ])('a sign-in screen closed during the write %s and changes nothing', async (_case, signedIn, expected) => {
    const hook = await mount();
    if (signedIn) {
      await act(async () => {
        await current(hook).setAuth(ANA_SESSION, ANA);
      });
      await settle();
    }
    const before = current(hook);
    let asked = 0;
    let adopted: boolean | undefined;
    await act(async () => {
      adopted = await current(hook).setAuth(BETO_SESSION, BETO, () => (asked += 1) === 1);
    });
    await settle();
    expect(adopted).toBe(false);
    expect(await storedSession()).toBe(expected);
    expect(current(hook).session).toBe(before.session);
    expect(current(hook).customer).toBe(before.customer);
  });

  it('fails a sign-in whose session cannot be stored, adopting nothing', async () => {
    const hook = await mount();
    jest.spyOn(secureStore, 'setItem').mockRejectedValue(new Error('keychain'));
    await act(async () => {
      await expect(current(hook).setAuth(ANA_SESSION, ANA)).rejects.toThrow(SESSION_SAVE_FAILED);
    });
    expect(current(hook).session).toBeNull();
  });

  it('signs out: forgets the account, deletes the session, signs Google out and tells the server', async () => {
    const hook = await mount();
    await act(async () => {
      await current(hook).setAuth(ANA_SESSION, ANA);
    });
    await settle();
    await act(async () => {
      await current(hook).signOut();
    });
    expect(current(hook)).toMatchObject({ session: null, customer: null, orders: [] });
    expect(await storedSession()).toBeNull();
    expect(clearGoogleSignIn).toHaveBeenCalled();
    expect(api.logout).toHaveBeenCalledWith(ANA_SESSION.token);
  });

  it('stays signed in when the session can be neither deleted nor overwritten', async () => {
    const hook = await mount();
    await act(async () => {
      await current(hook).setAuth(ANA_SESSION, ANA);
    });
    jest.spyOn(secureStore, 'removeItem').mockRejectedValue(new Error('keychain'));
    jest.spyOn(secureStore, 'setItem').mockRejectedValue(new Error('keychain'));
    await act(async () => {
      await expect(current(hook).signOut()).rejects.toThrow(SESSION_DELETE_FAILED);
    });
    expect(current(hook)).toMatchObject({ session: ANA_SESSION, customer: ANA });
    expect(api.logout).not.toHaveBeenCalled();
  });

  it('overwrites the session with "null" when only the deletion fails', async () => {
    const hook = await mount();
    await act(async () => {
      await current(hook).setAuth(ANA_SESSION, ANA);
    });
    jest.spyOn(secureStore, 'removeItem').mockRejectedValue(new Error('keychain'));
    await act(async () => {
      await current(hook).signOut();
    });
    expect(current(hook).session).toBeNull();
    expect(await storedSession()).toBe('null');
  });
});

describe('orders', () => {
  async function signedIn() {
    const hook = await mount();
    await act(async () => {
      await current(hook).setAuth(ANA_SESSION, ANA);
    });
    await settle();
    api.getOrders.mockClear();
    return hook;
  }

  it('sends one request for two loads at once', async () => {
    const hook = await signedIn();
    await act(async () => {
      await Promise.all([current(hook).refreshOrders(), current(hook).refreshOrders()]);
    });
    expect(api.getOrders).toHaveBeenCalledTimes(1);
  });

  it('puts a remembered order first and drops the reply of a load in flight', async () => {
    const hook = await signedIn();
    const reply = deferred<CustomerOrder[]>();
    api.getOrders.mockReturnValueOnce(reply.promise);
    let load: Promise<void> = Promise.resolve();
    await act(async () => {
      load = current(hook).refreshOrders();
    });
    expect(current(hook).loadingOrders).toBe(true);
    await act(async () => current(hook).rememberOrder(order('new'), ANA_SESSION.token));
    expect(current(hook).loadingOrders).toBe(false);
    await act(async () => {
      reply.resolve([order('stale')]);
      await load;
    });
    expect(current(hook).orders.map((entry) => entry.id)).toEqual(['new', 'tok-ana-order']);
  });

  it('ignores an order remembered under another token', async () => {
    const hook = await signedIn();
    const before = current(hook);
    await act(async () => current(hook).rememberOrder(order('x'), 'tok-other'));
    expect(current(hook)).toBe(before);
  });

  it('drops a reply that arrives for the previous account', async () => {
    const hook = await signedIn();
    const reply = deferred<CustomerOrder[]>();
    api.getOrders.mockReturnValueOnce(reply.promise);
    await act(async () => {
      void current(hook).refreshOrders();
    });
    await act(async () => {
      await current(hook).setAuth(BETO_SESSION, BETO);
    });
    await settle();
    await act(async () => reply.resolve([order('ana-secret')]));
    await settle();
    expect(current(hook).customer).toBe(BETO);
    expect(current(hook).orders.map((entry) => entry.id)).toEqual(['tok-beto-order']);
  });

  it('signs out when the server refuses the session, and keeps the list on another failure', async () => {
    const hook = await signedIn();
    api.getOrders.mockRejectedValueOnce(new ApiError('', 500));
    await act(() => current(hook).refreshOrders());
    expect(current(hook)).toMatchObject({ ordersError: 'No pudimos actualizar tus pedidos.', loadingOrders: false });
    expect(current(hook).orders).toHaveLength(1);

    api.getOrders.mockRejectedValueOnce(new ApiError('Sesión vencida', 403));
    await act(() => current(hook).refreshOrders());
    expect(current(hook)).toMatchObject({ session: null, customer: null, orders: [], ordersError: null });
    expect(await storedSession()).toBeNull();
  });
});

describe('store directory', () => {
  it('skips a silent refresh while a load of the same city runs; a loud one supersedes a silent one', async () => {
    const hook = await mount();
    const loud = deferred<DirectoryStore[]>();
    api.getStores.mockClear();
    api.getStores.mockReturnValueOnce(loud.promise);
    await act(async () => {
      void current(hook).refreshStores();
      void current(hook).refreshStores(true);
    });
    expect(api.getStores).toHaveBeenCalledTimes(1);
    await act(async () => loud.resolve([store('a')]));
    await settle();

    const silent = deferred<DirectoryStore[]>();
    const second = deferred<DirectoryStore[]>();
    api.getStores.mockReturnValueOnce(silent.promise).mockReturnValueOnce(second.promise);
    await act(async () => {
      void current(hook).refreshStores(true);
      void current(hook).refreshStores();
    });
    await act(async () => second.resolve([store('fresh')]));
    await act(async () => silent.resolve([store('stale')]));
    await settle();
    expect(current(hook)).toMatchObject({ stores: [store('fresh')], loadingStores: false });
  });

  it('keeps the list and reports a failed load', async () => {
    const hook = await mount();
    api.getStores.mockRejectedValueOnce(new Error(''));
    await act(() => current(hook).refreshStores());
    expect(current(hook)).toMatchObject({ stores: [store('caaguazu-1')], refreshError: 'No pudimos cargar los locales.' });
    api.getStores.mockRejectedValueOnce(new ApiError('Servicio en pausa', 503));
    await act(() => current(hook).refreshStores());
    expect(current(hook).refreshError).toBe('Servicio en pausa');
  });
});

describe('timers and the foreground', () => {
  it('reloads the directory every 30 s and on return only in the foreground, and checks the session on return', async () => {
    await seed({ session: ANA_SESSION });
    await mount();
    api.getStores.mockClear();
    api.getMe.mockClear();
    await settle(30000);
    expect(api.getStores).toHaveBeenCalledTimes(1);

    await moveApp('background');
    await settle(90000);
    expect(api.getStores).toHaveBeenCalledTimes(1);

    await moveApp('active');
    expect(api.getStores).toHaveBeenCalledTimes(2);
    expect(api.getMe).toHaveBeenCalledTimes(1);
  });

  it('reloads the orders every 8 s in the foreground while a sandbox-paid checkout names its order', async () => {
    const checkout = { id: 'chk', status: 'SANDBOX_PAID', orderId: 'card_1' } as CardCheckout;
    let paid: CardCheckoutState | null = null;
    jest.mocked(useCardCheckout).mockImplementation((...args) => {
      const idle = realCardCheckout(...args);
      paid ??= { ...idle, checkout };
      return args[1] ? paid : idle;
    });
    await seed({ session: ANA_SESSION });
    await mount();
    expect(api.getOrders).toHaveBeenCalledTimes(1);
    await settle(8000);
    expect(api.getOrders).toHaveBeenCalledTimes(2);
    await moveApp('background');
    await settle(24000);
    expect(api.getOrders).toHaveBeenCalledTimes(2);
    await moveApp('active');
    await settle(8000);
    expect(api.getOrders).toHaveBeenCalledTimes(4);
  });

  it('releases every timer and listener when the provider closes', async () => {
    await seed({ session: ANA_SESSION });
    const hook = await mount();
    expect(jest.getTimerCount()).toBeGreaterThan(0);
    await hook.unmount();
    // React's own scheduler timers run out at once; only our intervals could stay.
    await settle();
    expect(jest.getTimerCount()).toBe(0);
    expect(removeListener).toHaveBeenCalled();
  });
});

describe('context value', () => {
  it('gives no new value for a publish that changes nothing, and keeps its operations', async () => {
    const hook = await mount();
    const before = current(hook);
    await hook.rerender({});
    expect(current(hook)).toBe(before);
    // A guest's sign-out publishes only values already held.
    await act(() => current(hook).signOut());
    expect(current(hook)).toBe(before);

    await act(async () => {
      await current(hook).setAuth(ANA_SESSION, ANA);
    });
    await settle();
    const after = current(hook);
    expect(after).not.toBe(before);
    for (const name of ['refreshSession', 'refreshOrders', 'rememberOrder', 'setAuth', 'signOut', 'refreshStores', 'setCity'] as const) {
      expect(after[name]).toBe(before[name]);
    }
  });

  it.each<[string, () => unknown]>([
    ['useApp', () => useApp()],
    ['useAppActions', () => useAppActions()],
    ['useAppData', () => useAppData((state) => state.ready)],
  ])('refuses %s outside the provider', async (name, read) => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(renderHook(read)).rejects.toThrow(`${name} debe usarse dentro de AppProvider`);
  });
});

describe('selectors', () => {
  async function renderCounting<T>(read: () => T) {
    const seen: T[] = [];
    function Reader() {
      seen.push(read());
      return null;
    }
    await render(
      <AppProvider>
        <Reader />
      </AppProvider>,
    );
    await settle();
    return seen;
  }

  it('a reader of one operation does not render again after three unchanged directory refreshes', async () => {
    const seen = await renderCounting(() => useAppActions().setAuth);
    const renders = seen.length;
    api.getStores.mockClear();
    for (let refresh = 0; refresh < 3; refresh += 1) await settle(STORES_REFRESH_MS);
    expect(api.getStores).toHaveBeenCalledTimes(3);
    expect(seen).toHaveLength(renders);
    expect(new Set(seen).size).toBe(1);
  });

  it('a reader of the stores renders once when they change, and not for an equal list or other data', async () => {
    const seen = await renderCounting(() => useAppData((state) => state.stores));
    expect(seen.at(-1)).toEqual([store('caaguazu-1')]);
    const renders = seen.length;

    await settle(STORES_REFRESH_MS);
    expect(seen).toHaveLength(renders);

    api.getStores.mockResolvedValueOnce([store('nuevo')]);
    await settle(STORES_REFRESH_MS);
    expect(seen).toHaveLength(renders + 1);
    expect(seen.at(-1)).toEqual([store('nuevo')]);
  });

  it('answers a small object of parts again only when one of them changes, with shallowEqual', async () => {
    const seen: { city: ServiceCity | null; cartLines: number }[] = [];
    let actions: AppContext | null = null;
    function Reader() {
      seen.push(useAppData((state) => ({ city: state.city, cartLines: state.cart.lines.length }), shallowEqual));
      actions = useApp();
      return null;
    }
    await render(
      <AppProvider>
        <Reader />
      </AppProvider>,
    );
    await settle();
    const app = () => actions as unknown as AppContext;
    const picked = seen.at(-1);
    await act(() => app().toggleFavorite('st-x'));
    expect(seen.at(-1)).toBe(picked);
    await act(() => app().addLine(LOMITO, line('a')));
    expect(seen.at(-1)).toEqual({ city: CAAGUAZU, cartLines: 1 });
  });

  it('shows the holders the provider composed from the first render on, and each account’s next ones', async () => {
    let setAuth: AppContext['setAuth'] | null = null;
    const seen = await renderCounting(() => {
      setAuth = useAppActions().setAuth;
      return useAppData((state) => state.cardPayment.accountKey);
    });
    expect(seen[0]).toBe('');
    await act(async () => {
      await setAuth?.(ANA_SESSION, ANA);
    });
    await settle();
    expect(seen.at(-1)).toBe(`ana:${ANA_SESSION.token}`);
  });
});

// Cart, favourites, fulfilment choice, delivery address, device storage

const LOMITO = store('st-lomito');
const PIZZA = store('st-pizza');

const line = (key: string, restaurantId = LOMITO.id): CartLine => {
  const product = readMenuItem({ id: `p-${key}`, restaurantId, name: key, price: 30000, pickupPrice: 26000, deliveryPrice: 30000 });
  if (!product) throw new Error('fixture');
  return { key, product, quantity: 1, note: '', selections: [], unitTotal: 30000 };
};

const storedJson = async (key: string): Promise<unknown> => {
  const text = await AsyncStorage.getItem(key);
  return text === null ? null : JSON.parse(text);
};

describe('cart', () => {
  it('refuses a line of a second store and a foreign product, leaving cart and device as they were', async () => {
    const hook = await mount();
    let result: string | undefined;
    await act(async () => {
      result = await current(hook).addLine(LOMITO, line('a'));
    });
    expect(result).toBe('added');
    const stored = await AsyncStorage.getItem(STORED_KEYS.cart);

    await act(async () => {
      result = await current(hook).addLine(PIZZA, line('p', PIZZA.id));
    });
    expect(result).toBe('different-store');
    await act(async () => {
      await expect(current(hook).addLine(LOMITO, line('b'), [line('x', PIZZA.id)])).rejects.toThrow(
        'Los productos deben pertenecer al mismo local.',
      );
    });
    expect(current(hook).cart.lines.map((entry) => entry.key)).toEqual(['a']);
    expect(await AsyncStorage.getItem(STORED_KEYS.cart)).toBe(stored);

    await act(() => current(hook).replaceCartWith(PIZZA, line('p', PIZZA.id)));
    expect(current(hook).cart).toMatchObject({ store: PIZZA, lines: [{ key: 'p' }] });
    expect(await storedJson(STORED_KEYS.cart)).toMatchObject({ store: { id: PIZZA.id }, lines: [{ key: 'p' }] });
  });

  it('shows pick-up prices only while the kept choice names the cart’s store, storing the lines as added', async () => {
    const hook = await mount();
    await act(async () => {
      await current(hook).addLine(LOMITO, line('a'));
      current(hook).setFulfillment(LOMITO.id, 'PICKUP');
    });
    expect(current(hook).cart.lines[0]?.unitTotal).toBe(26000);
    await act(async () => current(hook).setFulfillment(PIZZA.id, 'PICKUP'));
    expect(current(hook).cart.lines[0]?.unitTotal).toBe(30000);
    expect(await storedJson(STORED_KEYS.cart)).toMatchObject({ lines: [{ unitTotal: 30000, product: { price: 30000 } }] });
  });

  it('keeps cart, favourites and choice across closing and opening the app', async () => {
    const first = await mount();
    await act(async () => {
      await current(first).addLine(LOMITO, line('a'), [line('b')]);
      await current(first).updateLine('a', { quantity: 3 });
      current(first).toggleFavorite(PIZZA.id);
      current(first).toggleFavorite(LOMITO.id);
      current(first).setFulfillment(LOMITO.id, 'PICKUP');
    });
    await settle();
    const before = { cart: current(first).cart, favorites: current(first).favorites, fulfillment: current(first).fulfillment };
    await first.unmount();

    const again = await mount();
    expect(current(again)).toMatchObject(before);
    expect(current(again).cart.lines.map((entry) => [entry.key, entry.quantity])).toEqual([
      ['a', 3],
      ['b', 1],
    ]);
    await act(() => current(again).removeLine('a'));
    await act(() => current(again).removeLine('b'));
    expect(current(again).cart).toEqual({ store: null, lines: [] });
  });

  it('starts empty from what an earlier version may have written', async () => {
    await AsyncStorage.setItem(STORED_KEYS.cart, JSON.stringify({ store: 'st-lomito', lines: 'a' }));
    await AsyncStorage.setItem(STORED_KEYS.favorites, JSON.stringify({ 'st-lomito': true }));
    await AsyncStorage.setItem(STORED_KEYS.city, JSON.stringify(['oviedo']));
    await AsyncStorage.setItem(STORED_KEYS.fulfillment, JSON.stringify({ storeId: 'st-lomito', mode: 'BICI' }));
    const hook = await mount();
    expect(current(hook)).toMatchObject({
      ready: true,
      cart: { store: null, lines: [] },
      favorites: [],
      fulfillment: null,
      city: CAAGUAZU,
    });
    let result: string | undefined;
    await act(async () => {
      result = await current(hook).addLine(LOMITO, line('a'));
    });
    expect(result).toBe('added');
  });

  it('fails an operation whose write fails, keeping the change on screen', async () => {
    const hook = await mount();
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('disco lleno'));
    await act(async () => {
      await expect(current(hook).addLine(LOMITO, line('a'))).rejects.toThrow('disco lleno');
    });
    expect(current(hook).cart.lines).toHaveLength(1);
  });
});

describe('city', () => {
  async function withEverything() {
    await seed({
      address: { id: 'g', cityId: 'caaguazu', label: 'Casa', formattedAddress: 'Ruta 7', reference: '', latitude: null, longitude: null },
    });
    const hook = await mount();
    await act(async () => {
      await current(hook).addLine(LOMITO, line('a'));
      current(hook).setFulfillment(LOMITO.id, 'PICKUP');
      current(hook).toggleFavorite(LOMITO.id);
      await current(hook).setAuth(ANA_SESSION, ANA);
    });
    await settle();
    return hook;
  }

  it('clears the old city’s cart, choice and guest address, reloads the emptied directory, and keeps favourites and session', async () => {
    const hook = await withEverything();
    const stores = deferred<DirectoryStore[]>();
    api.getStores.mockReturnValueOnce(stores.promise);
    let change: Promise<void> = Promise.resolve();
    await act(async () => {
      change = current(hook).setCity(OVIEDO);
    });
    await settle();
    expect(current(hook)).toMatchObject({
      city: OVIEDO,
      cart: { store: null, lines: [] },
      fulfillment: null,
      stores: [],
      loadingStores: true,
      favorites: [LOMITO.id],
      session: ANA_SESSION,
      customer: ANA,
    });
    await act(async () => {
      stores.resolve([store('oviedo-1')]);
      await change;
    });
    expect(current(hook).stores).toEqual([store('oviedo-1')]);
    expect(api.getStores).toHaveBeenLastCalledWith('oviedo');
    for (const key of [STORED_KEYS.cart, STORED_KEYS.fulfillment, STORED_KEYS.address]) {
      expect(await AsyncStorage.getItem(key)).toBeNull();
    }
    expect(await storedJson(STORED_KEYS.city)).toEqual(OVIEDO);
    expect(await storedJson(STORED_KEYS.favorites)).toEqual([LOMITO.id]);
  });

  it('does nothing for the current city', async () => {
    const hook = await withEverything();
    api.getStores.mockClear();
    const before = current(hook);
    await act(() => current(hook).setCity(CAAGUAZU));
    expect(current(hook)).toBe(before);
    expect(api.getStores).not.toHaveBeenCalled();
  });

  it('leaves no old-city cart on the device when cart writes run while the city changes', async () => {
    const hook = await mount();
    const slowWrite = deferred<void>();
    jest.mocked(AsyncStorage.setItem).mockReturnValueOnce(slowWrite.promise);
    await act(async () => {
      void current(hook).addLine(LOMITO, line('a'));
      void current(hook).setCity(OVIEDO);
      void current(hook).addLine(LOMITO, line('b'));
    });
    await act(async () => slowWrite.resolve());
    await settle();
    expect(current(hook)).toMatchObject({ city: OVIEDO, cart: { store: null, lines: [] } });
    expect(await AsyncStorage.getItem(STORED_KEYS.cart)).toBeNull();
  });

  it('fails before changing anything when the device cannot be written', async () => {
    const hook = await withEverything();
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('disco lleno'));
    await act(async () => {
      await expect(current(hook).setCity(OVIEDO)).rejects.toThrow('disco lleno');
    });
    expect(current(hook)).toMatchObject({ city: CAAGUAZU, cart: { store: LOMITO }, fulfillment: { mode: 'PICKUP' } });
  });
});

describe('delivery address', () => {
  const guest = { id: 'g1', cityId: '', label: 'Casa', formattedAddress: 'Ruta 7 km 180', reference: 'Portón', latitude: -25.46, longitude: -56.01 };

  it('keeps a guest address for the city on the device and reloads the emptied directory', async () => {
    const hook = await mount();
    api.getStores.mockClear();
    await act(() => current(hook).setAddress(guest));
    expect(current(hook).address).toEqual({ ...guest, cityId: 'caaguazu' });
    expect(await storedJson(STORED_KEYS.address)).toEqual({ ...guest, cityId: 'caaguazu' });
    expect(api.getStores).toHaveBeenCalledTimes(1);

    await act(() => current(hook).setAddress(null));
    expect(current(hook).address).toBeNull();
    expect(await AsyncStorage.getItem(STORED_KEYS.address)).toBeNull();
    expect(api.getStores).toHaveBeenCalledTimes(2);
  });

  it('does not restore a guest address saved for another city', async () => {
    await seed({ city: CAAGUAZU, address: { ...guest, cityId: 'oviedo' } });
    const hook = await mount();
    expect(current(hook).address).toBeNull();
  });

  it('is the account’s selected location with a session, saved through the address book', async () => {
    api.getSavedAddresses.mockResolvedValue([
      { ...guest, id: 'lejos', cityId: 'oviedo', selected: true },
      { ...guest, id: 'casa', cityId: 'caaguazu', selected: true },
    ]);
    api.saveAddress.mockImplementation(async (_token, saved) => [{ ...saved, selected: true }]);
    const hook = await mount();
    await act(async () => {
      await current(hook).setAuth(ANA_SESSION, ANA);
    });
    await settle();
    expect(current(hook).address?.id).toBe('casa');

    await act(() => current(hook).setAddress({ ...guest, id: '' }));
    const sent = api.saveAddress.mock.calls[0]?.[1];
    expect(sent).toMatchObject({ cityId: 'caaguazu', label: 'Casa' });
    expect(sent?.id).toMatch(/^[0-9a-f-]{36}$/);
    expect(current(hook).address?.id).toBe(sent?.id);
  });

  it('refuses to save an account location without an address', async () => {
    const hook = await mount();
    await act(async () => {
      await current(hook).setAuth(ANA_SESSION, ANA);
    });
    await act(async () => {
      await expect(current(hook).setAddress(null)).rejects.toThrow('Elegí la ubicación que querés guardar.');
    });
    expect(api.saveAddress).not.toHaveBeenCalled();
  });
});

describe('after a paid card order', () => {
  const paidCheckout = (status: string) => ({ id: 'chk-1', status, orderId: 'card_1' }) as CardCheckout;

  async function paidWith(status: string, paidCart: CartLine[]) {
    const dismiss = jest.fn(async () => true);
    const fingerprint = cardCartFingerprint({ store: LOMITO, lines: paidCart });
    const held = new Map<string, CardCheckoutState>();
    jest.mocked(useCardCheckout).mockImplementation((...args) => {
      const idle = realCardCheckout(...args);
      if (!args[1]) return idle;
      if (!held.has(idle.accountKey)) {
        held.set(idle.accountKey, {
          ...idle,
          checkout: paidCheckout(status),
          attempt: { requestId: 'r1', checkoutId: 'chk-1', cartFingerprint: fingerprint },
          dismiss,
        });
      }
      return held.get(idle.accountKey) ?? idle;
    });
    api.getOrders.mockResolvedValue([order('card_1', { paymentMethod: 'TARJETA', paymentStatus: 'CONFIRMADO' })]);
    return dismiss;
  }

  async function cartThenSignIn(lines: CartLine[]) {
    const hook = await mount();
    await act(async () => {
      await current(hook).addLine(LOMITO, lines[0] ?? line('a'), lines.slice(1));
      await current(hook).setAuth(ANA_SESSION, ANA);
    });
    await settle();
    return hook;
  }

  it('empties the cart that was paid for and closes the attempt', async () => {
    const dismiss = await paidWith('PAID', [line('a')]);
    const hook = await cartThenSignIn([line('a')]);
    expect(current(hook).cart).toEqual({ store: null, lines: [] });
    expect(await storedJson(STORED_KEYS.cart)).toEqual({ store: null, lines: [] });
    expect(dismiss).toHaveBeenCalled();
  });

  it('keeps a cart changed since paying, and still closes the attempt', async () => {
    const dismiss = await paidWith('PAID', [line('a')]);
    const hook = await cartThenSignIn([line('a'), line('b')]);
    expect(current(hook).cart.lines).toHaveLength(2);
    expect(await storedJson(STORED_KEYS.cart)).toMatchObject({ lines: [{ key: 'a' }, { key: 'b' }] });
    expect(dismiss).toHaveBeenCalled();
  });

  it('never cleans up after a sandbox payment', async () => {
    const dismiss = await paidWith('SANDBOX_PAID', [line('a')]);
    const hook = await cartThenSignIn([line('a')]);
    expect(current(hook).cart.lines).toHaveLength(1);
    expect(dismiss).not.toHaveBeenCalled();
  });
});
