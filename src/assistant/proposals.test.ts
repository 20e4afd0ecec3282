/*
 * Checks how a written request becomes order plans over one store's menu, and when a finished plan
 * still holds. The suites go from the parts to the whole: which products can be ordered, how one
 * line is built or rebuilt, how lines are matched, scored and combined, how much work a huge
 * request costs, and the final check against a fresh menu. Queries come from `interpretar`, or
 * from `intencion` where comparing or combos matter, and some are altered by hand to reach one
 * rule. The builders below share store "r1".
 */
import { testGroup, testMenu, testOption, testProduct, testStore } from '../../jest/fixtures';
import type { DirectoryStore, MenuItem, StoreMenu } from '../catalog/records';
import type { CustomerOrder, OrderItem } from '../tracking/order';
import { linea, MAX_QUERY_PARTS, MAX_QUERY_WORDS, propuestas, validarPlan, vigente, type AssistantPlan } from './proposals';
import { intencion, interpretar } from './reading';

const store = testStore('r1', { nombre: 'La Esquina', rubro: 'Pizzería' });

/** An available product of store "r1". */
function item(id: string, name: string, price: number, fields: Partial<MenuItem> = {}): MenuItem {
  // The given fields come last, so a case can override any default, even the store the product
  // belongs to.
  return testProduct({ id, name, price, restaurantId: 'r1', category: 'Comidas', isAvailable: true, ...fields });
}

/**
 * `servicio` is passed apart from the restaurant's fields because either one can mark the store
 * closed.
 */
function menuOf(items: MenuItem[], restaurant: Partial<StoreMenu['restaurant']> = {}, servicio?: StoreMenu['servicio']): StoreMenu {
  return testMenu('r1', items, { name: 'La Esquina', ...restaurant }, servicio);
}

/**
 * Costs 2000: the repeat test below totals the 25000 burger with this option at 27000.
 */
const cheese = testOption('o-queso', 'Queso extra');
const withCheese = item('burger', 'Hamburguesa clásica', 25000, {
  modifierGroups: [testGroup('g-extras', 'Agregá extras', [cheese])],
});

/**
 * One inner list per plan, so a comparison covers the order of plans and the order of lines within
 * them.
 */
const names = (plans: AssistantPlan[]) => plans.map((plan) => plan.lines.map((line) => line.product.name));
const ids = (items: MenuItem[]) => items.map((entry) => entry.id);

describe('vigente', () => {
  // Each product after the first breaks a single rule: a price of 0, a fractional price, not
  // available, another store's product.
  const menu = menuOf([
    item('ok', 'Pizza muzza', 40000),
    item('free', 'Pizza regalo', 0),
    // The catalogue reader refuses such a price; the assistant must not count on that.
    { ...item('fraction', 'Pizza rara', 39999), price: 39999.5 },
    item('gone', 'Pizza agotada', 40000, { isAvailable: false }),
    item('other', 'Pizza ajena', 40000, { restaurantId: 'r2' }),
  ]);

  it('keeps only available products of the store with a whole price above 0', () => {
    expect(ids(vigente(menu, store, 'VEXO_RIDER'))).toEqual(['ok']);
  });

  it.each<[string, StoreMenu, DirectoryStore, 'PICKUP' | 'VEXO_RIDER']>([
    ['a menu of another store', menuOf([item('ok', 'Pizza', 1)], { id: 'r2' }), store, 'VEXO_RIDER'],
    ['a closed restaurant', menuOf([item('ok', 'Pizza', 1)], { isOpen: false }), store, 'VEXO_RIDER'],
    ['a service marked closed', menuOf([item('ok', 'Pizza', 1)], {}, { abierto: false }), store, 'VEXO_RIDER'],
    ['a store closed in the directory', menuOf([item('ok', 'Pizza', 1)]), { ...store, abierto: false }, 'VEXO_RIDER'],
    ['pick-up where it is not allowed', menuOf([item('ok', 'Pizza', 1)], { permiteRetiro: false }), store, 'PICKUP'],
  ])('gives nothing for %s', (_name, closedMenu, directoryStore, mode) => {
    expect(vigente(closedMenu, directoryStore, mode)).toEqual([]);
    // The mode is put into the query so that `propuestas` faces the same closed state as
    // `vigente`; both must come out empty.
    const query = { ...interpretar('pizza'), modo: mode };
    expect(propuestas(query, directoryStore, closedMenu, 5000)).toEqual([]);
  });

  it('prices for the mode, and a pick-up price of 0 is not orderable', () => {
    const priced = menuOf([
      item('both', 'Pizza', 40000, { pickupPrice: 36000, deliveryPrice: 40000 }),
      item('zero', 'Empanada', 5000, { pickupPrice: 0, deliveryPrice: 5000 }),
    ]);
    // The returned products carry the mode's price as their `price`: the pizza shows 36000 for
    // pick-up and 40000 for delivery. The empanada is dropped for pick-up alone.
    expect(vigente(priced, store, 'PICKUP').map((entry) => entry.price)).toEqual([36000]);
    expect(vigente(priced, store, 'VEXO_RIDER').map((entry) => entry.price)).toEqual([40000, 5000]);
  });
});

