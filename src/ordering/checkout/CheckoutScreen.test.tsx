/*
 * Renders the checkout inside the real app provider and checks what a customer sees and what
 * leaves the screen: server calls, navigation and alerts. A test first queues its special server
 * replies, then calls open(), which fills the stored state, mounts the screen and waits for it to
 * settle. After that it acts through roles and visible names. The replies set in beforeEach
 * describe a working store, so a test states just what differs from that. Replies held open with a
 * deferred promise let a test look at the states in between.
 */
import { ANA_SESSION, api, CAAGUAZU, installAppStateFakes, Queries, seed, settle } from '../../../jest/appState';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { ScrollView, StyleSheet } from 'react-native';

import { deferred } from '../../../jest/deferred';
import { testCardState, testCheckout, testLine, testStore } from '../../../jest/fixtures';
import { ApiError } from '../../api/error';
import { AppProvider } from '../../app/AppProvider';
import { SESSION_UNVERIFIED } from '../../app/state/session';
import { STORED_KEYS } from '../../app/state/storage';
import { readStoreMenu, type StoreMenu } from '../../catalog/records';
import { type CardCheckoutState } from '../../payments/useCardCheckout';
import { showAlert } from '../../platform/alert';
import { readCustomerOrder, type CustomerOrder } from '../../tracking/order';
import { colors } from '../../ui/theme';

import { TRANSFER_AFTER_ORDER } from './CheckoutSummary';
import { CheckoutScreen } from './CheckoutScreen';

// The screen over its real state holder and the real app state; the server operations, the alert
// and the card holder (whose attempts its own tests cover) are faked.
let mockCard: CardCheckoutState;
// The factory reads mockCard when the hook is called, not when the mock is set up, so a test can
// assign its own card state up to the moment it renders. Jest lets a hoisted factory refer to an
// outer variable only if its name starts with "mock".
jest.mock('../../payments/useCardCheckout', () => ({ useCardCheckout: () => mockCard }));
// The points hook reads on screen focus, which this screen test has no navigator for.
jest.mock('../usePuntos', () => ({ usePuntos: () => null }));
// The factory replaces the alert with a plain jest.fn, so the tests can assert its title and
// buttons and no dialog opens.
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));

installAppStateFakes();

/**
 * The store's id ties the fixtures together: the cart line, the menu and the kept fulfillment use
 * the same one.
 */
const STORE = testStore('st-lomito', { slug: 'lomiteria-don-pelu', nombre: 'Lomitería Don Pelú' });
/**
 * The two mode prices differ on purpose: 26000 for pick-up and 30000 for delivery, so an amount on
 * screen shows which price was used.
 */
const LINE = testLine('1', { restaurantId: STORE.id, pickupPrice: 26000, deliveryPrice: 30000, price: 30000 });
/**
 * A complete address, with a label, a street and a reference. Tests that need an incomplete one
 * override a single field.
 */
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
const ACCOUNTS = [{ id: 'c1', entidad: 'Banco Continental', numero: '12-3', titular: 'Don Pelú', documento: '800', nota: '' }];
/**
 * The order the fake server returns. Its id is what the tracking navigation is compared with.
 */
const CREATED = readCustomerOrder({ id: 'ord-3001', restaurantStatus: 'PENDING', paymentMethod: 'EFECTIVO' }) as CustomerOrder;

/**
 * Builds the menu through the real reader, so the fixture has the shape the app works with. Its
 * item reuses the cart line's product id and prices, which keeps menu and cart in agreement.
 * Passing false makes a store that doesn't allow pick-up.
 */
function menu(permiteRetiro = true): StoreMenu {
  const read = readStoreMenu({
    restaurant: { id: STORE.id, name: STORE.nombre, isOpen: true, permiteRetiro, cityId: 'caaguazu' },
    items: [{ id: LINE.product.id, restaurantId: STORE.id, name: 'Lomito', price: 30000, pickupPrice: 26000, deliveryPrice: 30000 }],
  });
  // The reader can return an empty result. Throwing here makes a broken fixture fail at once
  // instead of looking like a screen failure.
  if (!read) throw new Error('menu');
  return read;
}

