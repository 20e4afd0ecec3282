import { error, json, type Router } from '../http';
import type { State } from '../state';

// Scripted orders for tests: an order may carry a list of steps (statuses, rider fixes along a
// street, events, a preparation start), advanced one at a time by the control or by a clock.

type Fields = Record<string, unknown>;

/** `fix` moves the rider to a point; its stamp runs on a GPS clock of its own, 10 s a fix. */
type Step = { set?: Fields; fix?: [number, number]; event?: { action: string; label: string } };

const FIX_GAP_MS = 10_000;
// The first fix is stamped this far back, so later ones stay in the past and live for a while.
const FIRST_FIX_AGE_MS = 30_000;
// About 300 m and 600 m north of the street's start, in degrees of latitude.
const M300 = 300 / 111_195;
const M600 = 600 / 111_195;
const STREET: [number, number] = [-25.4655, -56.0166];

const RIDER = { riderName: 'Carlos', riderPhone: '0983333333' };

const SCRIPTS: Record<string, Step[]> = {
  delivery: [
    {
      set: {
        restaurantStatus: 'PENDING',
        riderStatus: null,
        riderName: null,
        riderPhone: null,
        riderLatitude: null,
        riderLongitude: null,
        riderLocationUpdatedAt: null,
        prepStartedAt: null,
      },
    },
    { set: { restaurantStatus: 'PREPARING', prepMinutes: 25 }, event: { action: 'restaurant_accept', label: 'Pedido aceptado' } },
    { set: { restaurantStatus: 'READY', riderStatus: 'ACCEPTED', ...RIDER } },
    { set: { riderStatus: 'PICKED_UP' }, fix: STREET, event: { action: 'PICKED_UP', label: 'Pedido en camino' } },
    { fix: [STREET[0] + M300, STREET[1]] },
    { fix: [STREET[0] + M300 + M600, STREET[1]] },
    { set: { riderStatus: 'DELIVERED' }, event: { action: 'DELIVERED', label: 'Pedido entregado' } },
  ],
  pickup: [
    { set: { deliveryType: 'PICKUP', restaurantStatus: 'PENDING', riderStatus: null, prepStartedAt: null } },
    { set: { restaurantStatus: 'PREPARING', prepMinutes: 20 }, event: { action: 'restaurant_accept', label: 'Pedido aceptado' } },
    { set: { restaurantStatus: 'READY' }, event: { action: 'READY', label: 'Listo para retirar' } },
    { set: { restaurantStatus: 'DELIVERED' }, event: { action: 'DELIVERED', label: 'Pedido retirado' } },
  ],
  // The service set the time by itself; the store has not confirmed it.
  automatic: [
    { set: { restaurantStatus: 'PREPARING', prepMinutes: 30 }, event: { action: 'auto_accept_time', label: 'Tiempo automático' } },
  ],
  unreadable: [
    {
      set: {
        restaurantStatus: 'READY',
        riderStatus: 'PICKED_UP',
        ...RIDER,
        riderLatitude: STREET[0],
        riderLongitude: STREET[1],
        riderLocationUpdatedAt: 'ayer a la tarde',
        prepStartedAt: 'no-es-una-fecha',
        createdAt: '31/02/2025',
      },
    },
  ],
};

type Running = { steps: Step[]; next: number; gpsAt: number | null; timer: ReturnType<typeof setInterval> | null };

const scripts = new WeakMap<State, Map<string, Running>>();

function runningOf(state: State): Map<string, Running> {
  let held = scripts.get(state);
  if (!held) {
    held = new Map();
    scripts.set(state, held);
  }
  return held;
}

function orderOf(state: State, id: string | undefined): Fields | undefined {
  return state.orders.find((entry) => entry.order.id === id)?.order as Fields | undefined;
}

function apply(order: Fields, run: Running): void {
  const step = run.steps[run.next];
  if (!step) return;
  run.next += 1;
  const now = Date.now();
  Object.assign(order, step.set ?? {});
  if (step.set && 'prepMinutes' in step.set) order.prepStartedAt = new Date(now).toISOString();
  if (step.fix) {
    const stamp = run.gpsAt === null ? now - FIRST_FIX_AGE_MS : Math.min(now, run.gpsAt + FIX_GAP_MS);
    run.gpsAt = stamp;
    order.riderLatitude = step.fix[0];
    order.riderLongitude = step.fix[1];
    order.riderLocationUpdatedAt = new Date(stamp).toISOString();
  }
  if (step.event) {
    const events = Array.isArray(order.events) ? order.events : [];
    order.events = [...events, { ...step.event, createdAt: new Date(now).toISOString() }];
  }
}

function stop(run: Running | undefined): void {
  if (run?.timer) clearInterval(run.timer);
}

/** Forgets every script of a state (a reset makes a new state; its scripts go with it). */
export function stopOrderScripts(state: State): void {
  for (const run of runningOf(state).values()) stop(run);
  runningOf(state).clear();
}

export function orderScenarioControlRoutes(router: Router, state: () => State): void {
  // { script, everyMs? }: the script's first step is applied at once; with everyMs the
  // stand-in's clock takes the next ones.
  router.add('POST', '/__dev/orders/:id/script', (ctx) => {
    const order = orderOf(state(), ctx.params.id);
    if (!order) return error(404, 'No existe ese pedido.');
    const body = (ctx.body ?? {}) as { script?: unknown; everyMs?: unknown };
    const steps = typeof body.script === 'string' ? SCRIPTS[body.script] : undefined;
    if (!steps) return error(400, `script: ${Object.keys(SCRIPTS).join(', ')}.`);
    const everyMs = body.everyMs;
    if (everyMs !== undefined && (typeof everyMs !== 'number' || !Number.isInteger(everyMs) || everyMs < 100 || everyMs > 600_000)) {
      return error(400, 'everyMs: entre 100 y 600000.');
    }
    const held = runningOf(state());
    stop(held.get(order.id as string));
    const run: Running = { steps, next: 0, gpsAt: null, timer: null };
    held.set(order.id as string, run);
    apply(order, run);
    if (typeof everyMs === 'number') {
      run.timer = setInterval(() => {
        apply(order, run);
        if (run.next >= run.steps.length) stop(run);
      }, everyMs);
      run.timer.unref();
    }
    return json(200, { step: run.next, steps: steps.length, order });
  });

  router.add('POST', '/__dev/orders/:id/step', (ctx) => {
    const order = orderOf(state(), ctx.params.id);
    const run = runningOf(state()).get(ctx.params.id ?? '');
    if (!order || !run) return error(404, 'Ese pedido no tiene un guion.');
    if (run.next >= run.steps.length) return error(409, 'El guion ya terminó.');
    apply(order, run);
    return json(200, { step: run.next, steps: run.steps.length, order });
  });

  // Any field, as sent; the id stays.
  router.add('PATCH', '/__dev/orders/:id', (ctx) => {
    const order = orderOf(state(), ctx.params.id);
    if (!order) return error(404, 'No existe ese pedido.');
    const body = ctx.body;
    if (typeof body !== 'object' || body === null || Array.isArray(body)) return error(400, 'Mandá un objeto de campos.');
    const { id: _id, ...fields } = body as Fields;
    Object.assign(order, fields);
    return json(200, { order });
  });
}
