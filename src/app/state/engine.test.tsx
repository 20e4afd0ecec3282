/*
 * Runs the start of the app state against a seeded device and faked server replies, then checks
 * what was restored, which requests went out and when `ready` turned true. Storage and fakes are
 * set before `mount`, because mounting begins the start. A deferred reply holds the start at one
 * wait, so the half-loaded state can be read. The failure tests refuse a single reading, deletion
 * or request and check that the rest of the start still comes through.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act } from '@testing-library/react-native';

import { deferred } from '../../../jest/deferred';
import {
  ANA,
  ANA_SESSION,
  api,
  CAAGUAZU,
  CITIES,
  current,
  installAppStateFakes,
  line,
  LOMITO,
  mount,
  moveApp,
  OVIEDO,
  seed,
  settle,
  store,
  storedSession,
} from '../../../jest/appState';
import { type Customer } from '../../account/records';
import { ApiError } from '../../api/error';
import { type DirectoryStore } from '../../catalog/records';
import { secureStore } from '../../platform/secureStore';

import { SESSION_UNVERIFIED } from './session';
import { STORED_KEYS } from './storage';

// Start-up: what the device held, the cities and the directory, in that order, always ending ready.

installAppStateFakes();

/** One key of the plain store fails to read; the returned step puts the store back. */
function failRead(failingKey: string, message: string): () => void {
  // The store's mock is a jest.fn already, so its own reading is kept and put back.
  const getItem = jest.mocked(AsyncStorage.getItem);
  // Taken before the override, since the replacement passes every other key on to it. Calling
  // `getItem` from inside the replacement would call the replacement again.
  const read = getItem.getMockImplementation();
  if (!read) throw new Error('the store mock reads through an implementation');
  getItem.mockImplementation((key: string) => (key === failingKey ? Promise.reject(new Error(message)) : read(key)));
  // The override sits on the shared mock until this step runs, so callers put it in a `finally`,
  // where a failed expectation cannot skip it.
  return () => getItem.mockImplementation(read);
}

