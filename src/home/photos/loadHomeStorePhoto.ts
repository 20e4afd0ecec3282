import { useQueryClient, type QueryClient } from '@tanstack/react-query';

import { menuQuery } from '../../catalog/menuQuery';

import { createStorePhotoLoader, PHOTO_TTL_MS, type StorePhotoLoader } from './storePhoto';

// Photo jobs wait for an idle moment, so a menu is neither asked for nor read while Home is
// being scrolled or animated; the timeout keeps a busy screen from starving them.
const IDLE_TIMEOUT_MS = 400;

const whenIdle = (run: () => void) => {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: IDLE_TIMEOUT_MS });
  else setTimeout(run, 0);
};

const loaders = new WeakMap<QueryClient, StorePhotoLoader>();

/**
 * The cover photo loader of one query cache: the showcases and the hero cards share its answers
 * and its queue. Its menus are the cache's, so a menu the store screen has just read serves the
 * photo, and a menu read for a photo opens that store's screen without waiting.
 */
export function storePhotoLoader(queries: QueryClient): StorePhotoLoader {
  let loader = loaders.get(queries);
  if (!loader) {
    const readMenu = async (slug: string) =>
      (await queries.fetchQuery({ ...menuQuery(slug), staleTime: PHOTO_TTL_MS })) ?? undefined;
    loader = createStorePhotoLoader(readMenu, { defer: whenIdle });
    loaders.set(queries, loader);
  }
  return loader;
}

/** The app's cover photo loader, the one of the query cache the screen is under. */
export function useStorePhotoLoader(): StorePhotoLoader {
  return storePhotoLoader(useQueryClient());
}
