/*
 * Draws the points card used both on the profile and at checkout. The wording, bar counts and
 * toggle state come from pointsCardView, and this component only lays them out. The caller owns
 * the discount state: a press calls cambiar, and the new state comes back through activa.
 */
import Ionicons from '../ui/icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, radius, space } from '../ui/theme';
import { pointsCardView, type PointsBalance } from './points';

/**
 * Only saldo is required. The profile passes nothing else, while checkout adds the order's amounts
 * and the toggle props.
 */
export type TarjetaPuntosProps = {
  saldo: PointsBalance;
  /** The order's reviewed products subtotal; absent on the profile. */
  subtotal?: number | null;
  /**
   * The order's delivery fee, handed on to pointsCardView together with subtotal.
   */
  tarifa?: number | null;
  /**
   * Whether the discount is applied now. The card keeps no copy, so the checkbox changes only when
   * the caller passes a new value.
   */
  activa?: boolean;
  /** Given only while the order may use points. */
  cambiar?: () => void;
  /**
   * True while the order is being sent: the toggle stays visible but is dimmed and ignores
   * presses.
   */
  busy?: boolean;
};

/**
 * The level block, bars and toggle are left out when the view has none. Bars with an index below
 * filled are coloured, so a filled of 3 lights indexes 0 to 2. The row is hidden from screen
 * readers, which get the same information from the texts. Lines in texts and highlights serve as
 * their own React keys, so they must differ within their list.
 */
export function TarjetaPuntos({ saldo, subtotal, tarifa, activa = false, cambiar, busy = false }: TarjetaPuntosProps) {
  // Whether a toggle is possible is decided by the presence of the handler. The view may still
  // return no toggle, which is why the markup tests both view.toggle and cambiar before drawing
  // the checkbox.
  const view = pointsCardView({ saldo, subtotal, tarifa, activa, canToggle: typeof cambiar === 'function' });
  return (
    <View style={styles.card} testID="tarjeta-puntos">
      <View style={styles.header}>
        <View aria-hidden>
          <Ionicons name="flash" size={18} color={colors.red} />
        </View>
        <Text style={styles.heading} role="heading">
          Puntos Vexo
        </Text>
        <View style={styles.pill}>
          <Text style={styles.pillText}>{view.pill}</Text>
        </View>
      </View>

      {view.level ? (
        <View style={styles.level} accessible accessibilityLabel="Nivel por entregas">
          <Text style={styles.levelTitle}>{view.level.title}</Text>
          <Text style={styles.body}>{view.level.text}</Text>
        </View>
      ) : null}

      {view.bars.count > 0 ? (
        <View style={styles.bars} aria-hidden>
          {Array.from({ length: view.bars.count }, (_, index) => (
            <View key={index} testID="barra-punto" style={[styles.bar, index < view.bars.filled && styles.barFilled]} />
          ))}
        </View>
      ) : null}

      <Text style={styles.title}>{view.title}</Text>
      {view.texts.map((line) => (
        <Text key={line} style={styles.body}>
          {line}
        </Text>
      ))}
      {view.highlights.map((line) => (
        <Text key={line} style={styles.highlight}>
          {line}
        </Text>
      ))}

      {view.toggle && cambiar ? (
        <Pressable
          role="checkbox"
          accessibilityLabel={view.toggle.label}
          accessibilityState={{ checked: view.toggle.checked, disabled: busy }}
          aria-checked={view.toggle.checked}
          aria-disabled={busy}
          disabled={busy}
          onPress={cambiar}
          style={[styles.toggle, view.toggle.checked && styles.toggleOn, busy && styles.dimmed]}
        >
          <Text style={[styles.toggleText, view.toggle.checked && styles.toggleTextOn]}>{view.toggle.label}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * Modifier styles such as barFilled, toggleOn and dimmed come after their base style in the arrays
 * above, because later entries win. The bars share the width through flex, so they get narrower as
 * their number grows.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    padding: space.lg,
    gap: space.sm,
  },
  header: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  heading: { flex: 1, fontSize: 16, fontWeight: '800', color: colors.text },
  pill: { backgroundColor: colors.redSoft, borderRadius: radius.pill, paddingHorizontal: space.md, paddingVertical: space.xs },
  pillText: { color: colors.redDark, fontWeight: '800', fontSize: 13 },
  level: { backgroundColor: colors.background, borderRadius: radius.sm, padding: space.md, gap: space.xs },
  levelTitle: { fontWeight: '800', color: colors.text },
  bars: { flexDirection: 'row', gap: space.xs },
  bar: { flex: 1, height: 8, borderRadius: 4, backgroundColor: colors.border },
  barFilled: { backgroundColor: colors.red },
  title: { fontSize: 15, fontWeight: '800', color: colors.text },
  body: { fontSize: 13, lineHeight: 19, color: colors.muted },
  highlight: {
    fontSize: 13,
    lineHeight: 19,
    fontWeight: '700',
    color: colors.redDark,
    backgroundColor: colors.redSoft,
    borderRadius: radius.sm,
    padding: space.sm,
  },
  toggle: {
    marginTop: space.xs,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.red,
    paddingVertical: space.md,
    alignItems: 'center',
  },
  toggleOn: { backgroundColor: colors.red },
  toggleText: { color: colors.redDark, fontWeight: '800' },
  toggleTextOn: { color: colors.white },
  dimmed: { opacity: 0.65 },
});
