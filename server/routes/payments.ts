import { accountOf } from '../accounts';
import { error, json, type Router } from '../http';
import type { State } from '../state';

// New card payments are retired: the service holds no checkouts, but listing them must work
// so earlier attempts can be looked up.
export function paymentRoutes(router: Router, state: () => State): void {
  router.add('GET', '/api/payments/checkouts', (ctx) =>
    accountOf(state(), ctx) ? json(200, { checkouts: [] }) : error(401, 'Ingresá a tu cuenta para ver tus pagos.'),
  );
}
