/*
 * Checks how a cart and the checkout's values become the order request, and how the two pricing
 * replies are read. Small builders supply a product, a selection, a cart line and a full set of
 * checkout values, and each case changes only the part it tests. The item tests feed cart lines to
 * `buildOrderItems`. The request tests go through `buildOrderInput`, which calls the same item
 * builder and takes its points count from a balance read by `readPointsBalance`. The last group
 * passes raw replies straight to the readers.
 */
import { testProduct } from '../../jest/fixtures';
import { type CartLine, type LineSelection } from '../catalog/records';

import {
  buildOrderInput,
  buildOrderItems,
  type OrderRequestValues,
  readDeliveryQuote,
  readServiceFees,
} from './orderRequest';
import { readPointsBalance, type PointsBalance } from './points';

/**
 * No id is given here, so the `p1` expected as `menuItemId` further down is the fixture's own
 * default.
 */
const product = testProduct({ restaurantId: 'r1', category: 'Lomitos', price: 25000 });

/**
 * The price is the same for every selection because the request carries no prices: only group,
 * option, type and quantity decide where a selection ends up.
 */
function pick(groupId: string, optionId: string, type = 'SINGLE', quantity = 1): LineSelection {
  return { groupId, groupName: groupId, type, optionId, optionName: optionId, price: 1000, quantity };
}

/**
 * `unitTotal` is fixed and does not follow the selections passed in. That is harmless here, since
 * the item builder never reads it.
 */
function line(selections: LineSelection[], extra: Partial<CartLine> = {}): CartLine {
  return { key: 'k1', product, quantity: 2, note: 'sin cebolla', selections, unitTotal: 26000, ...extra };
}

describe('buildOrderItems', () => {
  // Group `g1` appears, then `g2`, then `g1` again. The third selection has to join the existing
  // `g1` entry instead of opening a second one, so `a` and `c` end up together and `g1` stays
  // ahead of `g2`.
  it('groups modifiers by first appearance, options in selection order', () => {
    const [item] = buildOrderItems([
      line([pick('g1', 'a'), pick('g2', 'b', 'MULTIPLE', 2), pick('g1', 'c')]),
    ]);
    expect(item).toEqual({
      menuItemId: 'p1',
      quantity: 2,
      notes: 'sin cebolla',
      addons: [],
      enlargements: [],
      modifiers: [
        { groupId: 'g1', options: [{ optionId: 'a', quantity: 1 }, { optionId: 'c', quantity: 1 }] },
        { groupId: 'g2', options: [{ optionId: 'b', quantity: 2 }] },
      ],
    });
  });

  // A group id starting with `legacy-` never becomes a modifier. `EXTRA` goes to the addons,
  // `AGRANDADO` to the enlargements, and the `SINGLE` one is left out of all three lists.
  it('sorts legacy selections by type and drops legacy ones of any other type', () => {
    const [item] = buildOrderItems([
      line([
        pick('legacy-addons', 'queso', 'EXTRA', 2),
        pick('legacy-size', 'grande', 'AGRANDADO'),
        pick('legacy-other', 'x', 'SINGLE'),
        pick('legacy-addons', 'huevo', 'EXTRA'),
      ]),
    ]);
    expect(item?.addons).toEqual([
      { id: 'queso', quantity: 2 },
      { id: 'huevo', quantity: 1 },
    ]);
    expect(item?.enlargements).toEqual([{ id: 'grande', quantity: 1 }]);
    expect(item?.modifiers).toEqual([]);
  });

  it('keeps cart order and gives four empty lists for a line without selections', () => {
    const items = buildOrderItems([
      line([], { key: 'a', product: { ...product, id: 'p2' }, quantity: 1, note: '' }),
      line([pick('g1', 'a')]),
    ]);
    expect(items.map((item) => item.menuItemId)).toEqual(['p2', 'p1']);
    expect(items[0]).toEqual({ menuItemId: 'p2', quantity: 1, notes: '', addons: [], enlargements: [], modifiers: [] });
  });
});

