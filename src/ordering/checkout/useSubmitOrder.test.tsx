import { act, renderHook } from '@testing-library/react-native';

import { deferred } from '../../../jest/deferred';
import { testCustomer, testLine, testSession, testStore } from '../../../jest/fixtures';
import { ApiError, INCOMPLETE_ORDER_REPLY } from '../../api/error';
import { agendarIA, createOrder } from '../../api/orders';
import { type AppState } from '../../app/AppProvider';
import { showAlert, type AlertButton } from '../../platform/alert';
import { readCustomerOrder, type CustomerOrder } from '../../tracking/order';
import { inicial, type DeliveryOptions } from '../scheduled/deliveryOptions';

import { REFUSED_TITLE, SCHEDULE_CHECK_TITLE, SCHEDULED_TITLE, UNCERTAIN, UNCERTAIN_TITLE } from './submitRules';
import { type Checkout } from './useCheckoutState';
import { useSubmitOrder, type SubmitNavigation } from './useSubmitOrder';

// The app state as the submission reads it at each wait; a test changes it to sign out mid-way.
let mockApp: Partial<AppState> = {};
const mockActions = {
  rememberOrder: jest.fn(),
  clearCart: jest.fn(async () => undefined),
  invalidateSession: jest.fn(async () => undefined),
};
jest.mock('../../app/AppProvider', () => ({
  useAppSnapshot: () => () => mockApp,
  useAppActions: () => mockActions,
}));
jest.mock('../../api/orders', () => ({ createOrder: jest.fn(), agendarIA: jest.fn() }));
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));

const api = { createOrder: jest.mocked(createOrder), agendarIA: jest.mocked(agendarIA) };
const alert = jest.mocked(showAlert);

const STORE = testStore('st-lomito', { nombre: 'Lomitería Don Pelú' });
const LINE = testLine('1', { restaurantId: STORE.id, price: 30000 }, { quantity: 2, unitTotal: 30000 });
const HOME = { formattedAddress: 'Av. Mcal. López 123', reference: 'Portón verde', latitude: -25.46, longitude: -56.01 };
const CREATED = readCustomerOrder({ id: 'ord-3001', restaurantStatus: 'PENDING', paymentMethod: 'EFECTIVO' }) as CustomerOrder;

function signedIn(token = 'tok-ana') {
  mockApp = {
    session: testSession(token),
    customer: testCustomer('ana', { name: ' Ana Benítez ', phone: '0981111111' }),
    cart: { store: STORE, lines: [LINE] },
    city: { id: 'caaguazu', slug: 'caaguazu', nombre: 'Caaguazú', departamento: 'Caaguazú', estado: 'ACTIVE' },
    address: { id: 'a1', cityId: 'caaguazu', label: 'Casa', selected: true, ...HOME },
  };
}

function checkoutWith(change: Partial<Checkout> = {}): Checkout {
  return {
    canSubmit: true,
    options: inicial,
    paymentMethod: 'EFECTIVO',
    deliveryType: 'VEXO_RIDER',
    noteText: '',
    payerEmail: '',
    saldo: null,
    amounts: { subtotalRevisado: 60000, tarifa: 5000, deliveryFee: 7000, pointsDiscount: 0, totalConPuntos: 72000 },
    setSubmitting: jest.fn(),
    markUncertainOrder: jest.fn(),
    ...change,
  } as unknown as Checkout;
}

function fakeNavigation() {
  let leave: (() => void) | null = null;
  const navigation = {
    addListener: jest.fn((_event: 'beforeRemove', listener: () => void) => {
      leave = listener;
      return () => undefined;
    }),
    replace: jest.fn(),
    popTo: jest.fn(),
    popToTop: jest.fn(),
  };
  return { navigation, leave: () => act(async () => leave?.()) };
}

async function mount(checkout: Checkout = checkoutWith()) {
  const { navigation, leave } = fakeNavigation();
  const hook = await renderHook(() => useSubmitOrder(navigation as unknown as SubmitNavigation, () => checkout));
  const submit = async () => {
    await act(async () => hook.result.current());
  };
  return { hook, navigation, leave, checkout, submit };
}

const settle = () => act(async () => undefined);
const lastAlert = () => alert.mock.lastCall ?? [];

beforeEach(() => {
  jest.clearAllMocks();
  signedIn();
  api.createOrder.mockResolvedValue(CREATED);
  api.agendarIA.mockResolvedValue({ ok: true, activar: Date.UTC(2026, 11, 20, 15, 50) });
});

