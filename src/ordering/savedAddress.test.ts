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
    expect(readSavedAddress(stored)).not.toHaveProperty('selected');
    expect(readSavedAddress({ ...stored, selected: true, extra: 1 })).toEqual({ ...stored, selected: true });
  });

  it.each<[string, Record<string, unknown>, Partial<SavedAddress>]>([
    ['null coordinates', { latitude: null, longitude: null }, { latitude: null, longitude: null }],
    ['half a point is no point', { latitude: -25.46, longitude: null }, { latitude: null, longitude: null }],
    ['an out-of-range point is dropped whole', { latitude: 91, longitude: -56 }, { latitude: null, longitude: null }],
    ['coordinates written as text', { latitude: '-25.4', longitude: '-56.0' }, { latitude: null, longitude: null }],
    ['a missing reference reads as empty', { reference: undefined }, { reference: '' }],
  ])('%s', (_label, change, expected) => {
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
