/*
 * Checks how a product, a menu and a cart line get their prices for pick-up or delivery, and how
 * the catalogue readers filter raw data. Small builders make a full record and let a test override
 * fields. Menus and lines repeat the rules tested first on single products, but apply them for one
 * city alone. Pricing must leave its input unchanged, which identity checks and JSON snapshots
 * confirm.
 */
import { cartSubtotal, lineForMode, lineTotal, itemForMode, menuForMode, priceInMode } from './pricing';
import {
  readCartLine,
  readMenuItem,
  readStoreMenu,
  type CartLine,
  type FulfillmentMode,
  type MenuItem,
  type ModifierGroup,
  type ModifierOption,
  type StoreMenu,
} from './records';

/**
 * The defaults hold no pickupPrice, deliveryPrice or offerPreviousPrice key, because the presence
 * of a per-mode price matters as well as its value. Overrides are spread last and replace whole
 * fields, lists included.
 */
function item(fields: Partial<MenuItem> = {}): MenuItem {
  return {
    id: 'burger',
    restaurantId: 'r1',
    name: 'Hamburguesa',
    description: '',
    category: 'Comidas',
    price: 750,
    sortOrder: 1,
    isAvailable: true,
    photoUrl: '',
    previousPrice: null,
    addons: [],
    enlargements: [],
    ...fields,
  };
}

/**
 * A maxSelections of 0 means the group sets no maximum, and the blank customerLabel makes
 * groupLabel fall back to the name, Salsas.
 */
function group(id: string, options: Pick<ModifierOption, 'id' | 'name' | 'price' | 'pickupPrice' | 'deliveryPrice'>[]): ModifierGroup {
  return {
    id,
    type: 'SALSA',
    name: 'Salsas',
    customerLabel: '',
    minSelections: 0,
    maxSelections: 0,
    required: false,
    active: true,
    sortOrder: 1,
    options: options.map((option, index) => ({ minQuantity: 0, maxQuantity: 3, defaultQuantity: 0, active: true, sortOrder: index, ...option })),
  };
}

function menu(cityId: string, items: MenuItem[]): StoreMenu {
  return {
    restaurant: {
      id: 'r1',
      name: 'Local',
      isOpen: true,
      permiteRetiro: true,
      prepTimeMin: 10,
      prepTimeMax: 20,
      deliveryFee: 5000,
      address: '',
      cityId,
      phone: '',
    },
    items,
    servicio: { abierto: true, mensaje: null },
  };
}

// previous − price over previous, divided before multiplying, as the offer badge works it out.
function offerPercent(priced: MenuItem): number | null {
  const { price, previousPrice } = priced;
  if (previousPrice === null || !Number.isSafeInteger(previousPrice) || previousPrice <= price) return null;
  return Math.floor(((previousPrice - price) / previousPrice) * 100);
}

