import type { LegacyEntry, LineSelection, MenuItem, ModifierGroup, ModifierOption } from './records';

// Option groups of a product: the server's own groups, or the old add-on and
// enlargement lists folded into two groups, and the rules for choosing in them.
// Options the customer cannot see (inactive ones, or any option of an inactive
// group) count as 0 everywhere: they cost nothing, make no selection and block nothing.

/** Chosen quantities keyed by "<groupId>:<optionId>"; a missing key counts 0. */
export type ModifierSelection = Readonly<Record<string, number>>;

export const LEGACY_EXTRA_PREFIX = 'legacy-extra-';
export const LEGACY_ENLARGEMENT_PREFIX = 'legacy-enlargement-';
export const LEGACY_EXTRA_TYPE = 'EXTRA';
export const LEGACY_ENLARGEMENT_TYPE = 'AGRANDADO';

const DEFAULT_ENLARGEMENT_LABEL = 'Agrandá tu pedido';

export function selectionKey(groupId: string, optionId: string): string {
  return `${groupId}:${optionId}`;
}

/** The heading of a group: its customer label, or its name when the label is blank. */
export function groupLabel(group: Pick<ModifierGroup, 'customerLabel' | 'name'>): string {
  return group.customerLabel.trim() === '' ? group.name : group.customerLabel;
}

