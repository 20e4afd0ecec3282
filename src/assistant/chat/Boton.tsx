/*
 * Draws the pill button used across the chat, in a filled or a soft look, and tells screen readers
 * about a pressed state only when it acts as a switch.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors, radius } from '../../ui/theme';

export type BotonProps = {
  /**
   * Both the visible text and the accessibility label, so the two cannot drift apart.
   */
  titulo: string;
  fn: () => void;
  /** Chosen chips, voice mode on and a block's main action. */
  marcado?: boolean;
  /** A switch (a taste chip, voice mode): screen readers hear `marcado` as pressed. */
  toggle?: boolean;
  /**
   * Blocks presses and is announced, but does not change the colours.
   */
  disabled?: boolean;
};

/** The assistant's pill button. */
export function Boton({ titulo, fn, marcado = false, toggle = false, disabled = false }: BotonProps) {
  // Without `toggle`, a marked button only looks filled: `selected` and `aria-pressed` are left
  // out, so a main action is not announced as switched on.
  return (
    <Pressable
      role="button"
      accessibilityLabel={titulo}
      accessibilityState={toggle ? { disabled, selected: marcado } : { disabled }}
      aria-pressed={toggle ? marcado : undefined}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={fn}
      style={({ pressed }) => [styles.base, marcado ? styles.marked : styles.plain, pressed && styles.pressed]}
    >
      <Text style={[styles.text, marcado ? styles.markedText : styles.plainText]}>{titulo}</Text>
    </Pressable>
  );
}

/**
 * The minimum height of 44 keeps short labels easy to tap.
 */
const styles = StyleSheet.create({
  base: { minHeight: 44, paddingHorizontal: 14, borderRadius: radius.pill, alignItems: 'center', justifyContent: 'center' },
  marked: { backgroundColor: colors.red },
  plain: { backgroundColor: colors.redSoft },
  pressed: { opacity: 0.72 },
  text: { fontSize: 14, textAlign: 'center' },
  markedText: { color: colors.white, fontWeight: '800' },
  plainText: { color: colors.redDark, fontWeight: '700' },
});
