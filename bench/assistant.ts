// The assistant's proposal pass as a search runs it: every open store of a city with its
// menu, for three requests in a row (words, a party size, cheap options). Each run reads
// fresh menus; the first pass over them also prices each menu for the mode and reads its
// products once, and the passes after it reuse that, as the priced run after a trial run does.
import { performance } from 'node:perf_hooks';

import { createAssistantPipeline } from '../src/assistant/pipeline';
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

/**
 * One store of 5 000 products that all match, for a request of 10 000 characters: the same
 * product asked again and again, and 30 parts over the whole menu. Medians over fresh menus, ms.
 */
export function longRequest(runs = 21): { repeated: number; parts: number } {
  const store = readDirectoryStore({ id: 'big', slug: 'big', nombre: 'Local grande', abierto: true });
  if (!store) throw new Error('bench store unreadable');
  const menu = () => {
    const read = readStoreMenu({
      restaurant: { id: 'big', name: 'Local grande', isOpen: true, permiteRetiro: true, prepTimeMax: 30, cityId: 'caaguazu' },
      items: Array.from({ length: 5000 }, (_, i) => ({ ...rawItem(0, i), restaurantId: 'big', name: `Pizza muzzarella ${i}`, category: 'Pizzas', isAvailable: true })),
      servicio: { abierto: true },
    });
    if (!read) throw new Error('bench menu unreadable');
    return read;
  };
  const repeated = intencion('dos pizzas muzzarella '.repeat(455).slice(0, 10_000)).q;
  const parts = intencion(Array.from({ length: 30 }, () => '1 pizza muzzarella').join(', ')).q;
  const time = (query: AssistantQuery) => {
    const figures: number[] = [];
    for (let run = -3; run < runs; run += 1) {
      const fresh = menu();
      const started = performance.now();
      propuestas(query, store, fresh, 5000, ['Coca-Cola'], null, 1000);
      if (run >= 0) figures.push(performance.now() - started);
    }
    return median(figures);
  };
  return { repeated: time(repeated), parts: time(parts) };
}

export type SearchFigures = {
  /** The longest stretch of the search's own JS between two yields to the interface, ms. */
  longestStretch: number;
  /** The first request over menus read for the first time: all its JS, and from send to answer, ms. */
  firstJs: number;
  firstWall: number;
  /** Menus the follow-up "más barato" reads: each open store's again, as it is now. */
  followUpMenus: number;
  /** The follow-up's longest stretch, ms. */
  followUpStretch: number;
};

/**
 * The pipeline's search over the 50-store city, menus, quotes and fees served at once (so no
 * network wait hides a long stretch), then the follow-up "más barato" in the same chat.
 */
export async function pipelineSearch(runs = 11): Promise<{ [K in keyof SearchFigures]: number }> {
  const figures: SearchFigures[] = [];
  for (let run = -2; run < runs; run += 1) {
    const stores = city();
    const menus = new Map(stores.map(({ store, menu }) => [store.slug, menu]));
    let menuReads = 0;
    let longest = 0;
    let busy = 0;
    let resumed = performance.now();
    const pause = () =>
      new Promise<void>((resolve) => {
        const stretch = performance.now() - resumed;
        longest = Math.max(longest, stretch);
        busy += stretch;
        setTimeout(() => {
          resumed = performance.now();
          resolve();
        }, 0);
      });
    const pipeline = createAssistantPipeline({
      app: () => ({ token: 'tok', address: { latitude: -25.46, longitude: -56.01 }, favorites: ['s3'], orders: [], cart: { store: null, lines: [] } }),
      chat: () => ({
        stores: stores.map(({ store }) => store),
        preferencias: ['Coca-Cola'],
        closeTastes: () => undefined,
        focusInput: () => undefined,
        closeChat: () => undefined,
        openCart: () => undefined,
      }),
      actions: { addLine: async () => 'added', setFulfillment: () => undefined, rememberOrder: () => undefined },
      server: {
        interpretarAntojo: async () => undefined,
        getOrders: async () => [],
        tiemposIA: async () => ({ retiro: 1000, envio: 2000, flota: 1 }),
        readMenu: async (slug: string) => {
          menuReads += 1;
          return menus.get(slug);
        },
        getQuote: async () => ({ deliveryFee: 5000, distanceKm: 2.4 }),
      },
      device: {
        speak: () => undefined,
        stopSpeaking: () => undefined,
        pickImage: async () => null,
        reduceImage: async () => ({ base64: null }),
        dictado: () => null,
        showAlert: () => undefined,
        pause,
        now: () => Date.now(),
      },
    });
    const request = async (text: string) => {
      longest = 0;
      busy = 0;
      const started = performance.now();
      resumed = started;
      await pipeline.enviar(text);
      const tail = performance.now() - resumed;
      return { longest: Math.max(longest, tail), js: busy + tail, wall: performance.now() - started };
    };
    const first = await request('dos pizzas muzzarella y una coca');
    const readsBefore = menuReads;
    const followUp = await request('más barato');
    if (run >= 0) {
      figures.push({
        longestStretch: Math.max(first.longest, followUp.longest),
        firstJs: first.js,
        firstWall: first.wall,
        followUpMenus: menuReads - readsBefore,
        followUpStretch: followUp.longest,
      });
    }
  }
  const keys: (keyof SearchFigures)[] = ['longestStretch', 'firstJs', 'firstWall', 'followUpMenus', 'followUpStretch'];
  return Object.fromEntries(keys.map((key) => [key, median(figures.map((entry) => entry[key]))])) as SearchFigures;
}
