/*
 * Renders the rows of Home under AppProvider and checks their texts, labels, roles, opacity and
 * image addresses. One mock stands in for the photo loader, so each test decides whether a cover
 * photo arrives, is missing or comes late. A test draws its rows through show, then presses,
 * raises image errors or rerenders with other props. The mock is shared, so it is put back to
 * answering "no photo" before each test.
 */
import { installAppStateFakes, settle } from '../../../jest/appState';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { deferred } from '../../../jest/deferred';
import { testStore } from '../../../jest/fixtures';
import { AppProvider } from '../../app/AppProvider';
import { API_URL } from '../../app/config';
import type { StorePhotoRef } from '../photos/storePhoto';

import { PrimaryCategoryGrid, SecondaryCategoryCarousel, type HomeCategoryCard } from './CategoryCards';
import { FoodCategories, PromotionBanner, ShopDiscovery } from './HomeCards';
import { StoreLogoStrip, StoreShowcase } from './StoreRows';
import { StoreSection } from './StoreSection';

/**
 * The name has to begin with "mock": Jest lifts jest.mock above the imports and lets its factory
 * refer only to outer variables named that way. The replaced hook returns this same function each
 * time, so the load effect in ShowcaseCard, which depends on it, does not run again on every
 * render.
 */
const mockLoad = jest.fn<Promise<string | null>, [StorePhotoRef]>();
jest.mock('../photos/loadHomeStorePhoto', () => ({ useStorePhotoLoader: () => mockLoad }));
installAppStateFakes();
const load = mockLoad;

// The rows as Home draws them: under the app state, whose favourites the store cards read.
async function show(ui: ReactElement) {
  // Given as a wrapper, AppProvider also surrounds what view.rerender draws later, so the rows
  // keep their mounted state between the two renders.
  const view = await render(ui, { wrapper: AppProvider });
  await settle();
  return view;
}

/**
 * By default these queries skip elements hidden from accessibility. With this option a null result
 * means the element is not drawn at all, not merely hidden.
 */
const HIDDEN = { includeHiddenElements: true };
/**
 * The id doubles as the name, so one word finds a card by label or by testID. The change is spread
 * last, so an explicit onPress: undefined removes the default press.
 */
const card = (id: string, change: Partial<HomeCategoryCard> = {}): HomeCategoryCard => ({
  id,
  name: id,
  image: 1,
  enabled: true,
  subtitle: '2 locales',
  onPress: jest.fn(),
  ...change,
});
/**
 * Gives undefined when no style sets an opacity, which tells an undimmed card from one at 0.52.
 */
const opacityOf = (id: string) =>
  StyleSheet.flatten(within(screen.getByTestId(`category-${id}`)).getByTestId('overlay-press-content', HIDDEN).props.style).opacity;

beforeEach(() => {
  // mockReset drops answers still queued by an earlier test, but the default answer goes with
  // them, so null has to be set after it.
  load.mockReset();
  load.mockResolvedValue(null);
});

