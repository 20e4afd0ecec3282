import { useEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';

import { getMenu } from '../../api/catalog';
import type { StoreMenu } from '../../catalog/records';

import { LOAD_FAILED, REFRESH_MS, sameData } from './storeMenu';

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
 * A store's menu, loaded at once and every 15 s while the screen has focus and the app is in the
 * foreground, and on each return to it. Each focus period drops what its loads bring once it ends.
 * Mounted per store (the screen keys it by slug), so another store starts from nothing.
 */
export function useStoreMenu(slug: string, focused: boolean): StoreMenuLoad {
  const [menu, setMenu] = useState<StoreMenu | null>(null);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [retries, setRetries] = useState(0);
  // Read by the load step without waiting for a render.
  const held = useRef<StoreMenu | null>(null);

  useEffect(() => {
    if (!focused) return undefined;
    const period = { current: true, inFlight: false };

    const load = async () => {
      if (!period.current || period.inFlight) return;
      period.inFlight = true;
      if (!held.current) setLoading(true);
      try {
        const next = (await getMenu(slug)) ?? null;
        if (period.current) {
          // An unchanged reply keeps the shown object, so nothing drawn from it is worked out again.
          if (!sameData(held.current, next)) {
            held.current = next;
            setMenu(next);
          }
          setError(null);
        }
      } catch (failure) {
        if (period.current) setError(failureText(failure));
      } finally {
        period.inFlight = false;
        if (period.current) setLoading(false);
      }
    };

    void load();
    const timer = setInterval(() => {
      if (AppState.currentState === 'active') void load();
    }, REFRESH_MS);
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') void load();
    });
    return () => {
      period.current = false;
      clearInterval(timer);
      subscription.remove();
    };
  }, [slug, focused, retries]);

  return { menu, loading, error, retry: () => setRetries((count) => count + 1) };
}
