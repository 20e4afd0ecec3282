import { accountKey } from '../../account/accountKey';
import { failureKind, type FailureKind } from '../../api/failure';
import { agendarIA, createOrder } from '../../api/orders';
import { type OrderInput } from '../../ordering/orderRequest';
import { cardCartFingerprint } from '../../payments/cardRules';
import { type CustomerOrder } from '../../tracking/order';

import { type AccountSlice, type OrdersRead } from './accountSlice';
import { type CartContents } from './cart';
import { type CartSlice } from './cartSlice';
import { type StateCore } from './core';
import { ordersForAccount, type OrderSend } from './orders';

export type { OrderSend };

// The order the account is sending, or whose outcome is uncertain. It lives here rather than in
// the checkout, so leaving the screen and coming back neither sends a second order nor loses the lock.

export type PlaceRequest = {
  token: string;
  order: OrderInput;
  /** The cart the order was built from. */
  cart: CartContents;
  how:
    | { kind: 'now' }
    | { kind: 'scheduled'; total: number; objetivo: number }
    /** The card attempt reports its own progress and failures. */
    | { kind: 'card'; start: () => Promise<void> };
};

/** What became of the cart: emptied, kept because it changed since sending, or kept because the write failed. */
export type CartAfterOrder = 'emptied' | 'changed' | 'not-stored';

export type PlaceResult =
  | { kind: 'busy' }
  /** The account changed meanwhile: nothing of it is shown. */
  | { kind: 'left' }
  | { kind: 'card' }
  | { kind: 'created'; order: CustomerOrder; cart: CartAfterOrder }
  | { kind: 'scheduled'; activar: number; cart: CartAfterOrder }
  | { kind: 'failed'; failure: unknown; failureKind: FailureKind };

export type OrderOperations = {
  /** Sends the order unless one of this account is on its way; never sends it again by itself. */
  placeOrder: (request: PlaceRequest) => Promise<PlaceResult>;
};

/** What the slice keeps of a send beside what it publishes. */
type Sent = {
  storeId: string;
  quantities: number[];
  /** The account's orders known when it went out. */
  knownIds: ReadonlySet<string> | null;
  startedAt: number;
  /** Readings of the order list begun before the outcome was known. */
  readsBefore: number;
};

/** A phone's clock may run behind the service's. */
const CLOCK_MARGIN_MS = 10 * 60 * 1000;

/** The order of the list that the uncertain send made: same store and products, new since it went out. */
export function sentOrderFound(orders: readonly CustomerOrder[], sent: Omit<Sent, 'readsBefore'>): CustomerOrder | null {
  return (
    orders.find((order) => {
      if (order.restaurantId !== sent.storeId || sent.knownIds?.has(order.id)) return false;
      const created = Date.parse(order.createdAt);
      const recent = Number.isFinite(created) ? created >= sent.startedAt - CLOCK_MARGIN_MS : sent.knownIds !== null;
      return (
        recent &&
        order.items.length === sent.quantities.length &&
        order.items.every((item, index) => (item.quantity ?? 1) === sent.quantities[index])
      );
    }) ?? null
  );
}

export function createOrderSlice(core: StateCore, account: AccountSlice, cart: CartSlice): OrderOperations {
  const details = new Map<OrderSend, Sent>();

  const sendOf = (key: string): OrderSend | null => core.data.orderSends[key] ?? null;

  function publish(key: string, send: OrderSend | null): void {
    const { [key]: previous, ...others } = core.data.orderSends;
    if (previous) details.delete(previous);
    core.patch({ orderSends: send ? { ...others, [key]: send } : others });
  }

  /** Changes the account's send only while it is still `mine`: a newer one is left alone. */
  function replace(key: string, mine: OrderSend, next: OrderSend | null): OrderSend | null {
    if (sendOf(key) !== mine) return null;
    publish(key, next);
    return next;
  }

  async function emptySent(fingerprint: string): Promise<CartAfterOrder> {
    try {
      return (await cart.emptyWhileHolding(fingerprint)) ? 'emptied' : 'changed';
    } catch {
      return 'not-stored';
    }
  }

  async function placeOrder(request: PlaceRequest): Promise<PlaceResult> {
    const { session, customer } = core.account;
    const { token, order, how } = request;
    if (!session || session.token !== token || !customer) return { kind: 'left' };
    const key = accountKey(token, customer.id);
    if (sendOf(key)?.phase === 'sending') return { kind: 'busy' };
    const fingerprint = cardCartFingerprint(request.cart);
    const mine: OrderSend = { phase: 'sending', fingerprint, orderId: null };
    const held = core.data.heldOrders;
    const known = held && held.token === token && held.customerId === customer.id;
    const sent = {
      storeId: order.restaurantId,
      quantities: order.items.map((item) => item.quantity),
      knownIds: known ? new Set(ordersForAccount(held, token, customer.id).map((entry) => entry.id)) : null,
      startedAt: Date.now(),
    };
    publish(key, mine);
    const same = () => core.account.session?.token === token && core.account.customer?.id === customer.id;
    const left = (): PlaceResult => {
      replace(key, mine, null);
      return { kind: 'left' };
    };

    try {
      if (how.kind === 'card') {
        await how.start();
        replace(key, mine, null);
        return { kind: 'card' };
      }
      if (how.kind === 'now') {
        const created = await createOrder(order, token);
        account.operations.rememberOrder(created, token);
        if (!same()) return left();
        replace(key, mine, { phase: 'placed', fingerprint, orderId: created.id });
        return { kind: 'created', order: created, cart: await emptySent(fingerprint) };
      }
      const { activar } = await agendarIA(token, order, how.total, how.objetivo);
      if (!same()) return left();
      replace(key, mine, { phase: 'placed', fingerprint, orderId: null, activar });
      return { kind: 'scheduled', activar, cart: await emptySent(fingerprint) };
    } catch (failure) {
      const kind = failureKind(failure);
      if (!same()) return left();
      if (kind !== 'uncertain') {
        replace(key, mine, null);
        return { kind: 'failed', failure, failureKind: kind };
      }
      const locked = replace(key, mine, { phase: 'uncertain', fingerprint, orderId: null });
      if (locked) {
        details.set(locked, { ...sent, readsBefore: account.orderReads.begun() });
        // A reading under way may have begun before the order was made: the next one starts afresh.
        account.orderReads.readAfresh();
      }
      return { kind: 'failed', failure, failureKind: kind };
    }
  }

  account.orderReads.onRead((read: OrdersRead) => {
    const key = accountKey(read.token, read.customerId);
    const send = sendOf(key);
    const sent = send?.phase === 'uncertain' ? details.get(send) : undefined;
    if (!send || !sent || read.began <= sent.readsBefore) return;
    const found = sentOrderFound(read.orders, sent);
    if (!found) {
      publish(key, null);
      return;
    }
    publish(key, { phase: 'placed', fingerprint: send.fingerprint, orderId: found.id });
    void emptySent(send.fingerprint);
  });

  return { placeOrder };
}
