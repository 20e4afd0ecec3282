/*
 * Pins the timestamp parser to its narrow format and the relative wording to the limits between
 * its units. Accepted texts are compared with the epoch milliseconds that the platform's own Date
 * reads from an equivalent UTC string, so the parser is checked against a second reading. Rejected
 * values must give exactly null. The relative cases count back from a fixed instant, so no result
 * depends on the clock or the time zone of the machine.
 */
import { parseTrackingTimestamp, relativeTrackingTime } from './timestamps';

/**
 * Give this strings ending in "Z" only: Date reads a date and time without a zone as local time,
 * which would make the expectations depend on the machine.
 */
const utc = (iso: string) => new Date(iso).getTime();

describe('parseTrackingTimestamp', () => {
  // `value` is unknown so that undefined, null and a number can be rows too. The number
  // 1709649015000 is the very instant of the first row, yet it must give null because it is not
  // text. For an accepted offset, 16:00 at +01:30 is 90 minutes earlier in UTC, 14:30.
  it.each<{ name: string; value: unknown; expected: number | null }>([
    { name: 'space separator, no zone is UTC', value: '2024-03-05 14:30:15', expected: utc('2024-03-05T14:30:15Z') },
    { name: 'T separator with Z', value: '2024-03-05T14:30:15Z', expected: utc('2024-03-05T14:30:15Z') },
    {
      name: 'Asunción offset is three hours later in UTC',
      value: '2024-03-05T11:30:15-03:00',
      expected: utc('2024-03-05T14:30:15Z'),
    },
    { name: 'positive offset', value: '2024-03-05T16:00:00+01:30', expected: utc('2024-03-05T14:30:00Z') },
    {
      name: 'offset crossing midnight and the year',
      value: '2023-12-31T22:00:00-03:00',
      expected: utc('2024-01-01T01:00:00Z'),
    },
    {
      name: 'one fraction digit counts tenths',
      value: '2024-03-05T14:30:15.5Z',
      expected: utc('2024-03-05T14:30:15.500Z'),
    },
    {
      name: 'two fraction digits count hundredths',
      value: '2024-03-05T14:30:15.05Z',
      expected: utc('2024-03-05T14:30:15.050Z'),
    },
    {
      name: 'three fraction digits',
      value: '2024-03-05T14:30:15.123-03:00',
      expected: utc('2024-03-05T17:30:15.123Z'),
    },
    { name: 'blanks around the text', value: ' \n 2024-03-05T14:30:15Z\t', expected: utc('2024-03-05T14:30:15Z') },
    { name: '29 February of a leap year', value: '2024-02-29T00:00:00Z', expected: utc('2024-02-29T00:00:00Z') },
    { name: '29 February of 2000', value: '2000-02-29T00:00:00Z', expected: utc('2000-02-29T00:00:00Z') },
    { name: 'the last second of a day', value: '2024-12-31T23:59:59Z', expected: utc('2024-12-31T23:59:59Z') },
    { name: '29 February of 1900', value: '1900-02-29T00:00:00Z', expected: null },
    { name: '29 February of 2023', value: '2023-02-29T00:00:00Z', expected: null },
    { name: '31 April', value: '2024-04-31T00:00:00Z', expected: null },
    { name: 'month 13', value: '2024-13-01T00:00:00Z', expected: null },
    { name: 'month 0', value: '2024-00-10T00:00:00Z', expected: null },
    { name: 'day 0', value: '2024-01-00T00:00:00Z', expected: null },
    { name: 'hour 24', value: '2024-03-05T24:00:00Z', expected: null },
    { name: 'minute 60', value: '2024-03-05T12:60:00Z', expected: null },
    { name: 'second 60', value: '2024-03-05T12:00:60Z', expected: null },
    { name: 'four fraction digits', value: '2024-03-05T14:30:15.1234Z', expected: null },
    { name: 'six fraction digits', value: '2024-03-05T14:30:15.123456Z', expected: null },
    { name: 'a dot without digits', value: '2024-03-05T14:30:15.Z', expected: null },
    { name: 'lower-case t', value: '2024-03-05t14:30:15Z', expected: null },
    { name: 'lower-case z', value: '2024-03-05T14:30:15z', expected: null },
    { name: 'missing seconds', value: '2024-03-05T14:30Z', expected: null },
    { name: 'offset without its colon', value: '2024-03-05T14:30:15-0300', expected: null },
    { name: 'offset of hours only', value: '2024-03-05T14:30:15-03', expected: null },
    { name: 'five-digit year', value: '12024-03-05T14:30:15Z', expected: null },
    { name: 'date alone', value: '2024-03-05', expected: null },
    { name: 'two separators', value: '2024-03-05  14:30:15', expected: null },
    { name: 'non-ASCII digits', value: '２０２４-03-05T14:30:15Z', expected: null },
    { name: 'empty', value: '', expected: null },
    { name: 'blanks only', value: '   ', expected: null },
    { name: 'nothing', value: undefined, expected: null },
    { name: 'null', value: null, expected: null },
    { name: 'a number', value: 1709649015000, expected: null },
  ])('$name', ({ value, expected }) => {
    // toBe tells null from NaN and undefined, so a rejection that leaked out as an invalid date
    // would fail here.
    expect(parseTrackingTimestamp(value)).toBe(expected);
  });

  // The years are strings because the leading zeros matter: the number 50 would print as two
  // digits and fail the four-digit pattern before the year handling was reached.
  it.each(['0000', '0001', '0050', '0099'])('keeps the year %s as written instead of 19xx', (year) => {
    const parsed = parseTrackingTimestamp(`${year}-06-15T12:00:00Z`);
    // The cast below is erased at run time, and new Date(null) is the epoch, so a rejected text
    // would otherwise show up as a puzzling 1970.
    expect(parsed).not.toBeNull();
    expect(new Date(parsed as number).getUTCFullYear()).toBe(Number(year));
    expect(parsed).toBe(utc(`${year}-06-15T12:00:00Z`));
  });

  // Year 0 fails the first half of the leap rule because it divides by 100, and passes the second
  // because it divides by 400. February therefore has 29 days and the date is accepted.
  it('accepts 29 February of the year 0000, a leap year', () => {
    expect(parseTrackingTimestamp('0000-02-29T00:00:00Z')).toBe(utc('0000-02-29T00:00:00Z'));
  });

  it('gives a finite instant or null for offsets beyond any clock', () => {
    // Both offsets fit the pattern's two digits, colon, two digits; they are refused afterwards,
    // for hours above 23 and for minutes above 59.
    expect(parseTrackingTimestamp('2024-03-05T14:30:15+24:00')).toBeNull();
    expect(parseTrackingTimestamp('2024-03-05T14:30:15-00:60')).toBeNull();
    // The offset is -1439 minutes, and subtracting it moves the instant 1439 minutes later, into
    // the year 10000. That is still within the range of Date, so the result is a number and not
    // null.
    expect(parseTrackingTimestamp('9999-12-31T23:59:59-23:59')).toBe(utc('9999-12-31T23:59:59Z') + (23 * 60 + 59) * 60_000);
  });
});

