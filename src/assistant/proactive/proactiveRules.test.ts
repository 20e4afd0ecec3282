/*
 * Checks the plain rules behind the suggestion card, with no rendering or server. The cases follow
 * the order the hook uses them in: the last usable order, the store, the tastes searched with,
 * then the best plan, and finally the service fee. Stores, orders and plans are built small so
 * that one property decides each case.
 */
import { testLine, testOrder, testStore } from '../../../jest/fixtures';
import type { AssistantPlan } from '../proposals';

import { cardServiceFee, cardTastes, chosenStore, lastItems, lastOrder, planValue, suggestion } from './proactiveRules';

const open = (id: string) => testStore(id, { abierto: true });
const closed = (id: string) => testStore(id, { abierto: false });
/**
 * Both statuses are set because the rules take only orders whose tracking state is completed.
 */
const delivered = (id: string, restaurantId: string, itemName = 'Pizza Muzzarella') =>
  testOrder({ id, restaurantId, restaurantStatus: 'READY', riderStatus: 'DELIVERED', items: [{ quantity: 1, itemName }] });

/**
 * The total is 30000 + 1000 with no delivery fee. Without a `previousPrice` the product has no
 * offer, so its value is the given score plus any last-item bonus.
 */
function plan(name: string, score: number, change: Partial<AssistantPlan> = {}, product: Record<string, unknown> = {}): AssistantPlan {
  return {
    store: open('s1'),
    lines: [testLine(name, { name, price: 30000, ...product })],
    configurar: false,
    servicio: 1000,
    envio: null,
    total: 31000,
    modo: 'VEXO_RIDER',
    score,
    minutos: null,
    ...change,
  };
}

describe('the chosen store', () => {
  // The closed store comes first and "b" stands before "fav", so falling back to a favourite and
  // falling back to the first open store give different answers.
  const stores = [closed('a'), open('b'), open('fav'), open('last')];
  it.each<[string, ReturnType<typeof delivered>[], string[], readonly ReturnType<typeof open>[], string | null]>([
    ["the last delivered order's open store", [delivered('o1', 'last')], ['fav'], stores, 'last'],
    ['a closed last store gives the first open favourite', [delivered('o1', 'a')], ['a', 'fav'], stores, 'fav'],
    ['no favourite open: the first open store', [delivered('o1', 'a')], ['a'], stores, 'b'],
    ['no open store: none', [], [], [closed('a')], null],
  ])('%s', (_name, orders, favorites, list, expected) => {
    // Runs `lastOrder` first, as the hook does; it already drops an order whose store is closed.
    expect(chosenStore(lastOrder(orders, list), list, favorites)?.id ?? null).toBe(expected);
  });

  it('skips orders still under way and orders of stores not listed', () => {
    const active = testOrder({ id: 'o0', restaurantId: 'last', restaurantStatus: 'PREPARING' });
    const gone = delivered('o1', 'elsewhere');
    const last = delivered('o2', 'last', 'Pizza  Muzzarella!');
    expect(lastOrder([active, gone, last], stores)?.id).toBe('o2');
    // The double space and the exclamation mark disappear in `normal`, so the name can be compared
    // with a menu's spelling.
    expect(lastItems(lastOrder([active, gone, last], stores))).toBe('pizza muzzarella');
    expect(lastItems(null)).toBe('');
  });

  it('searches with the chosen tastes without the switch, then the last items', () => {
    expect(cardTastes(['Sugerencias en inicio', 'Pizza'], 'pizza muzzarella|coca cola')).toEqual(['Pizza', 'pizza muzzarella', 'coca cola']);
    expect(cardTastes(['Sugerencias en inicio'], '')).toEqual([]);
  });
});

describe('the suggestion', () => {
  const items = ['pizza muzzarella'];
  const fromLastOrder = plan('Pizza Muzzarella', 12);
  const onOffer = plan('Pizza napolitana', 12, {}, { previousPrice: 40000 });

  it('values a product of the last order 42 against one on a 25 % offer 37', () => {
    // 12 + 30 for the last order = 42.
    expect(planValue(fromLastOrder, items)).toBe(42);
    // 40000 down to 30000 is 25 percent, so 12 + 25 = 37.
    expect(planValue(onOffer, items)).toBe(37);
    // The losing plan is listed first, so the winner is picked by value and not by position.
    expect(suggestion([onOffer, fromLastOrder], items)).toBe(fromLastOrder);
  });

  // The expected plan by its place in the list.
  it.each<[string, AssistantPlan[], number | null]>([
    ['every plan worth 0 gives none', [plan('Pizza', 0), plan('Lomito', 0)], null],
    ['a plan needing options is passed over', [plan('Pizza Muzzarella', 12, { configurar: true }), plan('Lomito', 5)], 1],
    ['the first among equals', [plan('Pizza', 12), plan('Lomito', 12)], 0],
  ])('%s', (_name, plans, expected) => {
    // Values must exceed a best that starts at 0, which rules out plans worth 0 and keeps the
    // earlier of two equals.
    expect(suggestion(plans, items)).toBe(expected === null ? null : plans[expected]);
  });
});

describe('the card service fee', () => {
  it.each<[string, Record<string, unknown>, number | null]>([
    ['a whole fee as sent', { envio: 2500, retiro: 0 }, 2500],
    ['none sent counts 1000', { envio: null, retiro: null }, 1000],
    ['a fraction gives no card', { envio: 1000.5, retiro: 0 }, null],
    ['below 0 gives no card', { envio: -1, retiro: 0 }, null],
  ])('%s', (_name, fees, expected) => {
    expect(cardServiceFee(fees as { envio: number | null; retiro: number | null })).toBe(expected);
  });
});
