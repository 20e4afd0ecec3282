import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { ScrollView, StyleSheet } from 'react-native';

import { testCardState, testCheckout, testCustomer, testLine, testSession, testStore } from '../../../jest/fixtures';
import { Queries } from '../../../jest/queries';
import { getBankAccounts, getMenu } from '../../api/catalog';
import { ApiError } from '../../api/error';
import { createOrder, getQuote, tiemposIA } from '../../api/orders';
import { type AppState } from '../../app/AppProvider';
import { readStoreMenu, type StoreMenu } from '../../catalog/records';
import { cardCartFingerprint } from '../../payments/cardRules';
import { type CardCheckoutState } from '../../payments/useCardCheckout';
import { colors } from '../../ui/theme';

import { TRANSFER_AFTER_ORDER } from './CheckoutSummary';
import { CheckoutScreen } from './CheckoutScreen';

// The screen over its real state holder; the app state, the server calls and the alert are faked.
let mockApp: AppState;
const mockActions = {
  setFulfillment: jest.fn(),
  refreshSession: jest.fn(async () => false),
  rememberOrder: jest.fn(),
  clearCart: jest.fn(async () => undefined),
  invalidateSession: jest.fn(async () => undefined),
  placeOrder: jest.fn(async () => ({ kind: 'busy' })),
};
jest.mock('../../app/AppProvider', () => ({
  shallowEqual: (a: Record<string, unknown>, b: Record<string, unknown>) =>
    Object.keys(a).every((key) => Object.is(a[key], b[key])),
  useAppData: (select: (state: AppState) => unknown) => select(mockApp),
  useAppSnapshot: () => () => mockApp,
  useAppActions: () => mockActions,
}));
jest.mock('../../api/catalog', () => ({ getMenu: jest.fn(), getBankAccounts: jest.fn() }));
jest.mock('../../api/orders', () => ({ getQuote: jest.fn(), tiemposIA: jest.fn(), createOrder: jest.fn(), agendarIA: jest.fn() }));
jest.mock('../usePuntos', () => ({ usePuntos: () => null }));
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));

const api = {
  getMenu: jest.mocked(getMenu),
  getBankAccounts: jest.mocked(getBankAccounts),
  getQuote: jest.mocked(getQuote),
  tiemposIA: jest.mocked(tiemposIA),
  createOrder: jest.mocked(createOrder),
};

const STORE = testStore('st-lomito', { slug: 'lomiteria-don-pelu', nombre: 'Lomitería Don Pelú' });
const LINE = testLine('1', { restaurantId: STORE.id, pickupPrice: 26000, deliveryPrice: 30000, price: 30000 });
const HOME = {
  id: 'a1',
  cityId: 'caaguazu',
  label: 'Casa',
  formattedAddress: 'Av. Mcal. López 123',
  reference: 'Portón verde',
  latitude: -25.46,
  longitude: -56.01,
  selected: true,
};

function menu(permiteRetiro = true): StoreMenu {
  const read = readStoreMenu({
    restaurant: { id: STORE.id, name: STORE.nombre, isOpen: true, permiteRetiro, cityId: 'caaguazu' },
    items: [{ id: LINE.product.id, restaurantId: STORE.id, name: 'Lomito', price: 30000, pickupPrice: 26000, deliveryPrice: 30000 }],
  });
  if (!read) throw new Error('menu');
  return read;
}

const idleCard = testCardState();

function app(change: Partial<AppState> = {}): AppState {
  return {
    cart: { store: STORE, lines: [LINE] },
    city: { id: 'caaguazu', slug: 'caaguazu', nombre: 'Caaguazú', departamento: 'Caaguazú', estado: 'ACTIVE' },
    address: HOME,
    addressBook: { loading: false, error: null },
    customer: testCustomer('ana', { name: 'Ana Benítez', phone: '0981111111' }),
    session: testSession('tok-ana'),
    verifyingSession: false,
    sessionError: null,
    fulfillment: null,
    orders: [],
    cardPayment: idleCard,
    orderSend: null,
    ...change,
  } as unknown as AppState;
}

