import { normalizeCatalogText } from './catalogText';
import { groupsForProduct } from './modifiers';
import { MAX_LINE_QUANTITY, type CartLine, type MenuItem } from './records';

// Drinks and sides offered beside a product, and the cart lines of the ones chosen.

export type AccompanimentKind = 'drink' | 'side';

function wholeWords(words: readonly string[]): RegExp {
  // A word is bounded by the text's ends or by anything but an ASCII letter, digit or underscore.
  return new RegExp(`(?:^|[^a-z0-9_])(?:${words.join('|')})(?=$|[^a-z0-9_])`);
}

// Tried in order; the first list that matches decides.
const KIND_LISTS: readonly { words: RegExp; kind: AccompanimentKind | null }[] = [
  {
    // Alcohol is never suggested.
    words: wholeWords([
      'cerveza',
      'cervezas',
      'beer',
      'alcohol',
      'vino',
      'vinos',
      'whisky',
      'vodka',
      'gin',
      'fernet',
      'tragos',
      'cocktail',
      'caipirinha',
    ]),
    kind: null,
  },
  {
    // Nor is a main dish.
    words: wholeWords(['combo', 'combos', 'hamburguesa', 'hamburguesas', 'pizza', 'pizzas', 'lomito', 'lomitos']),
    kind: null,
  },
  {
    words: wholeWords([
      'bebida',
      'bebidas',
      'refresco',
      'refrescos',
      'gaseosa',
      'gaseosas',
      'jugo',
      'jugos',
      'agua',
      'coca',
      'pepsi',
      'sprite',
      'fanta',
      'guarana',
    ]),
    kind: 'drink',
  },
  {
    words: wholeWords(['acompanamiento', 'acompanamientos', 'guarnicione', 'guarniciones', 'papas', 'mpapas', 'mcpapas', 'aros de cebolla']),
    kind: 'side',
  },
];

/** "drink", "side" or null, read from the product's name and category. */
export function accompanimentKind(product: Pick<MenuItem, 'name' | 'category'>): AccompanimentKind | null {
  const text = `${normalizeCatalogText(product.name)} ${normalizeCatalogText(product.category)}`;
  const list = KIND_LISTS.find((candidate) => candidate.words.test(text));
  return list ? list.kind : null;
}

type Candidate = { item: MenuItem; kind: AccompanimentKind };

// What may be suggested beside any product of a menu, in walking order: read once per menu (the
// catalogue array), so opening a product walks the few drinks and sides, not the whole menu.
const candidatesOf = new WeakMap<readonly MenuItem[], readonly Candidate[]>();

function menuCandidates(catalog: readonly MenuItem[]): readonly Candidate[] {
  const known = candidatesOf.get(catalog);
  if (known) return known;
  const candidates: Candidate[] = [];
  for (const item of [...catalog].sort((a, b) => a.sortOrder - b.sortOrder)) {
    const kind = accompanimentKind(item);
    if (kind === null || item.isAvailable !== true || !Number.isFinite(item.price) || item.price <= 0) continue;
    // An accompaniment is added in one tap, so it may not need options.
    if (groupsForProduct(item).length > 0) continue;
    candidates.push({ item, kind });
  }
  candidatesOf.set(catalog, candidates);
  return candidates;
}

/** Up to two accompaniments of the same store beside a product: a drink and a side when both exist. */
export function productSuggestions(product: MenuItem, catalog: readonly MenuItem[]): MenuItem[] {
  const ownKind = accompanimentKind(product);
  const passed: Candidate[] = [];
  const seen = new Set<string>();
  let drink: Candidate | undefined;
  let side: Candidate | undefined;
  for (const candidate of menuCandidates(catalog)) {
    const { item, kind } = candidate;
    if (kind === ownKind || item.id === product.id || item.restaurantId !== product.restaurantId || seen.has(item.id)) continue;
    seen.add(item.id);
    passed.push(candidate);
    if (kind === 'drink') drink ??= candidate;
    else side ??= candidate;
    if (drink && side) return [drink.item, side.item];
  }
  return passed.slice(0, 2).map((entry) => entry.item);
}

/** One cart line per accompaniment counted 1 to 20, keyed after the given prefix. */
export function suggestionLines(
  products: readonly MenuItem[],
  counts: Readonly<Record<string, number>>,
  keyPrefix: string,
): CartLine[] {
  const lines: CartLine[] = [];
  for (const product of products) {
    const count = counts[product.id] ?? 0;
    if (!Number.isInteger(count) || count < 1 || count > MAX_LINE_QUANTITY) continue;
    lines.push({
      key: `${keyPrefix}-${product.id}`,
      product,
      quantity: count,
      note: '',
      selections: [],
      unitTotal: product.price,
    });
  }
  return lines;
}
