import Ionicons from './icons';
import type { ComponentProps } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { pressState } from './pressState';
import { colors, shadow } from './theme';

/** The smallest touch target a control gets, in points. */
export const MIN_TOUCH = 44;

export type IconButtonLook = 'raised' | 'plain';

export type IconButtonProps = {
  icon: ComponentProps<typeof Ionicons>['name'];
  /** The button's name for screen readers; it has no visible text. */
  label: string;
  onPress: () => void;
  /** `raised` a round white button with a border (over a map, in a panel), `plain` the glyph alone. */
  look?: IconButtonLook;
  disabled?: boolean;
  /** A toggle's state (a favourite's heart), told to screen readers; leave it out on a plain button. */
  selected?: boolean;
  /** Waiting for what the press started: presses are ignored and a spinner takes the glyph's place. */
  busy?: boolean;
  /** The drawn circle's diameter; a smaller one keeps a 44-point touch area around it. */
  size?: number;
  iconSize?: number;
  color?: string;
  /** Outer placement (margins, position) and, sparingly, the circle's own background. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export function IconButton({
  icon,
  label,
  onPress,
  look = 'raised',
  disabled = false,
  selected,
  busy = false,
  size = MIN_TOUCH,
  iconSize = 21,
  color = colors.text,
  style,
  testID,
}: IconButtonProps) {
  const slop = Math.max(0, Math.ceil((MIN_TOUCH - size) / 2));
  const state = pressState(disabled, busy);
  return (
    <Pressable
      role="button"
      accessibilityLabel={label}
      {...state}
      accessibilityState={selected === undefined ? state.accessibilityState : { ...state.accessibilityState, selected }}
      aria-pressed={selected}
      onPress={onPress}
      hitSlop={slop}
      testID={testID}
      style={[styles.base, { width: size, height: size, borderRadius: size / 2 }, styles[look], disabled && styles.dimmed, style]}
    >
      <View aria-hidden>
        {busy ? <ActivityIndicator color={colors.red} /> : <Ionicons name={icon} size={iconSize} color={color} />}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  base: { alignItems: 'center', justifyContent: 'center' },
  raised: { backgroundColor: colors.white, borderWidth: 1, borderColor: colors.border, ...shadow },
  plain: {},
  dimmed: { opacity: 0.5 },
});
