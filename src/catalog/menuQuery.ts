import { queryOptions } from '@tanstack/react-query';

import { getMenu } from '../api/catalog';
import { menuKey } from '../api/queryKeys';

import type { StoreMenu } from './records';

/**
 * A store's menu through the query cache: every reader of a menu asks here, each with its own
 * freshness. A reply without a body is `null` (the cache keeps no `undefined`).
 */
export function menuQuery(slug: string) {
  return queryOptions({
    queryKey: menuKey(slug),
    queryFn: async (): Promise<StoreMenu | null> => (await getMenu(slug)) ?? null,
  });
}
