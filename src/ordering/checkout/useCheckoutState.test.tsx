/*
 * Drives useCheckoutState through whole visits with the services mocked: the store is verified, a
 * mode is tapped, a delivery is quoted, then payment, points and order outcomes are tried. Inputs
 * arrive as plain props, so a rerender stands for a change in the app state, and navigation is
 * observed on the mocked hooks. Deferred replies let a test choose the order in which answers
 * land. Mocks are given fresh default replies before each test, and a test queues its own reply
 * before the step that asks for it.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import { type ReactNode } from 'react';

import { deferred } from '../../../jest/deferred';
import { testCardState, testCheckout, testCustomer, testLine, testSession, testStore } from '../../../jest/fixtures';
import { Queries } from '../../../jest/queries';
import { getBankAccounts, getMenu } from '../../api/catalog';
import { ApiError } from '../../api/error';
import { getQuote, tiemposIA } from '../../api/orders';
import { menuKey } from '../../api/queryKeys';
import { type OrderSend } from '../../app/AppProvider';
import { createQueryClient } from '../../app/queryClient';
import { readStoreMenu, type StoreMenu } from '../../catalog/records';
import { cardCartFingerprint } from '../../payments/cardRules';
import { type BankAccount, type CustomerOrder } from '../../tracking/order';
import { showAlert } from '../../platform/alert';
import { type PointsBalance } from '../points';
import { toggledGift } from '../scheduled/deliveryOptions';

import { NEEDS_EXACT_POINT, QUOTE_FAILED, VERIFY_FAILED } from './checkoutRules';
import { type CheckoutHooks } from './checkoutHooks';
import { useCheckoutState, type CheckoutInputs } from './useCheckoutState';

jest.mock('../../api/catalog', () => ({ getMenu: jest.fn(), getBankAccounts: jest.fn() }));
jest.mock('../../api/orders', () => ({ getQuote: jest.fn(), tiemposIA: jest.fn() }));
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));

/**
 * The same mocked functions under their typed form, so that replies set in a test are checked
 * against the real signatures.
 */
const api = {
  getMenu: jest.mocked(getMenu),
  getBankAccounts: jest.mocked(getBankAccounts),
  getQuote: jest.mocked(getQuote),
  tiemposIA: jest.mocked(tiemposIA),
};

const STORE = testStore('st-lomito', { slug: 'lomiteria-don-pelu' });
const OTHER = testStore('st-pizza', { slug: 'pizzeria-la-nonna' });

/** One lomito: 30.000 for delivery, 26.000 to pick up (as the fresh menu also says). */
const LINE = testLine('1', { restaurantId: STORE.id, pickupPrice: 26000, deliveryPrice: 30000, price: 30000 });

/**
 * Goes through the real readStoreMenu, so change may hold raw values such as the text 'true' and
 * the reader decides what they mean. The item keeps the id of LINE's product, which lets the
 * checkout match the cart line to its fresh price. An unreadable fixture throws here instead of
 * surfacing later as a failed verification.
 */
function menuOf(storeId: string, change: Record<string, unknown> = {}, price = { pickupPrice: 26000, deliveryPrice: 30000 }): StoreMenu {
  const menu = readStoreMenu({
    restaurant: { id: storeId, name: storeId, isOpen: true, permiteRetiro: true, cityId: 'caaguazu', ...change },
    items: [{ id: LINE.product.id, restaurantId: storeId, name: 'Lomito', price: 30000, ...price }],
  });
  if (!menu) throw new Error('menu unreadable');
  return menu;
}

const ACCOUNT: BankAccount = { id: 'c1', entidad: 'Banco', numero: '1', titular: 'Don Pelu', documento: '1', nota: '' };

const HOME = { formattedAddress: 'Av. Mcal. López 123', reference: 'Portón verde', latitude: -25.46, longitude: -56.01 };

const idleCard = testCardState();

/**
 * Worked example for the points tests: of the 5 points held, 3 can be used, the value of maxCanje,
 * and at 1.000 each they take 3.000 off. With reglas set to null the fixed beneficio of 5.000
 * applies instead.
 */
const RULES: PointsBalance = {
  puntos: 5,
  meta: 5,
  minimo: 20000,
  beneficio: 5000,
  pisoServicio: 3000,
  reglas: { paso: 25000, tope: 4, tarifaMinima: 5000, valor: 1000, maxCanje: 3 },
  progreso: null,
};

