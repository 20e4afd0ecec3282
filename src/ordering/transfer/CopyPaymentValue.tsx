import Ionicons from '../../ui/icons';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { copyText } from '../../platform/clipboard';
import { OverlayPress } from '../../ui/OverlayPress';
import { colors, radius, space } from '../../ui/theme';

export type CopyPaymentValueProps = {
  /** What the value is; also names the copy button ("Copiar " + label). */
  label: string;
  /** What is copied; nothing is drawn without it. */
  value?: string | null;
  /** What is shown instead of `value` (a formatted amount, say). */
  display?: string;
};

export const COPIED = 'Copiado';
export const COPY_FAILED = 'No se pudo copiar. Mantené presionado el dato para seleccionarlo.';
/** How long the copy feedback stays. */
export const COPY_FEEDBACK_MS = 3000;

/** One payment detail the customer can copy, with its feedback under it. */
export function CopyPaymentValue({ label, value, display }: CopyPaymentValueProps) {
  // The feedback belongs to the value it was about: a new value (a new total, say) shows none.
  const [held, setHeld] = useState<{ value: string; text: string } | null>(null);
  const feedback = held !== null && held.value === value ? held.text : '';

  // Setting the same text again keeps the record, so a second copy does not extend the feedback.
  useEffect(() => {
    if (held === null) return undefined;
    const timer = setTimeout(() => setHeld(null), COPY_FEEDBACK_MS);
    return () => clearTimeout(timer);
  }, [held]);

  if (!value) return null;

  const copy = async () => {
    const copied = value;
    const text = (await copyText(copied)) ? COPIED : COPY_FAILED;
    setHeld((previous) =>
      previous !== null && previous.value === copied && previous.text === text ? previous : { value: copied, text },
    );
  };

  const done = feedback === COPIED;
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.line}>
        <Text style={styles.value} selectable>
          {display ?? value}
        </Text>
        {/* Its name stays "Copiar …" while the pill reads "Copiado"; the feedback line announces that. */}
        <OverlayPress
          label={`Copiar ${label}`}
          onPress={() => void copy()}
          pressedScale={1}
          pressedOpacity={0.7}
          hitSlop={6}
          contentStyle={styles.button}
        >
          <Ionicons name={done ? 'checkmark' : 'copy-outline'} size={15} color={colors.redDark} />
          <Text style={styles.buttonText}>{done ? COPIED : 'Copiar'}</Text>
        </OverlayPress>
      </View>
      {feedback !== '' ? (
        <Text style={[styles.feedback, !done && styles.feedbackError]} aria-live="polite" accessibilityLiveRegion="polite">
          {feedback}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { gap: space.xs, paddingVertical: space.xs },
  label: { fontSize: 12, color: colors.muted },
  line: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  value: { flex: 1, fontSize: 15, fontWeight: '700', color: colors.text },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xs,
    paddingHorizontal: space.md,
    paddingVertical: space.xs + 2,
    borderRadius: radius.pill,
    backgroundColor: colors.redSoft,
    minHeight: 32,
  },

  buttonText: { fontSize: 13, fontWeight: '700', color: colors.redDark },
  feedback: { fontSize: 12, color: colors.success },
  feedbackError: { color: colors.error },
});
