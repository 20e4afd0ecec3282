import { MAX_LINE_QUANTITY, type CartLine } from '../../catalog/records';

// What the cart screen shows of the lines the app state holds, already priced for the mode.

/** The plate with cutlery, for a product without a photo or emoji. */
export const DEFAULT_PRODUCT_EMOJI = '\u{1F37D}\u{FE0F}';

export function productsTotal(lines: readonly CartLine[]): number {
  return lines.reduce((sum, line) => sum + line.unitTotal * line.quantity, 0);
}

export function itemCount(lines: readonly CartLine[]): number {
  return lines.reduce((sum, line) => sum + line.quantity, 0);
}

/** "2× Salsa de ajo · 1× Pan felipe", or null for a line without choices. */
export function selectionsText(line: Pick<CartLine, 'selections'>): string | null {
  if (line.selections.length === 0) return null;
  return line.selections.map((selection) => `${selection.quantity}\u00D7 ${selection.optionName}`).join(' · ');
}

export function productEmoji(line: Pick<CartLine, 'product'>): string {
  const emoji = (line.product.emoji ?? '').trim();
  return emoji !== '' ? emoji : DEFAULT_PRODUCT_EMOJI;
}

/** The stepper never goes below 1 (the bin removes a line) nor above 20. */
export function steppedQuantity(quantity: number, step: 1 | -1): number {
  return Math.min(MAX_LINE_QUANTITY, Math.max(1, quantity + step));
}
