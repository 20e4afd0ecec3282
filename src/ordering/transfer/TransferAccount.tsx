/*
 * Lays out one bank account as a bordered card of copyable rows in a fixed order. It keeps no
 * state: copying, feedback and leaving out an empty value are the work of CopyPaymentValue.
 */
import { StyleSheet, View } from 'react-native';

import { type BankAccount } from '../../tracking/order';
import { colors, radius, space } from '../../ui/theme';

import { CopyPaymentValue } from './CopyPaymentValue';

export type TransferAccountProps = { account: BankAccount };

/** One transfer account of a store; each filled field is a row the customer can copy. */
export function TransferAccount({ account }: TransferAccountProps) {
  // The order here is the order on screen, which the tests fix. The card's border and padding stay
  // even when no field is filled.
  return (
    <View style={styles.card}>
      <CopyPaymentValue label="Banco o billetera" value={account.entidad} />
      <CopyPaymentValue label="Alias" value={account.alias ?? ''} />
      <CopyPaymentValue label="Número de cuenta o billetera" value={account.numero} />
      <CopyPaymentValue label="A nombre de" value={account.titular} />
      <CopyPaymentValue label="Cédula del titular" value={account.documento} />
      <CopyPaymentValue label="Aclaración" value={account.nota} />
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.md,
    backgroundColor: colors.surface,
    paddingHorizontal: space.lg,
    paddingVertical: space.sm,
  },
});
