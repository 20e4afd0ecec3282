/*
 * Exercises the tracking screen through the real app provider, with the order API, map, share
 * sheet, focus and window size replaced by fakes. Each test seeds a session or leaves a guest,
 * mounts the screen with open, then moves time and pending promises forward with settle.
 * Assertions read what a customer would see, along with the calls that reached the fakes. Fakes
 * are reset before each test, so a test overrides an answer before the step that triggers the
 * read.
 */
import { ANA_SESSION, api, BETO, BETO_SESSION, installAppStateFakes, order, Queries, seed, settle } from '../../../jest/appState';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { AccessibilityInfo, useWindowDimensions } from 'react-native';

import { deferred } from '../../../jest/deferred';
import { fakeMap } from '../../../jest/fakeMap';
import * as ordersApi from '../../api/orders';
import { AppProvider, useAppActions } from '../../app/AppProvider';
import { shareMessage, type ShareOutcome } from '../../platform/share';
import type { CustomerOrder } from '../order';

import { TrackingScreen } from './TrackingScreen';
import { ORDER_POLL_MS } from './useTrackingOrder';

// The factory calls require inside itself because jest lifts jest.mock above the imports, where an
// imported fakeMap would not be ready yet.
jest.mock('../../platform/map', () => require('../../../jest/fakeMap').fakeMapModule);
jest.mock('../../platform/share', () => ({ shareMessage: jest.fn(), shareText: jest.fn() }));
// The screen is rendered without a navigator, so focus is fixed to true; the rest of the
// navigation module stays real.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useIsFocused: () => true,
}));
// Replaces the module behind the react-native export, so that the useWindowDimensions imported
// here is the same mock the screen calls and windowSize can steer it.
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: jest.fn(() => ({ width: 400, height: 800, scale: 2, fontScale: 1 })),
}));

installAppStateFakes();

const getOrder = jest.mocked(ordersApi.getOrder);
const windowSize = jest.mocked(useWindowDimensions);
const share = jest.mocked(shareMessage);

/**
 * Store and destination both have coordinates, so the map has points to draw. Tests spread this
 * and add only the status or rider fields they are about.
 */
const PLACED = {
  restaurantName: 'Lomitería Central',
  restaurantLatitude: -25.28,
  restaurantLongitude: -57.63,
  latitude: -25.3,
  longitude: -57.6,
  address: 'Palma 123',
  deliveryType: 'DELIVERY',
};
/**
 * The two orders share an id and differ only in status, so swapping one for the other between
 * reads looks like the same order completing.
 */
const preparing = order('ord-1', { ...PLACED, restaurantStatus: 'PREPARING' });
const delivered = order('ord-1', { ...PLACED, restaurantStatus: 'DELIVERED' });

/**
 * Gives tests a handle on the provider's actions, which can be read only by a component inside it.
 * Actions fills it in an effect, so it is ready once open has settled.
 */
const held: { actions: ReturnType<typeof useAppActions> | null } = { actions: null };
function Actions() {
  const actions = useAppActions();
  useEffect(() => {
    held.actions = actions;
  }, [actions]);
  return null;
}

/**
 * Mounts the provider, the query client and the screen, then waits for the first reads. Call it
 * after seeding and after preparing answers, because both the session and the first order read are
 * used during this mount.
 */
async function open(orderId = 'ord-1', ayuda?: boolean) {
  const navigation = { navigate: jest.fn(), replace: jest.fn(), goBack: jest.fn() };
  await render(
    <AppProvider>
      <Actions />
      <Queries>
        <TrackingScreen navigation={navigation as never} route={{ key: 'Tracking-1', name: 'Tracking', params: { orderId, ayuda } } as never} />
      </Queries>
    </AppProvider>,
  );
  await settle();
  return navigation;
}

// mockReset also drops one-time answers that an earlier test queued but never used; clearing only
// the calls would let them leak into the next test. The defaults that follow are a listed,
// preparing order and a store without a menu.
beforeEach(() => {
  fakeMap.reset();
  getOrder.mockReset();
  getOrder.mockResolvedValue(preparing);
  api.getOrders.mockResolvedValue([preparing]);
  api.getMenu.mockResolvedValue(undefined);
  windowSize.mockReturnValue({ width: 400, height: 800, scale: 2, fontScale: 1 });
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(false);
  share.mockReset();
});

