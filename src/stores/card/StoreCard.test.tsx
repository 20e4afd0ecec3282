/*
 * Renders the card inside the real AppProvider and checks which picture it shows, how it moves on
 * after a load error, when it fades, and how its two buttons behave. Nothing waits for a real
 * image: addresses and fades are read from the props of the image element, and errors are fired by
 * hand. The card's record of drawn addresses lives at module level, so it carries over from one
 * test here to the next.
 */
import { installAppStateFakes, settle, storedJson } from '../../../jest/appState';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { testStore } from '../../../jest/fixtures';
import { AppProvider } from '../../app/AppProvider';
import { API_URL } from '../../app/config';
import { STORED_KEYS } from '../../app/state/storage';
import type { DirectoryStore } from '../../catalog/records';
import { StoreCard } from './StoreCard';

installAppStateFakes();

const HIDDEN = { includeHiddenElements: true };
const COVER = `${API_URL}/media/cover.png`;
const LOGO = `${API_URL}/media/logo.png`;
/**
 * The stored paths are relative; the card is expected to resolve them to COVER and LOGO.
 */
const both = testStore('st-1', { nombre: 'Lomitería', portada: '/media/cover.png', logo: '/media/logo.png' });

const image = () => screen.queryByTestId('store-card-image', HIDDEN);
/**
 * Reads the first entry of the image's `source` array; null means that no image is drawn.
 */
const shownAddress = () => (image()?.props as { source?: { uri?: string }[] } | undefined)?.source?.[0]?.uri ?? null;
/**
 * Fails whichever picture is drawn at that moment, so calling it again walks down the fallback
 * chain; with the glyph showing it does nothing.
 */
const fail = async () => {
  const shown = image();
  if (shown) await fireEvent(shown, 'error', { nativeEvent: { error: 'HTTP 404' } });
};

/**
 * The returned `rerender` keeps the same `onPress` and props, so the mounted card receives the new
 * store with its state intact.
 */
async function show(store: DirectoryStore, props: { compact?: boolean; variant?: string } = {}) {
  const onPress = jest.fn();
  const card = (shown: DirectoryStore) => (
    <AppProvider>
      <StoreCard store={shown} onPress={onPress} {...props} />
    </AppProvider>
  );
  const view = await render(card(store));
  await settle();
  return { onPress, rerender: (next: DirectoryStore) => view.rerender(card(next)) };
}

describe('StoreCard', () => {
  it('falls back from the cover to the logo to the glyph in the vertical layout', async () => {
    await show(both);
    expect(shownAddress()).toBe(COVER);
    await fail();
    expect(shownAddress()).toBe(LOGO);
    await fail();
    expect(image()).toBeNull();
  });

  it('tries the logo first in the horizontal layout, and starts again when the store’s pictures change', async () => {
    const { rerender } = await show(both, { variant: 'horizontal' });
    expect(shownAddress()).toBe(LOGO);
    await fail();
    expect(shownAddress()).toBe(COVER);
    // The chain stood at index 1, the cover. A new `portada` changes the image key, so the index
    // counts as 0 again and the logo returns, although it failed before.
    await rerender({ ...both, portada: '/media/otra.png' });
    expect(shownAddress()).toBe(LOGO);
  });

  it('fades a picture in, over the app logo, the first time only; a card drawn again for it shows it at once', async () => {
    // Needs an address that no earlier test has drawn, or the card would treat it as seen and skip
    // the fade.
    const fresh = testStore('st-5', { logo: '/media/fresh-logo.png' });
    const fade = () => (image()?.props as { transition?: { duration?: number } | number } | undefined)?.transition;
    const duration = () => {
      const shown = fade();
      return typeof shown === 'number' ? shown : (shown?.duration ?? 0);
    };
    const placeholder = () => (image()?.props as { placeholder?: unknown[] | null } | undefined)?.placeholder?.length ?? 0;
    const first = await show(fresh, { variant: 'horizontal' });
    expect(duration()).toBe(180);
    expect(placeholder()).toBe(1);
    // The same card redrawn keeps its fade; another card of the picture does not fade again.
    await first.rerender({ ...fresh, nombre: 'Otro nombre' });
    expect(duration()).toBe(180);
    // Another store id with the same logo: what counts as seen is the address, not the store.
    await show(testStore('st-6', { logo: '/media/fresh-logo.png' }), { variant: 'horizontal' });
    expect(duration()).toBe(0);
    expect(placeholder()).toBe(0);
  });

  it('shows the glyph at once for a store without pictures', async () => {
    await show(testStore('st-2'), { compact: true });
    expect(image()).toBeNull();
  });

  it('opens the store from the card and toggles the favourite from the heart alone', async () => {
    const { onPress } = await show(testStore('st-3', { nombre: 'Pizzería', tiempo: '20 min', horarioHoy: '10 a 22' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Agregar a favoritos' }));
    expect(screen.getByRole('button', { name: 'Quitar de favoritos' })).toBeSelected();
    await settle();
    expect(await storedJson(STORED_KEYS.favorites)).toEqual(['st-3']);
    // The heart lies beside the card's button, not inside it, so its press does not reach
    // `onPress`.
    expect(onPress).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByRole('button', { name: 'Pizzería. Abierto. 20 min. Horario de hoy 10 a 22' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('reads the favourite from the app state', async () => {
    // Stored before rendering, so the provider finds it when it starts.
    await AsyncStorage.setItem(STORED_KEYS.favorites, JSON.stringify(['st-4']));
    // An empty `rubro` brings out the default category text; the time and the product count come
    // from the fixture.
    await show(testStore('st-4', { rubro: '' }));
    expect(screen.getByRole('button', { name: 'Quitar de favoritos' })).toBeSelected();
    expect(screen.getByText('Comidas y bebidas', HIDDEN)).toBeTruthy();
    expect(screen.getByText('30 min • 3 productos', HIDDEN)).toBeTruthy();
  });
});
