import { StyleSheet, View } from 'react-native';

import type { CardConfirmation } from '../api/payments';
import { Sheet } from '../ui/Sheet';
import { column } from '../ui/theme';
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
    <Sheet visible title={success ? '¡Pago exitoso!' : 'Pago con tarjeta'} onClose={session.onClose}>
      <View style={styles.column}>
        {success ? (
          <CardPaymentSuccess receipt={success} onFinished={onSuccessFinished ?? session.onClose} onViewOrder={onViewOrder} />
        ) : (
          <PaymentSession {...session} />
        )}
      </View>
    </Sheet>
  );
}

export default InAppCardPayment;

const styles = StyleSheet.create({ column: { flex: 1, ...column } });
