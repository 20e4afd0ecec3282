/*
 * Draws the status card of one customer order: a heading with the deadline or the store's name, a
 * segmented progress bar, a collapsible explanation and a warning when an error is present.
 * Wording, icon and flags come from a single TrackingPresentation, either handed in or derived
 * from the order and the time, so the component mainly decides which parts to show. Those flags,
 * joined with the reduced-motion, focus and foreground states, switch the pulse hook on or off,
 * and its opacity reaches the current segment alone. Whether the explanation is open is the card's
 * own state and is not reported to the parent.
 */
import Ionicons from '../../ui/icons';
import { memo, useEffect, useMemo, useState } from 'react';
import { Animated, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, radius, space } from '../../ui/theme';
import { useReducedMotion } from '../../ui/useReducedMotion';
import type { CustomerOrder } from '../order';
import { getTrackingPresentation, type TrackingPresentation } from '../presentation';
import { useForeground } from '../../app/foreground';

export type TrackingStatusCardProps = {
  order: CustomerOrder;
  /**
   * The card keeps no clock. Time-dependent text moves on when the parent passes a new `now` or a
   * new `presentation`; with a `presentation` given, `now` does not affect what is shown.
   */
  now: number;
  /**
   * A non-empty text brings up STALE_NOTE and stops the pulse. The text itself is never displayed.
   */
  error?: string | null;
  /**
   * False stops the pulse and changes nothing else on the card.
   */
  focused?: boolean;
  /** The screen's own presentation of `order` at `now`, when it has one already. */
  presentation?: TrackingPresentation;
};

/**
 * Length of one half of the pulse: 800 ms down and 800 ms back, so a full cycle takes 1600 ms.
 */
const PULSE_MS = 800;
const STALE_NOTE = 'Sin actualizar. Mostramos el último estado recibido. Podés reintentar con el botón de actualizar.';

/**
 * The first match wins, so the order of the tests matters. A timing label outranks everything, and
 * a finished pick-up order reads 'Tu pedido en Vexo' because `terminal` is tested before `pickup`.
 */
function eyebrow(p: TrackingPresentation): string {
  if (p.timing) return p.timing.label;
  if (p.terminal) return 'Tu pedido en Vexo';
  if (p.riderActive) return 'Entrega en curso';
  if (p.pickup) return 'Retiro en el local';
  return 'Seguimiento del pedido';
}

/** One opacity going 1 → 0.4 → 1 for as long as `running` holds; 1 at rest. */
function usePulse(running: boolean): Animated.Value {
  // The lazy initialiser creates the value once, and the same object lives through every render,
  // so the effect below restarts for a change of `running` and not for a plain re-render.
  const [pulse] = useState(() => new Animated.Value(1));
  useEffect(() => {
    // Start from full opacity on each run, so that a pulse switched off halfway does not leave the
    // segment faded.
    pulse.stopAnimation();
    pulse.setValue(1);
    if (!running) return undefined;
    // The web has no native animation driver, so the opacity is animated from JavaScript there.
    const native = Platform.OS !== 'web';
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(pulse, { toValue: 0.4, duration: PULSE_MS, useNativeDriver: native }),
        Animated.timing(pulse, { toValue: 1, duration: PULSE_MS, useNativeDriver: native }),
      ]),
    );
    loop.start();
    // The loop has no end of its own. Without this cleanup it would keep running after the card
    // unmounts or `running` turns false.
    return () => {
      loop.stop();
      pulse.setValue(1);
    };
  }, [pulse, running]);
  return pulse;
}

