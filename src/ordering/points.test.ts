/*
 * Tests the points balance from reply to card. `readPointsBalance` is given raw replies and must
 * refuse the unreadable ones, while the card tests build balances directly and check the texts,
 * toggle, bars and highlights of `pointsCardView`. The same balance behaves differently with
 * rules, where each point has a value, and without them, where a full `meta` gives one fixed
 * benefit. Passing a subtotal and a fee stands for the checkout; passing the balance alone stands
 * for the profile.
 */
import { earnEstimate, pointsCardView, readPointsBalance, redeemDiscount, redeemLimit, type PointsBalance } from './points';

/**
 * The expected sentences and amounts below are worked out from these numbers, so changing one
 * means reworking many of the cases.
 */
const rules = { paso: 25000, tope: 4, tarifaMinima: 5000, valor: 1000, maxCanje: 5 };

/**
 * `extra` replaces whole fields. A case that changes one rule therefore has to spread `rules`
 * again, or the other rules would be lost.
 */
function withRules(puntos: number, extra: Partial<PointsBalance> = {}): PointsBalance {
  return { puntos, meta: 5, minimo: 30000, beneficio: 5000, pisoServicio: 3000, reglas: { ...rules }, progreso: null, ...extra };
}

function fixed(puntos: number): PointsBalance {
  return withRules(puntos, { reglas: null });
}

describe('readPointsBalance', () => {
  const base = { puntos: 2, meta: 5, minimo: 30000, beneficio: 5000, pisoServicio: 3000 };

  // Each row breaks one field of a good reply, and the whole reply is dropped, not just that
  // field. Amounts must be whole, and 2 ** 53 fails because it is one past the largest integer a
  // number holds exactly.
  it.each([
    ['meta 0', { meta: 0 }],
    ['meta 11', { meta: 11 }],
    ['beneficio 0', { beneficio: 0 }],
    ['meta as a text', { meta: '5' }],
    ['no minimo', { minimo: undefined }],
    ['points below zero', { puntos: -1 }],
    ['rules without a step', { reglas: { ...rules, paso: undefined } }],
    ['rules that are a list', { reglas: [] }],
    ['meta 0.5', { meta: 0.5 }],
    ['beneficio 1500.5', { beneficio: 1500.5 }],
    ['minimo 30000.5', { minimo: 30000.5 }],
    ['pisoServicio 2999.9', { pisoServicio: 2999.9 }],
    ['a value per point of 1000.25', { reglas: { ...rules, valor: 1000.25 } }],
    ['a step of 25000.5', { reglas: { ...rules, paso: 25000.5 } }],
    ['a least fee of 4999.5', { reglas: { ...rules, tarifaMinima: 4999.5 } }],
    ['a value per point beyond the exact range', { reglas: { ...rules, valor: 2 ** 53 } }],
  ])('drops a reply with %s', (_case, change) => {
    expect(readPointsBalance({ ...base, ...change })).toBeNull();
  });

  // The upper edge of `meta`: 10 is accepted, while 11 is refused in the table above.
  it('accepts meta exactly 10 with beneficio 1', () => {
    expect(readPointsBalance({ ...base, meta: 10, beneficio: 1 })).toMatchObject({ meta: 10, beneficio: 1, reglas: null });
  });

  it('reads rules without maxCanje as having none, so the limit falls back to meta', () => {
    const saldo = readPointsBalance({ ...base, reglas: { ...rules, maxCanje: undefined } });
    expect(saldo?.reglas?.maxCanje).toBeNull();
    expect(saldo && redeemLimit(saldo)).toBe(5);
  });

  // The level is the one part that may fail alone: `faltan` sent as a text costs the level block
  // but not the balance.
  it('drops an unreadable level and keeps the balance', () => {
    const saldo = readPointsBalance({ ...base, progreso: { nivel: 'Bronce', entregas: 3, siguiente: 'Plata', faltan: 'dos' } });
    expect(saldo).not.toBeNull();
    expect(saldo?.progreso).toBeNull();
  });

  it.each([null, 'texto', 7, []])('drops %p', (value) => {
    expect(readPointsBalance(value)).toBeNull();
  });
});

