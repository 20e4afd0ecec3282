import type { QueryClient } from '@tanstack/react-query';

import { menuQuery } from '../catalog/menuQuery';
import type { StoreMenu } from '../catalog/records';

/**
 * The assistant's menu reader over the query cache: each call reads the menu now, so a search and
 * an add see the store as it is at that request, never a menu kept from before it.
 */
export function liveMenuReader(queries: QueryClient): (slug: string) => Promise<StoreMenu | undefined> {
  return async (slug) => {
    const options = { ...menuQuery(slug), staleTime: 0 };
    // The cache would hand over a read already on its way, sent before this request and maybe
    // answered with the old menu: let it land, then read again.
    if (queries.getQueryState(options.queryKey)?.fetchStatus === 'fetching') {
      await queries.fetchQuery(options).catch(() => undefined);
    }
    return (await queries.fetchQuery(options)) ?? undefined;
  };
}
