import { mediaUrl } from '../../api/media';
import { LOGO_ONLY_STORE_SLUGS } from '../../app/config';
import type { DirectoryStore } from '../../catalog/records';

// What a store card draws of a directory store: its picture candidates, label and schedule.

export type StoreCardLayout = 'horizontal' | 'vertical';

/** `variant` decides when given; otherwise `compact` asks for the horizontal layout. */
export function storeCardLayout(compact?: boolean, variant?: string): StoreCardLayout {
  if (variant !== undefined) return variant === 'horizontal' ? 'horizontal' : 'vertical';
  return compact === true ? 'horizontal' : 'vertical';
}

/** The store's picture addresses in the order they are tried, without blanks or repeats. */
export function storeImageCandidates(
  store: Pick<DirectoryStore, 'slug' | 'logo' | 'portada'>,
  logoOnly: readonly string[] = LOGO_ONLY_STORE_SLUGS,
): string[] {
  const wanted = logoOnly.includes(store.slug) ? [mediaUrl(store.logo)] : [mediaUrl(store.portada), mediaUrl(store.logo)];
  const out: string[] = [];
  for (const address of wanted) if (address !== undefined && !out.includes(address)) out.push(address);
  return out;
}

/** A horizontal card tries the logo first. */
export function cardCandidates(
  store: Pick<DirectoryStore, 'slug' | 'logo' | 'portada'>,
  layout: StoreCardLayout,
  logoOnly: readonly string[] = LOGO_ONLY_STORE_SLUGS,
): string[] {
  const all = storeImageCandidates(store, logoOnly);
  const logo = mediaUrl(store.logo);
  if (layout !== 'horizontal' || logo === undefined) return all;
  return [logo, ...all.filter((address) => address !== logo)];
}

/** Changes whenever a picture of the store may have changed; the fallback chain starts again. */
export function storeImageKey(store: Pick<DirectoryStore, 'id' | 'slug' | 'logo' | 'portada'>): string {
  return `${store.id}:${store.slug}:${store.portada ?? ''}:${store.logo ?? ''}`;
}

export function todayHours(store: Pick<DirectoryStore, 'horarioHoy'>): string | null {
  const hours = (store.horarioHoy ?? '').trim();
  return hours === '' ? null : hours;
}

export function storeCardLabel(store: Pick<DirectoryStore, 'nombre' | 'abierto' | 'tiempo' | 'horarioHoy'>): string {
  const hours = todayHours(store);
  const head = `${store.nombre}. ${store.abierto ? 'Abierto' : 'Cerrado'}. ${store.tiempo}`;
  return hours === null ? head : `${head}. Horario de hoy ${hours}`;
}

export type ScheduleLine = { kind: 'today'; text: string } | { kind: 'opens'; text: string };

/** Today's hours; else, for a closed store, when it opens next; else nothing. */
export function scheduleLine(store: Pick<DirectoryStore, 'abierto' | 'horarioHoy' | 'abreALas' | 'abreHoy'>): ScheduleLine | null {
  const hours = todayHours(store);
  if (hours !== null) return { kind: 'today', text: `Hoy · ${hours}` };
  const opensAt = store.abreALas ?? '';
  if (store.abierto || opensAt === '') return null;
  return { kind: 'opens', text: `${store.abreHoy ? 'Abre hoy' : 'Próxima apertura'} · ${opensAt}` };
}

export function storeCategoryText(store: Pick<DirectoryStore, 'rubro'>): string {
  return (store.rubro ?? '') === '' ? 'Comidas y bebidas' : store.rubro;
}

/**
 * Addresses a card has already drawn in this session. A picture the card has shown before is at
 * hand, so it is drawn at once: the fade is for a picture that arrives, and while the list scrolls a
 * fade on every card that mounts keeps the browser recompositing each frame.
 */
export function pictureSeenBefore(seen: Set<string>, address: string): boolean {
  if (seen.has(address)) return true;
  seen.add(address);
  return false;
}
