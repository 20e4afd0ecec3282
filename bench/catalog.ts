// Two pure rules that run while the customer waits, each against a 60 Hz frame:
//   filterMenu on every keystroke of a search over a 2 000-product menu, priced for a mode;
//   Home's store order (payload merged with the directory, section order, open and closed,
//   favourites, hero cards) over 150 stores.
// Each run starts from freshly read records, so work kept per menu or per directory load is
// paid inside the figure.
import { performance } from 'node:perf_hooks';

import { filterMenu } from '../src/catalog/menu';
import { menuForMode } from '../src/catalog/pricing';
import { readDirectoryStore, readStoreMenu, type DirectoryStore, type StoreMenu } from '../src/catalog/records';
import { buildPersonalizedHeroContent, dressHeroItems } from '../src/home/hero';
import { favoriteStoresForHome, groupStoresByAvailability, orderStoresByIds, reconcileStores } from '../src/home/storeOrder';

const MENU_ITEMS = 2000;
const STORES = 150;
const RUNS = 200;
const TYPED = 'pizza muzzarella';

const DISHES = ['Pizza', 'Hamburguesa', 'Lomito', 'Empanada', 'Milanesa', 'Sándwich', 'Ensalada', 'Pollo asado'];
const STYLES = ['muzzarella', 'doble', 'clásica', 'de carne', 'napolitana', 'especial', 'de pollo', 'completa'];

function rawMenu(): unknown {
  const items = Array.from({ length: MENU_ITEMS }, (_, i) => {
    const dish = DISHES[i % DISHES.length];
    const price = 10000 + ((i * 7919) % 60) * 1000;
    return {
      id: `i${i}`,
      restaurantId: 'st-bench',
      name: `${dish} ${STYLES[(i >> 3) % STYLES.length]} ${i}`,
      description: 'Hecho en el momento, con ingredientes frescos de la zona.',
      category: dish,
      price,
      pickupPrice: price - 1000,
      deliveryPrice: price,
      isAvailable: true,
      sortOrder: i,
    };
  });
  return { restaurant: { id: 'st-bench', name: 'Bench', isOpen: true, cityId: 'caaguazu' }, items };
}

function rawStore(i: number): unknown {
  return {
    id: `st-${i}`,
    slug: `local-${i}`,
    nombre: `${DISHES[i % DISHES.length]} Nº ${i}`,
    rubro: DISHES[i % DISHES.length],
    presentacion: 'Lo mejor de la ciudad',
    tema: 'comida',
    abierto: i % 3 !== 0,
    tiempo: '25-35 min',
    horarioHoy: '10:00 a 22:00',
    abreALas: i % 3 === 0 ? '18:00' : null,
    abreHoy: true,
    productos: 12,
  };
}

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? (sorted[middle] as number) : ((sorted[middle - 1] as number) + (sorted[middle] as number)) / 2;
};

/** Median milliseconds of one keystroke: every prefix of a typed search, over a fresh priced menu per run. */
export function filterMenuPerKeystroke(): number {
  const raw = rawMenu();
  const times: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    const menu = readStoreMenu(raw) as StoreMenu;
    const items = menuForMode(menu, run % 2 ? 'PICKUP' : 'VEXO_RIDER').items;
    for (let typed = 1; typed <= TYPED.length; typed += 1) {
      const start = performance.now();
      filterMenu(items, 'Todos', TYPED.slice(0, typed), run % 2 ? 'price' : 'menu');
      times.push(performance.now() - start);
    }
  }
  return median(times);
}

/** Median milliseconds of Home's store order and hero cards after a directory load. */
export function homeStoreOrder(): number {
  const rawStores = Array.from({ length: STORES }, (_, i) => rawStore(i));
  const read = () => rawStores.map((raw) => readDirectoryStore(raw) as DirectoryStore);
  const held = read();
  const sectionIds = held.map((store) => store.id).reverse();
  const favoriteIds = ['st-7', 'st-42', 'st-99', 'st-3', 'st-120'];
  const times: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    const fresh = read();
    const start = performance.now();
    const stores = orderStoresByIds(reconcileStores(held, fresh), sectionIds);
    groupStoresByAvailability(stores);
    favoriteStoresForHome(stores, favoriteIds);
    const items = buildPersonalizedHeroContent({
      now: Date.now(),
      customerName: 'Ana Benítez',
      cityName: 'Caaguazú',
      stores,
      favoriteIds,
      cartStoreId: 'st-42',
      cartCount: 2,
    });
    dressHeroItems({ items, stores, favoriteIds, cartStoreId: 'st-42', shopCard: { id: 'shop', title: 'Shop' } });
    times.push(performance.now() - start);
  }
  return median(times);
}
