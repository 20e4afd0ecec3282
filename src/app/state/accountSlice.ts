import { clearGoogleSignIn } from '../../platform/googleSignIn';
import { getMe, logout } from '../../api/account';
import { getOrders } from '../../api/orders';
import { type Customer, type Session } from '../../account/records';
import { type CustomerOrder } from '../../tracking/order';

import { ignoreFailure, messageOf, type StateCore } from './core';
import { withRememberedOrder } from './orders';
import { createLatestRequestGate } from './requestGate';
import { invalidSessionError, recoverAccountSession, restoreSession, SESSION_UNVERIFIED } from './session';
import { secureDelete, secureSet, writeGuestAddress } from './storage';
import { createWriteChain } from './writeChain';

export const ORDERS_FAILED = 'No pudimos actualizar tus pedidos.';

export type AccountOperations = {
  refreshSession: () => Promise<boolean>;
  invalidateSession: (token: string) => Promise<void>;
  refreshOrders: () => Promise<void>;
  rememberOrder: (order: CustomerOrder, token: string) => void;
  /** Answers whether the session was adopted. */
  setAuth: (session: Session, customer: Customer, stillWanted?: () => boolean) => Promise<boolean>;
  signOut: () => Promise<void>;
};

/** One reading of the account's order list that landed; `began` numbers the readings as they started. */
export type OrdersRead = { token: string; customerId: string; orders: CustomerOrder[]; began: number };

export type AccountSlice = {
  operations: AccountOperations;
  orderReads: {
    /** How many readings of the order list have started so far. */
    begun: () => number;
    onRead: (listener: (read: OrdersRead) => void) => void;
    /** The next `refreshOrders` starts a reading of its own instead of joining one under way. */
    readAfresh: () => void;
  };
  /** Start-up: adopts the stored session when it can still be used, and verifies it. */
  restore: (storedText: string | null) => Promise<void>;
};

type Pending<T> = { token: string; result: Promise<T> };

