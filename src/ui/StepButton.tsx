import Ionicons from './icons';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from './theme';

export type StepButtonProps = {
  step: 'add' | 'remove';
  /** The button's name for screen readers; it has no visible text. */
  label: string;
  disabled: boolean;
  onPress: () => void;
  /** 34 across instead of 40, for rows of options and cart lines. */
  small?: boolean;
};

/** The round plus or minus of a quantity stepper, faint while it cannot be used. */
export function StepButton({ step, label, disabled, onPress, small = false }: StepButtonProps) {
  return (
    <Pressable
      role="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      hitSlop={6}
      style={[styles.step, small && styles.small, disabled && styles.disabled]}
    >
      <View aria-hidden>
        <Ionicons name={step} size={small ? 18 : 22} color={colors.text} />
      </View>
    </Pressable>
  );
}

const SIZE = 40;
const SMALL = 34;

const styles = StyleSheet.create({
  step: {
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: colors.border,
  },
  small: { width: SMALL, height: SMALL, borderRadius: SMALL / 2 },
  disabled: { opacity: 0.28 },
});
