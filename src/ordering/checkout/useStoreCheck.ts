import { useCallback, useState } from 'react';

import { type StoreMenu } from '../../catalog/records';
import { type BankAccount } from '../../tracking/order';

import { useBankAccounts } from './useBankAccounts';
import { type KeyedRun } from './useKeyedRun';
import { useMenuCheck } from './useMenuCheck';

/** What the verification of the cart's store shows and lets the customer do. */
export type StoreCheckState = {
  freshMenu: StoreMenu | null;
  pickupAllowed: boolean;
  modesVerified: boolean;
  bankAccounts: BankAccount[];
  verifyError: string | null;
  retryVerification: () => void;
};

type Landed = { run: KeyedRun<StoreMenu>; menu: StoreMenu; accounts: BankAccount[] };

const NO_ACCOUNTS: BankAccount[] = [];

/**
 * The verification of the cart's store, on a new store and on each retry: its menu and its
 * accounts asked together, landing together once both are in. Until then, and after a failed
 * menu, the last menu and accounts stay.
 */
export function useStoreCheck(store: { id: string; slug: string } | null): StoreCheckState {
  const [attempt, setAttempt] = useState(0);
  const storeId = store?.id ?? null;
  const slug = store?.slug ?? null;
  const check = storeId !== null && slug !== null ? { key: `${storeId}\n${slug}\n${attempt}`, slug } : null;
  const menuRun = useMenuCheck(check);
  const accountsRun = useBankAccounts(check);

  const both: Landed | null =
    menuRun !== null && menuRun.value !== null && accountsRun?.done
      ? { run: menuRun, menu: menuRun.value, accounts: accountsRun.value ?? NO_ACCOUNTS }
      : null;
  // Kept for the next runs, which begin with neither reply.
  const [landed, setLanded] = useState<Landed | null>(null);
  if (both && landed?.run !== both.run) setLanded(both);
  const shown = both ?? landed;

  const retryVerification = useCallback(() => setAttempt((count) => count + 1), []);
  return {
    freshMenu: shown?.menu ?? null,
    pickupAllowed: shown?.menu.restaurant.permiteRetiro === true,
    modesVerified: both !== null,
    bankAccounts: shown?.accounts ?? NO_ACCOUNTS,
    verifyError: menuRun?.error ?? null,
    retryVerification,
  };
}