describe('an order for now', () => {
  it('sends the request built from the cart and the account, remembers it, empties the cart and opens its tracking', async () => {
    const { navigation, checkout, submit } = await mount(checkoutWith({ noteText: '  sin cebolla ' }));
    await submit();
    expect(api.createOrder).toHaveBeenCalledTimes(1);
    expect(api.createOrder.mock.lastCall).toEqual([
      expect.objectContaining({
        subtotalRevisado: 60000,
        restaurantId: STORE.id,
        customerName: 'Ana Benítez',
        address: HOME.formattedAddress,
        latitude: HOME.latitude,
        note: 'sin cebolla',
        paymentMethod: 'EFECTIVO',
        items: [expect.objectContaining({ menuItemId: LINE.product.id, quantity: 2 })],
      }),
      'tok-ana',
    ]);
    expect(api.createOrder.mock.lastCall?.[0]).not.toHaveProperty('totalConPuntos');
    expect(mockActions.rememberOrder).toHaveBeenCalledWith(CREATED, 'tok-ana');
    expect(mockActions.clearCart).toHaveBeenCalledTimes(1);
    expect(navigation.replace).toHaveBeenCalledWith('Tracking', { orderId: 'ord-3001' });
    expect(checkout.setSubmitting).toHaveBeenCalledWith(true);
    expect(alert).not.toHaveBeenCalled();
  });

  it('two quick taps send one order', async () => {
    const reply = deferred<CustomerOrder>();
    api.createOrder.mockReturnValueOnce(reply.promise);
    const { submit } = await mount();
    await submit();
    await submit();
    reply.resolve(CREATED);
    await settle();
    expect(api.createOrder).toHaveBeenCalledTimes(1);
  });

  it('a cart that cannot be emptied still opens the tracking, after telling the order is placed', async () => {
    mockActions.clearCart.mockRejectedValueOnce(new Error('disco lleno'));
    const { navigation, submit } = await mount();
    await submit();
    expect(lastAlert()[0]).toBe('Pedido confirmado');
    expect(navigation.replace).toHaveBeenCalledWith('Tracking', { orderId: 'ord-3001' });
  });

  it('without a session opens the sign-in that returns to the checkout, sending nothing', async () => {
    mockApp = { ...mockApp, session: null };
    const { navigation, submit } = await mount();
    await submit();
    expect(navigation.replace).toHaveBeenCalledWith('Auth', { mode: 'login', returnTo: 'Checkout' });
    expect(api.createOrder).not.toHaveBeenCalled();
  });
});

describe('failures of the order request', () => {
  it.each([
    { name: 'a 503', failure: new ApiError('Servicio no disponible', 503) },
    { name: 'a time-out', failure: new ApiError('La conexión está tardando demasiado.', 408) },
    { name: 'no connection', failure: new ApiError('Sin conexión', 0) },
    { name: 'a 201 without a readable order', failure: new ApiError(INCOMPLETE_ORDER_REPLY, 201) },
    { name: 'a failure of the app itself', failure: new TypeError('x is undefined') },
  ])('$name locks the checkout and sends to the orders', async ({ failure }) => {
    api.createOrder.mockRejectedValueOnce(failure);
    const { navigation, checkout, submit } = await mount();
    await submit();
    expect(checkout.markUncertainOrder).toHaveBeenCalled();
    const [title, message, buttons] = lastAlert();
    expect([title, message]).toEqual([UNCERTAIN_TITLE, UNCERTAIN]);
    expect(mockActions.clearCart).not.toHaveBeenCalled();
    expect(checkout.setSubmitting).toHaveBeenLastCalledWith(false);
    await act(async () => (buttons as AlertButton[])[0]?.onPress?.());
    expect(navigation.popTo).toHaveBeenCalledWith('Tabs', { screen: 'Pedidos' });
    expect(api.createOrder).toHaveBeenCalledTimes(1);
  });

  it('a refusal shows the server’s text and leaves the checkout usable', async () => {
    api.createOrder.mockRejectedValueOnce(new ApiError('Fuera de la zona de cobertura', 422));
    const { checkout, submit } = await mount();
    await submit();
    expect(lastAlert().slice(0, 2)).toEqual([REFUSED_TITLE, 'Fuera de la zona de cobertura']);
    expect(checkout.markUncertainOrder).not.toHaveBeenCalled();
    expect(checkout.setSubmitting).toHaveBeenLastCalledWith(false);
  });

  it('a rejected session signs out that token and opens the sign-in with the return', async () => {
    api.createOrder.mockRejectedValueOnce(new ApiError('Tu sesión venció.', 401));
    const { navigation, submit } = await mount();
    await submit();
    expect(mockActions.invalidateSession).toHaveBeenCalledWith('tok-ana');
    expect(navigation.replace).toHaveBeenCalledWith('Auth', { mode: 'login', returnTo: 'Checkout' });
    expect(alert).not.toHaveBeenCalled();
  });
});

