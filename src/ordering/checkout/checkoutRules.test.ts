/*
 * Checks the checkout's pure decisions by plain calls, without rendering. The groups run from
 * mode, quote and fees through subtotal, points and total to missing data, permission to send, and
 * what the footer and total show. Several groups spread a small change over a fixture that passes,
 * so a failing row points to the condition it changed. Amounts and Spanish texts are written out,
 * so changing a price rule or a wording means changing it here too.
 */
import { type CartLine, type MenuItem, type StoreMenu } from '../../catalog/records';
import { type CardCheckout } from '../../payments/cardRecords';
import { type PointsBalance } from '../points';

import {
  canSubmit,
  checkoutDisplayedTotal,
  checkoutFooterPresentation,
  checkoutMode,
  menuItemsById,
  missingItems,
  pointsDiscount,
  pointsEligible,
  pointsUsed,
  quoteFailureText,
  quoteKey,
  reviewedSubtotal,
  serviceFee,
  totalWithPoints,
  usableQuote,
  usableServiceFees,
  type FooterInput,
  type MissingInput,
  type PointsConditions,
  type SubmitInput,
} from './checkoutRules';

/**
 * The spread comes last, so a test's extra fields replace the defaults. The defaults carry no
 * pickupPrice or deliveryPrice, which makes a bare item a product without per-mode prices.
 */
const item = (id: string, price: number, extra: Partial<MenuItem> = {}): MenuItem => ({
  id,
  restaurantId: 'st-1',
  name: id,
  description: '',
  category: 'Lomitos',
  price,
  sortOrder: 0,
  isAvailable: true,
  photoUrl: '',
  previousPrice: null,
  addons: [],
  enlargements: [],
  ...extra,
});

/**
 * unitTotal can differ from the product's price, so a line can hold the amount it was added at.
 * The key depends on the product id alone: two lines of one product would share it.
 */
const line = (product: MenuItem, quantity: number, unitTotal = product.price): CartLine => ({
  key: `${product.id}-1`,
  product,
  quantity,
  note: '',
  selections: [],
  unitTotal,
});

describe('the delivery mode', () => {
  // In the third row both choices name s1 but disagree, and the tap's PICKUP wins over the kept
  // VEXO_RIDER. In the fourth the tap names s0, so it is skipped and, with nothing kept, delivery
  // is the default.
  it.each([
    { name: 'a kept pick-up for this store preselects pick-up, not chosen', chosen: null, kept: { storeId: 's1', mode: 'PICKUP' }, out: { modeChosen: false, deliveryType: 'PICKUP' } },
    { name: 'a kept choice for another store preselects delivery', chosen: null, kept: { storeId: 's2', mode: 'PICKUP' }, out: { modeChosen: false, deliveryType: 'VEXO_RIDER' } },
    { name: 'a tap for this store decides', chosen: { storeId: 's1', mode: 'PICKUP' }, kept: { storeId: 's1', mode: 'VEXO_RIDER' }, out: { modeChosen: true, deliveryType: 'PICKUP' } },
    { name: 'a tap for an earlier store counts for nothing', chosen: { storeId: 's0', mode: 'PICKUP' }, kept: null, out: { modeChosen: false, deliveryType: 'VEXO_RIDER' } },
  ] as const)('$name', ({ chosen, kept, out }) => {
    expect(checkoutMode('s1', chosen, kept)).toEqual(out);
  });

  it('without a store nothing is chosen and delivery is assumed', () => {
    expect(checkoutMode(null, { storeId: 's1', mode: 'PICKUP' }, { storeId: 's1', mode: 'PICKUP' })).toEqual({
      modeChosen: false,
      deliveryType: 'VEXO_RIDER',
    });
  });
});

