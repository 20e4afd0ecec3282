import { profileIsOpen } from '../catalog/availability';
import { groupLabel, groupsForProduct, selectionKey, validateModifierSelection } from '../catalog/modifiers';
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
  words: ReadonlySet<string>;
  /** Drinks, sauces, extras, desserts: never proposed to fill a party on their own. */
  accessory: boolean;
  /** A main dish, which a combo's side and drink parts pass over. */
  main: boolean;
  offer: OfferInfo | null;
};

const ACCESSORY =
  /\b(?:bebidas?|gaseosas?|salsas?|adicional(?:es)?|extras?|aderezos?|cubiertos?|guarnicion(?:es)?|complementos?|refrescos?|jugos?|postres?|agua)\b/;
const MAIN_DISH = /\b(?:hamburguesa|pizza|sandwich|combo)\b/;
const DRINK_WORDS = ['gaseosa', 'refresco', 'coca', 'pepsi', 'jugo'];
const CHEAP = /barat|economic/;

// Priced menus and the facts of their items are kept for as long as the menu object
// lives, so every part, request and follow-up over the same menu reuses them.
const pricedMenus = new WeakMap<StoreMenu, Partial<Record<FulfillmentMode, StoreMenu>>>();
const itemFacts = new WeakMap<MenuItem, ItemFacts>();
const itemGroups = new WeakMap<MenuItem, ModifierGroup[]>();

function pricedMenu(menu: StoreMenu, mode: FulfillmentMode): StoreMenu {
  let byMode = pricedMenus.get(menu);
  if (!byMode) {
    byMode = {};
    pricedMenus.set(menu, byMode);
  }
  return (byMode[mode] ??= menuForMode(menu, mode));
}

function factsOf(item: MenuItem): ItemFacts {
  let facts = itemFacts.get(item);
  if (!facts) {
    const name = normal(item.name);
    const category = normal(item.category);
    const words = new Set(`${name} ${category}`.split(' ').map(simple));
    facts = {
      name,
      words,
      accessory: ACCESSORY.test(`${category} ${name}`),
      main: MAIN_DISH.test(name),
      offer: productOffer(item),
    };
    itemFacts.set(item, facts);
  }
  return facts;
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

/** The products of the store that can be ordered now in the mode, priced for it. */
export function vigente(menu: StoreMenu, store: DirectoryStore, mode: FulfillmentMode): MenuItem[] {
  if (!store.abierto || menu.restaurant.id !== store.id || !profileIsOpen(menu, false)) return [];
  if (mode === 'PICKUP' && !menu.restaurant.permiteRetiro) return [];
  return pricedMenu(menu, mode).items.filter(
    (item) => item.restaurantId === store.id && item.isAvailable === true && isPositiveWhole(item.price),
  );
}

function lineKey(productId: string): string {
  const random = Math.floor(Math.random() * 0x100000000)
    .toString(16)
    .padStart(8, '0');
  return `${productId}-${Date.now()}-${random}`;
}

const MAX_NOTE_LENGTH = 120;

export type ProposedLine = { line: CartLine; configurar: boolean };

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
  // Hidden options' defaults never show in the sheet, so they ask for no choice.
  const needsDefaults =
    !previous && groups.some((group) => group.options.some((option) => option.active && option.defaultQuantity > 0));
  const configurar = validateModifierSelection(groups, selection) !== null || needsDefaults;
  const unitTotal = selections.reduce((sum, chosen) => sum + chosen.price * chosen.quantity, product.price);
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

type Candidate = ProposedLine & { score: number };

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

function hasSearchWord(facts: ItemFacts, word: string): boolean {
  return facts.words.has(word) || (word === 'bebida' && DRINK_WORDS.some((drink) => facts.words.has(drink)));
}

function candidatesOf(
  part: SearchPart,
  index: number,
  items: readonly MenuItem[],
  query: AssistantQuery,
  tastes: TasteReading,
): Candidate[] {
  const pairedName = part.paired ? normal(part.paired.itemName) : null;
  // A repeated item must name exactly one product of today's menu.
  if (pairedName !== null && items.filter((item) => factsOf(item).name === pairedName).length !== 1) return [];
  const skipAccessories =
    (query.grupo !== 0 || (!query.promo && !tastes.any)) && part.palabras.length === 0 && part.paired === null;

  const found: Candidate[] = [];
  for (const item of items) {
    const facts = factsOf(item);
    // A product without a name cannot be told apart in a proposal.
    if (facts.name === '') continue;
    if (query.combo && index > 0 && facts.main) continue;
    if (pairedName !== null) {
      if (facts.name !== pairedName) continue;
    } else {
      if (query.promo && !facts.offer) continue;
      if (!part.palabras.every((word) => hasSearchWord(facts, word))) continue;
    }
    if (skipAccessories && facts.accessory) continue;
    const proposed = linea(item, part.cantidad, part.paired);
    if (!proposed) continue;
    if (part.paired === null && tastes.noOnion && facts.words.has('pizza')) proposed.line.note = 'Sin cebolla';

    let score = 0;
    if (query.promo && facts.offer) score += facts.offer.percent;
    if (tastes.doubleBurger && facts.words.has('hamburguesa') && facts.words.has('doble')) score += 20;
    if (tastes.favourite || tastes.words.some((word) => facts.words.has(word))) score += 12;
    if (part.palabras.some((word) => facts.name.includes(word))) score += 3;
    found.push({ ...proposed, score });
  }
  return found.sort((a, b) => b.score - a.score || a.line.unitTotal - b.line.unitTotal);
}

function cheapest(candidates: readonly Candidate[]): Candidate | undefined {
  let best: Candidate | undefined;
  for (const candidate of candidates) if (!best || candidate.line.unitTotal < best.line.unitTotal) best = candidate;
  return best;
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
  const items = vigente(menu, store, query.modo);
  if (items.length === 0 || (query.historial && !repeat) || (repeat && repeat.restaurantId !== store.id)) return [];

  const parts = searchParts(query, repeat);
  if (parts.length === 0 || parts.length > MAX_QUERY_PARTS) return [];
  if (parts.some((part) => !Number.isSafeInteger(part.cantidad) || part.cantidad < 1 || part.cantidad > MAX_LINE_QUANTITY)) {
    return [];
  }

  const reading = readTastes(tastes, store.id);
  const candidates: Candidate[][] = [];
  for (const [index, part] of parts.entries()) {
    const found = candidatesOf(part, index, items, query, reading);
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
    if (query.combo && new Set(chosen.map((candidate) => candidate.line.product.id)).size < chosen.length) continue;
    const configurar = chosen.some((candidate) => candidate.configurar);
    const total = chosen.reduce((sum, candidate) => sum + candidate.line.quantity * candidate.line.unitTotal, servicio + (fee ?? 0));
    // A budget can only be kept with a known fee and a final price.
    if (query.limite !== 0 && (fee === null || total > query.limite || configurar)) continue;
    plans.push({
      store,
      lines: chosen.map((candidate) => candidate.line),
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
  const items = vigente(menu, plan.store, plan.modo);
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