describe('itemForMode', () => {
  // Pick-up takes the delivery price as its previous price; delivery takes offerPreviousPrice, or
  // null when that is missing. A per-mode price that is null, fractional, negative or too large
  // falls back to the sent 750 but still counts as present. With a null delivery price and an
  // offer price of 900, the percent is floor(150 / 900 * 100) = 16.
  it.each<{ name: string; fields: Partial<MenuItem>; mode: FulfillmentMode; price: number; previousPrice: number | null; label: string | undefined; percent: number | null }>([
    // name, fields, mode, price, previousPrice, label, offer %
    {
      name: 'pick-up cheaper than delivery',
      fields: { pickupPrice: 700, deliveryPrice: 800, offerPreviousPrice: null },
      mode: 'PICKUP',
      price: 700,
      previousPrice: 800,
      label: 'Precio por retiro',
      percent: 12,
    },
    {
      name: 'delivery without a store offer',
      fields: { pickupPrice: 700, deliveryPrice: 800, offerPreviousPrice: null },
      mode: 'VEXO_RIDER',
      price: 800,
      previousPrice: null,
      label: 'Oferta del local',
      percent: null,
    },
    {
      name: 'delivery with a store offer',
      fields: { pickupPrice: 700, deliveryPrice: 800, offerPreviousPrice: 900 },
      mode: 'VEXO_RIDER',
      price: 800,
      previousPrice: 900,
      label: 'Oferta del local',
      percent: 11,
    },
    {
      name: 'offer price missing altogether',
      fields: { pickupPrice: 700, deliveryPrice: 800 },
      mode: 'VEXO_RIDER',
      price: 800,
      previousPrice: null,
      label: 'Oferta del local',
      percent: null,
    },
    {
      name: 'equal prices, pick-up',
      fields: { pickupPrice: 800, deliveryPrice: 800 },
      mode: 'PICKUP',
      price: 800,
      previousPrice: 800,
      label: 'Precio por retiro',
      percent: null,
    },
    {
      name: 'equal prices, delivery',
      fields: { pickupPrice: 800, deliveryPrice: 800 },
      mode: 'VEXO_RIDER',
      price: 800,
      previousPrice: null,
      label: 'Oferta del local',
      percent: null,
    },
    {
      name: 'null delivery price is present',
      fields: { pickupPrice: 700, deliveryPrice: null, offerPreviousPrice: 900 },
      mode: 'VEXO_RIDER',
      price: 750,
      previousPrice: 900,
      label: 'Oferta del local',
      percent: 16,
    },
    {
      name: 'fractional pick-up price keeps the sent price',
      fields: { pickupPrice: 700.5, deliveryPrice: 800 },
      mode: 'PICKUP',
      price: 750,
      previousPrice: 800,
      label: 'Precio por retiro',
      percent: 6,
    },
    {
      name: 'negative delivery price keeps the sent price',
      fields: { pickupPrice: 700, deliveryPrice: -1 },
      mode: 'VEXO_RIDER',
      price: 750,
      previousPrice: null,
      label: 'Oferta del local',
      percent: null,
    },
    {
      name: 'price beyond exact doubles keeps the sent price',
      fields: { pickupPrice: 2 ** 53, deliveryPrice: 800 },
      mode: 'PICKUP',
      price: 750,
      previousPrice: 800,
      label: 'Precio por retiro',
      percent: 6,
    },
    {
      name: 'free in pick-up',
      fields: { pickupPrice: 0, deliveryPrice: 800 },
      mode: 'PICKUP',
      price: 0,
      previousPrice: 800,
      label: 'Precio por retiro',
      percent: 100,
    },
  ])('$name', ({ fields, mode, price, previousPrice, label, percent }) => {
    const priced = itemForMode(item(fields), mode);
    expect(priced.price).toBe(price);
    // The price alone, worked out without the copy, is the same.
    expect(priceInMode(item(fields), mode)).toBe(price);
    expect(priced.previousPrice).toBe(previousPrice);
    expect(priced.promotionLabel).toBe(label);
    expect(offerPercent(priced)).toBe(percent);
  });

  // Pricing by mode needs both per-mode prices; with one or neither, the sent price and the
  // previous price of 990 stay.
  it.each<[string, Partial<MenuItem>]>([
    ['only a pick-up price', { pickupPrice: 700, previousPrice: 990 }],
    ['only a delivery price', { deliveryPrice: 800, previousPrice: 990 }],
    ['no price by mode', { previousPrice: 990 }],
  ])('returns a product with %s as it was sent', (_name, fields) => {
    const original = item(fields);
    expect(itemForMode(original, 'PICKUP')).toBe(original);
    expect(itemForMode(original, 'VEXO_RIDER')).toBe(original);
    expect(priceInMode(original, 'PICKUP')).toBe(original.price);
  });

  it('prices legacy entries and options for the mode and keeps the per-mode prices for re-pricing', () => {
    const original = item({
      pickupPrice: 700,
      deliveryPrice: 800,
      offerPreviousPrice: 900,
      addons: [
        { id: 'cheese', name: 'Queso', price: 100, pickupPrice: 0, deliveryPrice: 500 },
        { id: 'bacon', name: 'Panceta', price: 300 },
      ],
      enlargements: [{ id: 'xl', name: 'Grande', price: 200, pickupPrice: 150, deliveryPrice: 250, active: true }],
      modifierGroups: [
        group('g1', [{ id: 'bbq', name: 'BBQ', price: 50, pickupPrice: 40, deliveryPrice: 60 }]),
      ],
    });
    const snapshot = JSON.stringify(original);
    const pickup = itemForMode(original, 'PICKUP');
    // Cheese costs 0 in pick-up, which must count as a price and not as missing. Bacon has no
    // per-mode prices, so it stays at 300 in both modes.
    expect(pickup.addons.map((entry) => entry.price)).toEqual([0, 300]);
    expect(pickup.enlargements.map((entry) => entry.price)).toEqual([150]);
    expect(pickup.modifierGroups?.[0]?.options[0]?.price).toBe(40);
    const delivery = itemForMode(original, 'VEXO_RIDER');
    expect(delivery.addons.map((entry) => entry.price)).toEqual([500, 300]);
    expect(delivery.enlargements.map((entry) => entry.price)).toEqual([250]);
    expect(delivery.modifierGroups?.[0]?.options[0]?.price).toBe(60);

    // Switching back and forth never drifts, and the input is never changed.
    expect(itemForMode(itemForMode(delivery, 'PICKUP'), 'VEXO_RIDER')).toEqual(delivery);
    // The pick-up copy holds price 700 and previousPrice 800, yet pricing it for delivery must
    // give 800 and 900. That needs the copy to still carry both per-mode prices and
    // offerPreviousPrice.
    expect(itemForMode(pickup, 'VEXO_RIDER')).toEqual(delivery);
    expect(itemForMode(delivery, 'PICKUP')).toEqual(pickup);
    expect(JSON.stringify(original)).toBe(snapshot);
  });

  it('keeps the price it had for an entry whose price for the mode is unusable', () => {
    // The product is priced for the mode, so its add-ons are looked at too; 2.5 is not whole and
    // null is no amount, so cheese stays at 100.
    const original = item({
      pickupPrice: 700,
      deliveryPrice: 800,
      addons: [{ id: 'cheese', name: 'Queso', price: 100, pickupPrice: 2.5, deliveryPrice: null }],
    });
    expect(itemForMode(original, 'PICKUP').addons[0]?.price).toBe(100);
    expect(itemForMode(original, 'VEXO_RIDER').addons[0]?.price).toBe(100);
  });

  it('treats missing legacy lists of a product priced by mode as empty', () => {
    const bare = { ...item({ pickupPrice: 700, deliveryPrice: 800 }) } as Partial<MenuItem>;
    delete bare.addons;
    delete bare.enlargements;
    const priced = itemForMode(bare as MenuItem, 'PICKUP');
    expect(priced.addons).toEqual([]);
    expect(priced.enlargements).toEqual([]);
  });
});

