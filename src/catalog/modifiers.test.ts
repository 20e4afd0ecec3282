/*
 * Checks the choices a shopper makes on a product: which option groups it offers, how taps and
 * steps change the selection, whether the limits hold, and what is charged and listed on the line.
 * A selection is a plain record from "groupId:optionId" to a quantity, and a missing key counts as
 * 0. It passes from the starting defaults through single choices or steps to validation and then
 * to totals. Options and groups that are not active are put into many cases, with numbers that
 * would show if they were counted.
 */
import { testProduct } from '../../jest/fixtures';
import {
  defaultSelection,
  emptySelectionHolds,
  groupsForProduct,
  groupTotal,
  isSingleChoiceGroup,
  lineSelections,
  optionsTotal,
  selectSingleChoice,
  setOptionQuantity,
  validateModifierSelection,
  type ModifierSelection,
} from './modifiers';
import type { LegacyEnlargement, LegacyEntry, MenuItem, ModifierGroup, ModifierOption } from './records';

/**
 * The fields are spread over the finished product, so a case's value replaces the fixture's as it
 * stands, and a list a case omits is whatever the fixture gives.
 */
function product(fields: Partial<MenuItem> = {}): MenuItem {
  return { ...testProduct({ isAvailable: true }), ...fields };
}

/**
 * By default an option is free to be left out, can be taken once and costs 1000. Its name is the
 * id in capitals, which is where names such as PANCETA in the messages come from.
 */
function option(id: string, fields: Partial<ModifierOption> = {}): ModifierOption {
  return { id, name: id.toUpperCase(), price: 1000, minQuantity: 0, maxQuantity: 1, defaultQuantity: 0, active: true, sortOrder: 0, ...fields };
}

/**
 * By default a group has no minimum, and its maximum of 0 means no limit. The empty customerLabel
 * makes messages fall back to the name, "Grupo" and the id.
 */
function group(id: string, options: ModifierOption[], fields: Partial<ModifierGroup> = {}): ModifierGroup {
  return {
    id,
    type: 'SALSA',
    name: `Grupo ${id}`,
    customerLabel: '',
    minSelections: 0,
    maxSelections: 0,
    required: false,
    active: true,
    sortOrder: 0,
    options,
    ...fields,
  };
}

/**
 * Availability, quantities and title are left out on purpose of the defaults: a case that does not
 * set them tests what a missing value turns into.
 */
function entry(id: string, fields: Partial<LegacyEnlargement> = {}): LegacyEntry & LegacyEnlargement {
  return { id, name: `Entrada ${id}`, price: 2000, ...fields };
}

// The group kinds a menu uses, by how the product sheet draws and checks them.
const requiredSingle = group('tamano', [option('chico', { defaultQuantity: 1 }), option('grande')], {
  customerLabel: 'Elegí el tamaño',
  maxSelections: 1,
  required: true,
});
const optionalSingle = group('salsa', [option('ketchup'), option('mayo')], { maxSelections: 1 });
/**
 * Each option may be taken twice, so the two together can reach 4 and break the group's maximum of
 * 3 while both keep their own limit.
 */
const stepperWithMax = group('extras', [option('queso', { maxQuantity: 2 }), option('huevo', { maxQuantity: 2 })], {
  customerLabel: 'Extras',
  maxSelections: 3,
});
/**
 * The options stop at 1 each, so the minimum of 2 takes two different flavours.
 */
const minimumTwo = group('sabores', [option('a'), option('b'), option('c')], { customerLabel: 'Sabores', minSelections: 2 });
const noMaximum = group('toppings', [option('cebolla', { maxQuantity: 2 }), option('panceta', { maxQuantity: 3 })]);

