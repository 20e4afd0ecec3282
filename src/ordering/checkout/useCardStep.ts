import { useEffect, useRef, type RefObject } from 'react';

import { showAlert } from '../../platform/alert';
import { type PaymentMethod } from '../paymentMethods';

import { type CheckoutHooks } from './checkoutHooks';

export const CARD_NOT_READY_TITLE = 'Preparando el pago';
export const CARD_NOT_READY =
  'Esperá a que se verifiquen el local y el envío, y tocá Agregar tarjeta nuevamente.';

export type CardStepInputs = {
  /** How many times the card was chosen on this visit. */
  requests: number;
  blocks: boolean;
  continuePayment: () => Promise<unknown>;
  paymentMethod: PaymentMethod;
  canSubmit: boolean;
  missingCount: number;
  /** The screen's operations, read when the step runs. */
  hooks: RefObject<CheckoutHooks>;
};

/** The card step: once after each card tap, with the screen as it is then. */
export function useCardStep({
  requests,
  blocks,
  continuePayment,
  paymentMethod,
  canSubmit,
  missingCount,
  hooks,
}: CardStepInputs): void {
  const handled = useRef(0);
  useEffect(() => {
    if (requests <= handled.current) return;
    handled.current = requests;
    if (blocks) {
      void continuePayment();
    } else if (paymentMethod === 'TARJETA') {
      if (canSubmit) hooks.current.submit();
      else if (missingCount > 0) hooks.current.guiarAlFaltante();
      else showAlert(CARD_NOT_READY_TITLE, CARD_NOT_READY);
    }
  }, [requests, blocks, continuePayment, paymentMethod, canSubmit, missingCount, hooks]);
}