describe('linea', () => {
  // One free option and one at 500, so a rebuilt price shows whether options were counted.
  const sauces = testGroup('g-salsa', 'Elegí tu salsa', [
    testOption('o-ketchup', 'Ketchup', { price: 0 }),
    testOption('o-mayo', 'Mayonesa', { price: 500 }),
  ]);
  const burger = item('b1', 'Hamburguesa doble', 30000, { modifierGroups: [sauces] });
  // A past item names its options by label and text and has no ids, so rebuilding depends on
  // matching those words with the current menu.
  const previous = (modifiers: OrderItem['modifiers'], notes = ''): OrderItem => ({
    quantity: 2,
    itemName: 'Hamburguesa doble',
    lineTotal: null,
    notes,
    modifiers,
  });

  it('keys a line by product, time and random lower-case hexadecimal digits', () => {
    // With the clock fixed, the time part of the key is known and two lines made at the same
    // instant can differ only in their random digits.
    const now = jest.spyOn(Date, 'now').mockReturnValue(1718000000000);
    try {
      const proposed = linea(burger, 1);
      expect(proposed?.line.key).toMatch(/^b1-1718000000000-[0-9a-f]{8}$/);
      expect(proposed?.line.key).not.toBe(linea(burger, 1)?.line.key);
    } finally {
      // Restored even when an assertion fails, so the fixed clock does not reach other tests.
      now.mockRestore();
    }
  });

  it('rebuilds options by their names, with accents and capitals ignored, and prices them', () => {
    const proposed = linea(
      burger,
      2,
      previous([{ customerLabel: 'ELEGI TU SALSA', options: [{ name: 'mayonesa', quantity: 2 }] }], '  sin pepino  '),
    );
    expect(proposed?.configurar).toBe(false);
    // `unitTotal` is for one burger: 30000 + 2 × 500 = 31000. The line's own quantity of 2 is not
    // in it. The note loses its outer spaces.
    expect(proposed?.line).toMatchObject({
      quantity: 2,
      note: 'sin pepino',
      unitTotal: 31000,
      selections: [
        {
          groupId: 'g-salsa',
          groupName: 'Elegí tu salsa',
          type: 'EXTRA',
          optionId: 'o-mayo',
          optionName: 'Mayonesa',
          price: 500,
          quantity: 2,
        },
      ],
    });
  });

  // The defaults match the menu, so each case below spoils one thing.
  const salsa = (name: string, quantity: number | null, label = 'Elegí tu salsa') => ({
    customerLabel: label,
    options: [{ name, quantity }],
  });

  it.each<[string, OrderItem['modifiers']]>([
    ['an option whose name changed', [salsa('Mostaza', 1)]],
    ['a group whose label changed', [salsa('Ketchup', 1, 'Salsas')]],
    ['an option quantity below 1', [salsa('Ketchup', 0)]],
    ['an option quantity unknown', [salsa('Ketchup', null)]],
    ['the same option twice', [salsa('Ketchup', 1), salsa('Ketchup', 1)]],
  ])('cannot rebuild %s', (_name, modifiers) => {
    // One option that cannot be matched rejects the whole line; it is not proposed with that
    // option left out.
    expect(linea(burger, 1, previous(modifiers))).toBeNull();
  });

  it('cannot rebuild an option that two groups share by label and name', () => {
    // The second group differs only in its id. The past order holds no id, so the text cannot tell
    // which group was meant.
    const twin = item('b2', 'Hamburguesa', 1000, { modifierGroups: [sauces, { ...sauces, id: 'g-salsa-2' }] });
    expect(linea(twin, 1, previous([salsa('Ketchup', 1)]))).toBeNull();
  });

  // The group asks for exactly one choice. "Fina" is its default, and `active` decides whether
  // that option counts at all.
  const defaults = (active: boolean) =>
    item('d1', 'Pizza', 40000, {
      modifierGroups: [
        testGroup('g-masa', 'Masa', [
          testOption('o-fina', 'Fina', { defaultQuantity: 1, maxQuantity: 1, active }),
          testOption('o-gruesa', 'Gruesa', { maxQuantity: 1 }),
        ], { minSelections: 1, maxSelections: 1 }),
      ],
    });

  // The last column is the expected `configurar`: true when the customer still has to choose,
  // false when the line is complete, null when no line can be built.
  it.each<[string, MenuItem, OrderItem | undefined, boolean | null]>([
    ['a default option asks for a choice when proposed from words', defaults(true), undefined, true],
    [
      'rebuilt options that keep the group rules need no choice',
      defaults(true),
      { quantity: 1, itemName: 'Pizza', lineTotal: null, notes: '', modifiers: [{ customerLabel: 'Masa', options: [{ name: 'Fina', quantity: 1 }] }] },
      false,
    ],
    [
      'rebuilt options that break a group minimum still ask for one',
      defaults(true),
      { quantity: 1, itemName: 'Pizza', lineTotal: null, notes: '' },
      true,
    ],
    // An inactive option is hidden: its default counts for nothing and it is never rebuilt.
    [
      'an inactive default option does not count',
      item('d2', 'Pizza', 1, {
        modifierGroups: [testGroup('g', 'G', [testOption('o', 'Fina', { defaultQuantity: 1, active: false })])],
      }),
      undefined,
      false,
    ],
    [
      'an inactive option is never rebuilt',
      defaults(false),
      { quantity: 1, itemName: 'Pizza', lineTotal: null, notes: '', modifiers: [{ customerLabel: 'Masa', options: [{ name: 'Fina', quantity: 1 }] }] },
      null,
    ],
  ])('%s', (_name, product, before, expected) => {
    const proposed = linea(product, 1, before);
    // Null is kept apart from false, since "no line" and "a line that needs no choice" are
    // different results.
    expect(proposed === null ? null : proposed.configurar).toBe(expected);
  });
});