/**
 * What a visit starts from. Leaving fulfillment out means that no mode is stored for the store.
 */
type Visit = { signedIn?: boolean; address?: typeof HOME; fulfillment?: { storeId: string; mode: string } };

/**
 * The navigation calls are recorded and nothing moves, so the screen stays mounted after a replace
 * or a popTo. addListener returns an unsubscribe function, because effects call it on cleanup.
 */
function fakeNavigation() {
  return {
    addListener: jest.fn(() => () => undefined),
    goBack: jest.fn(),
    navigate: jest.fn(),
    replace: jest.fn(),
    popTo: jest.fn(),
    popToTop: jest.fn(),
  };
}

/**
 * With shown set to false only the screen is taken out; the provider and the queries stay mounted.
 * Rerendering with false and then true therefore imitates leaving the checkout and coming back
 * while the app's state lives on.
 */
const checkoutOf = (navigation: ReturnType<typeof fakeNavigation>, shown = true) => (
  <AppProvider>
    <Queries>
      {shown ? <CheckoutScreen navigation={navigation as never} route={{ key: 'c', name: 'Checkout' } as never} /> : null}
    </Queries>
  </AppProvider>
);

/**
 * Without arguments this is a signed-in customer with one line in the cart, a complete address and
 * no kept mode. Storage and the address reply are filled before render, so they are in place when
 * the provider starts. The final settle lets the first replies arrive before a test looks at the
 * screen.
 */
async function open({ signedIn = true, address = HOME, fulfillment }: Visit = {}) {
  await seed({ city: CAAGUAZU, session: signedIn ? ANA_SESSION : undefined });
  await AsyncStorage.setItem(STORED_KEYS.cart, JSON.stringify({ store: STORE, lines: [LINE] }));
  if (fulfillment) await AsyncStorage.setItem(STORED_KEYS.fulfillment, JSON.stringify(fulfillment));
  api.getSavedAddresses.mockResolvedValue([address]);
  const navigation = fakeNavigation();
  const view = await render(checkoutOf(navigation));
  await settle();
  return { navigation, view };
}

/**
 * Takes a pattern because a tile's accessible name also carries its subtitle, as in "Retiro en el
 * local. Sin costo de envío".
 */
const radio = (name: RegExp) => screen.getByRole('radio', { name });
const button = (name: string | RegExp) => screen.getByRole('button', { name });
/**
 * The row's style is a list in which the error outline follows the base border. Flattening it
 * gives the colour that wins.
 */
const addressBorder = () => StyleSheet.flatten(screen.getByTestId('checkout-address-row').props.style).borderColor;

/**
 * Settles after the tap so that the quote for the address has arrived before the test goes on.
 */
async function chooseDelivery() {
  await fireEvent.press(radio(/^Entrega a domicilio/));
  await settle();
}

// mockReset drops queued one-time replies as well as the defaults, so the defaults have to be set
// again after the loop. The card state is also rebuilt here, which undoes what an earlier test
// assigned.
beforeEach(() => {
  // A reply queued for one test never answers the next.
  for (const fake of [api.getMenu, api.getBankAccounts, api.tiemposIA, api.getQuote, api.createOrder]) fake.mockReset();
  mockCard = testCardState();
  api.getMenu.mockResolvedValue(menu());
  api.getBankAccounts.mockResolvedValue([]);
  api.tiemposIA.mockResolvedValue({ retiro: 2000, envio: 5000, flota: true });
  api.getQuote.mockResolvedValue({ distanceKm: 2.44, deliveryFee: 7000 });
  api.createOrder.mockResolvedValue(CREATED);
});

