/*
 * Runs the font loader against a stubbed font promise under fake timers and records whether it has
 * settled after a given time.
 */
import Icon, { loadIconFont } from './icons';

// The splash waits on this, so it must settle whatever the font does, and never fail.
describe('loadIconFont', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  async function settledAfter(font: Promise<void>, ms: number): Promise<boolean> {
    jest.spyOn(Icon, 'loadFont').mockReturnValue(font);
    let settled = false;
    void loadIconFont().then(() => {
      settled = true;
    });
    // The async form also lets promise callbacks run, so 0 ms is enough for a font that has
    // already resolved or rejected.
    await jest.advanceTimersByTimeAsync(ms);
    return settled;
  }

  // Fonts are given as functions so that the rejected promise is created inside its test, where
  // the loader handles it at once.
  it.each<[string, () => Promise<void>, number, boolean]>([
    ['a font that arrives settles it at once', () => Promise.resolve(), 0, true],
    ['a font that fails settles it too, without failing', () => Promise.reject(new Error('404')), 0, true],
    ['a font that never comes is waited for until 3000 ms', () => new Promise<void>(() => undefined), 2999, false],
    ['a font that never comes stops holding it at 3000 ms', () => new Promise<void>(() => undefined), 3000, true],
  ])('%s', async (_case, font, ms, settled) => {
    expect(await settledAfter(font(), ms)).toBe(settled);
  });
});
