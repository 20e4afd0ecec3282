/*
 * Pins the limits of validDeliveryPoint: both bounds are inclusive, and anything that is not a
 * finite number in range gives undefined instead of being clamped or converted.
 */
import { validDeliveryPoint } from './point';

describe('validDeliveryPoint', () => {
  it.each([
    { name: 'the north-west corner', latitude: 90, longitude: -180 },
    { name: 'the south-east corner', latitude: -90, longitude: 180 },
    { name: 'zero, zero', latitude: 0, longitude: 0 },
    { name: 'a point in the city', latitude: -25.5, longitude: -54.6 },
  ])('accepts $name exactly as given', ({ latitude, longitude }) => {
    // Nothing is rounded on the way: -25.5 and -54.6 come back unchanged.
    expect(validDeliveryPoint(latitude, longitude)).toEqual({ latitude, longitude });
  });

  // Typed as unknown so that null, undefined and text can be passed without casts.
  it.each<{ name: string; latitude: unknown; longitude: unknown }>([
    { name: 'latitude just past 90', latitude: 90.0001, longitude: 0 },
    { name: 'longitude past 180', latitude: 0, longitude: 180.5 },
    { name: 'NaN', latitude: Number.NaN, longitude: 0 },
    { name: 'an infinity', latitude: 0, longitude: Number.POSITIVE_INFINITY },
    { name: 'a missing value', latitude: undefined, longitude: 10 },
    { name: 'null', latitude: null, longitude: null },
    { name: 'a number written as text', latitude: '-25.5', longitude: -54.6 },
  ])('gives no point for $name', ({ latitude, longitude }) => {
    expect(validDeliveryPoint(latitude, longitude)).toBeUndefined();
  });
});
