/*
 * Checks the readers of ./order with replies that mix good and bad fields: a wrong type must turn
 * into null or empty text and a bad list entry must vanish, while the fields and entries beside it
 * stay as sent. The values are plain literals, so no request or mock is involved.
 */
import { readBankAccounts, readCustomerOrder, readCustomerOrders } from './order';

describe('readCustomerOrder', () => {
  it('keeps the server fields and reads wrong ones as absent', () => {
    const order = readCustomerOrder({
      id: 'card_1',
      orderNumber: 12.5,
      restaurantLatitude: '-25.4',
      restaurantLongitude: -56,
      paymentStatus: 3,
      riderStatus: 'PICKED_UP',
      prepMinutes: 30,
      total: '15000',
      items: [{ quantity: 2, itemName: 'Lomito', lineTotal: 30000, modifiers: [{ customerLabel: 'Salsas', options: [{ quantity: 1, name: 'Ajo' }, 'x'] }] }, 7],
      events: [{ action: 'restaurant_accept', label: 'Aceptado', createdAt: '2024-03-05T14:30:00Z' }],
      cuentasDelLocal: [{ id: 'c1', entidad: 'Banco', alias: 'LOCAL', numero: '123' }, { entidad: 'Sin id' }],
    });
    // toMatchObject compares only the listed keys, so the other fields of the order are not pinned
    // here. The latitude sent as text becomes null while the longitude stays -56: each half is
    // read on its own.
    expect(order).toMatchObject({
      id: 'card_1',
      orderNumber: null,
      restaurantLatitude: null,
      restaurantLongitude: -56,
      paymentStatus: null,
      riderStatus: 'PICKED_UP',
      prepMinutes: 30,
      total: null,
      restaurantName: '',
      deliveryType: '',
      events: [{ action: 'restaurant_accept', label: 'Aceptado', createdAt: '2024-03-05T14:30:00Z' }],
    });
    // The 7 among the items and the 'x' among the options are not records and drop out; notes,
    // never sent, comes back as empty text.
    expect(order?.items).toEqual([
      { quantity: 2, itemName: 'Lomito', lineTotal: 30000, notes: '', modifiers: [{ customerLabel: 'Salsas', options: [{ quantity: 1, name: 'Ajo' }] }] },
    ]);
    expect(order?.cuentasDelLocal?.map((account) => account.id)).toEqual(['c1']);
  });

  it('reads an amount that is not an exact whole number of guaraníes as absent', () => {
    // 2 ** 53 is one above the largest safe integer and 1e308 far beyond it, so both are whole yet
    // inexact; 1500.5 is not whole.
    const order = readCustomerOrder({
      id: 'o1',
      subtotal: 2 ** 53,
      deliveryFee: 1e308,
      customerServiceFee: 1500.5,
      total: 17000,
      items: [{ quantity: 1, itemName: 'Lomito', lineTotal: 2 ** 60 }],
    });
    expect(order).toMatchObject({ subtotal: null, deliveryFee: null, customerServiceFee: null, total: 17000 });
    expect(order?.items[0]?.lineTotal).toBeNull();
  });

  it('leaves out entries of a list that are not orders or have no id', () => {
    expect(readCustomerOrders([{ id: 'a' }, { id: '' }, null, 'b', { id: 'c' }]).map((order) => order.id)).toEqual(['a', 'c']);
    expect(readCustomerOrders({ orders: [] })).toEqual([]);
    expect(readBankAccounts('none')).toEqual([]);
  });
});
