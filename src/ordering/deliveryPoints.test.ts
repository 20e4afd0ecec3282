import {
  createDeliveryLocationDraft,
  deliveryMapCenter,
  mapAvailable,
  validDeliveryPoint,
} from './deliveryPoints';

describe('validDeliveryPoint', () => {
  it.each([
    [90, -180],
    [-90, 180],
    [0, 0],
    [-25.5, -54.6],
  ])('accepts %p, %p exactly as given', (latitude, longitude) => {
    expect(validDeliveryPoint(latitude, longitude)).toEqual({ latitude, longitude });
  });

  it.each<[string, unknown, unknown]>([
    ['latitude just past 90', 90.0001, 0],
    ['longitude past 180', 0, 180.5],
    ['NaN', Number.NaN, 0],
    ['an infinity', 0, Number.POSITIVE_INFINITY],
    ['a missing value', undefined, 10],
    ['null', null, null],
    ['a number written as text', '-25.5', -54.6],
  ])('gives no point for %s', (_label, latitude, longitude) => {
    expect(validDeliveryPoint(latitude, longitude)).toBeUndefined();
  });
});

describe('deliveryMapCenter', () => {
  it.each<[string, Parameters<typeof deliveryMapCenter>[0], unknown]>([
    ['no city', undefined, undefined],
    [
      "the service's centre even for a city in the built-in table",
      { id: 'caaguazu', centro: { latitud: -25.1, longitud: -56.2 } },
      { latitude: -25.1, longitude: -56.2 },
    ],
    ['the built-in centre when centro is missing', { id: 'caaguazu' }, { latitude: -25.4667, longitude: -56.0167 }],
    [
      'the built-in centre when centro is out of range',
      { id: 'caaguazu', centro: { latitud: -95, longitud: -56 } },
      { latitude: -25.4667, longitude: -56.0167 },
    ],
    [
      'the built-in centre looked up by id, not slug',
      { id: 'pedro-juan-caballero', centro: null },
      { latitude: -22.5479, longitude: -55.7339 },
    ],
    ['no centre for another id without centro', { id: 'encarnacion' }, undefined],
    ['no centre for an id that names an object key', { id: 'toString' }, undefined],
  ])('%s', (_label, city, expected) => {
    expect(deliveryMapCenter(city)).toEqual(expected);
  });
});

describe('createDeliveryLocationDraft', () => {
  const centre = { latitude: -25.4667, longitude: -56.0167 };

  it.each<[string, Parameters<typeof createDeliveryLocationDraft>[0], typeof centre | undefined, unknown]>([
    [
      'a location with a point looks at that point',
      { latitude: -25.3, longitude: -56.1 },
      centre,
      { point: { latitude: -25.3, longitude: -56.1 }, cameraPoint: { latitude: -25.3, longitude: -56.1 } },
    ],
    ['null coordinates look at the city centre', { latitude: null, longitude: null }, centre, { point: undefined, cameraPoint: centre }],
    ['no location looks at the city centre', undefined, centre, { point: undefined, cameraPoint: centre }],
    ['neither point nor centre', { latitude: null, longitude: null }, undefined, { point: undefined, cameraPoint: undefined }],
  ])('%s', (_label, location, center, expected) => {
    expect(createDeliveryLocationDraft(location, center)).toEqual(expected);
  });
});

describe('mapAvailable', () => {
  it.each<[string, Parameters<typeof mapAvailable>[0], boolean]>([
    ['nothing configured', {}, false],
    ['the missing flag as text wins over a key', { mapsKeyMissingForAndroid: 'true', androidMapsApiKey: 'AIza-key' }, false],
    ['the missing flag wins over the presence flag', { mapsKeyMissingForAndroid: true, hasMapsKeyForAndroid: true }, false],
    ['the presence flag as text', { hasMapsKeyForAndroid: 'true' }, true],
    ['the presence flag', { hasMapsKeyForAndroid: true }, true],
    ['a key made of blanks', { androidMapsApiKey: '   ' }, false],
    ['a non-blank key', { androidMapsApiKey: 'AIza-key' }, true],
    ['flags that are other texts', { mapsKeyMissingForAndroid: 'false', hasMapsKeyForAndroid: 'yes' }, false],
  ])('%s', (_label, values, expected) => {
    expect(mapAvailable(values)).toBe(expected);
  });
});
