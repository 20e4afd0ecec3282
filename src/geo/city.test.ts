/*
 * Checks how a raw city value is read: which values give a city, which give null, and when the map
 * centre survives. A bad centre costs only the centre, while a value with neither id nor slug is
 * refused whole.
 */
import { readServiceCity } from './city';

describe('readServiceCity', () => {
  const base = { id: 'caaguazu', slug: 'caaguazu', nombre: 'Caaguazú', departamento: 'Caaguazú', estado: 'ACTIVE' };

  // The numeric id 3 reads as empty text, and the city is still kept because its slug can serve as
  // the key.
  it.each<{ name: string; value: unknown; read: unknown }>([
    { name: 'a whole city', value: base, read: base },
    { name: 'a city known only by its slug', value: { ...base, id: 3 }, read: { ...base, id: '' } },
    { name: 'a city without id or slug', value: { ...base, id: '', slug: '' }, read: null },
    { name: 'a list', value: [base], read: null },
  ])('$name', ({ value, read }) => {
    expect(readServiceCity(value)).toEqual(read);
  });

  it.each<{ name: string; centro: unknown; kept: boolean }>([
    { name: 'a centre in range', centro: { latitud: -25.47, longitud: -56.02 }, kept: true },
    { name: 'the edges of the range', centro: { latitud: -90, longitud: 180 }, kept: true },
    { name: 'a latitude past 90', centro: { latitud: -95, longitud: -56 }, kept: false },
    { name: 'coordinates written as text', centro: { latitud: '-25.4', longitud: '-56' }, kept: false },
    { name: 'one coordinate missing', centro: { latitud: -25.4 }, kept: false },
    { name: 'a centre that is not a record', centro: 'Caaguazú', kept: false },
  ])('keeps the map centre only for $name', ({ centro, kept }) => {
    const city = readServiceCity({ ...base, centro });
    // Without this check a null city would pass the rows that expect no centre, since
    // `city?.centro` is undefined for it too.
    expect(city).not.toBeNull();
    expect(city?.centro).toEqual(kept ? centro : undefined);
  });
});
