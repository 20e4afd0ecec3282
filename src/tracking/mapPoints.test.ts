/*
 * Checks how an order becomes map points: when the rider's position may show, how old a fix may
 * be, which coordinates count and which region holds them all. The clock is passed in as an
 * argument, so the ages are exact and no timer is faked. The last table covers the phone link, a
 * separate helper.
 */
import { GPS_FRESHNESS_MS, getRiderLocation, getTrackingMapPoints, trackingMapRegion, trackingPoint } from './mapPoints';
import type { CustomerOrder } from './order';
import { trackingPhoneUrl } from './phone';

/**
 * The same instant as STAMP, as a number; a fix read from STAMP must come back as exactly this
 * value.
 */
const NOW = Date.parse('2024-03-05T14:30:00Z');
const STAMP = '2024-03-05T14:30:00Z';

/**
 * A delivery already picked up, with a valid, stamped position. Overrides are spread last, so a
 * row can replace a field even with null.
 */
function onTheWay(fields: Partial<CustomerOrder> = {}): Partial<CustomerOrder> {
  return {
    deliveryType: 'VEXO_RIDER',
    paymentMethod: 'EFECTIVO',
    restaurantStatus: 'READY',
    riderStatus: 'PICKED_UP',
    riderLatitude: -25.47,
    riderLongitude: -56.01,
    riderLocationUpdatedAt: STAMP,
    ...fields,
  };
}

describe('getRiderLocation', () => {
  // The stamp stays fixed and the clock moves. The limit is inclusive: 90000 ms is live and 90001
  // is stale. At -1 the stamp lies ahead of the clock, which makes it unverified, not fresh.
  it.each<{ name: string; age: number; freshness: string }>([
    { name: 'exactly the freshness limit old', age: GPS_FRESHNESS_MS, freshness: 'live' },
    { name: 'one millisecond past the limit', age: GPS_FRESHNESS_MS + 1, freshness: 'stale' },
    { name: 'just taken', age: 0, freshness: 'live' },
    { name: 'stamped one millisecond in the future', age: -1, freshness: 'unverified' },
  ])('a fix $name is $age', ({ age, freshness }) => {
    // The rows are built from the constant, so without this line a changed limit would pass
    // unnoticed.
    expect(GPS_FRESHNESS_MS).toBe(90_000);
    const sample = getRiderLocation(onTheWay(), NOW + age);
    expect(sample.freshness).toBe(freshness);
    // The point is kept whatever the freshness; age alone never hides the rider.
    expect(sample.point).toEqual({ latitude: -25.47, longitude: -56.01 });
    expect(sample.updatedAt).toBe(NOW);
  });

  it('reads the stamp with its zone: Asunción time is three hours behind UTC', () => {
    // 11:29 at -03:00 is 14:29 UTC, one minute before NOW. Dropping the offset would make the fix
    // over three hours old, and so stale.
    const sample = getRiderLocation(onTheWay({ riderLocationUpdatedAt: '2024-03-05T11:29:00-03:00' }), NOW);
    expect(sample).toMatchObject({ updatedAt: NOW - 60_000, freshness: 'live' });
  });

  it.each<[string, Partial<CustomerOrder>]>([
    ['no stamp', { riderLocationUpdatedAt: null }],
    ['an unreadable stamp', { riderLocationUpdatedAt: '05/03/2024 14:30' }],
  ])('a fix with %s is unverified', (_name, fields) => {
    // Matches these two fields only; the point is not checked here.
    expect(getRiderLocation(onTheWay(fields), NOW)).toMatchObject({ updatedAt: null, freshness: 'unverified' });
  });

  // The first two rows fail on the coordinates, the others on the state of the order. The casts
  // let texts past the type, since the rule must refuse them at run time.
  it.each<[string, Partial<CustomerOrder>]>([
    ['coordinates sent as texts', { riderLatitude: '-25.47' as unknown as number, riderLongitude: '-56.01' as unknown as number }],
    ['a latitude out of range', { riderLatitude: 91 }],
    ['a rider heading to the store', { riderStatus: 'TO_STORE' }],
    ['a delivered order', { riderStatus: 'DELIVERED' }],
    ['a cancelled order', { restaurantStatus: 'CANCELED' }],
    ['a pick-up order', { deliveryType: 'PICKUP' }],
    ['a pending card payment', { paymentMethod: 'TARJETA', paymentStatus: null }],
  ])('%s leaves the rider unavailable', (_name, fields) => {
    // The whole sample is compared: the stamp is readable in these rows, yet it must be cleared
    // together with the point.
    expect(getRiderLocation(onTheWay(fields), NOW)).toEqual({ point: null, updatedAt: null, freshness: 'unavailable' });
  });
});

