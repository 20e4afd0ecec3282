/*
 * Draws the payment sheet around whichever phase its props call for: a bank or hosted page, the
 * card fields, or a plain status text. The phase components arrive through a hook that gives null
 * until their module has loaded, so a spinner stands in meanwhile. Phases report failures into
 * local state, shown in the alert box unless the parent supplies its own error. Submits and verify
 * requests pass straight up to the parent; nothing here decides whether the payment succeeded.
 */
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { CardConfirmation } from '../../api/payments';
import { WebView } from '../../platform/webView';
import { Button } from '../../ui/Button';
import { guaranies } from '../../ui/money';
import { colors, radius, space } from '../../ui/theme';
import type { SmartFieldsForm } from '../cardRecords';
import { usePhases } from './loadPhases';

/**
 * Everything but onClose is optional, since the parent passes what the attempt has reached; with
 * neither a form nor an address the status text is shown.
 */
export type PaymentSessionProps = {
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
 * One shared function, so the defaults keep the same identity between renders.
 */
const ignore = () => undefined;

/** The sheet's body: the phase the attempt holder set, its errors, and the way back. */
export function PaymentSession({
  form,
  initialEmail = '',
  authenticationUrl,
  hostedUrl,
  busy = false,
  error,
  onSubmit = ignore,
  onClose,
  onVerify = ignore,
  onContinue,
}: PaymentSessionProps) {
  const [ownError, setOwnError] = useState<string | null>(null);
  const phases = usePhases();
  // A bank address wins over a hosted one, and either wins over the form.
  const phaseUrl = authenticationUrl || hostedUrl || null;
  // The parent's error hides the phase's own without clearing it.
  const shownError = error || ownError;
  // The card page submits by itself, so the footer's verify button is left out beside it.
  const showsForm = !phaseUrl && !!form;
  // onContinue takes the place of onVerify for the footer button alone; the bank phase still calls
  // onVerify on its return page.
  const proceed = onContinue ?? onVerify;

  let phase;
  // A sheet with no form and no address skips the spinner: its status text needs nothing from the
  // phase module.
  if (!phases && (phaseUrl || form)) {
    phase = <ActivityIndicator style={styles.wait} color={colors.red} accessibilityLabel="Cargando…" />;
  } else if (phases && phaseUrl) {
    // The address as key remounts the phase when it changes, which resets its ended flag and host;
    // otherwise a second bank step would open already closed.
    phase = (
      <phases.Authentication
        key={phaseUrl}
        url={phaseUrl}
        mode={authenticationUrl ? 'authentication' : 'hosted'}
        onVerify={onVerify}
        onFailure={setOwnError}
        WebView={WebView}
      />
    );
  } else if (phases && form) {
    // A new checkout gets fresh fields, with the failed and submitted marks cleared.
    phase = (
      <phases.CardFields
        key={form.checkoutId}
        form={form}
        initialEmail={initialEmail}
        onSubmit={onSubmit}
        onFailure={setOwnError}
        WebView={WebView}
      />
    );
  } else {
    phase = <Text style={styles.caption}>Verificando el estado de este pago…</Text>;
  }

  return (
    <SafeAreaView style={styles.root}>
      <View style={styles.header}>
        <View style={styles.titles}>
          <Text role="heading" style={styles.title}>
            Pago con tarjeta
          </Text>
          <Text style={styles.subtitle}>{form ? guaranies(form.amount) : 'Tu pedido en Vexo'}</Text>
        </View>
        <Button look="link" label="Volver al pedido" accessibilityLabel="Volver al pedido sin cancelar el pago" onPress={onClose} />
      </View>
      {shownError ? (
        <View style={styles.errorBox} role="alert" accessibilityLiveRegion="assertive">
          <Text style={styles.errorText}>{shownError}</Text>
        </View>
      ) : null}
      <View style={styles.body}>
        {phase}
        {busy && !phaseUrl ? (
          <View style={styles.overlay} role="progressbar" accessibilityLabel="Verificando el pago…">
            <ActivityIndicator size="large" color={colors.red} />
            <Text style={styles.overlayTitle}>Verificando el pago…</Text>
            <Text style={styles.overlayText}>No vuelvas a pagar mientras confirmamos.</Text>
          </View>
        ) : null}
      </View>
      <View style={styles.footer}>
        <Text style={styles.footerText}>Cerrar esta pantalla no cancela ni confirma el pago.</Text>
        {showsForm ? null : (
          <Button
            label="Verificar y continuar"
            disabled={busy}
            style={busy ? styles.dimmed : undefined}
            onPress={() => {
              void proceed();
            }}
          />
        )}
      </View>
    </SafeAreaView>
  );
}

/**
 * The overlay fills the body alone, so the header's way back stays within reach while the payment
 * is being confirmed.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
  header: { flexDirection: 'row', alignItems: 'center', padding: space.lg, gap: space.md },
  titles: { flex: 1 },
  title: { fontSize: 20, fontWeight: '800', color: colors.text },
  subtitle: { fontSize: 14, color: colors.muted, marginTop: 2 },
  errorBox: { marginHorizontal: space.lg, padding: space.md, borderRadius: radius.sm, backgroundColor: colors.redSoft },
  errorText: { color: colors.error, fontSize: 14, fontWeight: '600' },
  body: { flex: 1, padding: space.lg },
  wait: { marginTop: space.xl },
  caption: { color: colors.muted, fontSize: 15, textAlign: 'center', marginTop: space.xl },
  overlay: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(255,255,255,0.94)',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.sm,
    padding: space.xl,
  },
  overlayTitle: { fontSize: 17, fontWeight: '700', color: colors.text },
  overlayText: { fontSize: 14, color: colors.muted, textAlign: 'center' },
  footer: { padding: space.lg, gap: space.md, borderTopWidth: 1, borderTopColor: colors.border },
  footerText: { fontSize: 13, color: colors.muted, textAlign: 'center' },
  dimmed: { opacity: 0.5 },
});