async function open(state: AppState = app()) {
  mockApp = state;
  const navigation = {
    addListener: jest.fn(() => () => undefined),
    goBack: jest.fn(),
    navigate: jest.fn(),
    replace: jest.fn(),
    popTo: jest.fn(),
    popToTop: jest.fn(),
  };
  await render(
    <Queries>
      <CheckoutScreen navigation={navigation as never} route={{ key: 'c', name: 'Checkout' } as never} />
    </Queries>,
  );
  await settle();
  return navigation;
}

const settle = (ms = 0) => act(async () => jest.advanceTimersByTimeAsync(ms));
const radio = (name: RegExp) => screen.getByRole('radio', { name });
const button = (name: string | RegExp) => screen.getByRole('button', { name });
const addressBorder = () => StyleSheet.flatten(screen.getByTestId('checkout-address-row').props.style).borderColor;

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  api.getMenu.mockResolvedValue(menu());
  api.getBankAccounts.mockResolvedValue([]);
  api.tiemposIA.mockResolvedValue({ retiro: 2000, envio: 5000, flota: true });
  api.getQuote.mockResolvedValue({ distanceKm: 2.44, deliveryFee: 7000 });
});
afterEach(() => jest.useRealTimers());

describe('without an account', () => {
  it('a guest is asked to sign in, and the sign-in returns to the checkout', async () => {
    const navigation = await open(app({ session: null, customer: null }));
    expect(screen.getByText('Ingresá para confirmar el pedido')).toBeTruthy();
    expect(screen.getByText('Tu carrito y dirección se conservan.')).toBeTruthy();
    await fireEvent.press(button('Ingresar o crear cuenta'));
    expect(navigation.replace).toHaveBeenCalledWith('Auth', { mode: 'login', returnTo: 'Checkout' });
    await fireEvent.press(button('Volver al carrito'));
    expect(navigation.goBack).toHaveBeenCalled();
  });

  it('a kept session still being checked shows the spinner and retries the connection', async () => {
    await open(app({ customer: null, verifyingSession: true, sessionError: 'No pudimos verificar tu cuenta.' }));
    expect(screen.getByText('Verificá tu cuenta para pedir')).toBeTruthy();
    expect(screen.getByText('No pudimos verificar tu cuenta.')).toBeTruthy();
    expect(screen.getByLabelText('Cargando')).toBeTruthy();
    await fireEvent.press(button('Reintentar conexión'));
    expect(mockActions.refreshSession).toHaveBeenCalled();
  });
});

describe('opening the checkout', () => {
  it('with a kept pick-up: both modes unchecked, shipping to choose, a partial total and "Completar datos"', async () => {
    await open(app({ fulfillment: { storeId: STORE.id, mode: 'PICKUP' } }));
    expect(radio(/^Entrega a domicilio/)).not.toBeChecked();
    expect(radio(/^Retiro en el local/)).not.toBeChecked();
    expect(screen.getByText('Elegí entrega o retiro')).toBeTruthy();
    expect(screen.getByText('Total parcial')).toBeTruthy();
    expect(button('Completar datos')).toBeEnabled();
    expect(screen.getByText(/^Para confirmar te falta: entrega a domicilio o retiro en el local/)).toBeTruthy();
    // Neither the address block nor the delivery options before a tap.
    expect(screen.queryByText('Dirección')).toBeNull();
    expect(screen.queryByText('Personalizá la entrega')).toBeNull();
  });

  it('keeps both modes disabled while the store is being verified', async () => {
    api.getMenu.mockReturnValueOnce(new Promise(() => undefined));
    await open();
    expect(screen.getByText('Verificando modalidades del local…')).toBeTruthy();
    expect(radio(/^Entrega a domicilio/)).toBeDisabled();
    expect(radio(/^Retiro en el local/)).toBeDisabled();
  });

  it('a failed verification shows its text; the retry asks the menu again', async () => {
    api.getMenu.mockRejectedValueOnce(new ApiError('caído', 503));
    await open();
    expect(screen.getByText('No pudimos verificar las modalidades del local. Reintentá antes de confirmar.')).toBeTruthy();
    await fireEvent.press(button('Reintentar verificación'));
    await settle();
    expect(api.getMenu).toHaveBeenCalledTimes(2);
    expect(radio(/^Entrega a domicilio/)).toBeEnabled();
  });
});

