import { parseTrackingTimestamp, relativeTrackingTime } from './timestamps';

const utc = (iso: string) => new Date(iso).getTime();

describe('parseTrackingTimestamp', () => {
  it.each<[string, unknown, number | null]>([
    ['space separator, no zone is UTC', '2024-03-05 14:30:15', utc('2024-03-05T14:30:15Z')],
    ['T separator with Z', '2024-03-05T14:30:15Z', utc('2024-03-05T14:30:15Z')],
    ['Asunción offset is three hours later in UTC', '2024-03-05T11:30:15-03:00', utc('2024-03-05T14:30:15Z')],
    ['positive offset', '2024-03-05T16:00:00+01:30', utc('2024-03-05T14:30:00Z')],
    ['offset crossing midnight and the year', '2023-12-31T22:00:00-03:00', utc('2024-01-01T01:00:00Z')],
    ['one fraction digit counts tenths', '2024-03-05T14:30:15.5Z', utc('2024-03-05T14:30:15.500Z')],
    ['two fraction digits count hundredths', '2024-03-05T14:30:15.05Z', utc('2024-03-05T14:30:15.050Z')],
    ['three fraction digits', '2024-03-05T14:30:15.123-03:00', utc('2024-03-05T17:30:15.123Z')],
    ['blanks around the text', ' \n 2024-03-05T14:30:15Z\t', utc('2024-03-05T14:30:15Z')],
    ['29 February of a leap year', '2024-02-29T00:00:00Z', utc('2024-02-29T00:00:00Z')],
    ['29 February of 2000', '2000-02-29T00:00:00Z', utc('2000-02-29T00:00:00Z')],
    ['the last second of a day', '2024-12-31T23:59:59Z', utc('2024-12-31T23:59:59Z')],
    ['29 February of 1900', '1900-02-29T00:00:00Z', null],
    ['29 February of 2023', '2023-02-29T00:00:00Z', null],
    ['31 April', '2024-04-31T00:00:00Z', null],
    ['month 13', '2024-13-01T00:00:00Z', null],
    ['month 0', '2024-00-10T00:00:00Z', null],
    ['day 0', '2024-01-00T00:00:00Z', null],
    ['hour 24', '2024-03-05T24:00:00Z', null],
    ['minute 60', '2024-03-05T12:60:00Z', null],
    ['second 60', '2024-03-05T12:00:60Z', null],
    ['four fraction digits', '2024-03-05T14:30:15.1234Z', null],
    ['six fraction digits', '2024-03-05T14:30:15.123456Z', null],
    ['a dot without digits', '2024-03-05T14:30:15.Z', null],
    ['lower-case t', '2024-03-05t14:30:15Z', null],
    ['lower-case z', '2024-03-05T14:30:15z', null],
    ['missing seconds', '2024-03-05T14:30Z', null],
    ['offset without its colon', '2024-03-05T14:30:15-0300', null],
    ['offset of hours only', '2024-03-05T14:30:15-03', null],
    ['five-digit year', '12024-03-05T14:30:15Z', null],
    ['date alone', '2024-03-05', null],
    ['two separators', '2024-03-05  14:30:15', null],
    ['non-ASCII digits', '２０２４-03-05T14:30:15Z', null],
    ['empty', '', null],
    ['blanks only', '   ', null],
    ['nothing', undefined, null],
    ['null', null, null],
    ['a number', 1709649015000, null],
  ])('%s', (_name, value, expected) => {
    expect(parseTrackingTimestamp(value)).toBe(expected);
  });

  it.each(['0000', '0001', '0050', '0099'])('keeps the year %s as written instead of 19xx', (year) => {
    const parsed = parseTrackingTimestamp(`${year}-06-15T12:00:00Z`);
    expect(parsed).not.toBeNull();
    expect(new Date(parsed as number).getUTCFullYear()).toBe(Number(year));
    expect(parsed).toBe(utc(`${year}-06-15T12:00:00Z`));
  });

  it('accepts 29 February of the year 0000, a leap year', () => {
    expect(parseTrackingTimestamp('0000-02-29T00:00:00Z')).toBe(utc('0000-02-29T00:00:00Z'));
  });

  it('gives a finite instant or null for offsets beyond any clock', () => {
    expect(parseTrackingTimestamp('2024-03-05T14:30:15+24:00')).toBeNull();
    expect(parseTrackingTimestamp('2024-03-05T14:30:15-00:60')).toBeNull();
    expect(parseTrackingTimestamp('9999-12-31T23:59:59-23:59')).toBe(utc('9999-12-31T23:59:59Z') + (23 * 60 + 59) * 60_000);
  });
});

describe('relativeTrackingTime', () => {
  const now = utc('2024-03-05T14:30:00Z');
  it.each<[string, number | null, string]>([
    ['no instant', null, 'sin fecha verificada'],
    ['one millisecond ahead', now + 1, 'sin fecha verificada'],
    ['the same instant', now, 'hace menos de un minuto'],
    ['59.999 seconds', now - 59_999, 'hace menos de un minuto'],
    ['exactly one minute', now - 60_000, 'hace 1 min'],
    ['59 minutes 59 seconds', now - (59 * 60 + 59) * 1000, 'hace 59 min'],
    ['exactly one hour', now - 3_600_000, 'hace 1 h'],
    ['23 hours 59 minutes', now - (23 * 60 + 59) * 60_000, 'hace 23 h'],
    ['exactly 24 hours', now - 86_400_000, 'hace 1 d'],
    ['47 hours', now - 47 * 3_600_000, 'hace 1 d'],
    ['ten days', now - 10 * 86_400_000, 'hace 10 d'],
    ['not a number', Number.NaN, 'sin fecha verificada'],
  ])('%s', (_name, instant, expected) => {
    expect(relativeTrackingTime(instant, now)).toBe(expected);
  });
});
