import { cappedAmount } from '../api/fields';
import { profileIsOpen } from '../catalog/availability';
import {
  emptySelectionHolds,
  groupLabel,
  groupsForProduct,
  selectionKey,
  validateModifierSelection,
  type ModifierSelection,
} from '../catalog/modifiers';
import { productOffer, type OfferInfo } from '../catalog/offers';
import { itemForMode, priceInMode, pricesByMode } from '../catalog/pricing';
import {
  MAX_LINE_QUANTITY,
  type CartLine,
  type DirectoryStore,
  type FulfillmentMode,
  type LineSelection,
  type MenuItem,
  type ModifierGroup,
  type StoreMenu,
} from '../catalog/records';
import type { CustomerOrder, OrderItem } from '../tracking/order';
import { normal, simple, type AssistantQuery } from './reading';
import { STOP_WORDS } from './words';

// Turns a read request and one store's live menu into ready carts, and checks such
// a cart again against a fresh menu before it goes into the cart.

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

/** What the search reads of one priced product, worked out once per menu. */
type ItemFacts = {
  name: string;
  category: CategoryFacts;
  /** Drinks, sauces, extras, desserts: never proposed to fill a party on their own. */
  accessory: boolean;
  /** A main dish, which a combo's side and drink parts pass over. */
  main: boolean;
  /** Read when first asked for: only requests for offers and their scores need it. */
  offer: OfferInfo | null | undefined;
  /** Whether a line of it from words needs the product sheet; worked out when first asked. */
  fromWords: boolean | undefined;
};

/** What is read of a category, shared by its products. */
type CategoryFacts = { words: ReadonlySet<string>; accessory: boolean };

const ACCESSORY =
  /\b(?:bebidas?|gaseosas?|salsas?|adicional(?:es)?|extras?|aderezos?|cubiertos?|guarnicion(?:es)?|complementos?|refrescos?|jugos?|postres?|agua)\b/;
const MAIN_DISH = /\b(?:hamburguesa|pizza|sandwich|combo)\b/;
const DRINK_WORDS = ['gaseosa', 'refresco', 'coca', 'pepsi', 'jugo'];
const CHEAP = /barat|economic/;

/** The orderable products of one store's menu in a mode, and what the search reads of them. */
type Orderable = {
  /** The products as sent; only their names and categories are read for every one. */
  sent: readonly MenuItem[];
  /** The price of each in the mode, worked out without copying the product. */
  prices: readonly number[];
  facts: readonly ItemFacts[];
  /** Each product priced for the mode, copied the first time a plan or a check needs it. */
  priced: (MenuItem | undefined)[];
  mode: FulfillmentMode;
  byMode: boolean;
  /** Positions of the products having a word, in menu order; filled as words are asked. */
  byWord: Map<string, readonly number[]>;
};

// What is read of a menu's items is kept for as long as the menu object lives, so every
// part, request and follow-up over the same menu reuses it. Most products never reach a
// plan, so only those that do are copied with their prices for the mode.
const orderables = new WeakMap<StoreMenu, Map<string, Orderable>>();
const itemGroups = new WeakMap<MenuItem, ModifierGroup[]>();

function productAt(orderable: Orderable, position: number): MenuItem {
  let product = orderable.priced[position];
  if (!product) {
    const sent = orderable.sent[position] as MenuItem;
    product = orderable.byMode ? itemForMode(sent, orderable.mode) : { ...sent, previousPrice: null };
    orderable.priced[position] = product;
  }
  return product;
}

function categoryFacts(category: string): CategoryFacts {
  const plain = normal(category);
  return { words: new Set(plain.split(' ').map(simple)), accessory: ACCESSORY.test(plain) };
}

function factsOf(item: MenuItem, category: CategoryFacts): ItemFacts {
  const name = normal(item.name);
  // Every listed word is a single word, so testing name and category apart equals testing them joined.
  return {
    name,
    category,
    accessory: category.accessory || ACCESSORY.test(name),
    main: MAIN_DISH.test(name),
    offer: undefined,
    fromWords: undefined,
  };
}

const endsInVowel = (word: string): boolean => 'aeiou'.includes(word[word.length - 1] as string);

/**
 * Whether a word of the normal name reads as `word` through `simple`, found in the name
 * itself: a menu's names are read once each, and splitting every one costs more than the search.
 */
