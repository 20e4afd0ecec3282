import { queryOptions, type QueryClient } from '@tanstack/react-query';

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

/**
 * The menu as the store has it now, for a check before a send or an answer to a request. A read of
 * the same menu already on its way was sent before and may carry the old prices, and the cache
 * would hand it over: it lands first, then this read goes out.
 */
export async function readMenuNow(queries: QueryClient, slug: string): Promise<StoreMenu | null> {
  const options = { ...menuQuery(slug), staleTime: 0 };
  if (queries.getQueryState(options.queryKey)?.fetchStatus === 'fetching') {
    await queries.fetchQuery(options).catch(() => undefined);
  }
  return queries.fetchQuery(options);
}
