import type { HomeHeroItem } from '../heroTypes';

// Sizes, labels and the selected index of the hero carousel and the header's texts.

export const HERO_ADVANCE_MS = 5000;
export const HERO_SCROLL_THROTTLE_MS = 32;

const clamp = (value: number, low: number, high: number) => Math.min(Math.max(value, low), high);

/** Cards fill the inset width of a phone, never below 288 nor above 760; taller with larger text, up to twice. */
export function heroCardSize(windowWidth: number, fontScale: number): { width: number; height: number } {
  const scale = Number.isFinite(fontScale) ? clamp(fontScale, 1, 2) : 1;
  return { width: clamp(windowWidth - 32, 288, 760), height: Math.round(178 * scale) };
}

export const shownHeroItems = (items: readonly HomeHeroItem[]): HomeHeroItem[] =>
  items.filter((item) => typeof item.title === 'string' && item.title !== '');

/** The carousel's identity: its card ids in order. */
export const heroIdentity = (items: readonly HomeHeroItem[]): string => items.map((item) => item.id).join('|');

const filled = (text: string | undefined): text is string => typeof text === 'string' && text !== '';

/** An artwork card says what its picture shows; a campaign card's pill text is left out. */
export function heroCardLabel(item: HomeHeroItem, position: number, count: number): string {
  let label = item.title;
  if (filled(item.subtitle)) label += `. ${item.subtitle}`;
  if (item.artwork !== undefined && filled(item.ctaLabel)) label += `. ${item.ctaLabel}`;
  return `${label} — Tarjeta ${position + 1} de ${count}`;
}

/** The card a scroll offset shows. */
export function heroIndexAt(offset: number, cardWidth: number, count: number): number {
  if (count <= 0 || !(cardWidth > 0) || !Number.isFinite(offset)) return 0;
  return clamp(Math.round(offset / cardWidth), 0, count - 1);
}

export const badgeText = (count: number): string => (count > 99 ? '99+' : String(count));

const trimmed = (text: string | null | undefined) => (text ?? '').trim();

export function headerPlace(addressLabel: string | null | undefined, cityName: string | null | undefined) {
  const address = trimmed(addressLabel) || 'Elegí dónde recibir';
  const city = trimmed(cityName) || 'Elegí tu ciudad';
  return { address, city, label: `Cambiar ubicación. ${address}, ${city}` };
}
