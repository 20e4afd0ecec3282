import Ionicons from './icons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, space } from './theme';

export type RowProps = {
  title: string;
  subtitle?: string | null;
  /** A leading glyph, hidden from screen readers. */
  icon?: ComponentProps<typeof Ionicons>['name'];
  /** Draw the icon on a round soft badge. */
  iconBadge?: boolean;
  /** Without it the row is plain content, not a button. */
  onPress?: () => void;
  /** A trailing arrow; shown by default on a row that opens something. */
  chevron?: boolean;
  /** The chosen one of a list: a check for the arrow, and marked as current for screen readers. */
  selected?: boolean;
  disabled?: boolean;
  /** The row's frame (border, background, spacing). */
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A list row named by its visible title and subtitle. */
export function Row({
  title,
  subtitle,
  icon,
  iconBadge = false,
  onPress,
  chevron = onPress !== undefined,
  selected = false,
  disabled = false,
  style,
  testID,
}: RowProps) {
  const content = (
    <>
      {icon ? (
        <View style={iconBadge && styles.badge} aria-hidden>
          <Ionicons name={icon} size={iconBadge ? 20 : 22} color={colors.red} />
        </View>
      ) : null}
      <View style={styles.text}>
        <Text style={styles.title}>{title}</Text>
        {subtitle ? (
          <Text style={styles.subtitle} numberOfLines={1}>
            {subtitle}
          </Text>
        ) : null}
      </View>
      {selected ? (
        <View aria-hidden>
          <Ionicons name="checkmark-circle" size={24} color={colors.red} />
        </View>
      ) : chevron ? (
        <View aria-hidden>
          <Ionicons name="chevron-forward" size={20} color={colors.subtle} />
        </View>
      ) : null}
    </>
  );

  if (!onPress) {
    return (
      <View style={[styles.row, style]} testID={testID}>
        {content}
      </View>
    );
  }
  // aria-selected is not allowed on a button, so the web marks the chosen row aria-current.
  const webCurrent = { 'aria-current': selected ? 'true' : undefined } as object;
  return (
    <Pressable
      role="button"
      accessibilityState={{ selected, disabled }}
      {...webCurrent}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      testID={testID}
      style={[styles.row, style]}
    >
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: space.md, paddingHorizontal: space.lg, paddingVertical: space.md },
  badge: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: colors.redSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { flex: 1 },
  title: { fontSize: 16, fontWeight: '800', color: colors.text },
  subtitle: { marginTop: 2, color: colors.muted },
});
