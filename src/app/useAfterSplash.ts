import { useLayoutEffect, useState } from 'react';

import { loadIconFont } from '../ui/icons';
import type * as AfterSplashModule from './afterSplash';
import './chunkSharedRules';

export type AfterSplash = typeof AfterSplashModule;

let loading: Promise<AfterSplash> | null = null;

/**
 * Fetches the navigator with every registered screen and the payment sheet, and beside it the icon
 * font, once; settles when both are in. A failure is tried afresh by the next call.
 */
export function loadAfterSplash(): Promise<AfterSplash> {
  if (loading) return loading;
  const font = loadIconFont();
  loading = import('./afterSplash').then(
    async (shell) => {
      await font;
      return shell;
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

const RETRY_MS = 2000;

/**
 * Null until everything after the splash is in. The fetch starts as the splash first shows, so the
 * chunk arrives and runs while the intro plays.
 */
export function useAfterSplash(): AfterSplash | null {
  const [shell, setShell] = useState<AfterSplash | null>(null);
  // In the splash's first commit rather than after it: the app state's own start-up effects would
  // hold the requests back by a task.
  useLayoutEffect(() => {
    let live = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const attempt = () => {
      loadAfterSplash().then(
        (loaded) => {
          if (live) setShell(loaded);
        },
        () => {
          // Offline for a moment: the splash keeps waiting and the fetch is tried again.
          if (live) timer = setTimeout(attempt, RETRY_MS);
        },
      );
    };
    attempt();
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, []);
  return shell;
}