describe('without an account', () => {
  // The guest keeps the cart. The sign-in replaces the checkout instead of stacking on it, and
  // returnTo carries the route to come back to.
  it('a guest is asked to sign in, and the sign-in returns to the checkout', async () => {
    const { navigation } = await open({ signedIn: false });
    expect(screen.getByText('Ingresá para confirmar el pedido')).toBeTruthy();
    expect(screen.getByText('Tu carrito y dirección se conservan.')).toBeTruthy();
    await fireEvent.press(button('Ingresar o crear cuenta'));
    expect(navigation.replace).toHaveBeenCalledWith('Auth', { mode: 'login', returnTo: 'Checkout' });
    await fireEvent.press(button('Volver al carrito'));
    expect(navigation.goBack).toHaveBeenCalled();
  });

  it('a kept session still being checked shows the spinner; a failed check offers to retry the connection', async () => {
    // The account check is held open, and queued before open(), because the check begins while the
    // app is starting. That leaves a stored session without a customer, the state this test is
    // about.
    const check = deferred<never>();
    api.getMe.mockReturnValueOnce(check.promise);
    await open();
    expect(screen.getByText('Verificá tu cuenta para pedir')).toBeTruthy();
    expect(screen.getByLabelText('Cargando')).toBeTruthy();
    // Status 0 stands for a request that got no answer. The rejection runs inside act because it
    // updates state.
    await act(async () => check.reject(new ApiError('Sin conexión', 0)));
    await settle();
    expect(screen.queryByLabelText('Cargando')).toBeNull();
    expect(screen.getByText(SESSION_UNVERIFIED)).toBeTruthy();
    await fireEvent.press(button('Reintentar conexión'));
    await settle();
    // One call from the start and one from the retry. The second gets the normal reply, so the
    // checkout itself appears.
    expect(api.getMe).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Último paso')).toBeTruthy();
  });
});

describe('opening the checkout', () => {
  it('with a kept pick-up: both modes unchecked, shipping to choose, a partial total and "Completar datos"', async () => {
    // A stored mode doesn't count as a choice for this order: neither radio is checked until the
    // customer taps one.
    await open({ fulfillment: { storeId: STORE.id, mode: 'PICKUP' } });
    expect(radio(/^Entrega a domicilio/)).not.toBeChecked();
    expect(radio(/^Retiro en el local/)).not.toBeChecked();
    expect(screen.getByText('Elegí entrega o retiro')).toBeTruthy();
    expect(screen.getByText('Total parcial')).toBeTruthy();
    // The button stays enabled while data is missing, because pressing it leads to the missing
    // item.
    expect(button('Completar datos')).toBeEnabled();
    expect(screen.getByText(/^Para confirmar te falta: entrega a domicilio o retiro en el local/)).toBeTruthy();
    // Neither the address block nor the delivery options before a tap.
    expect(screen.queryByText('Dirección')).toBeNull();
    expect(screen.queryByText('Personalizá la entrega')).toBeNull();
  });

  it('keeps both modes disabled while the store is being verified', async () => {
    // A promise that never settles keeps the verification pending for the whole test.
    api.getMenu.mockReturnValueOnce(new Promise(() => undefined));
    await open();
    expect(screen.getByText('Verificando modalidades del local…')).toBeTruthy();
    expect(radio(/^Entrega a domicilio/)).toBeDisabled();
    expect(radio(/^Retiro en el local/)).toBeDisabled();
  });

  it('a failed verification shows its text; the retry asks the menu again', async () => {
    // Only the first menu read fails. The retry falls back to the default reply, which is why the
    // modes become enabled.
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
    const { navigation } = await open();
    await chooseDelivery();
    expect(radio(/^Entrega a domicilio/)).toBeChecked();
    expect(screen.getByText('Entrega a domicilio ✓')).toBeTruthy();
    // The choice is kept for the store.
    expect(JSON.parse((await AsyncStorage.getItem(STORED_KEYS.fulfillment)) ?? 'null')).toEqual({ storeId: STORE.id, mode: 'VEXO_RIDER' });
    // The quote's 2.44 km is shown with one decimal, and the fee of 7000 with a thousands point.
    expect(screen.getByText('2.4 km · Gs. 7.000')).toBeTruthy();
    expect(screen.getByText('Personalizá la entrega')).toBeTruthy();
    expect(screen.queryByText('Total parcial')).toBeNull();
    expect(button('Confirmar pedido')).toBeEnabled();

    await fireEvent.press(button(/Usar mi ubicación actual/));
    expect(navigation.navigate).toHaveBeenLastCalledWith('Address', { action: 'gps' });
    await fireEvent.press(button(/Entregar en otra ubicación/));
    expect(navigation.navigate).toHaveBeenLastCalledWith('Address', { action: 'map' });
    await fireEvent.press(button('Cambiar ubicación de entrega'));
    // Changing the address without a shortcut passes undefined as params, unlike the two buttons
    // above it.
    expect(navigation.navigate).toHaveBeenLastCalledWith('Address', undefined);

    // Switching to pick-up must take the whole address block away, and the delivery fee gives way
    // to "Sin costo".
    await fireEvent.press(radio(/^Retiro en el local/));
    expect(screen.queryByRole('button', { name: 'Cambiar ubicación de entrega' })).toBeNull();
    expect(screen.getByText('Sin costo')).toBeTruthy();
  });

  it('"Completar datos" scrolls to the address block and outlines the row for 2600 ms', async () => {
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo').mockImplementation(() => undefined);
    // A reference made of spaces counts as missing, so the footer asks for data although the
    // address exists.
    await open({ address: { ...HOME, reference: '  ' } });
    await chooseDelivery();
    // The test renderer computes no layout, so the block's position is sent by hand. The guide
    // then scrolls to 470, which is 10 above the block's 480.
    await fireEvent(screen.getByTestId('checkout-direccion'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 480, width: 360, height: 300 } },
    });
    await fireEvent.press(button('Completar datos'));
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 470, animated: true });
    expect(addressBorder()).toBe(colors.error);
    // Checks both sides of the limit: at 2599 ms the outline is still there, and one millisecond
    // later it is gone.
    await settle(2599);
    expect(addressBorder()).toBe(colors.error);
    await settle(1);
    expect(addressBorder()).not.toBe(colors.error);
  });
});

