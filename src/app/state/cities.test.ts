/*
 * Checks how the starting city is chosen from the list and the stored city, and how two cities are
 * told to be the same. Both rest on the key, which is the id or, when that is empty, the slug.
 */
import { type ServiceCity } from '../../geo/city';

import { cityKey, sameCity, selectInitialCity } from './cities';

/**
 * The slug repeats the id unless given, so a city without an id needs all three arguments to have
 * a key.
 */
const city = (id: string, estado = 'ACTIVE', slug = id): ServiceCity => ({
  id,
  slug,
  nombre: id,
  departamento: '',
  estado,
});

describe('selectInitialCity', () => {
  const caaguazu = city('caaguazu');
  const oviedo = city('oviedo');
  const closedVilla = city('villarrica', 'INACTIVE');

  // When several rules could apply, the stored city comes first, then an ACTIVE caaguazu, then the
  // first ACTIVE city. The stored copy itself is used only for an empty list; in a list with no
  // match and no ACTIVE city the result is null.
  it.each<{ name: string; cities: ServiceCity[]; stored: ServiceCity | null; expected: ServiceCity | null }>([
    {
      name: 'the stored city again, even when no longer ACTIVE',
      cities: [caaguazu, closedVilla],
      stored: closedVilla,
      expected: closedVilla,
    },
    {
      name: 'the list record of the stored city, not the stored copy',
      cities: [{ ...oviedo, nombre: 'Coronel Oviedo' }],
      stored: oviedo,
      expected: { ...oviedo, nombre: 'Coronel Oviedo' },
    },
    { name: 'caaguazu before the first ACTIVE city', cities: [oviedo, caaguazu], stored: null, expected: caaguazu },
    {
      name: 'caaguazu when the stored city left the list',
      cities: [oviedo, caaguazu],
      stored: city('gone'),
      expected: caaguazu,
    },
    {
      name: 'the first ACTIVE city when caaguazu is not ACTIVE',
      cities: [city('caaguazu', 'PAUSED'), closedVilla, oviedo],
      stored: null,
      expected: oviedo,
    },
    { name: 'none for a list without an ACTIVE city', cities: [closedVilla], stored: city('gone'), expected: null },
    {
      name: 'the stored city as stored when the list is empty',
      cities: [],
      stored: closedVilla,
      expected: closedVilla,
    },
    { name: 'none on a first start without a list', cities: [], stored: null, expected: null },
    {
      name: 'a stored city without an id found again by its slug, not the first city without one',
      cities: [city('', 'ACTIVE', 'san-jose'), city('', 'ACTIVE', 'itacurubi')],
      stored: city('', 'ACTIVE', 'itacurubi'),
      expected: city('', 'ACTIVE', 'itacurubi'),
    },
  ])('$name', ({ cities, stored, expected }) => {
    expect(selectInitialCity(cities, stored)).toEqual(expected);
  });
});

describe('cityKey', () => {
  it('is the id, else the slug, else empty', () => {
    // The id and slug differ here, so the result shows which of them wins.
    expect(cityKey(city('oviedo', 'ACTIVE', 'coronel-oviedo'))).toBe('oviedo');
    expect(cityKey(city('', 'ACTIVE', 'coronel-oviedo'))).toBe('coronel-oviedo');
    expect(cityKey(null)).toBe('');
  });

  // In the third row '' gives way to the slug 'oviedo', which equals the other city's id.
  it.each([
    { name: 'two cities without an id and different slugs', a: city('', 'ACTIVE', 'san-jose'), b: city('', 'ACTIVE', 'itacurubi'), same: false },
    { name: 'the same id with another slug', a: city('oviedo', 'ACTIVE', 'a'), b: city('oviedo', 'PAUSED', 'b'), same: true },
    { name: 'the same slug, one without an id', a: city('', 'ACTIVE', 'oviedo'), b: city('oviedo'), same: true },
    { name: 'a city and none', a: city('oviedo'), b: null, same: false },
  ])('sameCity: $name', ({ a, b, same }) => {
    expect(sameCity(a, b)).toBe(same);
    // Asked both ways round, as the order of the two cities must not matter.
    expect(sameCity(b, a)).toBe(same);
  });
});
