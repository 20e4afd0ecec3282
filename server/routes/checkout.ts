import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { error, json, type Router } from '../http';
import type { State, Store } from '../state';

// What the checkout asks before an order: a store's transfer accounts, the delivery quote from the
// store's point to the customer's, and the service fee table. Data in data/checkout.json.

type Point = { latitude: number; longitude: number };
type Fees = Record<string, unknown>;

type CheckoutData = {
  locations: Record<string, Point>;
  accounts: Record<string, unknown[]>;
  accountsFailing: string[];
  quote: {
    baseFee: number;
    perKm: number;
    roundTo: number;
    maxKm: number;
    refusing: string[];
    slowMs: Record<string, number>;
    /** Stores whose fee comes back with a fraction, which no reader should take. */
    fractional: string[];
  };
  serviceFees: Fees;
  feeCases: Record<string, Fees>;
};

const data = JSON.parse(readFileSync(join(__dirname, '..', 'data', 'checkout.json'), 'utf8')) as CheckoutData;

export const OUT_OF_COVERAGE = 'Fuera de la zona de cobertura';
export const ACCOUNTS_FAILURE = 'No pudimos cargar las cuentas del local.';
export const FEE_CASES = Object.keys(data.feeCases);

// The fee case set through the control route, per stand-in state so a reset clears it.
const feeCase = new WeakMap<State, string>();

function storeByKey(state: State, key: string): Store | undefined {
  return state.stores.find((store) => store.slug === key || store.id === key);
}

function coordinate(value: unknown, limit: number): value is number {
  return typeof value === 'number' && Number.isFinite(value) && Math.abs(value) <= limit;
}

const EARTH_KM = 6371;
const rad = (degrees: number) => (degrees * Math.PI) / 180;

export function distanceKm(a: Point, b: Point): number {
  const dLat = rad(b.latitude - a.latitude);
  const dLng = rad(b.longitude - a.longitude);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_KM * Math.asin(Math.sqrt(h));
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export type Delivery = { km: number; fee: number; covered: boolean };

/** The quote from a store's seeded point to a customer's point; none for a store without a point. */
export function deliveryFor(storeId: string, to: Point): Delivery | null {
  const from = data.locations[storeId];
  if (!from) return null;
  const km = distanceKm(from, to);
  const { baseFee, perKm, roundTo } = data.quote;
  const fee = Math.round((baseFee + perKm * km) / roundTo) * roundTo;
  return { km, fee, covered: !data.quote.refusing.includes(storeId) && km <= data.quote.maxKm };
}

export function storePoint(storeId: string): Point | null {
  return data.locations[storeId] ?? null;
}

export function storeAccounts(storeId: string): unknown[] {
  return structuredClone(data.accounts[storeId] ?? []);
}

/** The service fee table in force, the seeded case included. */
export function serviceFees(state: State): Fees {
  const name = feeCase.get(state);
  return structuredClone(name ? (data.feeCases[name] ?? data.serviceFees) : data.serviceFees);
}

export function checkoutRoutes(router: Router, state: () => State): void {
  router.add('GET', '/api/menu/:slug/cuentas', (ctx) => {
    const store = storeByKey(state(), ctx.params.slug ?? '');
    if (!store) return error(404, 'No encontramos este local.');
    if (data.accountsFailing.includes(store.id)) return error(500, ACCOUNTS_FAILURE);
    return json(200, { cuentas: structuredClone(data.accounts[store.id] ?? []) });
  });

  router.add('POST', '/api/delivery-quote', async (ctx) => {
    const body = (ctx.body ?? {}) as Record<string, unknown>;
    const { restaurantId, latitude, longitude } = body;
    if (typeof restaurantId !== 'string' || !coordinate(latitude, 90) || !coordinate(longitude, 180)) {
      return error(400, 'Faltan datos para calcular el envío.');
    }
    const store = state().stores.find((candidate) => candidate.id === restaurantId);
    const delivery = store ? deliveryFor(store.id, { latitude, longitude }) : null;
    if (!store || !delivery) return error(404, 'No encontramos este local.');
    const slow = data.quote.slowMs[store.id];
    if (slow) await wait(slow);
    if (!delivery.covered) return error(422, OUT_OF_COVERAGE);
    const deliveryFee = delivery.fee + (data.quote.fractional.includes(store.id) ? 0.5 : 0);
    return json(200, { distanceKm: Math.round(delivery.km * 100) / 100, deliveryFee });
  });

  router.add('GET', '/api/auth/ia/tiempos', () => json(200, serviceFees(state())));
}

/** `POST /__dev/tiempos` {caso}: one of the seeded fee replies until reset; no caso goes back to the normal one. */
export function checkoutControlRoutes(router: Router, state: () => State): void {
  router.add('POST', '/__dev/tiempos', (ctx) => {
    const caso = (ctx.body as Record<string, unknown> | undefined)?.caso;
    if (caso === undefined || caso === null) {
      feeCase.delete(state());
      return json(200, { ok: true });
    }
    if (typeof caso !== 'string' || !FEE_CASES.includes(caso)) return error(400, `Casos: ${FEE_CASES.join(', ')}.`);
    feeCase.set(state(), caso);
    return json(200, { ok: true });
  });
}