describe('quote key and quote replies', () => {
  it('an absent point differs from every number, and each part of the key tells runs apart', () => {
    const point = { latitude: -25.5, longitude: -56 };
    // The first key is s1:VEXO_RIDER:-25.5:-56. The next three change one part each: store, mode,
    // and longitude by 0.0001, so even a small move of the point gives a new key. The fifth has no
    // point and ends in ~:~.
    const keys = [
      quoteKey('s1', 'VEXO_RIDER', point),
      quoteKey('s2', 'VEXO_RIDER', point),
      quoteKey('s1', 'PICKUP', point),
      quoteKey('s1', 'VEXO_RIDER', { latitude: -25.5, longitude: -56.0001 }),
      quoteKey('s1', 'VEXO_RIDER', undefined),
      quoteKey(null, 'VEXO_RIDER', undefined),
    ];
    expect(new Set(keys).size).toBe(keys.length);
  });

  // Zero is a valid distance and a valid fee, so the checks cannot rest on truthiness. A fee of
  // 7000.5 or -500 is refused, not rounded or raised to 0, while a fractional distance such as
  // 2.345 comes back unrounded.
  it.each([
    { name: 'a distance and a whole fee', reply: { distanceKm: 2.345, deliveryFee: 7000 }, out: { distanceKm: 2.345, deliveryFee: 7000 } },
    { name: 'a fee of 0', reply: { distanceKm: 0, deliveryFee: 0 }, out: { distanceKm: 0, deliveryFee: 0 } },
    { name: 'no distance', reply: { distanceKm: null, deliveryFee: 7000 }, out: null },
    { name: 'no fee', reply: { distanceKm: 1, deliveryFee: null }, out: null },
    { name: 'a negative fee', reply: { distanceKm: 1, deliveryFee: -500 }, out: null },
    { name: 'a fractional fee', reply: { distanceKm: 1, deliveryFee: 7000.5 }, out: null },
    { name: 'no reply', reply: null, out: null },
  ])('$name', ({ reply, out }) => {
    expect(usableQuote(reply)).toEqual(out);
  });

  it('a failed quote shows the failure’s own text only when it is an error with one', () => {
    expect(quoteFailureText(new Error('Fuera de la zona de cobertura'))).toBe('Fuera de la zona de cobertura');
    // An empty message and a thrown value that is not an Error take the same fallback, so the
    // customer reads a sentence and not a blank or a raw 'timeout'.
    expect(quoteFailureText(new Error(''))).toBe('No pudimos calcular el envío.');
    expect(quoteFailureText('timeout')).toBe('No pudimos calcular el envío.');
  });
});

describe('service fees', () => {
  // The fees stand or fall together: with envio at 3500.5 the good retiro of 2000 is dropped too,
  // and both modes get the fallback of 1000. 2 ** 53 is one more than Number.MAX_SAFE_INTEGER, so
  // it is refused although it is whole.
  it.each([
    { name: 'both whole', reply: { retiro: 2000, envio: 3500, flota: null }, pickup: 2000, delivery: 3500 },
    { name: 'both 0 is a fee of 0', reply: { retiro: 0, envio: 0, flota: null }, pickup: 0, delivery: 0 },
    { name: 'a fractional envio drops both', reply: { retiro: 2000, envio: 3500.5, flota: null }, pickup: 1000, delivery: 1000 },
    { name: 'a negative fee drops both', reply: { retiro: -1, envio: 3500, flota: null }, pickup: 1000, delivery: 1000 },
    { name: 'one fee missing drops both', reply: { retiro: 2000, envio: null, flota: null }, pickup: 1000, delivery: 1000 },
    { name: 'beyond exact whole numbers drops both', reply: { retiro: 2 ** 53, envio: 3500, flota: null }, pickup: 1000, delivery: 1000 },
    { name: 'no table', reply: null, pickup: 1000, delivery: 1000 },
  ])('$name', ({ reply, pickup, delivery }) => {
    const fees = usableServiceFees(reply);
    expect([serviceFee(fees, 'PICKUP'), serviceFee(fees, 'VEXO_RIDER')]).toEqual([pickup, delivery]);
  });
});