describe('the delivery mode and the address', () => {
  it('delivery shows the address block, the quote and the options; pick-up hides the address', async () => {
    const navigation = await open();
    await fireEvent.press(radio(/^Entrega a domicilio/));
    await settle();
    expect(radio(/^Entrega a domicilio/)).toBeChecked();
    expect(screen.getByText('Entrega a domicilio ✓')).toBeTruthy();
    expect(mockActions.setFulfillment).toHaveBeenCalledWith(STORE.id, 'VEXO_RIDER');
    expect(screen.getByText('2.4 km · Gs. 7.000')).toBeTruthy();
    expect(screen.getByText('Personalizá la entrega')).toBeTruthy();
    expect(screen.queryByText('Total parcial')).toBeNull();
    expect(button('Confirmar pedido')).toBeEnabled();

    await fireEvent.press(button(/Usar mi ubicación actual/));
    expect(navigation.navigate).toHaveBeenLastCalledWith('Address', { action: 'gps' });
    await fireEvent.press(button(/Entregar en otra ubicación/));
    expect(navigation.navigate).toHaveBeenLastCalledWith('Address', { action: 'map' });
    await fireEvent.press(button('Cambiar ubicación de entrega'));
    expect(navigation.navigate).toHaveBeenLastCalledWith('Address', undefined);

    await fireEvent.press(radio(/^Retiro en el local/));
    expect(screen.queryByRole('button', { name: 'Cambiar ubicación de entrega' })).toBeNull();
    expect(screen.getByText('Sin costo')).toBeTruthy();
  });

  it('"Completar datos" scrolls to the address block and outlines the row for 2600 ms', async () => {
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo').mockImplementation(() => undefined);
    await open(app({ address: { ...HOME, reference: '  ' } }));
    await fireEvent.press(radio(/^Entrega a domicilio/));
    await settle();
    await fireEvent(screen.getByTestId('checkout-direccion'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 480, width: 360, height: 300 } },
    });
    await fireEvent.press(button('Completar datos'));
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 470, animated: true });
    expect(addressBorder()).toBe(colors.error);
    await settle(2599);
    expect(addressBorder()).toBe(colors.error);
    await settle(1);
    expect(addressBorder()).not.toBe(colors.error);
  });
});

describe('payment methods', () => {
  it('with the card switch off there are two tiles; a store without accounts shows transfer unavailable', async () => {
    await open();
    const transfer = radio(/^Transferencia\. No disponible en este local\. No disponible$/);
    expect(transfer).toBeDisabled();
    expect(screen.getAllByRole('radio', { name: /Efectivo|Agregar tarjeta|Transferencia/ })).toHaveLength(2);
    expect(radio(/^Efectivo\. Pagás al recibir el pedido\. Seleccionado$/)).toBeChecked();
  });

  it('transfer shows the store accounts and, with a price known, the amount to copy', async () => {
    api.getBankAccounts.mockResolvedValue([
      { id: 'c1', entidad: 'Banco Continental', numero: '12-3', titular: 'Don Pelú', documento: '800', nota: '' },
    ]);
    await open();
    await fireEvent.press(radio(/^Transferencia\. Desde tu banco o billetera/));
    await fireEvent.press(radio(/^Retiro en el local/));
    await settle();
    expect(screen.getByText('Banco Continental')).toBeTruthy();
    expect(screen.getByText('Monto a transferir')).toBeTruthy();
    // Products at the pick-up price and the pick-up fee.
    expect(within(screen.getByText('Monto a transferir').parent as never).getByText('Gs. 28.000')).toBeTruthy();
  });
});

