import { finiteOrNull, idText, isRecord, text, wholeOrNull } from '../../api/fields';

// Gift and scheduled orders: the checkout's record of both choices and the two clock rules.
// Paraguay keeps UTC−3 all year, so times are worked out at that fixed offset, never in the
// device's own zone.

export type DeliveryOptions = {
  regalo: boolean;
  nombre: string;
  telefono: string;
  mensaje: string;
  /** "HH:MM" once complete. */
  hora: string;
  programado: boolean;
};

export const inicial: DeliveryOptions = Object.freeze({
  regalo: false,
  nombre: '',
  telefono: '',
  mensaje: '',
  hora: '',
  programado: false,
});

/** Lengths in 16-bit text units, as the fields count them. */
export const OPTION_LIMITS = { nombre: 80, telefono: 22, mensaje: 150, hora: 5 } as const;

type TextField = keyof typeof OPTION_LIMITS;

export function withText(options: DeliveryOptions, field: TextField, value: string): DeliveryOptions {
  return { ...options, [field]: value.slice(0, OPTION_LIMITS[field]) };
}

/** The two options exclude each other; switching one off keeps what was typed. */
export function toggledGift(options: DeliveryOptions): DeliveryOptions {
  return { ...options, regalo: !options.regalo, programado: false };
}

export function toggledSchedule(options: DeliveryOptions): DeliveryOptions {
  return { ...options, programado: !options.programado, regalo: false };
}

/** The time field as typed: digits only, four at most, a colon once the hour is complete. */
export function typedTime(value: string): string {
  const digits = value.replace(/\D/g, '').slice(0, 4);
  return digits.length > 2 ? `${digits.slice(0, 2)}:${digits.slice(2)}` : digits;
}

const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;
const OFFSET_MS = 3 * HOUR_MS;
const TIME = /^([01]\d|2[0-3]):([0-5]\d)$/;

/**
 * The next instant, after `ahora` and at most 24 h later, at which Paraguay's clock shows `hora`;
 * 0 for a text that is not a complete time.
 */
export function objetivo(hora: string, ahora: number = Date.now()): number {
  const match = TIME.exec(hora);
  if (!match || !Number.isFinite(ahora)) return 0;
  const local = new Date(ahora - OFFSET_MS);
  const candidate =
    Date.UTC(local.getUTCFullYear(), local.getUTCMonth(), local.getUTCDate(), Number(match[1]), Number(match[2])) +
    OFFSET_MS;
  return candidate > ahora ? candidate : candidate + DAY_MS;
}

const two = (value: number): string => String(value).padStart(2, '0');

/** "DD/MM · HH:MM" on Paraguay's clock. */
export function mostrarHora(instante: number): string {
  if (!Number.isFinite(instante)) return '--/-- · --:--';
  const local = new Date(instante - OFFSET_MS);
  if (Number.isNaN(local.getTime())) return '--/-- · --:--';
  return `${two(local.getUTCDate())}/${two(local.getUTCMonth() + 1)} · ${two(local.getUTCHours())}:${two(local.getUTCMinutes())}`;
}

/** The line under the time field. */
export function scheduledTimeLine(hora: string, ahora: number = Date.now()): string {
  const instante = objetivo(hora, ahora);
  return instante !== 0 ? mostrarHora(instante) : 'Ingresá la hora con cuatro dígitos';
}

export type ScheduledOrder = {
  id: string;
  estado: string;
  local: string;
  /** Whole guaraníes; null when the reply gave no amount. */
  total: number | null;
  objetivo: number | null;
  activar: number | null;
};

export function readScheduledOrder(value: unknown): ScheduledOrder | null {
  if (!isRecord(value)) return null;
  const id = idText(value.id);
  if (id === null) return null;
  return {
    id,
    estado: text(value.estado),
    local: text(value.local),
    total: wholeOrNull(value.total),
    objetivo: finiteOrNull(value.objetivo),
    activar: finiteOrNull(value.activar),
  };
}

/** The service's answer to a schedule: when it will send the order to the store. */
export type ScheduleConfirmation = { activar: number };

// A clock holds instants up to 8.64e15 ms from the epoch; beyond that no date can be told.
const LAST_INSTANT_MS = 8.64e15;

/** A reply without a usable send time confirms nothing. */
export function readScheduleConfirmation(value: unknown): ScheduleConfirmation | null {
  if (!isRecord(value)) return null;
  const activar = value.activar;
  const usable = typeof activar === 'number' && Number.isSafeInteger(activar) && activar > 0 && activar <= LAST_INSTANT_MS;
  return usable ? { activar } : null;
}

const FAILED_LINE = 'No se envió. Revisá el precio, el horario y la disponibilidad antes de volver a pedir.';

const when = (instante: number | null): string => mostrarHora(instante ?? Number.NaN);

/** What a card of the list says about its entry; null for an entry the list does not show. */
export function scheduledCard(order: ScheduledOrder): { stateLine: string; cancellable: boolean } | null {
  switch (order.estado) {
    case 'enviado':
      return null;
    case 'procesando':
      return { stateLine: 'Verificando disponibilidad…', cancellable: false };
    case 'fallido':
      return { stateLine: FAILED_LINE, cancellable: false };
    case 'pendiente':
      return { stateLine: `Se enviará al local el ${when(order.activar)}`, cancellable: true };
    default:
      return { stateLine: `Se enviará al local el ${when(order.activar)}`, cancellable: false };
  }
}

export function scheduledFor(order: ScheduledOrder): string {
  return `Programado para ${when(order.objetivo)}`;
}

/** Ids in the state "enviado" that `seen` does not hold yet, in list order. */
export function newlySent(list: readonly ScheduledOrder[], seen: ReadonlySet<string>): string[] {
  return list.filter((order) => order.estado === 'enviado' && !seen.has(order.id)).map((order) => order.id);
}
