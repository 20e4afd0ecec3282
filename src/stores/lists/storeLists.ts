import { normalizeCatalogText } from '../../catalog/catalogText';
import { isSuperStore, storesMatchingCategory } from '../../catalog/matching';
import type { DirectoryStore } from '../../catalog/records';

// Which directory stores the Search, Súper and Favorites screens list.

export const ALL_CHIP = 'Todos';

// Joined once per directory record: a directory load makes new records, so nothing outlives them.
const searchTexts = new WeakMap<DirectoryStore, string>();
const field = (value: string | null | undefined): string => (typeof value === 'string' ? value : '');

function searchText(store: DirectoryStore): string {
  let found = searchTexts.get(store);
  if (found === undefined) {
    found = normalizeCatalogText(`${field(store.nombre)} ${field(store.rubro)} ${field(store.presentacion)}`);
    searchTexts.set(store, found);
  }
  return found;
}

/** The stores of the category, then those whose name, line and presentation hold the typed words. */
export function searchResults(stores: readonly DirectoryStore[], category: string, query: string): DirectoryStore[] {
  const inCategory = storesMatchingCategory(stores, category.trim());
  const q = normalizeCatalogText(query.trim());
  if (q === '') return inCategory;
  return inCategory.filter((store) => searchText(store).includes(q));
}

export function superStores(stores: readonly DirectoryStore[]): DirectoryStore[] {
  return stores.filter(isSuperStore);
}

const rubroOf = (store: DirectoryStore): string => field(store.rubro).trim();

/** "Todos" and each distinct line of business of the super stores, in order of first appearance. */
export function superChips(supers: readonly DirectoryStore[]): string[] {
  const chips = [ALL_CHIP];
  for (const store of supers) {
    const rubro = rubroOf(store);
    if (rubro !== '' && !chips.includes(rubro)) chips.push(rubro);
  }
  return chips;
}

/** A chosen chip that is no longer offered counts as "Todos". */
export function chipInForce(chips: readonly string[], chosen: string): string {
  return chips.includes(chosen) ? chosen : ALL_CHIP;
}

export function superList(supers: readonly DirectoryStore[], chip: string): DirectoryStore[] {
  return chip === ALL_CHIP ? [...supers] : supers.filter((store) => rubroOf(store) === chip);
}

/** In directory order; a favourite the directory does not hold is not shown, and stays a favourite. */
export function favoriteStores(stores: readonly DirectoryStore[], favorites: readonly string[]): DirectoryStore[] {
  const wanted = new Set(favorites);
  return stores.filter((store) => wanted.has(store.id));
}
