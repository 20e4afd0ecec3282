/*
 * Drives the chat alone, without the button and card around it, through its tastes panel and its
 * conversation. A small wrapper feeds it real app state and tastes, while the server, device,
 * navigation and photo view are fakes passed as props. Messages reach the conversation through
 * `pending`, so plans can be shown without running a search. Taste tests check both what is marked
 * on screen and what is left in storage, since the two must agree after each write.
 */
import { ANA_SESSION, api, CAAGUAZU, installAppStateFakes, order, seed, settle } from '../../../jest/appState';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Keyboard, ScrollView, StyleSheet, View } from 'react-native';

import { fakeAssistantDevice, testLine, testStore } from '../../../jest/fixtures';
import { AppProvider, useAppData } from '../../app/AppProvider';
import { STORED_KEYS } from '../../app/state/storage';
import { IconButton } from '../../ui/IconButton';
import { Sheet } from '../../ui/Sheet';
import { TextField } from '../../ui/TextField';
import type { AssistantMessage, AssistantServer } from '../pipeline';
import type { AssistantPlan } from '../proposals';
import { storedTastes } from '../storedTastes';
import { useTastes } from '../useTastes';

import { AssistantChat, type AssistantChatProps } from './AssistantChat';

const mockNavigation = { navigate: jest.fn() };
const kit: AssistantChatProps['kit'] = {
  Photo: () => null,
  Scroll: ScrollView,
  Input: TextField,
  Sheet,
  IconButton,
  // No menu ever comes back, so nothing in these tests may depend on reading one; the plans arrive
  // already built.
  readMenu: async () => undefined,
};

installAppStateFakes();

const STORE = testStore('st-pizza', { nombre: 'Pizzería La Nonna', abierto: true });
const OTHER = testStore('st-burger', { nombre: 'Burger Caaguazú', abierto: true });
const ANA_KEY = storedTastes().key('ana');

/**
 * The amounts add up for delivery: 40000 + 1000 + 5000 = 46000. `change` is spread last and
 * nothing is recomputed, so a plan switched to pick-up keeps `total` at 46000 unless the test
 * overrides it.
 */
function plan(store = STORE, change: Partial<AssistantPlan> = {}): AssistantPlan {
  return {
    store,
    lines: [testLine('a', { restaurantId: store.id, name: 'Pizza muzzarella', price: 40000 })],
    configurar: false,
    servicio: 1000,
    envio: 5000,
    total: 46000,
    modo: 'VEXO_RIDER',
    score: 0,
    minutos: null,
    ...change,
  };
}

// A search that never ends keeps its status up.
const never = () => new Promise<never>(() => undefined);
const server: AssistantServer = {
  interpretarAntojo: jest.fn(never),
  getOrders: jest.fn(never),
  tiemposIA: jest.fn(never),
  readMenu: jest.fn(never),
  getQuote: jest.fn(never),
};
const device = fakeAssistantDevice({ now: () => Date.now() });
const onClose = jest.fn();

/**
 * `open` is fixed, so `onClose` is only recorded and the chat stays on screen after a close. The
 * customer is null without a session, the same rule the assistant's own component applies.
 */
function Chat({ pending, views = kit }: { pending: AssistantMessage | null; views?: AssistantChatProps['kit'] }) {
  const customerId = useAppData((state) => (state.session ? (state.customer?.id ?? null) : null));
  const tastes = useTastes(customerId);
  return (
    <AssistantChat
      open
      navigation={mockNavigation as unknown as AssistantChatProps['navigation']}
      kit={views}
      onClose={onClose}
      stores={[STORE, OTHER]}
      tastes={tastes}
      pending={pending}
      takePending={() => undefined}
      server={server}
      device={device}
    />
  );
}

async function open(pending: AssistantMessage | null = null, views = kit) {
  await render(
    <AppProvider>
      <Chat pending={pending} views={views} />
    </AppProvider>,
  );
  await settle();
}

/**
 * Waits for the app to settle after each tap. A test that needs two taps to overlap must call
 * `fireEvent.press` directly.
 */
