import { useEffect, useState } from 'react';

import type * as PhasesModule from './phases';

export type Phases = typeof PhasesModule;

let loading: Promise<Phases> | null = null;

export const PHASES_RETRY_MS = 2000;

/** The phases and the card page builder, fetched once; a failure is tried afresh by the next call. */
export function loadPhases(): Promise<Phases> {
  loading ??= import('./phases').catch((error: unknown) => {
    loading = null;
    throw error;
  });
  return loading;
}

/** Null until the phases are in; a failed fetch is tried again while the sheet shows. */
export function usePhases(): Phases | null {
  const [phases, setPhases] = useState<Phases | null>(null);
  useEffect(() => {
    let live = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const attempt = () => {
      loadPhases().then(
        (loaded) => {
          if (live) setPhases(() => loaded);
        },
        () => {
          if (live) timer = setTimeout(attempt, PHASES_RETRY_MS);
        },
      );
    };
    attempt();
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, []);
  return phases;
}