describe('relativeTrackingTime', () => {
  const now = utc('2024-03-05T14:30:00Z');
  // The rows sit on either side of each limit, and units are rounded down: 59,999 ms is 59 whole
  // seconds and stays under a minute, 60,000 ms is 1 min, and 47 hours is 1 d. One millisecond in
  // the future already reads the same as having no instant.
  it.each<{ name: string; instant: number | null; expected: string }>([
    { name: 'no instant', instant: null, expected: 'sin fecha verificada' },
    { name: 'one millisecond ahead', instant: now + 1, expected: 'sin fecha verificada' },
    { name: 'the same instant', instant: now, expected: 'hace menos de un minuto' },
    { name: '59.999 seconds', instant: now - 59_999, expected: 'hace menos de un minuto' },
    { name: 'exactly one minute', instant: now - 60_000, expected: 'hace 1 min' },
    { name: '59 minutes 59 seconds', instant: now - (59 * 60 + 59) * 1000, expected: 'hace 59 min' },
    { name: 'exactly one hour', instant: now - 3_600_000, expected: 'hace 1 h' },
    { name: '23 hours 59 minutes', instant: now - (23 * 60 + 59) * 60_000, expected: 'hace 23 h' },
    { name: 'exactly 24 hours', instant: now - 86_400_000, expected: 'hace 1 d' },
    { name: '47 hours', instant: now - 47 * 3_600_000, expected: 'hace 1 d' },
    { name: 'ten days', instant: now - 10 * 86_400_000, expected: 'hace 10 d' },
    { name: 'not a number', instant: Number.NaN, expected: 'sin fecha verificada' },
  ])('$name', ({ instant, expected }) => {
    expect(relativeTrackingTime(instant, now)).toBe(expected);
  });
});
