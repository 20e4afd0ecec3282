/*
 * Places orders through the HTTP route and checks the totals, the refusals and who can see the
 * result. The base order from `order()` is acceptable as it stands, and each test changes only the
 * fields it is about. Expected amounts are written out as sums so that each part can be traced to
 * a product or option. The refusal sentences are imported from the route modules, so rewording one
 * there does not break a test here.
 */
import { standInForTests } from '../../jest/loopback';
import { OUT_OF_COVERAGE } from './checkout';
import { CLOSED, NO_PICKUP, NO_TRANSFER, OPTION_REFUSED, PRICES_CHANGED, PRODUCT_REFUSED } from './orderIntake';

const { call } = standInForTests();

/**
 * The default account is the one that places the orders; the second test account is passed in only
 * to show that it cannot see them.
 */
async function signIn(phone = '0982222222'): Promise<string> {
  const reply = await call('POST', '/api/auth/login', { phone, password: 'vexo1234' });
  return reply.body.session.token as string;
}

const NEAR = { latitude: -25.47, longitude: -56.02 };

/** A lomito with pan árabe and two extra cheeses, and a side of fries. */
const LOMITO = {
  menuItemId: 'lomito-clasico',
  quantity: 1,
  notes: 'sin cebolla',
  addons: [],
  enlargements: [],
  modifiers: [
    { groupId: 'lc-pan', options: [{ optionId: 'pan-arabe', quantity: 1 }] },
    { groupId: 'lc-extras', options: [{ optionId: 'extra-queso', quantity: 2 }] },
  ],
};
/**
 * 15000 each for delivery, so this line comes to 30000.
 */
const FRIES = { menuItemId: 'papas-fritas', quantity: 2, notes: '', addons: [], enlargements: [], modifiers: [] };

/**
 * `change` is spread last and replaces whole fields, so a null latitude overrides NEAR and a new
 * `items` drops both default lines. The default subtotal is 35000 + 2000 + 8000 + 30000 = 75000
 * and has to be changed along with the items or the mode.
 */
function order(change: Record<string, unknown> = {}) {
  return {
    subtotalRevisado: 35000 + 2000 + 2 * 4000 + 2 * 15000,
    restaurantId: 'st-lomito',
    regalo: false,
    customerName: 'Bruno Giménez',
    phone: '0982222222',
    address: 'Calle Mcal. López 123',
    reference: 'Portón verde',
    ...NEAR,
    note: 'Tocar timbre',
    paymentMethod: 'EFECTIVO',
    deliveryType: 'VEXO_RIDER',
    items: [LOMITO, FRIES],
    ...change,
  };
}

