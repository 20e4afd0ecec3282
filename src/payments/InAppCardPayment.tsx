import { Modal } from 'react-native';

import type { CardConfirmation } from '../api/payments';
import type { CardReceipt, SmartFieldsForm } from './cardRecords';
import { CardPaymentSuccess } from './sheet/CardPaymentSuccess';
import { PaymentSession } from './sheet/PaymentSession';

export type InAppCardPaymentProps = {
  visible: boolean;
  success?: CardReceipt | null;
  onSuccessFinished?: () => void;
  /** "Ver mi pedido": after finishing, leads to the paid order. */
  onViewOrder?: (orderId: string) => void;
  form?: SmartFieldsForm | null;
  initialEmail?: string;
  authenticationUrl?: string | null;
  hostedUrl?: string | null;
  busy?: boolean;
  error?: string | null;
  onSubmit?: (confirmation: CardConfirmation) => void;
  onClose: () => void;
  onVerify?: () => void;
  onContinue?: () => void;
};

/**
 * The one full-screen card payment sheet. It decides nothing about the payment: it shows the
 * phase the attempt holder set and closing it never cancels or confirms anything.
 */
export function InAppCardPayment({ visible, success, onSuccessFinished, onViewOrder, ...session }: InAppCardPaymentProps) {
  if (!visible) return null;
  return (
    <Modal visible animationType="slide" presentationStyle="fullScreen" onRequestClose={session.onClose}>
      {success ? (
        <CardPaymentSuccess receipt={success} onFinished={onSuccessFinished ?? session.onClose} onViewOrder={onViewOrder} />
      ) : (
        <PaymentSession {...session} />
      )}
    </Modal>
  );
}

export default InAppCardPayment;
