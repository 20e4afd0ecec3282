/*
 * Checks how `aprendizajes` learns taste labels from past orders. A label has to turn up in two
 * different completed orders, so repeats within one order or under one id add nothing, and the
 * result follows the order in which labels were first met.
 */
import type { CustomerOrder, OrderItem } from '../tracking/order';
import { aprendizajes } from './tastes';

const dish = (itemName: string, notes = ''): OrderItem => ({ itemName, notes, quantity: 1, lineTotal: null });
/**
 * Orders count as delivered unless a case passes another rider status.
 */
const order = (id: string, items: OrderItem[], riderStatus = 'DELIVERED'): CustomerOrder =>
  ({ id, items, riderStatus, restaurantStatus: 'READY', deliveryType: 'VEXO_RIDER', paymentMethod: 'EFECTIVO' }) as CustomerOrder;

describe('aprendizajes', () => {
  it.each<[string, CustomerOrder[], string[]]>([
    [
      'labels met in two completed orders, in the order first met',
      [
        order('a', [dish('Pizza Napolitana', 'SIN CEBOLLA por favor'), dish('Coca-Cola 1 L')]),
        order('b', [dish('Hamburguesa DOBLE'), dish('coca zero')]),
        order('c', [dish('Doble hamburguesa con queso'), dish('Pizza', 'sin cebolla')]),
      ],
      ['Pizza sin cebolla', 'Coca-Cola', 'Hamburguesa doble'],
    ],
    ['two matching items in one order count once', [order('a', [dish('Coca'), dish('Coca light')])], []],
    ['the same order listed twice counts once', [order('a', [dish('Coca')]), order('a', [dish('Coca')])], []],
    ['orders not completed do not count', [order('a', [dish('Coca')]), order('b', [dish('Coca')], 'PICKED_UP')], []],
    ['a pizza without the note is no taste', [order('a', [dish('Pizza')]), order('b', [dish('Pizza', 'con cebolla')])], []],
    ['parts of words count', [order('a', [dish('Cocacola')]), order('b', [dish('Hamburguesadoble')]), order('c', [dish('Cocada')])], ['Coca-Cola']],
  ])('%s', (_name, orders, expected) => {
    expect(aprendizajes(orders)).toEqual(expected);
  });

  it('reads only the first 20 completed orders', () => {
    const plain = Array.from({ length: 19 }, (_, i) => order(`p${i}`, [dish('Lomito')]));
    const cancelled = order('x', [dish('Coca')], 'CANCELLED');
    const late = [order('c1', [dish('Coca')]), order('c2', [dish('Coca')])];
    // The completed orders here are c1, the 19 plain ones and then c2, which is the 21st and goes
    // unread, so Coca stays at one order. Counting the cancelled order would have made it two.
    expect(aprendizajes([cancelled, late[0] as CustomerOrder, ...plain, late[1] as CustomerOrder])).toEqual([]);
    // With both at the front they fall within the 20, and Coca reaches two.
    expect(aprendizajes([...late, ...plain])).toEqual(['Coca-Cola']);
  });
});
