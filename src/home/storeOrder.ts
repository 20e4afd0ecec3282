import type { DirectoryStore } from '../catalog/records';

// The order of Home's store lists: the shown payload's stores refreshed by the directory,
// the payload's "ALL_STORES" order, open before closed, and the favourites.

/** The held order first, each store in its freshest form, then the stores only the fresh list has. */
export function reconcileStores(
  held: readonly DirectoryStore[],
  fresh: readonly DirectoryStore[],
): DirectoryStore[] {
  const freshById = new Map<string, DirectoryStore>();
  for (const store of fresh) freshById.set(store.id, store);
  const taken = new Set<string>();
  const out: DirectoryStore[] = [];
  for (const store of held) {
    if (taken.has(store.id)) continue;
    taken.add(store.id);
    out.push(freshById.get(store.id) ?? store);
  }
  for (const store of fresh) {
    if (taken.has(store.id)) continue;
    taken.add(store.id);
    out.push(store);
  }
  return out;
}

/** The stores named by the ids, in their order, then the rest in list order. */
export function orderStoresByIds(stores: readonly DirectoryStore[], ids: readonly string[]): DirectoryStore[] {
  if (ids.length === 0) return [...stores];
  const byId = new Map<string, DirectoryStore>();
  for (const store of stores) if (!byId.has(store.id)) byId.set(store.id, store);
  const placed = new Set<DirectoryStore>();
  const out: DirectoryStore[] = [];
  for (const id of ids) {
    const store = byId.get(id);
    if (!store || placed.has(store)) continue;
    placed.add(store);
    out.push(store);
  }
  for (const store of stores) if (!placed.has(store)) out.push(store);
  return out;
}

export function groupStoresByAvailability(stores: readonly DirectoryStore[]): {
  openStores: DirectoryStore[];
  closedStores: DirectoryStore[];
} {
  const openStores: DirectoryStore[] = [];
  const closedStores: DirectoryStore[] = [];
  for (const store of stores) (store.abierto === true ? openStores : closedStores).push(store);
  return { openStores, closedStores };
}

/** Each favourite id's first place in the list; blanks and anything but text are skipped. */
function favouriteRanks(favoriteIds: readonly unknown[]): Map<string, number> {
  const ranks = new Map<string, number>();
  favoriteIds.forEach((id, index) => {
    if (typeof id === 'string' && id.trim() !== '' && !ranks.has(id)) ranks.set(id, index);
  });
  return ranks;
}

/** The favourite stores, open ones first, each group in the order they were favoured. */
export function favoriteStoresForHome(
  stores: readonly DirectoryStore[],
  favoriteIds: readonly unknown[],
): DirectoryStore[] {
  const ranks = favouriteRanks(favoriteIds);
  const rank = (store: DirectoryStore) => ranks.get(store.id) ?? 0;
  return stores
    .filter((store) => ranks.has(store.id))
    .sort((a, b) => Number(b.abierto === true) - Number(a.abierto === true) || rank(a) - rank(b));
}
