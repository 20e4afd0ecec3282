import { cappedAmount } from '../../api/fields';
import {
  groupLabel,
  groupsForProduct,
  selectionKey,
  validateModifierSelection,
  type ModifierSelection,
} from '../../catalog/modifiers';
import type { CartLine, LineSelection, MenuItem, ModifierGroup } from '../../catalog/records';
import type { OrderItem } from '../../tracking/order';
import { normal } from '../reading';

// One proposed cart line: a product with the options of an earlier order item rebuilt by name,
// and whether it still needs the product sheet.

const itemGroups = new WeakMap<MenuItem, ModifierGroup[]>();

/** A product's option groups, read once per product object. */
export function groupsOf(product: MenuItem): ModifierGroup[] {
  let groups = itemGroups.get(product);
  if (!groups) {
    groups = groupsForProduct(product);
    itemGroups.set(product, groups);
  }
  return groups;
}

export function isPositiveWhole(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value > 0;
}

function lineKey(productId: string): string {
  const random = Math.floor(Math.random() * 0x100000000)
    .toString(16)
    .padStart(8, '0');
  return `${productId}-${Date.now()}-${random}`;
}

const MAX_NOTE_LENGTH = 120;

export type ProposedLine = { line: CartLine; configurar: boolean };

/** The line must still go through the product sheet: a broken rule, or defaults to confirm on a line from words. */
export function needsChoice(groups: readonly ModifierGroup[], selection: ModifierSelection, fromWords: boolean): boolean {
  if (validateModifierSelection(groups, selection) !== null) return true;
  // Hidden options' defaults never show in the sheet, so they ask for no choice.
  return fromWords && groups.some((group) => group.options.some((option) => option.active && option.defaultQuantity > 0));
}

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
  const configurar = needsChoice(groups, selection, !previous);
  const unitTotal = selections.reduce((sum, chosen) => cappedAmount(sum + chosen.price * chosen.quantity), product.price);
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
