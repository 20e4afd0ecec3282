/*
 * Feeds the checkout's state holder from the app state, adding the points balance, which is asked
 * with the session token only where the city's rules have points and with null otherwise.
 */
import { useAppActions, useAppData, shallowEqual, type AppState } from '../../app/AppProvider';
import { cityRules } from '../../geo/serviceCity';
import { usePuntos } from '../usePuntos';

import { type CheckoutHooks } from './checkoutHooks';
import { useCheckoutState, type Checkout } from './useCheckoutState';

/**
 * Builds a new object on each call, so shallowEqual is needed for unrelated state changes not to
 * re-render the checkout.
 */
const selectCheckoutData = (state: AppState) => ({
  cart: state.cart,
  city: state.city,
  address: state.address,
  customer: state.customer,
  session: state.session,
  fulfillment: state.fulfillment,
  orders: state.orders,
  cardPayment: state.cardPayment,
  orderSend: state.orderSend,
});

/** The checkout's state holder over the app state; the points balance is read on every focus. */
export function useCheckout(hooks: CheckoutHooks): Checkout {
  const data = useAppData(selectCheckoutData, shallowEqual);
  const { setFulfillment } = useAppActions();
  const saldo = usePuntos(cityRules(data.city?.id).points ? (data.session?.token ?? null) : null);
  return useCheckoutState({ ...data, setFulfillment, saldo }, hooks);
}
