import { useIsFocused } from '@react-navigation/native';
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useRef } from 'react';

import { accountKey } from '../../account/accountKey';
import { cancelarIA } from '../../api/orders';
import { scheduledOrdersKey } from '../../api/queryKeys';
import { showAlert } from '../../platform/alert';

import { newlySent, type ScheduledOrder } from './deliveryOptions';
import { scheduledOrdersQuery } from './scheduledQuery';

/** The list follows the service's sending while it is shown. */
export const SCHEDULED_REFRESH_MS = 30000;

export const CANCEL_UNCONFIRMED = 'No pude confirmar la cancelación. Revisá el estado.';

export type ScheduledList = {
  list: ScheduledOrder[];
  failed: boolean;
  /** Reads again at once; a read under way is dropped. */
  retry: () => void;
  /** Asks first; reads again whatever the answer. */
  cancel: (id: string) => void;
};

const NONE: ScheduledOrder[] = [];

/**
 * The account's scheduled orders, read at once and every 30 s while the screen has focus and the
 * app is in the foreground; a tick while a read is out joins it. An entry the service has sent to
 * the store reloads the account's orders once for the life of the list, however long it stays.
 */
export function useProgramados(
  token: string | null | undefined,
  customerId: string | null | undefined,
  refrescar: () => void,
): ScheduledList {
  const focused = useIsFocused();
  const account = accountKey(token, customerId);
  const query = useQuery({
    ...scheduledOrdersQuery(token ?? '', customerId),
    enabled: focused && account !== '',
    refetchInterval: SCHEDULED_REFRESH_MS,
  });
  const { data, isError, refetch } = query;

  const seen = useRef(new Set<string>());
  useEffect(() => {
    if (!data) return;
    const fresh = newlySent(data, seen.current);
    for (const id of fresh) seen.current.add(id);
    if (fresh.length > 0) refrescar();
  }, [data, refrescar]);

  const retry = useCallback(() => void refetch(), [refetch]);

  const queries = useQueryClient();
  // Sent once, never again by itself; the list is read again whatever the answer.
  const { mutate: sendCancel } = useMutation({
    mutationFn: (id: string) => cancelarIA(token ?? '', id),
    onError: () => showAlert(CANCEL_UNCONFIRMED),
    onSettled: () => queries.invalidateQueries({ queryKey: scheduledOrdersKey(account) }),
  });

  const cancel = useCallback(
    (id: string) => {
      if (account === '') return;
      showAlert('¿Cancelar la programación?', 'El pedido no llegará al local.', [
        { text: 'Volver', style: 'cancel' },
        { text: 'Cancelar pedido', style: 'destructive', onPress: () => sendCancel(id) },
      ]);
    },
    [account, sendCancel],
  );

  return { list: data ?? NONE, failed: isError, retry, cancel };
}