describe('menuForMode', () => {
  const items = [
    item({ id: 'a', price: 750, pickupPrice: 700, deliveryPrice: 800, offerPreviousPrice: 900, previousPrice: 990 }),
    item({ id: 'b', price: 500, previousPrice: 600 }),
  ];

  it.each<FulfillmentMode>(['PICKUP', 'VEXO_RIDER'])('drops every previous price of another city and keeps its prices (%s)', (mode) => {
    // Outside caaguazu the per-mode prices are ignored: a stays at its sent 750, not 700 or 800.
    // The previous prices 990 and 600 are cleared, so productOffer finds no offer for them.
    const priced = menuForMode(menu('asuncion', items), mode);
    expect(priced.items.map((entry) => [entry.price, entry.previousPrice, entry.promotionLabel])).toEqual([
      [750, null, undefined],
      [500, null, undefined],
    ]);
  });

  it('compares the city exactly', () => {
    const priced = menuForMode(menu('Caaguazu', items), 'PICKUP');
    expect(priced.items[0]?.price).toBe(750);
    expect(priced.items[0]?.previousPrice).toBeNull();
  });

  // Product a costs 700 against the delivery price of 800, or 800 against its offer price of 900.
  // Product b has no per-mode prices and keeps 500 against 600 in both modes.
  it.each<[FulfillmentMode, [number, number | null][]]>([
    ['PICKUP', [[700, 800], [500, 600]]],
    ['VEXO_RIDER', [[800, 900], [500, 600]]],
  ])('prices every product of caaguazu for %s and shares the store records', (mode, expected) => {
    const source = menu('caaguazu', items);
    const priced = menuForMode(source, mode);
    expect(priced.items.map((entry) => [entry.price, entry.previousPrice])).toEqual(expected);
    // The restaurant and servicio records are passed on by reference, so code holding the result
    // must not change them in place.
    expect(priced.restaurant).toBe(source.restaurant);
    expect(priced.servicio).toBe(source.servicio);
    expect(source.items).toBe(items);
    expect(items[1]?.previousPrice).toBe(600);
  });
});

