/*
 * Renders the cart bar inside `AppProvider` with the cart placed in device storage first, so the
 * figures travel the path they take in the app: stored JSON, app state, `cartSummary`, drawn text.
 * `show` does the seeding, rendering and waiting, and hands back the press mock for the cases that
 * press the bar.
 */
import { installAppStateFakes, LOMITO, settle } from '../../jest/appState';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { testLine } from '../../jest/fixtures';
import { AppProvider } from '../app/AppProvider';
import type { CartContents } from '../app/state/cart';
import { STORED_KEYS } from '../app/state/storage';
import { CartBar } from './CartBar';

installAppStateFakes();

// The cart as the app state reads it back from the device at start-up.
async function show(cart: CartContents) {
  await AsyncStorage.setItem(STORED_KEYS.cart, JSON.stringify(cart));
  const onPress = jest.fn();
  await render(
    <AppProvider>
      <CartBar onPress={onPress} />
    </AppProvider>,
  );
  // The stored cart arrives asynchronously, so queries made before this wait could meet a bar that
  // still has no lines to draw.
  await settle();
  return onPress;
}

/**
 * The third argument changes the cart line itself (quantity, unit total), the second the product
 * in it; `restaurantId` stands before the spread, so a case may override it.
 */
const inLomito = (key: string, product: Record<string, unknown>, change = {}) => testLine(key, { restaurantId: LOMITO.id, ...product }, change);

describe('CartBar', () => {
  it('draws nothing for an empty cart, even one that still names a store', async () => {
    await show({ store: LOMITO, lines: [] });
    expect(screen.toJSON()).toBeNull();
  });

  it.each([
    { name: 'one line of quantity 3', lines: [inLomito('a', { price: 12000 }, { quantity: 3 })], count: '3', total: 'Gs. 36.000' },
    {
      name: 'two lines of quantities 1 and 2, each at its unit total with options',
      lines: [inLomito('a', { price: 10000 }, { unitTotal: 14000 }), inLomito('b', { price: 5500 }, { quantity: 2 })],
      count: '3',
      total: 'Gs. 25.000',
    },
    { name: 'one unit', lines: [inLomito('a', { price: 9000 })], count: '1', total: 'Gs. 9.000' },
  ])('counts units and adds unit totals: $name', async ({ lines, count, total }) => {
    const onPress = await show({ store: LOMITO, lines });
    // The accessible name must agree with the drawn texts below. In the second row 1 × 14.000 + 2
    // × 5.500 gives 25.000 and 1 + 2 units give 3; the 10.000 base price is left out because the
    // line's unit total already stands for it.
    const bar = screen.getByRole('button', { name: `Ver carrito, ${count} productos, ${total}` });
    expect(screen.getByText(count)).toBeTruthy();
    expect(screen.getByText('Ver carrito')).toBeTruthy();
    expect(screen.getByText(total)).toBeTruthy();
    await fireEvent.press(bar);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
