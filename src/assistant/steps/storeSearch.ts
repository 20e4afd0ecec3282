import { isWholeAmount } from '../../api/fields';
import type { DirectoryStore } from '../../catalog/records';
import type { CustomerOrder } from '../../tracking/order';
import { getTrackingState } from '../../tracking/trackingState';
import { propuestas, type AssistantPlan } from '../proposals';
import { minutos } from '../ranking';
import type { AssistantIntent, AssistantQuery } from '../reading';

import { deliveryOf, hasPoint, outOfZone, type Delivery } from './delivery';
import { noPlansAnswer, plansAnswer } from './searchAnswer';
import { TEXTS } from './texts';
import type { AssistantAppView, AssistantDevice, AssistantServer, Live, TaskVoice } from './types';

// The search across the open stores: each store's live menu, a trial run of the proposals, then
// its quote and the priced proposals; four stores at a time.

export const WORKERS = 4;
const ORDERS_FOR_TASTES = 5;
const HOME_SWITCH = 'Sugerencias en inicio';

export type SearchContext = {
  request: string;
  /** The server's reading was asked for. */
  ia: boolean;
  intent: AssistantIntent;
  q: AssistantQuery;
  repeat: CustomerOrder | null;
  live: Live;
  server: Pick<AssistantServer, 'readMenu' | 'getQuote' | 'tiemposIA'>;
  device: Pick<AssistantDevice, 'pause'>;
  signal: AbortSignal;
  voice: TaskVoice;
};

/** The chosen tastes, the favourite stores and what the latest delivered orders held; none when off. */
function tastesFor(preferencias: readonly string[] | null, app: AssistantAppView): string[] {
  if (!preferencias) return [];
  const recent = app.orders.filter((order) => getTrackingState(order).completed).slice(0, ORDERS_FOR_TASTES);
  return [
    ...preferencias.filter((label) => label !== HOME_SWITCH),
    ...app.favorites.map((id) => `#${id}`),
    ...recent.flatMap((order) => order.items.map((item) => item.itemName)),
  ];
}

/** What the stores gave: the plans, the stores that failed, and those that do not deliver here. */
export type SearchResult = {
  found: AssistantPlan[];
  failed: number;
  /** Stores with a plan in the trial run whose quote answered. */
  matched: number;
  /** Of those, the stores that do not deliver to the point. */
  outside: number;
};

export async function searchStores(context: SearchContext): Promise<void> {
  const { intent, q, repeat, live, server, signal, voice } = context;
  const pickup = q.modo === 'PICKUP';
  if ((q.limite !== 0 || intent.comparar || intent.rapido) && !pickup && !hasPoint(live.app())) {
    return voice.say({ texto: TEXTS.needPoint, accion: 'direccion', consulta: context.request });
  }

  const chat = live.chat();
  const candidates = chat.stores.filter((store) => store.abierto && (!repeat || store.id === repeat.restaurantId));
  if (candidates.length === 0) return voice.say({ texto: repeat ? TEXTS.storeGone : TEXTS.noStores });

  const fees = await server.tiemposIA();
  if (signal.aborted) return;
  const riders = Boolean(fees.flota);
  if (intent.rapido && !pickup && !riders) return voice.say({ texto: TEXTS.noRiders });
  const servicio = pickup ? fees.retiro : fees.envio;
  if (!isWholeAmount(servicio)) throw new Error('unusable service fee');

  const tastes = tastesFor(chat.preferencias, live.app());
  const result: SearchResult = { found: [], failed: 0, matched: 0, outside: 0 };
  let cursor = 0;

  const searchStore = async (store: DirectoryStore): Promise<void> => {
    const menu = await server.readMenu(store.slug);
    if (signal.aborted) return;
    if (!menu) throw new Error('no menu');
    // One store's proposals at a time, then the interface gets its turn.
    await context.device.pause();
    if (signal.aborted) return;
    if (propuestas(q, store, menu, 0, tastes, repeat, servicio).length === 0) return;
    let delivery: Delivery;
    try {
      delivery = await deliveryOf(store, pickup, live.app(), server);
    } catch (failure) {
      // A quote refused for this point is an answer: the store is unavailable here, not failed.
      if (!outOfZone(failure)) throw failure;
      result.matched += 1;
      result.outside += 1;
      return;
    }
    result.matched += 1;
    if (signal.aborted) return;
    const minutes = minutos(menu, delivery.km, riders, pickup);
    if (intent.rapido && minutes === null) return;
    await context.device.pause();
    if (signal.aborted) return;
    let plans = propuestas(q, store, menu, delivery.fee, tastes, repeat, servicio);
    if (intent.comparar) plans = plans.filter((plan) => !plan.configurar);
    for (const plan of plans) result.found.push({ ...plan, minutos: minutes });
  };

  const worker = async (): Promise<void> => {
    while (cursor < candidates.length && !signal.aborted) {
      const store = candidates[cursor] as DirectoryStore;
      cursor += 1;
      try {
        await searchStore(store);
      } catch {
        result.failed += 1;
      }
    }
  };
  await Promise.all(Array.from({ length: Math.min(WORKERS, candidates.length) }, worker));
  if (signal.aborted) return;

  const answer = { ...context, personalised: chat.preferencias !== null, firstStore: candidates[0] };
  voice.say(result.found.length === 0 ? noPlansAnswer(result, answer) : plansAnswer(result.found, result.failed > 0, answer));
}
