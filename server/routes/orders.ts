import { accountOf } from '../accounts';
import { error, json, type Router } from '../http';
import type { State } from '../state';

const SIGN_IN = 'Ingresá a tu cuenta para ver tus pedidos.';

export function orderRoutes(router: Router, state: () => State): void {
  router.add('GET', '/api/orders', (ctx) => {
    const account = accountOf(state(), ctx);
    if (!account) return error(401, SIGN_IN);
    if (ctx.query.get('view') !== 'customer') return error(400, 'Vista de pedidos desconocida.');
    const orders = state()
      .orders.filter((entry) => entry.accountId === account.id)
      .map((entry) => entry.order)
      .sort((a, b) => String(b.createdAt).localeCompare(String(a.createdAt)));
    return json(200, { orders });
  });

  router.add('GET', '/api/orders/:id', (ctx) => {
    const account = accountOf(state(), ctx);
    if (!account) return error(401, SIGN_IN);
    // Another account's order answers as if it did not exist.
    const found = state().orders.find((entry) => entry.order.id === ctx.params.id && entry.accountId === account.id);
    return found ? json(200, { order: found.order }) : error(404, 'No encontramos ese pedido.');
  });
}
