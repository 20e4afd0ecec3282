import type { QueryClient } from '@tanstack/react-query';

import { readMenuNow } from '../catalog/menuQuery';
import type { StoreMenu } from '../catalog/records';

/**
 * The assistant's menu reader over the query cache: each call reads the menu now, so a search and
 * an add see the store as it is at that request, never a menu kept from before it.
 */
export function liveMenuReader(queries: QueryClient): (slug: string) => Promise<StoreMenu | undefined> {
  return async (slug) => (await readMenuNow(queries, slug)) ?? undefined;
}
