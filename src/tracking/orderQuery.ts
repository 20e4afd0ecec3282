import { queryOptions } from '@tanstack/react-query';

import { accountKey } from '../account/accountKey';
import { getOrder, ORDER_MISMATCH } from '../api/orders';
import { orderKey } from '../api/queryKeys';

import type { CustomerOrder } from './order';

/** One order through the query cache, read with the account's token. */
export function orderQuery(orderId: string, token: string | null | undefined, customerId: string | null | undefined) {
  return queryOptions({
    queryKey: orderKey(accountKey(token, customerId), orderId),
    queryFn: async (): Promise<CustomerOrder> => {
      const order = await getOrder(orderId, token);
      // The client already refuses another order's reply; a fake or a future caller may not.
      if (!order || order.id !== orderId) throw new Error(ORDER_MISMATCH);
      return order;
    },
  });
}
