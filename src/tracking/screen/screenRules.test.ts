/*
 * Pins the tracking screen's layout and clock arithmetic at its boundaries. The functions are
 * pure, so every case passes plain numbers and compares the result, with no rendering or timers.
 */
import { isCompactLayout, panelHeightLimit, staleTickDelay, trackingMapPadding, trackingNow } from './screenRules';

describe('tracking screen rules', () => {
  it.each([
    [699, 1, true],
    [700, 1.3, false],
    [700, 1.31, true],
    [900, 1, false],
  ])('a window %d high at font scale %d is compact: %s', (height, scale, compact) => {
    expect(isCompactLayout(height, scale)).toBe(compact);
  });

  it.each<[string, number | null, number | null]>([
    ['a fix stamped now ticks 90001 ms later', 1_000_000, 90_001],
    ['a fix 30 s old ticks when it turns 90001 ms old', 970_000, 60_001],
    ['a fix in the future sets no tick', 1_000_500, null],
    ['a fix 90001 ms old sets no tick', 909_999, null],
    ['an unreadable stamp sets no tick', null, null],
  ])('%s', (_name, fixAt, delay) => {
    // Now is fixed at 1,000,000, so 970,000 + 90,001 - 1,000,000 leaves 60,001. A stamp of 909,999
    // leaves 0, already stale, and 1,000,500 leaves 90,501, more than a whole period; both give
    // null.
    expect(staleTickDelay(fixAt, 1_000_000)).toBe(delay);
  });

  it('never puts now before the last good read', () => {
    expect(trackingNow(5_000, null)).toBe(5_000);
    expect(trackingNow(5_000, 7_000)).toBe(7_000);
    expect(trackingNow(9_000, 7_000)).toBe(9_000);
  });

  it.each([
    // height, top, expanded, limit
    [800, 250, true, 495],
    [800, 250, false, 256],
    [1000, 250, false, 320],
    [500, 250, false, 180],
    [500, 400, true, 180],
  ])('limits the panel of a window %d high under a top %d (expanded %s) to %d', (height, top, expanded, limit) => {
    // At 500 high, collapsed, the share is 160 and the room 80, so the floor of 180 wins. The
    // shares are floating-point products, hence the approximate match.
    expect(panelHeightLimit(height, top, expanded)).toBeCloseTo(limit);
  });

  it('pads the map for the compact layout, or around the floating parts', () => {
    expect(trackingMapPadding(true, 300, 400)).toEqual({ top: 48, right: 52, bottom: 66, left: 52 });
    expect(trackingMapPadding(false, 250, 210)).toEqual({ top: 278, right: 56, bottom: 268, left: 56 });
  });
});
