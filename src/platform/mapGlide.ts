/*
 * Moves a position linearly over time with animation frames and tells its listeners about every
 * change. Jumps and glide steps both go through set, and at most one frame is pending, since each
 * new move cancels the one before it.
 */
import type { GlidingCoordinate, MapCoordinate } from './map.types';

/** A gliding position whose frames are read by whoever listens (the web marker moves its element). */
export type WebGlidingCoordinate = GlidingCoordinate & {
  listen: (listener: (position: MapCoordinate) => void) => () => void;
};

export function createWebGlidingCoordinate(start: MapCoordinate): WebGlidingCoordinate {
  let position: MapCoordinate = { latitude: start.latitude, longitude: start.longitude };
  let frame: number | null = null;
  const listeners = new Set<(position: MapCoordinate) => void>();

  const set = (next: MapCoordinate) => {
    position = next;
    for (const listener of listeners) listener(next);
  };
  const stop = () => {
    if (frame !== null) cancelAnimationFrame(frame);
    frame = null;
  };

  return {
    current: () => position,
    stop,
    jumpTo: (to) => {
      stop();
      set({ latitude: to.latitude, longitude: to.longitude });
    },
    glideTo: (to, durationMs) => {
      stop();
      // Taken after the stop, so a glide that interrupts another starts from the point reached so
      // far.
      const from = position;
      const started = performance.now();
      const step = (time: number) => {
        // 200 ms into an 800 ms glide the share is 0.25. It is held between 0 and 1 because a
        // frame's time can lie before the start or past the end; a duration of zero or less lands
        // on the target at the first frame.
        const share = durationMs > 0 ? Math.min(1, Math.max(0, (time - started) / durationMs)) : 1;
        set({
          latitude: from.latitude + (to.latitude - from.latitude) * share,
          longitude: from.longitude + (to.longitude - from.longitude) * share,
        });
        frame = share < 1 ? requestAnimationFrame(step) : null;
      };
      frame = requestAnimationFrame(step);
    },
    // A new listener hears only later changes, so it must read current() for the starting
    // position. The returned function unsubscribes it.
    listen: (listener) => {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