describe('payment methods', () => {
  it('with the card switch off there are two tiles; a store without accounts shows transfer unavailable', async () => {
    await open();
    // The full name is matched to its end, so the test also covers the unavailable state that a
    // screen reader hears.
    const transfer = radio(/^Transferencia\. No disponible en este local\. No disponible$/);
    expect(transfer).toBeDisabled();
    expect(screen.getAllByRole('radio', { name: /Efectivo|Agregar tarjeta|Transferencia/ })).toHaveLength(2);
    expect(radio(/^Efectivo\. Pagás al recibir el pedido\. Seleccionado$/)).toBeChecked();
  });

  it('transfer shows the store accounts and, with a price known, the amount to copy', async () => {
    api.getBankAccounts.mockResolvedValue(ACCOUNTS);
    await open();
    await fireEvent.press(radio(/^Transferencia\. Desde tu banco o billetera/));
    await fireEvent.press(radio(/^Retiro en el local/));
    await settle();
    expect(screen.getByText('Banco Continental')).toBeTruthy();
    // The amount is 26000 for the product at its pick-up price plus the pick-up fee of 2000, which
    // makes 28000.
    expect(screen.getByText('Monto a transferir')).toBeTruthy();
    // Products at the pick-up price and the pick-up fee.
    expect(within(screen.getByText('Monto a transferir').parent as never).getByText('Gs. 28.000')).toBeTruthy();
  });
});

