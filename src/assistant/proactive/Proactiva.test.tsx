/*
 * Renders the suggestion card inside `AppProvider` with a mocked server and fake timers, then
 * checks its wording, its total, when it disappears and how often it reads the menu. `show`
 * renders and settles, and returns ways to rerender or unmount the card while the provider stays.
 * Stored state and server replies are read during that first run, so a test that needs a delivery
 * point or a failing reply arranges it before calling `show`.
 */
import { CAAGUAZU, installAppStateFakes, moveApp, removeAppStateListener, seed, settle } from '../../../jest/appState';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { testMenu, testProduct, testStore } from '../../../jest/fixtures';
import { AppProvider } from '../../app/AppProvider';
import type { StoreMenu } from '../../catalog/records';
import { IconButton } from '../../ui/IconButton';
import { Sheet } from '../../ui/Sheet';
import { TextField } from '../../ui/TextField';

import { Proactiva } from './Proactiva';
import { CARD_LIFE_MS, type CardServer } from './useProactiva';

installAppStateFakes();

/**
 * Open, because `chosenStore` considers open stores alone; a closed one would leave every test
 * without a card.
 */
const STORE = testStore('st-pizza', { slug: 'pizza', nombre: 'La Nonna', abierto: true });
/**
 * The totals below build on this price: 40000 + 1000 service = 41000, and 46000 with the quoted
 * 5000.
 */
const pizza = testProduct({ id: 'pz', restaurantId: STORE.id, name: 'Pizza muzzarella', price: 40000, isAvailable: true });
const menu: StoreMenu = testMenu(STORE.id, [pizza]);
/**
 * `readMenu` here goes unused: the `server` prop takes the place of the server built from the kit.
 */
const kit = { Photo: () => null, Scroll: ScrollView, Input: TextField, Sheet, IconButton, readMenu: async () => undefined };
const POINT = { id: 'g1', cityId: 'caaguazu', label: 'Casa', formattedAddress: 'Ruta 7', reference: '', latitude: -25.46, longitude: -56.01 };

const server = {
  readMenu: jest.fn<Promise<StoreMenu | undefined>, [string]>(),
  tiemposIA: jest.fn(),
  getQuote: jest.fn(),
} satisfies CardServer;
const elegir = jest.fn();

/**
 * The default tastes hold the card's switch, which is filtered out of the search, and "Pizza",
 * which gives the product a score above 0.
 */
async function show(preferencias = ['Sugerencias en inicio', 'Pizza'], focused = true) {
  const tree = (isFocused: boolean, tastes: string[], shown = true) => (
    <AppProvider>
      {shown ? (
        <Proactiva stores={[STORE]} preferencias={tastes} elegir={elegir} ocultar={() => undefined} focused={isFocused} kit={kit} server={server} />
      ) : null}
    </AppProvider>
  );
  const view = await render(tree(focused, preferencias));
  await settle();
  return {
    rerender: async (isFocused: boolean, tastes = preferencias) => {
      await view.rerender(tree(isFocused, tastes));
      await settle();
    },
    /** The chat stops showing the card. */
    hide: async () => {
      // Unmounts the card but not the provider, so the effect's cleanup runs as it does in the
      // app.
      await view.rerender(tree(focused, preferencias, false));
      await settle();
    },
  };
}

/**
 * Matches the button's accessibility label. The query gives null when nothing matches, so it also
 * serves to assert absence.
 */
const card = () => screen.queryByRole('button', { name: /Pizza muzzarella/ });

beforeEach(async () => {
  await seed({ city: CAAGUAZU });
  // The reset drops call counts as well as replies; later tests count reads from zero.
  server.readMenu.mockReset().mockResolvedValue(menu);
  server.tiemposIA.mockReset().mockResolvedValue({ retiro: 0, envio: 1000 });
  server.getQuote.mockReset().mockResolvedValue({ deliveryFee: 5000, distanceKm: 2 });
});

