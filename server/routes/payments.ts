/*
 * Keeps card checkouts in memory and takes them from creation through confirmation to paid or
 * rejected, placing an order when one is paid. paymentRoutes serves the account's requests and
 * gives the payment pages hooks to find and settle a checkout; paymentControlRoutes lets tests add
 * presets, edit checkouts and set faults, configuration and origins. Both work on the same
 * Payments record, reached through payments(state()), so a control change shows in the next
 * request. Confirming a checkout either pays it at once or gives it a bank address, whose page
 * settles it later.
 */
import { randomUUID } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { accountOf } from '../accounts';
import { error, json, type Ctx, type Reply, type Router } from '../http';
import type { State, StoredOrder } from '../state';
import { paymentPageRoutes } from './paymentPages';

// Card checkouts. The account holds none until a test puts one on it (POST /__dev/checkouts
// with a preset of data/checkouts.json), so no other road finds an open payment. The app asks
// for the configuration, creates, reads the form and confirms only with new card payments on.

export type StoredCheckout = {
  /**
   * The owner. Account routes select checkouts by it, and shown strips it from replies.
   */
  accountId: string;
  id: string;
  requestId: string;
  environment: string;
  currency: string;
  amount: number;
  /**
   * The code here sets PENDING, PAID and REJECTED, but the control route stores whatever string it
   * is sent.
   */
  status: string;
  fulfillment?: string;
  /**
   * Its presence marks the order as already placed and stops a second one.
   */
  orderId?: string;
  /**
   * Turns true once a confirm passes its checks; from then on the form route answers 409.
   */
  confirmationStarted: boolean;
  authenticationUrl?: string;
  redirectUrl?: string;
  presentation: string;
  /** A read by id answers with this request id instead: an identity the app must refuse. */
  rereadRequestId?: string;
  /** The order a created checkout places once it is paid. */
  order?: Record<string, unknown>;
};

/** A refusal or failure the next create or confirm request gets; `afterCreate` creates first. */
export type PaymentFault = { status: number; checkoutCreated?: boolean; confirmationStarted?: boolean; afterCreate?: boolean };

type Payments = {
  /**
   * Checkouts of all accounts together; mine narrows them to one account.
   */
  checkouts: StoredCheckout[];
  config: Record<string, unknown>;
  /**
   * Works once: the create that answers with the fault also clears it.
   */
  createFault: PaymentFault | null;
  confirmFault: PaymentFault | null;
  /** Where confirmations send the bank verification page. */
  bankOrigin: string;
  /** A step of the bank pages the verification starts on instead (`to-service`, `named`, …); empty: the page itself. */
  bankStep: string;
  /** The service's web origin that bank and hosted pages return to; empty: this host. */
  webOrigin: string;
};

type Preset = Partial<StoredCheckout> & { id: string; requestId: string };
type CheckoutData = { orders: Record<string, StoredOrder['order']>; presets: Record<string, Preset> };

/**
 * Read once, when the module loads, so a missing or malformed file fails the import. The parsed
 * data is shared by all states, so entries are cloned before they go into one.
 */
const data = JSON.parse(readFileSync(join(__dirname, '..', 'data', 'checkouts.json'), 'utf8')) as CheckoutData;
export const CHECKOUT_PRESETS = Object.keys(data.presets);

const DEFAULT_CONFIG = { enabled: true, smartFieldsEnabled: true, environment: 'production', provider: 'DLOCAL_GO' };
const NOT_FOUND = 'No encontramos este pago.';
const SIGN_IN = 'Ingresá a tu cuenta para ver tus pagos.';

// Per stand-in state, so a reset starts without checkouts.
const held = new WeakMap<State, Payments>();

/**
 * Creates the record with its defaults on first use and returns that same object afterwards, so
 * callers can change its fields directly.
 */
function payments(state: State): Payments {
  let found = held.get(state);
  if (!found) {
    found = { checkouts: [], config: { ...DEFAULT_CONFIG }, createFault: null, confirmFault: null, bankOrigin: 'https://banco.example.com', bankStep: '', webOrigin: '' };
    held.set(state, found);
  }
  return found;
}

/**
 * Arrays are ruled out separately because typeof calls them objects too.
 */
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** What the service shows of a checkout: never the stand-in's own fields. */
function shown(checkout: StoredCheckout, reread = false): Record<string, unknown> {
  // The rest pattern copies into a new object, so replacing the request id below leaves the stored
  // checkout alone. A new internal field must be named here too, or it will appear in replies.
  const { accountId: _account, rereadRequestId, order: _order, ...visible } = checkout;
  return reread && rereadRequestId ? { ...visible, requestId: rereadRequestId } : visible;
}

