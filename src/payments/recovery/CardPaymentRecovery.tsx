/*
 * Shows the customer where an earlier card payment stands and offers the actions that its state
 * allows. The panel keeps no state of its own: it derives a few flags from the card state passed
 * in, draws from them, and sends presses back to that state's methods. The switch chooses the
 * wording, while resuming and reopening depend on flags the card state supplies. Closing goes
 * either straight to dismiss, for a final unpaid result, or through a warning to closeAttempt, and
 * the parent hears of it only when the close succeeded.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { API_URL, SUPPORT_PHONE_LOCAL } from '../../app/config';
import { showAlert } from '../../platform/alert';
import { openExternalUrl } from '../../platform/openLink';
import { Button } from '../../ui/Button';
import { guaranies } from '../../ui/money';
import { colors, radius, space } from '../../ui/theme';
import { CLOSE_WARNING_BACK, CLOSE_WARNING_CONFIRM, CLOSE_WARNING_TITLE } from '../attempt/closeWarning';
import { cardCheckoutMessage, historicalCardCheckoutMessage } from '../cardMessages';
import { terminalCardCheckout } from '../cardRules';
import { NEW_CARD_PAYMENTS_ENABLED } from '../cardSwitch';
import type { CardCheckoutState } from '../useCardCheckout';

export type CardPaymentRecoveryProps = {
  card: CardCheckoutState;
  /**
   * Runs after a close that resolved to true; a failed one leaves the panel as it is.
   */
  onDismiss?: () => void;
  /**
   * Gets the checkout's order id, which is not empty, because the button is drawn only when there
   * is one.
   */
  onPaid: (orderId: string) => void;
  /** The card switch; tests pass the other value. */
  switchOn?: boolean;
};

/**
 * The alert role is set for the sandbox notice, so that assistive technology can treat it as
 * urgent; the plain card notice goes without it.
 */
function Banner({ title, text, alert }: { title: string; text: string; alert: boolean }) {
  return (
    <View role={alert ? 'alert' : undefined} style={styles.banner}>
      <Text style={styles.bannerTitle}>{title}</Text>
      <Text style={styles.bannerText}>{text}</Text>
    </View>
  );
}

export function SandboxPaymentNotice() {
  return (
    <Banner
      alert
      title="MODO PRUEBA — SIN PEDIDO REAL"
      text="Usá únicamente tarjetas de prueba de dLocal Go. Puede generarse un pedido ficticio para probar el circuito; no se cobra dinero real ni se prepara una entrega. Tu carrito se conserva."
    />
  );
}

export function CardPaymentNotice() {
  return (
    <Banner
      alert={false}
      title="Tu tarjeta, dentro de Vexo"
      text="Completá los datos en el formulario seguro de dLocal. Vexo no guarda el número completo ni el código de seguridad. Tu banco puede solicitar una verificación adicional."
    />
  );
}

/**
 * When the legal page cannot be opened, the support number is shown instead, so the customer is
 * not left without a way to ask.
 */
async function openPaymentHelp(): Promise<void> {
  if (await openExternalUrl(`${API_URL}/informacion-legal`)) return;
  showAlert('Atención Vexo', `Contactanos al ${SUPPORT_PHONE_LOCAL} e indicá el identificador de este intento.`, [{ text: 'Cerrar' }]);
}

/** An attempt the service cannot settle is closed only after its warning. */
function confirmClose(card: CardCheckoutState, onDismiss?: () => void): void {
  showAlert(CLOSE_WARNING_TITLE, card.closeWarning ?? '', [
    { text: CLOSE_WARNING_BACK, style: 'cancel' },
    {
      text: CLOSE_WARNING_CONFIRM,
      style: 'destructive',
      // Nothing is closed until this button is pressed; the back button has no handler and just
      // leaves the attempt in place.
      onPress: () => {
        void card.closeAttempt().then((closed) => {
          if (closed) onDismiss?.();
        });
      },
    },
  ]);
}