/** The session, sign-in and sign-out, and the signed-in account's orders. */
export function createAccountSlice(core: StateCore): AccountSlice {
  // Raised by every sign-in, sign-out and reset: a step that started before it belongs to no one.
  let generation = 0;
  let sessionCheck: Pending<boolean> | null = null;
  let ordersLoad: Pending<void> | null = null;
  const ordersGate = createLatestRequestGate();
  let readsBegun = 0;
  const readListeners: ((read: OrdersRead) => void)[] = [];
  const sessionWrites = createWriteChain();
  core.onClose(() => {
    generation += 1;
    ordersGate.invalidate();
  });

  const persistSession = (session: Session | null): Promise<void> =>
    sessionWrites.run(() => (session ? secureSet(JSON.stringify(session)) : secureDelete()));

  function resetAccount(): void {
    generation += 1;
    core.account = { session: null, customer: null };
    sessionCheck = null;
    ordersLoad = null;
    ordersGate.invalidate();
    core.patch({
      session: null,
      customer: null,
      heldOrders: null,
      guestAddress: null,
      loadingOrders: false,
      ordersError: null,
      verifyingSession: false,
      sessionError: null,
    });
    writeGuestAddress(null).catch(ignoreFailure);
  }

  async function invalidateSession(token: string): Promise<void> {
    if (core.account.session?.token !== token) return;
    resetAccount();
    await persistSession(null).catch(ignoreFailure);
  }

  function refreshSession(): Promise<boolean> {
    const session = core.account.session;
    if (!session) return Promise.resolve(false);
    if (sessionCheck && sessionCheck.token === session.token) return sessionCheck.result;
    const startedAt = generation;
    const token = session.token;
    const current = () => generation === startedAt && core.account.session?.token === token;
    core.patch({ verifyingSession: true, sessionError: null });

    const judge = async (failure: unknown): Promise<boolean> => {
      if (!current()) return false;
      if (invalidSessionError(failure)) {
        await invalidateSession(token);
        return false;
      }
      core.patch({ sessionError: SESSION_UNVERIFIED });
      return false;
    };

    const check = async (): Promise<boolean> => {
      try {
        const outcome = await recoverAccountSession(session, getMe);
        if (!current()) return false;
        if (outcome.kind === 'invalid') {
          await invalidateSession(token);
          return false;
        }
        if (outcome.kind === 'offline') {
          core.patch({ sessionError: SESSION_UNVERIFIED });
          return false;
        }
        core.account = { session, customer: outcome.customer };
        core.patch({ customer: outcome.customer });
        return true;
      } catch (failure) {
        return judge(failure);
      } finally {
        if (current()) {
          core.patch({ verifyingSession: false });
          sessionCheck = null;
        }
      }
    };
    const result = check();
    sessionCheck = { token, result };
    return result;
  }

  function refreshOrders(): Promise<void> {
    const { session, customer } = core.account;
    if (!session || !customer) return Promise.resolve();
    const token = session.token;
    const customerId = customer.id;
    if (ordersLoad && ordersLoad.token === token) return ordersLoad.result;
    const request = ordersGate.begin();
    readsBegun += 1;
    const began = readsBegun;
    const current = () =>
      ordersGate.isCurrent(request) && core.account.session?.token === token && core.account.customer?.id === customerId;
    core.patch({ loadingOrders: true, ordersError: null });

    const load = async (): Promise<void> => {
      try {
        const orders = await getOrders(token);
        if (current()) {
          core.patch({ heldOrders: { token, customerId, orders } });
          for (const listener of readListeners) listener({ token, customerId, orders, began });
        }
      } catch (failure) {
        if (!current()) return;
        if (invalidSessionError(failure)) await invalidateSession(token);
        else core.patch({ ordersError: messageOf(failure, ORDERS_FAILED) });
      } finally {
        if (current()) {
          core.patch({ loadingOrders: false });
          ordersLoad = null;
        }
      }
    };
    const result = load().catch(ignoreFailure);
    ordersLoad = { token, result };
    return result;
  }

  function rememberOrder(order: CustomerOrder, token: string): void {
    const { session, customer } = core.account;
    if (!session || session.token !== token || !customer) return;
    ordersGate.invalidate();
    ordersLoad = null;
    core.patch({
      loadingOrders: false,
      ordersError: null,
      heldOrders: withRememberedOrder(core.data.heldOrders, order, token, customer.id),
    });
  }

  /**
   * A sign-in or sign-out that did not go through has dropped the check of a restored session;
   * unless another account change came since, it runs again.
   */
  function checkAgainIfDropped(mine: number): void {
    const { session, customer } = core.account;
    if (generation === mine && session && !customer) void refreshSession();
  }

  /**
   * The start of every account change: it supersedes any change or session check under way and
   * stores the new session. Resolves with its generation, or null when a newer change came
   * meanwhile; a failed write fails the caller, after the dropped check runs again.
   */
  async function beginAccountChange(stored: Session | null): Promise<number | null> {
    generation += 1;
    const mine = generation;
    sessionCheck = null;
    core.patch({ verifyingSession: false });
    try {
      await persistSession(stored);
    } catch (failure) {
      checkAgainIfDropped(mine);
      throw failure;
    }
    return generation === mine ? mine : null;
  }

  async function setAuth(session: Session, customer: Customer, stillWanted: () => boolean = () => true): Promise<boolean> {
    if (!stillWanted()) return false;
    const previous = core.account.session;
    const mine = await beginAccountChange(session);
    if (mine === null) return false;
    if (!stillWanted()) {
      // The sign-in screen is gone: the device goes back to the session it had.
      try {
        await persistSession(previous);
      } catch (failure) {
        // Never leave the abandoned account on the device to be restored at the next start.
        await persistSession(null).catch(ignoreFailure);
        checkAgainIfDropped(mine);
        throw failure;
      }
      checkAgainIfDropped(mine);
      return false;
    }
    ordersGate.invalidate();
    ordersLoad = null;
    sessionCheck = null;
    core.account = { session, customer };
    core.patch({
      session,
      customer,
      sessionError: null,
      verifyingSession: false,
      heldOrders: null,
      ordersError: null,
      loadingOrders: false,
    });
    return true;
  }

  async function signOut(): Promise<void> {
    const previous = core.account.session;
    if ((await beginAccountChange(null)) === null) return;
    resetAccount();
    clearGoogleSignIn().catch(ignoreFailure);
    if (previous) logout(previous.token).catch(ignoreFailure);
  }

  async function restore(storedText: string | null): Promise<void> {
    const session = restoreSession(storedText);
    if (session) {
      core.account = { session, customer: null };
      core.patch({ session });
      await refreshSession();
    } else if (storedText !== null) {
      // A failed deletion must not cost the customer the store directory: the unusable
      // text is deleted again at the next start.
      await persistSession(null).catch(ignoreFailure);
    }
  }

  return {
    operations: { refreshSession, invalidateSession, refreshOrders, rememberOrder, setAuth, signOut },
    restore,
    orderReads: {
      begun: () => readsBegun,
      onRead: (listener) => {
        readListeners.push(listener);
      },
      readAfresh: () => {
        ordersLoad = null;
      },
    },
  };
}