describe('groupsForProduct', () => {
  it('keeps only the active server groups, in list order, with their options untouched', () => {
    const hidden = option('z', { active: false, sortOrder: 9 });
    const first = group('g1', [hidden, option('a', { sortOrder: 1 })]);
    const groups = groupsForProduct(
      product({ modifierGroups: [first, group('g2', [], { active: false }), group('g3', [])], addons: [entry('x')] }),
    );
    expect(groups.map((g) => g.id)).toEqual(['g1', 'g3']);
    // The group comes back as the very same object, inactive option included. Leaving out hidden
    // options is therefore up to the functions that count, check or list them.
    expect(groups[0]).toBe(first);
  });

  it('ignores the legacy lists when every server group is inactive', () => {
    // Server groups replace the legacy lists by being there at all, not by being active. A product
    // whose groups are all switched off offers nothing, instead of falling back to its add-ons.
    expect(groupsForProduct(product({ modifierGroups: [group('g', [], { active: false })], addons: [entry('x')] }))).toEqual([]);
  });

  it('folds the offered add-ons into "Extras", capped by maxAddons', () => {
    // Entry b is not offered and drops out before numbering, so c gets sort order 1, not 2. Entry
    // a sets no quantities and ends up with 0 to 1 and a default of 0.
    const addons = [entry('a', { description: 'Con sal' }), entry('b', { disponible: false }), entry('c', { maxQuantity: 3, defaultQuantity: 1 })];
    const [extras, ...rest] = groupsForProduct(product({ addons, maxAddons: 2 }));
    expect(rest).toEqual([]);
    expect(extras).toEqual({
      id: 'legacy-extra-p1',
      type: 'EXTRA',
      name: 'Extras',
      customerLabel: 'Elegí tus extras',
      minSelections: 0,
      maxSelections: 2,
      required: false,
      active: true,
      sortOrder: 1,
      options: [
        { id: 'a', name: 'Entrada a', description: 'Con sal', price: 2000, minQuantity: 0, maxQuantity: 1, defaultQuantity: 0, active: true, sortOrder: 0 },
        { id: 'c', name: 'Entrada c', description: '', price: 2000, minQuantity: 0, maxQuantity: 3, defaultQuantity: 1, active: true, sortOrder: 1 },
      ],
    });
  });

  it.each([
    { name: 'maxAddons 0 means no maximum', fields: { maxAddons: 0 }, max: 0 },
    { name: 'a missing maxAddons means no maximum', fields: {}, max: 0 },
  ])('$name', ({ fields, max }) => {
    expect(groupsForProduct(product({ addons: [entry('a')], ...fields }))[0]?.maxSelections).toBe(max);
  });

  it('turns a missing or 0 maximum into 1 and adds the entries\' minimums to the group', () => {
    // The first entry's maximum of 0 becomes 1, or it could never be chosen. The group's minimum
    // is the sum 0 + 2, so it agrees with what its options demand.
    const [extras] = groupsForProduct(product({ addons: [entry('a', { maxQuantity: 0 }), entry('b', { minQuantity: 2, maxQuantity: 4 })] }));
    expect(extras?.options.map((o) => [o.minQuantity, o.maxQuantity])).toEqual([
      [0, 1],
      [2, 4],
    ]);
    expect(extras?.minSelections).toBe(2);
  });

  it('folds the offered enlargements after the extras, headed by the first offered title', () => {
    const enlargements = [
      entry('off', { active: false, sectionTitle: 'Oculto' }),
      entry('gone', { disponible: false, sectionTitle: 'Agotado' }),
      entry('e1', { sectionTitle: 'Agrandá tus papas' }),
      entry('e2', { sectionTitle: 'Otro' }),
    ];
    // maxAddons caps the extras alone: they get 1, while the enlargements keep 0, no maximum. The
    // entries "off" and "gone" are removed first, so neither their titles nor their places count,
    // and the heading comes from e1.
    const groups = groupsForProduct(product({ addons: [entry('a')], enlargements, maxAddons: 1 }));
    expect(groups.map((g) => [g.id, g.type, g.name, g.customerLabel, g.maxSelections, g.sortOrder])).toEqual([
      ['legacy-extra-p1', 'EXTRA', 'Extras', 'Elegí tus extras', 1, 1],
      ['legacy-enlargement-p1', 'AGRANDADO', 'Agrandados', 'Agrandá tus papas', 0, 2],
    ]);
    expect(groups[1]?.options.map((o) => [o.id, o.sortOrder])).toEqual([
      ['e1', 0],
      ['e2', 1],
    ]);
  });

  it.each([
    { name: 'empty', title: '' },
    { name: 'missing', title: undefined },
    { name: 'blank', title: '  ' },
  ])('an enlargement heading falls back when the first offered title is $name, whatever later entries say', ({ title }) => {
    // Only the first offered entry is asked for a title. When it has none, or just blanks, the
    // fixed heading is used even though e2 has "Más".
    const [group] = groupsForProduct(product({ enlargements: [entry('e1', { sectionTitle: title }), entry('e2', { sectionTitle: 'Más' })] }));
    expect(group?.customerLabel).toBe('Agrandá tu pedido');
  });

  it('gives no group when nothing is offered, and equal lists on every call', () => {
    expect(groupsForProduct(product({ addons: [entry('a', { disponible: false })] }))).toEqual([]);
    const folded = product({ addons: [entry('a')], enlargements: [entry('e')] });
    // The two calls are compared by content, not by identity, so callers should not count on
    // getting the same array back.
    expect(groupsForProduct(folded)).toEqual(groupsForProduct(folded));
  });
});

