import Ionicons from './icons';
import type { ComponentProps } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { pressState } from './pressState';
import { colors, radius, space } from './theme';

export type ButtonLook = 'primary' | 'secondary' | 'link';

export type ButtonProps = {
  /** The visible text, and the button's name for screen readers. */
  label: string;
  onPress: () => void;
  /** `primary` a filled pill, `secondary` an outlined pill, `link` bare text. */
  look?: ButtonLook;
  disabled?: boolean;
  /** Waiting for what the press started: not pressable, and pills show a spinner for the text. */
  busy?: boolean;
  /** A glyph before the text, hidden from screen readers. */
  icon?: ComponentProps<typeof Ionicons>['name'];
  /** The name for screen readers when it says more than the visible text. */
  accessibilityLabel?: string;
  accessibilityHint?: string;
  /** Outer placement only (margins, alignment, width). */
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

const INK: Record<ButtonLook, string> = { primary: colors.white, secondary: colors.text, link: colors.redDark };

export function Button({
  label,
  onPress,
  look = 'primary',
  disabled = false,
  busy = false,
  icon,
  accessibilityLabel,
  accessibilityHint,
  style,
  testID,
}: ButtonProps) {
  const inactive = disabled || busy;
  const spinner = busy && look !== 'link';
  return (
    <Pressable
      role="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityHint={accessibilityHint}
      {...pressState(disabled, busy)}
      onPress={onPress}
      testID={testID}
      style={[styles.base, styles[look], inactive && styles.dimmed, style]}
    >
      {spinner ? (
        <View aria-hidden>
          <ActivityIndicator color={INK[look]} />
        </View>
      ) : (
        <>
          {icon ? (
            <View aria-hidden>
              <Ionicons name={icon} size={21} color={INK[look]} />
            </View>
          ) : null}
          <Text style={[styles.text, look === 'link' ? styles.linkText : styles.pillText, { color: INK[look] }]}>
            {label}
          </Text>
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  base: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: space.sm },
  primary: { minHeight: 52, paddingHorizontal: space.xl, borderRadius: radius.pill, backgroundColor: colors.red },
  secondary: {
    minHeight: 52,
    paddingHorizontal: space.xl,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.white,
  },
  link: { minHeight: 44, paddingVertical: space.sm },
  dimmed: { opacity: 0.65 },
  text: { fontSize: 16, textAlign: 'center' },
  pillText: { fontWeight: '900' },
  linkText: { fontWeight: '800' },
});
