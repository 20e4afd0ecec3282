/*
 * Draws the fixed bar at the bottom of the checkout: warnings, missing items, the total and the
 * main button. Nearly everything is decided by the `checkout` prop, including whether the button
 * is enabled and what a press does; the card payment's state comes from the app state. This code
 * adds the wording of the button and the choice of when to show the spinner.
 */
import Ionicons from '../../ui/icons';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { shallowEqual, useAppData, type AppState } from '../../app/AppProvider';
import { enPrueba } from '../../app/preview';
import { guaranies } from '../../ui/money';
import { colors, radius, space } from '../../ui/theme';
import { mostrarHora, objetivo } from '../scheduled/deliveryOptions';

import { shared } from './checkoutStyles';
import { type Checkout } from './useCheckoutState';

/**
 * Returns a new object each time, hence the `shallowEqual` where it is read. Recovering a payment
 * counts as busy, just like making one.
 */
const selectCard = (state: AppState) => ({
  blocked: state.cardPayment.blocksSubmission,
  cardBusy: state.cardPayment.busy || state.cardPayment.recovering,
});

/** What is still missing, the total and the one button; fixed below the content. */
export function CheckoutFooter({ checkout, bottom }: { checkout: Checkout; bottom: number }) {
  const { blocked, cardBusy } = useAppData(selectCard, shallowEqual);
  const { footer, displayedTotal, missingItems, uncertainOrder, options } = checkout;
  // Drives the spinner and the announced busy state, but does not disable the button; that comes
  // from `footer.disabled`.
  const busy = checkout.submitting || cardBusy;
  // The checkout's own wording stands unless the press would submit an order. For a submission,
  // the preview label wins over the scheduled one, so a scheduled order in preview still reads
  // "Simular pedido".
  let label = footer.label;
  if (footer.action === 'submit' && enPrueba) label = 'Simular pedido';
  else if (footer.action === 'submit' && options.programado) {
    // Zero means that no instant could be given for the chosen hour, and the label then falls back
    // to "Programar pedido" instead of showing a time.
    const instant = objetivo(options.hora);
    label = `Programar ${instant !== 0 ? mostrarHora(instant) : 'pedido'}`;
  }
  const disabled = footer.disabled;
  // The bottom padding is the larger of the inset and 14: an inset of 34 gives 34, and none gives
  // 14. The missing items are left out while a card payment blocks submission, as completing them
  // would not unblock the button. Icon and spinner are hidden from assistive technology, which
  // gets the label and the busy state instead.
  return (
    <View style={[styles.footer, { paddingBottom: Math.max(bottom, 14) }]}>
      {uncertainOrder ? (
        <Text style={shared.error} role="alert">
          No confirmes de nuevo sin revisar Mis pedidos. El local podría haber recibido la solicitud.
        </Text>
      ) : null}
      {missingItems.length > 0 && !blocked ? (
        <View style={shared.inline}>
          <View aria-hidden>
            <Ionicons name="information-circle-outline" size={18} color={colors.muted} />
          </View>
          <Text style={[shared.muted, shared.fill]}>
            {`Para confirmar te falta: ${missingItems.map((item) => item.texto).join(' · ')}`}
          </Text>
        </View>
      ) : null}
      <View style={styles.totalLine}>
        <Text style={styles.totalLabel}>{displayedTotal.label}</Text>
        <Text style={styles.totalAmount}>{guaranies(displayedTotal.amount)}</Text>
      </View>
      {displayedTotal.note ? <Text style={shared.muted}>{displayedTotal.note}</Text> : null}
      <Pressable
        role="button"
        accessibilityLabel={label}
        aria-disabled={disabled}
        aria-busy={busy}
        accessibilityState={{ disabled, busy }}
        disabled={disabled}
        onPress={checkout.onFooterPress}
        style={({ pressed }) => [styles.go, disabled && styles.goDisabled, pressed && !disabled && styles.goPressed]}
      >
        {busy ? (
          <View aria-hidden>
            <ActivityIndicator color={colors.white} />
          </View>
        ) : null}
        <Text style={styles.goText}>{label}</Text>
        {!disabled ? (
          <View aria-hidden>
            <Ionicons name="arrow-forward" size={20} color={colors.white} />
          </View>
        ) : null}
      </Pressable>
    </View>
  );
}

/**
 * The disabled look is a lower opacity over the same red, while the darker pressed colour is
 * applied only to an enabled button.
 */
const styles = StyleSheet.create({
  footer: {
    paddingHorizontal: space.lg,
    paddingTop: space.md,
    gap: space.sm,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
    backgroundColor: colors.white,
  },
  totalLine: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'baseline' },
  totalLabel: { fontSize: 15, fontWeight: '800', color: colors.text },
  totalAmount: { fontSize: 20, fontWeight: '900', color: colors.text },
  go: {
    minHeight: 54,
    borderRadius: radius.pill,
    backgroundColor: colors.red,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.sm,
    paddingHorizontal: space.xl,
  },
  goDisabled: { opacity: 0.55 },
  goPressed: { backgroundColor: colors.redDark },
  goText: { color: colors.white, fontSize: 16, fontWeight: '900' },
});
