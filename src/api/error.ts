import { isRecord } from './fields';

export const NO_CONNECTION = 'No pudimos conectarnos con Vexo. Revisá tu internet.';
export const TIMED_OUT = 'La conexión está tardando demasiado. Intentá nuevamente.';
export const REQUEST_FAILED = 'No pudimos completar la solicitud.';
export const PREVIEW_REFUSED = 'Prueba sin envíos ni cobros.';
/** A 2xx reply that lacks what the operation returns. */
export const INCOMPLETE_REPLY = 'Recibimos una respuesta incompleta de Vexo. Intentá nuevamente.';
/** The same after a request that may have created something: repeating it could duplicate it. */
export const INCOMPLETE_ORDER_REPLY =
  'Recibimos una respuesta incompleta de Vexo. Revisá tus pedidos antes de volver a intentarlo.';
export const INCOMPLETE_CARD_REPLY =
  'Recibimos una respuesta incompleta de Vexo. Verificá el estado del pago antes de volver a intentarlo.';
export const BAD_PATH_PIECE = 'Faltan datos para completar la solicitud. Volvé a intentar.';

export type ApiErrorFlags = { checkoutCreated?: boolean; confirmationStarted?: boolean };

/** The failure of a server call: the customer's sentence and the status callers decide by. */
export class ApiError extends Error {
  /** 0: no connection; 408: time-out or caller's abort; otherwise the HTTP or local refusal status. */
  readonly status: number;
  readonly checkoutCreated?: boolean;
  readonly confirmationStarted?: boolean;

  constructor(message: string, status: number, flags: ApiErrorFlags = {}) {
    super(message);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'ApiError';
    this.status = status;
    if (flags.checkoutCreated !== undefined) this.checkoutCreated = flags.checkoutCreated;
    if (flags.confirmationStarted !== undefined) this.confirmationStarted = flags.confirmationStarted;
  }
}

/** The server's sentence of an error reply: the first non-empty of `error`, `message`, `mensaje`. */
export function extractMessage(body: unknown): string {
  if (isRecord(body)) {
    for (const key of ['error', 'message', 'mensaje']) {
      const value = body[key];
      if (typeof value === 'string' && value !== '') return value;
    }
  }
  return REQUEST_FAILED;
}

/** Only booleans count; a flag sent as text leaves it absent. */
export function errorFlags(body: unknown): ApiErrorFlags {
  const flags: ApiErrorFlags = {};
  if (isRecord(body)) {
    if (typeof body.checkoutCreated === 'boolean') flags.checkoutCreated = body.checkoutCreated;
    if (typeof body.confirmationStarted === 'boolean') flags.confirmationStarted = body.confirmationStarted;
  }
  return flags;
}
