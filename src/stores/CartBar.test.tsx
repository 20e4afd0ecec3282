import { fireEvent, render, screen } from '@testing-library/react-native';

import { testLine, testStore } from '../../jest/fixtures';
import type { AppState } from '../app/AppProvider';
import type { CartContents } from '../app/state/cart';
import { CartBar } from './CartBar';

const mockState: { cart: CartContents } = { cart: { store: null, lines: [] } };
jest.mock('../app/AppProvider', () => ({
  useAppData: <T,>(select: (state: AppState) => T) => select(mockState as AppState),
  shallowEqual: () => false,
}));

async function show(cart: CartContents) {
  mockState.cart = cart;
  const onPress = jest.fn();
  await render(<CartBar onPress={onPress} />);
  return onPress;
}

const lomito = testStore('st-lomito');

describe('CartBar', () => {
  it('draws nothing for an empty cart, even one that still names a store', async () => {
    await show({ store: lomito, lines: [] });
    expect(screen.toJSON()).toBeNull();
  });

  it.each([
    { name: 'one line of quantity 3', lines: [testLine('a', { price: 12000 }, { quantity: 3 })], count: '3', total: 'Gs. 36.000' },
    {
      name: 'two lines of quantities 1 and 2, each at its unit total with options',
      lines: [testLine('a', { price: 10000 }, { unitTotal: 14000 }), testLine('b', { price: 5500 }, { quantity: 2 })],
      count: '3',
      total: 'Gs. 25.000',
    },
    { name: 'one unit', lines: [testLine('a', { price: 9000 })], count: '1', total: 'Gs. 9.000' },
  ])('counts units and adds unit totals: $name', async ({ lines, count, total }) => {
    const onPress = await show({ store: lomito, lines });
    const bar = screen.getByRole('button', { name: `Ver carrito, ${count} productos, ${total}` });
    expect(screen.getByText(count)).toBeTruthy();
    expect(screen.getByText('Ver carrito')).toBeTruthy();
    expect(screen.getByText(total)).toBeTruthy();
    await fireEvent.press(bar);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