function storedQuantity(selection: ModifierSelection, group: ModifierGroup, option: ModifierOption): number {
  const value = selection[selectionKey(group.id, option.id)];
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** The quantity that counts for an option: 0 for one the customer cannot see. */
export function optionQuantity(group: ModifierGroup, option: ModifierOption, selection: ModifierSelection): number {
  return group.active && option.active ? storedQuantity(selection, group, option) : 0;
}

function foldedOption(entry: LegacyEntry, index: number): ModifierOption {
  return {
    id: entry.id,
    name: entry.name,
    description: entry.description ?? '',
    price: entry.price,
    minQuantity: entry.minQuantity ?? 0,
    maxQuantity: entry.maxQuantity || 1,
    defaultQuantity: entry.defaultQuantity ?? 0,
    active: true,
    sortOrder: index,
  };
}

function foldedGroup(
  fields: Pick<ModifierGroup, 'id' | 'type' | 'name' | 'customerLabel' | 'maxSelections' | 'sortOrder'>,
  entries: readonly LegacyEntry[],
): ModifierGroup {
  return {
    ...fields,
    minSelections: entries.reduce((sum, entry) => sum + (entry.minQuantity ?? 0), 0),
    required: false,
    active: true,
    options: entries.map(foldedOption),
  };
}

/**
 * The groups offered with a product. Server groups, when there are any, replace the
 * legacy lists even when none of them is active. The same product always gives
 * equal lists, field for field: callers compare them to spot a changed product.
 */
export function groupsForProduct(product: MenuItem): ModifierGroup[] {
  const serverGroups = product.modifierGroups;
  if (Array.isArray(serverGroups) && serverGroups.length > 0) return serverGroups.filter((group) => group.active);

  const groups: ModifierGroup[] = [];
  const addons = (product.addons ?? []).filter((entry) => entry.disponible !== false);
  if (addons.length > 0) {
    groups.push(
      foldedGroup(
        {
          id: `${LEGACY_EXTRA_PREFIX}${product.id}`,
          type: LEGACY_EXTRA_TYPE,
          name: 'Extras',
          customerLabel: 'Elegí tus extras',
          maxSelections: product.maxAddons ?? 0,
          sortOrder: 1,
        },
        addons,
      ),
    );
  }
  const enlargements = (product.enlargements ?? []).filter((entry) => entry.disponible !== false && entry.active !== false);
  const first = enlargements[0];
  if (first) {
    const title = first.sectionTitle ?? '';
    groups.push(
      foldedGroup(
        {
          id: `${LEGACY_ENLARGEMENT_PREFIX}${product.id}`,
          type: LEGACY_ENLARGEMENT_TYPE,
          name: 'Agrandados',
          customerLabel: title.trim() === '' ? DEFAULT_ENLARGEMENT_LABEL : title,
          maxSelections: 0,
          sortOrder: 2,
        },
        enlargements,
      ),
    );
  }
  return groups;
}

/** The quantities of all the group's options added up. */
export function groupTotal(group: ModifierGroup, selection: ModifierSelection): number {
  return group.options.reduce((sum, option) => sum + optionQuantity(group, option, selection), 0);
}

/** A one-of-many group, shown as radio rows. */
export function isSingleChoiceGroup(group: ModifierGroup): boolean {
  return group.maxSelections === 1 && group.options.every((option) => option.minQuantity === 0 && option.maxQuantity === 1);
}

/**
 * The selection after a tap on an option of a single-choice group: that option alone,
 * or nothing when the chosen option of an optional group is tapped again.
 */
export function selectSingleChoice(group: ModifierGroup, optionId: string, selection: ModifierSelection): ModifierSelection {
  if (!group.active || !isSingleChoiceGroup(group)) return selection;
  const tapped = group.options.find((option) => option.active && option.id === optionId);
  if (!tapped) return selection;
  const clearing = !group.required && group.minSelections === 0 && storedQuantity(selection, group, tapped) === 1;
  const next: Record<string, number> = { ...selection };
  for (const option of group.options) {
    next[selectionKey(group.id, option.id)] = !clearing && option === tapped ? 1 : 0;
  }
  return next;
}

/** The customer's message for the first broken limit, in group order, or null when every limit holds. */
export function validateModifierSelection(groups: readonly ModifierGroup[], selection: ModifierSelection): string | null {
  for (const group of groups) {
    if (!group.active) continue;
    const label = groupLabel(group);
    const total = groupTotal(group, selection);
    const needed = Math.max(group.minSelections, group.required ? 1 : 0);
    if (total < needed) return `${label}: elegí al menos ${needed}.`;
    if (group.maxSelections > 0 && total > group.maxSelections) return `${label}: el máximo es ${group.maxSelections}.`;
    for (const option of group.options) {
      if (!option.active) continue;
      const quantity = optionQuantity(group, option, selection);
      if (quantity < option.minQuantity || quantity > option.maxQuantity) {
        return `${option.name}: elegí entre ${option.minQuantity} y ${option.maxQuantity}.`;
      }
    }
  }
  return null;
}

/**
 * Whether choosing nothing keeps every limit, as `validateModifierSelection` of an empty selection
 * finds, without building a key per option: the assistant asks it of every product of a menu.
 */
export function emptySelectionHolds(groups: readonly ModifierGroup[]): boolean {
  for (const group of groups) {
    if (!group.active) continue;
    if (0 < Math.max(group.minSelections, group.required ? 1 : 0)) return false;
    for (const option of group.options) {
      if (option.active && (0 < option.minQuantity || 0 > option.maxQuantity)) return false;
    }
  }
  return true;
}

/** The selection a product opens with: every option at its default, hidden ones at 0. */
export function defaultSelection(groups: readonly ModifierGroup[]): ModifierSelection {
  const selection: Record<string, number> = {};
  for (const group of groups) {
    for (const option of group.options) {
      selection[selectionKey(group.id, option.id)] = group.active && option.active ? option.defaultQuantity : 0;
    }
  }
  return selection;
}

export type OptionStep = {
  selection: ModifierSelection;
  /** Set when the step was refused because the group would pass its maximum. */
  maximumMessage: string | null;
};

/**
 * A stepper's change of one option, kept within the option's own bounds. The group's
 * maximum refuses only increases, so a group that arrived above it can still be lowered.
 */
export function setOptionQuantity(
  group: ModifierGroup,
  optionId: string,
  wanted: number,
  selection: ModifierSelection,
): OptionStep {
  const option = group.options.find((candidate) => candidate.id === optionId);
  if (!option || !group.active || !option.active) return { selection, maximumMessage: null };
  const current = optionQuantity(group, option, selection);
  const clamped = Math.max(option.minQuantity, Math.min(option.maxQuantity, wanted));
  const others = groupTotal(group, selection) - current;
  const max = group.maxSelections;
  if (max > 0 && clamped > current && others + clamped > max) {
    const unit = max === 1 ? 'unidad' : 'unidades';
    return { selection, maximumMessage: `Podés elegir hasta ${max} ${unit} en ${groupLabel(group)}.` };
  }
  return { selection: { ...selection, [selectionKey(group.id, option.id)]: clamped }, maximumMessage: null };
}

/** What the chosen options add to one unit of the product. */
export function optionsTotal(groups: readonly ModifierGroup[], selection: ModifierSelection): number {
  let total = 0;
  for (const group of groups) {
    for (const option of group.options) total += optionQuantity(group, option, selection) * option.price;
  }
  return total;
}

/** The chosen options as cart line selections, group by group in list order. */
export function lineSelections(groups: readonly ModifierGroup[], selection: ModifierSelection): LineSelection[] {
  const chosen: LineSelection[] = [];
  for (const group of groups) {
    for (const option of group.options) {
      const quantity = optionQuantity(group, option, selection);
      if (quantity <= 0) continue;
      chosen.push({
        groupId: group.id,
        groupName: groupLabel(group),
        type: group.type,
        optionId: option.id,
        optionName: option.name,
        price: option.price,
        quantity,
      });
    }
  }
  return chosen;
}
