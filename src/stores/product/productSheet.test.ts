/*
 * Pins the figures and texts of a product's sheet by calling the plain functions directly, with no
 * rendering. The first block covers the wording for a group's minimum and maximum; the second
 * covers sums, line keys, quantity limits and note storage.
 */
import { testLine } from '../../../jest/fixtures';
import { newLineKey } from '../../catalog/lineKey';
import { footerTotal, groupRuleLine, keyedAccompaniments, stepQuantity, storedNote } from './productSheet';

describe('groupRuleLine', () => {
  it.each([
    { name: 'optional without maximum', group: { required: false, minSelections: 0, maxSelections: 0 }, line: 'Opcional' },
    { name: 'optional with maximum', group: { required: false, minSelections: 0, maxSelections: 3 }, line: 'Opcional · máximo 3' },
    { name: 'required with minimum 0', group: { required: true, minSelections: 0, maxSelections: 1 }, line: 'Elegí al menos 1 · máximo 1' },
    { name: 'minimum 2, not flagged required', group: { required: false, minSelections: 2, maxSelections: 0 }, line: 'Elegí al menos 2' },
  ])('$name → $line', ({ group, line }) => {
    expect(groupRuleLine(group)).toBe(line);
  });
});

describe('totals and lines', () => {
  it('counts accompaniments once, beside the product’s unit total times its quantity', () => {
    const drinks = [testLine('c', { price: 8000 }, { quantity: 3 })];
    // 70000 for two products plus 24000 for three drinks gives 94000. Multiplying the drinks by
    // the product's quantity as well would give 118000.
    expect(footerTotal(35000, 2, drinks)).toBe(35000 * 2 + 8000 * 3);
  });

  it('keys accompaniment lines after their product line', () => {
    const product = testLine('lomito-1-ab');
    const [drink] = keyedAccompaniments(product, [testLine('suggestion-lomito-cola', { id: 'cola' })]);
    expect(drink?.key).toBe('lomito-1-ab-cola');
  });

  it('makes product keys of the id, the time of adding and lower-case hexadecimal digits, unique per call', () => {
    expect(newLineKey('p-1', 1767225600000, 'a0f3')).toBe('p-1-1767225600000-a0f3');
    // Id and time are the same in all 50 calls, so only the trailing 12 digits can keep the keys
    // apart.
    const keys = new Set(Array.from({ length: 50 }, () => newLineKey('p', 5)));
    expect(keys.size).toBe(50);
    for (const key of keys) expect(key).toMatch(/^p-5-[0-9a-f]{12}$/);
  });

  it('keeps the quantity within 1 to 20 and stores a note trimmed, blanks only as empty', () => {
    // Both ends hold: 1 - 1 stays at 1 and 20 + 1 stays at 20, while 4 + 1 moves freely to 5.
    expect([stepQuantity(1, -1), stepQuantity(20, 1), stepQuantity(4, 1)]).toEqual([1, 20, 5]);
    expect([storedNote('   '), storedNote('  sin sal '), storedNote('x'.repeat(130)).length]).toEqual(['', 'sin sal', 120]);
  });
});
