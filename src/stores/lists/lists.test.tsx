import { fireEvent, render, screen } from '@testing-library/react-native';

import { testStore } from '../../../jest/fixtures';
import type { DirectoryStore } from '../../catalog/records';
import { FavoritesScreen } from './FavoritesScreen';
import { PromotionsScreen } from './PromotionsScreen';
import { SearchScreen } from './SearchScreen';
import { SuperScreen } from './SuperScreen';

const mockApp = {
  stores: [] as DirectoryStore[],
  favorites: [] as string[],
  city: { id: 'caaguazu', nombre: 'Caaguazú' } as { id: string; nombre: string } | null,
  loadingStores: false,
  refreshError: null as string | null,
  refreshStores: jest.fn(async () => undefined),
  toggleFavorite: jest.fn(),
};
jest.mock('../../app/AppProvider', () => ({
  useAppData: <T,>(select: (state: typeof mockApp) => T) => select(mockApp),
  useAppActions: () => mockApp,
}));

const mockNavigation = { navigate: jest.fn(), goBack: jest.fn(), setParams: jest.fn() };
jest.mock('@react-navigation/native', () => {
  const { useEffect } = require('react');
  return {
    ...jest.requireActual('@react-navigation/native'),
    useNavigation: () => mockNavigation,
    // Focus runs once, as the screen first shows.
    useFocusEffect: (effect: () => void) => useEffect(effect, [effect]),
  };
});

const roma = testStore('roma', { nombre: 'Pizzería Roma', rubro: 'Pizzas' });
const burger = testStore('burger', { nombre: 'Burger', rubro: 'Hamburguesas' });
const big = testStore('big', { nombre: 'Súper Uno', rubro: 'Supermercado' });
const spaced = testStore('spaced', { nombre: 'Súper Dos', rubro: ' Supermercado ' });
const mini = testStore('mini', { nombre: 'Mini Tres', rubro: 'Minimercado' });

const cards = () => screen.queryAllByTestId(/^store-card-/).map((card) => card.props.testID as string);
const props = (params?: Record<string, string>) => ({
  navigation: mockNavigation as never,
  route: { key: 'r', name: 'Search', params } as never,
});

beforeEach(() => {
  jest.clearAllMocks();
  Object.assign(mockApp, { stores: [roma, burger, big, spaced, mini], favorites: [], loadingStores: false, refreshError: null });
  mockApp.city = { id: 'caaguazu', nombre: 'Caaguazú' };
});

