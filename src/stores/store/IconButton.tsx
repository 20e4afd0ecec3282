/*
 * Draws a pressable glyph in one of two sizes, with a text label for screen readers and an
 * optional on/off state. The caller holds that state and passes it in; the button only shows it
 * and reports presses.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../../ui/theme';

export type Glyph = ComponentProps<typeof Ionicons>['name'];

/**
 * Half of this is the corner radius, 20 of 40, which makes the circle.
 */
const ICON = 40;

/** The store screen's round glyph buttons; `small` is the one inside the search field. */
export function IconButton({
  glyph,
  label,
  onPress,
  color = colors.text,
  selected,
  small = false,
}: {
  glyph: Glyph;
  label: string;
  onPress: () => void;
  color?: string;
  /**
   * Left undefined, the button announces no state at all; false announces a toggle that is off.
   */
  selected?: boolean;
  small?: boolean;
}) {
  return (
    <Pressable
      role="button"
      accessibilityLabel={label}
      accessibilityState={selected === undefined ? undefined : { selected }}
      aria-pressed={selected}
      hitSlop={8}
      onPress={onPress}
      style={small ? styles.iconSmall : styles.icon}
    >
      <View aria-hidden>
        <Ionicons name={glyph} size={small ? 18 : 22} color={color} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  icon: {
    width: ICON,
    height: ICON,
    borderRadius: ICON / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
  iconSmall: { width: 28, height: 28, alignItems: 'center', justifyContent: 'center' },
});