/**
 * Finds the completion notice by its close button and gives null when it is absent, so the same
 * helper serves both the open and the closed assertion.
 */
const notice = () => screen.queryByRole('button', { name: 'Cerrar confirmación de entrega' });

describe('the access gate', () => {
  // No session is seeded here. The last assertion matters most: a guest must not cause any read of
  // the order.
  it('asks a guest to sign in, replacing the screen with Auth', async () => {
    const navigation = await open();
    expect(screen.getByText('Ingresá para ver tus pedidos')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Ingresar' }));
    expect(navigation.replace).toHaveBeenCalledWith('Auth', { mode: 'login' });
    expect(getOrder).not.toHaveBeenCalled();
  });

  it('shows an order outside the list as unknown, and the order once a refresh brings it', async () => {
    await seed({ session: ANA_SESSION });
    api.getOrders.mockResolvedValue([]);
    await open();
    expect(screen.getByText('Consultá tus pedidos')).toBeTruthy();
    expect(
      screen.getByText('Este pedido no aparece en el historial de tu cuenta. No se vinculan pedidos de invitado automáticamente.'),
    ).toBeTruthy();
    // The list now holds the order, but the gate opens only when the button reloads it; nothing
    // polls the list while the placeholder is up.
    api.getOrders.mockResolvedValue([preparing]);
    await fireEvent.press(screen.getByRole('button', { name: 'Actualizar mis pedidos' }));
    await settle();
    // The restaurant name can appear in more than one part of the screen, so at least one match is
    // enough.
    expect(screen.getAllByText('Lomitería Central').length).toBeGreaterThan(0);
  });

  it('replaces the order view on sign-out, and another customer never sees the first one\u2019s state', async () => {
    await seed({ session: ANA_SESSION });
    await open();
    expect(getOrder).toHaveBeenCalledWith('ord-1', ANA_SESSION.token);
    await act(async () => held.actions?.signOut());
    await settle();
    expect(screen.getByText('Ingresá para ver tus pedidos')).toBeTruthy();
    expect(fakeMap.shown()).toBe(false);

    // Beto's view starts from nothing: his own read, with his token, before any order shows.
    const betoRead = deferred<CustomerOrder>();
    // This read is left pending on purpose. If anything of Ana's order had survived the change of
    // account, it would show now in place of the loading text.
    getOrder.mockReturnValueOnce(betoRead.promise);
    await act(async () => {
      await held.actions?.setAuth(BETO_SESSION, BETO);
    });
    await settle();
    expect(getOrder).toHaveBeenLastCalledWith('ord-1', BETO_SESSION.token);
    expect(screen.getByText('Buscando tu pedido…')).toBeTruthy();
  });
});

describe('the order view', () => {
  // Returns the promise of seed, so jest waits for the stored session before the test mounts the
  // screen.
  beforeEach(() => seed({ session: ANA_SESSION }));

  it('offers a retry when the first read fails, then shows the order', async () => {
    // Only the first read is rejected; the retry falls back to the default answer from the outer
    // setup.
    getOrder.mockRejectedValueOnce(new Error('Sin conexión.'));
    await open();
    expect(screen.getByText('No pudimos abrir el pedido')).toBeTruthy();
    expect(screen.getByText('Sin conexión.')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    await settle();
    expect(screen.getAllByText('Lomitería Central').length).toBeGreaterThan(0);
    expect(fakeMap.hasMarker('Tu dirección')).toBe(true);
  });

  it('keeps the order on a later failed read and shows the card\u2019s warning', async () => {
    await open();
    getOrder.mockRejectedValueOnce(new Error('Sin conexión.'));
    // One poll interval passes, so the queued failure goes to the second read. The order from the
    // first read must survive it.
    await settle(ORDER_POLL_MS);
    expect(screen.getAllByText('Lomitería Central').length).toBeGreaterThan(0);
    expect(screen.getByText(/Sin actualizar\. Mostramos el último estado recibido/)).toBeTruthy();
  });

  // The first read sets the baseline as not completed, and the next poll brings the change that
  // opens the notice.
  it('opens the completion notice once when the order is seen completing', async () => {
    await open();
    expect(notice()).toBeNull();
    getOrder.mockResolvedValue(delivered);
    await settle(ORDER_POLL_MS);
    expect(notice()).toBeTruthy();
    expect(screen.getByText('¡Ya tenés tu pedido!')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Cerrar confirmación de entrega' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Actualizar estado del pedido' }));
    await settle(ORDER_POLL_MS * 2);
    // The three reads are the mount, one poll and the manual refresh. The two further poll
    // intervals add none, which shows that polling stops for a delivered order, and the refresh
    // returning the same completed order does not reopen the notice.
    expect(getOrder).toHaveBeenCalledTimes(3);
    expect(notice()).toBeNull();
  });

  // Here the very first value is already completed, so there is no change to announce.
  it('shows no notice for an order that was already delivered', async () => {
    getOrder.mockResolvedValue(delivered);
    await open();
    expect(screen.getAllByText('Lomitería Central').length).toBeGreaterThan(0);
    expect(notice()).toBeNull();
  });

  it('turns a live rider stale 90001 ms after the fix, with no read or interval tick in between', async () => {
    // Taken before mounting, so the rider's fix is as old as the time the test has advanced.
    const stamp = new Date(Date.now()).toISOString();
    const riding = order('ord-1', {
      ...PLACED,
      restaurantStatus: 'READY',
      riderStatus: 'PICKED_UP',
      riderName: 'Carlos',
      riderLatitude: -25.29,
      riderLongitude: -57.61,
      riderLocationUpdatedAt: stamp,
    });
    // Every read after the first stays pending, so neither a new order nor a new sync time can
    // cause the change; only the screen's clock can.
    getOrder.mockResolvedValueOnce(riding).mockImplementation(() => deferred<CustomerOrder>().promise);
    await open();
    expect(fakeMap.marker('Carlos').description).toBe('GPS recibido hace menos de 90 segundos');
    // The two waits add up to 89 999 + 2 = 90 001 ms. The fix is still live at the first check and
    // stale at the second.
    await settle(90_000 - 1);
    expect(fakeMap.marker('Carlos').description).toBe('GPS recibido hace menos de 90 segundos');
    await settle(2);
    expect(fakeMap.marker('Carlos').description).toBe('Última ubicación conocida; puede haber cambiado');
  });

  // The cases sit on the edges of the compact layout: 699 high is compact while 700 is not, and a
  // font scale of 1.3 still floats the panels while 1.31 does not, even in a window 900 high.
  it.each<{ name: string; height: number; fontScale: number; compact: boolean }>([
    { name: '699 high', height: 699, fontScale: 1, compact: true },
    { name: '700 high at scale 1.3', height: 700, fontScale: 1.3, compact: false },
    { name: 'scale 1.31', height: 900, fontScale: 1.31, compact: true },
  ])('a window $name pads the map for the compact layout: $compact', async ({ height, fontScale, compact }) => {
    windowSize.mockReturnValue({ width: 400, height, scale: 2, fontScale });
    await open();
    const padding = fakeMap.view().mapPadding;
    if (compact) expect(padding).toEqual({ top: 48, right: 52, bottom: 66, left: 52 });
    else expect(padding).toMatchObject({ left: 56, right: 56 });
  });

  // The top block of 180 gives a padding of 208, which is 28 more, and the panel of 230 gives 288,
  // which is 58 more. A measured 0 must leave both numbers alone, or the map would refit while the
  // screen goes away.
  it('pads the map by the floating parts\' measured heights, and keeps them when a closing screen measures 0', async () => {
    await open();
    // Sends a layout event by hand, because nothing is really laid out in this environment and the
    // handlers would not run.
    const measure = async (testID: string, height: number) =>
      fireEvent(screen.getByTestId(testID), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height } } });
    await measure('tracking-top', 180);
    await measure('order-panel', 230);
    expect(fakeMap.view().mapPadding).toEqual({ top: 208, right: 56, bottom: 288, left: 56 });
    // A screen being closed is laid out at 0 × 0 before it goes.
    await measure('tracking-top', 0);
    await measure('order-panel', 0);
    expect(fakeMap.view().mapPadding).toEqual({ top: 208, right: 56, bottom: 288, left: 56 });
  });

  // Each poll may hand over a new order object, but the phone lookup depends on the store id, so
  // three polls still leave one menu read.
  it('reads the store menu by store id once, never per poll, and the telephone serves only its order', async () => {
    const withStore = order('ord-1', { ...PLACED, restaurantId: 'st-lomito', restaurantStatus: 'PREPARING' });
    getOrder.mockResolvedValue(withStore);
    await open();
    await settle(ORDER_POLL_MS * 3);
    expect(api.getMenu).toHaveBeenCalledTimes(1);
    expect(api.getMenu).toHaveBeenCalledWith('st-lomito');
  });

  it('opens the help panel on arrival with ayuda', async () => {
    await open('ord-1', true);
    expect(screen.getByLabelText('Cerrar ayuda')).toBeTruthy();
  });
});

