/*
 * Pins down the payment method table and the functions that read it. Known codes must give the
 * same row through the table and through `paymentMethodRule`, and the tile order must cover the
 * table exactly. The offer test runs that order through `offered` for several store and card
 * states, and values that match no code must fall to null or false.
 */
import { offered, PAYMENT_METHOD_ORDER, PAYMENT_METHODS, paidToStore, paymentMethodRule, readPaymentMethod } from './paymentMethods';

describe('the payment method table', () => {
  test.each([
    {
      code: 'EFECTIVO',
      label: 'Efectivo',
      toStoreAccounts: false,
      paidOnHandover: true,
      schedulable: true,
      giftable: false,
      redeemsPoints: true,
      needsPayerEmail: false,
      providerSettled: false,
    },
    {
      code: 'TRANSFERENCIA',
      label: 'Transferencia',
      toStoreAccounts: true,
      paidOnHandover: false,
      schedulable: false,
      giftable: true,
      redeemsPoints: false,
      needsPayerEmail: false,
      providerSettled: false,
    },
    {
      code: 'TARJETA',
      label: 'Tarjeta',
      toStoreAccounts: false,
      paidOnHandover: false,
      schedulable: false,
      giftable: false,
      redeemsPoints: false,
      needsPayerEmail: true,
      providerSettled: true,
    },
  ] as const)('$code: its label and checks', ({ code, ...expected }) => {
    // Once `code` is split off, the remaining fields are matched as a subset, so the tile, glyph
    // and offer are not checked here.
    const rule = PAYMENT_METHODS[code];
    expect(rule.code).toBe(code);
    expect(rule).toMatchObject(expected);
    expect(readPaymentMethod(code)).toBe(code);
    expect(paymentMethodRule(code)).toBe(rule);
  });

  // The sorted comparison catches a method added to the table without a tile, or a tile listed
  // twice; the second one fixes the sequence.
  test('every method has one tile, in the order the checkout shows them', () => {
    expect([...PAYMENT_METHOD_ORDER].sort()).toEqual(Object.keys(PAYMENT_METHODS).sort());
    expect(PAYMENT_METHOD_ORDER).toEqual(['EFECTIVO', 'TARJETA', 'TRANSFERENCIA']);
  });

  test.each([
    { state: { cardSwitch: false, storeAccounts: false }, methods: ['EFECTIVO'] },
    { state: { cardSwitch: false, storeAccounts: true }, methods: ['EFECTIVO', 'TRANSFERENCIA'] },
    { state: { cardSwitch: true, storeAccounts: false }, methods: ['EFECTIVO', 'TARJETA'] },
  ])('who may use it: $state', ({ state, methods }) => {
    expect(PAYMENT_METHOD_ORDER.filter((method) => offered(method, state))).toEqual(methods);
  });

  // Matching is exact, with no trimming or change of case. `toString` is listed because a bare
  // lookup in the table object would find the inherited function.
  test.each([['QR'], [''], ['efectivo'], [' TARJETA'], ['toString'], [null], [undefined], [3], [{}]])(
    'an unknown method %p is neither cash nor card',
    (value) => {
      expect(readPaymentMethod(value)).toBeNull();
      expect(paymentMethodRule(value)).toBeNull();
      expect(paidToStore(value)).toBe(false);
    },
  );
});
