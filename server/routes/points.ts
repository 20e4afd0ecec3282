import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { accountOf } from '../accounts';
import { error, json, type Router } from '../http';
import type { State } from '../state';

// Points of the account, by its telephone: each seeded scheme has a number that shows it, and
// "falla" answers a server failure. Every other account gets the default scheme.

type PointsData = {
  schemes: Record<string, unknown>;
  byPhone: Record<string, string>;
  default: string;
};

const data = JSON.parse(readFileSync(join(__dirname, '..', 'data', 'points.json'), 'utf8')) as PointsData;

export const POINTS_FAILURE = 'No pudimos consultar tus puntos. Intentá más tarde.';

export function pointsRoutes(router: Router, state: () => State): void {
  router.add('GET', '/api/auth/puntos', (ctx) => {
    const account = accountOf(state(), ctx);
    if (!account) return error(401, 'Tu sesión venció. Ingresá de nuevo.');
    const name = data.byPhone[account.phone] ?? data.default;
    if (name === 'falla') return error(500, POINTS_FAILURE);
    const scheme = data.schemes[name];
    return scheme ? json(200, structuredClone(scheme)) : error(500, POINTS_FAILURE);
  });
}
