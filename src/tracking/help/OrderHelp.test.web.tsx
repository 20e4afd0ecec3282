/*
 * Checks in jsdom what the web build exposes to a browser: dialog and heading roles, accessible
 * labels, expanded states and the Escape key. Both tests render inside a safe area provider, then
 * call shown() to finish the opening animation before they press Escape. The help test goes down
 * two views and back out by key; the receipt test needs a single Escape, as it has no inner views.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { testOrder } from '../../../jest/fixtures';
import { Queries } from '../../../jest/queries';
import { getOrderMessages } from '../../api/orders';
import TrackingReceipt from '../receipt/TrackingReceipt';

import OrderHelp from './OrderHelp';

jest.mock('../../api/orders', () => ({ getOrderMessages: jest.fn(), sendDeliveryNote: jest.fn() }));
jest.mock('../../platform/clipboard', () => ({ copyText: jest.fn() }));

/**
 * Given as initial metrics, so the provider has a frame and insets on the first render instead of
 * depending on a layout that jsdom does not compute.
 */
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const NOW = Date.UTC(2026, 2, 2, 13, 0, 0);

// jsdom runs no animations: the slide-in's end is what makes the modal the active one.
const shown = (testId: string) => {
  // Climbs from the content and ends the animation on one ancestor after another until the content
  // gets the dialog role. Stopping there avoids firing the event on outer elements that have no
  // part in it.
  const content = screen.getByTestId(testId);
  // The slide-in wraps the focus trap that wraps the content.
  for (let node = content.parentElement; node && content.getAttribute('role') !== 'dialog'; node = node.parentElement) {
    // The loop variable is reassigned, so TypeScript would not keep it non-null inside the
    // callback; the constant does.
    const target = node;
    act(() => void fireEvent.animationEnd(target));
  }
  // getByRole throws on two matches, so this also proves that no other dialog is active.
  expect(screen.getByRole('dialog')).toBe(content);
  return content;
};
/**
 * Sent to the document as a key release, so no element has to hold the focus first.
 */
const escape = () => act(() => void fireEvent.keyUp(document, { key: 'Escape' }));

describe('help and receipt on the web', () => {
  it('the help panel names its back button by view, and Escape walks back like the system back', async () => {
    // The text carries a tag and a web address on purpose, to show that message content is printed
    // as typed.
    jest.mocked(getOrderMessages).mockResolvedValue([
      { id: 1, autor: 'CLIENTE', texto: '<b>portón</b> https://example.com', enviadoEn: '', leidoEn: null },
    ]);
    const onClose = jest.fn();
    render(
      <SafeAreaProvider initialMetrics={METRICS}>
        <OrderHelp
          order={testOrder()}
          visible
          token="tok"
          customerId="ana"
          stale={false}
          refreshing={false}
          now={NOW}
          onClose={onClose}
          onDetails={jest.fn()}
          onRefresh={jest.fn()}
          onRetryContact={jest.fn()}
        />
      </SafeAreaProvider>,
      { wrapper: Queries },
    );
    expect(shown('order-help').getAttribute('aria-label')).toBe('Ayuda con tu pedido');
    expect(screen.getByRole('heading', { name: 'Ayuda con tu pedido' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: /^Editar pedido/ }));
    fireEvent.click(screen.getByRole('button', { name: /^Mensaje para el repartidor/ }));
    // Plain text: neither markup nor a link.
    expect(await screen.findByText('<b>portón</b> https://example.com')).toBeTruthy();
    expect(screen.queryByRole('link')).toBeNull();
    expect(screen.getByRole('button', { name: 'Volver' })).toBeTruthy();
    // Three key presses undo the path: note to edit, edit to "home", and from "home" to onClose.
    // The mock does not hide the panel, so the count of one shows that the first two did not close
    // it.
    escape();
    expect(screen.getByRole('heading', { name: 'Editar pedido' })).toBeTruthy();
    escape();
    expect(screen.getByRole('button', { name: 'Cerrar ayuda' })).toBeTruthy();
    escape();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('the receipt reports its sections open or closed and closes on Escape', () => {
    const onClose = jest.fn();
    render(
      <SafeAreaProvider initialMetrics={METRICS}>
        <TrackingReceipt order={testOrder()} visible now={NOW} onClose={onClose} onHelp={jest.fn()} />
      </SafeAreaProvider>,
    );
    expect(shown('order-receipt').getAttribute('aria-label')).toBe('Detalle del pedido');
    // One section starts open and another closed, so a state that was reported the same for both
    // would fail.
    expect(screen.getByRole('button', { name: /^Tu pago/ }).getAttribute('aria-expanded')).toBe('true');
    expect(screen.getByRole('button', { name: /^Medio de pago/ }).getAttribute('aria-expanded')).toBe('false');
    escape();
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
