import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { AppState } from 'react-native';

import { getOrder, ORDER_MISMATCH } from '../../api/orders';
import type { CustomerOrder } from '../order';
import { getTrackingState } from '../trackingState';

export const ORDER_POLL_MS = 8000;
const READ_FAILED = 'No pudimos actualizar el pedido.';

export type TrackingOrderState = {
  id: string;
  order: CustomerOrder | null;
  error: string | null;
  /** A read is running, or none has finished yet. */
  refreshing: boolean;
  /** Device time at which the last good read was applied. */
  syncedAt: number | null;
};

export type TrackingOrder = TrackingOrderState & { refresh: () => void };

function emptyState(id: string): TrackingOrderState {
  return { id, order: null, error: null, refreshing: true, syncedAt: null };
}

function failureText(failure: unknown): string {
  return failure instanceof Error && failure.message ? failure.message : READ_FAILED;
}

const NOTHING = () => undefined;

/**
 * Keeps one order fresh while its screen has focus and the app is in the foreground: a read,
 * then another 8000 ms after each one ends, none once the order has ended. One read at a time
 * per holder; a read that outlives its focus, token or foreground is dropped.
 */
export function useTrackingOrder(orderId: string, enabled: boolean, token?: string | null): TrackingOrder {
  const [published, setPublished] = useState(() => emptyState(orderId));
  const held = useRef(published);
  const running = useRef(false);
  const current = useRef<() => void>(NOTHING);

  useEffect(() => {
    const step = { torn: false, active: false, timer: null as ReturnType<typeof setTimeout> | null };
    const apply = (change: Partial<TrackingOrderState>) => {
      if (step.torn || !step.active) return;
      const base = held.current.id === orderId ? held.current : emptyState(orderId);
      const next = { ...base, ...change };
      held.current = next;
      setPublished(next);
    };
    const terminal = () => {
      const state = held.current;
      return state.id === orderId && state.order !== null && getTrackingState(state.order).terminal;
    };
    const cancelTimer = () => {
      if (step.timer !== null) clearTimeout(step.timer);
      step.timer = null;
    };
    const read = () => {
      if (step.torn || !step.active || running.current) return;
      cancelTimer();
      running.current = true;
      apply({ refreshing: true });
      void (async () => {
        try {
          const order = await getOrder(orderId, token);
          // The client already refuses another order's reply; a fake or a future caller may not.
          if (!order || order.id !== orderId) throw new Error(ORDER_MISMATCH);
          apply({ order, error: null, syncedAt: Date.now() });
        } catch (failure) {
          apply({ error: failureText(failure) });
        }
        running.current = false;
        apply({ refreshing: false });
        // The step now in place reads at once, with its own token, when it may.
        if (step.torn) current.current();
        else if (step.active && !terminal()) step.timer = setTimeout(read, ORDER_POLL_MS);
      })();
    };

    step.active = enabled && AppState.currentState === 'active';
    current.current = read;
    if (step.active) {
      if (!terminal()) read();
      else apply({ refreshing: false });
    }
    const subscription = AppState.addEventListener('change', (state) => {
      step.active = enabled && state === 'active';
      cancelTimer();
      if (!step.active) return;
      if (!terminal()) read();
      else if (!running.current) apply({ refreshing: false });
    });
    return () => {
      step.torn = true;
      cancelTimer();
      subscription.remove();
      if (current.current === read) current.current = NOTHING;
    };
  }, [orderId, enabled, token]);

  const refresh = useCallback(() => current.current(), []);
  return useMemo(
    () => ({ ...(published.id === orderId ? published : emptyState(orderId)), refresh }),
    [published, orderId, refresh],
  );
}
