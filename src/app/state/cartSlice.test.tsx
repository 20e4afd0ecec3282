/*
 * Mounts the app state as a hook, runs its cart, favourites, city and address operations inside
 * act, and compares what the hook shows with what AsyncStorage holds afterwards. Both sides are
 * checked because an operation can change the screen and the device at different moments. Failing
 * or slow writes are one-time answers queued on the AsyncStorage mock; the next matching call uses
 * them up, so the place where they are queued matters. Directory and account replies come from the
 * shared api mock, and counts of getStores calls are taken after a mockClear that drops those made
 * while mounting.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act } from '@testing-library/react-native';

import { deferred } from '../../../jest/deferred';
import {
  ANA,
  ANA_SESSION,
  api,
  CAAGUAZU,
  current,
  installAppStateFakes,
  line,
  LOMITO,
  mount,
  OVIEDO,
  PIZZA,
  seed,
  settle,
  store,
  storedJson,
} from '../../../jest/appState';
import { type DirectoryStore } from '../../catalog/records';

import { STORED_KEYS } from './storage';

// Cart, favourites, fulfilment choice, city and delivery address, and what the device keeps of them.

installAppStateFakes();

describe('cart', () => {
  it('refuses a line of a second store and a foreign product, leaving cart and device as they were', async () => {
    const hook = await mount();
    let result: string | undefined;
    await act(async () => {
      result = await current(hook).addLine(LOMITO, line('a'));
    });
    expect(result).toBe('added');
    // Kept as raw text, so the comparison at the end also catches a rewrite that changes only the
    // form of what is stored.
    const stored = await AsyncStorage.getItem(STORED_KEYS.cart);

    // A second store is an ordinary answer: addLine returns it before anything is published or
    // written. The way past it is replaceCartWith, tried at the end of this test.
    await act(async () => {
      result = await current(hook).addLine(PIZZA, line('p', PIZZA.id));
    });
    expect(result).toBe('different-store');
    // The extra line's product belongs to another store than the one passed with it. That rejects,
    // where a cart already holding another store gives a result.
    await act(async () => {
      await expect(current(hook).addLine(LOMITO, line('b'), [line('x', PIZZA.id)])).rejects.toThrow(
        'Los productos deben pertenecer al mismo local.',
      );
    });
    expect(current(hook).cart.lines.map((entry) => entry.key)).toEqual(['a']);
    expect(await AsyncStorage.getItem(STORED_KEYS.cart)).toBe(stored);

    // The present cart plays no part here: the store changes and entry 'a' goes, with no
    // 'different-store' answer.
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
    // The entry was added at 30000; 26000 is its pick-up price, shown because the choice names the
    // store of the cart.
    expect(current(hook).cart.lines[0]?.unitTotal).toBe(26000);
    // One choice is kept, not one per store, so choosing for PIZZA replaces the choice for LOMITO
    // and the price shown goes from 26000 back to 30000.
    await act(async () => current(hook).setFulfillment(PIZZA.id, 'PICKUP'));
    expect(current(hook).cart.lines[0]?.unitTotal).toBe(30000);
    // The pick-up price is worked out for showing and is not written, so the price as added is
    // still there when the choice changes.
    expect(await storedJson(STORED_KEYS.cart)).toMatchObject({ lines: [{ unitTotal: 30000, product: { price: 30000 } }] });
  });

  it('outside the city that prices by mode, shows every line at the price it was added with', async () => {
    // Seeded before mounting, because the stored city is read during start-up.
    await seed({ city: OVIEDO });
    const hook = await mount();
    await act(async () => {
      // 28500 is neither the 30000 nor the 26000 of the test above, so the expectation fails if
      // the price is worked out again instead of kept.
      await current(hook).addLine(LOMITO, { ...line('a'), unitTotal: 28500 });
      current(hook).setFulfillment(LOMITO.id, 'PICKUP');
    });
    expect(current(hook).city).toEqual(OVIEDO);
    expect(current(hook).cart.lines[0]?.unitTotal).toBe(28500);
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
    // toggleFavorite and setFulfillment return before their writes end, so these must settle
    // before the app is closed.
    await settle();
    const before = { cart: current(first).cart, favorites: current(first).favorites, fulfillment: current(first).fulfillment };
    await first.unmount();

    // A second mount has only the device to start from, so equality with `before` shows that the
    // whole state was written and read back.
    const again = await mount();
    expect(current(again)).toMatchObject(before);
    // Spelled out as well, since comparing with `before` alone would pass if the quantity change
    // had been lost before closing.
    expect(current(again).cart.lines.map((entry) => [entry.key, entry.quantity])).toEqual([
      ['a', 3],
      ['b', 1],
    ]);
    await act(() => current(again).removeLine('a'));
    await act(() => current(again).removeLine('b'));
    // Removing the last entry also drops the store, so the cart is not left tied to LOMITO with
    // nothing in it.
    expect(current(again).cart).toEqual({ store: null, lines: [] });
  });

  // The stored values are valid JSON of the wrong shape: lines as text, favourites as an object,
  // the city as an array and an unknown mode. Each falls back on its own, and the city is then
  // chosen from the list.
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
    // Adding an entry shows that the fallback is a working cart and not just one that looks empty.
    let result: string | undefined;
    await act(async () => {
      result = await current(hook).addLine(LOMITO, line('a'));
    });
    expect(result).toBe('added');
  });

  it('fails an operation whose write fails, keeping the change on screen', async () => {
    const hook = await mount();
    // Queued after mounting and just before addLine, so the write that fails is the cart's. Later
    // writes succeed again.
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('disco lleno'));
    await act(async () => {
      await expect(current(hook).addLine(LOMITO, line('a'))).rejects.toThrow('disco lleno');
    });
    // The cart is published before its write starts and is not rolled back, so the entry stays
    // although the caller got the failure.
    expect(current(hook).cart.lines).toHaveLength(1);
  });
});

describe('city', () => {
  // Fills each part that a city change must clear or keep. The address carries the key of the
  // starting city, as start-up would otherwise drop it, and signing in comes last so that the
  // earlier steps run as a guest.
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
    // Holding back the directory reply makes the state between leaving the old city and receiving
    // the new stores visible.
    const stores = deferred<DirectoryStore[]>();
    api.getStores.mockReturnValueOnce(stores.promise);
    let change: Promise<void> = Promise.resolve();
    // The promise is kept, not awaited: setCity ends only after the directory has loaded, and that
    // waits for a reply the test has yet to give.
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
    // The keys are removed, not written with empty values.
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
    // The very same object, not just an equal one: setCity returns before publishing anything.
    expect(current(hook)).toBe(before);
    expect(api.getStores).not.toHaveBeenCalled();
  });

  it('leaves no old-city cart on the device when cart writes run while the city changes', async () => {
    const hook = await mount();
    // The mocked write stores nothing itself; it holds the cart's write chain so that the next
    // operations queue behind it.
    const slowWrite = deferred<void>();
    jest.mocked(AsyncStorage.setItem).mockReturnValueOnce(slowWrite.promise);
    // All three start in one go, none awaited. The city change queues its removal behind the write
    // of 'a', and 'b' is added while the old city still stands, so its write queues behind that
    // removal and puts the old cart back. setCity saw one cart change at its start and finds two
    // at its end, which makes it remove the cart again.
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
    // setCity removes the address, cart and choice through removeItem, so the first setItem it
    // reaches is the write of the city. The new state is published only after that write, hence
    // the old city still shows.
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('disco lleno'));
    await act(async () => {
      await expect(current(hook).setCity(OVIEDO)).rejects.toThrow('disco lleno');
    });
    expect(current(hook)).toMatchObject({ city: CAAGUAZU, cart: { store: LOMITO }, fulfillment: { mode: 'PICKUP' } });
  });
});

describe('a city change that fails on the device', () => {
  // The cityId must be the key of the starting city, or start-up would not restore this address.
  const guest = { id: 'g', cityId: 'caaguazu', label: 'Casa', formattedAddress: 'Ruta 7', reference: '', latitude: null, longitude: null };

  it.each([
    { name: 'the city write', fail: () => jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('disco lleno')) },
    {
      name: 'the fulfilment removal',
      // setCity removes the guest address, then the cart, then the choice. Two removals therefore
      // run for real and the third fails, with two keys already gone from the device. Changing
      // that order in setCity moves the failure to another step.
      fail: () => {
        const remove = jest.mocked(AsyncStorage.removeItem);
        const real = remove.getMockImplementation();
        remove.mockImplementationOnce(async (key) => real?.(key)).mockImplementationOnce(async (key) => real?.(key));
        remove.mockImplementationOnce(async () => {
          throw new Error('disco lleno');
        });
      },
    },
  ])('at $name leaves on the device the cart, choice and guest address still shown', async ({ fail }) => {
    await seed({ address: guest });
    const hook = await mount();
    await act(async () => {
      await current(hook).addLine(LOMITO, line('a'));
      current(hook).setFulfillment(LOMITO.id, 'PICKUP');
    });
    await settle();
    // Queued only now, because the writes of the set-up above would use up the failure.
    fail();
    await act(async () => {
      await expect(current(hook).setCity(OVIEDO)).rejects.toThrow('disco lleno');
    });
    expect(current(hook)).toMatchObject({ city: CAAGUAZU, address: guest, fulfillment: { mode: 'PICKUP' } });
    // The removed cart is back as it was added, at full price, although the pick-up choice lowers
    // the price shown.
    expect(await storedJson(STORED_KEYS.cart)).toEqual({ store: LOMITO, lines: [line('a')] });
    expect(await storedJson(STORED_KEYS.fulfillment)).toEqual({ storeId: LOMITO.id, mode: 'PICKUP' });
    expect(await storedJson(STORED_KEYS.address)).toEqual(guest);
    // Null in both cases: the starting city came from the list, and start-up does not store the
    // city it picks.
    expect(await storedJson(STORED_KEYS.city)).toBeNull();
  });
});

describe('cities without an id', () => {
  // Their key is the slug: every comparison must tell them apart by it.
  const sanJose = { ...CAAGUAZU, id: '', slug: 'san-jose', nombre: 'San José' };
  // Second in the list on purpose: comparing ids alone would match '' with '' and restore San José
  // instead.
  const itacurubi = { ...CAAGUAZU, id: '', slug: 'itacurubi', nombre: 'Itacurubí' };
  // With no id to use, the address names its city by slug.
  const home = { id: 'g', cityId: 'itacurubi', label: 'Casa', formattedAddress: 'Calle 1', reference: '', latitude: null, longitude: null };

  beforeEach(() => {
    api.getCities.mockResolvedValue([sanJose, itacurubi]);
  });

  it('restores the stored one with its guest address, and moves to another, emptying the old one’s cart', async () => {
    await seed({ city: itacurubi, address: home });
    const hook = await mount();
    expect(current(hook)).toMatchObject({ city: itacurubi, address: home });
    expect(api.getStores).toHaveBeenLastCalledWith('itacurubi');

    await act(async () => {
      await current(hook).addLine(LOMITO, line('a'));
      // By id alone the two cities would be equal and setCity would return without doing anything.
      await current(hook).setCity(sanJose);
    });
    expect(current(hook)).toMatchObject({ city: sanJose, address: null, cart: { store: null, lines: [] } });
    expect(api.getStores).toHaveBeenLastCalledWith('san-jose');
    expect(await storedJson(STORED_KEYS.city)).toEqual(sanJose);

    // The caller's cityId is ignored; setAddress puts in the key of the current city.
    await act(() => current(hook).setAddress({ ...home, cityId: '' }));
    expect(current(hook).address).toEqual({ ...home, cityId: 'san-jose' });
  });

  it('lists the account’s saved locations of that city and saves new ones under its key', async () => {
    await seed({ city: itacurubi });
    // Both are marked as selected, so only the city can decide which one is listed and used.
    api.getSavedAddresses.mockResolvedValue([
      { ...home, id: 'aca', selected: true },
      { ...home, id: 'alla', cityId: 'san-jose', selected: true },
    ]);
    // Answers with the saved address as the account's new, selected list, which is what the hook
    // shows next.
    api.saveAddress.mockImplementation(async (_token, saved) => [{ ...saved, selected: true }]);
    const hook = await mount();
    await act(async () => {
      await current(hook).setAuth(ANA_SESSION, ANA);
    });
    await settle();
    expect(current(hook).addressBook.addresses.map((entry) => entry.id)).toEqual(['aca']);
    expect(current(hook).address?.id).toBe('aca');

    await act(() => current(hook).setAddress({ ...home, id: 'nueva', cityId: '' }));
    // The second argument of saveAddress is the address; the first is the session's token.
    expect(api.saveAddress.mock.calls[0]?.[1]).toMatchObject({ id: 'nueva', cityId: 'itacurubi' });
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
    // Changing the address reloads the directory even though the city is the same; clearing it
    // below reloads once more, making two.
    expect(api.getStores).toHaveBeenCalledTimes(1);

    await act(() => current(hook).setAddress(null));
    expect(current(hook).address).toBeNull();
    expect(await AsyncStorage.getItem(STORED_KEYS.address)).toBeNull();
    expect(api.getStores).toHaveBeenCalledTimes(2);
  });

  it('does not restore a guest address saved for another city', async () => {
    // The city is restored as caaguazu while the address names oviedo, so the address is dropped
    // at start-up.
    await seed({ city: CAAGUAZU, address: { ...guest, cityId: 'oviedo' } });
    const hook = await mount();
    expect(current(hook).address).toBeNull();
  });

  it('is the account’s selected location with a session, saved through the address book', async () => {
    // The other city's address comes first and is selected too, so taking the first selected one
    // would give 'lejos'.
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

    // An empty id marks a new location, and setAddress gives it a random UUID before saving.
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
      // Null clears the address of a guest, but with a session it is refused before the address
      // book is called.
      await expect(current(hook).setAddress(null)).rejects.toThrow('Elegí la ubicación que querés guardar.');
    });
    expect(api.saveAddress).not.toHaveBeenCalled();
  });
});