// Without rules the title counts the deliveries left to `meta`: 5 - 2 = 3, and 5 - 4 = 1 switches
// to the singular. At 5 it announces the benefit instead.
describe('points card without rules, meta 5', () => {
  it.each([
    [2, 'Te faltan 3 entregas para ahorrar Gs. 5.000'],
    [4, 'Te falta 1 entrega para ahorrar Gs. 5.000'],
    [5, 'Tenés Gs. 5.000 para descontar del servicio'],
  ])('with %i points the title is %s', (puntos, title) => {
    expect(pointsCardView({ saldo: fixed(puntos) }).title).toBe(title);
  });

  // The fee of Gs. 8.000 in the text is `pisoServicio` 3000 plus `beneficio` 5000. Redeeming takes
  // the full `meta`, so 4 points get no toggle even though the caller allows one.
  it('states the floor plus the benefit as the least fee that earns, and shows the toggle only when redeemable', () => {
    const view = pointsCardView({ saldo: fixed(5), subtotal: 40000, tarifa: 9000, canToggle: true });
    expect(view.texts).toEqual([
      'Sumá 1 punto por entrega completada en la app desde Gs. 30.000 en productos, con tarifa de servicio de al menos Gs. 8.000. Usá 5 puntos en una entrega inmediata en efectivo con el mismo mínimo. Un canje por pedido. Al canjear no sumás puntos.',
    ]);
    expect(view.toggle).toEqual({ checked: false, label: 'Usar 5 puntos y ahorrar Gs. 5.000' });
    expect(pointsCardView({ saldo: fixed(4), subtotal: 40000, tarifa: 9000, canToggle: true }).toggle).toBeNull();
  });
});

describe('points card with rules', () => {
  it('with no points reads "Ahorrá desde tu primera entrega" and offers no toggle', () => {
    const view = pointsCardView({ saldo: withRules(0), subtotal: 40000, tarifa: 9000, canToggle: true });
    expect(view.title).toBe('Ahorrá desde tu primera entrega');
    expect(view.toggle).toBeNull();
    expect(view.pill).toBe('0 puntos');
  });

  // The worth is 3 points × 1000 = 3000, and 3 of the 5 bars are filled. Highlights stay empty
  // because no subtotal or fee is given.
  it('writes the earning and redeeming rules around the server values', () => {
    const view = pointsCardView({ saldo: withRules(3) });
    expect(view.title).toBe('Tu saldo vale Gs. 3.000');
    expect(view.texts).toEqual([
      'Sumá 1 punto por cada Gs. 25.000 en productos, hasta 4 por entrega completada en la app. El servicio debe ser de al menos Gs. 5.000.',
      'Cada punto descuenta Gs. 1.000 del servicio. Podés usar hasta 5 por entrega inmediata en efectivo desde Gs. 30.000 en productos. Al canjear no sumás puntos.',
    ]);
    expect(view.bars).toEqual({ count: 5, filled: 3 });
    expect(view.highlights).toEqual([]);
  });

  // Of the 9 points only 7 are usable, because `meta` takes over as the limit: 7 × 1000 = 7000,
  // still under the fee of 9000. The search for NaN guards against a null limit slipping into the
  // arithmetic.
  it('without maxCanje uses meta for the bars, the limit sentence and the usable points', () => {
    const saldo = withRules(9, { meta: 7, reglas: { ...rules, maxCanje: null } });
    const view = pointsCardView({ saldo, subtotal: 40000, tarifa: 9000, canToggle: true });
    expect(view.bars).toEqual({ count: 7, filled: 7 });
    expect(view.texts[1]).toContain('Podés usar hasta 7 por entrega');
    expect(view.toggle?.label).toBe('Usar 7 puntos y ahorrar Gs. 7.000');
    expect(JSON.stringify(view)).not.toContain('NaN');
  });

  // A limit of 0 is a real limit and must not fall back to `meta` the way null does. A truthiness
  // test in place of a null check would offer 5 points here.
  it('with a limit of 0 offers no redemption, at checkout or on the profile', () => {
    const saldo = withRules(4, { reglas: { ...rules, maxCanje: 0 } });
    const view = pointsCardView({ saldo, subtotal: 40000, tarifa: 9000, canToggle: true });
    expect(view.toggle).toBeNull();
    expect(redeemDiscount(saldo)).toBe(0);
    expect(pointsCardView({ saldo, subtotal: 30000, tarifa: 3000 }).highlights).toEqual([]);
  });

  // The bar count is capped apart from the redeem limit, since a limit from the server can be far
  // too large to draw. The filled count is capped with it: 20000 points fill 10 bars.
  it.each([
    { name: 'a limit of 5 000 000 000', saldo: withRules(3, { reglas: { ...rules, maxCanje: 5_000_000_000 } }), filled: 3 },
    { name: 'a limit of 20 000 and as many points', saldo: withRules(20000, { reglas: { ...rules, maxCanje: 20000 } }), filled: 10 },
  ])('draws at most ten bars for $name', ({ saldo, filled }) => {
    expect(pointsCardView({ saldo }).bars).toEqual({ count: 10, filled });
  });

  // Multiplying these two values overflows to Infinity, so the title has to stop at the largest
  // exact integer. The expected text is formatted by the same locale rules instead of being typed
  // out.
  it('never shows a worth beyond exact whole numbers', () => {
    const saldo = withRules(Number.MAX_SAFE_INTEGER, { reglas: { ...rules, valor: 1e300, maxCanje: 5 } });
    const view = pointsCardView({ saldo, subtotal: 80000, tarifa: 6000, canToggle: true });
    expect(view.title).toBe(`Tu saldo vale Gs. ${new Intl.NumberFormat('es-PY').format(Number.MAX_SAFE_INTEGER)}`);
    expect(view.toggle?.label).not.toContain('Gs. 0');
  });

  // One point is worth 1000, which equals the fee, so the service reads as free and 1 - 1 = 0
  // points remain.
  it('shows one point in the singular and the remaining zero in the plural', () => {
    const view = pointsCardView({ saldo: withRules(1), subtotal: 40000, tarifa: 1000, activa: true, canToggle: true });
    expect(view.pill).toBe('1 punto');
    expect(view.highlights).toEqual(['Servicio gratis · Te quedan 0 puntos']);
    expect(view.toggle).toEqual({ checked: true, label: '✓ Descuento aplicado · Quitar' });
  });

  // Only 5 of the 7 points can be used, which takes 5000 off a fee of 9000 and leaves 2.
  it('a discount below the fee reads "Ahorrás" and the amount', () => {
    const view = pointsCardView({ saldo: withRules(7), subtotal: 40000, tarifa: 9000, activa: true, canToggle: true });
    expect(view.highlights).toEqual(['Ahorrás Gs. 5.000 · Te quedan 2 puntos']);
  });

  // 80000 / 25000 is 3.2, rounded down to 3 points and still under the cap of 4; at 1000 each they
  // are worth 3000. With the discount applied no estimate may appear, as a redeeming order earns
  // nothing.
  it('estimates the points an order earns unless the discount is applied', () => {
    const view = pointsCardView({ saldo: withRules(0), subtotal: 80000, tarifa: 6000 });
    expect(view.highlights).toEqual(['Si cumple las condiciones, esta entrega suma 3 puntos · Gs. 3.000']);
    expect(pointsCardView({ saldo: withRules(2), subtotal: 80000, tarifa: 6000, activa: true }).highlights).not.toContainEqual(
      expect.stringContaining('Si cumple'),
    );
  });

  // The first order is 30000 - 12000 = 18000 short in products. The second reaches the minimum
  // exactly, so only the fee of 3000, below 5000, is left to explain.
  it('without the toggle tells what is missing to redeem', () => {
    expect(pointsCardView({ saldo: withRules(2), subtotal: 12000, tarifa: 6000 }).highlights).toContain(
      'Te faltan Gs. 18.000 en productos para canjear.',
    );
    expect(pointsCardView({ saldo: withRules(2), subtotal: 30000, tarifa: 3000 }).highlights).toEqual([
      'Elegí entrega inmediata en efectivo con servicio desde Gs. 5.000 para canjear.',
    ]);
  });

  // A fee of 4999 is one short of the minimum and earns nothing. 500000 / 25000 would give 20
  // points, which the cap cuts to 4.
  it.each([
    { name: 'no fee', subtotal: 80000, tarifa: 0, expected: 0 },
    { name: 'a fee under the minimum', subtotal: 80000, tarifa: 4999, expected: 0 },
    { name: 'more than the cap', subtotal: 500000, tarifa: 6000, expected: 4 },
    { name: 'no subtotal', subtotal: null, tarifa: 6000, expected: 0 },
  ])('earn estimate with $name', ({ subtotal, tarifa, expected }) => {
    expect(earnEstimate(withRules(0), subtotal, tarifa)).toBe(expected);
  });

  // Dividing by a zero step gives Infinity, which a cap alone would turn into 4 points, so the
  // step has to be checked first.
  it('a step of zero earns nothing instead of Infinity', () => {
    expect(earnEstimate(withRules(0, { reglas: { ...rules, paso: 0 } }), 80000, 6000)).toBe(0);
  });
});