describe('propuestas', () => {
  // The two pizzas are the main dishes; the drinks, the sauce and the dessert count as
  // accessories. "Naranja natural" is recognisable as a drink only by its category, "Jugos".
  const pizza = item('pizza', 'Pizza muzzarella', 40000, { category: 'Pizzas' });
  const pizzaBig = item('pizza-xl', 'Pizza familiar', 60000, { category: 'Pizzas' });
  const coke = item('coke', 'Coca-Cola 500 ml', 8000, { category: 'Bebidas' });
  const juice = item('juice', 'Naranja natural', 9000, { category: 'Jugos' });
  const sauce = item('sauce', 'Salsa de ajo', 2000, { category: 'Adicionales' });
  const dessert = item('flan', 'Flan casero', 12000, { category: 'Postres' });
  // A name of spaces, which must not become a proposal.
  const nameless = item('blank', '  ', 1000);
  const menu = menuOf([pizza, pizzaBig, coke, juice, sauce, dessert, nameless]);

  it('reads two parts into one line each, in part order, with fee and service in the total', () => {
    // "familiar" rules out the other pizza, so a single plan remains: 1000 + 5000 + 120000 + 8000
    // = 134000.
    const [plan, ...others] = propuestas(interpretar('dos pizzas familiar y una coca'), store, menu, 5000);
    expect(others).toEqual([]);
    expect(plan).toMatchObject({
      store,
      configurar: false,
      servicio: 1000,
      envio: 5000,
      total: 1000 + 5000 + 2 * 60000 + 8000,
      modo: 'VEXO_RIDER',
      minutos: null,
    });
    expect(plan?.lines.map((line) => [line.product.id, line.quantity])).toEqual([
      ['pizza-xl', 2],
      ['coke', 1],
    ]);
  });

  it('proposes for "para 4" no drinks, sauces, extras, desserts or nameless products', () => {
    const plans = propuestas(interpretar('para 4'), store, menu, 5000);
    expect(names(plans)).toEqual([['Pizza muzzarella'], ['Pizza familiar']]);
    // The party size becomes the quantity of the line: four pizzas for four people.
    expect(plans[0]?.lines[0]?.quantity).toBe(4);
  });

  it.each<[string, string, string[], string[]]>([
    ['no words and no tastes skip accessories', 'que hay', [], ['pizza', 'pizza-xl']],
    ['no words with tastes may propose them', 'que hay', ['Coca-Cola'], ['coke', 'flan', 'juice', 'pizza', 'pizza-xl', 'sauce']],
    ['a party size skips them even with tastes', 'somos 3', ['Coca-Cola'], ['pizza', 'pizza-xl']],
    ['words that ask for one find it', 'para 4 flan', [], ['flan']],
  ])('%s', (_name, text, tastes, expected) => {
    // Asking for cheap options lifts the limit of four plans; otherwise the case with six products
    // would be cut short. The ids are sorted because the order is not what is checked here.
    const query = { ...interpretar(text), t: 'barato' };
    expect(propuestas(query, store, menu, 5000, tastes).map((plan) => plan.lines[0]?.product.id).sort()).toEqual(expected);
  });

  it('matches "una bebida" by gaseosa, refresco, coca, pepsi or jugo', () => {
    // The water matches through its category "Gaseosas" and not through its name, while the beer
    // matches in neither.
    const drinks = menuOf([
      item('d1', 'Pepsi lata', 7000, { category: 'Varios' }),
      item('d2', 'Refresco de limón', 6000, { category: 'Varios' }),
      item('d3', 'Agua mineral', 5000, { category: 'Gaseosas' }),
      item('d4', 'Jugo de piña', 9000, { category: 'Varios' }),
      item('d5', 'Coca', 8000, { category: 'Varios' }),
      item('no', 'Cerveza', 9000, { category: 'Varios' }),
    ]);
    const plans = propuestas({ ...interpretar('una bebida'), t: 'barato' }, store, drinks, 5000);
    expect(plans.map((plan) => plan.lines[0]?.product.id).sort()).toEqual(['d1', 'd2', 'd3', 'd4', 'd5']);
  });

  it.each<[string, string, string[]]>([
    ['a plural s after a vowel in the name', 'empanada', ['e1', 'e2', 'e3']],
    ['a plural s after a consonant is part of the word', 'gps', ['g1']],
    ['signs and accents between words', 'pina', ['e2']],
    ['a longer word is not the word', 'pizza', ['p1']],
    ['a category word', 'sabore', ['e1']],
  ])('matches words of names and categories: %s', (_name, text, expected) => {
    // The near misses matter as much as the matches. "gpss" is not "gps", because an s after a
    // consonant is not read as a plural, and "Pizzeta" merely begins like "pizza". "piña" is found
    // after a hyphen and without its tilde.
    const words = menuOf([
      item('e1', 'Empanadas de carne', 5000, { category: 'Sabores' }),
      item('e2', 'Empanada-piña', 5000),
      item('e3', 'Media docena empanadas', 5000),
      item('g1', 'Pack gps', 5000),
      item('g2', 'Pack gpss', 5000),
      item('p1', 'Mini pizza', 5000),
      item('p2', 'Pizzeta', 5000),
    ]);
    const plans = propuestas({ ...interpretar(text), t: 'barato' }, store, words, 5000);
    expect(plans.map((plan) => plan.lines[0]?.product.id).sort()).toEqual(expected);
  });

  // The smaller pizza costs 40000 + 5000 + 1000 = 46000, so the first two budgets lie exactly on
  // the limit and one guaraní below it. With a null fee the full total is unknown, and no budget
  // can be shown to cover it.
  it.each<[string, string, number | null, string[][]]>([
    ['a total equal to the budget stays', 'pizza hasta 46000', 5000, [['Pizza muzzarella']]],
    ['a total above the budget is dropped', 'pizza hasta 45999', 5000, []],
    ['no known fee drops every plan under a budget', 'pizza hasta 100000', null, []],
    ['without a budget no fee is still a plan', 'pizza muzzarella', null, [['Pizza muzzarella']]],
  ])('%s', (_name, text, fee, expected) => {
    expect(names(propuestas(interpretar(text), store, menu, fee))).toEqual(expected);
  });

  it('drops plans that need options under a budget', () => {
    const menuWithDefaults = menuOf([
      item('p', 'Pizza', 10000, {
        modifierGroups: [testGroup('g', 'Masa', [testOption('o', 'Fina', { defaultQuantity: 1 })])],
      }),
    ]);
    // First shows that the pizza is proposed and needs a choice when there is no budget.
    expect(propuestas(interpretar('pizza'), store, menuWithDefaults, 0)[0]?.configurar).toBe(true);
    // The plan totals 10000 + 1000 = 11000, far below 50000, so it is the open choice that drops
    // it and not the price.
    expect(propuestas(interpretar('pizza hasta 50 mil'), store, menuWithDefaults, 0)).toEqual([]);
  });

  describe('plan limit', () => {
    // Six matches, two more than the usual limit, so a lifted limit shows in the count.
    const many = menuOf(Array.from({ length: 6 }, (_, i) => item(`e${i}`, `Empanada ${i}`, 5000 + i * 100)));

    // These plans are computed while the tests are being collected, not inside the test body.
    it.each<[string, AssistantPlan[], number]>([
      ['four plans at most', propuestas(interpretar('empanada'), store, many, 5000), 4],
      ['cheap options lift it', propuestas(interpretar('empanada barata'), store, many, 5000), 6],
      ['so does comparing', propuestas(intencion('comparar empanadas').q, store, many, 5000), 6],
    ])('%s', (_name, plans, count) => {
      expect(plans).toHaveLength(count);
    });
  });

  it('pairs each first-part candidate with the cheapest candidate of every other part', () => {
    // Two pizzas and two colas could give four pairs. Only the 8000 cola is used, so there is one
    // plan for each pizza.
    const plans = propuestas(interpretar('pizza y 2 cocas'), store, menuOf([pizza, pizzaBig, coke, item('coke-2l', 'Coca 2 l', 15000)]), 0);
    expect(names(plans)).toEqual([
      ['Pizza muzzarella', 'Coca-Cola 500 ml'],
      ['Pizza familiar', 'Coca-Cola 500 ml'],
    ]);
  });

  it('gives no plan when one part finds nothing', () => {
    // The pizza part does have matches; a plan missing a requested part is not offered.
    expect(propuestas(interpretar('pizza y 1 sushi'), store, menu, 0)).toEqual([]);
  });

  it.each<[string, number]>([
    ['below 1', 0],
    ['above 20', 21],
    ['not whole', 1.5],
  ])('gives no plan for a quantity %s', (_name, cantidad) => {
    // The parts are written by hand, so the quantity limits are tested in `propuestas` and do not
    // depend on how the words are read.
    const query = { ...interpretar('pizza'), partes: [{ cantidad, palabras: ['pizza'] }] };
    expect(propuestas(query, store, menu, 0)).toEqual([]);
  });

  it('gives no plan for no parts or more than 30', () => {
    const base = interpretar('pizza');
    expect(propuestas({ ...base, partes: [] }, store, menu, 0)).toEqual([]);
    const parts = Array.from({ length: 31 }, () => ({ cantidad: 1, palabras: ['pizza'] }));
    expect(propuestas({ ...base, partes: parts }, store, menu, 0)).toEqual([]);
    // Thirty parts are still accepted. The first part gives one plan per pizza and the other 29
    // take the cheapest, which also shows that a product may repeat across lines outside a combo.
    expect(propuestas({ ...base, partes: parts.slice(1) }, store, menu, 0)).toHaveLength(2);
  });

  describe('scores', () => {
    // The offers are 20 percent (25000 to 20000) and 50 percent (44000 to 22000); the double
    // burger has none.
    const burgers = menuOf([
      item('simple', 'Hamburguesa simple', 20000, { previousPrice: 25000 }),
      item('doble', 'Hamburguesa doble', 30000),
      item('pollo', 'Hamburguesa de pollo', 22000, { previousPrice: 44000 }),
    ]);
    // Keyed by product id, so these cases check scores without depending on plan order. The menu
    // takes the id of the store in use, as a menu of another store gives no plans.
    const scores = (text: string, tastes: string[] = [], onStore = store) =>
      Object.fromEntries(
        propuestas(interpretar(text), onStore, { ...burgers, restaurant: { ...burgers.restaurant, id: onStore.id } }, 0, tastes)
          .map((plan) => [plan.lines[0]?.product.id, plan.score]),
      );

    // The parts add up. With "promo", 3 + 20 = 23 and 3 + 50 = 53, and the burger without an offer
    // drops out. With the taste "Hamburguesa doble", every burger gets 3 + 12 = 15 for the shared
    // word, and the double one 20 more, 35.
    it.each<[string, string, string[], Record<string, number>]>([
      ['a search word inside the name adds 3', 'hamburguesa', [], { simple: 3, doble: 3, pollo: 3 }],
      ['offers add their percent when asked for', 'promo hamburguesa', [], { simple: 23, pollo: 53 }],
      ['a taste for double burgers adds 20', 'hamburguesa', ['Hamburguesa doble'], { simple: 15, doble: 35, pollo: 15 }],
      ['a taste word among the item words adds 12', 'hamburguesa', ['Pollo'], { simple: 3, doble: 3, pollo: 15 }],
      ['a favourite store adds 12 to each item', 'hamburguesa', ['#r1'], { simple: 15, doble: 15, pollo: 15 }],
      ['another favourite store adds nothing', 'hamburguesa', ['#r9'], { simple: 3, doble: 3, pollo: 3 }],
      ['stop words and short taste words add nothing', 'hamburguesa', ['de la comida'], { simple: 3, doble: 3, pollo: 3 }],
    ])('%s', (_name, text, tastes, expected) => {
      expect(scores(text, tastes)).toEqual(expected);
    });

    it('orders a part by score, then by price', () => {
      const plans = propuestas(interpretar('hamburguesa'), store, burgers, 0, ['Pollo']);
      // "pollo" leads with 15. The other two tie at 3, so 20000 goes before 30000.
      expect(plans.map((plan) => plan.lines[0]?.product.id)).toEqual(['pollo', 'simple', 'doble']);
    });
  });

  it('notes "Sin cebolla" on pizzas for that taste', () => {
    const plans = propuestas(interpretar('pizza muzzarella y 1 coca'), store, menu, 0, ['Pizza sin cebolla']);
    // The taste changes the pizza's line alone; the drink keeps an empty note.
    expect(plans[0]?.lines.map((line) => line.note)).toEqual(['Sin cebolla', '']);
  });

  describe('combo', () => {
    const comboMenu = menuOf([
      item('burger', 'Hamburguesa completa', 25000),
      item('combo-papas', 'Combo papas y coca', 30000),
      item('fries', 'Papas fritas', 10000, { category: 'Acompañamientos' }),
      item('coke', 'Coca-Cola', 8000, { category: 'Bebidas' }),
    ]);

    it('fills the side and drink parts without main dishes', () => {
      // The text names no side dish; the combo reading adds that part, so three lines come out of
      // two named products.
      const plans = propuestas(intencion('combo hamburguesa con coca').q, store, comboMenu, 0);
      expect(names(plans)).toEqual([['Hamburguesa completa', 'Papas fritas', 'Coca-Cola']]);
    });

    it('skips a combination with the same product twice', () => {
      const same = menuOf([item('all', 'Papas y bebida', 10000), item('burger', 'Hamburguesa', 20000)]);
      // Both parts ask for the same word and one product matches it, so the only possible
      // combination uses that product twice.
      const query = { ...intencion('combo papas').q, partes: [{ cantidad: 1, palabras: ['papa'] }, { cantidad: 1, palabras: ['papa'] }] };
      expect(propuestas(query, store, same, 0)).toEqual([]);
      // The same query without the combo flag gives its plan, so the refusal comes from the combo
      // rule and not from the matching.
      expect(propuestas({ ...query, combo: false }, store, same, 0)).toHaveLength(1);
    });
  });

  describe('repeat orders', () => {
    // The cast lets an order with just these three fields stand for a full one.
    const order = (items: OrderItem[], restaurantId = 'r1'): CustomerOrder => ({ id: 'o1', restaurantId, items }) as CustomerOrder;
    // `modifiers` is left out when not given, as for a product without options. `lineTotal` is
    // null because repeated lines are priced from the current menu.
    const entry = (itemName: string, quantity = 1, modifiers?: OrderItem['modifiers']): OrderItem => ({
      itemName,
      quantity,
      lineTotal: null,
      notes: '',
      ...(modifiers ? { modifiers } : {}),
    });
    const history = interpretar('repetir el ultimo pedido');
    // The two empanadas have the same name once capitals are ignored but different prices, so a
    // past "Empanada" cannot be assigned to either.
    const repeatMenu = menuOf([withCheese, pizza, coke, item('twin-1', 'Empanada', 5000), item('twin-2', 'EMPANADA', 5500)]);

    it('rebuilds the order item by item, options included', () => {
      const plans = propuestas(
        history,
        store,
        repeatMenu,
        5000,
        [],
        order([entry('hamburguesa clasica', 2, [{ customerLabel: 'Agregá extras', options: [{ name: 'Queso extra', quantity: 1 }] }]), entry('Coca-Cola 500 ml')]),
      );
      expect(plans).toHaveLength(1);
      // Each burger costs 25000 + 2000 with its cheese, so the total is 1000 + 5000 + 54000 + 8000
      // = 68000.
      expect(plans[0]).toMatchObject({ configurar: false, total: 1000 + 5000 + 2 * 27000 + 8000 });
      expect(plans[0]?.lines.map((line) => [line.product.id, line.quantity, line.selections.length])).toEqual([
        ['burger', 2, 1],
        ['coke', 1, 0],
      ]);
    });

    // In the rows with "pizza" the words alone would find a product. Once an order to repeat is
    // passed, a failure to rebuild it gives nothing and does not fall back to a word search.
    it.each<[string, string, CustomerOrder | null]>([
      ['history asked without an order to repeat', 'repetir', null],
      ['an order of another store', 'repetir', order([entry('Pizza muzzarella')], 'r2')],
      ['an item that matches two products', 'pizza', order([entry('Empanada')])],
      ['an item no longer on the menu', 'pizza', order([entry('Lomito')])],
      ['an option whose name changed', 'pizza', order([entry('Hamburguesa clásica', 1, [{ customerLabel: 'Agregá extras', options: [{ name: 'Cheddar', quantity: 1 }] }])])],
      ['an option quantity below 1', 'pizza', order([entry('Hamburguesa clásica', 1, [{ customerLabel: 'Agregá extras', options: [{ name: 'Queso extra', quantity: 0 }] }])])],
      ['an item quantity below 1', 'pizza', order([entry('Pizza muzzarella', 0)])],
      ['an order without items', 'pizza', order([])],
    ])('gives no plans for %s', (_name, text, repeat) => {
      expect(propuestas(interpretar(text), store, repeatMenu, 5000, [], repeat)).toEqual([]);
    });
  });

  it('reads an unknown service fee as 1000 and keeps a given one', () => {
    const query = interpretar('pizza muzzarella');
    expect(propuestas(query, store, menu, 0)[0]).toMatchObject({ servicio: 1000, total: 41000 });
    // The arguments before the fee are no tastes and no order to repeat: 40000 + 2500 = 42500.
    expect(propuestas(query, store, menu, 0, [], null, 2500)[0]).toMatchObject({ servicio: 2500, total: 42500 });
  });

  it('reads a request of any shape without throwing', () => {
    for (const text of ['', '🍕🍕🍕', "mba'épa", 'x'.repeat(10000), '99 pizzas', 'somos 500']) {
      // The inputs cover empty text, symbols without words, an apostrophe inside a word, great
      // length and quantities beyond the limit.
      expect(() => propuestas(intencion(text).q, store, menu, 5000)).not.toThrow();
    }
    // The pizza exists, but 99 is above the 20 allowed for one line.
    expect(propuestas(interpretar('99 pizzas'), store, menu, 0)).toEqual([]);
  });
});