describe('sharing the order', () => {
  // The sentences are written out again because the screen does not export them; a change of
  // wording there has to be made here too.
  const SHARE_FAILED = 'No pudimos abrir las opciones para compartir.';
  const COPIED = 'Copiamos el resumen de tu pedido. Pegalo donde quieras compartirlo.';
  beforeEach(() => seed({ session: ANA_SESSION }));

  // Queues one outcome, presses share and lets the promise resolve. The screen must be open first,
  // since the button appears only once the order is shown.
  async function shareAs(outcome: ShareOutcome) {
    share.mockResolvedValueOnce(outcome);
    await fireEvent.press(screen.getByLabelText('Compartir resumen del estado de mi pedido'));
    await settle();
  }

  // Closing the share sheet without sending is a normal outcome, so it must stay as quiet as a
  // completed share.
  it.each<ShareOutcome>(['shared', 'dismissed'])('a share %s shows nothing and opens no help', async (outcome) => {
    await open();
    await shareAs(outcome);
    expect(share).toHaveBeenCalledWith(expect.stringContaining('Lomitería Central'), 'Mi pedido en Vexo');
    expect(screen.queryByLabelText('Cerrar ayuda')).toBeNull();
    expect(screen.queryByText(SHARE_FAILED)).toBeNull();
    expect(screen.queryByText(COPIED)).toBeNull();
  });

  it('a summary copied instead says so for a moment, without help', async () => {
    await open();
    await shareAs('copied');
    expect(screen.getByText(COPIED)).toBeTruthy();
    expect(screen.queryByLabelText('Cerrar ayuda')).toBeNull();
    // The note lasts 3000 ms: it is still there after 2999 and gone 1 ms later.
    await settle(2999);
    expect(screen.getByText(COPIED)).toBeTruthy();
    await settle(1);
    expect(screen.queryByText(COPIED)).toBeNull();
  });

  // Closing help does not clear the failure; opening it again from the header does. The final
  // press goes deeper into the panel to check that the old sentence is not waiting there either.
  it('a failed share opens help with its sentence, and help opened afresh starts without it', async () => {
    await open();
    await shareAs('failed');
    expect(screen.getByLabelText('Cerrar ayuda')).toBeTruthy();
    expect(screen.getByText(SHARE_FAILED)).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('Cerrar ayuda'));
    await settle();

    await fireEvent.press(screen.getByLabelText('Ayuda con mi pedido'));
    await settle();
    expect(screen.getByLabelText('Cerrar ayuda')).toBeTruthy();
    expect(screen.queryByText(SHARE_FAILED)).toBeNull();
    await fireEvent.press(screen.getByText('Contactar a Vexo'));
    await settle();
    expect(screen.queryByText(SHARE_FAILED)).toBeNull();
  });
});
