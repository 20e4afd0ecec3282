import { queryOptions } from '@tanstack/react-query';

import { consultarPuntos } from '../api/account';
import { pointsKey } from '../api/queryKeys';

/** The points balance of the session `token` through the query cache; a reply the card cannot show is a failure. */
export function pointsQuery(token: string) {
  return queryOptions({
    queryKey: pointsKey(token),
    queryFn: () => consultarPuntos(token),
    // Every visit reads afresh, so nothing is kept once no screen shows it.
    gcTime: 0,
  });
}
