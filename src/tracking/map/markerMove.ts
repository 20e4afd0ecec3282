import { trackingPoint, type RiderSample } from '../mapPoints';

export type MarkerMovePlan = { kind: 'snap' } | { kind: 'unchanged' } | { kind: 'animate'; durationMs: number };

// The same limit as a live fix: a longer gap says nothing about the road between them.
const LONGEST_GAP_MS = 90_000;
const LONGEST_JUMP_M = 500;
const TOP_SPEED_M_PER_S = 35;
const ALLOWANCE_M = 30;
const GLIDE_MS = 800;
const EARTH_DIAMETER_M = 12_742_000;

type Sample = Pick<RiderSample, 'point' | 'updatedAt' | 'freshness'>;

function radians(degrees: number): number {
  return (degrees * Math.PI) / 180;
}

function haversineMetres(a: { latitude: number; longitude: number }, b: { latitude: number; longitude: number }): number {
  const dLat = radians(b.latitude - a.latitude);
  const dLng = radians(b.longitude - a.longitude);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(radians(a.latitude)) * Math.cos(radians(b.latitude)) * Math.sin(dLng / 2) ** 2;
  return EARTH_DIAMETER_M * Math.asin(Math.sqrt(Math.min(1, Math.max(0, h))));
}

function stamp(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0;
}

/** Whether the rider marker may glide from one fix to the next: only on plausible, live, stamped moves. */
export function planTrackingMarkerMove(previous: Sample | null | undefined, next: Sample, reducedMotion: boolean): MarkerMovePlan {
  const from = previous ? trackingPoint(previous.point?.latitude, previous.point?.longitude) : null;
  const to = trackingPoint(next.point?.latitude, next.point?.longitude);
  if (!previous || !from || !to) return { kind: 'snap' };
  // An unmoved point stays put whatever else the samples say.
  if (from.latitude === to.latitude && from.longitude === to.longitude) return { kind: 'unchanged' };
  if (reducedMotion || previous.freshness !== 'live' || next.freshness !== 'live') return { kind: 'snap' };
  if (!stamp(previous.updatedAt) || !stamp(next.updatedAt)) return { kind: 'snap' };
  const gap = next.updatedAt - previous.updatedAt;
  if (gap <= 0 || gap > LONGEST_GAP_MS) return { kind: 'snap' };
  const distance = haversineMetres(from, to);
  if (distance > LONGEST_JUMP_M || distance > (TOP_SPEED_M_PER_S * gap) / 1000 + ALLOWANCE_M) return { kind: 'snap' };
  return { kind: 'animate', durationMs: GLIDE_MS };
}
