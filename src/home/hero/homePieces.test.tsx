/*
 * Renders the header, the store pictures, the campaign card and the skeleton, and checks what they
 * show and announce. The hook that supplies the photo loader is replaced, so each test decides
 * when a store photo arrives and what it is. Reduce motion is off before every test unless the
 * test turns it on, and spies are restored afterwards.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Animated, StyleSheet } from 'react-native';

import { deferred } from '../../../jest/deferred';
import { testStore } from '../../../jest/fixtures';
import { API_URL } from '../../app/config';
import type { StorePhotoRef } from '../photos/storePhoto';

import { HeroCampaignCard } from './HeroCampaignCard';
import { HomeHeader } from './HomeHeader';
import { HomeSkeleton } from './HomeSkeleton';
import { StoreMark, StorePhoto } from './StoreArt';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory use outer variables only when
 * their names start with `mock`, so the prefix has to stay.
 */
const mockLoad = jest.fn<Promise<string | null>, [StorePhotoRef]>();
// `mockLoad` is read when the hook is called, not when the factory runs, since the constant is not
// yet set at that point. The hook also returns the same function on every render.
jest.mock('../photos/loadHomeStorePhoto', () => ({ useStorePhotoLoader: () => mockLoad }));
const load = mockLoad;

/**
 * Lets queries find elements that are hidden from accessibility, such as the decorative glyph and
 * the badges.
 */
const HIDDEN = { includeHiddenElements: true };
const uriOf = (testID: string) =>
  (screen.getByTestId(testID, HIDDEN).props as { source?: { uri?: string }[] }).source?.[0]?.uri;
/**
 * Sends the image its error event, which makes the component remember that address as failed. The
 * result is returned so that callers can await the redraw.
 */
const fail = (testID: string) => fireEvent(screen.getByTestId(testID, HIDDEN), 'error', { nativeEvent: { error: '404' } });

beforeEach(() => {
  // A reset drops queued answers as well as recorded calls, so no promise from one test reaches
  // the next.
  load.mockReset();
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(false);
});
afterEach(() => jest.restoreAllMocks());

describe('HomeHeader', () => {
  // Fresh mocks for each test keep the call counts separate.
  const actions = () => ({ onLocationPress: jest.fn(), onCartPress: jest.fn(), onNotificationsPress: jest.fn() });

  it('falls back to its prompts and gives the bell no badge', async () => {
    const on = actions();
    await render(<HomeHeader addressLabel="  " cartCount={0} {...on} />);
    await fireEvent.press(screen.getByRole('button', { name: 'Cambiar ubicación. Elegí dónde recibir, Elegí tu ciudad' }));
    expect(on.onLocationPress).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Abrir notificaciones, 0 sin leer' })).toBeTruthy();
    // With an empty cart no "0" is drawn anywhere, so neither the cart nor the bell carries a
    // badge, while the bell's label still says 0.
    expect(screen.queryByText('0', HIDDEN)).toBeNull();
  });

  // Only the drawn badge is cut: 150 shows "99+", while the button is still announced with 150
  // products.
  it.each([
    [7, '7'],
    [150, '99+'],
  ])('cart of %d shows the badge %s and the whole count in its label', async (count, badge) => {
    const on = actions();
    await render(<HomeHeader addressLabel="Casa · Calle 1" cityName="Caaguazú" cartCount={count} {...on} />);
    expect(screen.getByText(badge, HIDDEN)).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: `Abrir carrito, ${count} productos` }));
    expect(on.onCartPress).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Casa · Calle 1', HIDDEN)).toBeTruthy();
  });
});