describe('start-up', () => {
  it('restores the stored city and session, verifies it, loads the stores and the orders, then is ready', async () => {
    await seed({ city: OVIEDO, session: ANA_SESSION });
    const stores = deferred<DirectoryStore[]>();
    api.getStores.mockReturnValueOnce(stores.promise);
    const hook = await mount();

    // The session is already verified, but the start waits for the account and the directory
    // together, so the open store request alone keeps `ready` false.
    expect(current(hook)).toMatchObject({ ready: false, city: OVIEDO, session: ANA_SESSION, customer: ANA, loadingStores: true });
    expect(api.getMe).toHaveBeenCalledWith(ANA_SESSION.token);
    // Jest numbers calls across all mocks, so the two can be compared. `loadStores` reaches
    // `getStores` without a wait, so `getMe` must go out before the first wait of
    // `account.restore`. With no store request at all, the fallback 0 makes the check fail.
    expect(api.getMe.mock.invocationCallOrder[0]).toBeLessThan(api.getStores.mock.invocationCallOrder[0] ?? 0);
    expect(api.getStores).toHaveBeenCalledWith('oviedo');

    await act(async () => stores.resolve([store('lomito')]));
    await settle();
    expect(current(hook)).toMatchObject({ ready: true, loadingStores: false, stores: [store('lomito')], cities: CITIES });
    expect(current(hook).orders.map((entry) => entry.id)).toEqual(['tok-ana-order']);
    expect(api.getOrders).toHaveBeenCalledTimes(1);
  });

  it('loads the stores while the session check runs, and is ready once both have ended', async () => {
    await seed({ session: ANA_SESSION });
    const check = deferred<Customer>();
    // The reverse of the test above: the directory finishes while the session check stays open, so
    // the stores are shown and `loadingStores` is false, yet `ready` has to wait.
    api.getMe.mockReturnValueOnce(check.promise);
    const hook = await mount();
    expect(api.getStores).toHaveBeenCalledWith('caaguazu');
    expect(current(hook)).toMatchObject({ ready: false, verifyingSession: true, stores: [store('caaguazu-1')], loadingStores: false });

    await act(async () => check.resolve(ANA));
    await settle();
    expect(current(hook)).toMatchObject({ ready: true, customer: ANA });
  });

  it('waits for a slow directory after the session check has ended', async () => {
    await seed({ session: ANA_SESSION });
    const stores = deferred<DirectoryStore[]>();
    api.getStores.mockReturnValueOnce(stores.promise);
    const hook = await mount();
    expect(current(hook)).toMatchObject({ ready: false, customer: ANA, loadingStores: true });
    await act(async () => stores.resolve([store('lomito')]));
    await settle();
    expect(current(hook)).toMatchObject({ ready: true, stores: [store('lomito')] });
  });

  it('chooses caaguazu on a first start and writes no city', async () => {
    const hook = await mount();
    expect(current(hook)).toMatchObject({ ready: true, city: CAAGUAZU, session: null, stores: [store('caaguazu-1')] });
    // The default city lives in the state only, so storage still holds nothing until a city is
    // chosen.
    expect(await AsyncStorage.getItem(STORED_KEYS.city)).toBeNull();
  });

  it('reaches ready on a first start offline, with no city and no stores', async () => {
    // `loadCities` turns the failure into an empty list, which leaves no city to choose.
    // `loadStores` then gets null, clears the list and returns before any store request.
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
    // Both deleting and overwriting fail, so the unusable session stays on the device. The start
    // waits with `allSettled`, so even a rejected account restore neither stops the store load nor
    // keeps `ready` from being set.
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
    // A 401 is the server's refusal and ends the session, unlike the status 0 in the next test,
    // which says nothing about the token and keeps it.
    api.getMe.mockRejectedValue(new ApiError('Sesión vencida', 401));
    const hook = await mount();
    expect(current(hook)).toMatchObject({ ready: true, session: null, customer: null, sessionError: null, verifyingSession: false });
    expect(await storedSession()).toBeNull();
    expect(await AsyncStorage.getItem(STORED_KEYS.address)).toBeNull();
    // Signing out during the start must not load the directory a second time.
    expect(api.getStores).toHaveBeenCalledTimes(1);
  });

  it('keeps a session it cannot verify offline, and verifies it on the next return to the foreground', async () => {
    await seed({ session: ANA_SESSION });
    // Rejects once only, so the check made on the return to the foreground gets the normal answer.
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
    // Orders are read only after the customer is known; the stored token alone is not enough.
    expect(api.getOrders).not.toHaveBeenCalled();

    await moveApp('background');
    await moveApp('active');
    expect(current(hook)).toMatchObject({ customer: ANA, sessionError: null });
    expect(api.getOrders).toHaveBeenCalledTimes(1);
    expect(current(hook).orders).toHaveLength(1);
  });

  it('reads each stored key alone: one that cannot be read counts as nothing stored, and nothing is deleted for it', async () => {
    const guest = { id: 'g', cityId: 'oviedo', label: 'Casa', formattedAddress: 'Ruta 7', reference: '', latitude: null, longitude: null };
    await seed({ city: OVIEDO, address: guest });
    const cart = { store: LOMITO, lines: [line('a')] };
    await AsyncStorage.setItem(STORED_KEYS.cart, JSON.stringify(cart));
    await AsyncStorage.setItem(STORED_KEYS.favorites, JSON.stringify([LOMITO.id]));
    // Only the favorites fail to read. The city, address and cart must still be restored, which a
    // single shared failure for all keys would prevent.
    const restore = failRead(STORED_KEYS.favorites, 'fila demasiado grande');
    try {
      const hook = await mount();
      expect(current(hook)).toMatchObject({ ready: true, cities: CITIES, city: OVIEDO, address: guest, favorites: [] });
      expect(current(hook).cart.lines.map((entry) => entry.key)).toEqual(['a']);
      expect(api.getStores).toHaveBeenCalledWith('oviedo');

      // Choosing the city already held must leave the stored cart and address as they were.
      await act(() => current(hook).setCity(OVIEDO));
      expect(await AsyncStorage.getItem(STORED_KEYS.cart)).toBe(JSON.stringify(cart));
      expect(await AsyncStorage.getItem(STORED_KEYS.address)).toBe(JSON.stringify(guest));
    } finally {
      restore();
    }
    // Read after `restore`, because the override would still reject this key. The stored text
    // shows that the empty list in the state was never written over it.
    expect(await AsyncStorage.getItem(STORED_KEYS.favorites)).toBe(JSON.stringify([LOMITO.id]));
  });

  it('keeps the session and the city when the cart cannot be read', async () => {
    await seed({ city: OVIEDO, session: ANA_SESSION });
    // The cart falls back to empty in the state, while the session is still verified and the city
    // kept.
    const restore = failRead(STORED_KEYS.cart, 'entrada dañada');
    try {
      const hook = await mount();
      expect(current(hook)).toMatchObject({ ready: true, city: OVIEDO, session: ANA_SESSION, customer: ANA, cart: { store: null, lines: [] } });
    } finally {
      restore();
    }
  });
});