describe('reviewed subtotal', () => {
  const perMode = item('lomo', 20000, { pickupPrice: 18000, deliveryPrice: 21000 });

  it('re-prices each line against the fresh product for the mode, times its quantity', () => {
    // Each fresh per-mode price is 1000 above the cart's own, which tells fresh from stale. The
    // menu holds no coca, so that line uses its own product. The cast is enough because
    // menuItemsById reads only items.
    const fresh = menuItemsById({ items: [item('lomo', 20000, { pickupPrice: 19000, deliveryPrice: 22000 })] } as StoreMenu);
    const lines = [line(perMode, 2, 21000), line(item('coca', 8000), 3)];
    // Pick-up gives 38000 + 24000 = 62000 and delivery 44000 + 24000 = 68000. In the other city
    // the lomo line keeps the 21000 it was added at, which gives 66000.
    expect(reviewedSubtotal(lines, 'PICKUP', fresh, 'caaguazu')).toBe(2 * 19000 + 3 * 8000);
    expect(reviewedSubtotal(lines, 'VEXO_RIDER', fresh, 'caaguazu')).toBe(2 * 22000 + 3 * 8000);
    // Another city's menu showed the sent prices: each line stays as it was added.
    expect(reviewedSubtotal(lines, 'PICKUP', fresh, 'coronel-oviedo')).toBe(2 * 21000 + 3 * 8000);
  });

  it('uses the line’s own product before the menu is in or when the menu lacks it', () => {
    const lines = [line(perMode, 1, 21000)];
    // A null menu gives an empty map, and a menu with only otro misses lomo. Either way the line's
    // own pickupPrice of 18000 counts, not the 21000 it was added at.
    expect(reviewedSubtotal(lines, 'PICKUP', menuItemsById(null), 'caaguazu')).toBe(18000);
    expect(reviewedSubtotal(lines, 'PICKUP', menuItemsById({ items: [item('otro', 1)] } as StoreMenu), 'caaguazu')).toBe(18000);
  });

  it('a line whose product has no per-mode prices keeps the total it was added with', () => {
    // The line was added at 6500, above the product's 5000. The result of 2 * 6500 shows that
    // re-pricing does not reset such a line to its bare price.
    expect(reviewedSubtotal([line(item('chipa', 5000), 2, 6500)], 'PICKUP', menuItemsById(null), 'caaguazu')).toBe(13000);
  });
});

