/*
 * Lets a signed-in account list, create and cancel its future orders over one path, where a
 * `cancelar` key in the body turns the POST into a cancellation. Both sets of routes reach the
 * same array through `book`, so a state set by the control route shows in the next listing and
 * decides whether a cancellation still passes. Nothing here runs on a timer: `activar` is
 * computed, stored and reported, and moving an entry on is left to the control route.
 */
import { randomUUID } from 'node:crypto';

import { accountOf } from '../accounts';
import { error, json, type Router } from '../http';
import type { State } from '../state';

// Scheduled orders of each account. The service would send each one to its store at `activar`;
// here a control route moves entries between states, so tests decide when that happens.

export type ScheduledEntry = {
  accountId: string;
  id: string;
  estado: string;
  local: string;
  total: number;
  /**
   * The time asked for, in epoch milliseconds; `activar` is derived from it when the entry is
   * created.
   */
  objetivo: number;
  activar: number;
  /**
   * A deep copy of the order body, kept with the entry but left out of listings by `shown`.
   */
  input: Record<string, unknown>;
};

/**
 * The first state is the one new entries get and the only one that can be cancelled; the control
 * route accepts just these four.
 */
export const SCHEDULE_STATES = ['pendiente', 'procesando', 'enviado', 'fallido'] as const;

const DAY_MS = 24 * 60 * 60 * 1000;
/** The store gets the order this long before the time asked for. */
const LEAD_MS = 40 * 60 * 1000;
/** Never sooner than this after the request. */
const FIRST_SEND_MS = 60 * 1000;
// A clock a little ahead on the phone should not refuse a time at the very end of the window.
const WINDOW_SLACK_MS = 2 * 60 * 1000;

export const NOT_CANCELLABLE = 'Ya no se puede cancelar: el pedido se está enviando al local.';
export const SCHEDULE_REFUSED = 'La hora debe estar dentro de las próximas 24 horas.';
export const CASH_ONLY = 'Los pedidos programados se pagan solo en efectivo.';

/**
 * Keyed by the State object, so a fresh State starts with an empty book and the entries of a
 * dropped one can be collected with it.
 */
const books = new WeakMap<State, ScheduledEntry[]>();

/**
 * Returns the stored array itself, created on first use, so a caller's push or splice changes the
 * book directly.
 */
function book(state: State): ScheduledEntry[] {
  let entries = books.get(state);
  if (!entries) {
    entries = [];
    books.set(state, entries);
  }
  return entries;
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function shown(entry: ScheduledEntry): Record<string, unknown> {
  const { id, estado, local, total, objetivo, activar } = entry;
  return { id, estado, local, total, objetivo, activar };
}

export function agendaRoutes(router: Router, state: () => State): void {
  router.add('GET', '/api/auth/agenda', (ctx) => {
    const account = accountOf(state(), ctx);
    if (!account) return error(401, 'Tu sesión venció. Ingresá de nuevo.');
    return json(200, { lista: book(state()).filter((entry) => entry.accountId === account.id).map(shown) });
  });

  router.add('POST', '/api/auth/agenda', (ctx) => {
    const account = accountOf(state(), ctx);
    if (!account) return error(401, 'Tu sesión venció. Ingresá de nuevo.');
    const body = ctx.body;
    if (!isObject(body)) return error(400, 'Pedido inválido.');
    const entries = book(state());

    if ('cancelar' in body) {
      // The account is part of the search, so another account's id gets the same 404 as an unknown
      // one. A miss gives index -1 and an undefined entry, which must return before the splice:
      // splicing at -1 would remove the last entry.
      const index = entries.findIndex((entry) => entry.accountId === account.id && entry.id === body.cancelar);
      const entry = entries[index];
      if (!entry) return error(404, 'No encontramos esa programación.');
      if (entry.estado !== 'pendiente') return error(409, NOT_CANCELLABLE);
      entries.splice(index, 1);
      return json(200, { ok: true });
    }

    const { input, total, objetivo } = body;
    if (!isObject(input) || !Array.isArray(input.items) || input.items.length === 0) return error(400, 'Pedido inválido.');
    const store = state().stores.find((candidate) => candidate.id === input.restaurantId);
    if (!store) return error(404, 'No encontramos este local.');
    if (input.paymentMethod !== 'EFECTIVO') return error(422, CASH_ONLY);
    if (typeof total !== 'number' || !Number.isSafeInteger(total) || total < 0) return error(400, 'Total inválido.');
    const now = Date.now();
    // Exactly `now` is refused, while 24 hours and 2 minutes ahead is still accepted.
    if (typeof objetivo !== 'number' || !Number.isFinite(objetivo) || objetivo <= now || objetivo > now + DAY_MS + WINDOW_SLACK_MS) {
      return error(422, SCHEDULE_REFUSED);
    }
    // For an order wanted in 2 hours, `activar` falls 80 minutes from now. For one wanted in 30
    // minutes the lead would put it 10 minutes in the past, so the floor of one minute from now
    // wins.
    const entry: ScheduledEntry = {
      accountId: account.id,
      id: `prog-${randomUUID()}`,
      estado: 'pendiente',
      local: typeof store.nombre === 'string' ? store.nombre : '',
      total,
      objetivo,
      activar: Math.max(now + FIRST_SEND_MS, objetivo - LEAD_MS),
      input: structuredClone(input),
    };
    entries.push(entry);
    return json(200, { ok: true, id: entry.id, activar: entry.activar });
  });
}

/** `POST /__dev/agenda` {id, estado}: moves an entry, as the service does when it sends it. */
export function agendaControlRoutes(router: Router, state: () => State): void {
  router.add('POST', '/__dev/agenda', (ctx) => {
    const body = isObject(ctx.body) ? ctx.body : {};
    const estado = body.estado;
    // The cast widens the tuple to plain strings, since `includes` on the literal type would not
    // accept an unchecked string.
    if (typeof estado !== 'string' || !(SCHEDULE_STATES as readonly string[]).includes(estado)) {
      return error(400, `Estados: ${SCHEDULE_STATES.join(', ')}.`);
    }
    const entry = book(state()).find((candidate) => candidate.id === body.id);
    if (!entry) return error(404, 'No encontramos esa programación.');
    // Any listed state may follow any other; going back to `pendiente` makes the entry cancellable
    // again.
    entry.estado = estado;
    return json(200, { ok: true });
  });
}
