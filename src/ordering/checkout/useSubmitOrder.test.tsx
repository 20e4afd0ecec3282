import { act, renderHook } from '@testing-library/react-native';

import { deferred } from '../../../jest/deferred';
import { testCustomer, testLine, testSession, testStore } from '../../../jest/fixtures';
import { ApiError } from '../../api/error';
import { failureKind } from '../../api/failure';
import { type AppState, type PlaceRequest, type PlaceResult } from '../../app/AppProvider';
import { showAlert, type AlertButton } from '../../platform/alert';
import { readCustomerOrder, type CustomerOrder } from '../../tracking/order';
import { inicial, type DeliveryOptions } from '../scheduled/deliveryOptions';

import {
  CART_CHANGED_AFTER_ORDER,
  CART_CHANGED_AFTER_SCHEDULE,
  ORDER_KEPT,
  REFUSED_TITLE,
  SCHEDULE_CHECK_TITLE,
  SCHEDULED_TITLE,
  UNCERTAIN,
  UNCERTAIN_TITLE,
} from './submitRules';
import { type Checkout } from './useCheckoutState';
import { useSubmitOrder, type SubmitNavigation } from './useSubmitOrder';

// The app state as the submission reads it; its `placeOrder` is faked, each test deciding the outcome.
let mockApp: Partial<AppState> = {};
const mockActions = {
  placeOrder: jest.fn<Promise<PlaceResult>, [PlaceRequest]>(),
  clearCart: jest.fn(async () => undefined),
  invalidateSession: jest.fn(async () => undefined),
};
jest.mock('../../app/AppProvider', () => ({
  useAppSnapshot: () => () => mockApp,
  useAppActions: () => mockActions,
}));
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));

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

const failed = (failure: unknown): PlaceResult => ({ kind: 'failed', failure, failureKind: failureKind(failure) });
const sent = () => mockActions.placeOrder.mock.lastCall?.[0];

beforeEach(() => {
  jest.clearAllMocks();
  signedIn();
  mockActions.placeOrder.mockResolvedValue({ kind: 'created', order: CREATED, cart: 'emptied' });
});

describe('sending', () => {
  it('hands the app state the request built from the cart and the account, for now', async () => {
    const { navigation, submit } = await mount(checkoutWith({ noteText: '  sin cebolla ' }));
    await submit();
    expect(mockActions.placeOrder).toHaveBeenCalledTimes(1);
    expect(sent()).toMatchObject({ token: 'tok-ana', cart: mockApp.cart, how: { kind: 'now' } });
    expect(sent()?.order).toMatchObject({
      subtotalRevisado: 60000,
      restaurantId: STORE.id,
      customerName: 'Ana Benítez',
      address: HOME.formattedAddress,
      latitude: HOME.latitude,
      note: 'sin cebolla',
      paymentMethod: 'EFECTIVO',
      items: [expect.objectContaining({ menuItemId: LINE.product.id, quantity: 2 })],
    });
    expect(sent()?.order).not.toHaveProperty('totalConPuntos');
    // The checkout of the sent cart follows the placed order by itself.
    expect(navigation.replace).not.toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();
  });

  it('sends nothing while an order of the account is on its way', async () => {
    mockApp = { ...mockApp, orderSend: { phase: 'sending', fingerprint: 'x', orderId: null } };
    const { submit } = await mount();
    await submit();
    expect(mockActions.placeOrder).not.toHaveBeenCalled();
  });

  it('without a session opens the sign-in that returns to the checkout, sending nothing', async () => {
    mockApp = { ...mockApp, session: null };
    const { navigation, submit } = await mount();
    await submit();
    expect(navigation.replace).toHaveBeenCalledWith('Auth', { mode: 'login', returnTo: 'Checkout' });
    expect(mockActions.placeOrder).not.toHaveBeenCalled();
  });
});

describe('after the order was made', () => {
  it.each([
    { name: 'a created order whose cart changed', result: { kind: 'created', order: CREATED, cart: 'changed' }, title: 'Pedido confirmado', text: CART_CHANGED_AFTER_ORDER },
    { name: 'a scheduled order whose cart changed', result: { kind: 'scheduled', activar: 1, cart: 'changed' }, title: 'Ya quedó programado', text: CART_CHANGED_AFTER_SCHEDULE },
  ] as const)('$name tells once that the order is placed and the cart kept, also after leaving', async ({ result, title, text }) => {
    const reply = deferred<PlaceResult>();
    mockActions.placeOrder.mockReturnValueOnce(reply.promise);
    const { leave, submit } = await mount(checkoutWith({ options: { ...inicial, programado: true, hora: '13:30' } }));
    await submit();
    await leave();
    reply.resolve(result);
    await settle();
    expect(alert).toHaveBeenCalledTimes(1);
    expect(lastAlert().slice(0, 2)).toEqual([title, text]);
  });

  it('a cart that could not be stored empty tells the order is placed', async () => {
    mockActions.placeOrder.mockResolvedValueOnce({ kind: 'created', order: CREATED, cart: 'not-stored' });
    const { submit } = await mount();
    await submit();
    expect(lastAlert().slice(0, 2)).toEqual(['Pedido confirmado', ORDER_KEPT]);
  });

  it('a scheduled order is asked with the whole total for the time typed; its checkout tells the rest', async () => {
    mockActions.placeOrder.mockResolvedValueOnce({ kind: 'scheduled', activar: Date.UTC(2026, 11, 20, 15, 50), cart: 'emptied' });
    const { submit } = await mount(checkoutWith({ options: { ...inicial, programado: true, hora: '13:30' } }));
    await submit();
    const how = sent()?.how;
    expect(how).toMatchObject({ kind: 'scheduled', total: 72000 });
    expect(how?.kind === 'scheduled' && how.objetivo).toBeGreaterThan(Date.now());
    expect(alert).not.toHaveBeenCalled();
  });
});