describe('points', () => {
  // The service fee must reach pisoServicio + beneficio = 3000 + 5000 = 8000. A redemption uses 3
  // points, held down by maxCanje although 5 are there, at 1000 each.
  const rules: PointsBalance = {
    puntos: 5,
    meta: 5,
    minimo: 30000,
    beneficio: 5000,
    pisoServicio: 3000,
    reglas: { paso: 25000, tope: 4, tarifaMinima: 5000, valor: 1000, maxCanje: 3 },
    progreso: null,
  };
  const noRules: PointsBalance = { ...rules, reglas: null };
  // Sits exactly on both minimums, subtotal 30000 and tarifa 8000, so the test below shows that
  // they are inclusive: one less on either makes the order ineligible.
  const ok: PointsConditions = {
    saldo: rules,
    feesKnown: true,
    modeChosen: true,
    deliveryType: 'VEXO_RIDER',
    paymentMethod: 'EFECTIVO',
    regalo: false,
    programado: false,
    subtotal: 30000,
    tarifa: 8000,
  };

  it('an immediate cash delivery at the minimums may use points', () => {
    expect(pointsEligible(ok)).toBe(true);
    expect(pointsEligible({ ...ok, subtotal: 29999 })).toBe(false);
    expect(pointsEligible({ ...ok, tarifa: 7999 })).toBe(false);
  });

  // Each row breaks one condition. The last three keep a balance but make its redemption worth 0:
  // no points, a maxCanje of 0, or 4 points against a meta of 5 without rules.
  it.each([
    { name: 'no balance', change: { saldo: null } },
    { name: 'the fallback fee (no fee table)', change: { feesKnown: false } },
    { name: 'no mode chosen', change: { modeChosen: false } },
    { name: 'pick-up', change: { deliveryType: 'PICKUP' } },
    { name: 'transfer', change: { paymentMethod: 'TRANSFERENCIA' } },
    { name: 'a gift', change: { regalo: true } },
    { name: 'a scheduled order', change: { programado: true } },
    { name: 'a balance with nothing to redeem', change: { saldo: { ...rules, puntos: 0 } } },
    { name: 'rules that let no point be used', change: { saldo: { ...rules, reglas: { ...rules.reglas!, maxCanje: 0 } } } },
    { name: 'too few points without rules', change: { saldo: { ...noRules, puntos: 4 } } },
  ] as const)('$name allows no points', ({ change }) => {
    expect(pointsEligible({ ...ok, ...change } as PointsConditions)).toBe(false);
  });

  // With maxCanje null, 7 points are limited by meta to 5, worth 5000. Without rules the discount
  // is the flat beneficio while the count is 0, because pointsUsed counts only when reglas is
  // present.
  it.each([
    { name: 'rules: the usable points times their value', saldo: rules, discount: 3000, used: 3 },
    { name: 'rules without maxCanje: up to meta, as the card offers', saldo: { ...rules, puntos: 7, reglas: { ...rules.reglas!, maxCanje: null } }, discount: 5000, used: 5 },
    { name: 'no rules, meta reached: the benefit', saldo: noRules, discount: 5000, used: 0 },
  ])('$name', ({ saldo, discount, used }) => {
    expect(pointsDiscount(saldo, true, true)).toBe(discount);
    expect(pointsUsed(saldo)).toBe(used);
  });

  it('no discount unless both eligible and applied, and never capped', () => {
    expect(pointsDiscount(rules, false, true)).toBe(0);
    expect(pointsDiscount(rules, true, false)).toBe(0);
    expect(pointsDiscount(null, true, true)).toBe(0);
    // The sum is 1000 - 3000 + 0 + 1000 = -1000: the discount is not cut down to the subtotal.
    expect(totalWithPoints(1000, 3000, 'VEXO_RIDER', null, 1000)).toBe(-1000);
  });
});

describe('total', () => {
  it('adds the quote’s fee only for delivery', () => {
    const quote = { distanceKm: 3, deliveryFee: 7000 };
    // 40000 - 3000 + 7000 + 5000 = 49000. The pick-up call passes the same quote and ignores its
    // fee; on delivery a null quote adds 0.
    expect(totalWithPoints(40000, 3000, 'VEXO_RIDER', quote, 5000)).toBe(49000);
    expect(totalWithPoints(40000, 0, 'PICKUP', quote, 2000)).toBe(42000);
    expect(totalWithPoints(40000, 0, 'VEXO_RIDER', null, 5000)).toBe(45000);
  });

  it('stays inside the exact range however large the amounts', () => {
    const top = Number.MAX_SAFE_INTEGER;
    expect(totalWithPoints(top, 0, 'VEXO_RIDER', { distanceKm: 3, deliveryFee: top }, top)).toBe(top);
  });
});

