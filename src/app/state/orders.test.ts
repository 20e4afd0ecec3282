/*
 * Checks the rules for an account's order list, and the request gate, on plain in-memory values.
 * Orders are built through the real `readCustomerOrder`, and one shared `held` list, owned by
 * token `tok` and customer `c1`, feeds the ownership, remembering and viewing cases. The tested
 * functions leave that list unchanged, so it needs no reset between tests.
 */
import { readCustomerOrder, type CustomerOrder } from '../../tracking/order';

import { activeOrders, canViewCustomerOrder, ordersForAccount, withRememberedOrder, type AccountOrders } from './orders';
import { createLatestRequestGate } from './requestGate';

/**
 * The given fields are spread last, so they override the defaults. An order the reader refuses
 * throws here, before a null could reach an assertion.
 */
const order = (fields: Record<string, unknown>): CustomerOrder => {
  const read = readCustomerOrder({ restaurantStatus: 'PENDING', paymentMethod: 'EFECTIVO', ...fields });
  if (!read) throw new Error('fixture');
  return read;
};

const held: AccountOrders = { token: 'tok', customerId: 'c1', orders: [order({ id: 'a' }), order({ id: 'b' })] };

describe('ordersForAccount', () => {
  // Token and customer must both match. Two rows change just one of them, so dropping either
  // comparison would fail a row.
  it.each([
    { name: 'the same account', token: 'tok', customerId: 'c1', ids: ['a', 'b'] },
    { name: 'another token of the same customer', token: 'tok2', customerId: 'c1', ids: [] },
    { name: 'another customer with the same token', token: 'tok', customerId: 'c2', ids: [] },
    { name: 'no customer yet', token: 'tok', customerId: null, ids: [] },
    { name: 'no session', token: null, customerId: 'c1', ids: [] },
  ])('$name', ({ token, customerId, ids }) => {
    expect(ordersForAccount(held, token, customerId).map((entry) => entry.id)).toEqual(ids);
  });

  it('is empty with nothing held', () => {
    expect(ordersForAccount(null, 'tok', 'c1')).toEqual([]);
  });
});

describe('withRememberedOrder', () => {
  it('puts the order first and drops its older copy', () => {
    // It shares its id with the second held entry but has another status, so the result shows
    // which copy survived: a, b becomes b, a.
    const fresh = order({ id: 'b', restaurantStatus: 'ACCEPTED' });
    const next = withRememberedOrder(held, fresh, 'tok', 'c1');
    expect(next.orders.map((entry) => [entry.id, entry.restaurantStatus])).toEqual([
      ['b', 'ACCEPTED'],
      ['a', 'PENDING'],
    ]);
  });

  it('never carries another account’s orders over', () => {
    const next = withRememberedOrder(held, order({ id: 'z' }), 'tok', 'c2');
    expect(next).toEqual({ token: 'tok', customerId: 'c2', orders: [expect.objectContaining({ id: 'z' })] });
  });
});

describe('activeOrders', () => {
  it('keeps the unfinished ones in their order', () => {
    // Whatever `getTrackingState` calls terminal drops out: delivered, cancelled and the rejected
    // card payment. A card payment still pending stays, so six orders become three.
    const orders = [
      order({ id: 'delivered', riderStatus: 'DELIVERED' }),
      order({ id: 'pending' }),
      order({ id: 'cancelled', restaurantStatus: 'CANCELLED' }),
      order({ id: 'card-waiting', paymentMethod: 'TARJETA', paymentStatus: 'PENDIENTE' }),
      order({ id: 'card-rejected', paymentMethod: 'TARJETA', paymentStatus: 'RECHAZADO' }),
      order({ id: 'on-the-way', riderStatus: 'PICKED_UP' }),
    ];
    expect(activeOrders(orders).map((entry) => entry.id)).toEqual(['pending', 'card-waiting', 'on-the-way']);
  });
});

describe('canViewCustomerOrder', () => {
  it('needs an account and the order in its list', () => {
    expect(canViewCustomerOrder('a', 'tok', 'c1', held.orders)).toBe(true);
    expect(canViewCustomerOrder('x', 'tok', 'c1', held.orders)).toBe(false);
    expect(canViewCustomerOrder('a', null, 'c1', held.orders)).toBe(false);
    // An empty customer id counts as no account, although the order is in the list.
    expect(canViewCustomerOrder('a', 'tok', '', held.orders)).toBe(false);
  });
});

describe('createLatestRequestGate', () => {
  it('lets only the latest request through, and none after invalidate', () => {
    const gate = createLatestRequestGate();
    const first = gate.begin();
    const second = gate.begin();
    expect([gate.isCurrent(first), gate.isCurrent(second)]).toEqual([false, true]);
    gate.invalidate();
    expect(gate.isCurrent(second)).toBe(false);
    // The two requests took 1 and 2 and invalidating used up 3, so this one gets 4 and is current:
    // the gate stays usable.
    expect(gate.isCurrent(gate.begin())).toBe(true);
  });
});
