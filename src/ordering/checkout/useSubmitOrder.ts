import { useCallback, useRef } from 'react';

import { failureKind } from '../../api/failure';
import { agendarIA, createOrder } from '../../api/orders';
import { useAppActions, useAppSnapshot } from '../../app/AppProvider';
import { enPrueba, pruebaActiva } from '../../app/preview';
import type { RootScreenProps } from '../../app/routes';
import { useScreenRuns, type RunNavigation } from '../../app/useScreenRuns';
import { cardCartFingerprint } from '../../payments/cardRules';
import { showAlert } from '../../platform/alert';
import { guaranies } from '../../ui/money';
import { buildOrderInput } from '../orderRequest';

import {
  GIFT_CHECK,
  GIFT_CHECK_TITLE,
  GIFT_NEEDS_DELIVERY,
  giftIncomplete,
  ORDER_KEPT,
  ORDER_KEPT_TITLE,
  orderNote,
  PREVIEW_OVER,
  PREVIEW_OVER_TITLE,
  REFUSED_TITLE,
  requestedInstant,
  SCHEDULE_CHECK,
  SCHEDULE_CHECK_TITLE,
  SCHEDULE_KEPT,
  SCHEDULE_KEPT_TITLE,
  scheduledMessage,
  SCHEDULED_TITLE,
  scheduleIncomplete,
  SEE_ORDERS,
  simulationMessage,
  SIMULATED_TITLE,
  SIMULATION_CLEAR_FAILED,
  UNCERTAIN,
  UNCERTAIN_TITLE,
} from './submitRules';
import { type Checkout } from './useCheckoutState';

type StackNavigation = RootScreenProps<'Checkout'>['navigation'];

/** What the submission does with the navigator. */
export type SubmitNavigation = RunNavigation & Pick<StackNavigation, 'replace' | 'popTo' | 'popToTop'>;

const SIGN_IN = { mode: 'login', returnTo: 'Checkout' } as const;

/**
 * The checkout's one way of sending an order. It reads the checkout as last drawn (`read`) and the
 * app state as it is now; after every wait it checks that the screen is still shown and the
 * session is the one it started with. An order that was made is never sent again by itself.
 */
export function useSubmitOrder(navigation: SubmitNavigation, read: () => Checkout): () => void {
  const readApp = useAppSnapshot();
  const { rememberOrder, clearCart, invalidateSession } = useAppActions();
  const { begin, isCurrent } = useScreenRuns(navigation);
  const inFlight = useRef(false);

  return useCallback(() => {
    const app = readApp();
    const checkout = read();
    const { session, customer, cart, city, address } = app;
    const store = cart.store;
    if (!session || !customer) {
      navigation.replace('Auth', SIGN_IN);
      return;
    }
    if (!checkout.canSubmit || !store || inFlight.current) return;

    const { options, paymentMethod, deliveryType, amounts } = checkout;
    if (enPrueba) {
      if (!pruebaActiva()) {
        showAlert(PREVIEW_OVER_TITLE, PREVIEW_OVER);
        return;
      }
      showAlert(SIMULATED_TITLE, simulationMessage(store.nombre, guaranies(amounts.totalConPuntos)), [
        { text: 'Seguir revisando', style: 'cancel' },
        {
          text: 'Vaciar carrito',
          onPress: () => {
            clearCart().then(
              () => navigation.popToTop(),
              () => showAlert(SIMULATION_CLEAR_FAILED),
            );
          },
        },
      ]);
      return;
    }
    if (options.regalo && deliveryType !== 'VEXO_RIDER') {
      showAlert(GIFT_NEEDS_DELIVERY);
      return;
    }
    const instant = requestedInstant(options);
    const note = orderNote(options, checkout.noteText);
    if (giftIncomplete(options, paymentMethod, note)) {
      showAlert(GIFT_CHECK_TITLE, GIFT_CHECK);
      return;
    }
    if (scheduleIncomplete(options, instant, paymentMethod)) {
      showAlert(SCHEDULE_CHECK_TITLE, SCHEDULE_CHECK);
      return;
    }

    const token = session.token;
    inFlight.current = true;
    checkout.setSubmitting(true);
    const run = begin();
    const shown = () => isCurrent(run);
    const sameAccount = () => readApp().session?.token === token;
    const openOrders = () => navigation.popTo('Tabs', { screen: 'Pedidos' });

    const send = async () => {
      const order = buildOrderInput({
        reviewedSubtotal: amounts.subtotalRevisado,
        pointsDiscount: amounts.pointsDiscount,
        totalAfterPoints: amounts.totalConPuntos,
        points: checkout.saldo,
        storeId: store.id,
        gift: { regalo: options.regalo, nombre: options.nombre, telefono: options.telefono },
        customer,
        address,
        note,
        paymentMethod,
        deliveryType,
        lines: cart.lines,
      });
      if (paymentMethod === 'TARJETA') {
        // The card attempt reports its own progress and failures.
        await app.cardPayment.start(order, checkout.payerEmail, city?.id ?? null, cardCartFingerprint(cart));
        return;
      }
      if (instant === 0) {
        const created = await createOrder(order, token);
        rememberOrder(created, token);
        // The order exists: its cart goes even when the customer left the checkout meanwhile,
        // so a full cart never invites ordering it again.
        if (!sameAccount()) return;
        const cleared = await clearCart().then(
          () => true,
          () => false,
        );
        if (!shown() || !sameAccount()) return;
        if (!cleared) showAlert(ORDER_KEPT_TITLE, ORDER_KEPT);
        navigation.replace('Tracking', { orderId: created.id });
        return;
      }
      const reply = await agendarIA(token, order, amounts.totalConPuntos, instant);
      if (!sameAccount()) return;
      const cleared = await clearCart().then(
        () => true,
        () => false,
      );
      if (!shown() || !sameAccount()) return;
      if (!cleared) showAlert(SCHEDULE_KEPT_TITLE, SCHEDULE_KEPT);
      openOrders();
      showAlert(SCHEDULED_TITLE, scheduledMessage(reply, instant));
    };

    const fail = async (failure: unknown) => {
      if (!sameAccount()) return;
      const kind = failureKind(failure);
      if (!shown()) {
        // The checkout is gone, but the customer must still not order the same thing again blindly.
        if (kind === 'uncertain') showAlert(UNCERTAIN_TITLE, UNCERTAIN);
        return;
      }
      if (kind === 'session') {
        await invalidateSession(token);
        if (shown()) navigation.replace('Auth', SIGN_IN);
        return;
      }
      if (kind === 'refused') {
        showAlert(REFUSED_TITLE, failure instanceof Error ? failure.message : undefined);
        return;
      }
      checkout.markUncertainOrder();
      showAlert(UNCERTAIN_TITLE, UNCERTAIN, [{ text: SEE_ORDERS, onPress: openOrders }]);
    };

    void send()
      .catch(fail)
      .catch(() => undefined)
      .finally(() => {
        inFlight.current = false;
        if (shown()) checkout.setSubmitting(false);
      });
  }, [readApp, read, navigation, begin, isCurrent, rememberOrder, clearCart, invalidateSession]);
}