describe('the suggestion card', () => {
  it('reads "sin envío" without a delivery point, its total holding no fee', async () => {
    await show();
    expect(server.getQuote).not.toHaveBeenCalled();
    expect(screen.getByText('Gs. 41.000 sin envío · Ver opción')).toBeTruthy();
    expect(screen.getByText('VEXO IA · PARA VOS')).toBeTruthy();
    await fireEvent.press(card()!);
    expect(elegir).toHaveBeenCalledWith(expect.objectContaining({ store: STORE, total: 41000 }));
  });

  it('totals the quoted fee with a delivery point', async () => {
    await seed({ address: POINT });
    await show();
    expect(server.getQuote).toHaveBeenCalledWith({ restaurantId: STORE.id, latitude: -25.46, longitude: -56.01 });
    expect(screen.getByText('Gs. 46.000 con envío · Ver opción')).toBeTruthy();
  });

  it.each<[string, () => void]>([
    ['only the switch chosen, no history and no offers', () => undefined],
    ['a fractional quote fee', () => server.getQuote.mockResolvedValue({ deliveryFee: 4999.5, distanceKm: 2 })],
    ['a fractional service fee', () => server.tiemposIA.mockResolvedValue({ retiro: 0, envio: 999.5 })],
    ['a failing menu', () => server.readMenu.mockRejectedValue(new Error('503'))],
  ])('shows nothing for %s', async (name, arrange) => {
    await seed({ address: POINT });
    arrange();
    // The first case leaves no taste once the switch is removed, so the product is worth 0 and is
    // not suggested. `undefined` selects the default tastes, so the other cases fail for their own
    // reason.
    await show(name.startsWith('only') ? ['Sugerencias en inicio'] : undefined);
    expect(card()).toBeNull();
  });

  it('goes after 90 s and stays gone on return to the foreground until an input changes', async () => {
    await show();
    expect(card()).toBeTruthy();
    await moveApp('background');
    expect(card()).toBeNull();
    await moveApp('active');
    expect(card()).toBeTruthy();
    // One read on mount and one on the return; going to the background reads nothing.
    expect(server.readMenu).toHaveBeenCalledTimes(2);

    // The timer started on mount and the trip to the background did not restart it, so this span
    // is enough to end the run.
    await act(() => jest.advanceTimersByTimeAsync(CARD_LIFE_MS));
    expect(card()).toBeNull();
    await moveApp('background');
    await moveApp('active');
    expect(card()).toBeNull();
    expect(server.readMenu).toHaveBeenCalledTimes(2);
  });

  it('queries again when Home is left and shown again, or the tastes change', async () => {
    const view = await show();
    await view.rerender(false);
    expect(card()).toBeNull();
    await view.rerender(true);
    expect(card()).toBeTruthy();
    // Losing focus starts a run that stops before the menu read, so only the return adds one.
    expect(server.readMenu).toHaveBeenCalledTimes(2);
    await view.rerender(true, ['Sugerencias en inicio', 'Pizza', 'Sushi']);
    expect(server.readMenu).toHaveBeenCalledTimes(3);
  });

  describe('lets go of its foreground listener and its timer', () => {
    it.each<[string, (view: Awaited<ReturnType<typeof show>>) => Promise<void>]>([
      ['when the chat stops showing it', (view) => view.hide()],
      ['when its 90 s are over', () => settle(CARD_LIFE_MS)],
    ])('%s, and then reads nothing more', async (_name, end) => {
      const view = await show();
      // Counts are taken before the end and compared as differences, so listeners and timers of
      // the provider do not matter.
      const removed = removeAppStateListener.mock.calls.length;
      const timers = jest.getTimerCount();
      await end(view);
      expect(removeAppStateListener).toHaveBeenCalledTimes(removed + 1);
      // One timer fewer in both cases: cleared on unmount, or fired after 90 s.
      expect(jest.getTimerCount()).toBe(timers - 1);
      await moveApp('background');
      await moveApp('active');
      await settle(CARD_LIFE_MS);
      // The single read is the one made on mount.
      expect(server.readMenu).toHaveBeenCalledTimes(1);
      expect(card()).toBeNull();
    });
  });
});