function nameHasWord(name: string, word: string): boolean {
  if (word === '') return false;
  // The word itself counts only when `simple` keeps it; the word and a plural s, only after a vowel.
  const itself = simple(word) === word;
  const plural = endsInVowel(word);
  if (!itself && !plural) return false;
  for (let at = name.indexOf(word); at !== -1; at = name.indexOf(word, at + 1)) {
    if (at > 0 && name[at - 1] !== ' ') continue;
    const end = at + word.length;
    if (itself && (end === name.length || name[end] === ' ')) return true;
    if (plural && name[end] === 's' && (end + 1 === name.length || name[end + 1] === ' ')) return true;
  }
  return false;
}

/** Whether a word of the product's name or category reads as `word` through `simple`. */
function hasWord(read: ItemFacts, word: string): boolean {
  return read.category.words.has(word) || nameHasWord(read.name, word);
}

function offerOf(orderable: Orderable, position: number): OfferInfo | null {
  const facts = orderable.facts[position] as ItemFacts;
  if (facts.offer === undefined) facts.offer = productOffer(productAt(orderable, position));
  return facts.offer;
}

function groupsOf(product: MenuItem): ModifierGroup[] {
  let groups = itemGroups.get(product);
  if (!groups) {
    groups = groupsForProduct(product);
    itemGroups.set(product, groups);
  }
  return groups;
}

const hasEntries = (list: readonly unknown[] | undefined): boolean => Array.isArray(list) && list.length > 0;

/** Whether a line of the product from words needs the product sheet; prices play no part. */
function fromWordsNeedsChoice(orderable: Orderable, position: number): boolean {
  const facts = orderable.facts[position] as ItemFacts;
  if (facts.fromWords === undefined) {
    const sent = orderable.sent[position] as MenuItem;
    const server = sent.modifierGroups;
    if (Array.isArray(server) && server.length > 0) {
      // The product's groups are its active server groups; an inactive one neither blocks nor shows defaults.
      facts.fromWords =
        !emptySelectionHolds(server) ||
        server.some((group) => group.active && group.options.some((option) => option.active && option.defaultQuantity > 0));
    } else {
      facts.fromWords = hasEntries(sent.addons) || hasEntries(sent.enlargements) ? needsChoice(groupsForProduct(sent), {}, true) : false;
    }
  }
  return facts.fromWords;
}

function isPositiveWhole(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value > 0;
}

function orderableOf(menu: StoreMenu, store: DirectoryStore, mode: FulfillmentMode): Orderable | null {
  if (!store.abierto || menu.restaurant.id !== store.id || !profileIsOpen(menu, false)) return null;
  if (mode === 'PICKUP' && !menu.restaurant.permiteRetiro) return null;
  let byStore = orderables.get(menu);
  if (!byStore) {
    byStore = new Map();
    orderables.set(menu, byStore);
  }
  const key = `${mode} ${store.id}`;
  let found = byStore.get(key);
  if (!found) {
    const byMode = pricesByMode(menu.restaurant.cityId);
    const sent: MenuItem[] = [];
    const prices: number[] = [];
    for (const item of Array.isArray(menu.items) ? menu.items : []) {
      if (item.restaurantId !== store.id || item.isAvailable !== true) continue;
      const price = byMode ? priceInMode(item, mode) : item.price;
      if (!isPositiveWhole(price)) continue;
      sent.push(item);
      prices.push(price);
    }
    // A menu has few categories, each read once.
    const categories = new Map<string, CategoryFacts>();
    const facts = sent.map((item) => {
      let category = categories.get(item.category);
      if (!category) {
        category = categoryFacts(item.category);
        categories.set(item.category, category);
      }
      return factsOf(item, category);
    });
    found = { sent, prices, facts, priced: new Array<MenuItem | undefined>(sent.length), mode, byMode, byWord: new Map() };
    byStore.set(key, found);
  }
  return found;
}

/** The products of the store that can be ordered now in the mode, priced for it. */
export function vigente(menu: StoreMenu, store: DirectoryStore, mode: FulfillmentMode): MenuItem[] {
  const orderable = orderableOf(menu, store, mode);
  return orderable ? orderable.sent.map((_, position) => productAt(orderable, position)) : [];
}

function lineKey(productId: string): string {
  const random = Math.floor(Math.random() * 0x100000000)
    .toString(16)
    .padStart(8, '0');
  return `${productId}-${Date.now()}-${random}`;
}

const MAX_NOTE_LENGTH = 120;

export type ProposedLine = { line: CartLine; configurar: boolean };

