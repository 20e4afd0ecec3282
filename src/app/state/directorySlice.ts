import { getCities, getStores } from '../../api/catalog';
import { type ServiceCity } from '../../geo/city';

import { cityKey } from './cities';
import { messageOf, type AppData, type StateCore } from './core';
import { createLatestRequestGate } from './requestGate';

export const STORES_FAILED = 'No pudimos cargar los locales.';

export type DirectoryOperations = {
  /** A silent refresh shows no loading state and is skipped while a load of the same city runs. */
  refreshStores: (silent?: boolean) => Promise<void>;
};

export type DirectorySlice = {
  operations: DirectoryOperations;
  /** The service's cities; none when they cannot be had, so a start never fails on them. */
  loadCities: () => Promise<ServiceCity[]>;
  /** `clear` empties the shown list at once, for a list that no longer applies. */
  loadStores: (city: ServiceCity | null, silent?: boolean, clear?: boolean) => Promise<void>;
};

/** Equal plain values (records, lists, primitives), compared field by field. */
export function sameValue(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const aKeys = Object.keys(a);
  if (aKeys.length !== Object.keys(b).length) return false;
  return aKeys.every(
    (key) => Object.prototype.hasOwnProperty.call(b, key) && sameValue((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]),
  );
}

/** The cities and the store directory of the current city. */
export function createDirectorySlice(core: StateCore): DirectorySlice {
  const storesGate = createLatestRequestGate();
  let storesLoad: { key: string; request: number } | null = null;
  core.onClose(() => storesGate.invalidate());

  async function loadCities(): Promise<ServiceCity[]> {
    const cities = await getCities().catch((): ServiceCity[] => []);
    core.patch({ cities });
    return cities;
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
    core.patch(starting);
    if (!city) {
      core.patch({ stores: [], loadingStores: false });
      storesLoad = null;
      return;
    }
    try {
      const stores = await getStores(key);
      // An unchanged list keeps the held array, so a refresh that finds nothing new re-renders nothing.
      if (current()) core.patch({ stores: sameValue(stores, core.data.stores) ? core.data.stores : stores });
    } catch (failure) {
      if (current()) core.patch({ refreshError: messageOf(failure, STORES_FAILED) });
    } finally {
      if (current()) {
        core.patch({ loadingStores: false });
        storesLoad = null;
      }
    }
  }

  return {
    operations: { refreshStores: (silent = false) => loadStores(core.city, silent) },
    loadCities,
    loadStores,
  };
}
