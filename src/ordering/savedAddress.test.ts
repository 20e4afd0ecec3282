/*
 * Checks what `readSavedAddress` accepts, repairs and refuses. One complete record is the base and
 * each case spreads a change over it, so a failure points at the field that differs. Bad
 * coordinates or a missing reference still give an address, while a bad id, city or address text
 * gives null.
 */
import { readSavedAddress, type SavedAddress } from './savedAddress';

const stored: SavedAddress = {
  id: 'a1',
  cityId: 'caaguazu',
  label: 'Casa',
  formattedAddress: 'Calle 1 c/ 2',
  reference: 'Portón verde',
  latitude: -25.46,
  longitude: -56.01,
};

describe('readSavedAddress', () => {
  it('reads a guest address without selected and an account one with it', () => {
    expect(readSavedAddress(stored)).toEqual(stored);
    // `toEqual` treats an undefined property as an absent one, so the missing key needs this check
    // of its own.
    expect(readSavedAddress(stored)).not.toHaveProperty('selected');
    // `extra` has to disappear: the reader builds a new record from the fields it knows instead of
    // copying its input.
    expect(readSavedAddress({ ...stored, selected: true, extra: 1 })).toEqual({ ...stored, selected: true });
  });

  it.each<{ name: string; change: Record<string, unknown>; expected: Partial<SavedAddress> }>([
    {
      name: 'null coordinates',
      change: { latitude: null, longitude: null },
      expected: { latitude: null, longitude: null },
    },
    {
      name: 'half a point is no point',
      change: { latitude: -25.46, longitude: null },
      expected: { latitude: null, longitude: null },
    },
    {
      name: 'an out-of-range point is dropped whole',
      change: { latitude: 91, longitude: -56 },
      expected: { latitude: null, longitude: null },
    },
    {
      name: 'coordinates written as text',
      change: { latitude: '-25.4', longitude: '-56.0' },
      expected: { latitude: null, longitude: null },
    },
    { name: 'a missing reference reads as empty', change: { reference: undefined }, expected: { reference: '' } },
  ])('$name', ({ change, expected }) => {
    // Spreading copies keys whose value is undefined, so `reference: undefined` really does blank
    // out the stored text here.
    expect(readSavedAddress({ ...stored, ...change })).toEqual({ ...stored, ...expected });
  });

  it.each<[string, unknown]>([
    ['null', null],
    ['a list', [stored]],
    ['a text', 'Casa'],
    ['no id', { ...stored, id: undefined }],
    ['an empty id', { ...stored, id: '' }],
    ['a numeric city', { ...stored, cityId: 3 }],
    ['no address text', { ...stored, formattedAddress: null }],
  ])('gives no address for %s', (_label, value) => {
    expect(readSavedAddress(value)).toBeNull();
  });
});
