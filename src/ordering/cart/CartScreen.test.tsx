/*
 * Renders the cart screen inside the real app provider, over faked device storage, and checks what
 * it shows, what it stores and where it leads. A test first writes a cart, and a session if it
 * needs one, through `open`, then presses controls by their accessible names and reads the screen,
 * the stored cart or the navigation fake. Dialogs never appear: `Alert.alert` is replaced by a
 * spy, and `answer` plays the customer's choice by calling the handler of the matching button.
 * `settle` is awaited after steps whose effects arrive later, such as storage writes.
 */
import { ANA_SESSION, CAAGUAZU, installAppStateFakes, LOMITO, seed, settle, storedJson } from '../../../jest/appState';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';

import { testLine } from '../../../jest/fixtures';
import { AppProvider } from '../../app/AppProvider';
import { STORED_KEYS } from '../../app/state/storage';
import type { CartLine } from '../../catalog/records';
import { CartScreen } from './CartScreen';

// Called at module level, so the fakes are set up before a test renders the provider.
installAppStateFakes();

/**
 * The unit total already holds the choices: 30000 + 1 × 3000 + 2 × 1000 = 35000. Three units make
 * the 105.000 expected below.
 */
const lomito = testLine('a', { restaurantId: LOMITO.id, name: 'Lomito árabe', price: 30000, emoji: '🥙' }, {
  quantity: 3,
  note: 'sin cebolla',
  unitTotal: 35000,
  selections: [
    { groupId: 'pan', groupName: 'Pan', type: 'EXTRA', optionId: 'felipe', optionName: 'Pan felipe', price: 3000, quantity: 1 },
    { groupId: 'salsa', groupName: 'Salsas', type: 'EXTRA', optionId: 'ajo', optionName: 'Salsa de ajo', price: 1000, quantity: 2 },
  ],
});
/**
 * No choices, note or emoji, so this line exercises the fallbacks; two units come to 16000.
 */
const cola = testLine('b', { restaurantId: LOMITO.id, name: 'Coca-Cola', price: 8000 }, { quantity: 2 });

/**
 * Assigned again before each test; `answer` and the emptying test read the dialog's arguments from
 * its recorded calls.
 */
let alert: jest.SpyInstance;
/**
 * Takes the buttons from the third argument of the latest alert. A button without a handler, such
 * as "Cancelar", does nothing, and so does a text that matches no button, so the caller has to
 * check the outcome itself.
 */
async function answer(text: string) {
  const buttons = (alert.mock.calls.at(-1)?.[2] ?? []) as AlertButton[];
  await act(async () => buttons.find((button) => button.text === text)?.onPress?.());
  await settle();
}

/**
 * Storage has to be filled before the render, because the provider under test gets its cart from
 * there. The navigation fake is returned so that a test can check where a press led.
 */
async function open(lines: CartLine[], session = false) {
  await AsyncStorage.setItem(STORED_KEYS.cart, JSON.stringify({ store: LOMITO, lines }));
  if (session) await seed({ session: ANA_SESSION });
  const navigation = { goBack: jest.fn(), navigate: jest.fn() };
  await render(
    <AppProvider>
      <CartScreen navigation={navigation as never} route={{ key: 'Cart-1', name: 'Cart' } as never} />
    </AppProvider>,
  );
  await settle();
  return navigation;
}

/**
 * Finding controls by role and name also checks that each one is announced with the product it
 * acts on.
 */
const button = (name: string | RegExp) => screen.getByRole('button', { name });
/**
 * The emoji tile is hidden from assistive technology, and the library's queries skip such elements
 * unless told otherwise.
 */
const HIDDEN = { includeHiddenElements: true };

// The alert spy does nothing, so a dialog stays unanswered until the test calls `answer`.
beforeEach(async () => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  await AsyncStorage.setItem(STORED_KEYS.city, JSON.stringify(CAAGUAZU));
});

