/*
 * Draws a centred placeholder for a screen: a spinner or a badge with a glyph, then a heading, an
 * optional message and an optional button. Loading changes only the top element, so the texts and
 * the button stay as their props decide.
 */
import Ionicons from './icons';
import type { ComponentProps } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { Button } from './Button';
import { colors, space } from './theme';

export type ScreenStateProps = {
  loading?: boolean;
  /** The glyph shown when not loading. */
  icon?: ComponentProps<typeof Ionicons>['name'];
  title: string;
  message?: string;
  actionLabel?: string;
  /**
   * Takes effect only together with a label that is not empty; either one alone draws no button.
   */
  onAction?: () => void;
};

export function ScreenState({ loading = false, icon = 'restaurant-outline', title, message, actionLabel, onAction }: ScreenStateProps) {
  // The checks also narrow both optional props, so TypeScript accepts them as the button's
  // required label and handler below. Move them out of this constant, for instance into a helper
  // returning a plain boolean, and that narrowing is lost.
  const showAction = typeof actionLabel === 'string' && actionLabel !== '' && typeof onAction === 'function';
  return (
    <View style={styles.root}>
      {loading ? (
        <ActivityIndicator size="large" color={colors.red} accessibilityLabel="Cargando" />
      ) : (
        <View style={styles.badge} aria-hidden>
          <Ionicons name={icon} size={30} color={colors.red} />
        </View>
      )}
      <Text style={styles.title} role="heading">
        {title}
      </Text>
      {typeof message === 'string' && message !== '' ? <Text style={styles.message}>{message}</Text> : null}
      {showAction ? <Button label={actionLabel} onPress={onAction} style={styles.action} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { alignItems: 'center', justifyContent: 'center', padding: 32, minHeight: 260 },
  badge: {
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: colors.redSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { marginTop: space.lg, fontSize: 19, fontWeight: '800', color: colors.text, textAlign: 'center' },
  message: { marginTop: space.sm, color: colors.muted, textAlign: 'center', lineHeight: 21 },
  action: { marginTop: space.lg },
});
