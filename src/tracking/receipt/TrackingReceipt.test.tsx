/*
 * Renders the receipt of an order and checks what a customer can read and press in it. Orders come
 * from testOrder with a few fields changed, and the tests find sections by their button titles,
 * opening them where the text under test starts out hidden. Several tests rerender the same
 * mounted receipt with other props, which shows that a text follows the order while the open
 * sections stay as they were. The visible state belongs to the caller, so closing is checked
 * through the onClose mock.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { testOrder } from '../../../jest/fixtures';

import TrackingReceipt, { type TrackingReceiptProps } from './TrackingReceipt';

// Jest moves this call above the imports, so the receipt loads with the stub and no test reaches a
// real clipboard.
jest.mock('../../platform/clipboard', () => ({ copyText: jest.fn() }));

const NOW = Date.UTC(2026, 2, 2, 13, 0, 0);
/**
 * The tests look for the `entidad` text to tell whether the account is on screen.
 */
const ACCOUNT = { id: 'cta-1', entidad: 'Banco Continental', numero: '12-345678-9', titular: 'La Nonna S.A.', documento: '80012345-6', nota: '' };

/**
 * `change` alters the order and `extra` alters the component's own props. The latter are spread
 * last, so a test can pass in the mocks it wants to inspect.
 */
function props(change: Record<string, unknown> = {}, extra: Partial<TrackingReceiptProps> = {}): TrackingReceiptProps {
  return { order: testOrder(change), visible: true, now: NOW, onClose: jest.fn(), onHelp: jest.fn(), ...extra };
}

/**
 * Matches a button whose name starts with the title, so further text after it does no harm. It
 * throws when none or more than one matches.
 */
const section = (title: string) => screen.getByRole('button', { name: new RegExp(`^${title}`) });
/**
 * A press toggles, so on a section that is already open, such as "Tu pago" at the start, this
 * closes it.
 */
const open = (title: string) => fireEvent.press(section(title));

