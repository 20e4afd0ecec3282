import { cappedAmount } from '../api/fields';
import { MAX_LINE_QUANTITY, type CartLine, type DirectoryStore, type FulfillmentMode, type MenuItem, type StoreMenu } from '../catalog/records';
import type { CustomerOrder } from '../tracking/order';

import { candidatesOf, cheapestOf, lineOf, readTastes, type Candidate, type SearchPart } from './engine/candidates';
import { groupsOf } from './engine/lines';
import { orderableOf, productAt } from './engine/menuIndex';
import type { AssistantQuery } from './reading';

export { linea, type ProposedLine } from './engine/lines';
export { vigente } from './engine/menuIndex';

// Turns a read request and one store's live menu into ready carts, and checks such
// a cart again against a fresh menu before it goes into the cart. The menu's reading, the
// lines and the candidates of each part live in `engine/`.

export type AssistantPlan = {
  store: DirectoryStore;
  /** One line per part of the request, in part order. */
  lines: CartLine[];
  /** Some line still needs its options chosen in the product sheet. */
  configurar: boolean;
  servicio: number;
  /** null: no delivery point yet, so no fee is known. */
  envio: number | null;
  total: number;
  modo: FulfillmentMode;
  score: number;
  minutos: number | null;
};

export const DEFAULT_SERVICE_FEE = 1000;
/** Plans one store may give unless cheap options are asked for. */
export const PLANS_PER_STORE = 4;
export const MAX_QUERY_PARTS = 30;
/** Different search words one request may hold; as with parts, beyond it no product is proposed. */
export const MAX_QUERY_WORDS = 40;

const CHEAP = /barat|economic/;

function searchParts(query: AssistantQuery, repeat: CustomerOrder | null): SearchPart[] {
  if (repeat) return repeat.items.map((item) => ({ cantidad: item.quantity, palabras: [], paired: item }));
  // A word said twice asks nothing more of the product than said once.
  return query.partes.map((part) => ({ cantidad: part.cantidad, palabras: [...new Set(part.palabras)], paired: null }));
}

function differentWords(parts: readonly SearchPart[]): number {
  const words = new Set<string>();
  for (const part of parts) for (const word of part.palabras) words.add(word);
  return words.size;
}

/** Ready carts of one store for the request, best first within the store. */
export function propuestas(
  query: AssistantQuery,
  store: DirectoryStore,
  menu: StoreMenu,
  envio: number | null | undefined,
  tastes: readonly string[] = [],
  repeat: CustomerOrder | null = null,
  servicio: number = DEFAULT_SERVICE_FEE,
): AssistantPlan[] {
  const orderable = orderableOf(menu, store, query.modo);
  if (!orderable || orderable.sent.length === 0) return [];
  if ((query.historial && !repeat) || (repeat && repeat.restaurantId !== store.id)) return [];

  const parts = searchParts(query, repeat);
  if (parts.length === 0 || parts.length > MAX_QUERY_PARTS || differentWords(parts) > MAX_QUERY_WORDS) return [];
  if (parts.some((part) => !Number.isSafeInteger(part.cantidad) || part.cantidad < 1 || part.cantidad > MAX_LINE_QUANTITY)) {
    return [];
  }

  const reading = readTastes(tastes, store.id);
  const [head, ...tail] = parts;
  const first = head ? candidatesOf(head, 0, orderable, query, reading) : [];
  if (first.length === 0) return [];
  const rest: Candidate[] = [];
  // Parts asking the same words share their cheapest product; only the quantity differs.
  const sameWords = new Map<string, Candidate | undefined>();
  for (const [offset, part] of tail.entries()) {
    const key = part.paired === null ? part.palabras.join(' ') : null;
    let found: Candidate | undefined;
    if (key !== null && sameWords.has(key)) {
      const shared = sameWords.get(key);
      found = shared && { ...shared, part };
    } else {
      found = cheapestOf(part, offset + 1, orderable, query, reading);
      if (key !== null) sameWords.set(key, found);
    }
    if (!found) return [];
    rest.push(found);
  }
  const fee = envio ?? null;
  const unlimited = CHEAP.test(query.t);
  // The other parts are the same in every plan: their sum, flags and lines are worked out once.
  const restTotal = rest.reduce(
    (sum, candidate) => cappedAmount(sum + candidate.part.cantidad * candidate.unitTotal),
    cappedAmount(servicio + (fee ?? 0)),
  );
  const restConfigurar = rest.some((candidate) => candidate.configurar);
  const restScore = rest.reduce((sum, candidate) => sum + candidate.score, 0);
  const restLines = rest.map(lineOf);
  const restIds = query.combo ? rest.map((candidate) => (orderable.sent[candidate.position] as MenuItem).id) : [];
  const plans: AssistantPlan[] = [];
  for (const lead of first) {
    if (query.combo) {
      const ids = [(orderable.sent[lead.position] as MenuItem).id, ...restIds];
      if (new Set(ids).size < ids.length) continue;
    }
    const configurar = lead.configurar || restConfigurar;
    const total = cappedAmount(restTotal + lead.part.cantidad * lead.unitTotal);
    // A budget can only be kept with a known fee and a final price.
    if (query.limite !== 0 && (fee === null || total > query.limite || configurar)) continue;
    plans.push({
      store,
      lines: [lineOf(lead), ...restLines],
      configurar,
      servicio,
      envio: fee,
      total,
      modo: query.modo,
      score: lead.score + restScore,
      minutos: null,
    });
    if (!unlimited && plans.length >= PLANS_PER_STORE) break;
  }
  return plans;
}

function sameValue(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (Array.isArray(a) || Array.isArray(b)) {
    return Array.isArray(a) && Array.isArray(b) && a.length === b.length && a.every((entry, i) => sameValue(entry, b[i]));
  }
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  const keys = Object.keys(left);
  return keys.length === Object.keys(right).length && keys.every((key) => key in right && sameValue(left[key], right[key]));
}

/** The plan can go into the cart as it stands: same fee, and every product unchanged on the fresh menu. */
export function validarPlan(plan: AssistantPlan, menu: StoreMenu, envio: number | null | undefined): boolean {
  if (plan.configurar || (envio ?? null) !== plan.envio) return false;
  const orderable = orderableOf(menu, plan.store, plan.modo);
  if (!orderable) return plan.lines.length === 0;
  return plan.lines.every((line) =>
    orderable.sent.some((sent, position) => {
      if (sent.id !== line.product.id || sent.name !== line.product.name || orderable.prices[position] !== line.product.price) {
        return false;
      }
      return sameValue(groupsOf(productAt(orderable, position)), groupsOf(line.product));
    }),
  );
}
