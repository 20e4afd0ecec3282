/*
 * Submits orders through the hook with the app provider around it, while the API and the alert are
 * mocks. Each test stores a session and a cart, mounts the hook with a fixed checkout, decides how
 * `createOrder` or `agendarIA` answers, and then reads the last alert, the navigator calls or the
 * order sent. Replies held back with `deferred` let a test leave the screen, change the cart or
 * sign out while the order is on its way. The groups cover sending, orders that were made,
 * failures, and the checks on scheduled and gift orders.
 */
import { ANA_SESSION, api, CAAGUAZU, installAppStateFakes, Queries, seed, settle, storedSession } from '../../../jest/appState';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook } from '@testing-library/react-native';
import { type ReactNode } from 'react';

import { deferred } from '../../../jest/deferred';
import { testCustomer, testLine, testStore } from '../../../jest/fixtures';
import { ApiError } from '../../api/error';
import { AppProvider, useAppActions } from '../../app/AppProvider';
import { STORED_KEYS } from '../../app/state/storage';
import { showAlert, type AlertButton } from '../../platform/alert';
import { readCustomerOrder, type CustomerOrder } from '../../tracking/order';
import { inicial, type DeliveryOptions, type ScheduleConfirmation } from '../scheduled/deliveryOptions';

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

// The submission over the real app state, which sends the order; the server decides each outcome.
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));

installAppStateFakes();

const alert = jest.mocked(showAlert);

const STORE = testStore('st-lomito', { nombre: 'Lomitería Don Pelú' });
/**
 * Two units at 30000 make the 60000 that `checkoutWith` gives as the reviewed subtotal.
 */
const LINE = testLine('1', { restaurantId: STORE.id, price: 30000 }, { quantity: 2, unitTotal: 30000 });
const OTHER_LINE = testLine('2', { restaurantId: STORE.id, price: 8000 });
const HOME = { formattedAddress: 'Av. Mcal. López 123', reference: 'Portón verde', latitude: -25.46, longitude: -56.01 };
const CREATED = readCustomerOrder({ id: 'ord-3001', restaurantStatus: 'PENDING', paymentMethod: 'EFECTIVO' }) as CustomerOrder;
const SCHEDULED: DeliveryOptions = { ...inicial, programado: true, hora: '13:30' };

/**
 * The default is an immediate delivery paid in cash, with amounts that add up: 60000 + 5000 + 7000
 * - 0 = 72000. `change` replaces whole top-level fields, so a test that passes `options` has to
 * spread `inicial` itself.
 */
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

/**
 * Stands in for the navigator and keeps the `beforeRemove` listener, so that a test can leave the
 * screen by calling it. The hook stays mounted after `leave()`; only its notion of the screen
 * being shown changes.
 */
function fakeNavigation() {
  let leave: (() => void) | null = null;
  const navigation = {
    addListener: jest.fn((_event: 'beforeRemove', listener: () => void) => {
      // Only the latest listener is kept, so a new subscription takes the place of the one before.
      // Unsubscribing does nothing, and `leave` would still call the last listener.
      leave = listener;
      return () => undefined;
    }),
    replace: jest.fn(),
    popTo: jest.fn(),
    popToTop: jest.fn(),
  };
  return { navigation, leave: () => act(async () => leave?.()) };
}

const withApp = ({ children }: { children: ReactNode }) => (
  <AppProvider>
    <Queries>{children}</Queries>
  </AppProvider>
);

/**
 * The storage has to be filled before the render, because the provider loads session and cart from
 * it; the `settle` after the render lets that loading end before a test submits. With `signedIn`
 * false no session is seeded, but the cart is still there.
 */
async function mount(checkout: Checkout = checkoutWith(), { signedIn = true } = {}) {
  await seed({ city: CAAGUAZU, session: signedIn ? ANA_SESSION : undefined });
  await AsyncStorage.setItem(STORED_KEYS.cart, JSON.stringify({ store: STORE, lines: [LINE] }));
  const { navigation, leave } = fakeNavigation();
  const hook = await renderHook(
    () => ({ submit: useSubmitOrder(navigation as unknown as SubmitNavigation, () => checkout), app: useAppActions() }),
    { wrapper: withApp },
  );
  await settle();
  // The hook returns nothing to wait for, so the `settle` after the call lets the request and the
  // handling of its result finish. With a `deferred` reply it returns while the order is still
  // being sent.
  const submit = async () => {
    await act(async () => hook.result.current.submit());
    await settle();
  };
  return { hook, navigation, leave, submit };
}

