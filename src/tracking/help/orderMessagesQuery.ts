import { queryOptions } from '@tanstack/react-query';

import { accountKey } from '../../account/accountKey';
import { getOrderMessages } from '../../api/orders';
import { orderMessagesKey } from '../../api/queryKeys';

import type { OrderMessage } from './orderMessages';

/** The rider-note thread of one order through the query cache, read with the account's token. */
export function orderMessagesQuery(orderId: string, token: string, customerId: string | null | undefined) {
  return queryOptions({
    queryKey: orderMessagesKey(accountKey(token, customerId), orderId),
    queryFn: (): Promise<OrderMessage[]> => getOrderMessages(orderId, token),
  });
}
