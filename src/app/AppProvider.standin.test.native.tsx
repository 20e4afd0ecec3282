/**
 * @jest-environment ./jest/loopbackEnvironment.js
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { standInForTests } from '../../jest/loopback';

import { AppProvider, useApp } from './AppProvider';
import { activeOrders } from './state/orders';
import { STORED_KEYS } from './state/storage';

// Cold starts against the stand-in on loopback, through the real client and device stores.

const settings = { base: '' };
// A getter, not a spread copy: the server's port is known only once it listens.
jest.mock('./config', () =>
  Object.defineProperty({ ...jest.requireActual('./config') }, 'API_URL', { get: () => settings.base }),
);

const loopback = standInForTests();
/**
 * Asked for on each use and not kept at load time, when the server may not be listening yet.
 */
const control = () => loopback.standIn().control;

beforeEach(async () => {
  // The API_URL getter reads this base at each request, so it must be set before a test makes its
  // first call. Emptying both stores then leaves a cold start with only what its own test writes.
  settings.base = loopback.origin();
  await AsyncStorage.clear();
  (SecureStore as unknown as { __reset: () => void }).__reset();
});

/**
 * Logs in over HTTP without going through the app, so the token is one the server really issued
 * and can be stored before the provider mounts.
 */
async function signIn(phone: string): Promise<{ token: string; expiresAt: string }> {
  const reply = await loopback.call('POST', '/api/auth/login', { phone, password: 'vexo1234' });
  return reply.body.session as { token: string; expiresAt: string };
}

/**
 * Resolves once the provider reports ready. Tests that need the orders or the address wait for
 * those separately.
 */
async function coldStart() {
  const hook = await renderHook(() => useApp(), { wrapper: AppProvider });
  await waitFor(() => expect(hook.result.current.ready).toBe(true));
  return hook;
}

/**
 * Matches the whole path, query string included, so a request for another city is not counted.
 */
const requested = (path: string) => control().log.filter((entry) => entry.path === path).length;

it('restores the city and the session, verifies it, and loads the directory and the orders', async () => {
  const session = await signIn('0981111111');
  const city = { id: 'coronel-oviedo', slug: 'coronel-oviedo', nombre: 'Coronel Oviedo', departamento: 'Caaguazú', estado: 'ACTIVE' };
  // Both stores are written before the mount, since the provider has to find them at its start:
  // the city in plain storage, the session in the secure one.
  await AsyncStorage.setItem(STORED_KEYS.city, JSON.stringify(city));
  await SecureStore.setItemAsync(STORED_KEYS.session, JSON.stringify(session));

  const hook = await coldStart();
  const app = hook.result.current;
  expect(app.city?.id).toBe('coronel-oviedo');
  expect(app.session).toEqual(session);
  expect(app.customer?.id).toBe('cu-ana');
  expect(app.stores.length).toBeGreaterThan(0);
  // Exactly one request means that restoring the city and verifying the session did not each load
  // the directory.
  expect(requested('/api/directorio?ciudad=coronel-oviedo')).toBe(1);
  // Ana's five seeded orders and her 25 older ones.
  await waitFor(() => expect(hook.result.current.orders).toHaveLength(30));
  expect(activeOrders(hook.result.current.orders).map((order) => order.id)).toEqual(['card_ord-1004', 'ord-1002']);
  await hook.unmount();
});

it('signs out at start when the stored token was revoked, and still loads the directory', async () => {
  // The expiry lies far ahead, so the date cannot be what ends this session; the server's refusal
  // of the token has to.
  await SecureStore.setItemAsync(STORED_KEYS.session, JSON.stringify({ token: 'revocado', expiresAt: '2099-01-01T00:00:00Z' }));
  const hook = await coldStart();
  expect(hook.result.current).toMatchObject({ session: null, customer: null, city: { id: 'caaguazu' } });
  expect(hook.result.current.stores.length).toBeGreaterThan(0);
  // The stored copy must go too, or the next cold start would pick up the refused token again.
  expect(await SecureStore.getItemAsync(STORED_KEYS.session)).toBeNull();
  await hook.unmount();
});

it('shows an account without orders an empty list', async () => {
  await SecureStore.setItemAsync(STORED_KEYS.session, JSON.stringify(await signIn('0982222222')));
  const hook = await coldStart();
  expect(hook.result.current.customer?.id).toBe('cu-bruno');
  await waitFor(() => expect(hook.result.current.loadingOrders).toBe(false));
  // One more flush lets late work land, so that a second request would show up in the count below.
  await act(async () => undefined);
  // An empty list is also what shows before anything loads, so the count proves that this one
  // follows a real request.
  expect(requested('/api/orders?view=customer')).toBe(1);
  expect(hook.result.current.orders).toEqual([]);
  await hook.unmount();
});

it('uses the account’s selected location of each city, and refuses a second save while a slow one runs', async () => {
  await SecureStore.setItemAsync(STORED_KEYS.session, JSON.stringify(await signIn('0981111111')));
  const hook = await coldStart();
  await waitFor(() => expect(hook.result.current.address?.id).toBe('ad-ana-casa'));

  const oviedo = hook.result.current.cities.find((city) => city.id === 'coronel-oviedo');
  if (!oviedo) throw new Error('fixture');
  await act(() => hook.result.current.setCity(oviedo));
  // Changing the city changes the selected address with it: ad-ana-casa before, ad-ana-mama now.
  expect(hook.result.current.address?.id).toBe('ad-ana-mama');
  // An address without coordinates keeps null for both; turning them into 0 would make it a real
  // point on the map.
  expect(hook.result.current.addressBook.addresses.find((entry) => entry.id === 'ad-ana-oficina')).toMatchObject({
    latitude: null,
    longitude: null,
  });

  // The delay keeps the first save in flight for 300 ms, long enough for the second to meet it.
  control().faults.push({ path: '/api/auth/addresses', method: 'POST', delayMs: 300 });
  const place = { id: '', cityId: '', label: 'Club', formattedAddress: 'Ruta 2 km 132', reference: '', latitude: null, longitude: null };
  let slow: Promise<void> = Promise.resolve();
  // The promise is stored and not awaited here, because awaiting it would finish the first save
  // before the second is tried.
  await act(async () => {
    slow = hook.result.current.setAddress(place);
  });
  await act(async () => {
    await expect(hook.result.current.setAddress({ ...place, label: 'Otra' })).rejects.toThrow(
      'Esperá a que termine de guardarse la ubicación.',
    );
  });
  await act(() => slow);
  expect(hook.result.current.address).toMatchObject({ label: 'Club', cityId: 'coronel-oviedo' });
  // A single POST shows that the second save was refused on the device and never reached the
  // server.
  expect(control().log.filter((entry) => entry.method === 'POST' && entry.path === '/api/auth/addresses')).toHaveLength(1);
  await hook.unmount();
});