describe('the customer leaves or signs out while the order is sent', () => {
  it('a created order still empties the cart of that account, with no navigation and no alert', async () => {
    const reply = deferred<CustomerOrder>();
    api.createOrder.mockReturnValueOnce(reply.promise);
    const { navigation, checkout, leave, submit } = await mount();
    await submit();
    await leave();
    reply.resolve(CREATED);
    await settle();
    expect(mockActions.rememberOrder).toHaveBeenCalledWith(CREATED, 'tok-ana');
    expect(mockActions.clearCart).toHaveBeenCalledTimes(1);
    expect(navigation.replace).not.toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();
    expect(checkout.setSubmitting).not.toHaveBeenCalledWith(false);
  });

  it('an uncertain outcome after leaving still tells the customer to check the orders, without a lock', async () => {
    const reply = deferred<CustomerOrder>();
    api.createOrder.mockReturnValueOnce(reply.promise);
    const { checkout, leave, submit } = await mount();
    await submit();
    await leave();
    reply.reject(new ApiError('Servicio no disponible', 503));
    await settle();
    expect(lastAlert().slice(0, 2)).toEqual([UNCERTAIN_TITLE, UNCERTAIN]);
    expect(checkout.markUncertainOrder).not.toHaveBeenCalled();
  });

  it.each([
    { name: 'a created order', outcome: 'resolve' },
    { name: 'an uncertain failure', outcome: 'reject' },
  ] as const)('after signing out, $name changes nothing visible', async ({ outcome }) => {
    const reply = deferred<CustomerOrder>();
    api.createOrder.mockReturnValueOnce(reply.promise);
    const { navigation, checkout, submit } = await mount();
    await submit();
    signedIn('tok-beto');
    if (outcome === 'resolve') reply.resolve(CREATED);
    else reply.reject(new ApiError('Servicio no disponible', 503));
    await settle();
    expect(mockActions.clearCart).not.toHaveBeenCalled();
    expect(navigation.replace).not.toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();
    expect(checkout.markUncertainOrder).not.toHaveBeenCalled();
  });
});

describe('scheduled and gift orders', () => {
  const scheduled: DeliveryOptions = { ...inicial, programado: true, hora: '13:30' };

  it('schedules with the whole total, never creates the order, then opens the orders with the sending time', async () => {
    const { navigation, submit } = await mount(checkoutWith({ options: scheduled }));
    await submit();
    expect(api.createOrder).not.toHaveBeenCalled();
    expect(api.agendarIA).toHaveBeenCalledTimes(1);
    const [token, input, total, objetivo] = api.agendarIA.mock.lastCall ?? [];
    expect([token, total]).toEqual(['tok-ana', 72000]);
    expect(input).toMatchObject({ restaurantId: STORE.id, paymentMethod: 'EFECTIVO' });
    expect(objetivo).toBeGreaterThan(Date.now());
    expect(mockActions.clearCart).toHaveBeenCalledTimes(1);
    expect(navigation.popTo).toHaveBeenCalledWith('Tabs', { screen: 'Pedidos' });
    expect(lastAlert().slice(0, 2)).toEqual([SCHEDULED_TITLE, 'Se enviará al local el 20/12 · 12:50. Podés cancelarlo antes desde Pedidos.']);
  });

  it.each([
    { name: 'a scheduled order paid by transfer', change: { options: scheduled, paymentMethod: 'TRANSFERENCIA' }, title: SCHEDULE_CHECK_TITLE },
    { name: 'a scheduled order at 25:00', change: { options: { ...scheduled, hora: '25:00' } }, title: SCHEDULE_CHECK_TITLE },
    { name: 'a gift paid in cash', change: { options: { ...inicial, regalo: true, nombre: 'Rosa', telefono: '0981', mensaje: 'Hola' } }, title: 'Revisá el regalo' },
    { name: 'a gift for pick-up', change: { options: { ...inicial, regalo: true }, deliveryType: 'PICKUP' }, title: 'Elegí entrega para enviar un regalo' },
  ] as const)('$name alerts and sends nothing', async ({ change, title }) => {
    const { checkout, submit } = await mount(checkoutWith(change as Partial<Checkout>));
    await submit();
    expect(lastAlert()[0]).toBe(title);
    expect(api.createOrder).not.toHaveBeenCalled();
    expect(api.agendarIA).not.toHaveBeenCalled();
    expect(checkout.setSubmitting).not.toHaveBeenCalled();
  });

  it('a gift sends the recipient in place of the account, with the dedication first in the note', async () => {
    const options = { ...inicial, regalo: true, nombre: ' Rosa ', telefono: ' 0981 222 333 ', mensaje: 'Feliz cumple' };
    const { submit } = await mount(checkoutWith({ options, paymentMethod: 'TRANSFERENCIA', noteText: 'timbre 2' }));
    await submit();
    expect(api.createOrder.mock.lastCall?.[0]).toMatchObject({
      regalo: true,
      customerName: 'Rosa',
      phone: '0981 222 333',
      note: 'REGALO · Incluir dedicatoria: Feliz cumple\ntimbre 2',
    });
    expect(JSON.stringify(api.createOrder.mock.lastCall?.[0])).not.toContain('Ana');
  });
});
