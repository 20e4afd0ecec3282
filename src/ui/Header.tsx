import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { IconButton, MIN_TOUCH } from './IconButton';
import { colors, space } from './theme';

const GLYPH = 24;
// The button's 44-point box overhangs the glyph by this much on every side, so the row keeps the
// glyph's own size and the touch area is real on the web too (where hitSlop does nothing).
const OVERHANG = -(MIN_TOUCH - GLYPH) / 2;

export type HeaderProps = {
  title: string;
  /** A line under the title (the store of a checkout). */
  subtitle?: string;
  onBack: () => void;
  /** The button's name for screen readers. */
  backLabel?: string;
  /** `back` an arrow, `close` a cross. */
  kind?: 'back' | 'close';
  /** Title and subtitle centred between the button and an equal space. */
  centered?: boolean;
  /** A line under the header. */
  bordered?: boolean;
  /** Drawn at the end of the row (a help button). */
  trailing?: ReactNode;
};

/** The top of a screen or a sheet: back or close, the heading, an optional subtitle. */
export function Header({
  title,
  subtitle,
  onBack,
  backLabel = 'Volver',
  kind = 'back',
  centered = false,
  bordered = false,
  trailing,
}: HeaderProps) {
  return (
    <View style={[styles.header, bordered && styles.bordered]}>
      <IconButton
        look="plain"
        icon={kind === 'back' ? 'arrow-back' : 'close'}
        iconSize={GLYPH}
        label={backLabel}
        onPress={onBack}
        style={styles.button}
      />
      <View style={[styles.texts, centered && styles.centered]}>
        <Text style={[styles.title, centered && styles.titleCentered]} role="heading">
          {title}
        </Text>
        {subtitle ? (
          <Text style={styles.subtitle} numberOfLines={1}>
            {subtitle}
          </Text>
        ) : null}
      </View>
      {trailing ?? (centered ? <View style={styles.balance} /> : null)}
    </View>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: space.md, paddingHorizontal: space.lg, paddingVertical: space.md },
  bordered: { borderBottomWidth: 1, borderBottomColor: colors.border },
  button: { margin: OVERHANG },
  texts: { flex: 1 },
  centered: { alignItems: 'center' },
  title: { fontSize: 20, fontWeight: '900', color: colors.text },
  titleCentered: { fontSize: 18 },
  subtitle: { color: colors.muted, fontSize: 14, lineHeight: 19 },
  balance: { width: GLYPH },
});