describe('getTrackingMapPoints', () => {
  // The plain latitude and longitude are the delivery address. The coordinates differ from the
  // restaurant's and the rider's, so a mix-up would show.
  const located = { restaurantLatitude: -25.46, restaurantLongitude: -56.02, latitude: -25.48, longitude: -56.0 };

  it('gives the store, the destination and the rider of a delivery', () => {
    expect(getTrackingMapPoints(onTheWay(located), NOW)).toEqual({
      restaurant: { latitude: -25.46, longitude: -56.02 },
      destination: { latitude: -25.48, longitude: -56.0 },
      rider: { point: { latitude: -25.47, longitude: -56.01 }, updatedAt: NOW, freshness: 'live' },
    });
  });

  // The address coordinates are valid here, so the null comes from the delivery type alone.
  it('never gives a pick-up order a destination', () => {
    const points = getTrackingMapPoints(onTheWay({ ...located, deliveryType: 'PICKUP' }), NOW);
    expect(points.destination).toBeNull();
    expect(points.restaurant).not.toBeNull();
  });
});

describe('trackingPoint', () => {
  // The limits themselves are valid and the smallest step shown beyond them is not.
  it.each<{ latitude: unknown; longitude: unknown; valid: boolean }>([
    { latitude: 90, longitude: 180, valid: true },
    { latitude: -90, longitude: -180, valid: true },
    { latitude: 90.0001, longitude: 0, valid: false },
    { latitude: 0, longitude: -180.0001, valid: false },
    { latitude: '1', longitude: 2, valid: false },
    { latitude: Number.NaN, longitude: 0, valid: false },
    { latitude: 0, longitude: Number.POSITIVE_INFINITY, valid: false },
    { latitude: null, longitude: 0, valid: false },
  ])('($latitude, $longitude) is a point: $valid', ({ latitude, longitude, valid }) => {
    expect(trackingPoint(latitude, longitude) !== null).toBe(valid);
  });
});

describe('trackingMapRegion', () => {
  it('gives null for no point', () => {
    // Without the early return, the minimum and maximum of nothing are infinities and the centre
    // would be NaN.
    expect(trackingMapRegion([])).toBeNull();
  });

  // One point has an extent of 0, and 0 × 1.4 is still 0, so the least span takes over on both
  // axes.
  it('centres a single point with the least span', () => {
    expect(trackingMapRegion([{ latitude: -25.5, longitude: -56 }])).toEqual({
      latitude: -25.5,
      longitude: -56,
      latitudeDelta: 0.012,
      longitudeDelta: 0.012,
    });
  });

  it('spans the extremes with room around them', () => {
    const region = trackingMapRegion([
      { latitude: -25.5, longitude: -56.0 },
      { latitude: -25.4, longitude: -56.005 },
      { latitude: -25.45, longitude: -56.002 },
    ]);
    // The centre is midway between the extremes, not the mean of the three points. Latitude spans
    // 0.1 × 1.4 = 0.14; these values are compared loosely because of floating-point rounding.
    expect(region?.latitude).toBeCloseTo(-25.45, 10);
    expect(region?.longitude).toBeCloseTo(-56.0025, 10);
    expect(region?.latitudeDelta).toBeCloseTo(0.14, 10);
    // 0.005 × 1.4 is below the least span.
    expect(region?.longitudeDelta).toBe(0.012);
  });
});

describe('trackingPhoneUrl', () => {
  // The rows bracket the length at 6 to 15 digits, with 5 and 16 refused. Spaces, dots, hyphens
  // and brackets are dropped, a plus counts only once and in front, and a value that is not text
  // gives null, even a number made of digits.
  it.each<[unknown, string | null]>([
    ['(0981) 123-456', 'tel:0981123456'],
    ['0981 123 456', 'tel:0981123456'],
    ['+595 981 123.456', 'tel:+595981123456'],
    ['  0981-123456  ', 'tel:0981123456'],
    ['123456', 'tel:123456'],
    ['123456789012345', 'tel:123456789012345'],
    ['+123456789012345', 'tel:+123456789012345'],
    ['12345', null],
    ['1234567890123456', null],
    ['0981 12345a', null],
    ['0981+123456', null],
    ['++595981123456', null],
    ['0981/123456', null],
    ['tel:0981123456', null],
    ['+', null],
    ['', null],
    [null, null],
    [undefined, null],
    [981123456, null],
  ])('%p gives %p', (value, expected) => {
    expect(trackingPhoneUrl(value)).toBe(expected);
  });
});
