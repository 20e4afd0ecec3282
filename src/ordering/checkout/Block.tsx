/*
 * Provides the two layout pieces of the checkout: a titled section that wraps whatever children it
 * is given, and a row that sets a label against an amount. Both just draw their props and hold no
 * state.
 */
import Ionicons from '../../ui/icons';
import type { ComponentProps, ReactNode } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { colors, space } from '../../ui/theme';

/**
 * Taken from the icon component's own props, so a name it does not accept fails when types are
 * checked.
 */
type Glyph = ComponentProps<typeof Ionicons>['name'];

export type BlockProps = {
  title: string;
  icon: Glyph;
  children: ReactNode;
  /**
   * Attached to the outermost view, so the event covers the title and padding too, with a position
   * relative to the block's parent.
   */
  onLayout?: (event: LayoutChangeEvent) => void;
  testID?: string;
};

/** One section of the checkout: a titled block above a thin line. */
export function Block({ title, icon, children, onLayout, testID }: BlockProps) {
  // The icon is hidden from assistive technology because the title next to it, marked as a
  // heading, already names the section.
  return (
    <View style={styles.block} onLayout={onLayout} testID={testID}>
      <View style={styles.titleRow}>
        <View aria-hidden>
          <Ionicons name={icon} size={20} color={colors.red} />
        </View>
        <Text style={styles.title} role="heading">
          {title}
        </Text>
      </View>
      {children}
    </View>
  );
}

export type SummaryProps = { label: string; value: string; strong?: boolean };

/** A row of the summary: what it is at the left, its amount at the right. */
export function Summary({ label, value, strong = false }: SummaryProps) {
  // The strong styles come second in each array and so override the plain ones: the label grows
  // from 15 to 17 and the value from 15 to 18.
  return (
    <View style={styles.summary}>
      <Text style={[styles.label, strong && styles.strongLabel]}>{label}</Text>
      <Text style={[styles.value, strong && styles.strongValue]}>{value}</Text>
    </View>
  );
}

/**
 * Only the label may shrink, so a long one wraps while the amount keeps its width.
 */
const styles = StyleSheet.create({
  block: {
    paddingHorizontal: space.lg,
    paddingVertical: space.lg,
    gap: space.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  title: { fontSize: 17, fontWeight: '900', color: colors.text },
  summary: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'baseline', gap: space.md },
  label: { flexShrink: 1, color: colors.muted, fontSize: 15 },
  value: { color: colors.text, fontSize: 15, fontWeight: '800' },
  strongLabel: { color: colors.text, fontWeight: '900', fontSize: 17 },
  strongValue: { fontSize: 18, fontWeight: '900' },
});
