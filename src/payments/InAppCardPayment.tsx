import { Modal, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Button } from '../ui/Button';
import { ScreenState } from '../ui/ScreenState';
import { colors } from '../ui/theme';
import type { CardReceipt } from './cardRecords';
import type { CardConfirmation, SmartFieldsForm } from './useCardCheckout';

export type InAppCardPaymentProps = {
  visible: boolean;
  success?: CardReceipt | null;
  onSuccessFinished?: () => void;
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
 * The full-screen card payment sheet. New card payments are off in this build, so only the
 * verification of an earlier attempt can bring it up: it offers to verify again or to leave.
 */
export function InAppCardPayment({
  visible,
  success,
  onSuccessFinished,
  busy = false,
  error,
  onClose,
  onVerify,
  onContinue,
}: InAppCardPaymentProps) {
  if (!visible) return null;
  const finish = onSuccessFinished ?? onClose;
  const proceed = onContinue ?? onVerify;
  return (
    <Modal visible animationType="slide" presentationStyle="fullScreen" onRequestClose={onClose}>
      <SafeAreaView style={styles.root}>
        <Button look="link" label="Volver al pedido" onPress={onClose} style={styles.back} />
        {error ? <Text style={styles.error}>{error}</Text> : null}
        <View style={styles.body}>
          {success ? (
            <ScreenState title="Pago confirmado" actionLabel="Ver mi pedido" onAction={finish} />
          ) : (
            <ScreenState loading={busy} title={busy ? 'Verificando el pago…' : 'Pago con tarjeta'} />
          )}
        </View>
        {!success && proceed ? (
          // The sheet's own indicator shows the wait, so the button only stops taking presses.
          <Button label="Verificar y continuar" disabled={busy} onPress={() => proceed()} />
        ) : null}
      </SafeAreaView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white, padding: 16 },
  back: { alignSelf: 'flex-start' },
  error: { marginTop: 8, color: colors.error, fontWeight: '600' },
  body: { flex: 1, justifyContent: 'center' },
});
