/*
 * Assembles the payment step from the checkout state and the app-wide card payment state. The
 * carousel changes the method through checkout.onSelect, and the chosen method then decides
 * whether card details or store accounts appear below it. An earlier card attempt cuts across
 * this: it keeps the card tile available, replaces the card details and is handled by the recovery
 * component, which can switch the method to cash or report a paid order.
 */
import { ActivityIndicator, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { useAppData } from '../../app/AppProvider';
import { NEW_CARD_PAYMENTS_ENABLED } from '../../payments/cardSwitch';
import { CardPaymentRecovery } from '../../payments/recovery/CardPaymentRecovery';
import { colors } from '../../ui/theme';
import { PAYMENT_METHODS } from '../paymentMethods';
import { TransferAccount } from '../transfer/TransferAccount';

import { CardDetails } from './CardDetails';
import { shared } from './checkoutStyles';
import { PaymentMethodCarousel } from './PaymentMethodCarousel';
import { type Checkout } from './useCheckoutState';

export type PaymentSectionProps = {
  checkout: Checkout;
  onLayout: (event: LayoutChangeEvent) => void;
  /** An earlier card payment turned out paid: its order's tracking. */
  onPaid: (orderId: string) => void;
};

/** How the customer pays: the methods, the card's details or the store's accounts, and an earlier card attempt. */
export function PaymentSection({ checkout, onLayout, onPaid }: PaymentSectionProps) {
  const cardPayment = useAppData((state) => state.cardPayment);
  const { submitting, onSelect } = checkout;
  // An attempt in hand hides both the card form and the general error line at the bottom.
  const hasAttempt = cardPayment.attempt !== null;
  // The switch overrides everything. With it on and cardAllowed false, an existing attempt or
  // server checkout still makes the card available, so a payment already begun stays reachable.
  const cardAvailable = NEW_CARD_PAYMENTS_ENABLED && (checkout.cardAllowed || hasAttempt || cardPayment.checkout !== null);
  // The carousel marks shownPaymentMethod, while the blocks below follow paymentMethod; keep the
  // two apart when editing. Account keys include the index so that a repeated id still gives
  // unique keys.
  return (
    <View style={shared.section} onLayout={onLayout}>
      <Text style={styles.heading} role="heading">
        ¿Cómo querés pagar?
      </Text>
      <PaymentMethodCarousel
        selected={checkout.shownPaymentMethod}
        onSelect={onSelect}
        cardAvailable={cardAvailable}
        cardActionEnabled={!cardPayment.busy && !cardPayment.recovering && !submitting}
        transferAvailable={checkout.bankAccounts.length > 0}
        disabled={submitting || cardPayment.blocksSubmission}
      />
      {NEW_CARD_PAYMENTS_ENABLED && cardPayment.enabled && !checkout.cardAllowed ? (
        <Text style={shared.muted}>El pago con tarjeta no está habilitado en esta ciudad.</Text>
      ) : null}
      {NEW_CARD_PAYMENTS_ENABLED && checkout.paymentMethod === 'TARJETA' && !hasAttempt ? (
        <CardDetails
          accountEmail={checkout.accountEmail}
          payerEmail={checkout.payerEmail}
          setPayerEmail={checkout.setPayerEmail}
          highlighted={checkout.highlightedItem === 'email'}
        />
      ) : null}
      {PAYMENT_METHODS[checkout.paymentMethod].toStoreAccounts
        ? checkout.bankAccounts.map((account, index) => <TransferAccount key={`${account.id}-${index}`} account={account} />)
        : null}
      {cardPayment.recovering ? (
        <View style={shared.inline}>
          <ActivityIndicator color={colors.red} />
          <Text style={shared.muted}>Revisando pagos anteriores…</Text>
        </View>
      ) : null}
      <CardPaymentRecovery card={cardPayment} onDismiss={() => onSelect('EFECTIVO')} onPaid={onPaid} />
      {cardPayment.error && !hasAttempt && !cardPayment.storageFailed ? (
        <Text style={shared.error} role="alert">
          {cardPayment.error}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  heading: { fontSize: 17, fontWeight: '900', color: colors.text },
});
