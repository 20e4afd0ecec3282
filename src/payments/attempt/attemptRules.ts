import { type CardAttempt, type CardCheckout, type CardReceipt, parseSavedCardAttempt, type SmartFieldsForm } from '../cardRecords';
import { allowedCheckoutUrl, confirmedCardReceipt, terminalCardCheckout } from '../cardRules';

// Pure rules of the card attempt holder: its held record, what it publishes, and what a
// checkout read from the service must satisfy before it is held or written.

export const STORAGE_UNREADABLE =
  'No pudimos recuperar el pago guardado en este dispositivo. Reintentá la verificación antes de confirmar otro pedido.';
export const RECOVER_FAILED = 'No pudimos recuperar los pagos.';
export const VERIFY_FAILED = 'No pudimos verificar el pago.';
export const IDENTITY_MISMATCH = 'No pudimos verificar la identidad de este pago.';
export const OTHER_ENVIRONMENT = 'Este pago pertenece a otro entorno. Contactá a Vexo antes de continuar.';
export const AMOUNT_REFUSED = 'No pudimos verificar el importe de este pago.';
export const DISMISS_FAILED = 'No pudimos cerrar el intento guardado. Reintentá para continuar.';
export const ATTEMPT_ELSEWHERE = 'Ya hay un pago con tarjeta en curso para tu cuenta. Continuá ese mismo pago; no vuelvas a pagar.';
export const ATTEMPT_CHANGED =
  'Este pago cambió en otra ventana de Vexo. Verificá el intento guardado antes de continuar; no vuelvas a pagar.';
export const ATTEMPT_CLOSED = 'Este intento de pago se cerró en otra ventana de Vexo.';
export const MISSING_RETIRED =
  'No encontramos todavía este pago anterior. Pedí a soporte que revise su identificador antes de volver a pagar.';
export const MISSING_RESUMABLE =
  'No encontramos todavía este checkout. Podés reanudar manualmente el mismo intento con los datos originales.';
export const MISSING_NO_SNAPSHOT =
  'No encontramos todavía este checkout. Este intento no conserva los datos originales para reenviarlo; pedí a soporte que revise su identificador.';

/**
 * Why an attempt that would otherwise block for ever may be closed, once the service answered
 * cleanly: the stored record is unreadable and no open checkout is listed; the attempt is not
 * listed (and cannot be resumed) or its known checkout answers 404; or it is paid and a fresh
 * order list still does not show its order confirmed.
 */
export type CloseReason = 'unreadable' | 'missing' | 'unknownCheckout' | 'paidUnconfirmed' | 'submittedPending';

/**
 * How long verifications must keep finding a sent card's checkout pending, not started and with
 * no form to open again, before the attempt may be closed: a confirmation that reached the
 * service has its answer well within this (the client waits 35 s for it).
 */
export const SUBMITTED_CLOSE_WAIT_MS = 120_000;

/** The card was sent, the checkout waits for it still and cannot show its form again. */
export function stuckAfterSubmit(attempt: CardAttempt | null, checkout: CardCheckout | null): boolean {
  return (
    attempt?.confirmationSubmitted === true &&
    checkout !== null &&
    attempt.requestId === checkout.requestId &&
    checkout.status === 'PENDING' &&
    !checkout.confirmationStarted
  );
}

/** The holder's record; `closable` and `paidUnconfirmed` stay inside, published as `closeWarning`. */
export type HeldCardState = {
  accountKey: string;
  enabled: boolean;
  cityIds: string[] | null;
  recovering: boolean;
  busy: boolean;
  attempt: CardAttempt | null;
  checkout: CardCheckout | null;
  error: string | null;
  storageFailed: boolean;
  missingOnServer: boolean;
  paymentVisible: boolean;
  paymentLoading: boolean;
  form: SmartFieldsForm | null;
  authenticationUrl: string | null;
  hostedUrl: string | null;
  initialEmail: string;
  paymentSuccess: CardReceipt | null;
  closable: Exclude<CloseReason, 'paidUnconfirmed'> | null;
  /** The paid checkout whose order a reload after it was held did not show as confirmed. */
  paidUnconfirmed: string | null;
};

/** A stored record as the holder meets it: an attempt, nothing stored, or a text it cannot read. */
export function storedAttemptOf(text: string | null): { attempt: CardAttempt | null; unreadable: boolean } {
  try {
    return { attempt: parseSavedCardAttempt(text), unreadable: false };
  } catch {
    return { attempt: null, unreadable: true };
  }
}

export function initialCardState(accountKey: string): HeldCardState {
  return {
    accountKey,
    enabled: false,
    cityIds: null,
    recovering: accountKey !== '',
    busy: false,
    attempt: null,
    checkout: null,
    error: null,
    storageFailed: false,
    missingOnServer: false,
    paymentVisible: false,
    paymentLoading: false,
    form: null,
    authenticationUrl: null,
    hostedUrl: null,
    initialEmail: '',
    paymentSuccess: null,
    closable: null,
    paidUnconfirmed: null,
  };
}

// Records are compared by content: a verify that reads the same checkout again must not
// publish a new value, or every screen reading the payment would draw again on each tick.
function sameContent(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  return JSON.stringify(a) === JSON.stringify(b);
}

