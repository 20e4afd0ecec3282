import { mediaUrl } from '../../api/media';
import { API_URL } from '../../app/config';
import { OTHER_CATEGORY, type MenuSort } from '../../catalog/menu';
import { menuForMode } from '../../catalog/pricing';
import type { DirectoryStore, FulfillmentMode, MenuItem, StoreMenu } from '../../catalog/records';

// The store screen's own rules: its sections, texts and addresses.

export const REFRESH_MS = 15000;
export const LOAD_FAILED = 'No pudimos actualizar este local.';
export const PRICE_SECTION = 'De menor a mayor precio';

export type MenuSection = { title: string; data: MenuItem[] };

// The last priced copy of each sent product, with what it was priced for. A refresh keeps the
// sent objects of unchanged products, so their priced copies, and the rows drawn from them, stay.
const pricedOnce = new WeakMap<MenuItem, { pricedFor: string; priced: MenuItem }>();

/** `menuForMode`, giving back the same priced product for a product sent unchanged. */
export function pricedMenu(menu: StoreMenu, mode: FulfillmentMode): StoreMenu {
  const priced = menuForMode(menu, mode);
  const pricedFor = `${mode} ${menu.restaurant.cityId}`;
  const items = priced.items.map((fresh, index) => {
    const sent = menu.items[index]!;
    const kept = pricedOnce.get(sent);
    if (kept && kept.pricedFor === pricedFor) return kept.priced;
    pricedOnce.set(sent, { pricedFor, priced: fresh });
    return fresh;
  });
  return { ...priced, items };
}

/** By price, one section; else by trimmed category in the order of each one's first product. */
export function menuSections(shown: readonly MenuItem[], sort: MenuSort): MenuSection[] {
  if (sort === 'price') return shown.length > 0 ? [{ title: PRICE_SECTION, data: [...shown] }] : [];
  const sections: MenuSection[] = [];
  const byTitle = new Map<string, MenuSection>();
  for (const item of shown) {
    const trimmed = (item.category ?? '').trim();
    const title = trimmed === '' ? OTHER_CATEGORY : trimmed;
    let section = byTitle.get(title);
    if (!section) {
      section = { title, data: [] };
      byTitle.set(title, section);
      sections.push(section);
    }
    section.data.push(item);
  }
  return sections;
}

export function preparationText(menu: StoreMenu | null, store: Pick<DirectoryStore, 'tiempo'>): string {
  const { prepTimeMin, prepTimeMax } = menu?.restaurant ?? {};
  // A menu without both bounds would read "–35 min"; the directory's time says more.
  if (typeof prepTimeMin !== 'number' || typeof prepTimeMax !== 'number') return store.tiempo;
  return `${prepTimeMin}–${prepTimeMax} min`;
}

const firstFilled = (...values: (string | null | undefined)[]): string | undefined =>
  values.find((value) => typeof value === 'string' && value.trim() !== '') ?? undefined;

export function coverAddress(menu: StoreMenu | null, store: Pick<DirectoryStore, 'portada'>): string | undefined {
  return mediaUrl(firstFilled(menu?.identidad?.portadaSubida, menu?.identidad?.imagenPortada, store.portada));
}

export function logoAddress(menu: StoreMenu | null, store: Pick<DirectoryStore, 'logo'>): string | undefined {
  return mediaUrl(firstFilled(menu?.identidad?.logo) ?? store.logo);
}

/** The slug goes in as one path piece: a slash or a question mark in it cannot reshape the link. */
export function shareMessage(store: Pick<DirectoryStore, 'nombre' | 'slug'>, origin: string = API_URL): string {
  return `Mirá ${store.nombre} en Vexo: ${origin}/${encodeURIComponent(store.slug)}`;
}

export function productCountText(count: number): string {
  return `${count} ${count === 1 ? 'producto' : 'productos'}`;
}
