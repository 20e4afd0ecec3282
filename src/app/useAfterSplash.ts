import { useEffect, useState } from 'react';

import { loadIconFont } from '../ui/icons';
import type * as AfterSplashModule from './afterSplash';
import './chunkSharedRules';

export type AfterSplash = AfterSplashModule.Shell;

let loading: Promise<AfterSplash> | null = null;

// A task of its own for each slice of the chunk's evaluation, so the splash keeps its frames.
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Fetches the navigator with every registered screen and the payment sheet, and beside it the icon
 * font, once; settles when both are in. A failure is tried afresh by the next call.
 */
export function loadAfterSplash(): Promise<AfterSplash> {
  if (loading) return loading;
  const font = loadIconFont();
  loading = import('./afterSplash')
    .then(async (chunk) => {
      for (const step of chunk.steps) {
        await nextTask();
        step();
      }
      await font;
      return chunk.shell();
    })
    .catch((error: unknown) => {
      loading = null;
      throw error;
    });
  return loading;
}

const RETRY_MS = 2000;
// A page opened in the background paints no frames; its fetch starts after this all the same.
const FRAME_AT_MOST_MS = 250;

/**
 * Null until everything after the splash is in. The fetch starts with the splash's first frame, so
 * the chunk arrives and runs while the intro plays.
 */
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
    // Asked for as the first frame is drawn, not before: on a fast link a chunk that came and ran
    // ahead of it would hold the splash's first paint.
    let started = false;
    const start = () => {
      if (started || !live) return;
      started = true;
      attempt();
    };
    const frame = requestAnimationFrame(start);
    const fallback = setTimeout(start, FRAME_AT_MOST_MS);
    return () => {
      live = false;
      cancelAnimationFrame(frame);
      clearTimeout(fallback);
      clearTimeout(timer);
    };
  }, []);
  return shell;
}
