/*
 * Turns the system's reduce-motion setting into component state: false at first, then the query's
 * answer, then each reported change.
 */
import { useEffect, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

export function useReducedMotion(): boolean {
  const [reduced, setReduced] = useState(false);
  useEffect(() => {
    // Cleared on unmount, so a query that answers late sets no state. A failed query leaves the
    // value as it is.
    let shown = true;
    AccessibilityInfo.isReduceMotionEnabled().then(
      (value) => {
        if (shown) setReduced(value);
      },
      () => undefined,
    );
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', (value: boolean) => {
      if (shown) setReduced(value);
    });
    return () => {
      shown = false;
      subscription.remove();
    };
  }, []);
  return reduced;
}
