/*
 * Turns the state of the order and of the card payment into the checkout's footer. The rules
 * choose an action, and that same action later decides what a press does, so the label and the
 * press cannot disagree. While a card attempt blocks submission, the total is worked out with that
 * attempt's checkout.
 */
import { useCallback, useMemo, type RefObject } from 'react';

import { type CardCheckoutState } from '../../payments/useCardCheckout';
import { type PaymentMethod } from '../paymentMethods';

import { type CheckoutHooks } from './checkoutHooks';
import {
  checkoutDisplayedTotal,
  checkoutFooterPresentation,
  type CheckoutFooterState,
  type DisplayedTotal,
} from './checkoutRules';

export type FooterInputs = {
  cardPayment: Pick<
    CardCheckoutState,
    'busy' | 'recovering' | 'blocksSubmission' | 'canReopen' | 'checkout' | 'continuePayment' | 'openCheckout'
  >;
  submitting: boolean;
  uncertainOrder: boolean;
  missingCount: number;
  canSubmit: boolean;
  paymentMethod: PaymentMethod;
  totalConPuntos: number;
  /** No mode chosen, or a delivery without its quote. */
  partial: boolean;
  feeEstimated: boolean;
  hooks: RefObject<CheckoutHooks>;
};

export type CheckoutFooter = { footer: CheckoutFooterState; displayedTotal: DisplayedTotal; onFooterPress: () => void };

/** What the footer offers, the total it shows and its press; each the same object while it does not change. */
export function useCheckoutFooter({
  cardPayment,
  submitting,
  uncertainOrder,
  missingCount,
  canSubmit,
  paymentMethod,
  totalConPuntos,
  partial,
  feeEstimated,
  hooks,
}: FooterInputs): CheckoutFooter {
  const blocks = cardPayment.blocksSubmission;
  const { action, label, disabled } = checkoutFooterPresentation({
    submitting,
    cardBusy: cardPayment.busy,
    cardRecovering: cardPayment.recovering,
    cardBlocked: blocks,
    canReopen: cardPayment.canReopen,
    confirmationStarted: cardPayment.checkout?.confirmationStarted ?? false,
    uncertainOrder,
    missingCount,
    canSubmit,
    paymentMethod,
  });
  // The rules' result is taken apart and rebuilt from its three plain values, so equal values give
  // back the earlier object.
  const footer = useMemo(() => ({ action, label, disabled }), [action, label, disabled]);

  // A checkout that no longer blocks must not affect the total, so it is passed on only while it
  // does.
  const attemptCheckout = blocks ? cardPayment.checkout : null;
  const displayedTotal = useMemo(
    () => checkoutDisplayedTotal(totalConPuntos, partial, attemptCheckout, feeEstimated),
    [totalConPuntos, partial, attemptCheckout, feeEstimated],
  );

  // Taken out so that the callback depends on these two functions and not on the whole cardPayment
  // object.
  const { continuePayment, openCheckout } = cardPayment;
  // An action without a case here, such as 'wait', makes the press do nothing.
  const onFooterPress = useCallback(() => {
    switch (action) {
      case 'verify-card':
        void continuePayment();
        return;
      case 'reopen-card':
        void openCheckout();
        return;
      case 'orders':
        hooks.current.openOrders();
        return;
      case 'complete':
        hooks.current.guiarAlFaltante();
        return;
      case 'submit':
        hooks.current.submit();
        return;
      default:
    }
  }, [action, continuePayment, openCheckout, hooks]);

  return { footer, displayedTotal, onFooterPress };
}
