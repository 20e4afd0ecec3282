import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, radius, space } from './theme';

export type ScreenStateProps = {
  loading?: boolean;
  /** The glyph shown when not loading. */
  icon?: ComponentProps<typeof Ionicons>['name'];
  title: string;
  message?: string;
  actionLabel?: string;
  onAction?: () => void;
};

export function ScreenState({ loading = false, icon = 'restaurant-outline', title, message, actionLabel, onAction }: ScreenStateProps) {
  const showAction = typeof actionLabel === 'string' && actionLabel !== '' && typeof onAction === 'function';
  return (
    <View style={styles.root}>
      {loading ? (
        <ActivityIndicator size="large" color={colors.red} accessibilityLabel="Cargando" />
      ) : (
        <View style={styles.badge} accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
          <Ionicons name={icon} size={30} color={colors.red} />
        </View>
      )}
      <Text style={styles.title} role="heading">
        {title}
      </Text>
      {typeof message === 'string' && message !== '' ? <Text style={styles.message}>{message}</Text> : null}
      {showAction ? (
        <Pressable role="button" accessibilityLabel={actionLabel} onPress={onAction} style={styles.action}>
          <Text style={styles.actionText}>{actionLabel}</Text>
        </Pressable>
      ) : null}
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
  action: {
    marginTop: space.lg,
    backgroundColor: colors.red,
    borderRadius: radius.pill,
    paddingHorizontal: 22,
    paddingVertical: 13,
  },
  actionText: { color: colors.white, fontWeight: '800' },
});
