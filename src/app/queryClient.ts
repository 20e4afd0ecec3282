import { focusManager, QueryClient } from '@tanstack/react-query';

import { isForeground, onForegroundChange } from './foreground';

/**
 * The app's query cache. Each read states its own freshness where it is used; these defaults only
 * keep the cache from adding requests that no screen asked for.
 */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        // A failed read shows its notice and waits for the screen's next read, as every screen did
        // before the cache; a screen that wants another try says so.
        retry: false,
        // Only a screen that reads again on return to the foreground asks for it.
        refetchOnWindowFocus: false,
        // The app has no connectivity seam: a read goes out and fails with its own notice, and
        // nothing is read again just because the browser says it is back online.
        networkMode: 'always',
        refetchOnReconnect: false,
      },
      mutations: {
        // A request that creates something is never repeated by itself.
        retry: 0,
        networkMode: 'always',
      },
    },
  });
}

/** The cache's focus is the app in the foreground, on phones and on the web alike. */
export function followForeground(setFocused: (focused?: boolean) => void): () => void {
  setFocused(isForeground());
  return onForegroundChange(setFocused);
}

/** Points the cache's focus manager at the app state; called by the provider when it mounts. */
export function watchForeground(): void {
  focusManager.setEventListener(followForeground);
}
