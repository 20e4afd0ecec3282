import type { State, Store } from './state';

/**
 * Sample data grown for the benchmark, made afresh at start and at every reset, never stored:
 * every directory store `stores` times over (each copy with its own id, slug and name and a copy
 * of its menu), and one store (by id or slug) with a menu of `items` products made from its own.
 */
export type SampleScale = { stores?: number; largeMenu?: { store: string; items: number } };

function copyOf(store: Store, round: number): Store {
  return { ...store, id: `${store.id}-${round}`, slug: `${store.slug}-${round}`, nombre: `${store.nombre} ${round}` };
}

export function scaleSample(state: State, scale: SampleScale): State {
  const times = Math.max(1, Math.floor(scale.stores ?? 1));
  const originals = state.stores;
  const stores = [...originals];
  const menus = { ...state.menus };
  for (let round = 2; round <= times; round += 1) {
    for (const store of originals) {
      const copy = copyOf(store, round);
      stores.push(copy);
      const menu = state.menus[store.id];
      if (menu) menus[copy.id] = structuredClone(menu);
    }
  }

  const large = scale.largeMenu;
  if (large) {
    const index = stores.findIndex((store) => store.id === large.store || store.slug === large.store);
    const store = stores[index];
    const menu = store ? menus[store.id] : undefined;
    if (!store || !menu || menu.items.length === 0) throw new Error(`no store with a menu to grow: ${large.store}`);
    const own = menu.items;
    const items = Array.from({ length: Math.max(0, Math.floor(large.items)) }, (_, at) => {
      const base = own[at % own.length] as Record<string, unknown>;
      const round = Math.floor(at / own.length) + 1;
      const name = typeof base.name === 'string' && round > 1 ? `${base.name} ${round}` : base.name;
      return { ...structuredClone(base), id: `${String(base.id)}-${at + 1}`, name, sortOrder: at + 1 };
    });
    menus[store.id] = { ...menu, items };
    stores[index] = { ...store, productos: items.length };
  }
  return { ...state, stores, menus };
}
