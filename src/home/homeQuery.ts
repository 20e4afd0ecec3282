import { queryOptions } from '@tanstack/react-query';

import { getHome } from '../api/catalog';
import { homeKey } from '../api/queryKeys';

/** A city's home content through the query cache (a 404 or 501 already comes back as the local payload). */
export function homeQuery(cityId: string) {
  return queryOptions({ queryKey: homeKey(cityId), queryFn: () => getHome(cityId) });
}