describe('while the service fees could not be read', () => {
  const ACCOUNTS = [{ id: 'c1', entidad: 'Banco Continental', numero: '12-3', titular: 'Don Pelú', documento: '800', nota: '' }];

  it('marks the fee and the total as estimated, and a transfer shows no amount to copy', async () => {
    api.tiemposIA.mockRejectedValueOnce(new ApiError('caído', 503));
    api.getBankAccounts.mockResolvedValue(ACCOUNTS);
    await open();
    await fireEvent.press(radio(/^Transferencia\. Desde tu banco o billetera/));
    await fireEvent.press(radio(/^Retiro en el local/));
    await settle();
    expect(screen.getByText('Tarifa de servicio (estimada)')).toBeTruthy();
    expect(screen.getAllByText('Total estimado')).toHaveLength(2);
    expect(screen.getByText('La tarifa de servicio se confirma al crear el pedido.')).toBeTruthy();
    expect(screen.queryByText('Monto a transferir')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Copiar Monto a transferir' })).toBeNull();
    expect(screen.getByText(TRANSFER_AFTER_ORDER)).toBeTruthy();
    // The store's accounts still show, and the order can go out.
    expect(screen.getByText('Banco Continental')).toBeTruthy();
    expect(button('Confirmar pedido')).toBeEnabled();
  });

  it('a cash order goes on with the estimate', async () => {
    api.tiemposIA.mockResolvedValueOnce({ retiro: 2000, envio: -1, flota: true });
    await open();
    await fireEvent.press(radio(/^Entrega a domicilio/));
    await settle();
    expect(screen.getByText('Tarifa de servicio (estimada)')).toBeTruthy();
    expect(screen.queryByText(TRANSFER_AFTER_ORDER)).toBeNull();
    await fireEvent.press(button('Confirmar pedido'));
    expect(mockActions.placeOrder).toHaveBeenCalledTimes(1);
  });
});

describe('an earlier card attempt that blocks new orders', () => {
  it('locks the choices, keeps the attempt’s amount and leads the footer to verifying that payment', async () => {
    const card = { ...idleCard, blocksSubmission: true, checkout: testCheckout({ amount: 91000 }) } as CardCheckoutState;
    await open(app({ cardPayment: card }));
    expect(radio(/^Entrega a domicilio/)).toBeDisabled();
    expect(radio(/^Efectivo/)).toBeDisabled();
    // The card switch is off: no tile stands for the attempt, so none is marked.
    expect(screen.queryAllByRole('radio', { checked: true })).toHaveLength(0);
    expect(screen.getByText('Carrito actual')).toBeTruthy();
    expect(screen.getByText('Total del carrito')).toBeTruthy();
    expect(screen.getByText('Total del intento')).toBeTruthy();
    expect(screen.getByText('Gs. 91.000')).toBeTruthy();
    expect(screen.queryByText(/^Para confirmar te falta/)).toBeNull();
    await fireEvent.press(button('Verificar mi pago'));
    expect(card.continuePayment).toHaveBeenCalled();
  });
});

describe('sending', () => {
  it('an order of the account on its way keeps the footer waiting, busy, on every visit', async () => {
    await open(app({ orderSend: { phase: 'sending', fingerprint: 'another cart', orderId: null } }));
    const footer = button('Revisando tu pedido…');
    expect(footer).toBeDisabled();
    expect(footer).toBeBusy();
    // Leaving stays allowed.
    expect(button('Volver al carrito')).toBeEnabled();
  });

  it('an uncertain order of this cart keeps the footer on "Revisar mis pedidos" with the warning above it', async () => {
    const fingerprint = cardCartFingerprint({ store: STORE, lines: [LINE] });
    const navigation = await open(app({ orderSend: { phase: 'uncertain', fingerprint, orderId: null } }));
    await fireEvent.press(radio(/^Entrega a domicilio/));
    await settle();
    expect(
      screen.getByText('No confirmes de nuevo sin revisar Mis pedidos. El local podría haber recibido la solicitud.'),
    ).toBeTruthy();
    await fireEvent.press(button('Revisar mis pedidos'));
    expect(navigation.popTo).toHaveBeenCalledWith('Tabs', { screen: 'Pedidos' });
    expect(mockActions.placeOrder).not.toHaveBeenCalled();
  });

  it('a scheduled order names its time on the button', async () => {
    jest.setSystemTime(Date.UTC(2026, 11, 20, 15, 0));
    await open();
    await fireEvent.press(radio(/^Entrega a domicilio/));
    await settle();
    await fireEvent.press(screen.getByRole('switch', { name: '+ Elegir otra hora' }));
    expect(button('Programar pedido')).toBeEnabled();
    await fireEvent.changeText(screen.getByPlaceholderText('HH:MM'), '1330');
    expect(button('Programar 20/12 · 13:30')).toBeEnabled();
  });
});
