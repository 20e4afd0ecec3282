import type { Ref } from 'react';
import {
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { colors, radius, space } from './theme';

type OwnInputProps = 'style' | 'accessibilityLabel' | 'aria-label' | 'editable' | 'placeholderTextColor';

export type TextFieldProps = Omit<TextInputProps, OwnInputProps> & {
  /** Shown above the field, and the field's name for screen readers. */
  label: string;
  /** The screen shows what the field is for elsewhere (its placeholder, a heading): the label is the name only. */
  labelHidden?: boolean;
  /** The name for screen readers when it says more than the visible label. */
  accessibilityLabel?: string;
  /** A line under the field that helps fill it. */
  hint?: string;
  /** What is wrong with the value, announced when it appears. */
  error?: string | null;
  /** Shows how much of `maxLength` is used, under the field. */
  counter?: boolean;
  disabled?: boolean;
  /** Outer placement (margins). */
  style?: StyleProp<ViewStyle>;
  /** The field's own box, where a screen needs it taller or flatter. */
  inputStyle?: StyleProp<TextStyle>;
  ref?: Ref<TextInput>;
};

export function TextField({
  label,
  labelHidden = false,
  accessibilityLabel,
  hint,
  error,
  counter = false,
  disabled = false,
  style,
  inputStyle,
  ref,
  multiline,
  maxLength,
  value,
  ...input
}: TextFieldProps) {
  const wrong = Boolean(error);
  const showCounter = counter && maxLength !== undefined;
  return (
    <View style={[styles.field, style]}>
      {labelHidden ? null : (
        <Text style={styles.label} aria-hidden>
          {label}
        </Text>
      )}
      <TextInput
        {...input}
        ref={ref}
        value={value}
        maxLength={maxLength}
        multiline={multiline}
        textAlignVertical={multiline ? 'top' : input.textAlignVertical}
        accessibilityLabel={accessibilityLabel ?? label}
        accessibilityHint={spokenHint(hint, error)}
        editable={!disabled}
        placeholderTextColor={colors.subtle}
        style={[styles.input, multiline && styles.multiline, wrong && styles.wrong, disabled && styles.dimmed, inputStyle]}
      />
      {hint || showCounter ? (
        <View style={styles.under}>
          {hint ? <Text style={styles.hint}>{hint}</Text> : <View />}
          {showCounter ? <Text style={styles.counter}>{`${value?.length ?? 0}/${maxLength}`}</Text> : null}
        </View>
      ) : null}
      {wrong ? (
        <Text style={styles.error} role="alert" accessibilityLiveRegion="polite">
          {error}
        </Text>
      ) : null}
    </View>
  );
}

/** The hint and the error as one sentence each, without doubling a closing full stop. */
function spokenHint(hint: string | undefined, error: string | null | undefined): string | undefined {
  const parts = [hint, error].filter((part): part is string => Boolean(part)).map((part) => part.replace(/\.$/, ''));
  return parts.length > 0 ? `${parts.join('. ')}.` : undefined;
}

const styles = StyleSheet.create({
  field: { gap: space.xs },
  label: { fontWeight: '800', color: colors.text },
  input: {
    minHeight: 50,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.sm,
    paddingHorizontal: space.md,
    fontSize: 16,
    color: colors.text,
    backgroundColor: colors.white,
  },
  multiline: { minHeight: 84, paddingTop: space.md, paddingBottom: space.md },
  wrong: { borderColor: colors.error },
  dimmed: { opacity: 0.6 },
  under: { flexDirection: 'row', justifyContent: 'space-between', gap: space.sm },
  hint: { flex: 1, fontSize: 13, color: colors.muted },
  counter: { fontSize: 12, color: colors.muted },
  error: { fontSize: 13, fontWeight: '700', color: colors.error },
});
