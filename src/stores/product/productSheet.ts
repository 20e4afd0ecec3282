import { cappedAmount } from '../../api/fields';
import { accompanimentKey } from '../../catalog/lineKey';
import { optionsTotal, type ModifierSelection } from '../../catalog/modifiers';
import { cartSubtotal } from '../../catalog/pricing';
import { MAX_LINE_QUANTITY, type CartLine, type ModifierGroup } from '../../catalog/records';

// The product sheet's own figures and texts.

export const NOTE_LIMIT = 120;
export const MIN_QUANTITY = 1;

/** "Elegí al menos n" or "Opcional", with the group's maximum when it has one. */
export function groupRuleLine(group: Pick<ModifierGroup, 'required' | 'minSelections' | 'maxSelections'>): string {
  const needs = group.required || group.minSelections > 0;
  const head = needs ? `Elegí al menos ${Math.max(1, group.minSelections)}` : 'Opcional';
  return group.maxSelections > 0 ? `${head} · máximo ${group.maxSelections}` : head;
}

export function stepQuantity(quantity: number, step: 1 | -1): number {
  return Math.min(MAX_LINE_QUANTITY, Math.max(MIN_QUANTITY, quantity + step));
}

export function stepCount(count: number, step: 1 | -1): number {
  return Math.min(MAX_LINE_QUANTITY, Math.max(0, count + step));
}

export function unitTotal(price: number, groups: readonly ModifierGroup[], selection: ModifierSelection): number {
  return cappedAmount(price + optionsTotal(groups, selection));
}

export function linesTotal(lines: readonly CartLine[]): number {
  return cartSubtotal(lines);
}

/** Accompaniments are not multiplied by the product's quantity. */
export function footerTotal(unit: number, quantity: number, accompaniments: readonly CartLine[]): number {
  return cappedAmount(unit * quantity + linesTotal(accompaniments));
}

/** The accompaniment lines as saved: keyed after the product line they join. */
export function keyedAccompaniments(productLine: CartLine, accompaniments: readonly CartLine[]): CartLine[] {
  return accompaniments.map((line) => ({ ...line, key: accompanimentKey(productLine.key, line.product.id) }));
}

/** The note as stored: trimmed, and never past the limit whatever the field let through. */
export function storedNote(note: string): string {
  return note.trim().slice(0, NOTE_LIMIT);
}
