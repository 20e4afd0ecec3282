/*
 * Tests the store screen inside the real provider with a faked menu call, mostly through what a
 * user can see or press. Each test sets the reply of `api.getMenu`, opens the screen with `open`,
 * moves time or app state, then checks labels and the number of calls. Two module mocks add
 * control over focus and a render count per product card. Whether a reply is one shared object or
 * a fresh one per read matters: the redraw tests prove something only with fresh ones.
 */
import { api, CAAGUAZU, installAppStateFakes, moveApp, Queries, settle } from '../../../jest/appState';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import { Share } from 'react-native';

import { testStore } from '../../../jest/fixtures';
import { ApiError, INCOMPLETE_REPLY } from '../../api/error';
import { AppProvider } from '../../app/AppProvider';
import { API_URL } from '../../app/config';
import { STORED_KEYS } from '../../app/state/storage';
import { readStoreMenu, type DirectoryStore, type StoreMenu } from '../../catalog/records';
import { StoreScreen } from './StoreScreen';
import { useStoreMenu } from './useStoreMenu';

/**
 * The `mock` prefix is required: Jest lifts `jest.mock` above the imports and lets its factory use
 * outer variables only when they are named so.
 */
const mockFocus = { focused: true };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // Reads the flag at each render, not when the mock is made. Changing it therefore shows only
  // after the screen draws again.
  useIsFocused: () => mockFocus.focused,
}));

// Counts each product card's renders, behind the same memo as the real card.
const mockCardRenders = new Map<string, number>();
// `ProductRow` makes a new `onPress` whenever it draws, so this memo lets the card through each
// time its row is redrawn. The count thus catches needless row redraws too.
jest.mock('../ProductCard', () => {
  // Required inside the factory because it can run before the imports above have been assigned.
  const { createElement, memo } = require('react');
  const actual = jest.requireActual('../ProductCard');
  return {
    ...actual,
    ProductCard: memo(function CountedCard(props: { item: { id: string } }) {
      // Counts by product id, so a combo drawn both in the combos row and in its section adds up
      // under one entry.
      mockCardRenders.set(props.item.id, (mockCardRenders.get(props.item.id) ?? 0) + 1);
      // `.type` is the plain component inside the real card's memo, so no second comparison stands
      // between the counter and the drawing.
      return createElement(actual.ProductCard.type, props);
    }),
  };
});

installAppStateFakes();

const STORE = testStore('st-nonna', { slug: 'la-nonna', nombre: 'La Nonna', tiempo: '30 min', abierto: true });

/**
 * `price` and `deliveryPrice` are equal and the pick-up price is lower, so a label tells which
 * mode priced it.
 */
const product = (id: string, name: string, category: string, delivery: number, pickup: number, sortOrder: number) => ({
  id,
  restaurantId: STORE.id,
  name,
  category,
  price: delivery,
  deliveryPrice: delivery,
  pickupPrice: pickup,
  sortOrder,
  isAvailable: true,
});

/**
 * Builds a new menu object on every call. `change` overrides fields of the restaurant only;
 * anything beside it, such as `servicio`, is spread on by the test. `ITEMS` may be declared
 * further down because the default is read at call time.
 */
function menu(change: Record<string, unknown> = {}, items: unknown[] = ITEMS): StoreMenu {
  const read = readStoreMenu({
    restaurant: { id: STORE.id, name: 'Pizzería La Nonna', isOpen: true, permiteRetiro: true, cityId: 'caaguazu', prepTimeMin: 25, prepTimeMax: 35, deliveryFee: 8000, ...change },
    items,
  });
  // Stops at the fixture when the reader rejects it, instead of failing later on an empty screen.
  if (!read) throw new Error('menu unreadable');
  return read;
}

/**
 * The count of 5 includes the combo and the sold-out pizza. The empanada comes third in menu order
 * but is cheapest at 6000, so sorting by price has to move it to the front.
 */
const ITEMS = [
  product('muzza', 'Pizza muzzarella', 'Pizzas', 45000, 40500, 1),
  product('napo', 'Pizza napolitana', 'Pizzas', 50000, 45000, 2),
  product('carne', 'Empanada de carne', 'Empanadas', 6000, 5500, 3),
  product('mega', 'Mega combo familiar', 'Mega combo', 99000, 89000, 4),
  { ...product('calabresa', 'Pizza calabresa', 'Pizzas', 52000, 47000, 5), isAvailable: false },
];

type Params = { store: DirectoryStore; revisarProducto?: string };

