/*
 * Pins the delivery-time estimate and the showing order of plans to fixed results. The time cases
 * feed one small menu into `minutos`, each row spoiling or changing an input that the sum or its
 * guards depend on. The ordering cases build plans from one shared base, so that only the
 * overridden fields and the store name can decide a comparison, and read the result back as store
 * names.
 */
import { testStore } from '../../jest/fixtures';
import type { StoreMenu } from '../catalog/records';
import type { AssistantPlan } from './proposals';
import { minutos, ordenar } from './ranking';

/**
 * Taken as unknown and cast, so that a row can pass a string the menu type would refuse. "pronto"
 * turns into NaN in `minutos` and must end as null.
 */
function menuWith(prepTimeMax: unknown): StoreMenu {
  return {
    restaurant: {
      id: 'r1',
      name: 'R',
      isOpen: true,
      permiteRetiro: true,
      prepTimeMin: 10,
      prepTimeMax: prepTimeMax as number | null,
      deliveryFee: null,
      address: '',
      cityId: 'caaguazu',
      phone: '',
    },
    items: [],
  };
}

describe('minutos', () => {
  // First row: 4 × 2.1 is 8.4, rounded up to 9, so 30 + 8 + 9 gives 47. The two rows with a bad
  // preparation time and pick-up allowed show that preparation is checked before the pick-up
  // shortcut.
  it.each<[string, unknown, number | null | undefined, boolean, boolean, number | null]>([
    ['delivery: preparation, 8 and 4 per km rounded up', 30, 2.1, true, false, 47],
    ['delivery at the store door', 30, 0, true, false, 38],
    ['pick-up is the preparation alone', 30, null, false, true, 30],
    ['no preparation time', null, 2, true, false, null],
    ['a preparation time of 0', 0, 2, true, true, null],
    ['a preparation time that is not a number', 'pronto', 2, true, true, null],
    ['no riders for delivery', 30, 2, false, false, null],
    ['no distance', 30, null, true, false, null],
    ['a negative distance', 30, -1, true, false, null],
    ['an endless distance', 30, Infinity, true, false, null],
  ])('%s', (_name, prep, km, riders, pickup, expected) => {
    expect(minutos(menuWith(prep), km, riders, pickup)).toBe(expected);
  });
});

describe('ordenar', () => {
  // Score, total and minutes are equal by default, so plans that override nothing fall through to
  // the name comparison.
  const plan = (nombre: string, fields: Partial<AssistantPlan>): AssistantPlan => ({
    store: testStore(nombre, { nombre }),
    lines: [],
    configurar: false,
    servicio: 1000,
    envio: 0,
    total: 50000,
    modo: 'VEXO_RIDER',
    score: 0,
    minutos: null,
    ...fields,
  });
  const order = (plans: AssistantPlan[], fast: boolean, byTotal: boolean) =>
    ordenar(plans, fast, byTotal).map((entry) => entry.store.nombre);

  it('puts a plan of 40 minutes before one without minutes when fast', () => {
    // The plan without minutes has the best score and the lowest total, so only the minutes step
    // can put it last.
    const plans = [plan('Sin hora', { score: 50, total: 1 }), plan('Cuarenta', { minutos: 40 }), plan('Veinte', { minutos: 20 })];
    expect(order(plans, true, false)).toEqual(['Veinte', 'Cuarenta', 'Sin hora']);
    // Without `fast`, 40 and 20 minutes no longer count: those two plans tie on score and total,
    // and the name puts Cuarenta before Veinte.
    expect(order(plans, false, false)).toEqual(['Sin hora', 'Cuarenta', 'Veinte']);
  });

  it('lets a higher score win over a lower total, unless ordering by total', () => {
    const plans = [plan('Barato', { total: 30000 }), plan('Querido', { score: 12, total: 60000 })];
    expect(order(plans, false, false)).toEqual(['Querido', 'Barato']);
    expect(order(plans, false, true)).toEqual(['Barato', 'Querido']);
  });

  it('breaks ties by store name in Spanish order, then keeps the order given', () => {
    // Two separate objects with equal contents, so the identity check below can tell which of them
    // came first.
    const first = plan('Ñandutí', {});
    const second = plan('Ñandutí', { lines: [] });
    const plans = [plan('Zeta', {}), first, plan('Nube', {}), second, plan('Álamo', {})];
    const sorted = ordenar(plans, true, false);
    // Spanish collation places Ñ after N as its own letter, while Á sorts with A.
    expect(sorted.map((entry) => entry.store.nombre)).toEqual(['Álamo', 'Nube', 'Ñandutí', 'Ñandutí', 'Zeta']);
    expect(sorted[2]).toBe(first);
    // The input still starts with Zeta because the sort works on a copy.
    expect(plans[0]?.store.nombre).toBe('Zeta');
  });
});
