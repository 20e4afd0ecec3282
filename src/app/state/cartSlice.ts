/*
 * Holds the operations on the cart, favourites, fulfilment choice, city and address, each changing
 * the shared core and writing to the device. Cart and choice writes go through a chain each, so
 * they land in the order they were made. Ordinary changes are published first and written after; a
 * city change and the emptying functions write first and publish only once that has worked. Code
 * that resumes after a wait compares core.account and core.city, or a condition given by the
 * caller, with what held before, so that a late step does not touch another account or city.
 */
import { type ServiceCity } from '../../geo/city';
import { type CartLine, type DirectoryStore, type FulfillmentMode } from '../../catalog/records';
import { EMPTY_ADDRESS_BOOK } from '../../ordering/addressBook';
import { type SavedAddress } from '../../ordering/savedAddress';
import { cardCartFingerprint } from '../../payments/cardRules';
import { randomUUID } from '../../platform/uuid';

import {
  cartOfOnly,
  cartWithLineChanged,
  cartWithLines,
  cartWithoutLine,
  EMPTY_CART,
  toggledFavorites,
  type CartContents,
  type FulfillmentChoice,
  type LineChanges,
} from './cart';
import { cityKey, sameCity, selectInitialCity } from './cities';
import { ignoreFailure, type StateCore } from './core';
import { type DirectorySlice } from './directorySlice';
import {
  readStoredAddress,
  readStoredCart,
  readStoredCity,
  readStoredFavorites,
  readStoredFulfillment,
  removeCart,
  removeFulfillment,
  writeCart,
  writeCity,
  writeFavorites,
  writeFulfillment,
  writeGuestAddress,
  type StoredTexts,
} from './storage';
import { createWriteChain } from './writeChain';

export const CHOOSE_ADDRESS = 'Elegí la ubicación que querés guardar.';

/**
 * 'different-store' means that nothing was published or written; a failed write rejects instead.
 */
export type AddLineResult = 'added' | 'different-store';

/**
 * The two operations returning void ignore a failed write. Those returning a promise reject when
 * the change could not be stored, so their callers must handle it.
 */
export type CartOperations = {
  setFulfillment: (storeId: string, mode: FulfillmentMode) => void;
  setCity: (city: ServiceCity) => Promise<void>;
  setAddress: (address: SavedAddress | null) => Promise<void>;
  toggleFavorite: (storeId: string) => void;
  addLine: (store: DirectoryStore, line: CartLine, extra?: readonly CartLine[]) => Promise<AddLineResult>;
  replaceCartWith: (store: DirectoryStore, line: CartLine, extra?: readonly CartLine[]) => Promise<void>;
  updateLine: (key: string, changes: LineChanges) => Promise<void>;
  removeLine: (key: string) => Promise<void>;
  clearCart: () => Promise<void>;
};

export type CartSlice = {
  operations: CartOperations;
  /** Start-up: the city chosen from the list and what was stored for it. */
  restore: (stored: StoredTexts, cities: readonly ServiceCity[]) => void;
  /** Empties the cart on its write chain while `stillWanted` holds, before and after the write; true when emptied. */
  emptyWhile: (stillWanted: () => boolean) => Promise<boolean>;
  /**
   * Empties the cart only while it holds exactly the lines of `fingerprint` (`cardCartFingerprint`)
   * and the session is the one of the call; true when emptied.
   */
  emptyWhileHolding: (fingerprint: string) => Promise<boolean>;
};