describe('a long request over a large menu', () => {
  // A fresh menu each time: nothing read of it before.
  const large = () => menuOf(Array.from({ length: 5000 }, (_, i) => item(`p${i}`, `Pizza muzza ${i}`, 30000 + i, { category: 'Pizzas' })));
  // 10 000 characters of one product asked again and again.
  const request = 'dos pizzas muzza '.repeat(589).trim();

  /** Runs the proposal pass counting the set lookups it makes: its work, whatever the machine. */
  function counted<T>(run: () => T): { result: T; lookups: number } {
    // Kept so the replacement can still do the real lookup and the prototype can be put back.
    const original = Set.prototype.has;
    let lookups = 0;
    // eslint-disable-next-line no-extend-native -- counted for this one call, put back at once
    Set.prototype.has = function has(this: Set<unknown>, value: unknown) {
      lookups += 1;
      return original.call(this, value);
    };
    // `finally` restores the method even when `run` throws; otherwise every later lookup in this
    // test file would go through the counter.
    try {
      return { result: run(), lookups };
    } finally {
      // eslint-disable-next-line no-extend-native -- the original, as it was
      Set.prototype.has = original;
    }
  }

  it('reads a word said many times once: work in proportion to the menu, not to the request times the menu', () => {
    // 17 characters × 589, less the trimmed space, is 10012. This guards the premise that the
    // request is really long.
    expect(request.length).toBeGreaterThan(9990);
    // Read before the counting starts, so the lookups of the reader are not charged to
    // `propuestas`.
    const query = intencion(request).q;
    const { result, lookups } = counted(() => propuestas(query, store, large(), 5000));
    // All products score alike, so the four cheapest win. Each plan has one line, although the
    // text asks for the product 589 times.
    expect(names(result)).toEqual([['Pizza muzza 0'], ['Pizza muzza 1'], ['Pizza muzza 2'], ['Pizza muzza 3']]);
    // Allows fewer than five lookups per product. One lookup for every repetition on every product
    // would be 589 × 5000, almost three million.
    expect(lookups).toBeLessThan(5 * 5000);
  });

  it('30 parts over the whole menu: parts asking the same words share one pass of it', () => {
    const query = intencion(Array.from({ length: 30 }, () => '1 pizza muzza').join(' y ')).q;
    // Confirms that the text was read as 30 separate parts; with fewer, the bound below would
    // prove little.
    expect(query.partes).toHaveLength(30);
    const { result, lookups } = counted(() => propuestas(query, store, large(), 5000));
    expect(result).toHaveLength(4);
    expect(result[0]?.lines).toHaveLength(30);
    // The same bound as for one part. A separate pass for each part would need at least 30 × 5000
    // = 150000 lookups.
    expect(lookups).toBeLessThan(5 * 5000);
  });

  it(`a request of more than ${MAX_QUERY_WORDS} different words proposes nothing, as one of more than ${MAX_QUERY_PARTS} parts`, () => {
    // Two letters number the words, so they stay different: 0 gives "saboraa", 1 gives "saborba"
    // and 26 gives "saborab".
    const words = Array.from({ length: MAX_QUERY_WORDS + 1 }, (_, i) => `sabor${String.fromCharCode(97 + (i % 26))}${String.fromCharCode(97 + Math.floor(i / 26))}`);
    // One product holds every word, so the longer request can fail only by its number of words and
    // not for lack of a match.
    const everything = menuOf([item('all', words.join(' '), 30000)]);
    const asking = (list: string[]) => ({ ...interpretar('x'), partes: [{ cantidad: 1, palabras: list }] });
    // Exactly the maximum is still accepted; one word more is refused.
    expect(propuestas(asking(words.slice(0, MAX_QUERY_WORDS)), store, everything, 5000)).toHaveLength(1);
    expect(propuestas(asking(words), store, everything, 5000)).toEqual([]);
  });
});

