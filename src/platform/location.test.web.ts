/*
 * Runs the browser location functions against a fake navigator. Each test first installs a
 * permission state and one fixed geolocation answer, then checks what the functions return and,
 * where it matters, whether and how the position was requested. The fake has to be in place before
 * the call, because the functions look up navigator each time they run.
 */
import { currentPosition, requestForegroundPermission, reverseGeocode } from './location';

type Answer = { position: { coords: { latitude: number; longitude: number } } } | { error: { code: number } };

/**
 * Answers synchronously through the success or the failure callback, depending on which key the
 * answer holds. An undefined state leaves navigator.permissions undefined, as in a browser without
 * that API. The returned mock lets a test count the position requests and read their arguments.
 */
function browser(state: PermissionState | undefined, answer: Answer) {
  const getCurrentPosition = jest.fn((ok: PositionCallback, fail: PositionErrorCallback, _options?: PositionOptions) => {
    if ('position' in answer) ok(answer.position as GeolocationPosition);
    else fail(answer.error as GeolocationPositionError);
  });
  // Configurable, so that the next test can define the same property again.
  Object.defineProperty(navigator, 'geolocation', { value: { getCurrentPosition }, configurable: true });
  Object.defineProperty(navigator, 'permissions', {
    value: state ? { query: async () => ({ state }) } : undefined,
    configurable: true,
  });
  return getCurrentPosition;
}

const HERE = { position: { coords: { latitude: -25.46, longitude: -56.01 } } };

describe("the browser's location", () => {
  it.each([
    { name: 'granted before', state: 'granted' as const, answer: HERE, granted: true, asked: 0 },
    { name: 'denied before', state: 'denied' as const, answer: HERE, granted: false, asked: 0 },
    { name: 'granted when asked', state: 'prompt' as const, answer: HERE, granted: true, asked: 1 },
    { name: 'denied when asked', state: 'prompt' as const, answer: { error: { code: 1 } }, granted: false, asked: 1 },
    { name: 'asked without a permissions API', state: undefined, answer: HERE, granted: true, asked: 1 },
  ])('permission $name', async ({ state, answer, granted, asked }) => {
    const ask = browser(state, answer);
    await expect(requestForegroundPermission()).resolves.toBe(granted);
    expect(ask).toHaveBeenCalledTimes(asked);
  });

  it('a position that cannot be had while asking is a failure, not a refusal', async () => {
    // Code 3 is a timeout in the Geolocation API. Only code 1, permission denied, may turn into
    // false; other failures must reach the caller.
    browser('prompt', { error: { code: 3 } });
    await expect(requestForegroundPermission()).rejects.toEqual({ code: 3 });
  });

  it('reads the position with balanced accuracy and a time limit, and has no geocoder', async () => {
    const ask = browser('granted', HERE);
    await expect(currentPosition()).resolves.toEqual({ latitude: -25.46, longitude: -56.01 });
    expect(ask.mock.calls[0]?.[2]).toMatchObject({ enableHighAccuracy: false, timeout: 20000 });
    await expect(reverseGeocode({ latitude: -25.46, longitude: -56.01 })).resolves.toEqual([]);
  });
});