describe('buildOrderInput', () => {
  const RULES = { paso: 25000, tope: 4, tarifaMinima: 5000, valor: 1000, maxCanje: 3 };
  const BALANCE = { puntos: 5, meta: 5, minimo: 30000, beneficio: 5000, pisoServicio: 3000, reglas: RULES };
  // Balances pass through the real reader, so these tests use the shape the app gets, such as a
  // missing `maxCanje` turned into null. `change` is spread last and can replace any top-level
  // field, while the throw narrows the type and stops a bad fixture from passing as "no points".
  function balance(puntos: number, maxCanje: number | undefined, change: Record<string, unknown> = {}): PointsBalance {
    const read = readPointsBalance({ ...BALANCE, puntos, reglas: { ...RULES, maxCanje }, ...change });
    if (!read) throw new Error('test balance unreadable');
    return read;
  }
  // With 5 points and a limit of 3, the usable count is 3. The discount starts at 0, so a case
  // must set one before any points field appears.
  const base: OrderRequestValues = {
    reviewedSubtotal: 52000,
    pointsDiscount: 0,
    totalAfterPoints: 60000,
    points: balance(5, 3),
    storeId: 'r1',
    gift: { regalo: false, nombre: '', telefono: '' },
    customer: { name: '  Ana  ', phone: ' 0981 ' },
    address: { formattedAddress: 'Calle 1', reference: '  portón  ', latitude: -25.4, longitude: -56.0 },
    note: 'Tocar timbre',
    paymentMethod: 'EFECTIVO',
    deliveryType: 'VEXO_RIDER',
    lines: [line([])],
  };

  // Comparing key lists makes the order count, which comparing two objects would not. The discount
  // is set because the two points keys are left out without it.
  it('writes the keys in the order the server expects', () => {
    expect(Object.keys(buildOrderInput({ ...base, pointsDiscount: 3000 }))).toEqual([
      'subtotalRevisado',
      'totalConPuntos',
      'puntosUsados',
      'restaurantId',
      'regalo',
      'customerName',
      'phone',
      'address',
      'reference',
      'latitude',
      'longitude',
      'note',
      'paymentMethod',
      'deliveryType',
      'items',
    ]);
  });

  // The count comes from the balance and its limit, not from the discount amount: 5 points with a
  // limit of 3 send 3, and 2 points with the same limit send 2. With `reglas` null there is no
  // count to send, yet the total still goes out.
  it.each<{ name: string; change: Partial<OrderRequestValues>; expected: Record<string, unknown> }>([
    { name: 'no points fields without a discount', change: {}, expected: {} },
    {
      name: 'both points fields with a discount and rules',
      change: { pointsDiscount: 3000 },
      expected: { totalConPuntos: 60000, puntosUsados: 3 },
    },
    {
      name: 'points used never exceed the balance',
      change: { pointsDiscount: 2000, points: balance(2, 3) },
      expected: { totalConPuntos: 60000, puntosUsados: 2 },
    },
    {
      name: 'rules without maxCanje use up to meta, as the card offers',
      change: { pointsDiscount: 3000, points: balance(5, undefined, { meta: 3 }) },
      expected: { totalConPuntos: 60000, puntosUsados: 3 },
    },
    {
      name: 'only the total with a discount and no rules',
      change: { pointsDiscount: 3000, points: { ...balance(5, 3), reglas: null } },
      expected: { totalConPuntos: 60000 },
    },
  ])('$name', ({ change, expected }) => {
    const input = buildOrderInput({ ...base, ...change });
    expect({ totalConPuntos: input.totalConPuntos, puntosUsados: input.puntosUsados }).toEqual({
      totalConPuntos: undefined,
      puntosUsados: undefined,
      ...expected,
    });
    // `toEqual` treats a key holding undefined like a missing one, so the comparison above cannot
    // tell them apart. These two checks require the key itself to be absent.
    if (!('totalConPuntos' in expected)) expect(input).not.toHaveProperty('totalConPuntos');
    if (!('puntosUsados' in expected)) expect(input).not.toHaveProperty('puntosUsados');
  });

  // The base values do carry an address, so the blanks can come only from the delivery type.
  it('sends no address for pick-up, whatever address is selected', () => {
    expect(buildOrderInput({ ...base, deliveryType: 'PICKUP' })).toMatchObject({
      address: '',
      reference: '',
      latitude: null,
      longitude: null,
    });
  });

  it('trims the account contact and the reference for delivery', () => {
    expect(buildOrderInput(base)).toMatchObject({
      customerName: 'Ana',
      phone: '0981',
      address: 'Calle 1',
      reference: 'portón',
      latitude: -25.4,
      longitude: -56.0,
    });
  });

  // For a gift, name and phone both come from the recipient and the account's contact is not mixed
  // in. Without an account or address the texts become empty, but the coordinates become null,
  // because 0 would be a real position.
  it('uses the recipient for a gift and empty texts for missing account data', () => {
    const gift = { regalo: true, nombre: ' Beto ', telefono: ' 0971 ' };
    expect(buildOrderInput({ ...base, gift })).toMatchObject({ regalo: true, customerName: 'Beto', phone: '0971' });
    expect(buildOrderInput({ ...base, customer: null, address: null })).toMatchObject({
      customerName: '',
      phone: '',
      address: '',
      reference: '',
      latitude: null,
      longitude: null,
    });
  });
});