describe('missing data', () => {
  // payerEmailValid is false and still nothing is missing, because cash needs no e-mail. The card
  // row therefore only has to switch paymentMethod.
  const full: MissingInput = {
    modeChosen: true,
    deliveryType: 'VEXO_RIDER',
    paymentMethod: 'EFECTIVO',
    payerEmailValid: false,
    address: { formattedAddress: 'Av. Mcal. López 123', reference: 'Portón verde', latitude: -25.46, longitude: -56.01 },
    hasQuote: true,
    quoting: false,
    name: 'Ana',
    phone: '0981 111 111',
  };
  // Compares texts, not claves, since three different address problems share the clave direccion.
  const keys = (input: MissingInput) => missingItems(input).map((entry) => entry.texto);

  // At most one direccion row appears: missing text hides a missing point, and a missing point
  // hides a missing quote. The reference is judged apart. Phones count digits only: '09-81 1' has
  // 5, under the minimum of 6, while ' 09-81-11 11 ' has 8.
  it.each([
    { name: 'nothing missing', change: {}, out: [] },
    { name: 'no mode chosen (and nothing about the address)', change: { modeChosen: false }, out: ['entrega a domicilio o retiro en el local'] },
    { name: 'an address with text and no point', change: { address: { formattedAddress: 'Calle 1', reference: 'x', latitude: null } }, out: ['el punto exacto en el mapa'] },
    { name: 'a point out of range counts as no point', change: { address: { formattedAddress: 'Calle 1', reference: 'x', latitude: 200, longitude: -56 } }, out: ['el punto exacto en el mapa'] },
    { name: 'no text, no point, no reference', change: { address: { formattedAddress: '', reference: '  ' } }, out: ['la dirección de entrega', 'una referencia para encontrarte'] },
    { name: 'no address at all', change: { address: null }, out: ['la dirección de entrega', 'una referencia para encontrarte'] },
    { name: 'no quote and none running', change: { hasQuote: false }, out: ['resolver el cálculo del envío'] },
    { name: 'a quote running lists nothing for it', change: { hasQuote: false, quoting: true }, out: [] },
    { name: 'pick-up asks for no address', change: { deliveryType: 'PICKUP', address: null }, out: [] },
    { name: 'a card needs a valid payer e-mail', change: { paymentMethod: 'TARJETA' }, out: ['un correo válido para el pago'] },
    { name: 'blank name and a five-digit phone', change: { name: '  ', phone: '09-81 1' }, out: ['tu nombre', 'un teléfono válido'] },
    { name: 'six digits among dashes and spaces pass', change: { phone: ' 09-81-11 11 ' }, out: [] },
  ] as const)('$name', ({ change, out }) => {
    expect(keys({ ...full, ...change } as MissingInput)).toEqual(out);
  });

  it('keeps the order of the rows and their sections', () => {
    // With no mode chosen the address checks are skipped, so modalidad is the only direccion row.
    // A null phone counts as 0 digits.
    const all = missingItems({ ...full, modeChosen: false, paymentMethod: 'TARJETA', name: '', phone: null });
    expect(all.map(({ clave, seccion }) => `${clave}/${seccion}`)).toEqual([
      'modalidad/direccion',
      'email/pago',
      'nombre/datos',
      'telefono/datos',
    ]);
  });
});

describe('canSubmit', () => {
  // pickupAllowed, bankAccountCount and cardAllowed are all off, yet the order may be sent: they
  // matter only for pick-up, transfer and card.
  const ready: SubmitInput = {
    signedIn: true,
    uncertainOrder: false,
    cardBlocked: false,
    hasStore: true,
    modesVerified: true,
    lineCount: 1,
    missingCount: 0,
    deliveryType: 'VEXO_RIDER',
    pickupAllowed: false,
    hasQuote: true,
    quoteError: null,
    paymentMethod: 'EFECTIVO',
    bankAccountCount: 0,
    cardAllowed: false,
    submitting: false,
  };

  it('a verified delivery with its quote, in cash, may be sent', () => {
    expect(canSubmit(ready)).toBe(true);
    expect(canSubmit({ ...ready, deliveryType: 'PICKUP', pickupAllowed: true, hasQuote: false })).toBe(true);
    expect(canSubmit({ ...ready, paymentMethod: 'TRANSFERENCIA', bankAccountCount: 1 })).toBe(true);
  });

  // One failed condition is enough to block. A quoteError blocks even while hasQuote is still
  // true.
  it.each([
    { name: 'signed out', change: { signedIn: false } },
    { name: 'an uncertain order', change: { uncertainOrder: true } },
    { name: 'an earlier card attempt', change: { cardBlocked: true } },
    { name: 'no store', change: { hasStore: false } },
    { name: 'modes not verified', change: { modesVerified: false } },
    { name: 'an empty cart', change: { lineCount: 0 } },
    { name: 'missing data', change: { missingCount: 1 } },
    { name: 'pick-up withdrawn by the store', change: { deliveryType: 'PICKUP', pickupAllowed: false } },
    { name: 'delivery without a quote', change: { hasQuote: false } },
    { name: 'delivery with a quote error', change: { quoteError: 'x' } },
    { name: 'transfer without accounts', change: { paymentMethod: 'TRANSFERENCIA', bankAccountCount: 0 } },
    { name: 'card while cards are not allowed', change: { paymentMethod: 'TARJETA', cardAllowed: false } },
    { name: 'already submitting', change: { submitting: true } },
  ] as const)('$name: no', ({ change }) => {
    expect(canSubmit({ ...ready, ...change } as SubmitInput)).toBe(false);
  });
});