describe('CartScreen', () => {
  // Five products are 3 + 2, and 105000 + 16000 gives 121.000, which appears twice: in the summary
  // and on the button that leads on. The single text opening with a quotation mark shows that a
  // line without a note draws no empty quotes.
  it('lists the lines with their choices, note and amounts, and one products total', async () => {
    await open([lomito, cola]);
    expect(screen.getByText('Tu pedido')).toBeTruthy();
    expect(screen.getByText('1× Pan felipe · 2× Salsa de ajo')).toBeTruthy();
    expect(screen.getByText('“sin cebolla”')).toBeTruthy();
    expect(screen.getByText('Gs. 105.000')).toBeTruthy();
    expect(screen.getByText('🥙', HIDDEN)).toBeTruthy();
    // The cola has no emoji: the plate stands in.
    expect(screen.getByText('\u{1F37D}\u{FE0F}', HIDDEN)).toBeTruthy();
    expect(screen.getByText('Productos (5)')).toBeTruthy();
    expect(screen.getAllByText('Gs. 121.000')).toHaveLength(2);
    expect(screen.queryAllByText(/^“/)).toHaveLength(1);
  });

  // The minus after the plus is what proves the upper limit: 20 stays 20 and then drops to 19,
  // whereas a stored 21 would have ended at 20.
  it('keeps quantities within 1 to 20: minus disabled at 1, plus at 20 writes 20', async () => {
    await open([{ ...cola, quantity: 1 }, { ...lomito, quantity: 20 }]);
    expect(button('Reducir cantidad de Coca-Cola')).toBeDisabled();
    await fireEvent.press(button('Aumentar cantidad de Coca-Cola'));
    await fireEvent.press(button('Aumentar cantidad de Lomito árabe'));
    await fireEvent.press(button('Reducir cantidad de Lomito árabe'));
    await settle();
    const stored = (await storedJson(STORED_KEYS.cart)) as { lines: CartLine[] };
    expect(stored.lines.map((line) => [line.key, line.quantity])).toEqual([
      ['b', 2],
      ['a', 19],
    ]);
  });

  // No dialog is answered here, as the bin acts without asking. With the last line gone, the title
  // changes from "Tu pedido" to "Carrito".
  it('removes a line at once, and the last one leaves the empty cart', async () => {
    const navigation = await open([lomito, cola]);
    await fireEvent.press(button('Quitar Coca-Cola'));
    expect(screen.queryByText('Coca-Cola')).toBeNull();
    await fireEvent.press(button('Quitar Lomito árabe'));
    expect(screen.getByText('Carrito')).toBeTruthy();
    expect(screen.getByText('Tu carrito está vacío')).toBeTruthy();
    await fireEvent.press(button('Volver a explorar'));
    expect(navigation.navigate).toHaveBeenCalledWith('Tabs', { screen: 'Inicio' });
  });

  // The stored copy is checked as well as the screen: emptying must also drop the store, not just
  // the lines.
  it('asks before emptying: "Cancelar" keeps the cart, "Vaciar" empties it', async () => {
    await open([lomito]);
    await fireEvent.press(button('Vaciar'));
    expect(alert.mock.calls.at(-1)?.slice(0, 2)).toEqual(['Vaciar carrito', '¿Querés quitar todos los productos?']);
    await answer('Cancelar');
    expect(screen.getByText('Lomito árabe')).toBeTruthy();
    await fireEvent.press(button('Vaciar'));
    await answer('Vaciar');
    expect(screen.getByText('Tu carrito está vacío')).toBeTruthy();
    expect(await storedJson(STORED_KEYS.cart)).toEqual({ store: null, lines: [] });
  });

  // The button has no label of its own, so its name is its two texts joined, here with 2 × 8000 =
  // 16.000. The last check looks at the latest call because the same fake has already recorded the
  // first press.
  it.each([
    { name: 'without a session', session: false, label: 'Ingresar para continuar', to: ['Auth', { mode: 'login', returnTo: 'Checkout' }] },
    { name: 'with a session', session: true, label: 'Continuar', to: ['Checkout'] },
  ])('leads on $name', async ({ session, label, to }) => {
    const navigation = await open([cola], session);
    await fireEvent.press(button(`${label} Gs. 16.000`));
    expect(navigation.navigate).toHaveBeenCalledWith(...to);
    await fireEvent.press(button('Agregar más productos'));
    expect(navigation.navigate).toHaveBeenLastCalledWith('Store', { store: LOMITO });
  });

  // Covers the second half of the screen's empty condition, where the store alone is not enough to
  // show an order.
  it('shows the empty presentation for a cart that names a store but has no lines', async () => {
    await open([]);
    expect(screen.getByText('Tu carrito está vacío')).toBeTruthy();
  });
});
