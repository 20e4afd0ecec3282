import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';

import { consultarPuntos } from '../api/account';
import { type PointsBalance } from './points';

type Held = { token: string; saldo: PointsBalance };

/**
 * The account's points, read afresh each time the hosting screen gains focus. The held balance
 * is tagged with its token, so a change of account hides it at once.
 */
export function usePuntos(token: string | null | undefined): PointsBalance | null {
  const [held, setHeld] = useState<Held | null>(null);

  useFocusEffect(
    useCallback(() => {
      setHeld(null);
      if (!token) return undefined;
      let current = true;
      consultarPuntos(token).then(
        (saldo) => {
          if (current) setHeld({ token, saldo });
        },
        // A failed read leaves the card out; the customer is not told.
        () => undefined,
      );
      return () => {
        current = false;
      };
    }, [token]),
  );

  return held !== null && held.token === token ? held.saldo : null;
}
