import { cappedAmount } from '../api/fields';
import { profileIsOpen } from '../catalog/availability';
import {
  groupLabel,
  groupsForProduct,
  selectionKey,
  validateModifierSelection,
  type ModifierSelection,
} from '../catalog/modifiers';
import { productOffer, type OfferInfo } from '../catalog/offers';
import { menuForMode } from '../catalog/pricing';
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

/** What the search reads of one priced product, worked out once per menu. */
type ItemFacts = {
  name: string;
  /** The words of name and category, each through `simple`. */
  words: readonly string[];
  /** Drinks, sauces, extras, desserts: never proposed to fill a party on their own. */
  accessory: boolean;
  /** A main dish, which a combo's side and drink parts pass over. */
  main: boolean;
  /** Read when first asked for: only requests for offers and their scores need it. */
  offer?: OfferInfo | null;
  /** Whether a line of it from words needs the product sheet; worked out when first asked. */
  fromWords?: boolean;
};

/** What is read of a category, shared by its products. */
type CategoryFacts = { words: readonly string[]; accessory: boolean };

const ACCESSORY =
  /\b(?:bebidas?|gaseosas?|salsas?|adicional(?:es)?|extras?|aderezos?|cubiertos?|guarnicion(?:es)?|complementos?|refrescos?|jugos?|postres?|agua)\b/;
const MAIN_DISH = /\b(?:hamburguesa|pizza|sandwich|combo)\b/;
const DRINK_WORDS = ['gaseosa', 'refresco', 'coca', 'pepsi', 'jugo'];
const CHEAP = /barat|economic/;

/** The orderable products of one store's priced menu, and what the search reads of them. */
type Orderable = {
  items: readonly MenuItem[];
  facts: readonly ItemFacts[];
  /** Positions in `items` of the products having a word, in menu order; filled as words are asked. */
  byWord: Map<string, readonly number[]>;
};

// Priced menus and what is read of their items are kept for as long as the menu object
// lives, so every part, request and follow-up over the same menu reuses them.
const pricedMenus = new WeakMap<StoreMenu, Partial<Record<FulfillmentMode, StoreMenu>>>();
const orderables = new WeakMap<StoreMenu, Map<string, Orderable>>();
const itemGroups = new WeakMap<MenuItem, ModifierGroup[]>();

function pricedMenu(menu: StoreMenu, mode: FulfillmentMode): StoreMenu {
  let byMode = pricedMenus.get(menu);
  if (!byMode) {
    byMode = {};
    pricedMenus.set(menu, byMode);
  }
  return (byMode[mode] ??= menuForMode(menu, mode));
}

function categoryFacts(category: string): CategoryFacts {
  const plain = normal(category);
  return { words: plain.split(' ').map(simple), accessory: ACCESSORY.test(plain) };
}

function factsOf(item: MenuItem, category: CategoryFacts): ItemFacts {
  const name = normal(item.name);
  // Every listed word is a single word, so testing name and category apart equals testing them joined.
  return {
    name,
    words: name.split(' ').map(simple).concat(category.words),
    accessory: category.accessory || ACCESSORY.test(name),
    main: MAIN_DISH.test(name),
  };
}