/**
 * The spread order decides who wins: a preset amount of 60000 replaces the default 45000, but a
 * preset cannot choose its owner because accountId comes last.
 */
function fromPreset(preset: Preset, accountId: string): StoredCheckout {
  return {
    environment: 'production',
    currency: 'PYG',
    amount: 45000,
    status: 'PENDING',
    confirmationStarted: false,
    presentation: 'SMART_FIELDS',
    ...structuredClone(preset),
    accountId,
  };
}

function faultReply(fault: PaymentFault, message: string): Reply {
  const body: Record<string, unknown> = { error: message };
  // An explicit false is sent while an unset flag is left out, so a client can tell "not created"
  // from "not known".
  if (fault.checkoutCreated !== undefined) body.checkoutCreated = fault.checkoutCreated;
  if (fault.confirmationStarted !== undefined) body.confirmationStarted = fault.confirmationStarted;
  return json(fault.status, body);
}

/** Menu prices of the order's lines plus a fixed fee; null when the store or a product is unknown. */
function priceOf(state: State, order: Record<string, unknown>): number | null {
  const menu = typeof order.restaurantId === 'string' ? state.menus[order.restaurantId] : undefined;
  // Without the length check an empty order would be priced at the bare fee.
  if (!menu || !Array.isArray(order.items) || order.items.length === 0) return null;
  // Two units at 35000 come to 72000 for pickup and 80000 for any other delivery type.
  let total = order.deliveryType === 'PICKUP' ? 2000 : 10000;
  for (const line of order.items) {
    const item = isRecord(line) ? menu.items.find((candidate) => candidate.id === line.menuItemId) : undefined;
    // One line that cannot be priced rejects the whole order instead of dropping out of the total.
    if (!isRecord(line) || !item || typeof item.price !== 'number' || typeof line.quantity !== 'number') return null;
    total += item.price * line.quantity;
  }
  return total;
}

/** The paid checkout's order joins the account's list, confirmed, as the service does. */
function placeCardOrder(state: State, checkout: StoredCheckout): void {
  // Approving the same checkout again therefore adds no second order.
  if (checkout.orderId) return;
  const numbers = state.orders.map((entry) => entry.order.orderNumber).filter((n): n is number => typeof n === 'number');
  // With 3005 as the highest number in the state, the new order gets number 3006 and the id
  // card_ord-3006.
  const number = Math.max(3000, ...numbers) + 1;
  const template = structuredClone(data.orders['card_ord-1010']) as StoredOrder['order'];
  // A checkout may hold no order of its own; the store then comes from the template and the
  // delivery type becomes VEXO_RIDER.
  const placed = checkout.order ?? {};
  const createdAt = new Date().toISOString();
  const order: StoredOrder['order'] = {
    ...template,
    id: `card_ord-${number}`,
    orderNumber: number,
    createdAt,
    restaurantId: typeof placed.restaurantId === 'string' ? placed.restaurantId : template.restaurantId,
    deliveryType: placed.deliveryType === 'PICKUP' ? 'PICKUP' : 'VEXO_RIDER',
    paymentStatus: 'CONFIRMADO',
    events: [{ action: 'PENDING', label: 'Pedido recibido', createdAt }],
    total: checkout.amount,
  };
  state.orders.push({ accountId: checkout.accountId, order });
  // Recording the id is what makes the guard at the top work on the next call.
  checkout.orderId = order.id;
}

