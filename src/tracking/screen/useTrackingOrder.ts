import { useQuery } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef } from 'react';

import { isForeground } from '../../app/foreground';
import type { CustomerOrder } from '../order';
import { orderQuery } from '../orderQuery';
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

function failureText(failure: unknown): string {
  return failure instanceof Error && failure.message ? failure.message : READ_FAILED;
}

const ended = (query: { state: { data: CustomerOrder | undefined } }): boolean => {
  const order = query.state.data;
  return order !== undefined && getTrackingState(order).terminal;
};

/**
 * Keeps one order fresh while its screen has focus and the app is in the foreground: a read at
 * once and on each return, then another 8000 ms after each one ends (the cache restarts its
 * interval whenever the read's state changes, so the pause runs from the reply), none once the
 * order has ended. One read at a time: the cache joins a read under way instead of sending another.
 * The key holds the account, so a reply read with another token never shows here.
 */
export function useTrackingOrder(
  orderId: string,
  enabled: boolean,
  token?: string | null,
  customerId?: string | null,
): TrackingOrder {
  const query = useQuery({
    ...orderQuery(orderId, token, customerId),
    enabled,
    // An ended order stays as it is: fresh for good, so neither focus nor a return reads it again.
    staleTime: (current) => (ended(current) ? Infinity : 0),
    refetchInterval: (current) => (ended(current) ? false : ORDER_POLL_MS),
    refetchOnWindowFocus: true,
  });
  const { data, error, isFetching, status, dataUpdatedAt, refetch } = query;

  const active = useRef(enabled);
  useEffect(() => {
    active.current = enabled;
  }, [enabled]);
  // Only while focused and in the foreground; a read under way is joined, not sent again.
  const refresh = useCallback(() => {
    if (active.current && isForeground()) void refetch({ cancelRefetch: false });
  }, [refetch]);

  return useMemo(
    () => ({
      id: orderId,
      order: data ?? null,
      error: error === null ? null : failureText(error),
      refreshing: isFetching || status === 'pending',
      syncedAt: data === undefined ? null : dataUpdatedAt,
      refresh,
    }),
    [orderId, data, error, isFetching, status, dataUpdatedAt, refresh],
  );
}