describe('POST /api/orders', () => {
  it('prices a delivery from the menu, adds the quote and the service fee, and lists the order for that account only', async () => {
    const token = await signIn();
    // The fee is taken from the quote route instead of being written as a number, which also
    // proves that the quote and the order charge the same.
    const quote = await call('POST', '/api/delivery-quote', { restaurantId: 'st-lomito', ...NEAR });
    const created = await call('POST', '/api/orders', order(), token);
    expect(created.status).toBe(201);
    expect(created.body.order).toMatchObject({
      restaurantId: 'st-lomito',
      deliveryType: 'VEXO_RIDER',
      paymentMethod: 'EFECTIVO',
      restaurantStatus: 'PENDING',
      subtotal: 75000,
      deliveryFee: quote.body.deliveryFee,
      customerServiceFee: 5000,
      total: 75000 + quote.body.deliveryFee + 5000,
      items: [
        { quantity: 1, itemName: 'Lomito clásico', lineTotal: 45000, notes: 'sin cebolla' },
        { quantity: 2, itemName: 'Papas fritas', lineTotal: 30000, notes: '' },
      ],
    });
    const mine = await call('GET', '/api/orders?view=customer', undefined, token);
    // The new order is expected at the head of the list.
    expect(mine.body.orders[0].id).toBe(created.body.order.id);
    const ana = await call('GET', '/api/orders?view=customer', undefined, await signIn('0981111111'));
    expect(ana.body.orders.map((entry: { id: string }) => entry.id)).not.toContain(created.body.order.id);
  });

  it('prices a pick-up at the pick-up prices, without delivery fee, and keeps the transfer accounts on it', async () => {
    const token = await signIn();
    // At pick-up prices the sum is 31500 + 1500 + 7000 + 27000 = 67000. Address and coordinates
    // may be empty because intake checks them for deliveries only.
    const pickup = order({
      deliveryType: 'PICKUP',
      paymentMethod: 'TRANSFERENCIA',
      subtotalRevisado: 31500 + 1500 + 2 * 3500 + 2 * 13500,
      address: '',
      latitude: null,
      longitude: null,
    });
    const created = await call('POST', '/api/orders', pickup, token);
    expect(created.status).toBe(201);
    // No delivery fee and the pick-up service fee of 2000 give 67000 + 2000 = 69000.
    expect(created.body.order).toMatchObject({ subtotal: 67000, deliveryFee: 0, customerServiceFee: 2000, total: 69000 });
    expect(created.body.order.cuentasDelLocal).toHaveLength(2);
    // The delivery prices sent for a pick-up do not match.
    const stale = await call('POST', '/api/orders', { ...pickup, subtotalRevisado: 75000 }, token);
    expect(stale).toEqual({ status: 422, body: { error: PRICES_CHANGED } });
  });

  // 45000 is the price of one lomito with its default options. The option cases are refused while
  // the line is being priced, before the subtotal is compared, so the figure need not fit the
  // changed options.
  const withLomito = (change: Record<string, unknown>) => ({ items: [{ ...LOMITO, ...change }], subtotalRevisado: 45000 });

  // Intake answers with the first check that fails, so a case must pass all the checks before its
  // own. The closed store, pick-up and transfer cases can keep the lomito items because those
  // checks run before any item is looked up. The point beyond the coverage needs valid items and a
  // matching subtotal, since it is checked after them.
  it.each([
    { name: 'an inactive option', change: withLomito({ modifiers: [{ groupId: 'lc-pan', options: [{ optionId: 'pan-felipe', quantity: 1 }] }, { groupId: 'lc-salsa', options: [{ optionId: 'salsa-chimi', quantity: 1 }] }] }), error: OPTION_REFUSED },
    { name: 'an option above its maximum', change: withLomito({ modifiers: [{ groupId: 'lc-pan', options: [{ optionId: 'pan-felipe', quantity: 1 }] }, { groupId: 'lc-extras', options: [{ optionId: 'extra-queso', quantity: 3 }] }] }), error: OPTION_REFUSED },
    { name: 'a required group left out', change: withLomito({ modifiers: [] }), error: OPTION_REFUSED },
    { name: 'an unavailable product', change: { items: [{ ...FRIES, menuItemId: 'jugo-natural', quantity: 1 }], subtotalRevisado: 12000 }, error: PRODUCT_REFUSED },
    { name: 'a lower price than the menu', change: { subtotalRevisado: 70000 }, error: PRICES_CHANGED },
    { name: 'a store closed now', change: { restaurantId: 'st-parrilla' }, error: CLOSED },
    { name: 'pick-up at a store without it', change: { restaurantId: 'st-sushi', deliveryType: 'PICKUP' }, error: NO_PICKUP },
    { name: 'a point beyond the coverage', change: { latitude: -25.9, longitude: -56.0 }, error: OUT_OF_COVERAGE },
    { name: 'a transfer to a store without accounts', change: { restaurantId: 'st-pizza', paymentMethod: 'TRANSFERENCIA' }, error: NO_TRANSFER },
  ])('refuses $name with 422 and its sentence, and keeps no order', async ({ change, error }) => {
    const token = await signIn();
    expect(await call('POST', '/api/orders', order(change), token)).toEqual({ status: 422, body: { error } });
    // The empty list needs an account without the orders that the tests above created for it, so
    // state must not carry over from one test to the next.
    expect((await call('GET', '/api/orders?view=customer', undefined, token)).body.orders).toEqual([]);
  });

  it('answers 401 without a session and creates nothing', async () => {
    expect((await call('POST', '/api/orders', order())).status).toBe(401);
    // A token that belongs to no session is answered like a missing one.
    expect((await call('POST', '/api/orders', order(), 'revocado')).status).toBe(401);
  });
});
