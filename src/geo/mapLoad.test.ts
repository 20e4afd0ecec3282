/*
 * Replays lists of events through the map-loading reducer and checks the state they end in, then
 * what the two usability gates answer for that state. Events other than a retry carry the number
 * of the attempt they belong to, so signals arriving late from an earlier attempt can be told
 * apart. A retry moves a failed attempt on to the next number.
 */
import {
  canUseMapForAttempt,
  initialMapLoadState,
  isMapLoadedForAttempt,
  MAP_LOAD_TIMEOUT_MS,
  type MapLoadEvent,
  mapLoadReducer,
  type MapLoadState,
} from './mapLoad';

/**
 * Folds the events in order, each one applied to the state the previous one left; an empty list
 * gives back the starting state.
 */
function run(events: MapLoadEvent[], from: MapLoadState = initialMapLoadState()): MapLoadState {
  return events.reduce(mapLoadReducer, from);
}

describe('mapLoadReducer', () => {
  it('starts at attempt 0, not ready, loading, and times out after 20 s', () => {
    expect(initialMapLoadState()).toEqual({ attempt: 0, ready: false, status: 'loading' });
    expect(MAP_LOAD_TIMEOUT_MS).toBe(20000);
  });

  // Readiness and status move separately: ready after a time-out sets `ready` but leaves the
  // status failed, while loaded sets both. After time-out and retry the attempt is 1, so a loaded
  // or timeout event numbered 0 no longer matches and leaves it loading.
  it.each<[string, MapLoadEvent[], MapLoadState]>([
    ['ready keeps loading', [{ type: 'ready', attempt: 0 }], { attempt: 0, ready: true, status: 'loading' }],
    ['loaded without ready', [{ type: 'loaded', attempt: 0 }], { attempt: 0, ready: true, status: 'loaded' }],
    ['time-out fails the attempt', [{ type: 'timeout', attempt: 0 }], { attempt: 0, ready: false, status: 'failed' }],
    [
      'ready after a time-out stays failed',
      [{ type: 'timeout', attempt: 0 }, { type: 'ready', attempt: 0 }],
      { attempt: 0, ready: true, status: 'failed' },
    ],
    [
      'a late loaded of a timed-out attempt still loads it',
      [{ type: 'timeout', attempt: 0 }, { type: 'loaded', attempt: 0 }],
      { attempt: 0, ready: true, status: 'loaded' },
    ],
    [
      'retry after a time-out starts the next attempt',
      [{ type: 'ready', attempt: 0 }, { type: 'timeout', attempt: 0 }, { type: 'retry' }],
      { attempt: 1, ready: false, status: 'loading' },
    ],
    [
      'loaded and timeout of the previous attempt after a retry change nothing',
      [{ type: 'timeout', attempt: 0 }, { type: 'retry' }, { type: 'loaded', attempt: 0 }, { type: 'timeout', attempt: 0 }],
      { attempt: 1, ready: false, status: 'loading' },
    ],
    [
      'the new attempt times out on its own',
      [{ type: 'timeout', attempt: 0 }, { type: 'retry' }, { type: 'timeout', attempt: 1 }],
      { attempt: 1, ready: false, status: 'failed' },
    ],
  ])('%s', (_label, events, expected) => {
    expect(run(events)).toEqual(expected);
  });

  it.each<[string, MapLoadEvent[], MapLoadEvent]>([
    ['retry while loading', [], { type: 'retry' }],
    ['retry while loaded', [{ type: 'loaded', attempt: 0 }], { type: 'retry' }],
    ['timeout after loaded', [{ type: 'loaded', attempt: 0 }], { type: 'timeout', attempt: 0 }],
    ['a second timeout', [{ type: 'timeout', attempt: 0 }], { type: 'timeout', attempt: 0 }],
    ['an event of another attempt', [], { type: 'loaded', attempt: 3 }],
    ['a repeated ready', [{ type: 'ready', attempt: 0 }], { type: 'ready', attempt: 0 }],
    ['a repeated loaded', [{ type: 'loaded', attempt: 0 }], { type: 'loaded', attempt: 0 }],
  ])('%s hands back the very same state', (_label, before, event) => {
    const state = run(before);
    // `toBe` compares identity, so an equal copy would fail here: an event that changes nothing
    // must return the object it was given.
    expect(mapLoadReducer(state, event)).toBe(state);
  });
});

describe('map usability gates', () => {
  it.each<[string, MapLoadEvent[], number, boolean, boolean]>([
    // label, events, attempt asked, strict result, lenient result
    ['fresh state', [], 0, false, false],
    ['after ready alone', [{ type: 'ready', attempt: 0 }], 0, false, true],
    ['after ready in a failed attempt', [{ type: 'timeout', attempt: 0 }, { type: 'ready', attempt: 0 }], 0, false, true],
    ['after loaded', [{ type: 'loaded', attempt: 0 }], 0, true, true],
    ['loaded, asked for another attempt', [{ type: 'loaded', attempt: 0 }], 1, false, false],
    ['after a retry, asked for the old attempt', [{ type: 'timeout', attempt: 0 }, { type: 'retry' }], 0, false, false],
  ])('%s', (_label, events, attempt, strict, lenient) => {
    const state = run(events);
    // With true the gate demands a loaded map and agrees with `isMapLoadedForAttempt`; with false,
    // ready is enough, even in a failed attempt. Both refuse an attempt number other than the
    // state's own.
    expect(canUseMapForAttempt(state, attempt, true)).toBe(strict);
    expect(isMapLoadedForAttempt(state, attempt)).toBe(strict);
    expect(canUseMapForAttempt(state, attempt, false)).toBe(lenient);
  });
});
