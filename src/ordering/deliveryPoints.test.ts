import { createDeliveryLocationDraft, deliveryMapCenter } from './deliveryPoints';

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
