/*
 * Checks the web gliding coordinate on fake timers, which also drive the animation frames and the
 * clock the glide measures with. Advancing the timers therefore plays a glide frame by frame
 * without real waiting.
 */
import { createWebGlidingCoordinate } from './mapGlide';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the web gliding coordinate', () => {
  it('moves linearly to the target over the duration, telling its listener each frame', () => {
    const coordinate = createWebGlidingCoordinate({ latitude: 0, longitude: 0 });
    const seen: number[] = [];
    coordinate.listen((at) => seen.push(at.latitude));
    coordinate.glideTo({ latitude: 1, longitude: 2 }, 800);
    // Half of the 800 ms gives a share near 0.5: latitude about 0.5, longitude about 1. The match
    // is loose because the last frame may fall slightly before the 400 ms mark.
    jest.advanceTimersByTime(400);
    expect(coordinate.current().latitude).toBeCloseTo(0.5, 1);
    expect(coordinate.current().longitude).toBeCloseTo(1, 1);
    // 900 ms in total is past the end, so the target is reached exactly.
    jest.advanceTimersByTime(500);
    expect(coordinate.current()).toEqual({ latitude: 1, longitude: 2 });
    expect(seen.length).toBeGreaterThan(10);
  });

  it('stops a glide under way on a jump, and stays where it stopped', () => {
    const coordinate = createWebGlidingCoordinate({ latitude: 0, longitude: 0 });
    coordinate.glideTo({ latitude: 1, longitude: 1 }, 800);
    jest.advanceTimersByTime(200);
    coordinate.jumpTo({ latitude: -1, longitude: -1 });
    jest.advanceTimersByTime(1000);
    expect(coordinate.current()).toEqual({ latitude: -1, longitude: -1 });
    coordinate.glideTo({ latitude: 1, longitude: 1 }, 800);
    jest.advanceTimersByTime(400);
    coordinate.stop();
    const stopped = coordinate.current();
    jest.advanceTimersByTime(1000);
    expect(coordinate.current()).toEqual(stopped);
  });
});