/**
 * Each call builds a new cart object and a new setFulfillment mock with equal contents. A rerender
 * with inputs() therefore also checks that a mere change of identity asks nothing again. A test
 * that inspects setFulfillment must keep the object it passed in.
 */
function inputs(change: Partial<CheckoutInputs> = {}): CheckoutInputs {
  return {
    cart: { store: STORE, lines: [LINE] },
    city: { id: 'caaguazu', slug: 'caaguazu', nombre: 'Caaguazú', departamento: 'Caaguazú', estado: 'ACTIVE' },
    address: HOME,
    customer: testCustomer('ana', { name: 'Ana', phone: '0981111111' }),
    session: testSession('tok-ana'),
    fulfillment: null,
    setFulfillment: jest.fn(),
    orders: [],
    cardPayment: idleCard,
    saldo: null,
    orderSend: null,
    ...change,
  };
}

function hooks(): CheckoutHooks {
  return { submit: jest.fn(), guiarAlFaltante: jest.fn(), openTracking: jest.fn(), openOrders: jest.fn() };
}

/**
 * Returns once the requests made on mount have been answered, unless a test holds one back with a
 * deferred reply. The navigation mocks are the same across rerenders and come back as on, so calls
 * can be counted over the whole visit.
 */
async function mount(first: CheckoutInputs = inputs(), on: CheckoutHooks = hooks()) {
  const hook = await renderHook((props: CheckoutInputs) => useCheckoutState(props, on), { initialProps: first, wrapper: Queries });
  await settle();
  return { ...hook, on };
}

/**
 * An empty async act lets already resolved promises run their callbacks and React apply the
 * updates. Replies that are still deferred stay pending.
 */
async function settle() {
  await act(async () => undefined);
}

// mockReset also discards replies queued with the Once variants, so one that a test left unused
// cannot answer a request of the next. The defaults have to be set again after it. They give a
// delivery total of 30.000 + 7.000 + 8.000 = 45.000.
beforeEach(() => {
  for (const mock of Object.values(api)) mock.mockReset();
  api.getMenu.mockResolvedValue(menuOf(STORE.id));
  api.getBankAccounts.mockResolvedValue([ACCOUNT]);
  api.tiemposIA.mockResolvedValue({ retiro: 2000, envio: 8000, flota: null });
  api.getQuote.mockResolvedValue({ distanceKm: 2.4, deliveryFee: 7000 });
});

