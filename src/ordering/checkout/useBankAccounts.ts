import { getBankAccounts } from '../../api/catalog';
import { type BankAccount } from '../../tracking/order';

import { type StoreCheck } from './useMenuCheck';
import { useKeyedRun, type KeyedRun } from './useKeyedRun';

const NONE: BankAccount[] = [];

/** The store's transfer accounts, asked beside its menu; accounts that cannot be read count as none. */
export function useBankAccounts(check: StoreCheck | null): KeyedRun<BankAccount[]> | null {
  return useKeyedRun<BankAccount[]>(
    check && {
      key: check.key,
      start: () =>
        getBankAccounts(check.slug).then(
          (accounts) => ({ value: accounts }),
          () => ({ value: NONE }),
        ),
    },
  );
}