describe('isSingleChoiceGroup', () => {
  // One-of-many needs a group maximum of 1 and options that run from 0 to 1. An option that can go
  // to 2, or one that may not be dropped to 0, turns the group into steppers even when its maximum
  // is 1.
  it.each([
    { name: 'required with a default', group: requiredSingle, single: true },
    { name: 'optional one-of-many', group: optionalSingle, single: true },
    { name: 'maximum 1 but options up to 2', group: group('g', [option('a', { maxQuantity: 2 })], { maxSelections: 1 }), single: false },
    { name: 'an option with a minimum', group: group('g', [option('a', { minQuantity: 1 })], { maxSelections: 1 }), single: false },
    { name: 'stepper with a maximum', group: stepperWithMax, single: false },
    { name: 'no maximum', group: noMaximum, single: false },
  ])('$name → $single', ({ group, single }) => {
    expect(isSingleChoiceGroup(group)).toBe(single);
  });
});

describe('selectSingleChoice', () => {
  // A quantity of another group, added to each selection below to show that a tap in one group
  // leaves the others untouched.
  const other: ModifierSelection = { 'otro:x': 2 };
  const withHidden = group('salsa', [option('ketchup'), option('mayo'), option('picante', { active: false })], { maxSelections: 1 });

  // A tap writes the whole group: 1 for the chosen option and an explicit 0 for the rest. Tapping
  // the chosen option again clears it only where the group may be empty; being required or having
  // a minimum of 1 both prevent that.
  it.each<{ name: string; group: ModifierGroup; from: ModifierSelection; tap: string; to: ModifierSelection }>([
    { name: 'optional: tapping the chosen option empties the group', group: optionalSingle, from: { 'salsa:ketchup': 1 }, tap: 'ketchup', to: { 'salsa:ketchup': 0, 'salsa:mayo': 0 } },
    { name: 'optional: tapping another option chooses it alone', group: optionalSingle, from: { 'salsa:ketchup': 1 }, tap: 'mayo', to: { 'salsa:ketchup': 0, 'salsa:mayo': 1 } },
    { name: 'required: the chosen option stays chosen', group: requiredSingle, from: { 'tamano:chico': 1 }, tap: 'chico', to: { 'tamano:chico': 1, 'tamano:grande': 0 } },
    { name: 'a minimum keeps the chosen option', group: { ...optionalSingle, minSelections: 1 }, from: { 'salsa:mayo': 1 }, tap: 'mayo', to: { 'salsa:ketchup': 0, 'salsa:mayo': 1 } },
  ])('$name', ({ group, from, tap, to }) => {
    const selection = { ...other, ...from };
    expect(selectSingleChoice(group, tap, selection)).toEqual({ ...other, ...to });
    // The selection passed in must stay as it was, since the tap gives a new record.
    expect(selection).toEqual({ ...other, ...from });
  });

  it.each([
    { name: 'an inactive option', group: withHidden, tap: 'picante' },
    { name: 'an id the group lacks', group: optionalSingle, tap: 'mostaza' },
    { name: 'a group that is not one-of-many', group: stepperWithMax, tap: 'queso' },
  ])('tapping $name returns the same selection', ({ group, tap }) => {
    const selection = { 'salsa:ketchup': 1 };
    // The same object, not an equal copy, comes back when a tap has no effect, so a caller can
    // tell by identity that nothing changed.
    expect(selectSingleChoice(group, tap, selection)).toBe(selection);
  });
});