describe('pricing replies', () => {
  // Only the type and finiteness count: -1 and 1500.5 pass through, while the text '2' is not
  // converted. A list or null is no reply at all, so the whole result is null.
  it('keeps numbers as they come and anything else as null', () => {
    expect(readDeliveryQuote({ distanceKm: 2.35, deliveryFee: 8000 })).toEqual({ distanceKm: 2.35, deliveryFee: 8000 });
    expect(readDeliveryQuote({ distanceKm: '2', deliveryFee: null })).toEqual({ distanceKm: null, deliveryFee: null });
    expect(readServiceFees({ retiro: 1500.5, envio: -1 })).toEqual({ retiro: 1500.5, envio: -1 });
    expect(readServiceFees({ retiro: 0 })).toEqual({ retiro: 0, envio: null });
    expect(readDeliveryQuote([1, 2])).toBeNull();
    expect(readServiceFees(null)).toBeNull();
  });

  it.each([true, false, 3, 'sí', null])('keeps flota %p as it was sent, and fields it does not check', (flota) => {
    expect(readServiceFees({ retiro: 2000, envio: 8000, flota, zona: 'centro' })).toEqual({ retiro: 2000, envio: 8000, flota, zona: 'centro' });
    expect(readDeliveryQuote({ distanceKm: 2, deliveryFee: 8000, minutos: 25 })).toEqual({ distanceKm: 2, deliveryFee: 8000, minutos: 25 });
  });

  it.each([
    ['fees', readServiceFees, '{"retiro":1,"envio":2'],
    ['quote', readDeliveryQuote, '{"distanceKm":1,"deliveryFee":2'],
  ] as const)('of %s keep no key that reaches a prototype', (_name, read, start) => {
    // The text has to go through `JSON.parse`, which creates `__proto__` as an ordinary own key;
    // in an object literal the same key would set the prototype instead. `start` is left without
    // its closing brace so the extra keys can be appended.
    const sent = `${start},"__proto__":{"flota":9,"hasOwnProperty":1},"constructor":{"prototype":{}},"prototype":1,"zona":"c"}`;
    const record = read(JSON.parse(sent)) as Record<string, unknown>;
    expect(Object.getPrototypeOf(record)).toBe(Object.prototype);
    // The priced fields and `zona` survive, while the three special keys are gone. Both lists are
    // sorted, so key order is not part of this check.
    expect(Object.keys(record).sort()).toEqual([...Object.keys(JSON.parse(`${start}}`)), 'zona'].sort());
    // This would read 9 if the sent `__proto__` object had become the record's prototype.
    expect(record.flota).toBeUndefined();
    expect(Object.prototype.hasOwnProperty.call(record, 'zona')).toBe(true);
    expect(typeof record.hasOwnProperty).toBe('function');
  });
});
