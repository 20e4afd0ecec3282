import type { MapEdgePadding } from '../../platform/map.types';
import { GPS_FRESHNESS_MS } from '../mapPoints';

export const CLOCK_TICK_MS = 15_000;
/** The first instant a fix is no longer live. */
const STALE_AFTER_MS = GPS_FRESHNESS_MS + 1;

/** Small windows and large fonts scroll as one column. */
export function isCompactLayout(height: number, fontScale: number): boolean {
  return height < 700 || fontScale > 1.3;
}

/** The screen's instant: never before the last good read. */
export function trackingNow(tick: number, syncedAt: number | null): number {
  return syncedAt === null ? tick : Math.max(tick, syncedAt);
}

/** Delay of the one tick that turns a live fix stale, or null when none is due. */
export function staleTickDelay(fixAt: number | null, deviceNow: number): number | null {
  if (fixAt === null) return null;
  const delay = fixAt + STALE_AFTER_MS - deviceNow;
  return delay > 0 && delay <= STALE_AFTER_MS ? delay : null;
}

/** The full layout's bottom panel limit; both sizes read alike. */
export function panelHeightLimit(height: number, topHeight: number, expanded: boolean): number {
  const share = height * (expanded ? 0.7 : 0.32);
  const room = height - topHeight - (expanded ? 55 : 170);
  return Math.max(180, Math.min(share, room));
}

const COMPACT_PADDING: MapEdgePadding = { top: 48, right: 52, bottom: 66, left: 52 };

export function trackingMapPadding(compact: boolean, topHeight: number, panelHeight: number): MapEdgePadding {
  if (compact) return COMPACT_PADDING;
  return { top: topHeight + 28, right: 56, bottom: panelHeight + 58, left: 56 };
}