/**
 * Returns after a first `settle`, so tests start from the loaded, or failed, screen.
 */
async function open(params: Params = { store: STORE }) {
  // `addListener` returns a function because navigation listeners are removed by calling what it
  // gave back.
  const navigation = {
    goBack: jest.fn(),
    navigate: jest.fn(),
    setParams: jest.fn(),
    addListener: jest.fn(() => () => undefined),
  };
  const commits = jest.fn();
  // The same tree serves the first render and `rerender`, so React updates the mounted screen and
  // its state survives new parameters.
  const tree = (next: Params) => (
    <AppProvider>
      <Queries>
        <Profiler id="store" onRender={commits}>
          <StoreScreen navigation={navigation as never} route={{ key: 'Store-1', name: 'Store', params: next } as never} />
        </Profiler>
      </Queries>
    </AppProvider>
  );
  const view = await render(tree(params));
  await settle();
  return { navigation, commits, rerender: async (next: Params) => view.rerender(tree(next)) };
}

const button = (name: string | RegExp) => screen.getByRole('button', { name });
/**
 * Gives undefined when the product is not on screen, which is what the `toBeDefined` checks rely
 * on. The comma after the name stops a match on a longer name.
 */
const card = (name: string) => shownProducts().find((label) => label.startsWith(`${name}, `));
/**
 * Product cards are told from other buttons by the price and the ending. "Ver carrito, 1
 * productos, Gs. 6.000" has a price but neither ending, so it is left out.
 */
const shownProducts = () => screen.queryAllByRole('button', { name: /, Gs\. [\d.]+(, .+)?, (elegir opciones|agotado)$/ }).map((card) => card.props.accessibilityLabel as string);

// The mocks' shared state is reset here, and the city is stored before the provider mounts. The
// default reply hands the same menu object to each read of a test.
beforeEach(async () => {
  mockFocus.focused = true;
  mockCardRenders.clear();
  await AsyncStorage.setItem(STORED_KEYS.city, JSON.stringify(CAAGUAZU));
  api.getMenu.mockResolvedValue(menu());
});