function TrackingStatusCard({ order, now, error = null, focused = true, presentation: given }: TrackingStatusCardProps) {
  const presentation = useMemo(() => given ?? getTrackingPresentation(order, now), [given, order, now]);
  // Closing hides the detail and the timing note. The error warning is drawn outside this
  // condition, so it stays visible on a collapsed card.
  const [expanded, setExpanded] = useState(true);
  const reduced = useReducedMotion();
  const active = useForeground();
  const p = presentation;
  // Each condition can stop the pulse by itself. With an error, for example, the bar is still
  // drawn but its current segment stays at opacity 1, since the state on show may be old.
  const pulsing = !reduced && focused && active && !p.terminal && !p.paymentBlocked && !error;
  const pulse = usePulse(pulsing);

  // A negative progressIndex has no segment to mark, so the bar is left out. With index 2 of six
  // labels, segments 0 to 2 are filled and segment 2 pulses; a completed order keeps its filled
  // bar but has no current segment.
  const showBar = !p.paymentBlocked && !p.cancelled && p.progressIndex >= 0;
  const overdue = p.timing?.overdue === true;
  // The segments carry no text, so the whole bar is exposed as one accessible element that reads
  // the title followed by the stage labels.
  const barLabel = `Progreso: ${p.title}. ${p.progressLabels.join(', ')}.`;

  return (
    <View style={styles.card}>
      <View style={styles.heading}>
        <View style={styles.headingText}>
          <Text style={[styles.eyebrow, overdue ? styles.warningInk : null]}>{eyebrow(p)}</Text>
          {p.timing ? (
            <Text style={styles.deadline}>{p.timing.value}</Text>
          ) : (
            <Text style={styles.store} numberOfLines={2}>
              {order.restaurantName || 'Tu local'}
            </Text>
          )}
        </View>
        <View aria-hidden style={[styles.badge, p.completed ? styles.badgeDone : null]}>
          <Ionicons name={p.icon} size={24} color={p.completed ? colors.success : colors.red} />
        </View>
      </View>
      {showBar ? (
        <View accessible role="progressbar" accessibilityLabel={barLabel} aria-label={barLabel} style={styles.bar} testID="tracking-progress">
          {p.progressLabels.map((label, index) => (
            <Animated.View
              key={label}
              testID={index === p.progressIndex && !p.completed ? 'tracking-progress-current' : undefined}
              style={[
                styles.segment,
                index <= p.progressIndex ? styles.segmentFilled : null,
                index === p.progressIndex && !p.completed ? { opacity: pulse } : null,
              ]}
            />
          ))}
        </View>
      ) : null}
      {/* The title is read as a heading of its own; the button over the row says what it does. */}
      <View style={styles.statusRow}>
        <Text role="heading" accessibilityLiveRegion="polite" aria-live="polite" style={styles.title}>
          {p.title}
        </Text>
        <View aria-hidden>
          <Ionicons name={expanded ? 'chevron-up' : 'chevron-down'} size={18} color={colors.muted} />
        </View>
        <Pressable
          role="button"
          accessibilityLabel={`${expanded ? 'Ocultar' : 'Mostrar'} información del estado`}
          accessibilityState={{ expanded }}
          aria-expanded={expanded}
          onPress={() => setExpanded((open) => !open)}
          style={StyleSheet.absoluteFill}
        />
      </View>
      {expanded ? <Text style={styles.detail}>{p.detail}</Text> : null}
      {expanded && p.timing ? (
        overdue ? (
          <View style={styles.warning}>
            <View aria-hidden>
              <Ionicons name="time-outline" size={16} color={colors.warningInk} />
            </View>
            <Text style={[styles.note, styles.warningInk]}>{p.timing.detail}</Text>
          </View>
        ) : (
          <Text style={styles.note}>{p.timing.detail}</Text>
        )
      ) : null}
      {error ? (
        <View role="alert" style={styles.warning}>
          <View aria-hidden>
            <Ionicons name="cloud-offline-outline" size={16} color={colors.warningInk} />
          </View>
          <Text style={[styles.note, styles.warningInk]}>{STALE_NOTE}</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The shallow prop comparison skips renders when the parent re-renders with the same values. A new
 * `order` or `presentation` object counts as a change even if its contents are equal.
 */
export default memo(TrackingStatusCard);

/**
 * Later entries in a style array win, which is how warningInk recolours the eyebrow and the notes.
 * The toggle fills statusRow absolutely, so that row's minHeight of 44 is also the smallest height
 * of the touch area.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: radius.lg,
    padding: space.lg,
    gap: space.sm,
    shadowColor: colors.shadowInk,
    shadowOpacity: 0.1,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 4,
  },
  heading: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  headingText: { flex: 1, gap: 2 },
  eyebrow: { fontSize: 12, fontWeight: '800', color: colors.muted, textTransform: 'uppercase' },
  deadline: { fontSize: 26, fontWeight: '900', color: colors.text },
  store: { fontSize: 18, fontWeight: '800', color: colors.text },
  badge: { width: 48, height: 48, borderRadius: 24, backgroundColor: colors.redSoft, alignItems: 'center', justifyContent: 'center' },
  badgeDone: { backgroundColor: colors.successSoft },
  bar: { flexDirection: 'row', gap: 4 },
  segment: { flex: 1, height: 6, borderRadius: 3, backgroundColor: colors.border },
  segmentFilled: { backgroundColor: colors.red },
  statusRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 44, gap: space.sm },
  title: { flex: 1, fontSize: 17, fontWeight: '900', color: colors.text },
  detail: { fontSize: 14, color: colors.muted, lineHeight: 20 },
  note: { fontSize: 13, color: colors.muted, lineHeight: 18, flexShrink: 1 },
  warning: {
    flexDirection: 'row',
    gap: space.sm,
    alignItems: 'flex-start',
    backgroundColor: colors.warningSoft,
    borderRadius: radius.sm,
    padding: space.sm,
  },
  warningInk: { color: colors.warningInk },
});
