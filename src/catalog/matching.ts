import { BUILT_IN_CATEGORIES, storesWithKeywords } from './builtInCategories';
import {
  normalizeCatalogText,
  storeFoodText,
  storeNameRubroText,
  storeSuperText,
} from './catalogText';
import type { DirectoryStore } from './records';

// Which stores belong to a category: a food category id, a built-in Home category, or free words.

export type FoodCategory = {
  /** Begins with "food-". */
  id: string;
  name: string;
  emoji: string;
  /** Lower-case, accent-free fragments; a store whose text holds one belongs. */
  terms: readonly string[];
};

export const FOOD_CATEGORIES: readonly FoodCategory[] = [
  { id: 'food-burgers', name: 'Hamburguesas', emoji: '🍔', terms: ['hamburgues', 'burger', 'burguer'] },
  { id: 'food-pizza', name: 'Pizzas', emoji: '🍕', terms: ['pizza', 'pizzer'] },
  { id: 'food-icecream', name: 'Helados', emoji: '🍦', terms: ['helad', 'sorvet', 'gelato', 'grido'] },
  { id: 'food-sandwich', name: 'Lomitos', emoji: '🥙', terms: ['lomit', 'sandwich', 'sandwiche', 'arabe', 'shawarma'] },
  { id: 'food-grill', name: 'Parrilla', emoji: '🥩', terms: ['parrill', 'asado', 'churrasc', 'polleria'] },
  {
    id: 'food-meals',
    name: 'Comidas',
    emoji: '🍲',
    terms: ['comida casera', 'almuerzo', 'rotiser', 'restaurant', 'restaurante'],
  },
  {
    id: 'food-desserts',
    name: 'Café y postres',
    emoji: '🍰',
    terms: ['cafeter', 'cafe', 'postre', 'pasteler', 'confiter', 'reposter'],
  },
];

export const SUPER_STORE_WORDS: readonly string[] = [
  'supermercado',
  'minimercado',
  'mercado',
  'market',
  'despensa',
  'almacen',
  'tienda',
];

const FOOD_PREFIX = 'food-';
const SKIPPED_WORDS = new Set(['los', 'las']);

/** The probes of free category words: each kept word's stem, cut to its first five letters. */
function categoryProbes(normalizedCategory: string): string[] {
  const probes: string[] = [];
  for (const word of normalizedCategory.split(/[^a-z0-9]+/)) {
    if (word.length < 3 || SKIPPED_WORDS.has(word)) continue;
    const stem = word.endsWith('s') ? word.slice(0, -1) : word;
    probes.push(stem.length >= 5 ? stem.slice(0, 5) : stem);
  }
  return probes;
}

function storesMatchingProbes(stores: readonly DirectoryStore[], probes: readonly string[]): DirectoryStore[] {
  // A probe begins its stem, so holding the probe is the whole test.
  if (probes.length === 0) return [];
  return stores.filter((store) => {
    const text = storeNameRubroText(store);
    return probes.some((probe) => text.includes(probe));
  });
}

/** Whether the store's name or rubro holds one of the category's words. */
export function matchesStoreCategory(store: DirectoryStore, category?: string | null): boolean {
  const q = normalizeCatalogText((category ?? '').trim());
  if (q === '') return true;
  return storesMatchingProbes([store], categoryProbes(q)).length > 0;
}

export function foodCategoryStores(stores: readonly DirectoryStore[], foodCategoryId: string): DirectoryStore[] {
  const row = FOOD_CATEGORIES.find((candidate) => candidate.id === foodCategoryId);
  if (!row) return [];
  return stores.filter((store) => {
    const text = storeFoodText(store);
    return row.terms.some((term) => text.includes(term));
  });
}

const builtInKeys = BUILT_IN_CATEGORIES.map((row) => ({
  row,
  keys: [row.name, row.slug].map(normalizeCatalogText),
}));

/** The stores of a category, in the given order; an empty category keeps them all. */
export function storesMatchingCategory(stores: readonly DirectoryStore[], category?: string | null): DirectoryStore[] {
  const q = normalizeCatalogText((category ?? '').trim());
  if (q === '') return [...stores];
  if (q.startsWith(FOOD_PREFIX)) return foodCategoryStores(stores, q);
  const builtIn = builtInKeys.find((entry) => entry.keys.includes(q));
  if (builtIn) return storesWithKeywords(builtIn.row.keywords, stores);
  return storesMatchingProbes(stores, categoryProbes(q));
}

/** Supermarket-like: any of its texts holds a super-store word. */
export function isSuperStore(store: DirectoryStore): boolean {
  const text = storeSuperText(store);
  return SUPER_STORE_WORDS.some((word) => text.includes(word));
}