export function paymentRoutes(router: Router, state: () => State): void {
  // Null means not signed in, while an empty list means an account without checkouts. The list is
  // a filtered copy whose entries are the stored objects: changing an entry changes the state, but
  // a new checkout must be pushed to the store.
  const mine = (ctx: Ctx) => {
    const account = accountOf(state(), ctx);
    if (!account) return null;
    const list = payments(state()).checkouts.filter((checkout) => checkout.accountId === account.id);
    return { account, list };
  };

  router.add('GET', '/api/payments/config', (ctx) =>
    accountOf(state(), ctx) ? json(200, payments(state()).config) : error(401, SIGN_IN),
  );

  router.add('GET', '/api/payments/checkouts', (ctx) => {
    const found = mine(ctx);
    if (!found) return error(401, SIGN_IN);
    const requestId = ctx.query.get('requestId');
    // A missing parameter returns the whole list; a present but empty one still filters.
    const list = requestId === null ? found.list : found.list.filter((checkout) => checkout.requestId === requestId);
    return json(200, { checkouts: list.map((checkout) => shown(checkout)) });
  });

  router.add('GET', '/api/payments/checkouts/:id', (ctx) => {
    const found = mine(ctx);
    if (!found) return error(401, SIGN_IN);
    const checkout = found.list.find((entry) => entry.id === ctx.params.id);
    // This read passes true, so it is the one reply that can carry the substitute request id.
    return checkout ? json(200, { checkout: shown(checkout, true) }) : error(404, NOT_FOUND);
  });

  router.add('POST', '/api/payments/checkouts', (ctx) => {
    const found = mine(ctx);
    if (!found) return error(401, SIGN_IN);
    const body = ctx.body;
    // A malformed body returns before the fault is looked at, so a waiting fault stays for the
    // next create.
    if (!isRecord(body) || typeof body.requestId !== 'string' || body.requestId === '' || !isRecord(body.order)) {
      return json(400, { error: 'Faltan los datos del pago.', checkoutCreated: false });
    }
    const store = payments(state());
    // One checkout per request id: a repeated create answers the one already made.
    const same = found.list.find((checkout) => checkout.requestId === body.requestId);
    const fault = store.createFault;
    if (fault && !fault.afterCreate) {
      store.createFault = null;
      return faultReply(fault, 'No pudimos iniciar el pago con tarjeta.');
    }
    // For a known request id, pricing and creation are skipped and the order in the new body is
    // ignored.
    let checkout = same;
    if (!checkout) {
      const amount = priceOf(state(), body.order);
      if (amount === null) return json(422, { error: 'No pudimos preparar este pedido.', checkoutCreated: false });
      checkout = {
        accountId: found.account.id,
        id: `ck-${randomUUID()}`,
        requestId: body.requestId,
        environment: 'production',
        currency: 'PYG',
        amount,
        status: 'PENDING',
        confirmationStarted: false,
        presentation: body.presentation === 'HOSTED' ? 'HOSTED' : 'SMART_FIELDS',
        order: body.order,
      };
      // Stored before an afterCreate fault answers, so a client that saw the failure can still
      // find the checkout by its request id.
      store.checkouts.push(checkout);
    }
    if (fault) {
      store.createFault = null;
      return faultReply(fault, 'La conexión está tardando demasiado.');
    }
    return json(same ? 200 : 201, { checkout: shown(checkout) });
  });

  router.add('GET', '/api/payments/checkouts/:id/form', (ctx) => {
    const found = mine(ctx);
    if (!found) return error(401, SIGN_IN);
    const checkout = found.list.find((entry) => entry.id === ctx.params.id);
    if (!checkout) return error(404, NOT_FOUND);
    // A started confirmation closes the form even while the status is still PENDING, as it is
    // during the bank's verification.
    if (checkout.status !== 'PENDING' || checkout.confirmationStarted || checkout.presentation !== 'SMART_FIELDS') {
      return error(409, 'Este pago ya no acepta una tarjeta.');
    }
    return json(200, {
      form: {
        checkoutId: checkout.id,
        amount: checkout.amount,
        currency: checkout.currency,
        environment: checkout.environment,
        publicKey: '0f7e6d5c-4b3a-4291-8f7e-6d5c4b3a2918',
        checkoutToken: `tok_${checkout.id}`,
      },
    });
  });

  router.add('POST', '/api/payments/checkouts/:id/confirm', (ctx) => {
    const found = mine(ctx);
    if (!found) return error(401, SIGN_IN);
    const checkout = found.list.find((entry) => entry.id === ctx.params.id);
    if (!checkout) return error(404, NOT_FOUND);
    const store = payments(state());
    // Checked after the lookup, so a confirm for an unknown id does not use up the fault.
    const fault = store.confirmFault;
    if (fault) {
      store.confirmFault = null;
      return faultReply(fault, 'La tarjeta no pudo confirmarse.');
    }
    const body = ctx.body;
    if (!isRecord(body) || typeof body.cardToken !== 'string' || !isRecord(body.payer)) {
      return json(422, { error: 'Revisá los datos de la tarjeta.', confirmationStarted: false });
    }
    // Set before the branch, so a payment approved at once and one sent to the bank both count as
    // started.
    checkout.confirmationStarted = true;
    // A token that says so is approved at once; any other asks for the bank's verification.
    if (body.cardToken.startsWith('paid')) {
      checkout.status = 'PAID';
      placeCardOrder(state(), checkout);
    } else {
      // For checkout ck-1 the path ends in /payments/bank/ck-1, or in /payments/bank/ck-1/named
      // when the step is "named".
      const step = store.bankStep === '' ? '' : `/${store.bankStep}`;
      checkout.authenticationUrl = `${store.bankOrigin}/payments/bank/${encodeURIComponent(checkout.id)}${step}`;
    }
    return json(200, { checkout: shown(checkout) });
  });

  paymentPageRoutes(router, {
    // Searches the checkouts of all accounts, because the page routes pass an id and no account.
    find: (id) => payments(state()).checkouts.find((entry) => entry.id === id),
    settle: (id, status) => {
      const checkout = payments(state()).checkouts.find((entry) => entry.id === id);
      if (!checkout) return;
      checkout.status = status;
      if (status === 'PAID') placeCardOrder(state(), checkout);
    },
    // Read again for each page, so an origin changed by the control route applies to the next one.
    webOrigin: () => payments(state()).webOrigin,
  });
}