describe('validateModifierSelection', () => {
  const groups = [requiredSingle, optionalSingle, stepperWithMax, minimumTwo, noMaximum];
  // The smallest selection that satisfies the five groups: one size and two flavours. Each case
  // below changes it just enough to break a limit.
  const valid: ModifierSelection = { 'tamano:chico': 1, 'sabores:a': 1, 'sabores:b': 1 };

  // A required group needs at least 1 even though its minSelections is 0. For the extras, 2 + 2
  // makes 4 against a maximum of 3 while both options stay within their own 2, so only the group
  // can be at fault. With two groups broken, the message is about the one earlier in the list.
  it.each<{ name: string; change: ModifierSelection; message: string | null }>([
    { name: 'every limit holds', change: {}, message: null },
    { name: 'a required group left empty', change: { 'tamano:chico': 0 }, message: 'Elegí el tamaño: elegí al menos 1.' },
    { name: 'one short of a minimum of 2', change: { 'sabores:b': 0 }, message: 'Sabores: elegí al menos 2.' },
    { name: 'a group above its maximum', change: { 'extras:queso': 2, 'extras:huevo': 2 }, message: 'Extras: el máximo es 3.' },
    { name: 'an option above its own maximum in a group without one', change: { 'toppings:panceta': 4 }, message: 'PANCETA: elegí entre 0 y 3.' },
    { name: 'the label falls back to the name', change: { 'salsa:ketchup': 1, 'salsa:mayo': 1 }, message: 'Grupo salsa: el máximo es 1.' },
    { name: 'only the first broken group is told', change: { 'tamano:chico': 0, 'extras:queso': 2, 'extras:huevo': 2 }, message: 'Elegí el tamaño: elegí al menos 1.' },
  ])('$name', ({ change, message }) => {
    expect(validateModifierSelection(groups, { ...valid, ...change })).toBe(message);
  });

  it("reports a group's minimum before an option's", () => {
    const g = group('g', [option('a', { minQuantity: 1, maxQuantity: 2 }), option('b', { maxQuantity: 2 })], { customerLabel: 'Base', minSelections: 2 });
    // The empty selection breaks both rules, the group's minimum of 2 and the 1 that option a
    // needs, and the group is reported. Two of b then fill the group, which leaves a's own minimum
    // as the message.
    expect(validateModifierSelection([g], {})).toBe('Base: elegí al menos 2.');
    expect(validateModifierSelection([g], { 'g:b': 2 })).toBe('A: elegí entre 1 y 2.');
  });

  it('writes numbers without grouping', () => {
    const g = group('g', [option('a', { maxQuantity: 5000 })], { customerLabel: 'Mucho', minSelections: 1500 });
    // The limit appears as 1500, without the thousands separator that formatting for a Spanish
    // locale could add.
    expect(validateModifierSelection([g], { 'g:a': 2 })).toBe('Mucho: elegí al menos 1500.');
  });

  it('lets hidden options and inactive groups neither count nor block', () => {
    const hiddenMinimum = group('g', [option('a'), option('oculta', { active: false, minQuantity: 1 })], { customerLabel: 'Base' });
    const inactiveRequired = group('off', [option('x', { minQuantity: 1 })], { required: true, active: false });
    // The hidden option asks for at least 1 and has none, yet it does not block: the shopper has
    // no way to choose it. The same goes for an inactive group, even a required one.
    expect(validateModifierSelection([hiddenMinimum, inactiveRequired], {})).toBeNull();
    // A hidden option's quantity does not fill a group's minimum.
    expect(validateModifierSelection([{ ...hiddenMinimum, minSelections: 1 }], { 'g:oculta': 1 })).toBe('Base: elegí al menos 1.');
  });
});

describe('emptySelectionHolds', () => {
  // Always the same answer as validating an empty selection.
  it.each<[string, ModifierGroup[], boolean]>([
    ['no groups', [], true],
    ['optional groups only', [optionalSingle, stepperWithMax, noMaximum], true],
    ['a required group', [optionalSingle, requiredSingle], false],
    ['a minimum of 2', [minimumTwo], false],
    ['an option with a minimum', [group('g', [option('a', { minQuantity: 1 })])], false],
    ['an option whose maximum is below 0', [group('g', [option('a', { maxQuantity: -1 })])], false],
    ['a hidden option with a minimum', [group('g', [option('a', { active: false, minQuantity: 1 })])], true],
    ['an inactive required group', [group('g', [option('a', { minQuantity: 1 })], { active: false, required: true })], true],
    ['a minimum that is not a number', [group('g', [option('a', { minQuantity: Number.NaN })], { minSelections: Number.NaN })], true],
  ])('%s', (_name, groups, holds) => {
    expect(emptySelectionHolds(groups)).toBe(holds);
    // Both functions must agree in each row, so a rule changed in one has to be changed in the
    // other. In the last row the limits are NaN, and comparing a number with NaN by less or
    // greater is false, so such a limit blocks nothing. A maximum of -1 does block, as 0 is
    // already above it.
    expect(validateModifierSelection(groups, {}) === null).toBe(holds);
  });
});