describe('opening the checkout', () => {
  // A mode kept from before sets the prices, 26.000 + 2.000 = 28.000, but does not count as chosen
  // on this visit. That is why modeChosen stays false and the order cannot be sent.
  it('a kept pick-up prices for pick-up and its fee before any tap, yet lists the mode first, totals partially and asks no quote', async () => {
    const { result } = await mount(inputs({ fulfillment: { storeId: STORE.id, mode: 'PICKUP' } }));
    expect(result.current).toMatchObject({ modeChosen: false, deliveryType: 'PICKUP', modesVerified: true, canSubmit: false });
    expect(result.current.amounts).toMatchObject({ subtotalRevisado: 26000, tarifa: 2000, totalConPuntos: 28000 });
    expect(result.current.missingItems[0]?.clave).toBe('modalidad');
    expect(result.current.displayedTotal.label).toBe('Total parcial');
    expect(result.current.footer).toEqual({ action: 'complete', label: 'Completar datos', disabled: false });
    expect(api.getQuote).not.toHaveBeenCalled();
  });

  // The menu is held back while both calls are checked, which shows that the accounts request does
  // not wait for the menu's answer.
  it('verifies the store with its menu and accounts side by side; a failed accounts request counts as none', async () => {
    const menu = deferred<StoreMenu>();
    api.getMenu.mockReturnValueOnce(menu.promise);
    api.getBankAccounts.mockRejectedValueOnce(new ApiError('x', 500));
    const { result } = await mount();
    expect(api.getMenu).toHaveBeenCalledWith('lomiteria-don-pelu');
    expect(api.getBankAccounts).toHaveBeenCalledWith('lomiteria-don-pelu');
    expect(result.current.modesVerified).toBe(false);
    await act(async () => menu.resolve(menuOf(STORE.id, { permiteRetiro: 'true' })));
    // Only a real `true` allows pick-up.
    expect(result.current).toMatchObject({ modesVerified: true, pickupAllowed: false, bankAccounts: [] });
  });

  // Needs its own client, because the held menu must be in the cache before the hook mounts. The
  // two menus disagree on pick-up: the held one forbids it and the service allows it, so
  // pickupAllowed tells which one was used.
  it('verifies against a menu read now, not the one the store screen left in the cache', async () => {
    const client = createQueryClient();
    client.setQueryData(menuKey(STORE.slug), menuOf(STORE.id, { permiteRetiro: false }));
    api.getMenu.mockResolvedValue(menuOf(STORE.id, { permiteRetiro: true }));
    const withHeldMenu = ({ children }: { children: ReactNode }) => <QueryClientProvider client={client}>{children}</QueryClientProvider>;
    const { result } = await renderHook(() => useCheckoutState(inputs(), hooks()), { wrapper: withHeldMenu });
    await settle();
    expect(api.getMenu).toHaveBeenCalledTimes(1);
    expect(result.current).toMatchObject({ modesVerified: true, pickupAllowed: true });
  });

  // The four menu requests are the one on mount, a rejected retry, a retry answered with undefined
  // and the retry that succeeds. An empty answer counts as a failure just like a rejection, and no
  // request is repeated without a call to retryVerification.
  it('a failed verification keeps the last values, can be retried, and a retry’s success clears the error', async () => {
    const { result } = await mount();
    expect(result.current.bankAccounts).toEqual([ACCOUNT]);
    api.getMenu.mockRejectedValueOnce(new ApiError('Sin conexión', 0));
    await act(async () => result.current.retryVerification());
    expect(result.current).toMatchObject({ modesVerified: false, verifyError: VERIFY_FAILED, bankAccounts: [ACCOUNT], pickupAllowed: true });
    api.getMenu.mockResolvedValueOnce(undefined);
    await act(async () => result.current.retryVerification());
    expect(result.current.verifyError).toBe(VERIFY_FAILED);
    await act(async () => result.current.retryVerification());
    expect(result.current).toMatchObject({ modesVerified: true, verifyError: null });
    expect(api.getMenu).toHaveBeenCalledTimes(4);
  });

  // Menu and accounts are published as one result. If the menu counted on its own, the modes would
  // open while the transfer accounts were still unknown.
  it('the menu and the accounts land together, and a failed menu keeps the accounts of the last verification', async () => {
    const accounts = deferred<BankAccount[]>();
    api.getBankAccounts.mockReturnValueOnce(accounts.promise);
    api.getMenu.mockResolvedValueOnce(menuOf(STORE.id, { permiteRetiro: false }));
    const view = await mount();
    // The menu alone: neither it nor the modes count yet.
    expect(view.result.current).toMatchObject({ modesVerified: false, freshMenu: null, pickupAllowed: false });
    await act(async () => accounts.resolve([ACCOUNT]));
    expect(view.result.current).toMatchObject({ modesVerified: true, bankAccounts: [ACCOUNT], pickupAllowed: false });

    // This time the accounts do arrive, as an empty list, but the menu fails. The list from the
    // last complete verification must stay, so [ACCOUNT] is expected and not [].
    api.getMenu.mockRejectedValueOnce(new ApiError('caído', 503));
    api.getBankAccounts.mockResolvedValueOnce([]);
    await act(async () => view.result.current.retryVerification());
    expect(view.result.current).toMatchObject({ modesVerified: false, verifyError: VERIFY_FAILED, bankAccounts: [ACCOUNT] });
  });

  // The first store's reply is released last, after the second store has been verified. It would
  // allow pick-up while the second store's menu does not, so a late overwrite would show in
  // pickupAllowed as well as in the menu's id.
  it('drops a verification reply for a store the cart no longer holds', async () => {
    const first = deferred<StoreMenu>();
    api.getMenu.mockReturnValueOnce(first.promise).mockResolvedValueOnce(menuOf(OTHER.id, { permiteRetiro: false }));
    const view = await mount();
    await view.rerender(inputs({ cart: { store: OTHER, lines: [testLine('9', { restaurantId: OTHER.id })] } }));
    await settle();
    await act(async () => first.resolve(menuOf(STORE.id)));
    expect(view.result.current).toMatchObject({ modesVerified: true, pickupAllowed: false });
    expect(view.result.current.freshMenu?.restaurant.id).toBe(OTHER.id);
  });

  // The store is the same before and after, so comparing stores alone would not ask again. Passing
  // through the empty cart has to end the earlier verification.
  it('a cart emptied and filled again with the same store is verified again before modes can be chosen', async () => {
    const view = await mount();
    expect(view.result.current.modesVerified).toBe(true);
    await view.rerender(inputs({ cart: { store: null, lines: [] } }));
    const again = deferred<StoreMenu>();
    api.getMenu.mockReturnValueOnce(again.promise);
    // The second menu is still pending here, so a true value could only come from the verification
    // before the cart was emptied.
    await view.rerender(inputs());
    expect(view.result.current.modesVerified).toBe(false);
    await act(async () => again.resolve(menuOf(STORE.id)));
    expect(view.result.current.modesVerified).toBe(true);
    expect(api.getMenu).toHaveBeenCalledTimes(2);
  });

  // The half guaraní in 8000.5 makes the table unusable, and the service fee falls back to 1.000.
  // Points are refused too, although this balance is eligible with the default fees.
  it('asks the fees once per visit; a fee table that fails the test leaves Gs. 1.000 and no points', async () => {
    api.tiemposIA.mockResolvedValueOnce({ retiro: 2000, envio: 8000.5, flota: null });
    const view = await mount(inputs({ saldo: RULES }));
    await act(async () => view.result.current.chooseMode('VEXO_RIDER'));
    expect(view.result.current.amounts.tarifa).toBe(1000);
    expect(view.result.current.pointsEligible).toBe(false);
    // Another render with a changed fulfillment must not ask for the fees again.
    await view.rerender(inputs({ saldo: RULES, fulfillment: { storeId: STORE.id, mode: 'VEXO_RIDER' } }));
    expect(api.tiemposIA).toHaveBeenCalledTimes(1);
  });

  it('changes nothing when replies arrive after the screen closed', async () => {
    const fees = deferred<{ retiro: number; envio: number; flota: null }>();
    const menu = deferred<StoreMenu>();
    api.tiemposIA.mockReturnValueOnce(fees.promise);
    api.getMenu.mockReturnValueOnce(menu.promise);
    const view = await mount();
    const before = view.result.current;
    await view.unmount();
    await act(async () => {
      fees.resolve({ retiro: 0, envio: 0, flota: null });
      menu.resolve(menuOf(STORE.id));
    });
    expect(view.result.current.amounts).toBe(before.amounts);
    expect(view.result.current.modesVerified).toBe(false);
  });
});