describe('category cards', () => {
  it('the grid shows the first two; a disabled one is dimmed, announced and not pressable', async () => {
    const off = card('Súper', { enabled: false, subtitle: null, onPress: undefined });
    // Three cards go in to show the cut at two; the first has an empty subtitle, which must read
    // "Explorar" instead of leaving a blank line.
    await show(<PrimaryCategoryGrid categories={[card('Restaurantes', { subtitle: '' }), off, card('Tercera')]} />);
    expect(screen.queryByText('Tercera', HIDDEN)).toBeNull();
    expect(screen.getByText('Explorar', HIDDEN)).toBeTruthy();
    expect(screen.getByText('Próximamente', HIDDEN)).toBeTruthy();
    expect(screen.getByLabelText('Súper, próximamente')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Súper, próximamente' })).toBeNull();
    expect(opacityOf('Súper')).toBe(0.52);
  });

  it('an enabled card without a press is not dimmed and does nothing; an enabled one presses', async () => {
    const pressed = card('Helados');
    // Three cases side by side: enabled without a press, enabled with one, and disabled. Just the
    // last may say "Próximamente", hence the count of one.
    await show(<SecondaryCategoryCarousel categories={[card('Bodegas', { onPress: undefined }), pressed, card('Farmacias', { enabled: false })]} />);
    expect(opacityOf('Bodegas')).toBeUndefined();
    await fireEvent.press(screen.getByRole('button', { name: 'Helados' }));
    expect(pressed.onPress).toHaveBeenCalledTimes(1);
    expect(screen.getAllByText('Próximamente', HIDDEN)).toHaveLength(1);
  });
});

describe('rows with nothing to show', () => {
  it('render nothing, heading included, while the grid, carousel, banner and shop card always render', async () => {
    const none = { stores: [], onStorePress: jest.fn() };
    const view = await show(
      <>
        <StoreShowcase title="Para pedir ahora" {...none} />
        <StoreLogoStrip {...none} />
        <StoreSection title="Tus favoritos" {...none} />
        <FoodCategories stores={[testStore('f', { rubro: 'Ferretería' })]} onSelect={jest.fn()} />
      </>,
    );
    // Three rows got an empty list, and FoodCategories got a store that matches no food category.
    // A heading left behind by any of them would make this tree non-null.
    expect(view.toJSON()).toBeNull();
    await view.rerender(
      <>
        <PrimaryCategoryGrid categories={[]} />
        <PromotionBanner title="Tu pedido siempre a mano" subtitle="Seguí cada cambio" image={1} />
        <ShopDiscovery onPress={jest.fn()} />
      </>,
    );
    expect(screen.getByText('Tiendas')).toBeTruthy();
    expect(screen.getByLabelText('Tu pedido siempre a mano. Seguí cada cambio')).toBeTruthy();
    // Without an onPress the banner keeps its joined label but has neither the button role nor the
    // arrow.
    expect(screen.queryByRole('button', { name: 'Tu pedido siempre a mano. Seguí cada cambio' })).toBeNull();
    expect(screen.queryByTestId('promotion-arrow', HIDDEN)).toBeNull();
  });
});

describe('StoreSection', () => {
  it.each([
    [1, '1 local'],
    [2, '2 locales'],
  ])('with %d stores counts them as "%s", and has "Ver todos" only when given', async (n, label) => {
    const stores = ['a', 'b'].slice(0, n).map((id) => testStore(id));
    const onSeeAll = jest.fn();
    const view = await show(<StoreSection title="Tus favoritos" stores={stores} onStorePress={jest.fn()} onSeeAll={onSeeAll} cardVariant="horizontal" />);
    expect(screen.getByLabelText(label)).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Ver todos' }));
    expect(onSeeAll).toHaveBeenCalledTimes(1);
    await view.rerender(<StoreSection title="Tus favoritos" stores={stores} onStorePress={jest.fn()} />);
    expect(screen.queryByRole('button', { name: 'Ver todos' })).toBeNull();
  });
});

describe('StoreShowcase', () => {
  const lomito = testStore('st-lomito', { nombre: 'Lomitería', logo: '/media/logo.png' });

  it('shows the cover photo once it arrives, and the large logo once it fails', async () => {
    load.mockResolvedValue('/media/cover.jpg');
    const onStorePress = jest.fn();
    await show(<StoreShowcase title="Para pedir ahora" stores={[lomito]} onStorePress={onStorePress} />);
    await act(async () => undefined);
    const photo = screen.getByTestId('showcase-photo', HIDDEN);
    expect(photo.props.source?.[0]?.uri).toBe(`${API_URL}/media/cover.jpg`);
    await fireEvent(photo, 'error', { nativeEvent: { error: '404' } });
    expect(screen.queryByTestId('showcase-photo', HIDDEN)).toBeNull();
    // Two logos: the large one that took the photo's place and the small one beside the name.
    expect(screen.getAllByTestId('home-logo', HIDDEN)).toHaveLength(2);
    await fireEvent.press(screen.getByRole('button', { name: 'Ver Lomitería, abierto' }));
    expect(onStorePress).toHaveBeenCalledWith(lomito);
  });

  it('a card moved to another store asks again and drops the late answer for the first', async () => {
    const first = deferred<string | null>();
    const second = deferred<string | null>();
    load.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const pizza = testStore('st-pizza', { nombre: 'Pizzería', abierto: false });
    // Same key, another store: the list reuses the card.
    const view = await show(<StoreShowcase title="T" stores={[lomito]} onStorePress={jest.fn()} />);
    // The id stays st-lomito, so the list key is the same and the card stays mounted, while the
    // slug becomes st-pizza. That change alone must start the second load.
    await view.rerender(<StoreShowcase title="T" stores={[{ ...pizza, id: lomito.id }]} onStorePress={jest.fn()} />);
    expect(load).toHaveBeenLastCalledWith({ id: lomito.id, slug: 'st-pizza' });
    // The first answer arrives after the move, when the effect's cleanup has already marked it
    // stale, so no photo may appear yet.
    await act(async () => first.resolve('/media/old.jpg'));
    expect(screen.queryByTestId('showcase-photo', HIDDEN)).toBeNull();
    await act(async () => second.resolve('/media/new.jpg'));
    expect(screen.getByTestId('showcase-photo', HIDDEN).props.source?.[0]?.uri).toBe(`${API_URL}/media/new.jpg`);
    expect(screen.getByRole('button', { name: 'Ver Pizzería, cerrado' })).toBeTruthy();
  });

  it('a logo that fails shows the glyph, and a new logo address is tried again', async () => {
    const view = await show(<StoreLogoStrip stores={[lomito]} onStorePress={jest.fn()} />);
    await fireEvent(screen.getByTestId('home-logo', HIDDEN), 'error', { nativeEvent: { error: '404' } });
    expect(screen.getByTestId('home-logo-glyph', HIDDEN)).toBeTruthy();
    // The same id keeps the logo mounted with its failed address remembered; the picture returns
    // because the new address differs from that one.
    await view.rerender(<StoreLogoStrip stores={[{ ...lomito, logo: '/media/nuevo.png' }]} onStorePress={jest.fn()} />);
    expect(screen.getByTestId('home-logo', HIDDEN).props.source?.[0]?.uri).toBe(`${API_URL}/media/nuevo.png`);
  });
});

describe('FoodCategories', () => {
  it('offers the matching chips, each selecting its id and name', async () => {
    const onSelect = jest.fn();
    await show(<FoodCategories stores={[testStore('p', { rubro: 'Pizzería' })]} onSelect={onSelect} />);
    expect(screen.getByText('¿Qué te tienta?')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Ver Pizzas' }));
    expect(onSelect).toHaveBeenCalledWith('food-pizza', 'Pizzas');
  });
});