describe('lineForMode', () => {
  // The sent prices equal the delivery prices here, so pricing for delivery must leave the line's
  // total as it was, while pick-up lowers it.
  const product = item({
    id: 'burger',
    price: 800,
    pickupPrice: 700,
    deliveryPrice: 800,
    addons: [{ id: 'cheese', name: 'Queso', price: 500, pickupPrice: 0, deliveryPrice: 500 }],
    enlargements: [{ id: 'xl', name: 'Grande', price: 2000, pickupPrice: 1500, deliveryPrice: 2000 }],
    // Same option id as an add-on: the group named by the selection must win.
    modifierGroups: [group('sauces', [{ id: 'cheese', name: 'Cheddar', price: 300, pickupPrice: 200, deliveryPrice: 300 }])],
  });

  // The first two group ids are the legacy prefixes followed by the product id, as
  // groupsForProduct builds them. The group gone is in no list, so its option cannot be found. The
  // unit total is 4011 for one unit; the line's quantity of 2 is not in it.
  function line(fields: Partial<CartLine> = {}): CartLine {
    return {
      key: 'burger-1-ab',
      product,
      quantity: 2,
      note: 'sin cebolla',
      selections: [
        { groupId: 'legacy-extra-burger', groupName: 'Elegí tus extras', type: 'EXTRA', optionId: 'cheese', optionName: 'Queso', price: 500, quantity: 1 },
        { groupId: 'legacy-enlargement-burger', groupName: 'Agrandá tu pedido', type: 'AGRANDADO', optionId: 'xl', optionName: 'Grande', price: 2000, quantity: 1 },
        { groupId: 'sauces', groupName: 'Salsas', type: 'SALSA', optionId: 'cheese', optionName: 'Cheddar', price: 300, quantity: 2 },
        { groupId: 'gone', groupName: 'Viejo', type: 'X', optionId: 'vanished', optionName: 'Viejo', price: 111, quantity: 1 },
      ],
      unitTotal: 800 + 500 + 2000 + 600 + 111,
      ...fields,
    };
  }

  it.each<{ mode: FulfillmentMode; prices: number[]; unitTotal: number }>([
    { mode: 'PICKUP', prices: [0, 1500, 200, 111], unitTotal: 700 + 0 + 1500 + 400 + 111 },
    { mode: 'VEXO_RIDER', prices: [500, 2000, 300, 111], unitTotal: 800 + 500 + 2000 + 600 + 111 },
  ])('re-prices the product and every found option for $mode', ({ mode, prices, unitTotal }) => {
    // In pick-up the sum is 700 + 0 + 1500 + 2 × 200 + 111 = 2711: a selection's own quantity
    // multiplies its price, and the option that is not found keeps its stored 111.
    const priced = lineForMode(line(), mode, 'caaguazu');
    expect(priced.selections.map((selection) => selection.price)).toEqual(prices);
    expect(priced.unitTotal).toBe(unitTotal);
    expect(priced.product.price).toBe(mode === 'PICKUP' ? 700 : 800);
    expect([priced.key, priced.quantity, priced.note]).toEqual(['burger-1-ab', 2, 'sin cebolla']);
  });

  it('prices from the fresh product when one is given, keeping stored prices of options it dropped', () => {
    // The fresh product has no enlargements and no server groups. The xl therefore keeps its
    // stored 2000, while the sauce selection matches the add-on cheese by option id and takes 600,
    // twice. The total is 850 + 600 + 2000 + 1200 + 111 = 4761.
    const fresh = item({ id: 'burger', price: 900, pickupPrice: 850, deliveryPrice: 900, addons: [{ id: 'cheese', name: 'Queso', price: 600 }] });
    const priced = lineForMode(line(), 'PICKUP', 'caaguazu', fresh);
    expect(priced.product.price).toBe(850);
    expect(priced.selections.map((selection) => selection.price)).toEqual([600, 2000, 600, 111]);
    expect(priced.unitTotal).toBe(850 + 600 + 2000 + 1200 + 111);
  });

  it.each<[string, string | null]>([
    ['another city', 'asuncion'],
    ['no city', null],
  ])('keeps a line of %s as it was added, in either mode and with a fresh product', (_name, cityId) => {
    // The menu of another city showed the sent price, so the cart must hold that one too.
    const shown = menuForMode(menu('asuncion', [item({ ...product, price: 10000, pickupPrice: 9000, deliveryPrice: 11000 })]), 'VEXO_RIDER');
    const added = line({ product: shown.items[0] as MenuItem, selections: [], unitTotal: 10000 });
    for (const mode of ['PICKUP', 'VEXO_RIDER'] as const) {
      // Without a fresh product the very same line object comes back; with one, priced at 800, the
      // total must still be 10000.
      expect(lineForMode(added, mode, cityId)).toBe(added);
      expect(lineForMode(added, mode, cityId, product).unitTotal).toBe(10000);
    }
  });

  it.each<[string, Partial<MenuItem>]>([
    ['no price by mode', {}],
    ['only a delivery price', { deliveryPrice: 999 }],
  ])('returns the line unchanged when the product has %s, also with a fresh product', (_name, fields) => {
    const plain = item({ price: 800, ...fields });
    // The total 12345 does not match the prices, which would add up to 4011, so any recalculation
    // would show. In pick-up a delivery price alone does not trigger one.
    const original = line({ product: plain, unitTotal: 12345 });
    expect(lineForMode(original, 'PICKUP', 'caaguazu')).toBe(original);
    // Here the stored product has both per-mode prices and the fresh one does not: the fresh
    // product decides, so the total is again left alone.
    expect(lineForMode(line({ unitTotal: 12345 }), 'PICKUP', 'caaguazu', plain).unitTotal).toBe(12345);
  });

  it('recomputes the total from the prices as they stand when the product has only a pick-up price', () => {
    // A pick-up price alone is enough for the line to be recomputed, though pricing the product
    // needs both. Cheese therefore keeps 500 instead of its pick-up 0, and the result is 800 + 500
    // + 2000 + 2 × 500 + 111 = 4411.
    const onlyPickup = item({ price: 800, pickupPrice: 700, addons: [{ id: 'cheese', name: 'Queso', price: 500, pickupPrice: 0 }] });
    const priced = lineForMode(line({ product: onlyPickup, unitTotal: 1 }), 'PICKUP', 'caaguazu');
    expect(priced.product).toBe(onlyPickup);
    // The product was not priced, so neither were its add-ons; without server groups the sauce
    // selection is found among the add-ons by its option id.
    expect(priced.selections.map((selection) => selection.price)).toEqual([500, 2000, 500, 111]);
    expect(priced.unitTotal).toBe(800 + 500 + 2000 + 1000 + 111);
  });

  it('never changes the line it was given', () => {
    const original = line();
    const snapshot = JSON.stringify(original);
    lineForMode(original, 'PICKUP', 'caaguazu');
    expect(JSON.stringify(original)).toBe(snapshot);
  });
});

