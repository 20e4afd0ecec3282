import { useEffect, useState } from 'react';

import type * as AfterSplashModule from './afterSplash';
import './chunkSharedRules';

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

const RETRY_MS = 2000;
// A page opened in the background paints no frames; its fetch starts after this all the same.
const FRAMES_AT_MOST_MS = 250;

/** Null until everything after the splash is in; starts fetching it once the splash has painted. */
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
          if (live) timer = setTimeout(attempt, RETRY_MS);
        },
      );
    };
    // Fetched once the splash has painted two frames (the brand fades in from nothing, so the
    // second is the first to show it): the chunk's evaluation would hold that paint.
    let started = false;
    const start = () => {
      if (started || !live) return;
      started = true;
      attempt();
    };
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => {
        setTimeout(start, 0);
      });
    });
    const fallback = setTimeout(start, FRAMES_AT_MOST_MS);
    return () => {
      live = false;
      cancelAnimationFrame(frame);
      clearTimeout(fallback);
      clearTimeout(timer);
    };
  }, []);
  return shell;
}