const lastAlert = () => alert.mock.lastCall ?? [];
/**
 * The first argument of `createOrder` is the order; the second, checked in the first test, is the
 * session's token.
 */
const sentOrder = () => api.createOrder.mock.lastCall?.[0];

// `mockReset` also removes the default replies, which is why `createOrder` is given its own again
// below. `agendarIA` gets none, so a test that schedules an order has to queue a reply. The
// customer's name carries spaces on purpose: the order is expected to hold it trimmed.
beforeEach(() => {
  // A reply queued for one test never answers the next.
  api.createOrder.mockReset();
  api.agendarIA.mockReset();
  api.getMe.mockResolvedValue(testCustomer('ana', { name: ' Ana Benítez ', phone: '0981111111' }));
  api.getSavedAddresses.mockResolvedValue([{ id: 'a1', cityId: 'caaguazu', label: 'Casa', selected: true, ...HOME }]);
  api.createOrder.mockResolvedValue(CREATED);
});

describe('sending', () => {
  it('sends the order built from the cart and the account, for now, and tells nothing of its own', async () => {
    const { navigation, submit } = await mount(checkoutWith({ noteText: '  sin cebolla ' }));
    await submit();
    expect(api.createOrder).toHaveBeenCalledTimes(1);
    expect(api.createOrder.mock.lastCall?.[1]).toBe(ANA_SESSION.token);
    expect(sentOrder()).toMatchObject({
      subtotalRevisado: 60000,
      restaurantId: STORE.id,
      customerName: 'Ana Benítez',
      address: HOME.formattedAddress,
      latitude: HOME.latitude,
      note: 'sin cebolla',
      paymentMethod: 'EFECTIVO',
      items: [expect.objectContaining({ menuItemId: LINE.product.id, quantity: 2 })],
    });
    // Without a points discount the order leaves the total after points out altogether, instead of
    // sending it equal to the plain total.
    expect(sentOrder()).not.toHaveProperty('totalConPuntos');
    expect(api.agendarIA).not.toHaveBeenCalled();
    // The checkout of the sent cart follows the placed order by itself.
    expect(navigation.replace).not.toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();
  });

  it('sends nothing while an order of the account is on its way', async () => {
    // This promise is never settled, so the first order stays in the `sending` phase and the
    // second submission stops at the guard on `orderSend`.
    api.createOrder.mockReturnValueOnce(deferred<CustomerOrder>().promise);
    const { submit } = await mount();
    await submit();
    await submit();
    expect(api.createOrder).toHaveBeenCalledTimes(1);
  });

  it('without a session opens the sign-in that returns to the checkout, sending nothing', async () => {
    const { navigation, submit } = await mount(checkoutWith(), { signedIn: false });
    await submit();
    expect(navigation.replace).toHaveBeenCalledWith('Auth', { mode: 'login', returnTo: 'Checkout' });
    expect(api.createOrder).not.toHaveBeenCalled();
  });
});

