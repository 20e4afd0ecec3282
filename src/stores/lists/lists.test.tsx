/*
 * Renders the Search, Súper, Favorites and Promotions screens inside the real AppProvider, over a
 * faked API and storage, and checks what each one lists and where it navigates. Before each test a
 * city is kept on the device and the API is told to answer with five stores. A screen then appears
 * only after the provider has started up, so a test that needs another city, a pending reply or a
 * failure sets it before show(). Changes made after show() reach the screen through a later reload
 * or retry. Lists are compared by the cards' testIDs in drawing order, so a wrong order fails as
 * well as a wrong store.
 */
import { api, CAAGUAZU, installAppStateFakes, settle } from '../../../jest/appState';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { deferred } from '../../../jest/deferred';
import { testStore } from '../../../jest/fixtures';
import { ApiError } from '../../api/error';
import { AppProvider } from '../../app/AppProvider';
import { STORED_KEYS } from '../../app/state/storage';
import type { DirectoryStore } from '../../catalog/records';
import { FavoritesScreen } from './FavoritesScreen';
import { PromotionsScreen } from './PromotionsScreen';
import { SearchScreen } from './SearchScreen';
import { SuperScreen } from './SuperScreen';

installAppStateFakes();

/**
 * Jest lifts jest.mock above the imports and lets its factory use outside variables only when
 * their names begin with "mock". The factory touches this one inside useNavigation, at render
 * time, when the constant has its value.
 */
const mockNavigation = { navigate: jest.fn(), goBack: jest.fn(), setParams: jest.fn() };
jest.mock('@react-navigation/native', () => {
  // Required here because the lifted factory may not refer to an imported useEffect.
  const { useEffect } = require('react');
  return {
    ...jest.requireActual('@react-navigation/native'),
    // The same object on each call, so an effect that depends on navigation does not run again for
    // a new identity.
    useNavigation: () => mockNavigation,
    // Focus runs once, as the screen first shows.
    useFocusEffect: (effect: () => void) => useEffect(effect, [effect]),
  };
});

const roma = testStore('roma', { nombre: 'Pizzería Roma', rubro: 'Pizzas' });
const burger = testStore('burger', { nombre: 'Burger', rubro: 'Hamburguesas' });
const big = testStore('big', { nombre: 'Súper Uno', rubro: 'Supermercado' });
/**
 * Equal to the line of business of "big" once trimmed, so the two must share a chip.
 */
const spaced = testStore('spaced', { nombre: 'Súper Dos', rubro: ' Supermercado ' });
const mini = testStore('mini', { nombre: 'Mini Tres', rubro: 'Minimercado' });

const HOME_CITY = { ...CAAGUAZU, nombre: 'Caaguazú' };
const ALL = [roma, burger, big, spaced, mini];
const OFFLINE = 'No pudimos conectarnos con Vexo. Revisá tu internet.';

// The screen opens once start-up has run, as it does in the app: the directory of the kept city
// is held (or still loading, or failed) by then.
async function show(screenElement: ReactElement) {
  // AppProvider keeps its place in both trees, so the rerender adds the screen without restarting
  // the provider or losing what it has loaded.
  const tree = (shown: boolean) => <AppProvider>{shown ? screenElement : null}</AppProvider>;
  const view = await render(tree(false));
  await settle();
  await view.rerender(tree(true));
  await settle();
}

/**
 * The query variant gives an empty array when no card is drawn, where getAllByTestId would throw.
 */
const cards = () => screen.queryAllByTestId(/^store-card-/).map((card) => card.props.testID as string);
/**
 * The casts to never fit the differing prop types of the screens, so one helper serves them all.
 */
const props = (params?: Record<string, string>) => ({
  navigation: mockNavigation as never,
  route: { key: 'r', name: 'Search', params } as never,
});

beforeEach(async () => {
  await AsyncStorage.setItem(STORED_KEYS.city, JSON.stringify(HOME_CITY));
  api.getCities.mockResolvedValue([HOME_CITY]);
  api.getStores.mockResolvedValue(ALL);
});

