import { type ServiceCity } from '../../geo/city';

import { cityKey, selectInitialCity } from './cities';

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

  it.each<[string, ServiceCity[], ServiceCity | null, ServiceCity | null]>([
    ['the stored city again, even when no longer ACTIVE', [caaguazu, closedVilla], closedVilla, closedVilla],
    ['the list record of the stored city, not the stored copy', [{ ...oviedo, nombre: 'Coronel Oviedo' }], oviedo, { ...oviedo, nombre: 'Coronel Oviedo' }],
    ['caaguazu before the first ACTIVE city', [oviedo, caaguazu], null, caaguazu],
    ['caaguazu when the stored city left the list', [oviedo, caaguazu], city('gone'), caaguazu],
    ['the first ACTIVE city when caaguazu is not ACTIVE', [city('caaguazu', 'PAUSED'), closedVilla, oviedo], null, oviedo],
    ['none for a list without an ACTIVE city', [closedVilla], city('gone'), null],
    ['the stored city as stored when the list is empty', [], closedVilla, closedVilla],
    ['none on a first start without a list', [], null, null],
  ])('%s', (_case, cities, stored, expected) => {
    expect(selectInitialCity(cities, stored)).toEqual(expected);
  });
});

describe('cityKey', () => {
  it('is the id, else the slug, else empty', () => {
    expect(cityKey(city('oviedo', 'ACTIVE', 'coronel-oviedo'))).toBe('oviedo');
    expect(cityKey(city('', 'ACTIVE', 'coronel-oviedo'))).toBe('coronel-oviedo');
    expect(cityKey(null)).toBe('');
  });
});
