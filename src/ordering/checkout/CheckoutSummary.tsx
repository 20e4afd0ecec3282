/*
 * Draws the price rows of the checkout from amounts that arrive already worked out; nothing is
 * added up here. The component picks rows, labels and notes, two helpers turn the mode, the
 * payment method and an earlier card attempt into text, and guaranies formats the figures. A
 * missing delivery fee or an estimated service fee changes the wording, and the breakdown stays on
 * screen.
 */
import { memo } from 'react';
import { StyleSheet, Text } from 'react-native';

import { type FulfillmentMode } from '../../catalog/records';
import { guaranies } from '../../ui/money';
import { colors } from '../../ui/theme';
import { PAYMENT_METHODS, type PaymentMethod } from '../paymentMethods';
import { TransferAmount } from '../transfer/TransferAmount';

import { Block, Summary } from './Block';
import { type CheckoutAmounts } from './useCheckoutState';

export type CheckoutSummaryProps = {
  /**
   * The memo compares this object by reference, so a new object with equal numbers still causes a
   * redraw.
   */
  amounts: CheckoutAmounts;
  /**
   * While false, deliveryType still holds a value, but the shipping row and the price note must
   * not present it as the customer's choice.
   */
  modeChosen: boolean;
  deliveryType: FulfillmentMode;
  paymentMethod: PaymentMethod;
  /**
   * Read only for the amount to transfer: a delivery without a quote shows none, while a pick-up
   * needs no quote.
   */
  hasQuote: boolean;
  /** The fresh menu prices by mode (its store's city). */
  modePriced: boolean;
  /** An earlier card attempt blocks new orders and its server checkout is known. */
  attemptShown: boolean;
  preview: boolean;
  /** The service fees could not be read: the fee is a fallback. */
  feeEstimated: boolean;
};

/** In place of the amount to transfer while it is only an estimate: the created order tells it. */
export const TRANSFER_AFTER_ORDER =
  'No pudimos confirmar la tarifa de servicio. El monto exacto a transferir lo vas a ver en el seguimiento del pedido, apenas se cree.';

/**
 * Fixed wording, one entry per mode; the percentage and the rounding are not computed from these
 * strings, so a pricing change has to be made here too.
 */
const MODE_PRICE_NOTE = {
  PICKUP: 'Retiro al precio del local, sin recargo.',
  VEXO_RIDER: 'El precio ya incluye el 17 % sobre la base del local, redondeado a Gs. 500 por producto y extra.',
} as const;

/**
 * The checks run in order: no mode gives the prompt, then pick-up is free whatever the fee. For a
 * delivery only null means unknown, so a fee of 0 is printed as an amount.
 */
function shippingText(modeChosen: boolean, deliveryType: FulfillmentMode, fee: number | null): string {
  if (!modeChosen) return 'Elegí entrega o retiro';
  if (deliveryType === 'PICKUP') return 'Sin costo';
  return fee !== null ? guaranies(fee) : 'Por calcular';
}

/**
 * An earlier attempt wins over the payment method, because its products and amount no longer
 * follow the cart.
 */
function closingNotice(attemptShown: boolean, paymentMethod: PaymentMethod): string {
  if (attemptShown) {
    return 'Los cambios del carrito no modifican el pago en curso. Al continuar ese pago se conservan sus productos y su importe original.';
  }
  if (paymentMethod === 'TARJETA') {
    return 'Ingresás tu tarjeta en el formulario seguro dentro de Vexo. El pedido se envía al local cuando el pago está confirmado.';
  }
  return 'El servidor vuelve a validar precios, opciones, horario y cobertura antes de crear el pedido.';
}

/** What the order costs, row by row; it draws again only when one of its values changes. */
export const CheckoutSummary = memo(function CheckoutSummary({
  amounts,
  modeChosen,
  deliveryType,
  paymentMethod,
  hasQuote,
  modePriced,
  attemptShown,
  preview,
  feeEstimated,
}: CheckoutSummaryProps) {
  // pointsDiscount is a positive number: 5000 gets its minus sign in the row below, and 0 leaves
  // the row out.
  const { subtotalRevisado, tarifa, deliveryFee, pointsDiscount, totalConPuntos } = amounts;
  return (
    <Block title={attemptShown ? 'Carrito actual' : 'Resumen'} icon="receipt-outline">
      {!PAYMENT_METHODS[paymentMethod].toStoreAccounts ? null : feeEstimated ? (
        <Text style={styles.note}>{TRANSFER_AFTER_ORDER}</Text>
      ) : deliveryType === 'PICKUP' || hasQuote ? (
        <TransferAmount total={totalConPuntos} />
      ) : null}
      {preview ? <Text style={styles.preview}>PRUEBA · Sin cobros, transferencias ni envíos. No transfieras dinero.</Text> : null}
      <Summary label="Productos" value={guaranies(subtotalRevisado)} />
      {modeChosen && modePriced ? <Text style={styles.note}>{MODE_PRICE_NOTE[deliveryType]}</Text> : null}
      <Summary label="Envío" value={shippingText(modeChosen, deliveryType, deliveryFee)} />
      <Summary label={feeEstimated ? 'Tarifa de servicio (estimada)' : 'Tarifa de servicio'} value={guaranies(tarifa)} />
      {pointsDiscount > 0 ? <Summary label="Puntos Vexo" value={`\u2212${guaranies(pointsDiscount)}`} /> : null}
      <Summary
        label={attemptShown ? 'Total del carrito' : feeEstimated ? 'Total estimado' : 'Total'}
        value={guaranies(totalConPuntos)}
        strong
      />
      <Text style={styles.note}>{closingNotice(attemptShown, paymentMethod)}</Text>
    </Block>
  );
});

const styles = StyleSheet.create({
  preview: { color: colors.redDark, fontWeight: '800' },
  note: { color: colors.muted, fontSize: 13, lineHeight: 18 },
});
