import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ScreenState } from '../ui/ScreenState';
import { colors, radius } from '../ui/theme';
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
        <Pressable role="button" accessibilityLabel="Volver al pedido" onPress={onClose} style={styles.back}>
          <Text style={styles.backText}>Volver al pedido</Text>
        </Pressable>
        {error ? <Text style={styles.error}>{error}</Text> : null}
        <View style={styles.body}>
          {success ? (
            <ScreenState title="Pago confirmado" actionLabel="Ver mi pedido" onAction={finish} />
          ) : (
            <ScreenState loading={busy} title={busy ? 'Verificando el pago…' : 'Pago con tarjeta'} />
          )}
        </View>
        {!success && proceed ? (
          <Pressable
            role="button"
            accessibilityLabel="Verificar y continuar"
            accessibilityState={{ disabled: busy }}
            disabled={busy}
            onPress={() => proceed()}
            style={[styles.footer, busy && styles.footerBusy]}
          >
            <Text style={styles.footerText}>Verificar y continuar</Text>
          </Pressable>
        ) : null}
      </SafeAreaView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white, padding: 16 },
  back: { alignSelf: 'flex-start', paddingVertical: 10 },
  backText: { color: colors.red, fontWeight: '800' },
  error: { marginTop: 8, color: colors.error, fontWeight: '600' },
  body: { flex: 1, justifyContent: 'center' },
  footer: { backgroundColor: colors.red, borderRadius: radius.pill, paddingVertical: 15, alignItems: 'center' },
  footerBusy: { opacity: 0.6 },
  footerText: { color: colors.white, fontWeight: '800' },
});