describe('SearchScreen', () => {
  it('with a category: its title, texts and pill; "Quitar" clears both parameters and keeps the query', async () => {
    await render(<SearchScreen {...props({ category: 'food-pizza', title: 'Pizzas' })} />);
    expect(mockApp.refreshStores).toHaveBeenCalledWith(true);
    expect(screen.getByRole('heading', { name: 'Pizzas' })).toBeTruthy();
    expect(screen.getByText('Locales de Pizzas')).toBeTruthy();
    expect(screen.getByText('Filtro: Pizzas')).toBeTruthy();
    const field = screen.getByLabelText('Buscar locales');
    expect(field.props).toMatchObject({ placeholder: 'Buscar dentro de Pizzas', autoFocus: false });
    expect(cards()).toEqual(['store-card-roma']);
    await fireEvent.changeText(field, 'ROMA');
    await fireEvent.press(screen.getByRole('button', { name: 'Quitar' }));
    expect(mockNavigation.setParams).toHaveBeenCalledWith({ category: undefined, title: undefined });
  });

  it('without a category: the plain search, typed words with accents and capitals, and the empty block', async () => {
    await render(<SearchScreen {...props({ category: 'hamburguesa' })} />);
    expect(screen.getByRole('heading', { name: 'Buscar' })).toBeTruthy();
    expect(screen.getByText('Locales de hamburguesa')).toBeTruthy();
    await render(<SearchScreen {...props()} />);
    expect(screen.getByLabelText('Buscar locales').props).toMatchObject({ placeholder: 'Hamburguesas, pizzas, helados…', autoFocus: true });
    await fireEvent.changeText(screen.getByLabelText('Buscar locales'), ' PIZZERIA ');
    expect(cards()).toEqual(['store-card-roma']);
    await fireEvent.changeText(screen.getByLabelText('Buscar locales'), 'sushi');
    expect(screen.getByText('No encontramos resultados')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Borrar búsqueda' }));
    expect(cards()).toHaveLength(5);
  });

  it('opens the store of a card', async () => {
    await render(<SearchScreen {...props()} />);
    await fireEvent.press(screen.getByRole('button', { name: /^Burger\. Abierto/ }));
    expect(mockNavigation.navigate).toHaveBeenCalledWith('Store', { store: burger });
  });
});

describe('SuperScreen', () => {
  it('lists super stores with one chip per line of business, and "Todos" again once a chip is gone', async () => {
    const view = await render(<SuperScreen {...props()} />);
    expect(screen.getByText('Caaguazú')).toBeTruthy();
    expect(cards()).toEqual(['store-card-big', 'store-card-spaced', 'store-card-mini']);
    await fireEvent.press(screen.getByRole('button', { name: 'Supermercado' }));
    expect(screen.getByRole('button', { name: 'Supermercado' })).toBeSelected();
    expect(cards()).toEqual(['store-card-big', 'store-card-spaced']);
    mockApp.stores = [mini, roma];
    await view.rerender(<SuperScreen {...props()} />);
    expect(screen.queryByRole('button', { name: 'Supermercado' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Todos' })).toBeSelected();
    expect(cards()).toEqual(['store-card-mini']);
    await fireEvent.press(screen.getByRole('button', { name: 'Buscar comercios' }));
    expect(mockNavigation.navigate).toHaveBeenCalledWith('Search');
  });

  it.each([
    { name: 'while loading', loading: true, error: null, title: 'Buscando comercios…', action: false },
    { name: 'after a failed load', loading: false, error: 'No pudimos conectarnos con Vexo. Revisá tu internet.', title: 'No pudimos cargar Súper', action: true },
    { name: 'with nothing to list', loading: false, error: null, title: 'Todavía no hay comercios disponibles', action: false },
  ])('with no super store, $name: one block and no chips', async ({ loading, error, title, action }) => {
    Object.assign(mockApp, { stores: [roma], loadingStores: loading, refreshError: error });
    await render(<SuperScreen {...props()} />);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Todos' })).toBeNull();
    if (error) expect(screen.getByText(error)).toBeTruthy();
    if (!action) return;
    await fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    expect(mockApp.refreshStores).toHaveBeenCalledWith();
  });

  it('keeps its list and shows no error when a refresh fails while stores are listed', async () => {
    mockApp.refreshError = 'No pudimos conectarnos con Vexo. Revisá tu internet.';
    await render(<SuperScreen {...props()} />);
    expect(cards()).toHaveLength(3);
    expect(screen.queryByText('No pudimos cargar Súper')).toBeNull();
  });

  it('names the city in its empty block, or "esta ciudad"', async () => {
    Object.assign(mockApp, { stores: [], city: null });
    await render(<SuperScreen {...props()} />);
    expect(screen.getByText('Elegí una ciudad')).toBeTruthy();
    expect(screen.getByText('No encontramos supermercados, minimercados o tiendas habilitados en esta ciudad.')).toBeTruthy();
  });
});

describe('FavoritesScreen and PromotionsScreen', () => {
  it('lists favourites in directory order, leaving out ids the directory lacks', async () => {
    mockApp.favorites = ['mini', 'otra-ciudad', 'roma'];
    await render(<FavoritesScreen {...props()} />);
    expect(cards()).toEqual(['store-card-roma', 'store-card-mini']);
    mockApp.favorites = ['otra-ciudad'];
    await render(<FavoritesScreen {...props()} />);
    expect(screen.getByText('Todavía no guardaste favoritos')).toBeTruthy();
  });

  it('promotions show the fixed block and lead to Inicio', async () => {
    await render(<PromotionsScreen {...props()} />);
    expect(screen.getByText('Beneficios disponibles en Caaguazú')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Explorar locales' }));
    expect(mockNavigation.navigate).toHaveBeenCalledWith('Tabs', { screen: 'Inicio' });
  });
});