export function paymentControlRoutes(router: Router, state: () => State): void {
  router.add('POST', '/__dev/checkouts', (ctx) => {
    const body = isRecord(ctx.body) ? ctx.body : {};
    const preset = typeof body.preset === 'string' ? data.presets[body.preset] : undefined;
    if (!preset) return error(400, `Presets: ${CHECKOUT_PRESETS.join(', ')}.`);
    const accountId = typeof body.accountId === 'string' ? body.accountId : 'cu-ana';
    const checkout = fromPreset(preset, accountId);
    if (typeof body.id === 'string') checkout.id = body.id;
    if (typeof body.requestId === 'string') checkout.requestId = body.requestId;
    const orderId = checkout.orderId;
    const order = orderId ? data.orders[orderId] : undefined;
    // The preset's order is added unless the state already has that id, so loading a preset twice
    // does not duplicate it.
    if (order && !state().orders.some((entry) => entry.order.id === orderId)) {
      state().orders.push({ accountId, order: structuredClone(order) });
    }
    const store = payments(state());
    // Replaces a checkout with the same id, so loading a preset again brings back its starting
    // values.
    store.checkouts = store.checkouts.filter((entry) => entry.id !== checkout.id);
    store.checkouts.push(checkout);
    return json(201, { checkout: shown(checkout) });
  });

  router.add('PATCH', '/__dev/checkouts/:id', (ctx) => {
    const checkout = payments(state()).checkouts.find((entry) => entry.id === ctx.params.id);
    if (!checkout) return error(404, NOT_FOUND);
    const body = isRecord(ctx.body) ? ctx.body : {};
    if (typeof body.status === 'string') checkout.status = body.status;
    if (typeof body.confirmationStarted === 'boolean') checkout.confirmationStarted = body.confirmationStarted;
    // Null removes the field, a string replaces it, and anything else leaves it as it was.
    for (const key of ['orderId', 'fulfillment', 'authenticationUrl'] as const) {
      if (body[key] === null) delete checkout[key];
      else if (typeof body[key] === 'string') checkout[key] = body[key];
    }
    // Setting PAID alone places no order; the body must ask for it. This runs after the loop
    // above, so a body that clears orderId can have a new order placed in the same request.
    if (checkout.status === 'PAID' && body.placeOrder === true) placeCardOrder(state(), checkout);
    return json(200, { checkout: shown(checkout) });
  });

  router.add('PATCH', '/__dev/payments', (ctx) => {
    const body = isRecord(ctx.body) ? ctx.body : {};
    const store = payments(state());
    // Starts from the defaults, not from the current values: sending enabled false and later
    // another field alone turns enabled back to true.
    if (isRecord(body.config)) store.config = { ...DEFAULT_CONFIG, ...body.config };
    const fault = (value: unknown): PaymentFault | null =>
      isRecord(value) && typeof value.status === 'number' ? (value as PaymentFault) : null;
    // A field left out keeps the waiting fault, while null, or a value without a numeric status,
    // clears it.
    if ('createFault' in body) store.createFault = fault(body.createFault);
    if ('confirmFault' in body) store.confirmFault = fault(body.confirmFault);
    if (typeof body.bankOrigin === 'string') store.bankOrigin = body.bankOrigin;
    if (typeof body.bankStep === 'string') store.bankStep = body.bankStep;
    // Paths are appended with their own leading slash, so a kept trailing one would give
    // host//payments/return.
    if (typeof body.webOrigin === 'string') store.webOrigin = body.webOrigin.replace(/\/$/, '');
    return json(200, { ok: true });
  });
}
