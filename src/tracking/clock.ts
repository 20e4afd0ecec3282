// Clock times of orders are those of the service's city, whatever the device's own zone.
const ZONE = 'America/Asuncion';
const LOCALE = 'es-PY';

// Built on first use, then kept: a formatter is costly to make and nothing needs one at start-up.
let clockFormat: Intl.DateTimeFormat | null = null;
let dateTimeFormat: Intl.DateTimeFormat | null = null;

function clockFormatter(): Intl.DateTimeFormat {
  // "h23" and not `hour12: false`: the latter writes five past midnight as "24:05" on some engines.
  clockFormat ??= new Intl.DateTimeFormat(LOCALE, { timeZone: ZONE, hour: '2-digit', minute: '2-digit', hourCycle: 'h23' });
  return clockFormat;
}

function dateTimeFormatter(): Intl.DateTimeFormat {
  dateTimeFormat ??= new Intl.DateTimeFormat(LOCALE, {
    timeZone: ZONE,
    day: '2-digit',
    month: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  });
  return dateTimeFormat;
}

// Dates hold at most 8.64e15 ms either side of the epoch; formatters throw beyond that.
function showable(instant: number): boolean {
  return Number.isFinite(instant) && Math.abs(instant) <= 8.64e15;
}

type Parts = Partial<Record<Intl.DateTimeFormatPartTypes, string>>;

function parts(format: Intl.DateTimeFormat, instant: number): Parts {
  const out: Parts = {};
  for (const part of format.formatToParts(instant)) out[part.type] = part.value;
  return out;
}

// Engines differ on padding ("1/1" for a two-digit day) and some still say "24" for midnight,
// so the text is put together from the parts.
function two(value: string | undefined): string {
  return (value ?? '').padStart(2, '0');
}

function hour(value: string | undefined): string {
  const digits = two(value);
  return digits === '24' ? '00' : digits;
}

/** "HH:MM" on the 24-hour clock of the service's city; "--:--" for an instant no clock shows. */
export function trackingClock(instant: number): string {
  if (!showable(instant)) return '--:--';
  const p = parts(clockFormatter(), instant);
  return `${hour(p.hour)}:${two(p.minute)}`;
}

/** "DD/MM, HH:MM" in the service's city; null for an instant no clock shows. */
export function trackingDateTime(instant: number): string | null {
  if (!showable(instant)) return null;
  const p = parts(dateTimeFormatter(), instant);
  return `${two(p.day)}/${two(p.month)}, ${hour(p.hour)}:${two(p.minute)}`;
}
