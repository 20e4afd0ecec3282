/*
 * Pins when the rider marker may glide, jump or stay, by calling the planner with two samples and
 * the reduced-motion flag. Points are laid out due north of one start, so a case can state its
 * distance directly in metres. Most rows differ from a plausible live move in one respect, and a
 * separate test brackets the distance formula by time.
 */
import type { RiderSample } from '../mapPoints';

import { planTrackingMarkerMove } from './markerMove';

// One degree of latitude on this Earth is 12742000 × π / 360 ≈ 111194.9 m.
const METRES_PER_DEGREE = (12_742_000 * Math.PI) / 360;
const START = { latitude: -25.3, longitude: -57.6 };
/**
 * Milliseconds, large enough that T0 minus 5000 is still a valid stamp; that row therefore fails
 * on order, not on sign.
 */
const T0 = 1_700_000_000_000;

/**
 * Only latitude changes, so the longitude term of the haversine is zero and the distance equals
 * the argument up to rounding. 300 m is about 0.0027 degrees.
 */
function north(metres: number) {
  return { latitude: START.latitude + metres / METRES_PER_DEGREE, longitude: START.longitude };
}

/**
 * The defaults apply to undefined only; an explicit null stays null, which the missing-stamp rows
 * rely on.
 */
function sample(point: RiderSample['point'], updatedAt: number | null = T0, freshness: RiderSample['freshness'] = 'live'): RiderSample {
  return { point, updatedAt, freshness };
}

const first = sample(START);

describe('planTrackingMarkerMove', () => {
  // Ten seconds allow 35 × 10 + 30 = 380 m, so 300 m glides and 400 m jumps. Over 90 s the speed
  // rule would allow 3180 m, so the 600 m row shows the flat 500 m limit. The NaN row matters
  // because comparisons with NaN are false: without the stamp check, that move would pass the gap
  // and speed tests and glide.
  it.each<{ name: string; previous: RiderSample | null; next: RiderSample; reduced?: boolean; kind: string }>([
    { name: 'no previous sample', previous: null, next: sample(north(10)), kind: 'snap' },
    { name: '10 s and 300 m', previous: first, next: sample(north(300), T0 + 10_000), kind: 'animate' },
    { name: '10 s and 400 m (allowance 380 m)', previous: first, next: sample(north(400), T0 + 10_000), kind: 'snap' },
    { name: '600 m whatever the gap', previous: first, next: sample(north(600), T0 + 90_000), kind: 'snap' },
    { name: '90000 ms apart', previous: first, next: sample(north(100), T0 + 90_000), kind: 'animate' },
    { name: '90001 ms apart', previous: first, next: sample(north(100), T0 + 90_001), kind: 'snap' },
    { name: 'equal stamps', previous: first, next: sample(north(20), T0), kind: 'snap' },
    { name: 'a decreasing stamp', previous: first, next: sample(north(20), T0 - 5_000), kind: 'snap' },
    { name: 'a missing stamp', previous: first, next: sample(north(20), null), kind: 'snap' },
    { name: 'a negative stamp', previous: sample(START, -10), next: sample(north(20), 5_000), kind: 'snap' },
    { name: 'a NaN stamp', previous: sample(START, Number.NaN), next: sample(north(20)), kind: 'snap' },
    {
      name: 'a point out of range',
      previous: first,
      next: sample({ latitude: 91, longitude: START.longitude }, T0 + 5_000),
      kind: 'snap',
    },
    {
      name: 'a previous point out of range',
      previous: sample({ latitude: 0, longitude: 181 }),
      next: sample(north(20), T0 + 5_000),
      kind: 'snap',
    },
    { name: 'a stale sample', previous: first, next: sample(north(50), T0 + 5_000, 'stale'), kind: 'snap' },
    { name: 'an unverified previous sample', previous: sample(START, T0, 'unverified'), next: sample(north(50), T0 + 5_000), kind: 'snap' },
    { name: 'reduced motion', previous: first, next: sample(north(50), T0 + 5_000), reduced: true, kind: 'snap' },
    // An unmoved point comes before every other test.
    { name: 'an unmoved point', previous: first, next: sample(START, T0 + 5_000), kind: 'unchanged' },
    { name: 'an unmoved point, reduced motion', previous: first, next: sample(START, T0), reduced: true, kind: 'unchanged' },
    { name: 'an unmoved point turning stale', previous: first, next: sample(START, T0 + 200_000, 'stale'), kind: 'unchanged' },
    { name: 'an unmoved point without stamps', previous: sample(START, null), next: sample(START, null, 'unverified'), kind: 'unchanged' },
  ])('$name: $kind', ({ previous, next, reduced = false, kind }) => {
    const plan = planTrackingMarkerMove(previous, next, reduced);
    expect(plan.kind).toBe(kind);
    // The duration exists only on the animate variant, so the test narrows the type; the kind
    // itself is already asserted above.
    if (plan.kind === 'animate') expect(plan.durationMs).toBe(800);
  });

  it('measures a known distance by haversine on a 12742 km Earth', () => {
    // 0.001° of latitude is 111.19 m; 35 m/s × dt + 30 m crosses it between 2317 ms and 2320 ms.
    const to = { latitude: START.latitude + 0.001, longitude: START.longitude };
    // 2317 ms allow 81.095 + 30 = 111.095 m, just short of the distance; 2320 ms allow 111.2 m,
    // just over it. A radius of 6378 km would give about 111.3 m and fail the second line.
    expect(planTrackingMarkerMove(first, sample(to, T0 + 2_317), false).kind).toBe('snap');
    expect(planTrackingMarkerMove(first, sample(to, T0 + 2_320), false).kind).toBe('animate');
  });
});
