import { useCallback, useEffect, useRef } from 'react';

export type RunNavigation = { addListener: (event: 'beforeRemove', listener: () => void) => () => void };

export type ScreenRuns = {
  /** Starts a run and answers its number. */
  begin: () => number;
  /** The run is current: the screen is shown and no newer run began nor was the screen left. */
  isCurrent: (run: number) => boolean;
  /** Makes every earlier run stale. */
  invalidate: () => void;
};

/**
 * Run numbers of a screen's server actions. Leaving the screen raises the number as soon as it is
 * about to be removed and again once it is gone, so a late result shows nothing and changes nothing.
 */
export function useScreenRuns(navigation: RunNavigation): ScreenRuns {
  const runNumber = useRef(0);
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    const unsubscribe = navigation.addListener('beforeRemove', () => {
      runNumber.current += 1;
    });
    return () => {
      unsubscribe();
      shown.current = false;
      runNumber.current += 1;
    };
  }, [navigation]);

  const begin = useCallback(() => {
    runNumber.current += 1;
    return runNumber.current;
  }, []);
  const isCurrent = useCallback((run: number) => shown.current && runNumber.current === run, []);
  const invalidate = useCallback(() => {
    runNumber.current += 1;
  }, []);
  return { begin, isCurrent, invalidate };
}
