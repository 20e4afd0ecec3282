import { queryOptions } from '@tanstack/react-query';

import { accountKey } from '../../account/accountKey';
import { reservasIA } from '../../api/orders';
import { scheduledOrdersKey } from '../../api/queryKeys';

import type { ScheduledOrder } from './deliveryOptions';

/** The account's scheduled orders through the query cache, read with its token. */
export function scheduledOrdersQuery(token: string, customerId: string | null | undefined) {
  return queryOptions({
    queryKey: scheduledOrdersKey(accountKey(token, customerId)),
    queryFn: (): Promise<ScheduledOrder[]> => reservasIA(token),
  });
}
