/*
 * Renders the whole home screen inside the app provider with faked APIs, navigation and focus, and
 * checks what a user sees and which calls go out. Each test sets the fake replies first, then
 * calls `open`, which renders, lets pending work settle and, unless told not to, lays the list out
 * so that its windowed rows mount. Deferred replies hold a request open, so that the state before
 * and after the answer can both be asserted. Navigation, focus and the home request are
 * module-level fakes shared by the tests, which is why they are put back before each one.
 */
import { ANA_SESSION, api, CAAGUAZU, city, installAppStateFakes, moveApp, order, Queries, seed, settle, store } from '../../../jest/appState';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';

import { deferred } from '../../../jest/deferred';
import { ApiError } from '../../api/error';
import { AppProvider, useAppActions, type AppOperations } from '../../app/AppProvider';
import { buildLocalHomePayload, type HomePayload } from '../content';

import { HomeScreen } from './HomeScreen';

/**
 * The `mock` prefix lets Jest's hoisted module factory refer to this variable. One object serves
 * every render, so callbacks that depend on the navigation object keep their identity.
 */
const mockNavigation = { navigate: jest.fn() };
/**
 * A mutable holder read at render time. Changing `focused` does not notify React, so a test must
 * rerender afterwards for the screen to notice.
 */
const mockFocus = { focused: true };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
  useIsFocused: () => mockFocus.focused,
}));
/**
 * Declared once outside the factory, so the hook hands out the same loader on each render and
 * effects that depend on it do not run again.
 */
const mockNoPhoto = async () => null;
jest.mock('../photos/loadHomeStorePhoto', () => ({ useStorePhotoLoader: () => mockNoPhoto }));

installAppStateFakes();

// The jest app state stands in for the catalogue's reads without the home content.
const getHome = jest.fn<Promise<HomePayload>, [string]>();
// Writes onto the mocked module object itself, so code that reads `getHome` from that module gets
// this mock.
(jest.requireMock('../../api/catalog') as { getHome: unknown }).getHome = getHome;

/**
 * The default store, `st-kiosko`, differs from the directory's `caaguazu-1`, so a test can tell
 * from the cards whether the server's payload was taken.
 */
const serverPayload = (cityId: string, stores = [store('st-kiosko')]): HomePayload => ({
  ...buildLocalHomePayload(cityId, stores),
  source: 'SERVER',
});

const grabbed: { actions: AppOperations | null } = { actions: null };
/**
 * Draws nothing and copies the provider's actions out of the tree, so a test can call them
 * directly. It has to sit under `AppProvider` for the hook to find them.
 */
function GrabActions() {
  const actions = useAppActions();
  useEffect(() => {
    grabbed.actions = actions;
  }, [actions]);
  return null;
}

/**
 * `tree` builds new elements on each call. React may skip a subtree whose element is the very same
 * object, so `rerender` needs a fresh one to pick up a changed `mockFocus`.
 */
async function open({ draw = true } = {}) {
  const tree = () => (
    <AppProvider>
      <GrabActions />
      <Queries>
        <HomeScreen />
      </Queries>
    </AppProvider>
  );
  const view = await render(tree());
  await settle();
  if (draw) await drawWholeList();
  return { rerender: async () => view.rerender(tree()) };
}

type Host = { props: Record<string, unknown>; children: (Host | string)[] };

// Home's list windows its rows. Laid out in a window taller than its content, a row 100 high
// each, it draws them all, a batch at a time.
async function drawWholeList() {
  const list = screen.getByTestId('home-list');
  await fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 20000 } } });
  await fireEvent(list, 'contentSizeChange', 390, 20000);
  for (let round = 0; round < 10; round += 1) {
    // The content container is taken to be the first child that is an element and has children of
    // its own.
    const content = (list as unknown as Host).children.find(
      (child): child is Host => typeof child !== 'string' && Array.isArray(child.children) && child.children.length > 0,
    );
    const cells = (content?.children ?? []).filter((cell): cell is Host => typeof cell !== 'string' && 'onLayout' in cell.props);
    for (const [index, cell] of cells.entries()) {
      // Rows are stacked by index, so the fourth cell gets y = 300. Cells mounted in an earlier
      // round are simply measured again at the same place.
      await fireEvent(cell as never, 'layout', { nativeEvent: { layout: { x: 0, y: index * 100, width: 390, height: 100 } } });
    }
    // Gives the list's batch timer time to mount the next rows, which the following round then
    // lays out.
    await settle(100);
  }
}

