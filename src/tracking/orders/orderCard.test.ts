/*
 * Tests the two texts of an order card on orders built by readCustomerOrder, not on hand-made
 * objects, so the reader's fallbacks and the card's own rules are checked together.
 */
import { readCustomerOrder } from '../order';

import { orderCardNumber, orderItemsLine } from './orderCard';

/**
 * The given fields come last and override the defaults, the id included. A null result means a
 * broken fixture, so it throws at once.
 */
function order(fields: Record<string, unknown>) {
  const value = readCustomerOrder({ id: 'ord-abc123', restaurantStatus: 'PENDING', paymentMethod: 'EFECTIVO', ...fields });
  if (!value) throw new Error('fixture');
  return value;
}

describe('order cards', () => {
  // The default id 'ord-abc123' gives #c123 where the number is unusable; 'x9' has only two
  // characters, so zeros fill it up to 00x9.
  it.each<[string, Record<string, unknown>, string]>([
    ['number 7', { orderNumber: 7 }, 'Pedido #0007'],
    ['number 0, which counts as absent', { orderNumber: 0 }, 'Pedido #c123'],
    ['no number', {}, 'Pedido #c123'],
    ['a long number, shown whole', { orderNumber: 123456 }, 'Pedido #123456'],
    ['no number and a short id', { id: 'x9' }, 'Pedido #00x9'],
  ])('%s', (_name, fields, text) => {
    expect(orderCardNumber(order(fields))).toBe(text);
  });

  it('joins the items with "×" and a middle dot, and gives nothing for an order without items', () => {
    const items = [
      { quantity: 2, itemName: 'Lomito clásico', lineTotal: 70000 },
      { quantity: 1, itemName: 'Coca-Cola', lineTotal: 8000 },
    ];
    expect(orderItemsLine(order({ items }))).toBe('2\u00D7 Lomito clásico · 1\u00D7 Coca-Cola');
    expect(orderItemsLine(order({ items: [] }))).toBe('');
  });

  // The 1 comes from the reader: orderItemsLine prints whatever quantity it is given.
  it.each<[string, unknown]>([
    ['no quantity', undefined],
    ['a null quantity', null],
    ['a quantity of 0', 0],
    ['a quantity as text', '2'],
    ['a fraction', 1.5],
  ])('a line with %s counts as 1', (_name, quantity) => {
    expect(orderItemsLine(order({ items: [{ quantity, itemName: 'Lomito', lineTotal: 35000 }] }))).toBe('1\u00D7 Lomito');
  });
});
