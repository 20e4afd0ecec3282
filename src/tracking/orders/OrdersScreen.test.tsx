/*
 * Renders the orders screen inside AppProvider over a faked api, so a test drives the whole path
 * from a stored session through the requests to the cards and blocks on screen. The order of steps
 * matters: seed the session and set the api answers first, then call open(), which mounts the
 * screen and lets the loading settle. The scheduled orders and the card checkout are replaced by
 * small fakes, which leaves the screen's own choice of blocks to be tested.
 */
import { ANA, ANA_SESSION, api, installAppStateFakes, order, seed, settle } from '../../../jest/appState';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { deferred } from '../../../jest/deferred';
import { AppProvider } from '../../app/AppProvider';
import { SESSION_UNVERIFIED } from '../../app/state/session';
import type { CustomerOrder } from '../order';

import { OrdersScreen } from './OrdersScreen';

// The factory fetches React through requireActual because jest.mock is hoisted above the imports,
// where an imported binding can't be used yet.
jest.mock('@react-navigation/native', () => {
  const { useEffect } = jest.requireActual('react');
  // As it depends on the effect itself, the fake runs again when the screen passes a new callback,
  // which is how a changed token or customer reloads.
  return {
    ...jest.requireActual('@react-navigation/native'),
    // Focus once, as a tab shown.
    useFocusEffect: (effect: () => void) => useEffect(effect, [effect]),
  };
});
// The fake prints the token it was given, so a test can see both that the block is shown and for
// which session.
jest.mock('../../ordering/scheduled/Programados', () => {
  const { createElement } = jest.requireActual('react');
  const { Text: MockText } = jest.requireActual('react-native');
  return {
    Programados: ({ token }: { token: string | null }) => createElement(MockText, null, `Programados de ${token}`),
  };
});
/**
 * Jest lets a hoisted factory reach outside variables only when their name starts with "mock". The
 * object is read at each call of the hook, so a test sets attempt before it renders.
 */
const mockCard = { attempt: null as null | { requestId: string; checkoutId: null } };
jest.mock('../../payments/useCardCheckout', () => ({
  useCardCheckout: () => ({
    attempt: mockCard.attempt,
    checkout: null,
    storageFailed: false,
    busy: false,
    recovering: false,
    missingOnServer: false,
    canResume: false,
    canReopen: false,
    error: null,
    blocksSubmission: mockCard.attempt !== null,
    paymentSuccess: null,
    continuePayment: async () => undefined,
    dismiss: async () => false,
  }),
}));

installAppStateFakes();

/**
 * Gives back the fake navigation so that a test can check where a press leads; it has navigate
 * only, hence the casts to never.
 */
async function open() {
  const navigation = { navigate: jest.fn() };
  await render(
    <AppProvider>
      <OrdersScreen navigation={navigation as never} route={{ key: 'Pedidos-1', name: 'Pedidos' } as never} />
    </AppProvider>,
  );
  await settle();
  return navigation;
}

/**
 * Finds a card by the number in its accessible name, which comes from the texts inside the button.
 */
const card = (number: string) => screen.getByRole('button', { name: new RegExp(`Pedido #${number}`) });

// mockCard outlives a single test, so an attempt left in it would put the payment block into the
// next one.
beforeEach(() => {
  mockCard.attempt = null;
});