const press = async (name: string) => {
  await fireEvent.press(screen.getByRole('button', { name }));
  await settle();
};
/**
 * Comparing with `true` makes a button that has no accessibility state count as unmarked instead
 * of yielding undefined.
 */
const marked = (name: string) => screen.getByRole('button', { name }).props.accessibilityState?.selected === true;
const buttons = () => screen.getAllByRole('button').map((button) => button.props.accessibilityLabel as string);

beforeEach(async () => {
  // Two tests below expect the very same `navigate` call, so one left over from an earlier test
  // could satisfy a later one.
  mockNavigation.navigate.mockReset();
  await seed({ city: CAAGUAZU });
});

describe('tastes panel', () => {
  it('gives a guest only sign-in, clearing the conversation and the way back', async () => {
    await open();
    await press('Preferencias de Vexo IA');
    // The header and closing buttons are taken out, so the exact comparison covers the panel's own
    // buttons and would fail if a taste chip were offered to a guest.
    const panel = buttons().filter((name) => !['Preferencias de Vexo IA', 'Cerrar', 'Cerrar chat'].includes(name));
    expect(panel).toEqual(['Ingresar', 'Borrar conversación', 'Volver al chat']);
    await press('Ingresar');
    expect(onClose).toHaveBeenCalled();
    expect(mockNavigation.navigate).toHaveBeenCalledWith('Auth');
  });

  it('turns personalisation on with "[]" and no chip marked, and off removing the key and the chat', async () => {
    await seed({ session: ANA_SESSION });
    await open({ texto: 'Hola' });
    await press('Preferencias de Vexo IA');
    await press('Activar personalización');
    // An empty list and a missing key mean different things: `[]` is personalisation switched on
    // with nothing chosen, while null, checked below, is switched off.
    expect(await AsyncStorage.getItem(ANA_KEY)).toBe('[]');
    expect(['Coca-Cola', 'Pizza', 'Empanada'].some(marked)).toBe(false);

    await press('Borrar gustos y desactivar');
    expect(await AsyncStorage.getItem(ANA_KEY)).toBeNull();
    expect(screen.getByRole('button', { name: 'Activar personalización' })).toBeTruthy();
    await press('Volver al chat');
    expect(screen.queryByText('Hola')).toBeNull();
    expect(screen.getByText('¿Qué se te antoja hoy?')).toBeTruthy();
  });

  it('reads stored chips in chip order and keeps two quick taps', async () => {
    await seed({ session: ANA_SESSION });
    // 'Pizza con ananá' stands for a stored entry with no chip of its own. It is gone from the
    // list checked after the taps, so a write does not carry it along.
    await AsyncStorage.setItem(ANA_KEY, JSON.stringify(['Lomito', 'Pizza', 'Pizza con ananá']));
    await open();
    await press('Preferencias de Vexo IA');
    expect(marked('Pizza') && marked('Lomito')).toBe(true);

    // Both taps start before either write ends; each builds on the list stored last.
    await fireEvent.press(screen.getByRole('button', { name: 'Sushi' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Pizza' }));
    await settle();
    // From Lomito and Pizza, the first tap adds Sushi and the second removes Pizza, leaving Lomito
    // and Sushi. Had the second tap started from the list as first read, Sushi would be lost and
    // only Lomito would remain.
    expect(JSON.parse((await AsyncStorage.getItem(ANA_KEY)) ?? 'null')).toEqual(['Lomito', 'Sushi']);
    expect(marked('Sushi') && !marked('Pizza')).toBe(true);
  });

  it('keeps the stored list and alerts when a write fails', async () => {
    await seed({ session: ANA_SESSION });
    await AsyncStorage.setItem(ANA_KEY, '["Pizza"]');
    await open();
    await press('Preferencias de Vexo IA');
    // Set up after the stored list is in place, so the single rejection is spent on the tap's
    // write and not on the preparation.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('full'));
    const alert = jest.spyOn(jest.requireActual('../../platform/alert'), 'showAlert');
    await press('Sushi');
    expect(alert).toHaveBeenCalledWith('No se pudieron guardar tus preferencias.');
    expect(marked('Pizza') && !marked('Sushi')).toBe(true);
  });

  it('lists a learned taste until it is chosen', async () => {
    const coke = (id: string) =>
      order(id, { restaurantStatus: 'READY', riderStatus: 'DELIVERED', items: [{ quantity: 1, itemName: 'Coca-Cola 500 ml' }] });
    // The orders must be in the fake before the app mounts, as it reads them once the account is
    // known. The item name carries a size, 'Coca-Cola 500 ml', yet the taste is offered under the
    // plain chip name.
    api.getOrders.mockResolvedValue([coke('o1'), coke('o2')]);
    await seed({ session: ANA_SESSION });
    await AsyncStorage.setItem(ANA_KEY, '[]');
    await open();
    await press('Preferencias de Vexo IA');
    expect(screen.getByText('Se repite en tus pedidos: Coca-Cola. Tocá lo que querés recordar.')).toBeTruthy();
    await press('Coca-Cola');
    expect(screen.queryByText(/Se repite en tus pedidos/)).toBeNull();
  });
});

describe('conversation', () => {
  it('numbers the plans only when a message has two', async () => {
    await open({ texto: 'Dos opciones', planes: [plan(), plan(OTHER)] });
    expect(screen.getByText('1. Pizzería La Nonna')).toBeTruthy();
    expect(screen.getByText('2. Burger Caaguazú')).toBeTruthy();
    expect(screen.getAllByText('Envío Gs. 5.000 · Servicio Gs. 1.000')).toHaveLength(2);
    expect(screen.getAllByText('Total estimado Gs. 46.000')).toHaveLength(2);
  });

  it('heads a single plan by the store alone, with its pick-up and options wording', async () => {
    await open({ texto: 'Una', planes: [plan(STORE, { modo: 'PICKUP', configurar: true, minutos: 25 })] });
    // A string given to `getByText` must match the whole text, so a heading of '1. Pizzería La
    // Nonna' would fail here.
    expect(screen.getByText('Pizzería La Nonna')).toBeTruthy();
    // Pick-up replaces the delivery price with its own wording, and the minutes appear because the
    // plan has 25; with the default null, the two-plan test above shows the line ending at the
    // service charge.
    expect(screen.getByText('Retiro en el local · Servicio Gs. 1.000 · ≈ 25 min')).toBeTruthy();
    expect(screen.getByText('Desde Gs. 46.000')).toBeTruthy();
    // A plan that still needs options cannot go straight into the cart, so its price reads 'Desde'
    // and the only way on is through the store's menu, opened at the product.
    expect(screen.queryByRole('button', { name: 'Agregar al carrito' })).toBeNull();
    await press('Elegir opciones en la carta');
    expect(mockNavigation.navigate).toHaveBeenCalledWith('Store', { store: STORE, revisarProducto: 'p-a' });
  });

  it.each<[string, boolean, string | null]>([
    ['an empty cart takes the plan\'s mode first', false, 'PICKUP'],
    ['a filled cart keeps its fulfilment', true, null],
  ])('"Ver carta y personalizar": %s', async (_name, filled, mode) => {
    // The cart goes into storage before mounting, since the provider loads it from there. It
    // belongs to another store, so the plan's mode must not replace the fulfilment that cart goes
    // with.
    if (filled) {
      const line = testLine('x', { restaurantId: OTHER.id });
      await AsyncStorage.setItem(STORED_KEYS.cart, JSON.stringify({ store: OTHER, lines: [line] }));
    }
    await open({ texto: 'Una', planes: [plan(STORE, { modo: 'PICKUP' })] });
    await press('Ver carta y personalizar');
    const stored = await AsyncStorage.getItem(STORED_KEYS.fulfillment);
    // Null stands for nothing stored, which is the expected result for the filled cart: the key is
    // left unwritten, not written with an old mode.
    expect(stored === null ? null : JSON.parse(stored).mode).toBe(mode);
    expect(mockNavigation.navigate).toHaveBeenCalledWith('Store', { store: STORE, revisarProducto: 'p-a' });
  });

  it('disables sending and ignores quick prompts while a status shows', async () => {
    await open();
    await fireEvent.changeText(screen.getByLabelText('Escribí tu pedido…'), 'pizza');
    await press('Enviar');
    expect(screen.getByText('Consultando opciones…')).toBeTruthy();
    // Text is typed again so that an empty field cannot be what disables the button; the pending
    // search is the reason left.
    await fireEvent.changeText(screen.getByLabelText('Escribí tu pedido…'), 'otra pizza');
    expect(screen.getByRole('button', { name: 'Enviar' }).props.accessibilityState?.disabled).toBe(true);
    await press('Comparar pizzas');
    // The chip alone: no bubble of the customer's.
    expect(screen.getAllByText('Comparar pizzas')).toHaveLength(1);
    // The count stays at one because the quick prompt was dropped, not queued: a second search
    // would have asked for the times again.
    expect(server.tiemposIA).toHaveBeenCalledTimes(1);
  });

  it('says the voice mode message without reading it aloud', async () => {
    await open();
    await press('Conversar por voz');
    expect(screen.getByText(/Tocá el micrófono para hablar/)).toBeTruthy();
    expect(device.speak).not.toHaveBeenCalled();
    expect(marked('Voz activa · Apagar')).toBe(true);
  });

  it('a product photo that fails leaves the line without a photo, as the menu does', async () => {
    // Reports the failure from an effect, after mounting, much as a real image fails only once it
    // has tried to load. Only addresses containing 'rota' fail, so the good photo beside it shows
    // that one failure does not remove the others.
    const FailingPhoto = ({ uri, onError }: { uri: string; onError?: () => void }) => {
      useEffect(() => {
        if (uri.includes('rota')) onError?.();
      }, [uri, onError]);
      return <View testID={`photo-${uri.split('/').pop() ?? ''}`} />;
    };
    const photo = (id: string, file: string) =>
      testLine(id, { restaurantId: STORE.id, name: `Pizza ${id}`, price: 40000, photoUrl: `https://cdn.example/${file}` });
    await open({ texto: 'Una', planes: [plan(STORE, { lines: [photo('a', 'rota.png'), photo('b', 'buena.png')] })] }, { ...kit, Photo: FailingPhoto });
    expect(screen.queryByTestId('photo-rota.png')).toBeNull();
    expect(screen.getByTestId('photo-buena.png')).toBeTruthy();
    expect(screen.getByText('1 × Pizza a')).toBeTruthy();
  });

  it('keeps the input row above the keyboard', async () => {
    const listeners = new Map<string, (event: unknown) => void>();
    // Keeps each listener by event name, so the test can raise the keyboard by hand; no real
    // keyboard event arrives under Jest.
    const listen = jest.spyOn(Keyboard, 'addListener').mockImplementation((name, listener) => {
      listeners.set(name, listener as (event: unknown) => void);
      return { remove: () => undefined } as ReturnType<typeof Keyboard.addListener>;
    });
    await open();
    const avoiding = screen.getByTestId('assistant-keyboard');
    // The avoiding view needs its own frame before it can work out an overlap. The frame ends at
    // 844 and the keyboard's top is at 544, so 844 - 544 = 300 is the bottom padding expected
    // below.
    await fireEvent(avoiding, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } }, persist: () => undefined });
    await act(async () => {
      listeners.get('keyboardWillShow')?.({
        startCoordinates: { screenX: 0, screenY: 844, width: 390, height: 0 },
        endCoordinates: { screenX: 0, screenY: 544, width: 390, height: 300 },
        duration: 0,
        easing: 'keyboard',
        isEventFromThisApp: true,
      });
    });
    await settle();
    expect(StyleSheet.flatten(screen.getByTestId('assistant-keyboard').props.style).paddingBottom).toBe(300);
    listen.mockRestore();
  });

  it('closes from the dimmed zone and the close icon', async () => {
    await open();
    // The wrapper keeps the chat open after this first close, so the icon can still be pressed and
    // the count goes from one to two.
    await press('Cerrar chat');
    expect(onClose).toHaveBeenCalledTimes(1);
    await press('Cerrar');
    expect(onClose).toHaveBeenCalledTimes(2);
  });
});