describe('validarPlan', () => {
  const menu = menuOf([withCheese, item('coke', 'Coca-Cola', 8000)]);
  // Totals 25000 + 8000 + 5000 + 1000 = 39000. The burger is proposed without its cheese, as the
  // option is not a default.
  const plan = propuestas(interpretar('hamburguesa y 1 coca'), store, menu, 5000)[0] as AssistantPlan;
  // The same request with no fee known, so its `envio` is null.
  const unpriced = propuestas(interpretar('hamburguesa y 1 coca'), store, menu, null)[0] as AssistantPlan;

  it('accepts the plan against an equal fresh menu and fee', () => {
    // The menu is built anew, so the products are equal in content but not the same objects; the
    // check must not rely on identity.
    expect(validarPlan(plan, menuOf([withCheese, item('coke', 'Coca-Cola', 8000)]), 5000)).toBe(true);
    expect(validarPlan(unpriced, menu, null)).toBe(true);
  });

  // Every row starts from a plan accepted above and changes one thing. A null fee and a fee of 0
  // are different in both directions. The new cheese price refuses the plan even though no cheese
  // was selected, and a name that differs by one hyphen is enough.
  it.each<[string, AssistantPlan, StoreMenu, number | null]>([
    ['the delivery fee went from 5000 to 15000', plan, menu, 15000],
    ['a plan built without a fee now meets a fee of 0', unpriced, menu, 0],
    ['a fee of 0 against none', { ...plan, envio: 0 }, menu, null],
    ['a price changed', plan, menuOf([withCheese, item('coke', 'Coca-Cola', 9000)]), 5000],
    ['a name changed', plan, menuOf([withCheese, item('coke', 'Coca Cola', 8000)]), 5000],
    ['a product left the menu', plan, menuOf([withCheese]), 5000],
    [
      'an option group changed',
      plan,
      menuOf([{ ...withCheese, modifierGroups: [testGroup('g-extras', 'Agregá extras', [{ ...cheese, price: 2500 }])] }, item('coke', 'Coca-Cola', 8000)]),
      5000,
    ],
    ['the store closed', plan, menuOf([withCheese, item('coke', 'Coca-Cola', 8000)], { isOpen: false }), 5000],
    ['the plan still needs options', { ...plan, configurar: true }, menu, 5000],
  ])('refuses when %s', (_name, candidate, fresh, fee) => {
    expect(validarPlan(candidate, fresh, fee)).toBe(false);
  });
});
