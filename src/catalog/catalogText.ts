import type { DirectoryStore, MenuItem } from './records';

// Catalogue text as compared: accents and capitals never decide a match.

const COMBINING_MARKS = /[\u0300-\u036f]/g;
const BEYOND_ASCII = /[^\u0000-\u007f]/;

/** Canonical decomposition without its combining marks, in lower case; blanks stay. */
export function normalizeCatalogText(value: string): string {
  // Plain ASCII decomposes to itself and has no marks, so most names skip both steps.
  if (!BEYOND_ASCII.test(value)) return value.toLowerCase();
  return value.normalize('NFD').replace(COMBINING_MARKS, '').toLowerCase();
}

// Each rule joins its own fields. The joined texts are worked out once per record and kept
// beside it: a directory load or a priced menu makes new records, so nothing outlives them.
type StoreTexts = { nameRubro?: string; homeCategory?: string; superStore?: string; food?: string };

const storeTexts = new WeakMap<DirectoryStore, StoreTexts>();
const itemTexts = new WeakMap<MenuItem, string>();

function textsOf(store: DirectoryStore): StoreTexts {
  let texts = storeTexts.get(store);
  if (!texts) {
    texts = {};
    storeTexts.set(store, texts);
  }
  return texts;
}

const field = (value: string | null | undefined): string => (typeof value === 'string' ? value : '');

/** `nombre` and `rubro`, for matching free category words. */
export function storeNameRubroText(store: DirectoryStore): string {
  const texts = textsOf(store);
  texts.nameRubro ??= normalizeCatalogText(`${field(store.nombre)} ${field(store.rubro)}`);
  return texts.nameRubro;
}

/** `rubro`, `tema` and `nombre`, trimmed, for the keywords of Home categories. */
export function storeHomeCategoryText(store: DirectoryStore): string {
  const texts = textsOf(store);
  texts.homeCategory ??= normalizeCatalogText(`${field(store.rubro)} ${field(store.tema)} ${field(store.nombre)}`).trim();
  return texts.homeCategory;
}

/** `nombre`, `rubro`, `tema` and `presentacion`, for the super-store words. */
export function storeSuperText(store: DirectoryStore): string {
  const texts = textsOf(store);
  texts.superStore ??= normalizeCatalogText(
    `${field(store.nombre)} ${field(store.rubro)} ${field(store.tema)} ${field(store.presentacion)}`,
  );
  return texts.superStore;
}

/** `nombre`, `rubro` and `presentacion`, for the food categories (`tema` is not read there). */
export function storeFoodText(store: DirectoryStore): string {
  const texts = textsOf(store);
  texts.food ??= normalizeCatalogText(`${field(store.nombre)} ${field(store.rubro)} ${field(store.presentacion)}`);
  return texts.food;
}

/** `name`, `description` and `category` of a product, for the menu search. */
export function menuItemSearchText(item: MenuItem): string {
  let found = itemTexts.get(item);
  if (found === undefined) {
    found = normalizeCatalogText(`${field(item.name)} ${field(item.description)} ${field(item.category)}`);
    itemTexts.set(item, found);
  }
  return found;
}
