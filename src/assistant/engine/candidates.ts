import type { CartLine } from '../../catalog/records';
import type { OrderItem } from '../../tracking/order';
import { normal, simple, type AssistantQuery } from '../reading';
import { STOP_WORDS } from '../words';

import { linea, type ProposedLine } from './lines';
import { fromWordsNeedsChoice, hasWord, matching, offerOf, productAt, type ItemFacts, type Orderable } from './menuIndex';

// The products found for each part of a request in one store, scored by tastes and offers.

/**
 * A product found for a part. Most never reach a plan, so a line from words is only
 * built when the candidate joins one; a rebuilt line is built at once, since it may fail.
 */
export type Candidate = {
  orderable: Orderable;
  position: number;
  part: SearchPart;
  score: number;
  unitTotal: number;
  configurar: boolean;
  note: string | null;
  built: ProposedLine | null;
};

export type SearchPart = { cantidad: number; palabras: readonly string[]; paired: OrderItem | null };

/** What the customer's tastes say, read once per call. */
export type TasteReading = { favourite: boolean; doubleBurger: boolean; words: readonly string[]; noOnion: boolean; any: boolean };

export function readTastes(tastes: readonly string[], storeId: string): TasteReading {
  const words = new Set<string>();
  let favourite = false;
  let doubleBurger = false;
  for (const taste of tastes) {
    if (typeof taste !== 'string') continue;
    if (taste.startsWith('#')) {
      if (taste === `#${storeId}`) favourite = true;
      continue;
    }
    const plain = normal(taste);
    if (plain === 'hamburguesa doble') doubleBurger = true;
    for (const word of plain.split(' ')) if (word.length > 2 && !STOP_WORDS.has(word)) words.add(simple(word));
  }
  return { favourite, doubleBurger, words: [...words], noOnion: tastes.includes('Pizza sin cebolla'), any: tastes.length > 0 };
}

/** Visits every product found for a part, in the order of its positions. */
function eachCandidate(
  part: SearchPart,
  index: number,
  orderable: Orderable,
  query: AssistantQuery,
  tastes: TasteReading,
  visit: (candidate: Candidate) => void,
): void {
  const { sent, facts } = orderable;
  const pairedName = part.paired ? normal(part.paired.itemName) : null;
  let positions: readonly number[] | null;
  if (pairedName !== null) {
    // A repeated item must name exactly one product of today's menu.
    const named = facts.flatMap((read, position) => (read.name === pairedName ? [position] : []));
    if (named.length !== 1) return;
    positions = named;
  } else {
    positions = matching(orderable, part.palabras);
  }
  const skipAccessories =
    (query.grupo !== 0 || (!query.promo && !tastes.any)) && part.palabras.length === 0 && part.paired === null;

  const count = positions === null ? sent.length : positions.length;
  for (let n = 0; n < count; n += 1) {
    const position = positions === null ? n : (positions[n] as number);
    const read = facts[position] as ItemFacts;
    // A product without a name cannot be told apart in a proposal.
    if (read.name === '') continue;
    if (query.combo && index > 0 && read.main) continue;
    const offer = query.promo ? offerOf(orderable, position) : null;
    if (pairedName === null && query.promo && !offer) continue;
    if (skipAccessories && read.accessory) continue;
    let built: ProposedLine | null = null;
    if (part.paired !== null) {
      built = linea(productAt(orderable, position), part.cantidad, part.paired);
      if (!built) continue;
    }
    const note = part.paired === null && tastes.noOnion && hasWord(read, 'pizza') ? 'Sin cebolla' : null;

    let score = 0;
    if (offer) score += offer.percent;
    if (tastes.doubleBurger && hasWord(read, 'hamburguesa') && hasWord(read, 'doble')) score += 20;
    if (tastes.favourite || tastes.words.some((word) => hasWord(read, word))) score += 12;
    if (part.palabras.some((word) => read.name.includes(word))) score += 3;
    visit({
      orderable,
      position,
      part,
      score,
      unitTotal: built ? built.line.unitTotal : (orderable.prices[position] as number),
      configurar: built ? built.configurar : fromWordsNeedsChoice(orderable, position),
      note,
      built,
    });
  }
}

/** Every product found for a part, best first: highest score, then lowest price. */
export function candidatesOf(
  part: SearchPart,
  index: number,
  orderable: Orderable,
  query: AssistantQuery,
  tastes: TasteReading,
): Candidate[] {
  const found: Candidate[] = [];
  eachCandidate(part, index, orderable, query, tastes, (candidate) => found.push(candidate));
  return found.sort((a, b) => b.score - a.score || a.unitTotal - b.unitTotal);
}

/**
 * The cheapest product found for a part; among equal prices the one that comes first in the
 * part's order (highest score, then menu order). Only plans' first parts need every candidate.
 */
export function cheapestOf(
  part: SearchPart,
  index: number,
  orderable: Orderable,
  query: AssistantQuery,
  tastes: TasteReading,
): Candidate | undefined {
  let best: Candidate | undefined;
  eachCandidate(part, index, orderable, query, tastes, (candidate) => {
    if (!best || candidate.unitTotal < best.unitTotal || (candidate.unitTotal === best.unitTotal && candidate.score > best.score)) {
      best = candidate;
    }
  });
  return best;
}

export function lineOf(candidate: Candidate): CartLine {
  // A line from words has no options to rebuild, so linea always gives one.
  candidate.built ??= linea(productAt(candidate.orderable, candidate.position), candidate.part.cantidad, null) as ProposedLine;
  if (candidate.note !== null) candidate.built.line.note = candidate.note;
  return candidate.built.line;
}

