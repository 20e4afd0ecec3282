import { useQueryClient } from '@tanstack/react-query';

import { readMenuNow } from '../../catalog/menuQuery';
import { type StoreMenu } from '../../catalog/records';

import { VERIFY_FAILED } from './checkoutRules';
import { useKeyedRun, type KeyedRun } from './useKeyedRun';

/** One verification of the cart's store: its slug, and a key that changes with the store and each retry. */
export type StoreCheck = { key: string; slug: string };

/** The store's menu as it is now, for the modes it allows and the prices of this visit. */
export function useMenuCheck(check: StoreCheck | null): KeyedRun<StoreMenu> | null {
  const queries = useQueryClient();
  return useKeyedRun<StoreMenu>(
    check && {
      key: check.key,
      // Against the store as it is now: neither a menu held in the cache nor a read sent before
      // stands in for this one.
      start: () =>
        readMenuNow(queries, check.slug).then(
          (menu) => (menu ? { value: menu } : { error: VERIFY_FAILED }),
          () => ({ error: VERIFY_FAILED }),
        ),
    },
  );
}
