import { storesMatchingCategory } from '../catalog/matching';
import type { DirectoryStore } from '../catalog/records';

import type { HomeCategory } from './content';

/** The key a category hands to the store search: its target id, else its slug. */
export const categoryKey = (category: HomeCategory): string => category.targetId || category.slug;

/**
 * The stores a category tile counts: those the store search lists for its key, so a tile never
 * promises stores that its search does not show.
 */
export function storesForCategoryTile(category: HomeCategory, stores: readonly DirectoryStore[]): DirectoryStore[] {
  return storesMatchingCategory(stores, categoryKey(category));
}
