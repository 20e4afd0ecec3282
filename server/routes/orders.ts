/*
 * Registers the routes through which a signed-in account lists, places and reads its orders, reads
 * the messages on one, and sends a delivery note. Each handler first resolves the account and
 * answers 401 without one, then works on the orders array of the state, matching entries by
 * account id. The state comes as a function that is called again inside the handlers, so a request
 * uses whichever state object is current. Messages sit on the stored entry beside the order, so
 * they are not part of the order replies.
 */
import { accountOf } from '../accounts';
import { error, json, type Router } from '../http';
import type { State, StoredMessage, StoredOrder } from '../state';

import { takeOrder } from './orderIntake';

const SIGN_IN = 'Ingresá a tu cuenta para ver tus pedidos.';
const NOT_FOUND = 'No encontramos ese pedido.';
const NOTE_MAX_LENGTH = 500;

/**
 * Drops the retry key, so the message list shows the rest of each message without it.
 */
const shown = ({ requestId: _kept, ...message }: StoredMessage) => message;

export function orderRoutes(router: Router, state: () => State): void {
  router.add('GET', '/api/orders', (ctx) => {
    const account = accountOf(state(), ctx);
    if (!account) return error(401, SIGN_IN);
    if (ctx.query.get('view') !== 'customer') return error(400, 'Vista de pedidos desconocida.');
    // filter and map build new arrays, so sorting does not reorder the stored list. Comparing
    // dates as text puts the newest first as long as they share one ISO format.
    const orders = state()
      .orders.filter((entry) => entry.accountId === account.id)
      .map((entry) => entry.order)
      .sort((a, b) => String(b.createdAt).localeCompare(String(a.createdAt)));
    return json(200, { orders });
  });

  // A real intake: the order is priced again from the store's menu, then added to the account's list.
  router.add('POST', '/api/orders', (ctx) => {
    const account = accountOf(state(), ctx);
    if (!account) return error(401, 'Tu sesión venció. Ingresá de nuevo.');
    const numbers = state().orders.map((entry) => entry.order.orderNumber).filter((n): n is number => typeof n === 'number');
    // Numbering spans all accounts: no orders gives 3001, and 3004 with 3010 gives 3011.
    const taken = takeOrder(state(), ctx.body, Math.max(3000, ...numbers) + 1, new Date());
    if ('error' in taken) return error(taken.status, taken.error);
    const order = taken.order as StoredOrder['order'];
    state().orders.push({ accountId: account.id, order });
    return json(201, { order });
  });

  router.add('GET', '/api/orders/:id', (ctx) => {
    const account = accountOf(state(), ctx);
    if (!account) return error(401, SIGN_IN);
    // Another account's order answers as if it did not exist.
    const found = state().orders.find((entry) => entry.order.id === ctx.params.id && entry.accountId === account.id);
    return found ? json(200, { order: found.order }) : error(404, NOT_FOUND);
  });

  const ownOrder = (accountId: string, id: string | undefined): StoredOrder | undefined =>
    state().orders.find((entry) => entry.order.id === id && entry.accountId === accountId);

  router.add('GET', '/api/orders/:id/messages', (ctx) => {
    const account = accountOf(state(), ctx);
    if (!account) return error(401, SIGN_IN);
    const found = ownOrder(account.id, ctx.params.id);
    if (!found) return error(404, NOT_FOUND);
    return json(200, { mensajes: (found.messages ?? []).map(shown) });
  });

  // The request id makes a retried note land once: the same id answers the message already stored.
  router.add('POST', '/api/auth/orders/:id/delivery-note', (ctx) => {
    const account = accountOf(state(), ctx);
    if (!account) return error(401, 'Ingresá a tu cuenta para enviar una nota.');
    const found = ownOrder(account.id, ctx.params.id);
    if (!found) return error(404, NOT_FOUND);
    const body = (typeof ctx.body === 'object' && ctx.body !== null ? ctx.body : {}) as Record<string, unknown>;
    const texto = typeof body.texto === 'string' ? body.texto.trim() : '';
    const requestId = typeof body.requestId === 'string' ? body.requestId.trim() : '';
    // Length counts after trimming, so 500 characters with spaces around them still pass.
    if (texto === '' || texto.length > NOTE_MAX_LENGTH || requestId === '') {
      return error(400, 'Escribí una nota de hasta 500 caracteres.');
    }
    // Creates the list on the stored entry itself, so the push below reaches the state.
    const messages = (found.messages ??= []);
    // The request id alone decides: a retry with other text gets the earlier id and its text is
    // dropped.
    const earlier = messages.find((message) => message.requestId === requestId);
    if (earlier) return json(200, { saved: true, id: earlier.id });
    const message: StoredMessage = {
      id: `${found.order.id}-m${messages.length + 1}`,
      autor: 'CLIENTE',
      texto,
      enviadoEn: new Date().toISOString(),
      leidoEn: null,
      requestId,
    };
    messages.push(message);
    return json(200, { saved: true, id: message.id });
  });
}