describe('choosing the mode and the quote', () => {
  // The tap made while the menu is pending is dropped, not remembered: after the menu lands a
  // second tap is needed. Only then is the choice handed to setFulfillment and the quote asked.
  it('no choice before the store is verified; a tap keeps the choice for the store and quotes the point', async () => {
    const menu = deferred<StoreMenu>();
    api.getMenu.mockReturnValueOnce(menu.promise);
    // Kept in a variable because its setFulfillment mock is inspected below.
    const first = inputs();
    const view = await mount(first);
    await act(async () => view.result.current.chooseMode('VEXO_RIDER'));
    expect(view.result.current.modeChosen).toBe(false);
    await act(async () => menu.resolve(menuOf(STORE.id)));

    await act(async () => view.result.current.chooseMode('VEXO_RIDER'));
    expect(first.setFulfillment).toHaveBeenCalledWith(STORE.id, 'VEXO_RIDER');
    expect(api.getQuote).toHaveBeenCalledWith({ restaurantId: STORE.id, latitude: -25.46, longitude: -56.01 });
    expect(view.result.current).toMatchObject({ quote: { distanceKm: 2.4, deliveryFee: 7000 }, quoting: false, canSubmit: true });
    // 30.000 for the line, 7.000 for the quoted delivery and 8.000 for the service make 45.000.
    expect(view.result.current.amounts).toMatchObject({ subtotalRevisado: 30000, deliveryFee: 7000, tarifa: 8000, totalConPuntos: 45000 });
    expect(view.result.current.displayedTotal).toEqual({ amount: 45000, label: 'Total', note: null });
    expect(view.result.current.footer).toEqual({ action: 'submit', label: 'Confirmar pedido', disabled: false });
  });

  // Only the first menu forbids pick-up. The retry gets the default menu, which allows it, so the
  // same tap is refused first and accepted later.
  it('pick-up is refused where the store does not allow it, and choosing it drops the gift', async () => {
    api.getMenu.mockResolvedValueOnce(menuOf(STORE.id, { permiteRetiro: false }));
    const view = await mount();
    await act(async () => view.result.current.chooseMode('PICKUP'));
    expect(view.result.current.modeChosen).toBe(false);

    await act(async () => view.result.current.retryVerification());
    await act(async () => view.result.current.chooseMode('VEXO_RIDER'));
    // The gift is switched on while delivery is chosen, so that the change to pick-up has
    // something to drop.
    await act(async () => view.result.current.setOptions(toggledGift(view.result.current.options)));
    expect(view.result.current.options.regalo).toBe(true);
    await act(async () => view.result.current.chooseMode('PICKUP'));
    expect(view.result.current).toMatchObject({ deliveryType: 'PICKUP', quote: null, quoteError: null });
    expect(view.result.current.options.regalo).toBe(false);
  });

  // A latitude of -95 is outside the -90 to 90 range and is treated like a missing point, without
  // asking the service. With no address at all, the missing item names the address instead of the
  // point, though the quote error is the same.
  it.each([
    { name: 'no point', address: { ...HOME, latitude: null, longitude: null }, missing: 'el punto exacto en el mapa' },
    { name: 'a point out of range', address: { ...HOME, latitude: -95, longitude: -56 }, missing: 'el punto exacto en el mapa' },
    { name: 'no address at all', address: null, missing: 'la dirección de entrega' },
  ])('$name: no quote is asked and the customer is told to place the point', async ({ address, missing }) => {
    const view = await mount(inputs({ address }));
    await act(async () => view.result.current.chooseMode('VEXO_RIDER'));
    expect(api.getQuote).not.toHaveBeenCalled();
    expect(view.result.current.quoteError).toBe(NEEDS_EXACT_POINT);
    expect(view.result.current.missingItems.map((entry) => entry.texto)).toContain(missing);
    expect(view.result.current.canSubmit).toBe(false);
  });

  // The older request is answered after the newer one, the order in which a late reply could
  // overwrite the right fee. Its 3.000 must not replace the 12.000 quoted for the new point.
  it('moving the point while a quote runs drops the older reply and quotes the new point', async () => {
    const older = deferred<{ distanceKm: number; deliveryFee: number }>();
    api.getQuote.mockReturnValueOnce(older.promise).mockResolvedValueOnce({ distanceKm: 5, deliveryFee: 12000 });
    const view = await mount();
    await act(async () => view.result.current.chooseMode('VEXO_RIDER'));
    expect(view.result.current).toMatchObject({ quoting: true, canSubmit: false });
    // A quote that is still running blocks the order but is not something the customer has to
    // complete.
    expect(view.result.current.missingItems.map((entry) => entry.clave)).not.toContain('direccion');

    await view.rerender(inputs({ address: { ...HOME, latitude: -25.5 } }));
    await settle();
    await act(async () => older.resolve({ distanceKm: 1, deliveryFee: 3000 }));
    expect(api.getQuote).toHaveBeenLastCalledWith({ restaurantId: STORE.id, latitude: -25.5, longitude: -56.01 });
    expect(view.result.current.quote).toEqual({ distanceKm: 5, deliveryFee: 12000 });
  });

  // The second quote never settles, so the test sees the state between the two points. The old fee
  // has to go as soon as the address changes, or the total would show a delivery price for another
  // place.
  it('a quote for an earlier point is never shown, even before the next run settles', async () => {
    const view = await mount();
    await act(async () => view.result.current.chooseMode('VEXO_RIDER'));
    expect(view.result.current.quote).not.toBeNull();
    api.getQuote.mockReturnValueOnce(new Promise(() => undefined));
    await view.rerender(inputs({ address: { ...HOME, longitude: -56.2 } }));
    expect(view.result.current).toMatchObject({ quote: null, quoting: true });
    expect(view.result.current.displayedTotal.label).toBe('Total parcial');
  });

  // Only an ApiError passes its text on to the customer. Malformed replies and a rejection with a
  // bare string get the general text instead. A negative fee must be refused, since adding it
  // would lower the total.
  it.each([
    { name: 'a refusal shows the service’s text', reply: () => Promise.reject(new ApiError('Fuera de la zona de cobertura', 422)), text: 'Fuera de la zona de cobertura' },
    { name: 'a reply without a fee', reply: () => Promise.resolve({ distanceKm: 2, deliveryFee: null }), text: QUOTE_FAILED },
    { name: 'a negative fee', reply: () => Promise.resolve({ distanceKm: 2, deliveryFee: -7000 }), text: QUOTE_FAILED },
    { name: 'a reply without a distance', reply: () => Promise.resolve({ distanceKm: null, deliveryFee: 7000 }), text: QUOTE_FAILED },
    { name: 'a failure that is not an error', reply: () => Promise.reject('timeout'), text: QUOTE_FAILED },
  ])('$name: a failed quote, not asked again by itself', async ({ reply, text }) => {
    // The cast is needed because some of these replies break the declared type on purpose, with
    // null in place of a number.
    api.getQuote.mockImplementationOnce(reply as typeof getQuote);
    const view = await mount();
    await act(async () => view.result.current.chooseMode('VEXO_RIDER'));
    expect(view.result.current).toMatchObject({ quote: null, quoteError: text, quoting: false, canSubmit: false });
    // Without a quote the total holds only the line and the service fee: 30.000 + 8.000.
    expect(view.result.current.amounts.totalConPuntos).toBe(38000);
    expect(view.result.current.missingItems.map((entry) => entry.texto)).toContain('resolver el cálculo del envío');
    // New but equal inputs must not start the failed quote again, which could otherwise repeat on
    // each render.
    await view.rerender(inputs());
    await settle();
    expect(api.getQuote).toHaveBeenCalledTimes(1);
  });
});

