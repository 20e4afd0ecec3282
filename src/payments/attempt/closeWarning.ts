import { type CloseReason } from './attemptRules';

// The warning before closing an attempt that would otherwise block new orders for ever.

export const CLOSE_WARNING_TITLE = 'Antes de cerrar este intento';
export const CLOSE_WARNING_BACK = 'Volver';
export const CLOSE_WARNING_CONFIRM = 'Cerrar intento';

const PAID_UNCONFIRMED =
  'El pago figura confirmado, pero el pedido todavía no. Revisalo en Mis pedidos antes de pedir de nuevo.';

/** The warning's message; `identifier` is the attempt's request id, or the checkout's when known. */
export function closeWarningMessage(reason: CloseReason, identifier: string): string {
  if (reason === 'paidUnconfirmed') return PAID_UNCONFIRMED;
  if (reason === 'submittedPending') {
    return `Ya enviaste la tarjeta, pero el pago sigue pendiente y no se puede continuar. Si lo cerrás y después ves un cobro, contactá a Vexo con el identificador ${identifier} antes de volver a pagar.`;
  }
  // An unreadable record has no id to quote; the sentence then asks for contact without one.
  const named = identifier === '' ? '' : ` con el identificador ${identifier}`;
  return `Vexo no encuentra un pago pendiente para este intento. Si te cobraron, contactá a Vexo${named} antes de volver a pagar.`;
}