describe('counting and charging', () => {
  // The hidden option costs 9000 and starts at 1, and the inactive group's option starts at 2, so
  // a default or a price taken from either would show up at once.
  const hidden = group('g', [option('a', { price: 1500 }), option('oculta', { active: false, price: 9000, defaultQuantity: 1 })]);
  const inactiveGroup = group('off', [option('x', { price: 4000, defaultQuantity: 2 })], { active: false });

  it('starts every shown option at its default and every hidden one at 0', () => {
    // Hidden options still get a key, but with 0 in place of their own default: 1 for "oculta" and
    // 2 for "x" are not taken over.
    expect(defaultSelection([requiredSingle, hidden, inactiveGroup])).toEqual({
      'tamano:chico': 1,
      'tamano:grande': 0,
      'g:a': 0,
      'g:oculta': 0,
      'off:x': 0,
    });
  });

  it('counts, charges and lists only shown options, in list order', () => {
    const selection = { 'g:a': 2, 'g:oculta': 1, 'off:x': 2, 'tamano:grande': 1 };
    const groups = [hidden, inactiveGroup, requiredSingle];
    expect(groupTotal(hidden, selection)).toBe(2);
    expect(groupTotal(inactiveGroup, selection)).toBe(0);
    // The total is 4000. Counting the hidden option would add 9000 and the inactive group 8000, so
    // stale quantities left in a selection are never charged.
    expect(optionsTotal(groups, selection)).toBe(2 * 1500 + 1000);
    // The lines follow the groups' order, not the order of keys in the selection, and the size not
    // chosen gives no line. The group name is the customer label, or the plain name where that is
    // empty.
    expect(lineSelections(groups, selection)).toEqual([
      { groupId: 'g', groupName: 'Grupo g', type: 'SALSA', optionId: 'a', optionName: 'A', price: 1500, quantity: 2 },
      { groupId: 'tamano', groupName: 'Elegí el tamaño', type: 'SALSA', optionId: 'grande', optionName: 'GRANDE', price: 1000, quantity: 1 },
    ]);
  });
});

describe('setOptionQuantity', () => {
  // The wanted quantity is first brought within the option's own range, so 9 becomes 3 and -1
  // becomes 0. Adding one huevo to two queso lands exactly on the maximum of 3, which is allowed.
  // Lowering is accepted even from 4, above the maximum, or the shopper could not get back within
  // it.
  it.each<{ name: string; group: ModifierGroup; from: ModifierSelection; id: string; wanted: number; to: number }>([
    { name: 'a step within the maximum', group: stepperWithMax, from: { 'extras:queso': 2 }, id: 'huevo', wanted: 1, to: 1 },
    { name: "a wanted quantity past the option's bounds is clamped", group: noMaximum, from: {}, id: 'panceta', wanted: 9, to: 3 },
    { name: 'a step below the minimum is clamped', group: minimumTwo, from: {}, id: 'a', wanted: -1, to: 0 },
    { name: 'lowering in a group already above its maximum', group: stepperWithMax, from: { 'extras:queso': 2, 'extras:huevo': 2 }, id: 'queso', wanted: 1, to: 1 },
  ])('$name is applied', ({ group, from, id, wanted, to }) => {
    const step = setOptionQuantity(group, id, wanted, from);
    expect(step.maximumMessage).toBeNull();
    expect(step.selection).toEqual({ ...from, [`${group.id}:${id}`]: to });
  });

  it.each<{ name: string; group: ModifierGroup; from: ModifierSelection; id: string; message: string }>([
    { name: 'one unit', group: group('g', [option('a', { maxQuantity: 2 })], { customerLabel: 'Bebida', maxSelections: 1 }), from: { 'g:a': 1 }, id: 'a', message: 'Podés elegir hasta 1 unidad en Bebida.' },
    { name: 'three units', group: stepperWithMax, from: { 'extras:queso': 2, 'extras:huevo': 1 }, id: 'huevo', message: 'Podés elegir hasta 3 unidades en Extras.' },
    { name: 'a group already above it', group: { ...stepperWithMax, maxSelections: 2 }, from: { 'extras:queso': 2, 'extras:huevo': 1 }, id: 'huevo', message: 'Podés elegir hasta 2 unidades en Extras.' },
  ])('an increase past the maximum of $name is refused', ({ group, from, id, message }) => {
    // The wanted quantity is one more than the present one and within the option's own maximum of
    // 2, so the refusal comes from the group's limit. In the second row that would be 2 + 2
    // against 3.
    const step = setOptionQuantity(group, id, (from[`${group.id}:${id}`] ?? 0) + 1, from);
    // A refused step returns the old quantities along with the message; it is not applied in part.
    expect(step).toEqual({ selection: from, maximumMessage: message });
  });

  it('leaves hidden and unknown options alone', () => {
    const g = group('g', [option('oculta', { active: false, maxQuantity: 3 })]);
    const selection = {};
    // A quantity of 1 would fit this option's maximum of 3, so it is being hidden that stops the
    // step. As with an unknown id, the selection comes back as the same object.
    expect(setOptionQuantity(g, 'oculta', 1, selection).selection).toBe(selection);
    expect(setOptionQuantity(g, 'nada', 1, selection).selection).toBe(selection);
  });
});