describe('payment', () => {
  // Only the first accounts reply is empty. The retry gets the default account, and the order can
  // be sent without choosing the method again. Until then the footer waits, as there is nothing
  // the customer could fill in.
  it('transfer without accounts cannot be sent; with accounts it can', async () => {
    api.getBankAccounts.mockResolvedValueOnce([]);
    const view = await mount();
    await act(async () => view.result.current.chooseMode('VEXO_RIDER'));
    await act(async () => view.result.current.onSelect('TRANSFERENCIA'));
    expect(view.result.current).toMatchObject({ paymentMethod: 'TRANSFERENCIA', canSubmit: false });
    expect(view.result.current.footer).toEqual({ action: 'wait', label: 'Confirmar pedido', disabled: true });
    await act(async () => view.result.current.retryVerification());
    expect(view.result.current.canSubmit).toBe(true);
  });

  it('ignores the card while new card payments are off', async () => {
    const view = await mount();
    await act(async () => view.result.current.onSelect('TARJETA'));
    expect(view.result.current.paymentMethod).toBe('EFECTIVO');
  });

  // While the attempt is unsettled the mode tap is ignored as well, so modeChosen stays false. The
  // total is the attempt's 61.000 and not the cart's, because that is the payment the footer leads
  // back to.
  it('an earlier unsettled attempt blocks the order, leads to it and totals its own amount', async () => {
    const checkout = testCheckout({ amount: 61000 });
    const cardPayment = { ...idleCard, blocksSubmission: true, checkout };
    const view = await mount(inputs({ cardPayment }));
    await act(async () => view.result.current.chooseMode('VEXO_RIDER'));
    expect(view.result.current).toMatchObject({ modeChosen: false, canSubmit: false, shownPaymentMethod: 'TARJETA' });
    expect(view.result.current.footer).toEqual({ action: 'verify-card', label: 'Verificar mi pago', disabled: false });
    expect(view.result.current.displayedTotal).toMatchObject({ amount: 61000, label: 'Total del intento' });
    await act(async () => view.result.current.onFooterPress());
    expect(cardPayment.continuePayment).toHaveBeenCalled();

    // The same attempt, now open to being resumed: the press goes to openCheckout instead of
    // continuePayment.
    await view.rerender(inputs({ cardPayment: { ...cardPayment, canReopen: true } }));
    expect(view.result.current.footer.label).toBe('Continuar el mismo pago');
    await act(async () => view.result.current.onFooterPress());
    expect(cardPayment.openCheckout).toHaveBeenCalled();
  });

  // Being paid is not enough: tracking opens only when the order appears in the list. The last
  // rerender passes a copied array, which would open it a second time if the checkout were not
  // remembered as handled.
  it('a paid earlier checkout whose order is listed opens its tracking, once per checkout', async () => {
    const paid = { ...idleCard, checkout: testCheckout({ status: 'PAID', orderId: 'ord-9' }) };
    const view = await mount(inputs({ cardPayment: paid }));
    expect(view.on.openTracking).not.toHaveBeenCalled();
    const orders = [{ id: 'ord-9' } as CustomerOrder];
    await view.rerender(inputs({ cardPayment: paid, orders }));
    await view.rerender(inputs({ cardPayment: paid, orders: [...orders] }));
    expect(view.on.openTracking).toHaveBeenCalledTimes(1);
    expect(view.on.openTracking).toHaveBeenCalledWith('ord-9');
  });

  describe('the account’s order on its way or of uncertain outcome', () => {
    // The fingerprint of the cart that inputs() builds, so an orderSend carrying it belongs to the
    // cart on screen. The extra line in other gives a different fingerprint for the same store.
    const sent = cardCartFingerprint({ store: STORE, lines: [LINE] });
    const other = { store: STORE, lines: [LINE, testLine('2', { restaurantId: STORE.id })] };

    // The fingerprint matches no cart here, yet the footer still waits: a running send blocks by
    // its phase alone. Once orderSend is null again the mode chosen earlier still holds and the
    // order can be sent.
    it('while one is sent, from this checkout or another, the footer waits whatever the cart', async () => {
      const sending: OrderSend = { phase: 'sending', fingerprint: 'another cart', orderId: null };
      const view = await mount();
      await act(async () => view.result.current.chooseMode('VEXO_RIDER'));
      await view.rerender(inputs({ orderSend: sending }));
      expect(view.result.current).toMatchObject({
        submitting: true,
        canSubmit: false,
        footer: { action: 'wait', label: 'Revisando tu pedido…', disabled: true },
      });
      await view.rerender(inputs({ orderSend: null }));
      expect(view.result.current.footer).toMatchObject({ action: 'submit', label: 'Confirmar pedido' });
    });

    // Unlike a running send, an uncertain one is compared by fingerprint. The same cart could be
    // ordered twice, so it leads to the orders. A cart with another line is a different order and
    // stays free.
    it('an uncertain one locks the checkout of the same cart on the orders, and no other cart', async () => {
      const uncertain: OrderSend = { phase: 'uncertain', fingerprint: sent, orderId: null };
      const view = await mount(inputs({ orderSend: uncertain }));
      await act(async () => view.result.current.chooseMode('VEXO_RIDER'));
      expect(view.result.current).toMatchObject({ canSubmit: false, footer: { action: 'orders', label: 'Revisar mis pedidos' } });
      await act(async () => view.result.current.onFooterPress());
      expect(view.on.openOrders).toHaveBeenCalled();
      await view.rerender(inputs({ orderSend: uncertain, cart: other }));
      expect(view.result.current).toMatchObject({ uncertainOrder: false, canSubmit: true });
    });

    // The visit starts with the full cart and then gets the emptied cart and the placed order
    // together. The match must therefore use the cart shown before, as an empty one has no lines
    // to compare. The second rerender checks that the same outcome does not navigate again.
    it.each([
      { name: 'an order opens its tracking', orderId: 'ord-77', opens: 'openTracking' },
      { name: 'a scheduled order opens the orders', orderId: null, opens: 'openOrders' },
    ] as const)('once the cart shown is placed, $name, also when the cart was emptied first', async ({ orderId, opens }) => {
      const view = await mount();
      // Only the scheduled case has an instant: 15:50 UTC, which the message shows as 12:50.
      const activar = orderId ? undefined : Date.UTC(2026, 11, 20, 15, 50);
      const placed: OrderSend = { phase: 'placed', fingerprint: sent, orderId, activar };
      await view.rerender(inputs({ cart: { store: null, lines: [] }, orderSend: placed }));
      await view.rerender(inputs({ cart: { store: null, lines: [] }, orderSend: placed }));
      expect(view.on[opens]).toHaveBeenCalledTimes(1);
      if (orderId) expect(view.on.openTracking).toHaveBeenCalledWith(orderId);
      // A scheduled one tells when the service sends it to the store, never the time asked for.
      if (activar) {
        expect(jest.mocked(showAlert).mock.calls).toEqual([
          ['Pedido programado', 'Se enviará al local el 20/12 · 12:50. Podés cancelarlo antes desde Pedidos.'],
        ]);
      } else expect(showAlert).not.toHaveBeenCalled();
    });

    // The second visit opens with the cart already empty, so it never showed the cart that was
    // placed. Without that condition, coming back to the checkout later would jump to an old
    // order.
    it('a placed order of another cart, or a new visit with the emptied cart, goes nowhere', async () => {
      const placed: OrderSend = { phase: 'placed', fingerprint: sent, orderId: 'ord-77' };
      const view = await mount(inputs({ cart: other, orderSend: placed }));
      const emptied = await mount(inputs({ cart: { store: null, lines: [] }, orderSend: placed }));
      expect(view.on.openTracking).not.toHaveBeenCalled();
      expect(emptied.on.openTracking).not.toHaveBeenCalled();
    });
  });
});

