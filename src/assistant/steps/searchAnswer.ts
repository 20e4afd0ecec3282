import type { DirectoryStore } from '../../catalog/records';
import type { CustomerOrder } from '../../tracking/order';
import type { AssistantPlan } from '../proposals';
import { ordenar } from '../ranking';
import { normal, type AssistantIntent, type AssistantQuery } from '../reading';

import { MAX_INPUT, TEXTS } from './texts';
import type { AssistantMessage } from './types';

// The answer to a search: the best plans with the text that says how they were chosen, or why
// there are none.

const CHEAP = /barat|economic/;
const SHOWN_PLANS = 3;

type AnswerContext = {
  request: string;
  ia: boolean;
  intent: AssistantIntent;
  q: AssistantQuery;
  repeat: CustomerOrder | null;
  /** The customer turned personalisation on. */
  personalised: boolean;
  /** The first store searched, whose menu a failed repeat opens. */
  firstStore: DirectoryStore | undefined;
};

/** The first plan of each store in ranking order, then the rest in that order; the first three. */
export function shownPlans(ordered: readonly AssistantPlan[]): AssistantPlan[] {
  const leads: AssistantPlan[] = [];
  const rest: AssistantPlan[] = [];
  const seen = new Set<string>();
  for (const plan of ordered) {
    if (seen.has(plan.store.id)) rest.push(plan);
    else {
      seen.add(plan.store.id);
      leads.push(plan);
    }
  }
  return [...leads, ...rest].slice(0, SHOWN_PLANS);
}

export function noPlansAnswer(
  result: { failed: number; matched: number; outside: number },
  { request, ia, q, repeat, firstStore }: AnswerContext,
): AssistantMessage {
  const failNote = result.failed > 0 ? TEXTS.someFailed : '';
  if (result.outside > 0 && result.outside === result.matched) return { texto: `${failNote}${TEXTS.outOfZone}`, consulta: request };
  if (repeat) return { texto: TEXTS.notRebuilt, store: firstStore };
  const reason = q.limite !== 0 ? TEXTS.noBudget : q.promo ? TEXTS.noOffers : TEXTS.noMatch;
  const offerReading = !ia && q.limite === 0 && !q.promo && !/\d/.test(request) && request.length <= MAX_INPUT;
  return { texto: `${failNote}${reason}`, ...(offerReading ? { accion: 'antojo' } : {}), consulta: request };
}

export function plansAnswer(
  found: readonly AssistantPlan[],
  someFailed: boolean,
  { request, intent, q, repeat, personalised }: AnswerContext,
): AssistantMessage {
  const cheap = CHEAP.test(normal(request));
  const planes = shownPlans(ordenar(found, intent.rapido, intent.comparar || cheap));
  let texto: string;
  if (intent.rapido) texto = TEXTS.fast;
  else if (intent.comparar) texto = TEXTS.compare;
  else if (intent.combo) texto = TEXTS.combo;
  else if (repeat) texto = `Tu pedido de ${repeat.restaurantName} a precios de hoy.`;
  else if (q.grupo !== 0) texto = `Calculé una unidad por persona para ${q.grupo}. Revisá si alcanza para compartir.`;
  else if (q.promo) texto = TEXTS.offers;
  else if (!personalised || cheap) texto = TEXTS.plain;
  else texto = TEXTS.tastes;
  return { texto: `${texto}${someFailed ? TEXTS.storesFailed : ''}${TEXTS.newOrder}`, planes };
}