describe('StoreMark and StorePhoto', () => {
  const store = testStore('st-1', { logo: '/media/logo.png' });

  // `rerender` keeps the component's state, so the failed address is still remembered when the new
  // logo comes. The logo returns because the new address differs from the failed one.
  it('draws the glyph without a logo or once the logo fails, and tries a new address again', async () => {
    const view = await render(<StoreMark store={testStore('st-2')} />);
    expect(screen.getByTestId('store-mark-glyph', HIDDEN)).toBeTruthy();
    await view.rerender(<StoreMark store={store} />);
    expect(uriOf('store-mark-logo')).toBe(`${API_URL}/media/logo.png`);
    await fail('store-mark-logo');
    expect(screen.getByTestId('store-mark-glyph', HIDDEN)).toBeTruthy();
    await view.rerender(<StoreMark store={{ ...store, logo: '/media/otro.png' }} />);
    expect(uriOf('store-mark-logo')).toBe(`${API_URL}/media/otro.png`);
  });

  it('shows the logo tile while the photo loads, then the photo; a failed photo gives the tile back', async () => {
    // The promise stays open until the test resolves it, which holds the component in its loading
    // state for the first checks.
    const answer = deferred<string | null>();
    load.mockReturnValue(answer.promise);
    await render(<StorePhoto store={store} />);
    expect(load).toHaveBeenCalledWith({ id: 'st-1', slug: 'st-1' });
    expect(screen.getByTestId('store-photo-tile', HIDDEN)).toBeTruthy();
    // `act` lets the state update that follows the answer finish before the photo is looked up.
    await act(async () => answer.resolve('/media/cover.jpg'));
    expect(uriOf('store-photo')).toBe(`${API_URL}/media/cover.jpg`);
    await fail('store-photo');
    expect(screen.getByTestId('store-photo-tile', HIDDEN)).toBeTruthy();
  });

  // Both answers are left open while the store changes, so the first store's answer arrives when
  // the second is already on screen.
  it('never shows the previous store’s photo, drops its late answer, and asks nothing without a slug', async () => {
    const first = deferred<string | null>();
    const second = deferred<string | null>();
    load.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const view = await render(<StorePhoto store={store} />);
    await view.rerender(<StorePhoto store={testStore('st-9')} />);
    await act(async () => first.resolve('/media/a.jpg'));
    expect(screen.queryByTestId('store-photo', HIDDEN)).toBeNull();
    await act(async () => second.resolve('/media/b.jpg'));
    expect(uriOf('store-photo')).toBe(`${API_URL}/media/b.jpg`);
    // A new store object with the same id and slug but another name keeps its photo and does not
    // ask the loader again.
    await view.rerender(<StorePhoto store={{ ...testStore('st-9'), nombre: 'Otro nombre' }} />);
    expect(uriOf('store-photo')).toBe(`${API_URL}/media/b.jpg`);
    await view.rerender(<StorePhoto store={{ ...testStore('st-5'), slug: '' }} />);
    expect(screen.queryByTestId('store-photo', HIDDEN)).toBeNull();
    // Two calls in all: one for each of the first two stores, none for the rename or for the last
    // store.
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('HeroCampaignCard', () => {
  // Four stores, one more than the light look draws, so that its limit of three shows.
  const stores = ['a', 'b', 'c', 'd'].map((id) => testStore(id));
  // A null answer means no store photo, so these tests depend only on the card's own look.
  beforeEach(() => load.mockResolvedValue(null));

  it.each([
    ['favorites', 'campaign-light'],
    ['store', 'campaign-dark'],
    ['cart', 'campaign-dark'],
    ['welcome', 'campaign-red'],
    ['discover', 'campaign-red'],
  ] as const)('variant %s gets the %s look', async (variant, look) => {
    await render(<HeroCampaignCard variant={variant} title="T" width={328} height={178} store={stores[0]} />);
    expect(screen.getByTestId(look, HIDDEN)).toBeTruthy();
  });

  // The widths 330 and 340 lie on either side of the point where the title grows from 20 to 22.
  // The second render also has no stores and so no logo tiles.
  it('the light look stacks at most three logos, and a narrow card titles at 20', async () => {
    const view = await render(<HeroCampaignCard variant="favorites" stores={stores} title="T" width={330} height={178} />);
    expect(screen.getAllByTestId('campaign-logo-tile', HIDDEN)).toHaveLength(3);
    expect(StyleSheet.flatten(screen.getByText('T', HIDDEN).props.style).fontSize).toBe(20);
    await view.rerender(<HeroCampaignCard variant="favorites" title="T" width={340} height={178} />);
    expect(screen.queryAllByTestId('campaign-logo-tile', HIDDEN)).toHaveLength(0);
    expect(StyleSheet.flatten(screen.getByText('T', HIDDEN).props.style).fontSize).toBe(22);
  });
});

describe('HomeSkeleton', () => {
  const opacity = () => StyleSheet.flatten(screen.getByTestId('home-skeleton').props.style).opacity as number;

  it('pulses without end until closed, and stands still at 0.45 with reduce motion', async () => {
    const stop = jest.fn();
    const loop = jest.spyOn(Animated, 'loop').mockReturnValue({ start: jest.fn(), stop, reset: jest.fn() });
    const view = await render(<HomeSkeleton />);
    expect(screen.getByLabelText('Cargando pantalla principal')).toBeTruthy();
    expect(loop).toHaveBeenCalledTimes(1);
    await view.unmount();
    expect(stop).toHaveBeenCalledTimes(1);

    // Forgets the earlier call but keeps the returned object, so the same `stop` goes on counting.
    loop.mockClear();
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
    await render(<HomeSkeleton />);
    // The setting arrives through a promise. The second skeleton starts to pulse before the answer
    // comes, and flushing the promise then makes its effect clean up.
    await act(async () => undefined);
    // One stop comes from the unmount above and one from the setting turning on. `loop` was called
    // once since the clear, so no new pulse followed.
    expect(stop).toHaveBeenCalledTimes(2);
    expect(loop).toHaveBeenCalledTimes(1);
    expect(opacity()).toBe(0.45);
  });
});