describe('level block', () => {
  const progreso = { nivel: 'Bronce', entregas: 1, siguiente: 'Plata', faltan: 4 };

  // Deliveries done and deliveries left take their singular separately, so the first two rows each
  // put the 1 on a different side. The closing sentence with 5 and 15 is the same at every level.
  it.each([
    { level: progreso, title: 'Nivel Bronce · 1 entrega', start: 'Te faltan 4 entregas para llegar a Plata.' },
    {
      level: { ...progreso, entregas: 4, faltan: 1 },
      title: 'Nivel Bronce · 4 entregas',
      start: 'Te falta 1 entrega para llegar a Plata.',
    },
    {
      level: { nivel: 'Oro', entregas: 20, siguiente: '', faltan: 0 },
      title: 'Nivel Oro · 20 entregas',
      start: '¡Llegaste al nivel más alto!',
    },
  ])('on the profile: $level', ({ level, title, start }) => {
    const view = pointsCardView({ saldo: withRules(2, { progreso: level }) });
    expect(view.level?.title).toBe(title);
    expect(view.level?.text).toBe(`${start} Plata desde 5 entregas y Oro desde 15. Canjear puntos no baja tu nivel.`);
  });

  // The level is readable here, so it is the subtotal and fee that hide the block.
  it('never at checkout', () => {
    expect(pointsCardView({ saldo: withRules(2, { progreso }), subtotal: 40000, tarifa: 6000 }).level).toBeNull();
  });
});