/**
 * Card ids in the order they are rendered, so comparisons check order as well as presence. With no
 * cards it gives an empty array instead of throwing.
 */
const shownStores = () => screen.queryAllByTestId(/^store-card-/).map((card) => card.props.testID as string);

beforeEach(async () => {
  mockFocus.focused = true;
  mockNavigation.navigate.mockReset();
  // A reset also drops replies queued with the `Once` variants, so none leaks into the next test.
  getHome.mockReset();
  await seed({ city: CAAGUAZU });
});

describe('HomeScreen payload', () => {
  it('shows the local payload at once, then swaps in the server’s payload for the same city', async () => {
    const reply = deferred<HomePayload>();
    getHome.mockReturnValue(reply.promise);
    await open();
    expect(getHome).toHaveBeenCalledWith('caaguazu');
    expect(shownStores()).toEqual(['store-card-caaguazu-1']);
    reply.resolve(serverPayload('caaguazu'));
    await settle();
    // The payload's own store first, the directory's extra one after it.
    expect(shownStores()).toEqual(['store-card-st-kiosko', 'store-card-caaguazu-1']);
  });

  it('never shows a payload of another city', async () => {
    // The reply belongs to another city. If it were accepted, `st-kiosko` would show up among the
    // cards.
    getHome.mockResolvedValue(serverPayload('coronel-oviedo'));
    await open();
    expect(shownStores()).toEqual(['store-card-caaguazu-1']);
  });

  it('with no stores and no server: the outline while loading, then the error block whose retry loads again', async () => {
    // With an empty directory there are no stores to build local content from, so the loading and
    // error states become visible.
    api.getStores.mockResolvedValue([]);
    const reply = deferred<HomePayload>();
    // The first request stays pending until the test rejects it; the retry gets a good payload.
    getHome.mockReturnValueOnce(reply.promise).mockResolvedValue(serverPayload('caaguazu'));
    // Without content the partner shop stays reachable under the outline and the error block.
    const partner = () => {
      expect(screen.getByRole('button', { name: /^Tobrin Shop\. .* — Tarjeta 1 de 1$/ })).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Comprar en Tobrin Shop' })).toBeTruthy();
    };
    await open();
    expect(screen.getByLabelText('Cargando pantalla principal')).toBeTruthy();
    partner();
    reply.reject(new ApiError('No pudimos conectarnos con Vexo.', 0));
    await settle();
    expect(screen.getByText('No pudimos cargar Vexo')).toBeTruthy();
    expect(screen.getByText('No pudimos conectarnos con Vexo.')).toBeTruthy();
    partner();
    // The footer's "no stores" message must not appear beside the error block.
    expect(screen.queryByText('Todavía no encontramos locales disponibles')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    await settle();
    expect(getHome).toHaveBeenCalledTimes(2);
    // The retry brought in content rows that did not exist when `open` laid out the list, so they
    // need a layout pass of their own.
    await drawWholeList();
    expect(shownStores()).toEqual(['store-card-st-kiosko']);
  });

  it('without a city asks for one, and the location button opens the city picker', async () => {
    api.getCities.mockResolvedValue([]);
    // Removes the city that `beforeEach` stored; with no cities on offer either, the app starts
    // without one.
    await AsyncStorage.clear();
    await open();
    expect(getHome).not.toHaveBeenCalled();
    expect(screen.getByText('Elegí una ciudad')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Tobrin Shop. Tus próximos favoritos. Electrónica y accesorios.. Descubrí la tienda — Tarjeta 1 de 1' })).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: /^Cambiar ubicación/ }));
    expect(mockNavigation.navigate).toHaveBeenCalledWith('City');
  });

  it('a city change drops the old city’s late reply and loads the new city with the spinner', async () => {
    const campo = city('campo-9');
    api.getCities.mockResolvedValue([CAAGUAZU, campo]);
    api.getStores.mockImplementation(async (cityId) => (cityId === 'campo-9' ? [] : [store('caaguazu-1')]));
    const old = deferred<HomePayload>();
    const next = deferred<HomePayload>();
    // Replies are handed out in call order: the first request gets `old`, the one after the city
    // change gets `next`.
    getHome.mockReturnValueOnce(old.promise).mockReturnValueOnce(next.promise);
    await open();
    await act(async () => grabbed.actions?.setCity(campo));
    await settle();
    expect(getHome).toHaveBeenLastCalledWith('campo-9');
    // The old city's answer arrives after the switch and must change nothing: still no cards, and
    // the outline stays.
    old.resolve(serverPayload('caaguazu'));
    await settle();
    expect(shownStores()).toEqual([]);
    expect(screen.getByLabelText('Cargando pantalla principal')).toBeTruthy();
    next.resolve(serverPayload('campo-9', [store('st-campo')]));
    await settle();
    await drawWholeList();
    expect(shownStores()).toEqual(['store-card-st-campo']);
  });
});

describe('HomeScreen rows and filters', () => {
  it('mounts the first screenful of rows first, and the rest as the list lays them out', async () => {
    api.getStores.mockResolvedValue([store('st-lomito')]);
    // A failed request leaves the local payload on screen, so the rows are built from the
    // directory alone.
    getHome.mockRejectedValue(new ApiError('x', 0));
    await open({ draw: false });
    expect(screen.getByRole('button', { name: 'Abrir st-lomito' })).toBeTruthy();
    expect(screen.queryByText('Locales para vos')).toBeNull();
    await drawWholeList();
    expect(screen.getByText('Locales para vos')).toBeTruthy();
    expect(shownStores()).toEqual(['store-card-st-lomito']);
  });

  it('opens a category’s search, the favourites hint under "Favoritos", and a store from the list', async () => {
    api.getStores.mockResolvedValue([store('st-lomito'), { ...store('st-pizza'), nombre: 'Pizzería', rubro: 'Pizzería', abierto: false }]);
    getHome.mockRejectedValue(new ApiError('x', 0));
    await open();
    await fireEvent.press(screen.getByRole('button', { name: 'Ver Pizzas' }));
    expect(mockNavigation.navigate).toHaveBeenLastCalledWith('Search', { category: 'food-pizza', title: 'Pizzas' });
    await fireEvent.press(screen.getByRole('button', { name: 'Favoritos' }));
    expect(screen.getByText('Tocá el corazón de un local para guardarlo acá.')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Abiertos ahora' }));
    // `st-pizza` has `abierto: false`, so the open-now filter leaves one card.
    expect(shownStores()).toEqual(['store-card-st-lomito']);
    // The local payload's primary banner is never drawn; the secondary one has no action.
    expect(screen.queryByText('Lo rico de tu ciudad, en Vexo')).toBeNull();
    expect(screen.getByLabelText(/^Tu pedido siempre a mano\./)).toBeTruthy();
  });
});

describe('HomeScreen orders refresh', () => {
  // Runs after the outer `beforeEach`, whose reset would otherwise wipe this reply.
  beforeEach(() => getHome.mockResolvedValue(serverPayload('caaguazu')));
  // Opening the screen makes calls too, so the tests compare against a count taken afterwards.
  const calls = () => api.getOrders.mock.calls.length;

  it('with an active order: every 15 s in the foreground, none in the background, one at once on return', async () => {
    await seed({ session: ANA_SESSION });
    await open();
    expect(screen.getByTestId('active-orders')).toBeTruthy();
    const start = calls();
    await settle(15000);
    expect(calls()).toBe(start + 1);
    await settle(15000);
    expect(calls()).toBe(start + 2);
    await moveApp('background');
    // Sixty seconds would fit four 15 s ticks, so an unchanged count shows the timer is off.
    await settle(60000);
    expect(calls()).toBe(start + 2);
    await moveApp('active');
    expect(calls()).toBeGreaterThan(start + 2);
    await fireEvent.press(screen.getByRole('button', { name: /^Tu local\. / }));
    expect(mockNavigation.navigate).toHaveBeenCalledWith('Tracking', { orderId: 'tok-ana-order' });
  });

  it('stops when Home loses focus, and runs no timer without an active order', async () => {
    await seed({ session: ANA_SESSION });
    const { rerender } = await open();
    mockFocus.focused = false;
    await rerender();
    const start = calls();
    await settle(60000);
    expect(calls()).toBe(start);

    // The order now comes back as delivered, so the refresh on focus leaves nothing active to poll
    // for.
    api.getOrders.mockImplementation(async () => [order('done', { restaurantStatus: 'ACCEPTED', riderStatus: 'DELIVERED' })]);
    mockFocus.focused = true;
    await rerender();
    await settle();
    // Once on focus, and once more as the last active order ended.
    const refocused = calls();
    expect(refocused).toBe(start + 2);
    await settle(60000);
    expect(calls()).toBe(refocused);
  });

  it('signed out: Home asks for no orders', async () => {
    await open();
    await settle(60000);
    expect(api.getOrders).not.toHaveBeenCalled();
  });
});
