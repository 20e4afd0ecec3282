/*
 * Checks two pure functions with tables of cases: one picks the point a delivery map is centred
 * on, the other combines a saved location with that centre into a starting draft. The centre comes
 * from the city's own `centro` when usable, then from a built-in table by id, and otherwise is
 * undefined.
 */
import { createDeliveryLocationDraft, deliveryMapCenter } from './deliveryPoints';

describe('deliveryMapCenter', () => {
  // A latitude of -95 lies beyond the -90 limit, so that `centro` is passed over and the table
  // answers. The `toString` row guards the lookup: on a plain object that key would find an
  // inherited function instead of nothing.
  it.each<{ name: string; city: Parameters<typeof deliveryMapCenter>[0]; expected: unknown }>([
    { name: 'no city', city: undefined, expected: undefined },
    {
      name: "the service's centre even for a city in the built-in table",
      city: { id: 'caaguazu', centro: { latitud: -25.1, longitud: -56.2 } },
      expected: { latitude: -25.1, longitude: -56.2 },
    },
    {
      name: 'the built-in centre when centro is missing',
      city: { id: 'caaguazu' },
      expected: { latitude: -25.4667, longitude: -56.0167 },
    },
    {
      name: 'the built-in centre when centro is out of range',
      city: { id: 'caaguazu', centro: { latitud: -95, longitud: -56 } },
      expected: { latitude: -25.4667, longitude: -56.0167 },
    },
    {
      name: 'the built-in centre looked up by id, not slug',
      city: { id: 'pedro-juan-caballero', centro: null },
      expected: { latitude: -22.5479, longitude: -55.7339 },
    },
    { name: 'no centre for another id without centro', city: { id: 'encarnacion' }, expected: undefined },
    { name: 'no centre for an id that names an object key', city: { id: 'toString' }, expected: undefined },
  ])('$name', ({ city, expected }) => {
    expect(deliveryMapCenter(city)).toEqual(expected);
  });
});

describe('createDeliveryLocationDraft', () => {
  const centre = { latitude: -25.4667, longitude: -56.0167 };

  // `point` is the place already chosen and `cameraPoint` only where the map looks. The city
  // centre may fill the second but never the first, or a customer would seem to have picked it.
  it.each<{ name: string; location: Parameters<typeof createDeliveryLocationDraft>[0]; center: typeof centre | undefined; expected: unknown }>([
    {
      name: 'a location with a point looks at that point',
      location: { latitude: -25.3, longitude: -56.1 },
      center: centre,
      expected: { point: { latitude: -25.3, longitude: -56.1 }, cameraPoint: { latitude: -25.3, longitude: -56.1 } },
    },
    {
      name: 'null coordinates look at the city centre',
      location: { latitude: null, longitude: null },
      center: centre,
      expected: { point: undefined, cameraPoint: centre },
    },
    {
      name: 'no location looks at the city centre',
      location: undefined,
      center: centre,
      expected: { point: undefined, cameraPoint: centre },
    },
    {
      name: 'neither point nor centre',
      location: { latitude: null, longitude: null },
      center: undefined,
      expected: { point: undefined, cameraPoint: undefined },
    },
  ])('$name', ({ location, center, expected }) => {
    // `toEqual` treats an undefined property like an absent one, so a draft may leave `point` out.
    expect(createDeliveryLocationDraft(location, center)).toEqual(expected);
  });
});
