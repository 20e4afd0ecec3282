import { menuItemSearchText, normalizeCatalogText } from './catalogText';
import type { MenuItem } from './records';

// How a store's menu is cut into categories, combos and the list shown for a search.

/** The category choice that means every category. */
export const ALL_CATEGORIES = 'Todos';
/** The category of a product sent without one. */
export const OTHER_CATEGORY = 'Otros';

export type MenuSort = 'menu' | 'price';

const MAX_COMBOS = 8;
const COMBO_WORD = /(?:^|[^a-z0-9_])combos?(?=$|[^a-z0-9_])/;

// Categories are compared as sent, untrimmed: "Pizzas " is another category than "Pizzas".
const categoryOf = (item: MenuItem): string =>
  typeof item.category === 'string' && item.category !== '' ? item.category : OTHER_CATEGORY;

// Array sort is stable, so equal keys keep the menu's own order.
const bySortOrder = (a: MenuItem, b: MenuItem): number => a.sortOrder - b.sortOrder;
const byPrice = (a: MenuItem, b: MenuItem): number => a.price - b.price || a.sortOrder - b.sortOrder;

/** The distinct categories in menu order. */
export function menuCategories(items: readonly MenuItem[]): string[] {
  const seen = new Set<string>();
  for (const item of [...items].sort(bySortOrder)) seen.add(categoryOf(item));
  return [...seen];
}

/** Up to eight available products of a category that names a combo. */
export function menuCombos(items: readonly MenuItem[]): MenuItem[] {
  return items
    .filter((item) => item.isAvailable === true && COMBO_WORD.test(normalizeCatalogText(item.category ?? '')))
    .sort(bySortOrder)
    .slice(0, MAX_COMBOS);
}

/** The products of a category holding the whole search text, in menu order or by price. */
export function filterMenu(items: readonly MenuItem[], category: string, search: string, sort: MenuSort | string): MenuItem[] {
  const q = normalizeCatalogText(search.trim());
  const everyCategory = category === ALL_CATEGORIES;
  const shown = items.filter(
    (item) =>
      (everyCategory || categoryOf(item) === category) && (q === '' || menuItemSearchText(item).includes(q)),
  );
  return shown.sort(sort === 'price' ? byPrice : bySortOrder);
}
