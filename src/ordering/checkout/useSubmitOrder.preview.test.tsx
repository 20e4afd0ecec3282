/*
 * Runs the submit hook inside the app provider with the preview flag forced on, and checks that a
 * submission ends in an alert instead of an order. The helper stores a session and a cart, mounts
 * the hook, submits once and hands back the fake navigator and a reader of the app state. The
 * tests then read the last alert and press its button by hand, since the alert itself is a mock.
 */
import { ANA_SESSION, api, installAppStateFakes, Queries, seed, settle } from '../../../jest/appState';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook } from '@testing-library/react-native';
import { type ReactNode } from 'react';

import { testLine, testStore } from '../../../jest/fixtures';
import { AppProvider, useApp } from '../../app/AppProvider';
import { pruebaActiva } from '../../app/preview';
import { STORED_KEYS } from '../../app/state/storage';
import { showAlert, type AlertButton } from '../../platform/alert';
import { inicial } from '../scheduled/deliveryOptions';

import { type Checkout } from './useCheckoutState';
import { useSubmitOrder, type SubmitNavigation } from './useSubmitOrder';

// The preview window, open when the app started: the checkout only simulates.
jest.mock('../../app/preview', () => ({ enPrueba: true, pruebaActiva: jest.fn(() => true) }));
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));

installAppStateFakes();

const STORE = testStore('st-lomito', { nombre: 'Lomitería Don Pelú' });

/**
 * Cast because it holds only some of the checkout's fields. The alert takes its amount from
 * `totalConPuntos` alone: 32000 is shown as "Gs. 32.000".
 */
const checkout = {
  canSubmit: true,
  options: inicial,
  paymentMethod: 'EFECTIVO',
  deliveryType: 'PICKUP',
  noteText: '',
  amounts: { subtotalRevisado: 30000, tarifa: 2000, deliveryFee: null, pointsDiscount: 0, totalConPuntos: 32000 },
} as unknown as Checkout;

const withApp = ({ children }: { children: ReactNode }) => (
  <AppProvider>
    <Queries>{children}</Queries>
  </AppProvider>
);

/**
 * Session and cart are stored before the render and given time to load; without a session the
 * submission would turn to the sign-in before reaching the preview branch. `app` is a function
 * because each render replaces `result.current`.
 */
async function submitOnce() {
  await seed({ session: ANA_SESSION });
  await AsyncStorage.setItem(STORED_KEYS.cart, JSON.stringify({ store: STORE, lines: [testLine('1', { restaurantId: STORE.id })] }));
  const navigation = { addListener: () => () => undefined, replace: jest.fn(), popTo: jest.fn(), popToTop: jest.fn() };
  const hook = await renderHook(
    () => ({ submit: useSubmitOrder(navigation as unknown as SubmitNavigation, () => checkout), app: useApp() }),
    { wrapper: withApp },
  );
  await settle();
  await act(async () => hook.result.current.submit());
  return { navigation, app: () => hook.result.current.app };
}

describe('in the preview window', () => {
  it('sends nothing and shows the store and the total; emptying the cart goes back to the start', async () => {
    const { navigation, app } = await submitOnce();
    expect(api.createOrder).not.toHaveBeenCalled();
    expect(api.agendarIA).not.toHaveBeenCalled();
    const [title, message, buttons] = jest.mocked(showAlert).mock.lastCall ?? [];
    expect(title).toBe('Simulación completada');
    expect(message).toBe(
      'Lomitería Don Pelú · Gs. 32.000\nSin cobro, envío ni cambios en tus puntos. No se avisó al local ni al rider.',
    );
    // `popToTop` runs only after `clearCart` has resolved, so the test settles before looking at
    // the cart and the navigator.
    await act(async () => (buttons as AlertButton[]).find((button) => button.text === 'Vaciar carrito')?.onPress?.());
    await settle();
    expect(app().cart.lines).toEqual([]);
    expect(navigation.popToTop).toHaveBeenCalled();
  });

  it('once the window has closed since the start, asks to reopen the app', async () => {
    // `enPrueba` stays true while one call of `pruebaActiva` answers false; later calls fall back
    // to true.
    jest.mocked(pruebaActiva).mockReturnValueOnce(false);
    await submitOnce();
    expect(jest.mocked(showAlert).mock.lastCall?.slice(0, 2)).toEqual([
      'Prueba finalizada',
      'Cerrá y abrí Vexo para ver los horarios reales.',
    ]);
    expect(api.createOrder).not.toHaveBeenCalled();
  });
});
