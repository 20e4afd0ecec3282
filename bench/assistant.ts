// The assistant's proposal pass as a search runs it: every open store of a city with its
// menu, for three requests in a row (words, a party size, cheap options). Each run reads
// fresh menus; the first pass over them also prices each menu for the mode and reads its
// products once, and the passes after it reuse that, as follow-ups over held menus do.
import { performance } from 'node:perf_hooks';

import { propuestas } from '../src/assistant/proposals';
import { intencion, type AssistantQuery } from '../src/assistant/reading';
import { readDirectoryStore, readStoreMenu, type DirectoryStore, type StoreMenu } from '../src/catalog/records';

const STORES = 50;
const ITEMS = 200;
const REQUESTS = ['dos pizzas muzzarella y una coca', 'somos 4', 'comparar hamburguesas baratas'];

const DISHES = ['Pizza', 'Hamburguesa', 'Lomito árabe', 'Empanadas', 'Chipa guasu', 'Sándwich', 'Sopa paraguaya', 'Pollo'];
const STYLES = ['muzzarella', 'doble', 'de la casa', 'napolitana', 'con queso', 'completa', 'al disco', 'picante'];
const SIDES = [
  ['Coca-Cola 500 ml', 'Bebidas'],
  ['Jugo de naranja', 'Bebidas'],
  ['Salsa de ajo', 'Adicionales'],
  ['Flan casero', 'Postres'],
  ['Papas fritas', 'Acompañamientos'],
] as const;

function rawItem(store: number, index: number): Record<string, unknown> {
  const side = index % 5 === 0 ? SIDES[(index / 5) % SIDES.length] : undefined;
  const name = side ? side[0] : `${DISHES[index % DISHES.length]} ${STYLES[(index >> 3) % STYLES.length]} ${index}`;
  const price = 10000 + ((index * 7919 + store * 104729) % 60) * 1000;
  const grouped = index % 4 === 1;
  return {
    id: `s${store}-i${index}`,
    restaurantId: `s${store}`,
    name,
    description: 'Hecho en el momento, con ingredientes frescos.',
    category: side ? side[1] : DISHES[index % DISHES.length],
    price,
    pickupPrice: price - 1000,
    deliveryPrice: price,
    offerPreviousPrice: index % 6 === 0 ? price + 5000 : null,
    isAvailable: index % 17 !== 0,
    sortOrder: index,
    modifierGroups: grouped
      ? [
          {
            id: `g${index}`,
            type: 'EXTRA',
            name: 'Extras',
            customerLabel: 'Agregá extras',
            minSelections: 0,
            maxSelections: 3,
            active: true,
            options: [
              { id: `o${index}a`, name: 'Queso', price: 3000, minQuantity: 0, maxQuantity: 2, defaultQuantity: 0, active: true },
              { id: `o${index}b`, name: 'Huevo', price: 2000, minQuantity: 0, maxQuantity: 1, defaultQuantity: 0, active: true },
            ],
          },
        ]
      : [],
  };
}

function city(): { store: DirectoryStore; menu: StoreMenu }[] {
  return Array.from({ length: STORES }, (_, s) => {
    const store = readDirectoryStore({ id: `s${s}`, slug: `s${s}`, nombre: `Local ${s}`, abierto: true });
    const menu = readStoreMenu({
      restaurant: { id: `s${s}`, name: `Local ${s}`, isOpen: true, permiteRetiro: true, prepTimeMax: 30, cityId: 'caaguazu' },
      items: Array.from({ length: ITEMS }, (_, i) => rawItem(s, i)),
      servicio: { abierto: true },
    });
    if (!store || !menu) throw new Error('bench city unreadable');
    return { store, menu };
  });
}

type Pass = { total: number; slowestStore: number };

function searchAll(stores: { store: DirectoryStore; menu: StoreMenu }[], queries: AssistantQuery[]): Pass {
  let slowestStore = 0;
  const started = performance.now();
  for (const query of queries) {
    for (const { store, menu } of stores) {
      const before = performance.now();
      propuestas(query, store, menu, 5000, ['Coca-Cola', '#s3'], null, 1000);
      slowestStore = Math.max(slowestStore, performance.now() - before);
    }
  }
  return { total: performance.now() - started, slowestStore };
}

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? (sorted[middle] as number) : ((sorted[middle - 1] as number) + (sorted[middle] as number)) / 2;
};

export type ProposalFigures = {
  /** The three requests over menus already seen, ms. */
  held: number;
  /** The slowest single store and request in either pass, ms. */
  slowestStore: number;
  /** The three requests over menus seen for the first time, ms. */
  fresh: number;
};

/** Medians over fresh cities of 50 stores with 200 products each. */
export function proposalPass(runs = 21): ProposalFigures {
  const queries = REQUESTS.map((text) => intencion(text).q);
  const fresh: Pass[] = [];
  const held: Pass[] = [];
  // The first runs warm the engine and are not counted.
  for (let run = -3; run < runs; run += 1) {
    const stores = city();
    const first = searchAll(stores, queries);
    const again = searchAll(stores, queries);
    if (run >= 0) {
      fresh.push(first);
      held.push(again);
    }
  }
  return {
    held: median(held.map((pass) => pass.total)),
    slowestStore: median(held.map((pass, i) => Math.max(pass.slowestStore, (fresh[i] as Pass).slowestStore))),
    fresh: median(fresh.map((pass) => pass.total)),
  };
}