describe('catalogue readers', () => {
  it('keeps null per-mode prices as present and drops mistyped ones as absent', () => {
    // The reader must keep null and absent apart, since presence decides whether a product is
    // priced by mode: pickupPrice stays as null, while the text '800' leaves no deliveryPrice key
    // at all.
    const read = readMenuItem({ id: 'x', price: 750, pickupPrice: null, deliveryPrice: '800', offerPreviousPrice: null, addons: 'no' });
    expect(read).not.toBeNull();
    // A null read would also satisfy this check, since the && chain stops at it; the not-null
    // check above rules that out. A missing key gives false and fails.
    expect(read && 'pickupPrice' in read && read.pickupPrice).toBeNull();
    expect(read && 'deliveryPrice' in read).toBe(false);
    expect(read?.offerPreviousPrice).toBeNull();
    expect(read?.addons).toEqual([]);
    expect(read?.enlargements).toEqual([]);
  });

  // 2 ** 53 is one past Number.MAX_SAFE_INTEGER. 1e308 is a finite whole number, so checks for
  // finite and integer alone would let it through.
  it.each<[string, unknown]>([
    ['not a record', 'burger'],
    ['no id', { price: 700 }],
    ['a price sent as text', { id: 'x', price: '700' }],
    ['a negative price', { id: 'x', price: -5 }],
    ['a fractional price', { id: 'x', price: 700.5 }],
    ['a price beyond exact whole numbers', { id: 'x', price: 2 ** 53 }],
    ['a price that adds up to infinity', { id: 'x', price: 1e308 }],
  ])('leaves out a product with %s', (_name, value) => {
    expect(readMenuItem(value)).toBeNull();
  });

  it('reads a menu, leaving out products, entries and options without a usable price', () => {
    // Bad parts are dropped at their own level: e2 and o2 go but product a stays, while b has no
    // price and goes whole. Mistyped fields get a fallback instead, so isAvailable 'yes' reads as
    // false and prepTimeMax '20' as null.
    const read = readStoreMenu({
      restaurant: { id: 'r1', name: 'Local', isOpen: true, cityId: 'caaguazu', prepTimeMax: '20' },
      items: [
        { id: 'a', price: 700, isAvailable: 'yes', addons: [{ id: 'e1', price: 100 }, { id: 'e2' }], modifierGroups: [{ id: 'g', options: [{ id: 'o1', price: 1 }, { id: 'o2', price: null }] }] },
        { id: 'b' },
        null,
      ],
      servicio: { abierto: false },
    });
    expect(read?.items.map((entry) => entry.id)).toEqual(['a']);
    expect(read?.items[0]?.isAvailable).toBe(false);
    expect(read?.items[0]?.addons.map((entry) => entry.id)).toEqual(['e1']);
    expect(read?.items[0]?.modifierGroups?.[0]?.options.map((option) => option.id)).toEqual(['o1']);
    expect(read?.restaurant.prepTimeMax).toBeNull();
    expect(read?.servicio?.abierto).toBe(false);
    // The restaurant is required, and so is an items array; a missing or mistyped list makes the
    // whole menu null, while an empty array is a valid menu.
    expect(readStoreMenu({ items: [] })).toBeNull();
    for (const items of [undefined, null, {}, 'a']) expect(readStoreMenu({ restaurant: { id: 'r1' }, items })).toBeNull();
    expect(readStoreMenu({ restaurant: { id: 'r1' }, items: [] })?.items).toEqual([]);
  });

  it('leaves out options and per-mode prices beyond exact whole numbers', () => {
    const huge = 2 ** 53;
    // An unusable required price takes its record with it, so e1 and o1 go. An optional one is
    // dropped alone: e2 stays without a deliveryPrice key, and the product without pickupPrice.
    const read = readMenuItem({
      id: 'a',
      price: 700,
      pickupPrice: huge,
      deliveryPrice: 800,
      previousPrice: 1e308,
      addons: [{ id: 'e1', price: huge }, { id: 'e2', price: 100, deliveryPrice: huge }],
      modifierGroups: [{ id: 'g', options: [{ id: 'o1', price: 1e308 }, { id: 'o2', price: 5 }] }],
    });
    expect(read && 'pickupPrice' in read).toBe(false);
    expect(read?.previousPrice).toBeNull();
    expect(read?.addons.map((entry) => [entry.id, 'deliveryPrice' in entry])).toEqual([['e2', false]]);
    expect(read?.modifierGroups?.[0]?.options.map((option) => option.id)).toEqual(['o2']);
  });

  it('keeps every total inside the exact range, however large the usable prices', () => {
    const top = Number.MAX_SAFE_INTEGER;
    const option = { id: 'o', name: 'O', price: top, pickupPrice: top, deliveryPrice: top };
    const product = item({ price: top, pickupPrice: top, deliveryPrice: top, modifierGroups: [group('g', [option])] });
    const selection = { groupId: 'g', groupName: 'G', type: 'T', optionId: 'o', optionName: 'O', price: top, quantity: 3 };
    // The unit comes to top + 3 × top, the line to 20 times that, and the subtotal adds two such
    // lines. All three must be held at Number.MAX_SAFE_INTEGER instead of growing into inexact
    // doubles.
    const line: CartLine = { key: 'k', product, quantity: 20, note: '', selections: [selection], unitTotal: top };
    const priced = lineForMode(line, 'PICKUP', 'caaguazu');
    expect(priced.unitTotal).toBe(top);
    expect(lineTotal(priced)).toBe(top);
    expect(cartSubtotal([priced, priced])).toBe(top);
    // Ordinary amounts are untouched by the cap: 1500 × 3 + 250 × 2 = 5000. The unit total already
    // includes the options, so the quantity alone multiplies it.
    expect(cartSubtotal([{ ...line, unitTotal: 1500, quantity: 3 }, { ...line, unitTotal: 250, quantity: 2 }])).toBe(5000);
  });

  it('reads back a stored cart line whole, or not at all', () => {
    const stored = JSON.parse(
      JSON.stringify({
        key: 'a-1-f',
        product: { id: 'a', price: 700 },
        quantity: 2,
        note: '',
        selections: [{ groupId: 'g', groupName: 'G', type: 'T', optionId: 'o', optionName: 'O', price: 100, quantity: 1 }],
        unitTotal: 800,
      }),
    ) as Record<string, unknown>;
    expect(readCartLine(stored)?.unitTotal).toBe(800);
    // Unlike a menu, a line is not trimmed: a quantity of 21, one bad selection or an unusable
    // total rejects it whole. Dropping a selection would leave the stored total out of step with
    // the rest.
    expect(readCartLine({ ...stored, quantity: 21 })).toBeNull();
    expect(readCartLine({ ...stored, selections: [{ groupId: 'g', optionId: 'o', price: '100', quantity: 1 }] })).toBeNull();
    expect(readCartLine({ ...stored, unitTotal: undefined })).toBeNull();
    expect(readCartLine({ ...stored, unitTotal: 2 ** 53 })).toBeNull();
  });
});