describe('StoreScreen', () => {
  // Traces the call count: 1 on opening, 2 after 15 s, still 2 after 30 s in the background, 3 on
  // return. Without focus neither 45 s nor another return adds one.
  it('reloads every 15 s only while focused and in the foreground, and on each return to it', async () => {
    const { rerender } = await open();
    expect(api.getMenu).toHaveBeenCalledTimes(1);
    expect(api.getMenu).toHaveBeenLastCalledWith('la-nonna');
    await settle(15000);
    expect(api.getMenu).toHaveBeenCalledTimes(2);
    await moveApp('background');
    await settle(30000);
    expect(api.getMenu).toHaveBeenCalledTimes(2);
    await moveApp('active');
    expect(api.getMenu).toHaveBeenCalledTimes(3);
    mockFocus.focused = false;
    // Needed for the screen to read the changed focus flag.
    await rerender({ store: STORE });
    await settle(45000);
    await moveApp('background');
    await moveApp('active');
    expect(api.getMenu).toHaveBeenCalledTimes(3);
  });

  it('re-prices at once for pick-up, with its details, and back for delivery', async () => {
    await open();
    expect(card('Pizza muzzarella')).toBe('Pizza muzzarella, Gs. 45.000, elegir opciones');
    expect(screen.getByText('Gs. 8.000')).toBeTruthy();
    await fireEvent.press(button('Retiro en el local'));
    expect(button('Retiro en el local')).toBeSelected();
    expect(card('Pizza muzzarella')).toBe('Pizza muzzarella, Gs. 40.500, Precio por retiro, antes Gs. 45.000, elegir opciones');
    expect(screen.getByText('Sin costo de envío')).toBeTruthy();
    expect(screen.getByText('Te esperamos en el local cuando tu pedido esté listo.')).toBeTruthy();
    await fireEvent.press(button('Delivery'));
    expect(card('Pizza muzzarella')).toBe('Pizza muzzarella, Gs. 45.000, elegir opciones');
    // Still one call: both prices are in the loaded menu, so switching the mode needs no new read.
    expect(api.getMenu).toHaveBeenCalledTimes(1);
  });

  it('keeps delivery for a store without pick-up, whatever choice is kept', async () => {
    // The kept choice names this very store, so only the menu's refusal can turn it back to
    // delivery.
    await AsyncStorage.setItem(STORED_KEYS.fulfillment, JSON.stringify({ storeId: STORE.id, mode: 'PICKUP' }));
    api.getMenu.mockResolvedValue(menu({ permiteRetiro: false }));
    await open();
    expect(button('Delivery')).toBeSelected();
    expect(button('Retiro no disponible')).toBeDisabled();
    expect(screen.getByText('Sin retiro')).toBeTruthy();
    expect(card('Pizza muzzarella')).toBe('Pizza muzzarella, Gs. 45.000, elegir opciones');
  });

  it('searches, filters by tab and sorts by price, hiding the profile and combos meanwhile', async () => {
    await open();
    expect(screen.getByText('Combos del local')).toBeTruthy();
    expect(screen.getByText('5 productos')).toBeTruthy();

    // Upper case on purpose: the search has to find "Empanada de carne" regardless of case.
    await fireEvent.changeText(screen.getByLabelText('Buscar productos del local'), 'EMPANADA');
    expect(screen.getByText('1 producto')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Compartir carta' })).toBeNull();
    expect(screen.queryByText('Combos del local')).toBeNull();
    await fireEvent.changeText(screen.getByLabelText('Buscar productos del local'), 'sushi');
    expect(screen.getByText('Probá con otro nombre o categoría.')).toBeTruthy();
    await fireEvent.press(button('Ver toda la carta'));
    expect(screen.getByText('5 productos')).toBeTruthy();

    await fireEvent.press(screen.getByRole('tab', { name: 'Pizzas' }));
    expect(screen.getByRole('tab', { name: 'Pizzas' })).toBeSelected();
    // The sold-out pizza stays listed, in its place by menu order, with "agotado" as its ending.
    expect(shownProducts()).toEqual([
      'Pizza muzzarella, Gs. 45.000, elegir opciones',
      'Pizza napolitana, Gs. 50.000, elegir opciones',
      'Pizza calabresa, Gs. 52.000, agotado',
    ]);
    // Back to all products first, or the cheapest one below would be a pizza.
    await fireEvent.press(screen.getByRole('tab', { name: 'Todos' }));

    await fireEvent.press(button('Ordenar por precio'));
    expect(button('Menor precio primero')).toBeSelected();
    expect(screen.getByText('De menor a mayor precio')).toBeTruthy();
    expect(screen.queryByText('Combos del local')).toBeNull();
    expect(shownProducts()[0]).toBe('Empanada de carne, Gs. 6.000, elegir opciones');
  });

  it('keeps the menu when a refresh fails, with its notice until a refresh succeeds', async () => {
    await open();
    // Only the next read fails; the one after it falls back to the default reply and clears the
    // notice.
    api.getMenu.mockRejectedValueOnce(new ApiError('No pudimos conectarnos con Vexo. Revisá tu internet.', 0));
    await settle(15000);
    expect(screen.getByText('No pudimos confirmar el estado del local. Reintentando…')).toBeTruthy();
    expect(screen.getByText('Estado sin confirmar')).toBeTruthy();
    expect(card('Pizza muzzarella')).toBeDefined();
    await settle(15000);
    expect(screen.queryByText('Estado sin confirmar')).toBeNull();
    expect(screen.getByText('Abierto ahora')).toBeTruthy();
  });

  it('shows a broken first reply as a failed load with "Reintentar", which loads again', async () => {
    // Here the first read fails, so there is no menu to keep and the error takes the place of the
    // notice.
    api.getMenu.mockRejectedValueOnce(new ApiError(INCOMPLETE_REPLY, 200));
    await open();
    expect(screen.getByText('No pudimos abrir el local')).toBeTruthy();
    expect(screen.getByText(INCOMPLETE_REPLY)).toBeTruthy();
    await fireEvent.press(button('Reintentar'));
    await settle();
    expect(api.getMenu).toHaveBeenCalledTimes(2);
    expect(card('Pizza muzzarella')).toBeDefined();
  });

  it('shows a closed store’s message, and its products open a sheet that refuses to add', async () => {
    // The restaurant still says `isOpen: true`, so this also shows that `servicio.abierto` set to
    // false wins.
    api.getMenu.mockResolvedValue({ ...menu(), servicio: { abierto: false, mensaje: 'Volvemos a las 18:00.' } });
    await open();
    expect(screen.getByText('Cerrado por ahora')).toBeTruthy();
    expect(screen.getByText('Volvemos a las 18:00.')).toBeTruthy();
    await fireEvent.press(screen.getAllByRole('button', { name: 'Pizza muzzarella, Gs. 45.000, elegir opciones' })[0]!);
    expect(button('Local cerrado por ahora Gs. 45.000')).toBeDisabled();
  });

  it.each([
    { name: 'an available product of an open store opens once', wanted: 'muzza', sheet: true },
    { name: 'a sold-out product does not open', wanted: 'calabresa', sheet: false },
  ])('revisarProducto: $name, and the parameter is cleared', async ({ wanted, sheet }) => {
    const { navigation } = await open({ store: STORE, revisarProducto: wanted });
    expect(screen.queryByRole('button', { name: 'Cerrar producto' }) !== null).toBe(sheet);
    // Expected in both cases, so a product that could not open does not leave its request behind
    // in the route.
    expect(navigation.setParams).toHaveBeenCalledWith({ revisarProducto: undefined });
  });

  it('shares the store by its route name and slug, and a refused share sheet changes nothing', async () => {
    const share = jest.spyOn(Share, 'share').mockRejectedValue(new Error('dismissed'));
    // The space and slash in the slug must come out as %20 and %2F, keeping it one path segment.
    // The name is the route's "La Nonna", not the menu's "Pizzería La Nonna".
    await open({ store: testStore('st-nonna', { slug: 'la nonna/2', nombre: 'La Nonna' }) });
    await fireEvent.press(button('Compartir carta'));
    expect(share).toHaveBeenCalledWith({ message: `Mirá La Nonna en Vexo: ${API_URL}/la%20nonna%2F2` });
    expect(screen.getByText('Abierto ahora')).toBeTruthy();
  });

  it('keeps the shown menu object when a refresh brings the same menu', async () => {
    // A fresh object per read. With the default shared reply, the `toBe(first)` check would pass
    // even if the hook replaced its menu every time.
    api.getMenu.mockImplementation(async () => menu());
    const hook = await renderHook(() => useStoreMenu('la-nonna', true), { wrapper: Queries });
    await settle();
    const first = hook.result.current.menu;
    expect(first?.items).toHaveLength(5);
    await settle(15000);
    expect(api.getMenu).toHaveBeenCalledTimes(2);
    expect(hook.result.current.menu).toBe(first);
    // The counterpart: a menu that did change must get through.
    api.getMenu.mockImplementation(async () => menu({ isOpen: false }));
    await settle(15000);
    expect(hook.result.current.menu?.restaurant.isOpen).toBe(false);
  });

  it('draws nothing again for a 15 s read that brings the same menu', async () => {
    api.getMenu.mockImplementation(async () => menu());
    const { commits } = await open();
    // Forgets the commits of opening, so any commit during the two later reads fails the test.
    commits.mockClear();
    await settle(15000);
    await settle(15000);
    expect(api.getMenu).toHaveBeenCalledTimes(3);
    expect(commits).not.toHaveBeenCalled();
    expect(card('Pizza muzzarella')).toBeDefined();
  });

  it('redraws only the row of a product that changed; the heart and the cart redraw no row', async () => {
    api.getMenu.mockImplementation(async () => menu());
    await open();
    // A copy, because the live map goes on counting.
    const drawn = new Map(mockCardRenders);
    expect(drawn.get('muzza')).toBeGreaterThan(0);

    await fireEvent.press(button('Guardar en favoritos'));
    await fireEvent.press(screen.getAllByRole('button', { name: 'Empanada de carne, Gs. 6.000, elegir opciones' })[0]!);
    await fireEvent.press(button('Agregar al carrito Gs. 6.000'));
    await settle();
    expect(button('Ver carrito, 1 productos, Gs. 6.000')).toBeTruthy();
    expect(button('Quitar de favoritos')).toBeSelected();
    expect(mockCardRenders).toEqual(drawn);

    // One product gets a new price while the whole reply is rebuilt, so rows must be spared by
    // comparing content, not object identity.
    const changed = ITEMS.map((entry) => (entry.id === 'napo' ? { ...entry, price: 51000, deliveryPrice: 51000 } : entry));
    api.getMenu.mockImplementation(async () => menu({}, changed));
    await settle(15000);
    expect(card('Pizza napolitana')).toBe('Pizza napolitana, Gs. 51.000, elegir opciones');
    // Keeps the ids whose count moved since the copy; only 'napo' may be among them.
    const redrawn = [...mockCardRenders].filter(([id, count]) => count !== drawn.get(id)).map(([id]) => id);
    expect(redrawn).toEqual(['napo']);
  });
});