describe('footer', () => {
  const base: FooterInput = {
    submitting: false,
    cardBusy: false,
    cardRecovering: false,
    cardBlocked: false,
    canReopen: false,
    confirmationStarted: false,
    uncertainOrder: false,
    missingCount: 0,
    canSubmit: true,
    paymentMethod: 'EFECTIVO',
  };

  // Rows with several flags fix the precedence: busy, then the card attempt, then an uncertain
  // order, then missing data. A footer that is merely not ready keeps its usual label and changes
  // only action and disabled.
  it.each([
    { name: 'submitting waits before everything', change: { submitting: true, cardBlocked: true, uncertainOrder: true }, out: ['wait', 'Revisando tu pedido…', true] },
    { name: 'card busy', change: { cardBusy: true }, out: ['wait', 'Revisando tu pedido…', true] },
    { name: 'card recovering', change: { cardRecovering: true }, out: ['wait', 'Revisando tu pedido…', true] },
    { name: 'a reopenable attempt', change: { cardBlocked: true, canReopen: true }, out: ['reopen-card', 'Continuar el mismo pago', false] },
    { name: 'a reopenable attempt in confirmation', change: { cardBlocked: true, canReopen: true, confirmationStarted: true }, out: ['reopen-card', 'Continuar verificación', false] },
    { name: 'an attempt to verify, before an uncertain order', change: { cardBlocked: true, uncertainOrder: true }, out: ['verify-card', 'Verificar mi pago', false] },
    { name: 'an uncertain order, before missing data', change: { uncertainOrder: true, missingCount: 2 }, out: ['orders', 'Revisar mis pedidos', false] },
    { name: 'missing data', change: { missingCount: 1, canSubmit: false }, out: ['complete', 'Completar datos', false] },
    { name: 'ready', change: {}, out: ['submit', 'Confirmar pedido', false] },
    { name: 'not ready', change: { canSubmit: false }, out: ['wait', 'Confirmar pedido', true] },
    { name: 'ready by card', change: { paymentMethod: 'TARJETA' }, out: ['submit', 'Continuar con tarjeta', false] },
  ] as const)('$name', ({ change, out }) => {
    const state = checkoutFooterPresentation({ ...base, ...change });
    expect([state.action, state.label, state.disabled]).toEqual(out);
  });
});

describe('displayed total', () => {
  const checkout = { id: 'chk', amount: 61000 } as CardCheckout;

  // The attempt is checked first, so its 61000 shows even with partial true, and partial beats
  // estimated. Rows without estimated pass undefined, which takes the parameter's default of
  // false.
  it.each([
    { name: 'an earlier attempt shows its own amount', partial: true, attempt: checkout, out: { amount: 61000, label: 'Total del intento', note: 'Conserva el importe del pago que ya iniciaste.' } },
    { name: 'partial', partial: true, attempt: null, out: { amount: 52000, label: 'Total parcial', note: 'Falta calcular el costo de envío.' } },
    { name: 'complete', partial: false, attempt: null, out: { amount: 52000, label: 'Total', note: null } },
    { name: 'complete with the fee unknown', partial: false, attempt: null, estimated: true, out: { amount: 52000, label: 'Total estimado', note: 'La tarifa de servicio se confirma al crear el pedido.' } },
    { name: 'partial with the fee unknown', partial: true, attempt: null, estimated: true, out: { amount: 52000, label: 'Total parcial', note: 'Falta calcular el costo de envío.' } },
  ])('$name', ({ partial, attempt, out, estimated }) => {
    expect(checkoutDisplayedTotal(52000, partial, attempt, estimated)).toEqual(out);
  });
});
