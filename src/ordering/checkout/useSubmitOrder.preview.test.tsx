import { act, renderHook } from '@testing-library/react-native';

import { testCustomer, testLine, testSession, testStore } from '../../../jest/fixtures';
import { agendarIA, createOrder } from '../../api/orders';
import { pruebaActiva } from '../../app/preview';
import { showAlert, type AlertButton } from '../../platform/alert';
import { inicial } from '../scheduled/deliveryOptions';

import { type Checkout } from './useCheckoutState';
import { useSubmitOrder, type SubmitNavigation } from './useSubmitOrder';

// The preview window, open when the app started: the checkout only simulates.
const mockActions = { rememberOrder: jest.fn(), clearCart: jest.fn(async () => undefined), invalidateSession: jest.fn() };
const mockApp = {
  session: testSession('tok-ana'),
  customer: testCustomer('ana', { name: 'Ana', phone: '0981111111' }),
  cart: { store: testStore('st-lomito', { nombre: 'Lomitería Don Pelú' }), lines: [testLine('1')] },
  city: null,
  address: null,
};
jest.mock('../../app/AppProvider', () => ({ useAppSnapshot: () => () => mockApp, useAppActions: () => mockActions }));
jest.mock('../../app/preview', () => ({ enPrueba: true, pruebaActiva: jest.fn(() => true) }));
jest.mock('../../api/orders', () => ({ createOrder: jest.fn(), agendarIA: jest.fn() }));
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));

const checkout = {
  canSubmit: true,
  options: inicial,
  paymentMethod: 'EFECTIVO',
  deliveryType: 'PICKUP',
  noteText: '',
  amounts: { subtotalRevisado: 30000, tarifa: 2000, deliveryFee: null, pointsDiscount: 0, totalConPuntos: 32000 },
  setSubmitting: jest.fn(),
  markUncertainOrder: jest.fn(),
} as unknown as Checkout;

async function submitOnce() {
  const navigation = { addListener: () => () => undefined, replace: jest.fn(), popTo: jest.fn(), popToTop: jest.fn() };
  const hook = await renderHook(() => useSubmitOrder(navigation as unknown as SubmitNavigation, () => checkout));
  await act(async () => hook.result.current());
  return navigation;
}

beforeEach(() => jest.clearAllMocks());

describe('in the preview window', () => {
  it('sends nothing and shows the store and the total; emptying the cart goes back to the start', async () => {
    const navigation = await submitOnce();
    expect(createOrder).not.toHaveBeenCalled();
    expect(agendarIA).not.toHaveBeenCalled();
    const [title, message, buttons] = jest.mocked(showAlert).mock.lastCall ?? [];
    expect(title).toBe('Simulación completada');
    expect(message).toBe(
      'Lomitería Don Pelú · Gs. 32.000\nSin cobro, envío ni cambios en tus puntos. No se avisó al local ni al rider.',
    );
    await act(async () => (buttons as AlertButton[]).find((button) => button.text === 'Vaciar carrito')?.onPress?.());
    expect(mockActions.clearCart).toHaveBeenCalled();
    expect(navigation.popToTop).toHaveBeenCalled();
  });

  it('once the window has closed since the start, asks to reopen the app', async () => {
    jest.mocked(pruebaActiva).mockReturnValueOnce(false);
    await submitOnce();
    expect(jest.mocked(showAlert).mock.lastCall?.slice(0, 2)).toEqual([
      'Prueba finalizada',
      'Cerrá y abrí Vexo para ver los horarios reales.',
    ]);
    expect(createOrder).not.toHaveBeenCalled();
  });
});
