/*
 * Checks the two clock functions against fixed UTC instants, each expected text being three hours
 * behind its input, and then checks when the formatters are made.
 */
import type * as clockModule from './clock';
import { trackingClock, trackingDateTime } from './clock';

const utc = (iso: string) => new Date(iso).getTime();

describe('trackingClock', () => {
  it.each([
    { name: 'five past seven in the morning', at: '2026-03-02T10:05:00Z', clock: '07:05' },
    { name: 'five past midnight is 00, never 24', at: '2026-03-02T03:05:00Z', clock: '00:05' },
    { name: 'the last minute of the day', at: '2026-03-03T02:59:59Z', clock: '23:59' },
    { name: 'midday', at: '2026-07-15T15:00:00Z', clock: '12:00' },
  ])('$name', ({ at, clock }) => {
    expect(trackingClock(utc(at))).toBe(clock);
  });

  // 9e15 is finite but lies beyond the 8.64e15 ms a date can hold, so it needs the range check;
  // NaN and Infinity already stop at the finiteness check.
  it.each([NaN, Infinity, 9e15])('an instant no clock shows (%p) gives a placeholder instead of throwing', (instant) => {
    expect(trackingClock(instant)).toBe('--:--');
  });
});

describe('trackingDateTime', () => {
  it('pads day, month and hour and writes midnight as 00', () => {
    expect(trackingDateTime(utc('2026-01-01T03:05:00Z'))).toBe('01/01, 00:05');
    expect(trackingDateTime(utc('2026-12-24T23:40:00Z'))).toBe('24/12, 20:40');
  });

  it('gives null for an instant no clock shows', () => {
    expect(trackingDateTime(NaN)).toBeNull();
  });
});

describe('formatters', () => {
  // A fresh copy of the module is loaded, since the tests above have already made the formatters
  // of the imported one. Four calls must make two formatters, one for each function.
  it('are built on first use, once, not when the module loads', () => {
    const made = jest.spyOn(Intl, 'DateTimeFormat');
    try {
      jest.isolateModules(() => {
        const clock = jest.requireActual<typeof clockModule>('./clock');
        expect(made).not.toHaveBeenCalled();
        clock.trackingClock(0);
        clock.trackingClock(60_000);
        clock.trackingDateTime(0);
        clock.trackingDateTime(60_000);
        expect(made).toHaveBeenCalledTimes(2);
      });
    } finally {
      made.mockRestore();
    }
  });
});
