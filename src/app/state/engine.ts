import { type CustomerOrder } from '../../tracking/order';

import { createAccountSlice, type AccountOperations } from './accountSlice';
import { createCartSlice, type CartOperations } from './cartSlice';
import { createStateCore, ignoreFailure, type AppData, type Holders } from './core';
import { createDirectorySlice, type DirectoryOperations } from './directorySlice';
import { createOrderSlice, type OrderOperations } from './orderSlice';
import { createPaidCartEmptier, createPaymentCleanup } from './paymentCleanup';
import { readStoredTexts } from './storage';
import { createStateView, type AppState } from './view';

// The app state's data and operations, kept apart from React so that every step can read
// the latest values (the mirrors) at its waits instead of a render's captured copy.

export type AppOperations = AccountOperations & DirectoryOperations & CartOperations & OrderOperations;

export type AppEngine = {
  readonly operations: AppOperations;
  getData: () => AppData;
  /** The state as the bound holders show it; the same object until data or holders change. */
  getState: () => AppState;
  /** The state for the given holders; `getState` answers the same once they are bound. */
  stateWith: (data: AppData, holders: Holders) => AppState;
  subscribe: (listener: () => void) => () => void;
  /** Start-up: runs once; always ends with `ready`. */
  start: () => Promise<void>;
  close: () => void;
  /** The composed holders as last rendered; operations call into them and `getState` shows them. */
  bindHolders: (holders: Holders) => void;
  /** Empties the cart that a confirmed card order paid for, then closes the attempt. */
  cleanUpAfterPayment: (orders: readonly CustomerOrder[]) => Promise<void>;
  /** Empties the cart while it still has this card attempt's fingerprint. */
  emptyPaidCart: (fingerprint: string) => Promise<void>;
};

export function createAppEngine(): AppEngine {
  const core = createStateCore();
  const directory = createDirectorySlice(core);
  const account = createAccountSlice(core);
  const cart = createCartSlice(core, directory);
  const orders = createOrderSlice(core, account, cart);
  const cleanUpAfterPayment = createPaymentCleanup(core, cart);
  const emptyPaidCart = createPaidCartEmptier(core, cart);
  const stateWith = createStateView();
  let started = false;

  async function startUp(): Promise<void> {
    if (started) return;
    started = true;
    try {
      const stored = await readStoredTexts();
      const cities = await directory.loadCities();
      if (core.closed) return;
      cart.restore(stored, cities);
      // The directory does not depend on the account: both go at once, and ready waits for both.
      await Promise.allSettled([account.restore(stored.session), directory.loadStores(core.city, false, true)]);
    } finally {
      core.patch({ ready: true });
    }
  }

  return {
    operations: { ...account.operations, ...directory.operations, ...cart.operations, ...orders },
    getData: () => core.data,
    getState: () => {
      const holders = core.holders;
      if (!holders) throw new Error('App state read before its holders were bound');
      return stateWith(core.data, holders);
    },
    stateWith,
    subscribe: core.subscribe,
    start: () => startUp().catch(ignoreFailure),
    close: core.close,
    bindHolders: core.bindHolders,
    cleanUpAfterPayment,
    emptyPaidCart,
  };
}

export type { AppData, AppState, Holders };
