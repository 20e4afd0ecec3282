/*
 * Renders the banner with one, several, stale and no orders, and checks the texts, labels, widths
 * and progress segments. The clock is a fixed value passed in as `now`, so deadlines come out the
 * same on every run. The last test changes the tracking presentation to reach cases that ordinary
 * orders do not give.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import Ionicons from '../../ui/icons';
import { StyleSheet } from 'react-native';

import { testOrder } from '../../../jest/fixtures';
import * as presentation from '../../tracking/presentation';

import { ActiveOrderBanner } from './ActiveOrderBanner';

const HIDDEN = { includeHiddenElements: true };
/**
 * Preparation starts at 10:00 UTC and takes 20 minutes, so at 10:30 the order is ten minutes late.
 * The expected "07:20" is that 10:20 deadline on a clock three hours behind UTC.
 */
const NOW = Date.parse('2026-03-02T10:30:00Z');
/**
 * `change` is spread last, so a test can override any of the fields set here.
 */
const preparing = (id: string, change: Record<string, unknown> = {}) =>
  testOrder({
    id,
    restaurantStatus: 'PREPARING',
    riderStatus: 'PENDING',
    prepStartedAt: '2026-03-02T10:00:00Z',
    prepMinutes: 20,
    events: [{ action: 'restaurant_accept' }],
    ...change,
  });

afterEach(() => jest.restoreAllMocks());

describe('ActiveOrderBanner', () => {
  it('one order: a single card as wide as the row, announced as the active order, with its overdue deadline', async () => {
    const onOrderPress = jest.fn();
    await render(<ActiveOrderBanner orders={[preparing('o1')]} now={NOW} onOrderPress={onOrderPress} />);
    expect(screen.queryByText(/pedidos activos/)).toBeNull();
    expect(screen.getByLabelText('Tu pedido activo')).toBeTruthy();
    const timing = screen.getByTestId('active-order-timing', HIDDEN);
    expect(timing.props.children).toBe('Preparación estimada: Hasta 07:20');
    // The colour is how the overdue state shows, since the deadline text itself does not say that
    // it has passed.
    expect(StyleSheet.flatten(timing.props.style).color).toBe('#9A3412');
    expect(screen.getAllByTestId('segment-filled', HIDDEN)).toHaveLength(2);
    // Matches only the start of the label, because the store name is followed by the status and
    // timing texts.
    await fireEvent.press(screen.getByRole('button', { name: /^Lomitería Central\. / }));
    expect(onOrderPress).toHaveBeenCalledWith('o1');
  });

  it('three orders: the count line, a carousel label, cards 24 narrower than the row', async () => {
    const orders = ['a', 'b', 'c'].map((id) => preparing(id));
    await render(<ActiveOrderBanner orders={orders} now={NOW} onOrderPress={jest.fn()} />);
    expect(screen.getByText('3 pedidos activos · Deslizá para verlos')).toBeTruthy();
    expect(screen.getByLabelText('3 pedidos activos, carrusel')).toBeTruthy();
    // The test renderer computes no layout, so the event is sent by hand: 300 − 24 = 276 for each
    // card.
    await fireEvent(screen.getByTestId('active-orders'), 'layout', { nativeEvent: { layout: { width: 300, height: 90 } } });
    expect(StyleSheet.flatten(screen.getByTestId('active-order-a').props.style).width).toBe(276);
  });

  it('stale: every card warns and its label ends with the stale note; no store name reads "Tu local"', async () => {
    await render(<ActiveOrderBanner orders={[testOrder({ id: 'p', restaurantName: '' })]} now={NOW} stale onOrderPress={jest.fn()} />);
    expect(screen.getByText('Tu local', HIDDEN)).toBeTruthy();
    expect(screen.getByText('Sin actualizar · Tocá para ver', HIDDEN)).toBeTruthy();
    const [button] = screen.getAllByRole('button');
    // Anchored at both ends: the fallback store name must come first and the stale note last,
    // whatever status lies between.
    expect(button?.props.accessibilityLabel).toMatch(/^Tu local\. .*\. Última información recibida\. No pudimos actualizar\.$/);
  });

  it('draws "receipt-outline" for an icon the font lacks, fills nothing at -1, and nothing without orders', async () => {
    // Taken before the spy is set, so the replacement can call the real function without calling
    // itself.
    const real = presentation.getTrackingPresentation;
    jest
      .spyOn(presentation, 'getTrackingPresentation')
      .mockImplementation((order, now) => ({ ...real(order, now), icon: 'no-such-glyph' as 'bicycle', progressIndex: -1 }));
    const view = await render(<ActiveOrderBanner orders={[preparing('o1')]} now={NOW} onOrderPress={jest.fn()} />);
    // An icon is drawn as one character of the icon font, so the check compares that character
    // with the code point the glyph map gives.
    expect(within(screen.getByTestId('active-order-o1')).getByTestId('active-order-icon', HIDDEN).props.children[0]).toBe(
      String.fromCodePoint(Number(Ionicons.glyphMap['receipt-outline'])),
    );
    expect(screen.queryAllByTestId('segment-filled', HIDDEN)).toHaveLength(0);
    // Goes from one order to none in the same mounted component, so the empty case is also checked
    // as a change.
    await view.rerender(<ActiveOrderBanner orders={[]} now={NOW} onOrderPress={jest.fn()} />);
    expect(view.toJSON()).toBeNull();
  });
});