describe('points', () => {
  // Ends with the discount switched on. Eligibility is asserted before the toggle, so a later loss
  // of the discount can be put down to the change under test and not to a visit that never
  // qualified.
  async function eligibleVisit(saldo: PointsBalance = RULES) {
    const view = await mount(inputs({ saldo }));
    await act(async () => view.result.current.chooseMode('VEXO_RIDER'));
    expect(view.result.current.pointsEligible).toBe(true);
    await act(async () => view.result.current.togglePoints());
    return view;
  }

  // Three of the five points are used, and 45.000 - 3.000 leaves 42.000.
  it('applied points with rules take the usable points times their value off the total', async () => {
    const view = await eligibleVisit();
    expect(view.result.current).toMatchObject({ pointsApplied: true, puntosUsados: 3 });
    expect(view.result.current.amounts).toMatchObject({ pointsDiscount: 3000, totalConPuntos: 42000 });
  });

  // The balance holds exactly meta, 5 of 5, so this also covers the lowest count that qualifies.
  // The discount is the fixed 5.000 and puntosUsados stays 0.
  it('without rules the benefit applies once meta is reached, and no points are sent', async () => {
    const view = await eligibleVisit({ ...RULES, reglas: null });
    expect(view.result.current).toMatchObject({ puntosUsados: 0, amounts: { pointsDiscount: 5000 } });
  });

  it.each([
    { name: 'a gift', act: (c: ReturnType<typeof useCheckoutState>) => c.setOptions(toggledGift(c.options)) },
    { name: 'transfer', act: (c: ReturnType<typeof useCheckoutState>) => c.onSelect('TRANSFERENCIA') },
    { name: 'pick-up', act: (c: ReturnType<typeof useCheckoutState>) => c.chooseMode('PICKUP') },
  ])('$name switches the discount off, and undoing it does not switch it back on', async ({ act: change }) => {
    // The row's act is received as change so that it does not hide the act imported from the
    // testing library.
    const view = await eligibleVisit();
    await act(async () => change(view.result.current));
    expect(view.result.current).toMatchObject({ pointsApplied: false, amounts: { pointsDiscount: 0 } });
    // All three changes are undone whatever the row did, which makes the order eligible again. The
    // discount still has to stay off until the customer asks for it once more.
    await act(async () => view.result.current.setOptions({ ...view.result.current.options, regalo: false }));
    await act(async () => view.result.current.onSelect('EFECTIVO'));
    await act(async () => view.result.current.chooseMode('VEXO_RIDER'));
    expect(view.result.current).toMatchObject({ pointsEligible: true, pointsApplied: false, amounts: { pointsDiscount: 0 } });
  });

  // The toggle is pressed although nothing can be redeemed, to show that it has no effect then.
  it('a balance that cannot redeem anything offers no points', async () => {
    const view = await mount(inputs({ saldo: { ...RULES, puntos: 0 } }));
    await act(async () => view.result.current.chooseMode('VEXO_RIDER'));
    await act(async () => view.result.current.togglePoints());
    expect(view.result.current).toMatchObject({ pointsEligible: false, pointsApplied: false, puntosUsados: 0 });
  });
});

describe('rendering cost', () => {
  // toBe compares identity, not contents. Components that skip rendering on equal props rely on
  // it: a rebuilt object or callback would make them render again on each keystroke.
  it('a keystroke in the note keeps every summary value and the operations the same objects', async () => {
    const view = await mount();
    await act(async () => view.result.current.chooseMode('VEXO_RIDER'));
    const before = view.result.current;
    await act(async () => before.setNoteText('Sin cebolla'));
    const after = view.result.current;
    expect(after.noteText).toBe('Sin cebolla');
    for (const key of ['amounts', 'missingItems', 'footer', 'displayedTotal', 'bankAccounts', 'onSelect', 'chooseMode', 'onFooterPress', 'setOptions'] as const) {
      expect(after[key]).toBe(before[key]);
    }
  });

  // Longer text is cut to the limit and not refused, so 450 characters leave the first part in
  // place.
  it('keeps the note to 400 characters', async () => {
    const view = await mount();
    await act(async () => view.result.current.setNoteText('x'.repeat(450)));
    expect(view.result.current.noteText).toHaveLength(400);
  });
});
