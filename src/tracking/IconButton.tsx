import Ionicons from '../ui/icons';
import type { ComponentProps } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, shadow } from '../ui/theme';

export type IconButtonProps = {
  icon: ComponentProps<typeof Ionicons>['name'];
  /** The button's name for screen readers; it has no visible text. */
  label: string;
  onPress: () => void;
  /** Waiting for what the press started: presses are ignored and a spinner takes the glyph's place. */
  busy?: boolean;
  style?: StyleProp<ViewStyle>;
};

/** The round white button of the tracking screen and its order panel. */
export function IconButton({ icon, label, onPress, busy = false, style }: IconButtonProps) {
  return (
    <Pressable
      role="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: busy, busy }}
      aria-disabled={busy}
      aria-busy={busy}
      disabled={busy}
      onPress={onPress}
      hitSlop={4}
      style={[styles.button, style]}
    >
      <View aria-hidden>
        {busy ? <ActivityIndicator color={colors.red} /> : <Ionicons name={icon} size={21} color={colors.text} />}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: colors.border,
    ...shadow,
  },
});
