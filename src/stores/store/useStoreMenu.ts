import { useQuery, useQueryClient } from '@tanstack/react-query';

import type { StoreMenu } from '../../catalog/records';
import { menuQuery } from '../../catalog/menuQuery';

import { LOAD_FAILED, REFRESH_MS } from './storeMenu';

export type StoreMenuLoad = {
  /** The last menu the server sent, not yet priced. */
  menu: StoreMenu | null;
  loading: boolean;
  error: string | null;
  retry: () => void;
};

function failureText(failure: unknown): string {
  const message = failure instanceof Error ? failure.message : '';
  return message !== '' ? message : LOAD_FAILED;
}

/**
 * A store's menu, read at once and every 15 s while the screen has focus and the app is in the
 * foreground (the cache's focus), and on each return to either. An unchanged reply keeps the shown
 * object (the cache's structural sharing), so nothing drawn from it is worked out again; a failed
 * refresh keeps the last menu beside its notice.
 */
export function useStoreMenu(slug: string, focused: boolean): StoreMenuLoad {
  const client = useQueryClient();
  const options = menuQuery(slug);
  const query = useQuery({
    ...options,
    enabled: focused,
    refetchInterval: REFRESH_MS,
    refetchOnWindowFocus: true,
    // Once a menu is held, a read in flight changes nothing on screen: the screen is told of a new
    // menu or a new failure only, so each 15 s read that brings the same menu draws nothing.
    notifyOnChangeProps: () =>
      client.getQueryData(options.queryKey) === undefined ? ['data', 'error', 'isFetching'] : ['data', 'error'],
  });
  const { data, error, isFetching, refetch } = query;
  return {
    menu: data ?? null,
    // Until a menu arrives: waiting for the first reply, or for a retry after a failed one.
    loading: data === undefined && (error === null || isFetching),
    error: error === null ? null : failureText(error),
    retry: () => void refetch(),
  };
}
