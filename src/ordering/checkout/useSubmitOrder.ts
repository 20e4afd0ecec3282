import { useCallback } from 'react';

import { useAppActions, useAppSnapshot, type PlaceRequest, type PlaceResult } from '../../app/AppProvider';
import { enPrueba, pruebaActiva } from '../../app/preview';
import type { RootScreenProps } from '../../app/routes';
import { useScreenRuns, type RunNavigation } from '../../app/useScreenRuns';
import { cardCartFingerprint } from '../../payments/cardRules';
import { showAlert } from '../../platform/alert';
import { guaranies } from '../../ui/money';
import { buildOrderInput } from '../orderRequest';

import {
  CART_CHANGED_AFTER_ORDER,
  CART_CHANGED_AFTER_SCHEDULE,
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
 * app state as it is now; the app state sends it and keeps it for the account. After the wait it
 * checks that the screen is still shown. An order that was made is never sent again by itself.
 */
export function useSubmitOrder(navigation: SubmitNavigation, read: () => Checkout): () => void {
  const readApp = useAppSnapshot();
  const { placeOrder, clearCart, invalidateSession } = useAppActions();
  const { begin, isCurrent } = useScreenRuns(navigation);

  return useCallback(() => {
    const app = readApp();
    const checkout = read();
    const { session, customer, cart, city, address } = app;
    const store = cart.store;
    if (!session || !customer) {
      navigation.replace('Auth', SIGN_IN);
      return;
    }
    if (!checkout.canSubmit || !store || app.orderSend?.phase === 'sending') return;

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
    const run = begin();
    const shown = () => isCurrent(run);
    const openOrders = () => navigation.popTo('Tabs', { screen: 'Pedidos' });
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
    const how: PlaceRequest['how'] =
      paymentMethod === 'TARJETA'
        ? {
            kind: 'card',
            start: () => app.cardPayment.start(order, checkout.payerEmail, city?.id ?? null, cardCartFingerprint(cart)),
          }
        : instant === 0
          ? { kind: 'now' }
          : { kind: 'scheduled', total: amounts.totalConPuntos, objetivo: instant };

    // The account keeps the order while it is on its way, so its outcome holds after leaving too;
    // a checkout of the sent cart follows it to the tracking or the orders by itself. A cart that
    // still holds what was ordered is told of once, wherever the customer is.
    const settle = async (result: PlaceResult) => {
      switch (result.kind) {
        case 'created':
          if (result.cart === 'changed') showAlert(ORDER_KEPT_TITLE, CART_CHANGED_AFTER_ORDER);
          else if (result.cart === 'not-stored') showAlert(ORDER_KEPT_TITLE, ORDER_KEPT);
          return;
        case 'scheduled':
          if (result.cart === 'changed') showAlert(SCHEDULE_KEPT_TITLE, CART_CHANGED_AFTER_SCHEDULE);
          else if (result.cart === 'not-stored') showAlert(SCHEDULE_KEPT_TITLE, SCHEDULE_KEPT);
          return;
        case 'failed':
          break;
        default:
          return;
      }
      const { failure, failureKind: kind } = result;
      if (kind === 'uncertain') {
        // The checkout may be gone, but the customer must still not order the same thing again blindly.
        showAlert(UNCERTAIN_TITLE, UNCERTAIN, shown() ? [{ text: SEE_ORDERS, onPress: openOrders }] : undefined);
        return;
      }
      if (!shown()) return;
      if (kind === 'session') {
        await invalidateSession(token);
        if (shown()) navigation.replace('Auth', SIGN_IN);
        return;
      }
      showAlert(REFUSED_TITLE, failure instanceof Error ? failure.message : undefined);
    };

    void placeOrder({ token, order, cart, how })
      .then(settle)
      .catch(() => undefined);
  }, [readApp, read, navigation, begin, isCurrent, placeOrder, clearCart, invalidateSession]);
}
