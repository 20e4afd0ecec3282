/*
 * Checks how stored text becomes a list of tastes, where an empty list and null are different
 * answers, and how each customer gets a separate key.
 */
import { storedTastes } from './storedTastes';

const json = (value: unknown) => JSON.stringify(value);

describe('the stored tastes', () => {
  it.each<[string, string | null, string[] | null]>([
    ['chips in chip order, unknown labels dropped', json(['Lomito', 'Pizza', 'Pizza con ananá']), ['Pizza', 'Lomito']],
    ['on with nothing chosen', '[]', []],
    ['entries that are no text', json([7, null, 'Sushi']), ['Sushi']],
    ['nothing stored', null, null],
    ['unreadable JSON', '["Pizza"', null],
    ['a record', json({ Pizza: true }), null],
    ['a text', json('Pizza'), null],
  ])('%s', (_case, text, expected) => {
    expect(storedTastes().read(text)).toEqual(expected);
  });

  it('keys the tastes by customer id, escaped', () => {
    expect(storedTastes().key('cu-ana')).toBe('vexo.compras.gustos.v1.cu-ana');
    // An escape that turned "/" into "%2F" but left "%" alone would give both ids one key.
    expect(storedTastes().key('a.b/c')).not.toBe(storedTastes().key('a.b%2Fc'));
  });
});