describe('TrackingReceipt', () => {
  it('lists the items with their options and notes, under the store and its status', async () => {
    const order = {
      items: [
        {
          quantity: 2,
          itemName: 'Lomito especial',
          lineTotal: 84000,
          notes: 'Uno sin cebolla',
          modifiers: [{ customerLabel: 'Salsas', options: [{ quantity: 1, name: 'Mayonesa' }, { quantity: 2, name: 'Ketchup' }] }],
        },
        { quantity: 1, itemName: 'Gaseosa', lineTotal: 8000, notes: '' },
      ],
    };
    await render(<TrackingReceipt {...props(order)} />);
    expect(screen.getByText('El local está preparando tu pedido')).toBeTruthy();
    expect(screen.getByText('Lomitería Central')).toBeTruthy();
    // The quantity stands in a text of its own, apart from the item name.
    expect(screen.getByText('2×')).toBeTruthy();
    expect(screen.getByText('Gs. 84.000')).toBeTruthy();
    // The options of one group share a line after the group's label, each with its own quantity,
    // even when that is 1.
    expect(screen.getByText('Salsas: 1 × Mayonesa, 2 × Ketchup')).toBeTruthy();
    expect(screen.getByText('Nota: Uno sin cebolla')).toBeTruthy();
    expect(screen.queryByText(/^Nota: $/)).toBeNull();
  });

  // Zero is a number and gets padded; just null falls back to the general reference.
  it.each([
    { number: null, reference: 'Pedido en Vexo' },
    { number: 42, reference: 'Pedido #0042' },
    { number: 0, reference: 'Pedido #0000' },
  ])('order number $number reads "$reference"', async ({ number, reference }) => {
    await render(<TrackingReceipt {...props({ orderNumber: number })} />);
    expect(screen.getByText(reference)).toBeTruthy();
  });

  it('a pick-up costs nothing to collect whatever its fee, and is collected at the store', async () => {
    await render(<TrackingReceipt {...props({ deliveryType: 'PICKUP', deliveryFee: 9000 })} />);
    // The payment section starts open, so this text is there before anything is pressed. The 9000
    // set above must not turn into a delivery row.
    expect(screen.getByText('Sin costo')).toBeTruthy();
    expect(screen.queryByText('Envío')).toBeNull();
    await open('Detalles sobre la entrega');
    expect(screen.getAllByText('Retiro en el local')).toHaveLength(2);
    expect(screen.getByText('Av. Central 100')).toBeTruthy();
    // The store name is already on screen before the section opens, and the section repeats it as
    // the place of collection, which makes two.
    expect(screen.getAllByText('Lomitería Central')).toHaveLength(2);
  });

  it.each([
    { type: 'LOCAL_MOTORISTA', carrier: 'Entrega a cargo del local' },
    { type: 'VEXO_RIDER', carrier: 'Entrega a cargo de Vexo' },
  ])('a delivery by $type reads "$carrier"', async ({ type, carrier }) => {
    // The emptied address tests the fallback text, and the carrier line depends on the delivery
    // type alone.
    await render(<TrackingReceipt {...props({ deliveryType: type, address: '' })} />);
    await open('Detalles sobre la entrega');
    expect(screen.getByText('Envío a domicilio')).toBeTruthy();
    expect(screen.getByText('Dirección por confirmar')).toBeTruthy();
    expect(screen.getByText('Casa celeste')).toBeTruthy();
    expect(screen.getByText(carrier)).toBeTruthy();
  });

  it('names the rider only while the rider carries the order', async () => {
    const view = await render(<TrackingReceipt {...props({ riderStatus: 'PICKED_UP', riderName: 'Mario' })} />);
    await open('Detalles sobre la entrega');
    expect(screen.getByText('Repartidor: Mario')).toBeTruthy();
    // Rerendering keeps the section open, so the missing name comes from the DELIVERED status and
    // not from a closed section.
    await view.rerender(<TrackingReceipt {...props({ riderStatus: 'DELIVERED', riderName: 'Mario' })} />);
    expect(screen.queryByText('Repartidor: Mario')).toBeNull();
  });

  // Zero and null both hide the row. The order's total is not changed along with the fee, so the
  // same 45.000 is expected in each case.
  it.each([
    { fee: 0, shown: false },
    { fee: null, shown: false },
    { fee: 2000, shown: true },
  ])('a service fee of $fee shows its row: $shown', async ({ fee, shown }) => {
    await render(<TrackingReceipt {...props({ customerServiceFee: fee })} />);
    expect(screen.queryByText('Servicio Vexo') !== null).toBe(shown);
    expect(screen.getByText('Gs. 45.000')).toBeTruthy();
  });

  // testOrder: products 35.000, delivery 8.000, service 2.000.
  it.each([
    { name: 'paid partly with points', change: { total: 40000 }, row: '\u2212Gs. 5.000' },
    { name: 'a pick-up paid partly with points, its delivery fee not charged', change: { deliveryType: 'PICKUP', total: 33000 }, row: '\u2212Gs. 4.000' },
    { name: 'paid in full', change: {}, row: null },
    { name: 'a total above the rows', change: { total: 50000 }, row: null },
    { name: 'no total', change: { total: null }, row: null },
  ])('$name: points row $row', async ({ change, row }) => {
    // The points row is the sum of the charged rows less the total. For the delivery, 35.000 +
    // 8.000 + 2.000 = 45.000, and a total of 40.000 leaves 5.000. The pick-up leaves out the
    // 8.000, so 37.000 less 33.000 gives 4.000. When the difference is zero or negative, or there
    // is no total, no row is expected.
    await render(<TrackingReceipt {...props(change)} />);
    if (row === null) {
      expect(screen.queryByText('Puntos Vexo')).toBeNull();
    } else {
      expect(screen.getByText('Puntos Vexo')).toBeTruthy();
      // The expected text starts with the minus sign U+2212; an ordinary hyphen would not match.
      expect(screen.getByText(row)).toBeTruthy();
    }
  });

  // An unknown method reads like a missing one. A confirmed payment keeps its line even when the
  // order is cancelled, while a cancelled transfer without confirmation sends the customer to ask
  // about it.
  it.each([
    { name: 'a confirmed card order', change: { paymentMethod: 'TARJETA', paymentStatus: 'CONFIRMADO' }, method: 'Tarjeta', line: 'Pago confirmado' },
    { name: 'no method', change: { paymentMethod: null }, method: 'A confirmar', line: 'Revisá la confirmación de este pago en el seguimiento.' },
    { name: 'cash', change: {}, method: 'Efectivo', line: 'Pagás al recibir o retirar tu pedido.' },
    { name: 'a method this build does not know', change: { paymentMethod: 'QR' }, method: 'A confirmar', line: 'Revisá la confirmación de este pago en el seguimiento.' },
    { name: 'a cancelled transfer', change: { paymentMethod: 'TRANSFERENCIA', restaurantStatus: 'REJECTED' }, method: 'Transferencia', line: 'Consultá con Vexo el estado de este pago.' },
    { name: 'a cancelled, confirmed transfer', change: { paymentMethod: 'TRANSFERENCIA', paymentStatus: 'CONFIRMADO', restaurantStatus: 'CANCELLED' }, method: 'Transferencia', line: 'Pago confirmado' },
  ])('$name reads "$method" and "$line"', async ({ change, method, line }) => {
    // Each case gets an account, so its absence below shows that the receipt held it back, not
    // that there was none to show.
    await render(<TrackingReceipt {...props({ ...change, cuentasDelLocal: [ACCOUNT] })} />);
    await open('Medio de pago');
    expect(screen.getByText(method)).toBeTruthy();
    expect(screen.getByText(line)).toBeTruthy();
    expect(screen.queryByText('Monto a transferir')).toBeNull();
    expect(screen.queryByText('Banco Continental')).toBeNull();
  });

  it('offers the amount and the store’s accounts only while the transfer is still due', async () => {
    const view = await render(<TrackingReceipt {...props({ paymentMethod: 'TRANSFERENCIA', cuentasDelLocal: [ACCOUNT] })} />);
    await open('Medio de pago');
    expect(screen.getByText('Revisá la confirmación de este pago en el seguimiento.')).toBeTruthy();
    expect(screen.getByText('Monto a transferir')).toBeTruthy();
    // The amount to transfer repeats the total, which is on screen as well, hence more than one
    // match.
    expect(screen.getAllByText('Gs. 45.000').length).toBeGreaterThan(1);
    expect(screen.getByText('Banco Continental')).toBeTruthy();

    // The same receipt with the payment confirmed. The section is still open, so the amount and
    // the account are gone because the transfer is no longer due.
    await view.rerender(
      <TrackingReceipt {...props({ paymentMethod: 'TRANSFERENCIA', paymentStatus: 'CONFIRMADO', cuentasDelLocal: [ACCOUNT] })} />,
    );
    expect(screen.getByText('Pago confirmado')).toBeTruthy();
    expect(screen.queryByText('Monto a transferir')).toBeNull();
    expect(screen.queryByText('Banco Continental')).toBeNull();
  });

  // The test swaps the starting state, closing the payment section and opening the delivery one,
  // so that a reset on reopening could not pass unnoticed.
  it('opens with only the payment section open, and keeps the sections as left across closing', async () => {
    const onClose = jest.fn();
    const view = await render(<TrackingReceipt {...props({}, { onClose })} />);
    expect(section('Tu pago')).toBeExpanded();
    expect(section('Detalles sobre la entrega')).toBeCollapsed();
    expect(section('Medio de pago')).toBeCollapsed();
    expect(screen.getByText('Productos')).toBeTruthy();
    expect(screen.queryByText('Envío a domicilio')).toBeNull();

    await open('Tu pago');
    await open('Detalles sobre la entrega');
    // The event a modal sends when the system asks it to close, such as the Android back button.
    // The receipt passes the request on through onClose.
    await fireEvent(screen.getByTestId('order-receipt'), 'requestClose');
    expect(onClose).toHaveBeenCalledTimes(1);
    // Hidden and shown again without unmounting, as a caller that just switches `visible` would
    // do.
    await view.rerender(<TrackingReceipt {...props({}, { onClose, visible: false })} />);
    await view.rerender(<TrackingReceipt {...props({}, { onClose })} />);
    // "Productos" belongs to the payment section, closed above, and the next text to the delivery
    // section, opened above.
    expect(screen.queryByText('Productos')).toBeNull();
    expect(screen.getByText('Envío a domicilio')).toBeTruthy();
  });

  it('goes back to the map and to help from its header', async () => {
    const onClose = jest.fn();
    const onHelp = jest.fn();
    await render(<TrackingReceipt {...props({}, { onClose, onHelp })} />);
    await fireEvent.press(screen.getByRole('button', { name: 'Volver al mapa de tu pedido' }));
    await fireEvent.press(screen.getByRole('button', { name: /^Ayuda/ }));
    // Each button must reach its own callback once; crossed handlers would still give one call
    // each, so the counts alone do not tell them apart.
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onHelp).toHaveBeenCalledTimes(1);
  });
});