/** Where an earlier card attempt stands, and only the actions its state allows. */
export function CardPaymentRecovery({ card, onDismiss, onPaid, switchOn = NEW_CARD_PAYMENTS_ENABLED }: CardPaymentRecoveryProps) {
  const { attempt, checkout, busy, recovering, storageFailed, missingOnServer, canResume, canReopen, error } = card;
  // A storage failure is drawn even without an attempt: an earlier payment may exist that could
  // not be read, and the error and the verify button must stay reachable.
  if (!attempt && !storageFailed) return null;
  // Disables every button here except the help link, so that two actions on the same attempt do
  // not overlap.
  const held = busy || recovering;
  // The empty text stands for no checkout and matches none of the statuses below.
  const status = checkout?.status ?? '';
  const needsSupport = status === 'UNKNOWN' || status === 'REVIEW';
  // "PAID" without an order id gives false: there is no order to open yet, and verifying remains
  // the way forward.
  const paid = (status === 'PAID' || status === 'SANDBOX_PAID') && Boolean(checkout?.orderId);
  // A "PAID" checkout with an order also counts as final, so it is excluded by name: it offers its
  // order and not a close. "REJECTED" passes, unless it is under refund review, which is not
  // final.
  const closable = checkout !== null && terminalCardCheckout(checkout) && status !== 'PAID';
  // Busy wins over the switch. Recovering alone keeps the usual label and shows the spinner
  // instead.
  const verifyLabel = busy ? 'Verificando…' : switchOn ? 'Verificar y continuar' : 'Consultar pago anterior';

  return (
    <View style={styles.root}>
      {switchOn && checkout?.environment === 'sandbox' ? <SandboxPaymentNotice /> : null}
      {!switchOn ? (
        <Text style={styles.note}>
          Este pago se inició antes de retirar las tarjetas de Vexo. Podés consultar su resultado; no vuelvas a pagar mientras esté
          pendiente.
        </Text>
      ) : null}
      <Text role="alert" style={styles.message}>
        {switchOn ? cardCheckoutMessage(checkout) : historicalCardCheckoutMessage(checkout)}
      </Text>
      {checkout ? <Text style={styles.note}>{`Importe de este intento: ${guaranies(checkout.amount)} · PYG`}</Text> : null}
      {recovering ? <ActivityIndicator color={colors.red} accessibilityLabel="Cargando" /> : null}
      <Button label={verifyLabel} disabled={held} onPress={() => void card.continuePayment()} />
      {canResume ? (
        <>
          <Text style={styles.note}>
            Se usarán los productos, la dirección y el correo del intento original. Los cambios posteriores del carrito no se envían.
          </Text>
          <Button label="Reanudar el mismo intento" look="secondary" disabled={held} onPress={() => void card.resume()} />
        </>
      ) : null}
      {missingOnServer && !canResume && attempt ? (
        <Text style={styles.note}>
          Para recuperar este intento sin duplicarlo, soporte debe revisar el identificador. No se reconstruirá con los datos del
          carrito actual.
        </Text>
      ) : null}
      {attempt && !checkout ? (
        <Text selectable style={styles.id}>{`Identificador del intento: ${attempt.requestId}`}</Text>
      ) : null}
      {checkout && needsSupport ? (
        <>
          <Text selectable style={styles.id}>{`Identificador: ${checkout.id}`}</Text>
          <Button label="Ayuda con mi pago" look="link" onPress={() => void openPaymentHelp()} />
        </>
      ) : null}
      {canReopen && checkout ? (
        <Button
          label={checkout.confirmationStarted ? 'Continuar verificación del banco' : 'Continuar el mismo pago'}
          look="secondary"
          disabled={held}
          onPress={() => void card.openCheckout()}
        />
      ) : null}
      {paid && checkout?.orderId ? (
        <Button
          label={checkout.environment === 'sandbox' ? 'Ver pedido ficticio de prueba' : 'Ver pedido confirmado'}
          disabled={held}
          onPress={() => onPaid(checkout.orderId ?? '')}
        />
      ) : null}
      {closable ? (
        <Button
          label="Cerrar intento y conservar carrito"
          look="secondary"
          disabled={held}
          onPress={() => {
            // Final results close without a warning, unlike the attempts handled by confirmClose.
            void card.dismiss().then((closed) => {
              if (closed) onDismiss?.();
            });
          }}
        />
      ) : null}
      {card.closeWarning ? (
        <Button label={CLOSE_WARNING_CONFIRM} look="secondary" disabled={held} onPress={() => confirmClose(card, onDismiss)} />
      ) : null}
      {error ? (
        <Text role="alert" style={styles.error}>
          {error}
        </Text>
      ) : null}
    </View>
  );
}

export default CardPaymentRecovery;

const styles = StyleSheet.create({
  root: { gap: space.sm },
  banner: { backgroundColor: colors.warningSoft, borderRadius: radius.md, padding: space.md, gap: 4 },
  bannerTitle: { color: colors.warningInk, fontWeight: '900', fontSize: 13 },
  bannerText: { color: colors.warningInk, fontSize: 13, lineHeight: 18 },
  note: { fontSize: 13, color: colors.muted, lineHeight: 18 },
  message: { fontSize: 15, fontWeight: '800', color: colors.text },
  id: { fontSize: 13, color: colors.text },
  error: { fontSize: 13, color: colors.error },
});