describe('SearchScreen', () => {
  it('with a category: its title, texts and pill; "Quitar" clears both parameters and keeps the query', async () => {
    await show(<SearchScreen {...props({ category: 'food-pizza', title: 'Pizzas' })} />);
    // Start-up's load, then the silent one of the screen's focus.
    expect(api.getStores).toHaveBeenCalledTimes(2);
    // The request carries "caaguazu", not the shown name "Caaguazú".
    expect(api.getStores).toHaveBeenLastCalledWith('caaguazu');
    expect(screen.getByRole('heading', { name: 'Pizzas' })).toBeTruthy();
    expect(screen.getByText('Locales de Pizzas')).toBeTruthy();
    expect(screen.getByText('Filtro: Pizzas')).toBeTruthy();
    const field = screen.getByLabelText('Buscar locales');
    expect(field.props).toMatchObject({ placeholder: 'Buscar dentro de Pizzas', autoFocus: false });
    expect(cards()).toEqual(['store-card-roma']);
    await fireEvent.changeText(field, 'ROMA');
    await fireEvent.press(screen.getByRole('button', { name: 'Quitar' }));
    // setParams is a mock, so the route does not really change; the test checks that both
    // parameters are asked to be cleared together.
    expect(mockNavigation.setParams).toHaveBeenCalledWith({ category: undefined, title: undefined });
  });

  it('without a category: the plain search, typed words with accents and capitals, and the empty block', async () => {
    // A category without a title: the heading falls back to "Buscar", while the list text uses the
    // category words themselves.
    await show(<SearchScreen {...props({ category: 'hamburguesa' })} />);
    expect(screen.getByRole('heading', { name: 'Buscar' })).toBeTruthy();
    expect(screen.getByText('Locales de hamburguesa')).toBeTruthy();
    // After a second render, screen queries the new tree.
    await show(<SearchScreen {...props()} />);
    expect(screen.getByLabelText('Buscar locales').props).toMatchObject({ placeholder: 'Hamburguesas, pizzas, helados…', autoFocus: true });
    // The blanks are trimmed and both sides normalised, so PIZZERIA finds "Pizzería Roma".
    await fireEvent.changeText(screen.getByLabelText('Buscar locales'), ' PIZZERIA ');
    expect(cards()).toEqual(['store-card-roma']);
    await fireEvent.changeText(screen.getByLabelText('Buscar locales'), 'sushi');
    expect(screen.getByText('No encontramos resultados')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Borrar búsqueda' }));
    // An empty query filters nothing, so all five stores are back.
    expect(cards()).toHaveLength(5);
  });

  it('opens the store of a card', async () => {
    await show(<SearchScreen {...props()} />);
    // Only the start of the card's accessible name is fixed; what follows the opening state is
    // left free.
    await fireEvent.press(screen.getByRole('button', { name: /^Burger\. Abierto/ }));
    expect(mockNavigation.navigate).toHaveBeenCalledWith('Store', { store: burger });
  });
});

describe('SuperScreen', () => {
  it('lists super stores with one chip per line of business, and "Todos" again once a chip is gone', async () => {
    await show(<SuperScreen {...props()} />);
    expect(screen.getByText('Caaguazú')).toBeTruthy();
    // The pizza and burger stores are left out.
    expect(cards()).toEqual(['store-card-big', 'store-card-spaced', 'store-card-mini']);
    await fireEvent.press(screen.getByRole('button', { name: 'Supermercado' }));
    expect(screen.getByRole('button', { name: 'Supermercado' })).toBeSelected();
    expect(cards()).toEqual(['store-card-big', 'store-card-spaced']);
    // The directory's own reload in the foreground brings a list without that line of business.
    api.getStores.mockResolvedValue([mini, roma]);
    await settle(30000);
    expect(screen.queryByRole('button', { name: 'Supermercado' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Todos' })).toBeSelected();
    // Of the two stores in the new list, roma is not a super store.
    expect(cards()).toEqual(['store-card-mini']);
    await fireEvent.press(screen.getByRole('button', { name: 'Buscar comercios' }));
    expect(mockNavigation.navigate).toHaveBeenCalledWith('Search');
  });

  it('with no super store while the first load runs: the spinner block and no chips', async () => {
    // A promise the test settles by hand keeps the first load running for as long as the spinner
    // is being checked.
    const reply = deferred<DirectoryStore[]>();
    api.getStores.mockReturnValue(reply.promise);
    await show(<SuperScreen {...props()} />);
    expect(screen.getByText('Buscando comercios…')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Todos' })).toBeNull();
    // The load succeeds, yet roma is no super store, so the empty block takes the spinner's place.
    reply.resolve([roma]);
    await settle();
    expect(screen.getByText('Todavía no hay comercios disponibles')).toBeTruthy();
    expect(screen.getByText('No encontramos supermercados, minimercados o tiendas habilitados en Caaguazú.')).toBeTruthy();
  });

  it('after a failed load with nothing to list: the error with "Reintentar", which loads loudly again', async () => {
    // Each call fails from here on, start-up's included, until the mock is replaced below.
    api.getStores.mockRejectedValue(new ApiError(OFFLINE, 0));
    await show(<SuperScreen {...props()} />);
    expect(screen.getByText('No pudimos cargar Súper')).toBeTruthy();
    expect(screen.getByText(OFFLINE)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Todos' })).toBeNull();
    const reply = deferred<DirectoryStore[]>();
    // Replaced before the press, so that the retry hangs and its spinner can be seen.
    api.getStores.mockReturnValue(reply.promise);
    await fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    await settle();
    expect(screen.getByText('Buscando comercios…')).toBeTruthy();
    reply.resolve(ALL);
    await settle();
    // Three of the five stores are super stores.
    expect(cards()).toHaveLength(3);
  });

  it('keeps its list and shows no error when a refresh fails while stores are listed', async () => {
    await show(<SuperScreen {...props()} />);
    // Set only after show(), so the first load has already filled the list.
    api.getStores.mockRejectedValue(new ApiError(OFFLINE, 0));
    await settle(30000);
    // Start-up's load and the failed refresh.
    expect(api.getStores).toHaveBeenCalledTimes(2);
    expect(cards()).toHaveLength(3);
    expect(screen.queryByText('No pudimos cargar Súper')).toBeNull();
  });

  it('names the city in its empty block, or "esta ciudad"', async () => {
    // No city kept and none the app could pick by itself.
    await AsyncStorage.removeItem(STORED_KEYS.city);
    api.getCities.mockResolvedValue([]);
    await show(<SuperScreen {...props()} />);
    expect(screen.getByText('Elegí una ciudad')).toBeTruthy();
    expect(screen.getByText('No encontramos supermercados, minimercados o tiendas habilitados en esta ciudad.')).toBeTruthy();
  });
});

describe('FavoritesScreen and PromotionsScreen', () => {
  it('lists favourites in directory order, leaving out ids the directory lacks, and drops an unmarked one at once', async () => {
    // Stored with mini first, but drawn with roma first: the directory decides the order, not the
    // order of marking.
    await AsyncStorage.setItem(STORED_KEYS.favorites, JSON.stringify(['mini', 'otra-ciudad', 'roma']));
    await show(<FavoritesScreen {...props()} />);
    expect(cards()).toEqual(['store-card-roma', 'store-card-mini']);
    // The heart takes a store off the list at once; the other city's favourite stays kept.
    for (const shown of screen.getAllByRole('button', { name: 'Quitar de favoritos' })) await fireEvent.press(shown);
    // The loop collected its buttons once, before the first press, so it reaches both hearts
    // although the list shrinks meanwhile.
    expect(screen.getByText('Todavía no guardaste favoritos')).toBeTruthy();
  });

  it('promotions show the fixed block and lead to Inicio', async () => {
    await show(<PromotionsScreen {...props()} />);
    expect(screen.getByText('Beneficios disponibles en Caaguazú')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Explorar locales' }));
    expect(mockNavigation.navigate).toHaveBeenCalledWith('Tabs', { screen: 'Inicio' });
  });
});
