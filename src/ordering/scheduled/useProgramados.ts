import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';

import { cancelarIA, reservasIA } from '../../api/orders';
import { showAlert } from '../../platform/alert';

import { newlySent, type ScheduledOrder } from './deliveryOptions';

/** The list follows the service's sending while it is shown. */
export const SCHEDULED_REFRESH_MS = 30000;

export const CANCEL_UNCONFIRMED = 'No pude confirmar la cancelación. Revisá el estado.';

export type ScheduledList = {
  list: ScheduledOrder[];
  failed: boolean;
  /** Reads again at once and restarts the timer. */
  retry: () => void;
  /** Asks first; reads again whatever the answer. */
  cancel: (id: string) => void;
};

/**
 * The account's scheduled orders, read while the screen has focus. An entry the service has sent
 * to the store reloads the account's orders once for the life of the list, however long it stays.
 */
export function useProgramados(token: string | null | undefined, refrescar: () => void): ScheduledList {
  const [list, setList] = useState<ScheduledOrder[]>([]);
  const [failed, setFailed] = useState(false);
  const [reloads, setReloads] = useState(0);
  const seen = useRef(new Set<string>());

  useFocusEffect(
    useCallback(() => {
      if (!token) return undefined;
      let live = true;
      let reading = false;
      const read = async () => {
        // A tick while this step's read is still out does nothing.
        if (reading) return;
        reading = true;
        try {
          // A reply without a list fails and says nothing about the entries: the last ones stay.
          const entries = await reservasIA(token);
          if (!live) return;
          setList(entries);
          setFailed(false);
          const fresh = newlySent(entries, seen.current);
          for (const id of fresh) seen.current.add(id);
          if (fresh.length > 0) refrescar();
        } catch {
          if (live) setFailed(true);
        } finally {
          reading = false;
        }
      };
      void read();
      const timer = setInterval(() => void read(), SCHEDULED_REFRESH_MS);
      return () => {
        live = false;
        clearInterval(timer);
      };
      // `reloads` restarts the step: an immediate read and a new timer.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [token, refrescar, reloads]),
  );

  const retry = useCallback(() => setReloads((count) => count + 1), []);

  const cancel = useCallback(
    (id: string) => {
      if (!token) return;
      showAlert('¿Cancelar la programación?', 'El pedido no llegará al local.', [
        { text: 'Volver', style: 'cancel' },
        {
          text: 'Cancelar pedido',
          style: 'destructive',
          onPress: () => {
            cancelarIA(token, id).then(
              () => retry(),
              () => {
                showAlert(CANCEL_UNCONFIRMED);
                retry();
              },
            );
          },
        },
      ]);
    },
    [token, retry],
  );

  return { list, failed, retry, cancel };
}