/** The record after the patch, or the very same record when nothing in it changes. */
export function patchedState(state: HeldCardState, changes: Partial<HeldCardState>): HeldCardState {
  let next: HeldCardState | null = null;
  for (const key of Object.keys(changes) as (keyof HeldCardState)[]) {
    const value = changes[key];
    if (sameContent(state[key], value)) continue;
    next ??= { ...state };
    (next as Record<string, unknown>)[key] = value;
  }
  return next ?? state;
}

/** The text that keeps a checkout from being held, or null when it may be held. */
export function checkoutRefusal(checkout: CardCheckout): string | null {
  if (checkout.environment !== 'production') return OTHER_ENVIRONMENT;
  const { amount } = checkout;
  if (checkout.currency !== 'PYG' || !Number.isSafeInteger(amount) || amount < 0) return AMOUNT_REFUSED;
  return null;
}

/** Another window changed the stored attempt since this one read it; nothing was written over it. */
export class StoredAttemptChanged extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StoredAttemptChanged';
  }
}

/** What the customer is told when another window changed the stored attempt into this one. */
export function changedElsewhereText(stored: CardAttempt | null, unreadable: boolean): string {
  return stored || unreadable ? ATTEMPT_CHANGED : ATTEMPT_CLOSED;
}

/**
 * The record to write over a stored one of the same attempt that another window wrote: a mark or
 * a fingerprint either of them holds is kept, so the card is never asked for twice.
 */
export function mergedAttempt(record: CardAttempt, stored: CardAttempt): CardAttempt {
  const merged: CardAttempt = { ...record };
  if (!merged.checkoutId && stored.checkoutId) {
    merged.checkoutId = stored.checkoutId;
    delete merged.snapshot;
  }
  if (!merged.cartFingerprint && stored.cartFingerprint) merged.cartFingerprint = stored.cartFingerprint;
  if (stored.confirmationSubmitted) merged.confirmationSubmitted = true;
  return merged;
}

/** The linked record of a checkout: no snapshot, and only what the device may keep. */
export function linkedAttempt(checkout: CardCheckout, held: CardAttempt | null): CardAttempt {
  const same = held !== null && held.requestId === checkout.requestId;
  const record: CardAttempt = { requestId: checkout.requestId, checkoutId: checkout.id };
  if (same && held.cartFingerprint) record.cartFingerprint = held.cartFingerprint;
  if (checkout.confirmationStarted || (same && held.confirmationSubmitted)) record.confirmationSubmitted = true;
  return record;
}

/** A receipt to show: a confirmed production payment whose success was not finished yet. */
export function freshReceipt(checkout: CardCheckout, finished: ReadonlySet<string>): CardReceipt | null {
  if (!terminalCardCheckout(checkout)) return null;
  const receipt = confirmedCardReceipt(checkout);
  return receipt && !finished.has(receipt.checkoutId) ? receipt : null;
}

export function missingText(switchOn: boolean, attempt: CardAttempt): string {
  if (!switchOn) return MISSING_RETIRED;
  return attempt.snapshot ? MISSING_RESUMABLE : MISSING_NO_SNAPSHOT;
}

type AuthenticationRule = (url: unknown) => string | null;

/** Whether the same payment can be shown again without asking for the card twice. */
export function canReopenCheckout(
  switchOn: boolean,
  attempt: CardAttempt | null,
  checkout: CardCheckout | null,
  allowedAuthenticationUrl: AuthenticationRule,
): boolean {
  if (!switchOn || !checkout || checkout.environment !== 'production') return false;
  if (checkout.confirmationStarted) {
    return (
      (checkout.status === 'PENDING' || checkout.status === 'UNKNOWN') &&
      allowedAuthenticationUrl(checkout.authenticationUrl) !== null
    );
  }
  if (checkout.status !== 'PENDING' || attempt?.confirmationSubmitted) return false;
  return checkout.presentation === 'SMART_FIELDS' || allowedCheckoutUrl(checkout.redirectUrl, checkout.environment) !== null;
}

export function canResumeAttempt(
  switchOn: boolean,
  state: Pick<HeldCardState, 'missingOnServer' | 'attempt' | 'checkout'>,
  customerId: string | null,
): boolean {
  const { attempt } = state;
  return (
    switchOn &&
    state.missingOnServer &&
    !!attempt?.snapshot &&
    attempt.snapshot.customerId === customerId &&
    !attempt.checkoutId &&
    state.checkout === null
  );
}

/** The mend that lets this attempt be closed now, if any. */
export function closeReasonOf(state: HeldCardState): CloseReason | null {
  const { checkout } = state;
  if (
    checkout &&
    state.paidUnconfirmed === checkout.id &&
    checkout.status === 'PAID' &&
    !!checkout.orderId &&
    !state.paymentSuccess
  ) {
    return 'paidUnconfirmed';
  }
  if (state.closable === 'unreadable') return state.attempt === null && state.storageFailed ? 'unreadable' : null;
  if (state.closable === 'submittedPending') {
    return stuckAfterSubmit(state.attempt, state.checkout) && !state.paymentSuccess ? 'submittedPending' : null;
  }
  if (state.closable !== null) return state.attempt !== null && state.checkout === null ? state.closable : null;
  return null;
}

/** Whether an order list shows the paid order as confirmed. */
export function orderConfirmed(
  orders: readonly { id: string; paymentStatus?: unknown }[],
  orderId: string,
): boolean {
  return orders.some((order) => order.id === orderId && order.paymentStatus === 'CONFIRMADO');
}
