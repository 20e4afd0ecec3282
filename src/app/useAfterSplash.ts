import { useEffect, useState } from 'react';

import type * as AfterSplashModule from './afterSplash';

export type AfterSplash = typeof AfterSplashModule;

let loading: Promise<AfterSplash> | null = null;

/**
 * Fetches the navigator with every registered screen and the payment sheet, then the tab icons'
 * font, once; a failure is tried afresh by the next call.
 */
export function loadAfterSplash(): Promise<AfterSplash> {
  loading ??= import('./afterSplash').then(
    async (shell) => {
      await shell.loadTabIcons();
      return shell;
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

export const AFTER_SPLASH_RETRY_MS = 2000;

/** Null until everything after the splash is in; starts fetching it right after the first show. */
export function useAfterSplash(): AfterSplash | null {
  const [shell, setShell] = useState<AfterSplash | null>(null);
  useEffect(() => {
    let live = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const attempt = () => {
      loadAfterSplash().then(
        (loaded) => {
          if (live) setShell(loaded);
        },
        () => {
          // Offline for a moment: the splash keeps waiting and the fetch is tried again.
          if (live) timer = setTimeout(attempt, AFTER_SPLASH_RETRY_MS);
        },
      );
    };
    // Fetched once the splash has painted two frames (the brand fades in from nothing, so the
    // second is the first to show it): the chunk's evaluation would hold that paint.
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => {
        timer = setTimeout(attempt, 0);
      });
    });
    return () => {
      live = false;
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  return shell;
}