/** The cart, favourites, pick-up or delivery choice, city and delivery address, kept on the device. */
export function createCartSlice(core: StateCore, directory: DirectorySlice): CartSlice {
  const cartWrites = createWriteChain();
  const fulfillmentWrites = createWriteChain();
  // Counts calls of publishCart, so setCity can tell whether a cart was published while it waited.
  let cartChanges = 0;

  /** The cart shows the change at once; a failed write fails the caller and the change stays. */
  function publishCart(cart: CartContents): Promise<void> {
    // Published before the write is queued, so the next operation builds on this cart even while
    // earlier writes are still running.
    core.patch({ cart });
    cartChanges += 1;
    return cartWrites.run(() => writeCart(cart));
  }

  async function addLine(store: DirectoryStore, line: CartLine, extra: readonly CartLine[] = []): Promise<AddLineResult> {
    const next = cartWithLines(core.data.cart, store, line, extra);
    if (next === 'different-store') return next;
    await publishCart(next);
    return 'added';
  }

  async function replaceCartWith(store: DirectoryStore, line: CartLine, extra: readonly CartLine[] = []): Promise<void> {
    await publishCart(cartOfOnly(store, line, extra));
  }

  function setFulfillment(storeId: string, mode: FulfillmentMode): void {
    const choice: FulfillmentChoice = { storeId, mode };
    core.patch({ fulfillment: choice });
    fulfillmentWrites.run(() => writeFulfillment(choice)).catch(ignoreFailure);
  }

  function toggleFavorite(storeId: string): void {
    const favorites = toggledFavorites(core.data.favorites, storeId);
    core.patch({ favorites });
    writeFavorites(favorites).catch(ignoreFailure);
  }

  async function setCity(city: ServiceCity): Promise<void> {
    // Without this, choosing the current city again would empty its cart.
    if (sameCity(city, core.city)) return;
    // On the chains, so a cart or choice write that started earlier cannot land after the removal.
    const changesBefore = cartChanges;
    // The city is written last: if the app stops midway, the device has the old city without its
    // cart, not the new city with the old one's cart.
    try {
      await cartWrites.run(async () => {
        await writeGuestAddress(null);
        await removeCart();
      });
      await fulfillmentWrites.run(removeFulfillment);
      await writeCity(city);
    } catch (failure) {
      // The old city stays, so the device must hold again what is still shown for it.
      await writeBackShown();
      // writeBackShown ignores its own failures, so the caller gets the one that stopped the
      // change.
      throw failure;
    }
    // Set before patch, which calls the listeners at once; they then find the new city in the core
    // too.
    core.city = city;
    core.patch({ guestAddress: null, cart: EMPTY_CART, fulfillment: null, city });
    // A cart write queued while the city was changing still holds the old city's lines.
    if (cartChanges !== changesBefore) await cartWrites.run(removeCart).catch(ignoreFailure);
    await directory.loadStores(city, false, true);
  }

  async function writeBackShown(): Promise<void> {
    await cartWrites
      .run(async () => {
        // Read when the step runs, not when it is queued, so a cart changed in the meantime is the
        // one written back.
        const { cart, guestAddress } = core.data;
        await writeGuestAddress(guestAddress);
        await (cart.store ? writeCart(cart) : removeCart());
      })
      .catch(ignoreFailure);
    // A step of its own, so a failure with the cart or address does not keep the choice from being
    // restored.
    await fulfillmentWrites
      .run(() => {
        const choice = core.data.fulfillment;
        return choice ? writeFulfillment(choice) : removeFulfillment();
      })
      .catch(ignoreFailure);
  }

  async function setAddress(address: SavedAddress | null): Promise<void> {
    // City, account and token are taken before the first wait; the checks further down compare
    // them with the values of that later moment.
    const city = core.city;
    const account = core.account;
    const token = account.session?.token ?? null;
    if (account.session) {
      if (!address || !city) throw new Error(CHOOSE_ADDRESS);
      const { selected: _selected, ...fields } = address;
      const book = core.holders?.addressBook ?? EMPTY_ADDRESS_BOOK;
      // Whatever cityId the caller passed, the location is saved under the key of the current
      // city. An empty id becomes a new UUID; another id is kept.
      await book.save({ ...fields, id: address.id !== '' ? address.id : randomUUID(), cityId: cityKey(city) });
    } else {
      let guest: SavedAddress | null = null;
      if (address) {
        const { selected: _selected, ...fields } = address;
        guest = { ...fields, cityId: cityKey(city) };
      }
      await writeGuestAddress(guest);
      // If someone signed in or the city changed during the write, the guest address is not shown.
      if (!core.account.session && core.city === city) core.patch({ guestAddress: guest });
    }
    // The stores are loaded again only for the same token and city; if the customer signed out
    // while the location was being saved, this call leaves the directory alone.
    if ((core.account.session?.token ?? null) === token && core.city === city) await directory.loadStores(city, false, true);
  }

  function restore(stored: StoredTexts, cities: readonly ServiceCity[]): void {
    // Chosen first, because the guest address is kept only when its cityId equals this city's key:
    // one saved for 'oviedo' is dropped when the city is 'caaguazu'.
    const city = selectInitialCity(cities, readStoredCity(stored.city));
    core.city = city;
    const guest = readStoredAddress(stored.address);
    core.patch({
      city,
      guestAddress: guest && city && guest.cityId === cityKey(city) ? guest : null,
      cart: readStoredCart(stored.cart),
      fulfillment: readStoredFulfillment(stored.fulfillment),
      favorites: readStoredFavorites(stored.favorites),
    });
  }

  const emptyWhile = (stillWanted: () => boolean): Promise<boolean> =>
    cartWrites.run(async () => {
      if (!stillWanted()) return false;
      await writeCart(EMPTY_CART);
      // An entry added during the write is already on screen, and its own write waits behind this
      // one. When the condition fails because of it, the new cart stays shown and is stored next.
      if (!stillWanted()) return false;
      core.patch({ cart: EMPTY_CART });
      return true;
    });

  function emptyWhileHolding(fingerprint: string): Promise<boolean> {
    // The token of the moment of the call; without a session nothing is emptied or written.
    const token = core.account.session?.token;
    if (!token) return Promise.resolve(false);
    return emptyWhile(() => core.account.session?.token === token && cardCartFingerprint(core.data.cart) === fingerprint);
  }

  return {
    operations: {
      setFulfillment,
      setCity,
      setAddress,
      toggleFavorite,
      addLine,
      replaceCartWith,
      // Computed from the cart as last published, so two changes in a row both count.
      updateLine: (key, changes) => publishCart(cartWithLineChanged(core.data.cart, key, changes)),
      removeLine: (key) => publishCart(cartWithoutLine(core.data.cart, key)),
      clearCart: () => publishCart(EMPTY_CART),
    },
    restore,
    emptyWhile,
    emptyWhileHolding,
  };
}
