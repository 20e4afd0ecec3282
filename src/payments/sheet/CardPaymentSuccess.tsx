/*
 * Draws the closing screen of a paid order and calls the finish callback after 2.2 seconds or on a
 * press of the button. The two routes differ: the timer merely finishes, while the button finishes
 * and then asks for the order to be opened. The latest callback sits in a ref, so a parent that
 * passes a new function on each render does not restart the countdown.
 */
import { useEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { MotionView, useMotion } from '../../platform/motion';
import { Button } from '../../ui/Button';
import { guaranies } from '../../ui/money';
import { colors, space } from '../../ui/theme';
import { useReducedMotion } from '../../ui/useReducedMotion';
import type { CardReceipt } from '../cardRecords';

/**
 * Counted in milliseconds from mount, or from a change of checkout id.
 */
export const SUCCESS_FINISH_MS = 2200;

export type CardPaymentSuccessProps = { receipt: CardReceipt; onFinished: () => void; onViewOrder?: (orderId: string) => void };

/**
 * Mounted with the checkout id as key, so another receipt plays the animation from the start. The
 * mark is hidden from screen readers; the heading beside it carries the message.
 */
function Check({ reducedMotion }: { reducedMotion: boolean }) {
  // Growth from 0.7 to full size takes 420 ms and the fade 350 ms, both over well before the 2200
  // ms countdown.
  const motion = useMotion(
    {
      scale: { property: 'scale', from: 0.7, steps: [{ to: 1, durationMs: 420, easing: 'cubic-out' }] },
      opacity: { property: 'opacity', from: 0, steps: [{ to: 1, durationMs: 350 }] },
    },
    reducedMotion,
  );
  return (
    <MotionView style={motion.opacity} importantForAccessibility="no-hide-descendants" aria-hidden>
      <MotionView style={[styles.circle, motion.scale]}>
        <Text style={styles.check}>✓</Text>
      </MotionView>
    </MotionView>
  );
}

/** The end of a paid card order: finishes by itself after a moment, or at once on the button. */
export default function CardPaymentSuccess({ receipt, onFinished, onViewOrder }: CardPaymentSuccessProps) {
  const reducedMotion = useReducedMotion();
  const finish = useRef(onFinished);
  useEffect(() => {
    finish.current = onFinished;
  });
  useEffect(() => {
    // The timer only finishes: opening the order is the button's.
    const timer = setTimeout(() => finish.current(), SUCCESS_FINISH_MS);
    // Unmounting cancels the countdown, so a screen already left cannot finish later.
    return () => clearTimeout(timer);
  }, [receipt.checkoutId]);
  return (
    <SafeAreaView style={styles.root}>
      <View style={styles.middle} aria-live="polite" accessibilityLiveRegion="polite">
        <Check key={receipt.checkoutId} reducedMotion={reducedMotion} />
        <Text role="heading" style={styles.title}>
          ¡Pago exitoso!
        </Text>
        <Text style={styles.amount}>{guaranies(receipt.amount)}</Text>
        <Text style={styles.text}>{'Tu pago fue confirmado.\nYa estamos preparando el seguimiento de tu pedido.'}</Text>
      </View>
      <Button
        label="Ver mi pedido"
        style={styles.button}
        onPress={() => {
          // The parent hears of the end before it is asked to open the order; without onViewOrder
          // the press just finishes.
          onFinished();
          onViewOrder?.(receipt.orderId);
        }}
      />
    </SafeAreaView>
  );
}

export { CardPaymentSuccess };

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white, padding: space.xl },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: space.md },
  circle: { width: 96, height: 96, borderRadius: 48, backgroundColor: colors.paidSoft, alignItems: 'center', justifyContent: 'center' },
  check: { fontSize: 48, color: colors.success, fontWeight: '700' },
  title: { fontSize: 24, fontWeight: '800', color: colors.text },
  amount: { fontSize: 20, fontWeight: '700', color: colors.text },
  text: { fontSize: 15, color: colors.muted, textAlign: 'center', lineHeight: 22 },
  button: { alignSelf: 'stretch' },
});
