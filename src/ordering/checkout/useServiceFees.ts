import { useEffect, useState } from 'react';

import { tiemposIA } from '../../api/orders';

import { usableServiceFees, type UsableFees } from './checkoutRules';

/** The service fees, asked once per visit; a failed or unusable reply leaves none (the fallback fee). */
export function useServiceFees(): UsableFees | null {
  const [fees, setFees] = useState<UsableFees | null>(null);
  useEffect(() => {
    let live = true;
    tiemposIA().then(
      (reply) => {
        const usable = usableServiceFees(reply);
        if (live && usable) setFees(usable);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, []);
  return fees;
}