describe('after the order was made', () => {
  // Both rows run the same steps with a reply queued for each endpoint. The options decide which
  // one is asked: `inicial` goes to `createOrder`, `SCHEDULED` to `agendarIA`; resolving the other
  // promise has no effect.
  it.each([
    { name: 'a created order', options: inicial, title: 'Pedido confirmado', text: CART_CHANGED_AFTER_ORDER },
    { name: 'a scheduled order', options: SCHEDULED, title: 'Ya quedó programado', text: CART_CHANGED_AFTER_SCHEDULE },
  ])('$name whose cart changed meanwhile tells once that it is placed and the cart kept, also after leaving', async ({ options, title, text }) => {
    const created = deferred<CustomerOrder>();
    const scheduled = deferred<ScheduleConfirmation>();
    api.createOrder.mockReturnValueOnce(created.promise);
    api.agendarIA.mockReturnValueOnce(scheduled.promise);
    const { hook, leave, submit } = await mount(checkoutWith({ options }));
    await submit();
    await leave();
    // The extra line arrives after the order was sent and before its reply, so the cart no longer
    // matches what was ordered and must be kept rather than emptied.
    await act(async () => void (await hook.result.current.app.addLine(STORE, OTHER_LINE)));
    created.resolve(CREATED);
    scheduled.resolve({ activar: Date.UTC(2026, 11, 20, 15, 50) });
    await settle();
    expect(alert).toHaveBeenCalledTimes(1);
    expect(lastAlert().slice(0, 2)).toEqual([title, text]);
  });

  it('a cart that could not be stored empty tells the order is placed', async () => {
    const { submit } = await mount();
    const setItem = jest.mocked(AsyncStorage.setItem);
    const write = setItem.getMockImplementation();
    // Only writes of the cart fail; the rest go through to the earlier implementation. It is
    // installed after `mount`, which has to store the cart itself, and taken out before the
    // expectation, so a failed assertion can't leave the storage broken for the next test.
    setItem.mockImplementation(async (key, value) => {
      if (key === STORED_KEYS.cart) throw new Error('disco lleno');
      await write?.(key, value);
    });
    await submit();
    setItem.mockImplementation(write);
    expect(lastAlert().slice(0, 2)).toEqual(['Pedido confirmado', ORDER_KEPT]);
  });

  it('a scheduled order is asked with the whole total for the time typed; its checkout tells the rest', async () => {
    api.agendarIA.mockResolvedValueOnce({ activar: Date.UTC(2026, 11, 20, 15, 50) });
    const { submit } = await mount(checkoutWith({ options: SCHEDULED }));
    await submit();
    // The total is the full 72000, fees included, not the 60000 subtotal. The instant depends on
    // the day the test runs, so it is only required to lie in the future.
    const [token, , total, objetivo] = api.agendarIA.mock.lastCall ?? [];
    expect([token, total]).toEqual([ANA_SESSION.token, 72000]);
    expect(objetivo).toBeGreaterThan(Date.now());
    expect(api.createOrder).not.toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();
  });
});

describe('failures', () => {
  // In these three cases the app can't tell whether the server made the order. That includes an
  // error with status 200, where the request was answered but no order could be read from the
  // reply, and an exception that carries no status at all.
  it.each([
    { name: 'a 503', failure: new ApiError('Servicio no disponible', 503) },
    { name: 'a reply without a readable order', failure: new ApiError('Recibimos una respuesta incompleta', 200) },
    { name: 'a failure of the app itself', failure: new TypeError('x is undefined') },
  ])('$name asks to check the orders before ordering again', async ({ failure }) => {
    api.createOrder.mockRejectedValueOnce(failure);
    const { navigation, submit } = await mount();
    await submit();
    const [title, message, buttons] = lastAlert();
    expect([title, message]).toEqual([UNCERTAIN_TITLE, UNCERTAIN]);
    expect(alert).not.toHaveBeenCalledWith(SCHEDULED_TITLE, expect.anything());
    // The button exists only because the screen is still shown. Pressing it leads to the orders,
    // and the count below confirms that nothing was sent a second time.
    await act(async () => (buttons as AlertButton[])[0]?.onPress?.());
    expect(navigation.popTo).toHaveBeenCalledWith('Tabs', { screen: 'Pedidos' });
    expect(api.createOrder).toHaveBeenCalledTimes(1);
  });

  it('a refusal shows the server’s text', async () => {
    api.createOrder.mockRejectedValueOnce(new ApiError('Fuera de la zona de cobertura', 422));
    const { submit } = await mount();
    await submit();
    expect(lastAlert().slice(0, 2)).toEqual([REFUSED_TITLE, 'Fuera de la zona de cobertura']);
  });

  // Unlike the other failures, a 401 shows no alert: the stored session is removed first and the
  // sign-in opens afterwards, with the way back to the checkout.
  it('a rejected session signs out that token and opens the sign-in with the return', async () => {
    api.createOrder.mockRejectedValueOnce(new ApiError('Tu sesión venció.', 401));
    const { navigation, submit } = await mount();
    await submit();
    expect(await storedSession()).toBeNull();
    expect(navigation.replace).toHaveBeenCalledWith('Auth', { mode: 'login', returnTo: 'Checkout' });
    expect(alert).not.toHaveBeenCalled();
  });

  it('an uncertain outcome after leaving still tells the customer to check the orders', async () => {
    const reply = deferred<CustomerOrder>();
    api.createOrder.mockReturnValueOnce(reply.promise);
    const { leave, submit } = await mount();
    await submit();
    await leave();
    reply.reject(new ApiError('Servicio no disponible', 503));
    await settle();
    expect(lastAlert().slice(0, 2)).toEqual([UNCERTAIN_TITLE, UNCERTAIN]);
    // With the checkout gone the alert carries no button, since navigating from a closed screen
    // would move the customer away from wherever they are now.
    expect(lastAlert()[2]).toBeUndefined();
  });

  // A refusal matters only to the screen that asked, so it is dropped once that screen is closed.
  // In the second row the order does succeed, but its account signed out before the reply, and
  // nobody else should be told of it.
  it.each([
    { name: 'a refusal', settleWith: (reply: ReturnType<typeof deferred<CustomerOrder>>) => reply.reject(new ApiError('No', 422)), signOut: false },
    { name: 'a changed account', settleWith: (reply: ReturnType<typeof deferred<CustomerOrder>>) => reply.resolve(CREATED), signOut: true },
  ])('after leaving, $name shows nothing', async ({ settleWith, signOut }) => {
    const reply = deferred<CustomerOrder>();
    api.createOrder.mockReturnValueOnce(reply.promise);
    const { hook, navigation, leave, submit } = await mount();
    await submit();
    await leave();
    if (signOut) await act(() => hook.result.current.app.signOut());
    settleWith(reply);
    await settle();
    expect(alert).not.toHaveBeenCalled();
    expect(navigation.replace).not.toHaveBeenCalled();
  });
});

