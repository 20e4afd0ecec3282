import { storesMatchingCategory } from '../catalog/matching';
import type { DirectoryStore } from '../catalog/records';

import { storesForHomeCategory, type HomeCategory } from './content';

/**
 * The stores a category tile counts and the search lists for it. A category that names its
 * stores goes by those ids: its words may name no store, or other ones.
 */
export function storesForCategoryTile(category: HomeCategory, stores: readonly DirectoryStore[]): DirectoryStore[] {
  if (category.storeIds.length > 0) return storesForHomeCategory(category, stores);
  return storesMatchingCategory(stores, category.targetId || category.slug);
}