function offerOf(item: MenuItem, facts: ItemFacts): OfferInfo | null {
  if (facts.offer === undefined) facts.offer = productOffer(item);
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

function isPositiveWhole(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value > 0;
}

function orderableOf(menu: StoreMenu, store: DirectoryStore, mode: FulfillmentMode): Orderable | null {
  if (!store.abierto || menu.restaurant.id !== store.id || !profileIsOpen(menu, false)) return null;
  if (mode === 'PICKUP' && !menu.restaurant.permiteRetiro) return null;
  const priced = pricedMenu(menu, mode);
  let byStore = orderables.get(priced);
  if (!byStore) {
    byStore = new Map();
    orderables.set(priced, byStore);
  }
  let found = byStore.get(store.id);
  if (!found) {
    const items = priced.items.filter(
      (item) => item.restaurantId === store.id && item.isAvailable === true && isPositiveWhole(item.price),
    );
    // A menu has few categories, each read once.
    const categories = new Map<string, CategoryFacts>();
    const facts = items.map((item) => {
      let category = categories.get(item.category);
      if (!category) {
        category = categoryFacts(item.category);
        categories.set(item.category, category);
      }
      return factsOf(item, category);
    });
    const byWord = new Map<string, readonly number[]>();
    found = { items, facts, byWord };
    byStore.set(store.id, found);
  }
  return found;
}

/** The products of the store that can be ordered now in the mode, priced for it. */
export function vigente(menu: StoreMenu, store: DirectoryStore, mode: FulfillmentMode): MenuItem[] {
  return orderableOf(menu, store, mode)?.items.slice() ?? [];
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
  item: MenuItem;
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
      if (read.words.includes(word)) found.push(position);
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

function candidatesOf(
  part: SearchPart,
  index: number,
  orderable: Orderable,
  query: AssistantQuery,
  tastes: TasteReading,
): Candidate[] {
  const { items, facts } = orderable;
  const pairedName = part.paired ? normal(part.paired.itemName) : null;
  let positions: readonly number[] | null;
  if (pairedName !== null) {
    // A repeated item must name exactly one product of today's menu.
    const named = facts.flatMap((read, position) => (read.name === pairedName ? [position] : []));
    if (named.length !== 1) return [];
    positions = named;
  } else {
    positions = matching(orderable, part.palabras);
  }
  const skipAccessories =
    (query.grupo !== 0 || (!query.promo && !tastes.any)) && part.palabras.length === 0 && part.paired === null;

  const found: Candidate[] = [];
  const count = positions === null ? items.length : positions.length;
  for (let n = 0; n < count; n += 1) {
    const position = positions === null ? n : (positions[n] as number);
    const item = items[position] as MenuItem;
    const read = facts[position] as ItemFacts;
    // A product without a name cannot be told apart in a proposal.
    if (read.name === '') continue;
    if (query.combo && index > 0 && read.main) continue;
    const offer = query.promo ? offerOf(item, read) : null;
    if (pairedName === null && query.promo && !offer) continue;
    if (skipAccessories && read.accessory) continue;
    let built: ProposedLine | null = null;
    if (part.paired !== null) {
      built = linea(item, part.cantidad, part.paired);
      if (!built) continue;
    }
    const note = part.paired === null && tastes.noOnion && read.words.includes('pizza') ? 'Sin cebolla' : null;

    let score = 0;
    if (offer) score += offer.percent;
    if (tastes.doubleBurger && read.words.includes('hamburguesa') && read.words.includes('doble')) score += 20;
    if (tastes.favourite || tastes.words.some((word) => read.words.includes(word))) score += 12;
    if (part.palabras.some((word) => read.name.includes(word))) score += 3;
    found.push({
      item,
      part,
      score,
      unitTotal: built ? built.line.unitTotal : item.price,
      configurar: built ? built.configurar : (read.fromWords ??= needsChoice(groupsOf(item), {}, true)),
      note,
      built,
    });
  }
  return found.sort((a, b) => b.score - a.score || a.unitTotal - b.unitTotal);
}

function cheapest(candidates: readonly Candidate[]): Candidate | undefined {
  let best: Candidate | undefined;
  for (const candidate of candidates) if (!best || candidate.unitTotal < best.unitTotal) best = candidate;
  return best;
}

function lineOf(candidate: Candidate): CartLine {
  // A line from words has no options to rebuild, so linea always gives one.
  candidate.built ??= linea(candidate.item, candidate.part.cantidad, null) as ProposedLine;
  if (candidate.note !== null) candidate.built.line.note = candidate.note;
  return candidate.built.line;
}

function searchParts(query: AssistantQuery, repeat: CustomerOrder | null): SearchPart[] {
  if (repeat) return repeat.items.map((item) => ({ cantidad: item.quantity ?? 0, palabras: [], paired: item }));
  return query.partes.map((part) => ({ cantidad: part.cantidad, palabras: part.palabras, paired: null }));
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
  if (!orderable || orderable.items.length === 0) return [];
  if ((query.historial && !repeat) || (repeat && repeat.restaurantId !== store.id)) return [];

  const parts = searchParts(query, repeat);
  if (parts.length === 0 || parts.length > MAX_QUERY_PARTS) return [];
  if (parts.some((part) => !Number.isSafeInteger(part.cantidad) || part.cantidad < 1 || part.cantidad > MAX_LINE_QUANTITY)) {
    return [];
  }

  const reading = readTastes(tastes, store.id);
  const candidates: Candidate[][] = [];
  for (const [index, part] of parts.entries()) {
    const found = candidatesOf(part, index, orderable, query, reading);
    if (found.length === 0) return [];
    candidates.push(found);
  }

  const [first = [], ...others] = candidates;
  const rest = others.map((list) => cheapest(list) as Candidate);
  const fee = envio ?? null;
  const unlimited = CHEAP.test(query.t);
  const plans: AssistantPlan[] = [];
  for (const lead of first) {
    const chosen = [lead, ...rest];
    if (query.combo && new Set(chosen.map((candidate) => candidate.item.id)).size < chosen.length) continue;
    const configurar = chosen.some((candidate) => candidate.configurar);
    const total = chosen.reduce(
      (sum, candidate) => cappedAmount(sum + candidate.part.cantidad * candidate.unitTotal),
      cappedAmount(servicio + (fee ?? 0)),
    );
    // A budget can only be kept with a known fee and a final price.
    if (query.limite !== 0 && (fee === null || total > query.limite || configurar)) continue;
    plans.push({
      store,
      lines: chosen.map(lineOf),
      configurar,
      servicio,
      envio: fee,
      total,
      modo: query.modo,
      score: chosen.reduce((sum, candidate) => sum + candidate.score, 0),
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
  const items = orderableOf(menu, plan.store, plan.modo)?.items ?? [];
  return plan.lines.every((line) =>
    items.some(
      (item) =>
        item.id === line.product.id &&
        item.name === line.product.name &&
        item.price === line.product.price &&
        sameValue(groupsOf(item), groupsOf(line.product)),
    ),
  );
}