describe('scheduled and gift orders', () => {
  // Each row stops before the order is built. The last row is also paid in cash, like the gift
  // above it, yet gets the delivery title: the check on the delivery type comes before the one on
  // the gift's details.
  it.each([
    { name: 'a scheduled order paid by transfer', change: { options: SCHEDULED, paymentMethod: 'TRANSFERENCIA' }, title: SCHEDULE_CHECK_TITLE },
    { name: 'a scheduled order at 25:00', change: { options: { ...SCHEDULED, hora: '25:00' } }, title: SCHEDULE_CHECK_TITLE },
    { name: 'a gift paid in cash', change: { options: { ...inicial, regalo: true, nombre: 'Rosa', telefono: '0981', mensaje: 'Hola' } }, title: 'Revisá el regalo' },
    { name: 'a gift for pick-up', change: { options: { ...inicial, regalo: true }, deliveryType: 'PICKUP' }, title: 'Elegí entrega para enviar un regalo' },
  ] as const)('$name alerts and sends nothing', async ({ change, title }) => {
    const { submit } = await mount(checkoutWith(change as Partial<Checkout>));
    await submit();
    expect(lastAlert()[0]).toBe(title);
    expect(api.createOrder).not.toHaveBeenCalled();
    expect(api.agendarIA).not.toHaveBeenCalled();
  });

  // Name and phone are trimmed, and the note joins the dedication and the customer's own text with
  // a line break. Searching the whole serialized order also catches the account's name in a nested
  // field, which `toMatchObject` would let pass.
  it('a gift sends the recipient in place of the account, with the dedication first in the note', async () => {
    const options = { ...inicial, regalo: true, nombre: ' Rosa ', telefono: ' 0981 222 333 ', mensaje: 'Feliz cumple' };
    const { submit } = await mount(checkoutWith({ options, paymentMethod: 'TRANSFERENCIA', noteText: 'timbre 2' }));
    await submit();
    expect(sentOrder()).toMatchObject({
      regalo: true,
      customerName: 'Rosa',
      phone: '0981 222 333',
      note: 'REGALO · Incluir dedicatoria: Feliz cumple\ntimbre 2',
    });
    expect(JSON.stringify(sentOrder())).not.toContain('Ana');
  });
});
