/*
 * Mounts the assistant inside the app provider with Ana signed in, and follows its floating
 * button, suggestion card and chat. Tastes and cart are written straight to storage before
 * mounting, so each test sets the conditions for the card that way. The card needs the home switch
 * among the stored tastes, an empty cart, a closed chat and no earlier dismissal.
 */
import { ANA_SESSION, api, CAAGUAZU, installAppStateFakes, Queries, seed, settle } from '../../jest/appState';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { testLine, testMenu, testProduct, testStore } from '../../jest/fixtures';
import { AppProvider } from '../app/AppProvider';
import { STORED_KEYS } from '../app/state/storage';

import { storedTastes } from './storedTastes';
import { VexoIA } from './VexoIA';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory use outer variables only when
 * their names start with `mock`; the object is read later, when the hook runs.
 */
const mockNavigation = { navigate: jest.fn() };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
  useIsFocused: () => true,
}));

installAppStateFakes();

const STORE = testStore('st-pizza', { slug: 'pizza', nombre: 'La Nonna', abierto: true });
const pizza = testProduct({ id: 'pz', restaurantId: STORE.id, name: 'Pizza muzzarella', price: 40000, isAvailable: true });
const orders = jest.requireMock('../api/orders') as Record<string, jest.Mock>;

async function show() {
  await render(
    <AppProvider>
      <Queries>
        <VexoIA stores={[STORE]} />
      </Queries>
    </AppProvider>,
  );
  await settle();
}

/**
 * The pattern is anchored only at its start, as the label may go on after the product name.
 * `queryByRole` gives null for a missing card, so absence can be asserted too.
 */
const card = () => screen.queryByRole('button', { name: /^VEXO IA · PARA VOS\. Pizza muzzarella/ });

beforeEach(async () => {
  await seed({ city: CAAGUAZU, session: ANA_SESSION });
  api.getMenu.mockResolvedValue(testMenu(STORE.id, [pizza]));
  orders.tiemposIA = jest.fn(async () => ({ retiro: 0, envio: 1000 }));
  orders.getQuote = jest.fn();
});

describe('VexoIA', () => {
  it('opens the chat from its button, and keeps the conversation across a close', async () => {
    await show();
    expect(screen.queryByText('¿Qué se te antoja hoy?')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Abrir Vexo IA' }));
    await settle();
    expect(screen.getByText('¿Qué se te antoja hoy?')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Conversar por voz' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Cerrar' }));
    await settle();
    await fireEvent.press(screen.getByRole('button', { name: 'Abrir Vexo IA' }));
    await settle();
    // This bubble comes from the voice press before the close. It survives because the chat stays
    // mounted from its first opening and only its `open` prop changes.
    expect(screen.getByText(/^Tocá el micrófono para hablar/)).toBeTruthy();
  });

  it('shows the card only with the switch chosen and the chat closed; choosing it opens the chat with its plan, for good', async () => {
    await AsyncStorage.setItem(storedTastes().key('ana'), JSON.stringify(['Pizza']));
    await show();
    expect(card()).toBeNull();

    await AsyncStorage.setItem(storedTastes().key('ana'), JSON.stringify(['Sugerencias en inicio', 'Pizza']));
    // Storage was changed behind the mounted component, so a fresh mount is needed to read the new
    // list.
    await screen.unmount();
    await show();
    expect(card()).toBeTruthy();

    await fireEvent.press(card()!);
    await settle();
    expect(screen.getByText('Una idea para vos. Revisá el total antes de agregarla.')).toBeTruthy();
    expect(screen.getByText('Sin envío Gs. 41.000')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Cerrar' }));
    await settle();
    // Choosing the card also dismissed it, so closing the chat does not bring it back although the
    // switch is still stored.
    expect(card()).toBeNull();
  });

  it('shows no card while the cart holds lines', async () => {
    await AsyncStorage.setItem(storedTastes().key('ana'), JSON.stringify(['Sugerencias en inicio', 'Pizza']));
    await AsyncStorage.setItem(STORED_KEYS.cart, JSON.stringify({ store: STORE, lines: [testLine('x', { restaurantId: STORE.id })] }));
    await show();
    expect(card()).toBeNull();
    // Lines in the cart keep the card from being mounted at all, so the store's menu is not read
    // for a proposal nobody would see.
    expect(api.getMenu).not.toHaveBeenCalledWith(STORE.slug);
  });

  it('keeps a dismissed card away', async () => {
    await AsyncStorage.setItem(storedTastes().key('ana'), JSON.stringify(['Sugerencias en inicio', 'Pizza']));
    await show();
    await fireEvent.press(screen.getByRole('button', { name: 'Descartar sugerencia' }));
    await settle();
    expect(card()).toBeNull();
    // Opening and closing the chat flips the `open` condition off and on again, so only the
    // remembered dismissal can keep the card hidden here.
    await fireEvent.press(screen.getByRole('button', { name: 'Abrir Vexo IA' }));
    await settle();
    await fireEvent.press(screen.getByRole('button', { name: 'Cerrar' }));
    await settle();
    expect(card()).toBeNull();
  });
});