/** The line must still go through the product sheet: a broken rule, or defaults to confirm on a line from words. */
function needsChoice(groups: readonly ModifierGroup[], selection: ModifierSelection, fromWords: boolean): boolean {
  if (validateModifierSelection(groups, selection) !== null) return true;
  // Hidden options' defaults never show in the sheet, so they ask for no choice.
  return fromWords && groups.some((group) => group.options.some((option) => option.active && option.defaultQuantity > 0));
}

/**
 * A cart line of the product, with the options of an earlier order item rebuilt by
 * their names; null when one of them can no longer be found exactly once.
 */
export function linea(product: MenuItem, quantity: number, previous?: OrderItem | null): ProposedLine | null {
  const groups = groupsOf(product);
  const selections: LineSelection[] = [];
  const selection: Record<string, number> = {};
  for (const modifier of previous?.modifiers ?? []) {
    const label = normal(modifier.customerLabel);
    for (const old of modifier.options) {
      const name = normal(old.name);
      const pairs: { group: ModifierGroup; option: ModifierGroup['options'][number] }[] = [];
      for (const group of groups) {
        if (normal(groupLabel(group)) !== label) continue;
        // An option the customer cannot see is never rebuilt, nor charged.
        for (const option of group.options) if (option.active && normal(option.name) === name) pairs.push({ group, option });
      }
      const pair = pairs.length === 1 ? pairs[0] : undefined;
      if (!pair || !isPositiveWhole(old.quantity)) return null;
      const key = selectionKey(pair.group.id, pair.option.id);
      if (key in selection) return null;
      selection[key] = old.quantity;
      selections.push({
        groupId: pair.group.id,
        groupName: groupLabel(pair.group),
        type: pair.group.type,
        optionId: pair.option.id,
        optionName: pair.option.name,
        quantity: old.quantity,
        price: pair.option.price,
      });
    }
  }
  const configurar = needsChoice(groups, selection, !previous);
  const unitTotal = selections.reduce((sum, chosen) => cappedAmount(sum + chosen.price * chosen.quantity), product.price);
  return {
    line: {
      key: lineKey(product.id),
      product,
      quantity,
      note: (previous?.notes ?? '').trim().slice(0, MAX_NOTE_LENGTH),
      selections,
      unitTotal,
    },
    configurar,
  };
}

/**
 * A product found for a part. Most never reach a plan, so a line from words is only
 * built when the candidate joins one; a rebuilt line is built at once, since it may fail.
 */
type Candidate = {
  orderable: Orderable;
  position: number;
  part: SearchPart;
  score: number;
  unitTotal: number;
  configurar: boolean;
  note: string | null;
  built: ProposedLine | null;
};

type SearchPart = { cantidad: number; palabras: readonly string[]; paired: OrderItem | null };

/** What the customer's tastes say, read once per call. */
type TasteReading = { favourite: boolean; doubleBurger: boolean; words: readonly string[]; noOnion: boolean; any: boolean };

function readTastes(tastes: readonly string[], storeId: string): TasteReading {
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

function positionsWith(orderable: Orderable, word: string): readonly number[] {
  let positions = orderable.byWord.get(word);
  if (!positions) {
    const found: number[] = [];
    orderable.facts.forEach((read, position) => {
      if (hasWord(read, word)) found.push(position);
    });
    positions = found;
    orderable.byWord.set(word, positions);
  }
  return positions;
}

/** Positions of the products having the word; a drink of any kind counts as a bebida. */
function positionsOf(orderable: Orderable, word: string): readonly number[] {
  const direct = positionsWith(orderable, word);
  if (word !== 'bebida') return direct;
  const all = new Set(direct);
  for (const drink of DRINK_WORDS) for (const position of positionsWith(orderable, drink)) all.add(position);
  return [...all].sort((a, b) => a - b);
}

/** Positions of the products having every search word, in menu order; null: no words, every product. */
function matching(orderable: Orderable, words: readonly string[]): readonly number[] | null {
  let found: readonly number[] | null = null;
  for (const word of words) {
    const positions = positionsOf(orderable, word);
    if (found === null) found = positions;
    else {
      const keep = new Set(positions);
      found = found.filter((index) => keep.has(index));
    }
    if (found.length === 0) break;
  }
  return found;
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
function candidatesOf(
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
function cheapestOf(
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

function lineOf(candidate: Candidate): CartLine {
  // A line from words has no options to rebuild, so linea always gives one.
  candidate.built ??= linea(productAt(candidate.orderable, candidate.position), candidate.part.cantidad, null) as ProposedLine;
  if (candidate.note !== null) candidate.built.line.note = candidate.note;
  return candidate.built.line;
}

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
