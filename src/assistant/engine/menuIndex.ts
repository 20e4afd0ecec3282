import { profileIsOpen } from '../../catalog/availability';
import { emptySelectionHolds, groupsForProduct } from '../../catalog/modifiers';
import { productOffer, type OfferInfo } from '../../catalog/offers';
import { itemForMode, priceInMode, pricesByMode } from '../../catalog/pricing';
import type { DirectoryStore, FulfillmentMode, MenuItem, StoreMenu } from '../../catalog/records';
import { normal, simple } from '../reading';

import { isPositiveWhole, needsChoice } from './lines';

// What the search reads of one store's menu in a mode: its orderable products, their words and
// flags, and which products hold a word; kept for as long as the menu object lives.

/** What the search reads of one priced product, worked out once per menu. */
export type ItemFacts = {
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

/** The orderable products of one store's menu in a mode, and what the search reads of them. */
export type Orderable = {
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

export function productAt(orderable: Orderable, position: number): MenuItem {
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
export function hasWord(read: ItemFacts, word: string): boolean {
  return read.category.words.has(word) || nameHasWord(read.name, word);
}

export function offerOf(orderable: Orderable, position: number): OfferInfo | null {
  const facts = orderable.facts[position] as ItemFacts;
  if (facts.offer === undefined) facts.offer = productOffer(productAt(orderable, position));
  return facts.offer;
}

const hasEntries = (list: readonly unknown[] | undefined): boolean => Array.isArray(list) && list.length > 0;

/** Whether a line of the product from words needs the product sheet; prices play no part. */
export function fromWordsNeedsChoice(orderable: Orderable, position: number): boolean {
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

export function orderableOf(menu: StoreMenu, store: DirectoryStore, mode: FulfillmentMode): Orderable | null {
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
export function matching(orderable: Orderable, words: readonly string[]): readonly number[] | null {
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