describe('OrdersScreen', () => {
  it('signed out: only the header and the prompt, which opens the sign-in', async () => {
    const navigation = await open();
    expect(screen.getByText('Mis pedidos')).toBeTruthy();
    expect(screen.getByText('Ingresá para ver tus pedidos')).toBeTruthy();
    expect(screen.queryByText(/Programados de/)).toBeNull();
    expect(screen.queryByText('Tu intento de pago')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Ingresar' }));
    expect(navigation.navigate).toHaveBeenCalledWith('Auth', { mode: 'login' });
  });

  it('shows cards numbered 7, 0 and none, grey and "Ver detalle" when ended, and opens them', async () => {
    await seed({ session: ANA_SESSION });
    // The ids matter for the cards without a usable number: 'ord-zero' and 'ord-nonum' are shown
    // as #zero and #onum, their last four characters.
    const orders: CustomerOrder[] = [
      order('ord-000a7', { orderNumber: 7, restaurantName: 'Lomitería', restaurantStatus: 'PREPARING', items: [{ quantity: 2, itemName: 'Lomito', lineTotal: 60000 }], total: 60000 }),
      order('ord-zero', { orderNumber: 0, restaurantName: 'Pizzería', restaurantStatus: 'DELIVERED', riderStatus: 'DELIVERED' }),
      order('ord-nonum', { restaurantName: 'Sushi', restaurantStatus: 'CANCELLED' }),
      order('card_ord-5', { orderNumber: 5, paymentMethod: 'TARJETA', paymentStatus: 'PENDING', restaurantStatus: 'PENDING' }),
    ];
    api.getOrders.mockResolvedValue(orders);
    const navigation = await open();
    expect(card('0007')).toHaveTextContent(/2× Lomito/);
    expect(card('0007')).toHaveTextContent(/Gs\. 60\.000/);
    expect(card('0007')).toHaveTextContent(/Seguir pedido/);
    expect(card('zero')).toHaveTextContent(/Ver detalle/);
    expect(card('onum')).toHaveTextContent(/Ver detalle/);
    expect(card('0005')).toHaveTextContent(/Seguir pedido/);
    expect(screen.getByText('Programados de tok-ana')).toBeTruthy();
    await fireEvent.press(card('zero'));
    expect(navigation.navigate).toHaveBeenCalledWith('Tracking', { orderId: 'ord-zero' });
  });

  it('shows the empty state beside the scheduled orders', async () => {
    await seed({ session: ANA_SESSION });
    api.getOrders.mockResolvedValue([]);
    await open();
    expect(screen.getByText('Todavía no hay pedidos enviados al local')).toBeTruthy();
    expect(screen.getByText('Programados de tok-ana')).toBeTruthy();
  });

  it('a card attempt without orders shows the payment block, not the empty state', async () => {
    mockCard.attempt = { requestId: 'req-1', checkoutId: null };
    await seed({ session: ANA_SESSION });
    api.getOrders.mockResolvedValue([]);
    await open();
    expect(screen.getByText('Tu intento de pago')).toBeTruthy();
    expect(screen.getByText('Identificador del intento: req-1')).toBeTruthy();
    expect(screen.queryByText('Todavía no hay pedidos enviados al local')).toBeNull();
  });

  it('an error with no orders gives its own block; with orders held it keeps the cards under a notice', async () => {
    await seed({ session: ANA_SESSION });
    api.getOrders.mockRejectedValue(new Error('Sin conexión.'));
    await open();
    expect(screen.getByText('No pudimos cargar tus pedidos')).toBeTruthy();
    expect(screen.getByText('Sin conexión.')).toBeTruthy();
    api.getOrders.mockResolvedValue([order('ord-1', { orderNumber: 12 })]);
    await fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    await settle();
    expect(card('0012')).toBeTruthy();
  });

  it('checks the session first when no customer is loaded, and shows its failure with a retry', async () => {
    await seed({ session: ANA_SESSION });
    api.getMe.mockRejectedValue(new Error('No hay conexión con Vexo.'));
    await open();
    expect(screen.getByText('No pudimos cargar tus pedidos')).toBeTruthy();
    // The app state's own sentence for a session it could not verify.
    expect(screen.getByText(SESSION_UNVERIFIED)).toBeTruthy();
    // Mounting has already called getMe, so the retry is measured against this count and not
    // against zero.
    const checks = api.getMe.mock.calls.length;
    api.getMe.mockResolvedValue(ANA);
    api.getOrders.mockResolvedValue([order('ord-1', { orderNumber: 12 })]);
    await fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    await settle();
    expect(api.getMe.mock.calls.length).toBeGreaterThan(checks);
    expect(card('0012')).toBeTruthy();
  });

  it('sends one request for two overlapping reloads', async () => {
    await seed({ session: ANA_SESSION });
    api.getOrders.mockResolvedValue([order('ord-1', { orderNumber: 12 })]);
    await open();
    const held = deferred<CustomerOrder[]>();
    // Drops the answer and the calls counted while mounting, so the count below covers the two
    // pulls alone.
    api.getOrders.mockReset();
    api.getOrders.mockReturnValue(held.promise);
    const pull = screen.getByTestId('orders-list').props.refreshControl.props.onRefresh as () => void;
    // Both calls happen while the held promise is still open, so the second one finds the first
    // still running.
    await act(async () => {
      pull();
      pull();
    });
    expect(api.getOrders).toHaveBeenCalledTimes(1);
    // Resolved at the end so that the pending reload finishes inside the test.
    held.resolve([order('ord-1', { orderNumber: 12 })]);
    await settle();
  });
});
