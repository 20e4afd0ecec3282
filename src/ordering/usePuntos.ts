import { useFocusEffect } from '@react-navigation/native';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { pointsQuery } from './pointsQuery';
import { type PointsBalance } from './points';

/**
 * The account's points, read afresh each time the hosting screen gains focus: the balance read
 * before is dropped first, so no card shows until a fresh reply has passed. Keyed by the token, so
 * a change of account hides the balance at once; a reply after the screen lost focus is dropped.
 */
export function usePuntos(token: string | null | undefined): PointsBalance | null {
  const queries = useQueryClient();
  // Read only from the focus step below, never on mount or on the cache's own focus.
  const { data } = useQuery({ ...pointsQuery(token ?? ''), enabled: false });

  useFocusEffect(
    useCallback(() => {
      if (!token) return undefined;
      const points = pointsQuery(token);
      // Resetting drops the held balance and any read in flight; then one read for this visit.
      void queries.resetQueries({ queryKey: points.queryKey, exact: true }).then(() =>
        // A failed read leaves the card out; the customer is not told.
        queries.fetchQuery(points).catch(() => undefined),
      );
      return () => void queries.cancelQueries({ queryKey: points.queryKey, exact: true });
    }, [token, queries]),
  );

  return token && data ? data : null;
}
