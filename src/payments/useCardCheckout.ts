import { useMemo } from 'react';

import { type CardConfirmation } from '../api/payments';
import { accountKey } from '../account/accountKey';
import { type OrderInput } from '../ordering/orderRequest';

import { type CardAttempt, type CardCheckout, type CardReceipt } from './cardRecords';
import { accountPaymentEmail } from './payerEmail';

/** The service's secure card form for one checkout. */
export type SmartFieldsForm = {
  checkoutId: string;
  amount: number;
  currency: string;
  environment: string;
  publicKey: string;
  checkoutToken: string;
};

export type { CardConfirmation };

/** The account's card payment attempt as the app publishes it, with its operations. */
export type CardCheckoutState = {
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
  /** New orders of every payment method wait while this holds. */
  blocksSubmission: boolean;
  canReopen: boolean;
  canResume: boolean;
  verify: (openAfterwards?: boolean) => Promise<void>;
  continuePayment: () => Promise<void>;
  /** Answers whether the attempt was removed; never fails. */
  dismiss: () => Promise<boolean>;
  closePayment: () => void;
  finishSuccess: () => void;
  openCheckout: (checkout?: CardCheckout) => Promise<void>;
  confirmCard: (confirmation: CardConfirmation) => Promise<void>;
  start: (input: OrderInput, payerEmail: string, cityId: string | null, cartFingerprint: string) => Promise<void>;
  resume: () => Promise<void>;
};

const nothing = async (): Promise<void> => undefined;
const notDismissed = async (): Promise<boolean> => false;
const ignore = (): void => undefined;

/**
 * The attempt holder before card attempts are recovered: every account shows the idle
 * state (no attempt, no checkout, nothing blocking) and every operation does nothing.
 */
export function useCardCheckout(
  token: string | null | undefined,
  customerId: string | null | undefined,
  customerEmail: string | null | undefined,
): CardCheckoutState {
  const key = accountKey(token, customerId);
  const initialEmail = accountPaymentEmail(customerEmail);
  return useMemo(
    () => ({
      accountKey: key,
      enabled: false,
      cityIds: null,
      recovering: false,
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
      initialEmail,
      paymentSuccess: null,
      blocksSubmission: false,
      canReopen: false,
      canResume: false,
      verify: nothing,
      continuePayment: nothing,
      dismiss: notDismissed,
      closePayment: ignore,
      finishSuccess: ignore,
      openCheckout: nothing,
      confirmCard: nothing,
      start: nothing,
      resume: nothing,
    }),
    [key, initialEmail],
  );
}
