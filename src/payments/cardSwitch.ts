import { NEW_CARD_PAYMENTS } from '../app/config';

/** Whether new card payments may start in this build; earlier attempts stay readable either way. */
export const NEW_CARD_PAYMENTS_ENABLED: boolean = NEW_CARD_PAYMENTS;

export const CARD_PAYMENTS_RETIRED =
  'El pago con tarjeta ya no está disponible en Vexo. Elegí efectivo o transferencia.';

/** Called before any request that would start or advance a new card payment. */
export function assertNewCardPaymentsAllowed(): void {
  if (!NEW_CARD_PAYMENTS_ENABLED) throw new Error(CARD_PAYMENTS_RETIRED);
}
