/*
 * Shows the state of the mode check as one of three outcomes: an error with a retry button,
 * nothing once verified, or a spinner while waiting.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { Button } from '../../ui/Button';
import { colors } from '../../ui/theme';

import { shared } from './checkoutStyles';

export type VerifyStateProps = { verifyError: string | null; modesVerified: boolean; onRetry: () => void };

/** The verification of the store's modes: its failure with a retry, or a line while it runs. */
export function VerifyState({ verifyError, modesVerified, onRetry }: VerifyStateProps) {
  // Tested before modesVerified, so an error stays visible even if the modes were verified
  // earlier.
  if (verifyError) {
    return (
      <View style={[shared.section, styles.failed]}>
        <Text style={shared.error}>{verifyError}</Text>
        <Button label="Reintentar verificación" look="secondary" onPress={onRetry} />
      </View>
    );
  }
  // With neither an error nor a result, the check counts as still running.
  if (modesVerified) return null;
  return (
    <View style={[shared.section, shared.inline]}>
      <ActivityIndicator color={colors.red} />
      <Text style={shared.muted}>Verificando modalidades del local…</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  failed: { backgroundColor: colors.redSoft },
});