describe('while the service fees could not be read', () => {
  it('marks the fee and the total as estimated, and a transfer shows no amount to copy', async () => {
    // Only the fees fail; menu and accounts load normally. The order must stay possible, but an
    // estimated amount must not be offered for copying, since the customer would transfer a sum
    // that can still change.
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

  it('a cash order goes on with the estimate, and its tracking opens', async () => {
    // Here the request succeeds but the delivery fee is -1. The expected result is the same
    // estimate as after a failed read.
    api.tiemposIA.mockResolvedValueOnce({ retiro: 2000, envio: -1, flota: true });
    const { navigation } = await open();
    await chooseDelivery();
    expect(screen.getByText('Tarifa de servicio (estimada)')).toBeTruthy();
    expect(screen.queryByText(TRANSFER_AFTER_ORDER)).toBeNull();
    await fireEvent.press(button('Confirmar pedido'));
    await settle();
    expect(api.createOrder).toHaveBeenCalledTimes(1);
    expect(navigation.replace).toHaveBeenCalledWith('Tracking', { orderId: CREATED.id });
  });
});

describe('an earlier card attempt that blocks new orders', () => {
  it('locks the choices, keeps the attempt’s amount and leads the footer to verifying that payment', async () => {
    // The attempt's 91000 is far from the cart's own total, so finding "Gs. 91.000" proves that
    // the amount comes from the attempt.
    mockCard = testCardState({ blocksSubmission: true, checkout: testCheckout({ amount: 91000 }) });
    await open();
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
    expect(mockCard.continuePayment).toHaveBeenCalled();
  });
});

describe('sending', () => {
  it('an order of the account on its way keeps the footer waiting, busy, on every visit', async () => {
    // The order reply is never resolved, so the order stays on its way through both rerenders.
    const reply = deferred<CustomerOrder>();
    api.createOrder.mockReturnValueOnce(reply.promise);
    const { navigation, view } = await open();
    await chooseDelivery();
    await fireEvent.press(button('Confirmar pedido'));
    // Unmounts the screen and mounts a new one under the same provider. The new screen must learn
    // of the pending order from state that outlives it, and must not send a second one.
    await view.rerender(checkoutOf(navigation, false));
    await view.rerender(checkoutOf(navigation));
    await settle();
    const footer = button('Revisando tu pedido…');
    expect(footer).toBeDisabled();
    expect(footer).toBeBusy();
    // Leaving stays allowed.
    expect(button('Volver al carrito')).toBeEnabled();
    expect(api.createOrder).toHaveBeenCalledTimes(1);
  });

  it('an uncertain order of this cart keeps the footer on "Revisar mis pedidos" with the warning above it', async () => {
    // After a 503 nobody can tell whether the store received the order. The footer therefore leads
    // to the order list, and the last expectation checks that pressing it sends nothing again.
    api.createOrder.mockRejectedValueOnce(new ApiError('Servicio no disponible', 503));
    const { navigation } = await open();
    await chooseDelivery();
    await fireEvent.press(button('Confirmar pedido'));
    await settle();
    expect(showAlert).toHaveBeenCalledWith('Necesitamos revisar tu pedido', expect.any(String), expect.any(Array));
    expect(
      screen.getByText('No confirmes de nuevo sin revisar Mis pedidos. El local podría haber recibido la solicitud.'),
    ).toBeTruthy();
    await fireEvent.press(button('Revisar mis pedidos'));
    expect(navigation.popTo).toHaveBeenCalledWith('Tabs', { screen: 'Pedidos' });
    expect(api.createOrder).toHaveBeenCalledTimes(1);
  });

  it('a scheduled order names its time on the button', async () => {
    // Months count from zero, so 11 is December: the clock stands at 20 December, 15:00 UTC. The
    // button's date depends on this fixed day.
    jest.setSystemTime(Date.UTC(2026, 11, 20, 15, 0));
    await open();
    await chooseDelivery();
    await fireEvent.press(screen.getByRole('switch', { name: '+ Elegir otra hora' }));
    // Scheduling is on but no time has been typed, so the label has no hour to name.
    expect(button('Programar pedido')).toBeEnabled();
    // The four digits are typed without a colon, and the label shows them as 13:30.
    await fireEvent.changeText(screen.getByPlaceholderText('HH:MM'), '1330');
    expect(button('Programar 20/12 · 13:30')).toBeEnabled();
  });
});