describe('failures', () => {
  it.each([
    { name: 'a 503', failure: new ApiError('Servicio no disponible', 503) },
    { name: 'a scheduling reply without a readable result', failure: new ApiError('Recibimos una respuesta incompleta', 200) },
    { name: 'a failure of the app itself', failure: new TypeError('x is undefined') },
  ])('$name asks to check the orders before ordering again', async ({ failure }) => {
    mockActions.placeOrder.mockResolvedValueOnce(failed(failure));
    const { navigation, submit } = await mount();
    await submit();
    const [title, message, buttons] = lastAlert();
    expect([title, message]).toEqual([UNCERTAIN_TITLE, UNCERTAIN]);
    expect(alert).not.toHaveBeenCalledWith(SCHEDULED_TITLE, expect.anything());
    await act(async () => (buttons as AlertButton[])[0]?.onPress?.());
    expect(navigation.popTo).toHaveBeenCalledWith('Tabs', { screen: 'Pedidos' });
    expect(mockActions.placeOrder).toHaveBeenCalledTimes(1);
  });

  it('a refusal shows the server’s text', async () => {
    mockActions.placeOrder.mockResolvedValueOnce(failed(new ApiError('Fuera de la zona de cobertura', 422)));
    const { submit } = await mount();
    await submit();
    expect(lastAlert().slice(0, 2)).toEqual([REFUSED_TITLE, 'Fuera de la zona de cobertura']);
  });

  it('a rejected session signs out that token and opens the sign-in with the return', async () => {
    mockActions.placeOrder.mockResolvedValueOnce(failed(new ApiError('Tu sesión venció.', 401)));
    const { navigation, submit } = await mount();
    await submit();
    expect(mockActions.invalidateSession).toHaveBeenCalledWith('tok-ana');
    expect(navigation.replace).toHaveBeenCalledWith('Auth', { mode: 'login', returnTo: 'Checkout' });
    expect(alert).not.toHaveBeenCalled();
  });

  it('an uncertain outcome after leaving still tells the customer to check the orders', async () => {
    const reply = deferred<PlaceResult>();
    mockActions.placeOrder.mockReturnValueOnce(reply.promise);
    const { leave, submit } = await mount();
    await submit();
    await leave();
    reply.resolve(failed(new ApiError('Servicio no disponible', 503)));
    await settle();
    expect(lastAlert().slice(0, 2)).toEqual([UNCERTAIN_TITLE, UNCERTAIN]);
    expect(lastAlert()[2]).toBeUndefined();
  });

  it.each([
    { name: 'a refusal', result: failed(new ApiError('No', 422)) },
    { name: 'a changed account', result: { kind: 'left' } as const },
  ])('after leaving, $name shows nothing', async ({ result }) => {
    const reply = deferred<PlaceResult>();
    mockActions.placeOrder.mockReturnValueOnce(reply.promise);
    const { navigation, leave, submit } = await mount();
    await submit();
    await leave();
    reply.resolve(result);
    await settle();
    expect(alert).not.toHaveBeenCalled();
    expect(navigation.replace).not.toHaveBeenCalled();
  });
});

describe('scheduled and gift orders', () => {
  const scheduled: DeliveryOptions = { ...inicial, programado: true, hora: '13:30' };

  it.each([
    { name: 'a scheduled order paid by transfer', change: { options: scheduled, paymentMethod: 'TRANSFERENCIA' }, title: SCHEDULE_CHECK_TITLE },
    { name: 'a scheduled order at 25:00', change: { options: { ...scheduled, hora: '25:00' } }, title: SCHEDULE_CHECK_TITLE },
    { name: 'a gift paid in cash', change: { options: { ...inicial, regalo: true, nombre: 'Rosa', telefono: '0981', mensaje: 'Hola' } }, title: 'Revisá el regalo' },
    { name: 'a gift for pick-up', change: { options: { ...inicial, regalo: true }, deliveryType: 'PICKUP' }, title: 'Elegí entrega para enviar un regalo' },
  ] as const)('$name alerts and sends nothing', async ({ change, title }) => {
    const { submit } = await mount(checkoutWith(change as Partial<Checkout>));
    await submit();
    expect(lastAlert()[0]).toBe(title);
    expect(mockActions.placeOrder).not.toHaveBeenCalled();
  });

  it('a gift sends the recipient in place of the account, with the dedication first in the note', async () => {
    const options = { ...inicial, regalo: true, nombre: ' Rosa ', telefono: ' 0981 222 333 ', mensaje: 'Feliz cumple' };
    const { submit } = await mount(checkoutWith({ options, paymentMethod: 'TRANSFERENCIA', noteText: 'timbre 2' }));
    await submit();
    expect(sent()?.order).toMatchObject({
      regalo: true,
      customerName: 'Rosa',
      phone: '0981 222 333',
      note: 'REGALO · Incluir dedicatoria: Feliz cumple\ntimbre 2',
    });
    expect(JSON.stringify(sent()?.order)).not.toContain('Ana');
  });
});
