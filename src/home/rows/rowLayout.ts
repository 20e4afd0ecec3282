/*
 * Computes the widths and texts that Home's rows use, as pure functions of the window width, a
 * store, a category or a count. Side margins and gaps are already taken off the widths, so the
 * rows can apply them as they are.
 */
import { FOOD_CATEGORIES, foodCategoryStores, type FoodCategory } from '../../catalog/matching';
import type { DirectoryStore } from '../../catalog/records';

// Widths and texts of Home's rows.

export const primaryRowWidth = (windowWidth: number): number => Math.min(windowWidth - 32, 760);
/**
 * Two cards share the row with 12 between them: a 390 window gives (358 - 12) / 2 = 173.
 */
export const primaryCardWidth = (windowWidth: number): number => (primaryRowWidth(windowWidth) - 12) / 2;
/**
 * Kept between 244 and 440: a 280 window gives 224, raised to 244, and a 1000 window gives 944,
 * cut to 440.
 */
export const showcaseCardWidth = (windowWidth: number): number => Math.min(440, Math.max(244, windowWidth - 56));
export const sectionCardWidth = (windowWidth: number): number => Math.min(540, Math.max(280, windowWidth - 56));

export const categoryCardLabel = (name: string, enabled: boolean): string => (enabled ? name : `${name}, próximamente`);

/** An enabled card's line: its subtitle, or "Explorar"; a disabled one's "Próximamente". */
export const primaryCardLine = (subtitle: string | null | undefined, enabled: boolean): string =>
  enabled ? subtitle || 'Explorar' : 'Próximamente';

export function showcaseStatus(store: DirectoryStore): { text: string; open: boolean } {
  // Only a strict true counts as open; a missing value falls through to the closed texts.
  if (store.abierto === true) return { text: 'Abierto ahora', open: true };
  // The trimmed copy just decides whether there are hours; the text shows horarioHoy untrimmed.
  const hours = (store.horarioHoy ?? '').trim();
  return { text: hours !== '' ? `Hoy · ${store.horarioHoy}` : 'Cerrado por ahora', open: false };
}

export const showcaseTime = (store: DirectoryStore): string => (store.tiempo.trim() !== '' ? store.tiempo : 'Consultar tiempo');

/**
 * Uses the same strict test as showcaseStatus, so the spoken label and the visible status agree.
 */
export const showcaseCardLabel = (store: DirectoryStore): string =>
  `Ver ${store.nombre}, ${store.abierto === true ? 'abierto' : 'cerrado'}`;

export const localsLabel = (n: number): string => (n === 1 ? '1 local' : `${n} locales`);

/** The food categories, in table order, that some of the stores belong to. */
export const foodChips = (stores: readonly DirectoryStore[]): FoodCategory[] =>
  FOOD_CATEGORIES.filter((category) => foodCategoryStores(stores, category.id).length > 0);
