import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { deleteAddress, getSavedAddresses, saveAddress, selectAddress } from '../api/addresses';
import { outcomeUncertain } from '../api/failure';
import { accountKey } from '../account/accountKey';

import { type AddressBook } from './addressBook';
import { type SavedAddress } from './savedAddress';

export const ADDRESSES_LOAD_FAILED = 'No pudimos cargar tus ubicaciones.';
export const ADDRESS_SAVE_FAILED = 'No pudimos guardar la ubicación.';
export const ADDRESS_NEEDS_ACCOUNT = 'Ingresá a tu cuenta para guardar ubicaciones.';
export const ADDRESS_WRITE_RUNNING = 'Esperá a que termine de guardarse la ubicación.';
export const ADDRESS_ACCOUNT_CHANGED = 'La cuenta cambió. Volvé a elegir la ubicación.';

/** The account's whole list over every city, and the key of the account it belongs to. */
type Held = { key: string; list: SavedAddress[]; loading: boolean; error: string | null };

const NOTHING_HELD: Held = { key: '', list: [], loading: false, error: null };

// Never the account key itself: it holds the token.
const CLOSED = Symbol('closed');

function messageOf(failure: unknown, fallback: string): string {
  return failure instanceof Error && failure.message !== '' ? failure.message : fallback;
}

/**
 * The signed-in account's saved locations, shown for one city. Everything held belongs to one
 * account key; a load or write applies its result only while its key and request number are
 * still the latest, so nothing of one account reaches the next.
 */
export function useSavedAddresses(
  token: string | null | undefined,
  customerId: string | null | undefined,
  cityId: string | null | undefined,
): AddressBook {
  const key = accountKey(token, customerId);
  const [held, setHeld] = useState<Held>(NOTHING_HELD);
  const latestKey = useRef<string | typeof CLOSED>(key);
  const requests = useRef(0);
  const writing = useRef<{ key: string; request: number } | null>(null);

  const current = (mine: string, request: number) => latestKey.current === mine && requests.current === request;

  const loadFor = useCallback(async (mine: string, bearer: string): Promise<void> => {
    if (mine === '' || latestKey.current !== mine || writing.current?.key === mine) return;
    requests.current += 1;
    const request = requests.current;
    setHeld((previous) => ({ key: mine, list: previous.key === mine ? previous.list : [], loading: true, error: null }));
    try {
      const list = await getSavedAddresses(bearer);
      if (current(mine, request)) setHeld({ key: mine, list, loading: false, error: null });
    } catch (failure) {
      if (!current(mine, request)) return;
      const error = messageOf(failure, ADDRESSES_LOAD_FAILED);
      setHeld((previous) => ({ key: mine, list: previous.key === mine ? previous.list : [], loading: false, error }));
    }
  }, []);

  /** After a write that may have gone through: the service's list replaces the shown one, the write's error stays. */
  const recheckFor = useCallback(async (mine: string, bearer: string): Promise<void> => {
    requests.current += 1;
    const request = requests.current;
    try {
      const list = await getSavedAddresses(bearer);
      if (current(mine, request)) setHeld((previous) => ({ ...previous, key: mine, list, loading: false }));
    } catch {
      // The write's own error already tells the customer; the list shown so far stays.
    }
  }, []);

  const writeFor = useCallback(
    async (mine: string, bearer: string, send: () => Promise<SavedAddress[]>): Promise<void> => {
      if (mine === '' || latestKey.current !== mine) throw new Error(ADDRESS_NEEDS_ACCOUNT);
      if (writing.current?.key === mine) throw new Error(ADDRESS_WRITE_RUNNING);
      requests.current += 1;
      const request = requests.current;
      const mark = { key: mine, request };
      writing.current = mark;
      let list: SavedAddress[];
      try {
        list = await send();
      } catch (failure) {
        if (!current(mine, request)) throw failure;
        const error = messageOf(failure, ADDRESS_SAVE_FAILED);
        setHeld((previous) => ({ key: mine, list: previous.key === mine ? previous.list : [], loading: false, error }));
        // The write is never sent again; reading the list shows whether it was made.
        if (outcomeUncertain(failure)) void recheckFor(mine, bearer);
        throw failure instanceof Error && failure.message !== '' ? failure : new Error(error);
      } finally {
        if (writing.current === mark) writing.current = null;
      }
      if (!current(mine, request)) throw new Error(ADDRESS_ACCOUNT_CHANGED);
      setHeld({ key: mine, list, loading: false, error: null });
    },
    [recheckFor],
  );

  useEffect(() => {
    latestKey.current = key;
    // Started from a callback, not the effect body: until then `loading` already shows from the key alone.
    if (key !== '' && token) void Promise.resolve().then(() => loadFor(key, token));
    return () => {
      // The account changed or the holder closed: disown what is in flight.
      latestKey.current = CLOSED;
      requests.current += 1;
      writing.current = null;
    };
  }, [key, token, loadFor]);

  const operations = useMemo(() => {
    const bearer = token ?? '';
    return {
      reload: () => loadFor(key, bearer),
      save: (address: SavedAddress) => writeFor(key, bearer, () => saveAddress(bearer, address)),
      select: (id: string) => writeFor(key, bearer, () => selectAddress(bearer, id)),
      remove: (id: string) => writeFor(key, bearer, () => deleteAddress(bearer, id)),
    };
  }, [key, token, loadFor, writeFor]);

  const loaded = key !== '' && held.key === key ? held.list : null;
  const addresses = useMemo(
    () => (loaded && cityId ? loaded.filter((address) => address.cityId === cityId) : []),
    [loaded, cityId],
  );
  const loading = key !== '' && (held.key !== key || held.loading);
  const error = held.key === key ? held.error : null;

  return useMemo(
    () => ({
      addresses,
      selected: addresses.find((address) => address.selected === true) ?? null,
      loading,
      error,
      ...operations,
    }),
    [addresses, loading, error, operations],
  );
}
