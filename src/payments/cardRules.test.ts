/*
 * Checks the decisions taken around a card checkout: when it is finished, when it yields a
 * receipt, which one belongs to a saved attempt, and when it may be created or created again. The
 * create and resume cases pass their effects in as `save`, `stillCurrent`, `find` and `create`
 * stubs, so order and staleness can be tested without storage or network. Configuration rows go
 * through `readCardPaymentConfig` first, so reader and rules are tested together. The rest covers
 * request ids, the cart fingerprint and the payer e-mail.
 */
import { testCheckout, testOrderInput } from '../../jest/fixtures';
import { type CartLine, type LineSelection, type MenuItem } from '../catalog/records';
import { randomUUID } from '../platform/uuid';

import {
  type CardAttempt,
  type CardCheckout,
  readCardPaymentConfig,
  SNAPSHOT_MISSING,
  snapshotCardAttempt,
} from './cardRecords';
import {
  cardCartFingerprint,
  cardCityAllowed,
  cardPaymentsEnabled,
  configuredCardCities,
  confirmedCardReceipt,
  inAppCardPaymentsEnabled,
  KNOWN_CHECKOUT_UNVERIFIED,
  newCardRequestId,
  persistBeforeCardCheckout,
  recoverCardCheckout,
  resumeSavedCardCheckout,
  terminalCardCheckout,
} from './cardRules';
import { accountPaymentEmail, validPayerEmail } from './payerEmail';

// Jest hoists this call above the imports, so `cardRules` gets the mock as well. The bare
// `jest.fn()` returns undefined; a test that takes the default source has to queue a value.
jest.mock('../platform/uuid', () => ({ randomUUID: jest.fn() }));

const checkout = testCheckout;

describe('terminalCardCheckout', () => {
  // PAID is terminal only together with a non-empty order id, and a fulfillment of REFUND_REVIEW
  // or PREPARED keeps these otherwise terminal rows open. An unfamiliar status counts as not
  // terminal.
  it.each<[Partial<CardCheckout>, boolean]>([
    [{ status: 'PAID' }, false],
    [{ status: 'PAID', orderId: '' }, false],
    [{ status: 'PAID', orderId: 'o1' }, true],
    [{ status: 'PAID', orderId: 'o1', fulfillment: 'REFUND_REVIEW' }, false],
    [{ status: 'REJECTED', fulfillment: 'REFUND_REVIEW' }, false],
    [{ status: 'SANDBOX_PAID', fulfillment: 'PREPARED' }, false],
    [{ status: 'SANDBOX_PAID' }, true],
    [{ status: 'REJECTED' }, true],
    [{ status: 'CANCELLED' }, true],
    [{ status: 'EXPIRED' }, true],
    [{ status: 'CREATING' }, false],
    [{ status: 'UNKNOWN' }, false],
    [{ status: 'REVIEW' }, false],
    [{ status: 'SOMETHING_NEW' }, false],
  ])('%p → %p', (change, expected) => {
    expect(terminalCardCheckout(checkout(change))).toBe(expected);
  });
});

describe('confirmedCardReceipt', () => {
  const paid: Partial<CardCheckout> = { status: 'PAID', orderId: 'o1' };

  it('gives the receipt of a paid production checkout with its order', () => {
    expect(confirmedCardReceipt(checkout(paid))).toEqual({ checkoutId: 'chk-1', orderId: 'o1', amount: 50000 });
    // 2^53 − 1 is the largest safe integer and is still accepted; the row with 2^53 below is one
    // past it.
    expect(confirmedCardReceipt(checkout({ ...paid, amount: 2 ** 53 - 1 }))?.amount).toBe(2 ** 53 - 1);
  });

  it.each<[string, Partial<CardCheckout>]>([
    ['amount 0', { amount: 0 }],
    ['amount 1.5', { amount: 1.5 }],
    ['an amount past 2^53 − 1', { amount: 2 ** 53 }],
    ['another currency', { currency: 'USD' }],
    ['sandbox', { environment: 'sandbox' }],
    ['no order', { orderId: undefined }],
    ['under refund review', { fulfillment: 'REFUND_REVIEW' }],
    ['a sandbox payment status', { status: 'SANDBOX_PAID' }],
  ])('gives none for %s', (_label, change) => {
    expect(confirmedCardReceipt(checkout({ ...paid, ...change }))).toBeNull();
  });
});

describe('recoverCardCheckout', () => {
  const done = checkout({ id: 'a', requestId: 'r-a', status: 'PAID', orderId: 'o1' });
  const open = checkout({ id: 'b', requestId: 'r-b', status: 'PENDING' });
  // Shares its request id with `open`, so the rows can tell a match by request id alone from one
  // that also needs the checkout id.
  const sameRequestOtherId = checkout({ id: 'c', requestId: 'r-b' });

  // With request `r-b` and no known id the first match in list order wins, here `c`. A known id
  // `b` skips `c`, and `z` gives null instead of falling back to the request id. Terminal
  // checkouts are passed over only when there is no attempt.
  it.each<{ name: string; attempt: CardAttempt | null; list: CardCheckout[]; expected: CardCheckout | null }>([
    { name: 'no attempt: the first open one', attempt: null, list: [done, open], expected: open },
    { name: 'no attempt, all terminal', attempt: null, list: [done], expected: null },
    { name: 'no attempt, empty list', attempt: null, list: [], expected: null },
    {
      name: 'by request id',
      attempt: { requestId: 'r-b', checkoutId: null },
      list: [done, sameRequestOtherId, open],
      expected: sameRequestOtherId,
    },
    {
      name: 'by request id and known id',
      attempt: { requestId: 'r-b', checkoutId: 'b' },
      list: [sameRequestOtherId, open],
      expected: open,
    },
    {
      name: 'a known id that no entry has',
      attempt: { requestId: 'r-b', checkoutId: 'z' },
      list: [sameRequestOtherId, open],
      expected: null,
    },
    {
      name: 'an empty known id counts as none',
      attempt: { requestId: 'r-b', checkoutId: '' },
      list: [sameRequestOtherId],
      expected: sameRequestOtherId,
    },
    {
      name: 'a terminal one of the attempt still matches',
      attempt: { requestId: 'r-a', checkoutId: null },
      list: [done, open],
      expected: done,
    },
    {
      name: 'nothing of the attempt',
      attempt: { requestId: 'r-x', checkoutId: null },
      list: [done, open],
      expected: null,
    },
  ])('$name', ({ attempt, list, expected }) => {
    expect(recoverCardCheckout(attempt, list)).toBe(expected);
  });
});

const order = testOrderInput({ restaurantId: 'r1', phone: '0981', paymentMethod: 'TARJETA' });
const started = snapshotCardAttempt('req-1', 'c1', 'caaguazu', order, 'ana@example.com');

describe('persistBeforeCardCheckout', () => {
  it('saves first, then creates with the request id', async () => {
    const calls: string[] = [];
    const created = checkout();
    const result = await persistBeforeCardCheckout(started, {
      save: async () => void calls.push('save'),
      stillCurrent: () => true,
      create: async (requestId) => (calls.push(`create ${requestId}`), created),
    });
    expect(result).toBe(created);
    expect(calls).toEqual(['save', 'create req-1']);
  });

  it('creates nothing when saving fails or the attempt is no longer current', async () => {
    const create = jest.fn(async () => checkout());
    await expect(
      persistBeforeCardCheckout(started, { save: async () => Promise.reject(new Error('disk')), stillCurrent: () => true, create }),
    ).rejects.toThrow('disk');
    await expect(persistBeforeCardCheckout(started, { save: async () => {}, stillCurrent: () => false, create })).resolves.toBeNull();
    expect(create).not.toHaveBeenCalled();
  });
});

describe('resumeSavedCardCheckout', () => {
  // `current` lists the answers of successive `stillCurrent` calls; once it is used up the attempt
  // counts as current. `shift` consumes the array, so it cannot be shared between tests.
  function steps(found: CardCheckout | null, current: boolean[] = []) {
    return {
      stillCurrent: jest.fn(() => current.shift() ?? true),
      find: jest.fn(async () => found),
      create: jest.fn(async () => checkout({ id: 'new' })),
    };
  }

  it('gives the found checkout without creating one', async () => {
    const found = checkout();
    const s = steps(found);
    await expect(resumeSavedCardCheckout(started, 'c1', s)).resolves.toBe(found);
    expect(s.create).not.toHaveBeenCalled();
  });

  it('creates again with the same request id and the kept order when nothing is found', async () => {
    const s = steps(null);
    await resumeSavedCardCheckout(started, 'c1', s);
    // Reusing `req-1` ties the repeated creation to the original attempt, and the order comes from
    // its snapshot. The body has no `presentation`, as `started` was made without one.
    expect(s.create).toHaveBeenCalledWith({ requestId: 'req-1', order: started.snapshot?.order, payerEmail: 'ana@example.com' });
  });

  it('never creates a known checkout again', async () => {
    const s = steps(null);
    // Once an attempt has a checkout id, finding nothing is an error, not a reason to create; with
    // a null id the same empty search leads to `create`.
    await expect(resumeSavedCardCheckout({ ...started, checkoutId: 'chk-1' }, 'c1', s)).rejects.toThrow(KNOWN_CHECKOUT_UNVERIFIED);
    expect(s.create).not.toHaveBeenCalled();
  });

  it('refuses before any step for another customer', async () => {
    const s = steps(null);
    await expect(resumeSavedCardCheckout(started, 'c2', s)).rejects.toThrow(SNAPSHOT_MISSING);
    // Neither step runs, which shows that the snapshot and its customer are checked before both of
    // them.
    expect(s.stillCurrent).not.toHaveBeenCalled();
    expect(s.find).not.toHaveBeenCalled();
  });

  // In the second row the first `true` lets `find` run and the following `false` stops the flow
  // before `create`, so the attempt is checked again after the search.
  it.each<{ name: string; current: boolean[]; searched: boolean }>([
    { name: 'stale before finding', current: [false], searched: false },
    { name: 'stale after finding', current: [true, false], searched: true },
  ])('gives none when $name', async ({ current, searched }) => {
    const s = steps(null, current);
    await expect(resumeSavedCardCheckout(started, 'c1', s)).resolves.toBeNull();
    expect(s.find).toHaveBeenCalledTimes(searched ? 1 : 0);
    expect(s.create).not.toHaveBeenCalled();
  });
});

describe('configuration rules', () => {
  const on = { enabled: true, smartFieldsEnabled: true, environment: 'production', provider: 'DLOCAL_GO' };

  // The rules take the record the client read, so each row goes through the reader first.
  it.each([
    { name: 'fully on', reply: on, enabled: true, inApp: true },
    { name: 'no secure fields', reply: { ...on, smartFieldsEnabled: false }, enabled: true, inApp: false },
    { name: 'secure fields as text', reply: { ...on, smartFieldsEnabled: 'true' }, enabled: true, inApp: false },
    { name: 'sandbox', reply: { ...on, environment: 'sandbox' }, enabled: false, inApp: false },
    { name: 'another provider', reply: { ...on, provider: 'OTHER' }, enabled: false, inApp: false },
    { name: 'enabled as text', reply: { ...on, enabled: 'true' }, enabled: false, inApp: false },
    {
      name: 'the fixed value while switched off',
      reply: { enabled: false, smartFieldsEnabled: false, environment: 'production', provider: 'DLOCAL_GO' },
      enabled: false,
      inApp: false,
    },
    { name: 'a list', reply: [on], enabled: false, inApp: false },
  ])('$name', ({ reply, enabled, inApp }) => {
    // The reader turns the text `'true'` into false, since it accepts just the boolean, so the
    // rules work on real booleans.
    const config = readCardPaymentConfig(reply);
    expect(cardPaymentsEnabled(config)).toBe(enabled);
    expect(inAppCardPaymentsEnabled(config)).toBe(inApp);
  });

  it('allows nothing before the configuration is read', () => {
    expect(cardPaymentsEnabled(null)).toBe(false);
    expect(inAppCardPaymentsEnabled(undefined)).toBe(false);
    // Undefined also stands for no city limit, and `cardCityAllowed` lets any city through for it.
    // An unread configuration is therefore stopped by `cardPaymentsEnabled`, not by the city rule.
    expect(configuredCardCities(null)).toBeUndefined();
  });

  it.each([
    { name: 'no cityIds key', reply: on, cities: undefined },
    { name: 'a list of texts', reply: { ...on, cityIds: ['caaguazu'] }, cities: ['caaguazu'] },
    { name: 'an empty list', reply: { ...on, cityIds: [] }, cities: [] },
    { name: 'cityIds null', reply: { ...on, cityIds: null }, cities: [] },
    { name: 'a list with a number', reply: { ...on, cityIds: ['caaguazu', 1] }, cities: [] },
  ])('configuredCardCities with $name', ({ reply, cities }) => {
    const config = readCardPaymentConfig(reply);
    expect(configuredCardCities(config)).toEqual(cities);
    // The caller gets a copy, so changing the returned list leaves the configuration as read.
    if (config?.cityIds) expect(configuredCardCities(config)).not.toBe(config.cityIds);
  });

  // An undefined list sets no limit, even with no city chosen; an empty list allows none. An empty
  // city is refused even when the list holds an empty text.
  it.each<{ cities: string[] | undefined; city: string | null | undefined; expected: boolean }>([
    { cities: undefined, city: 'caaguazu', expected: true },
    { cities: undefined, city: undefined, expected: true },
    { cities: [], city: 'caaguazu', expected: false },
    { cities: ['caaguazu'], city: 'caaguazu', expected: true },
    { cities: ['caaguazu'], city: 'ciudad-del-este', expected: false },
    { cities: ['caaguazu', ''], city: '', expected: false },
    { cities: ['caaguazu'], city: undefined, expected: false },
  ])('cardCityAllowed($cities, $city) → $expected', ({ cities, city, expected }) => {
    expect(cardCityAllowed(cities, city)).toBe(expected);
  });
});

describe('newCardRequestId', () => {
  // The digits 4 and 8 stand even when each draw is 0, because a version 4 UUID fixes its version
  // digit and limits the variant digit to 8, 9, a or b. A draw of 0.99 gives f elsewhere (0.99 ×
  // 16 = 15.84, floored to 15) and b in the variant place.
  it.each<{ name: string; random: () => number; expected: string }>([
    { name: 'always 0', random: () => 0, expected: '00000000-0000-4000-8000-000000000000' },
    { name: 'always 0.99', random: () => 0.99, expected: 'ffffffff-ffff-4fff-bfff-ffffffffffff' },
  ])('with a source that gives $name', ({ random, expected }) => {
    expect(newCardRequestId(random)).toBe(expected);
  });

  it('takes 31 draws, left to right', () => {
    // A UUID has 32 hex digits and the version digit is fixed, which leaves 31 draws. Sixteenths
    // are exact in binary, so no digit is lost to rounding. The sixteenth draw, 15/16, lands in
    // the variant place and becomes b; the next ones start again at 0.
    const draws = Array.from({ length: 31 }, (_, i) => (i % 16) / 16);
    const random = jest.fn(() => draws.shift() ?? 0);
    expect(newCardRequestId(random)).toBe('01234567-89ab-4cde-b012-3456789abcde');
    expect(random).toHaveBeenCalledTimes(31);
  });

  it('defaults to the platform\'s cryptographic UUID', () => {
    // The upper-case value shows that the result is put in lower case. `mockReturnValueOnce`
    // covers a single call, so the value does not carry over to later calls.
    jest.mocked(randomUUID).mockReturnValueOnce('9B2F6C1E-3D4A-4F8B-A1C2-0E5D7F9A3B6C');
    expect(newCardRequestId()).toBe('9b2f6c1e-3d4a-4f8b-a1c2-0e5d7f9a3b6c');
  });
});

describe('cardCartFingerprint', () => {
  const product = { id: 'p1', price: 25000 } as MenuItem;
  const selection: LineSelection = {
    groupId: 'g1',
    groupName: 'Salsa',
    type: 'SINGLE',
    optionId: 'o1',
    optionName: 'Ajo',
    price: 1000,
    quantity: 1,
  };
  const line: CartLine = { key: 'k1', product, quantity: 2, note: '', selections: [selection], unitTotal: 26000 };
  const cart = { store: { id: 's1' }, lines: [line] };
  const print = cardCartFingerprint(cart);

  it('is compact JSON in a fixed key order', () => {
    expect(print).toBe(
      '{"store":"s1","lines":[{"key":"k1","product":"p1","quantity":2,"note":"","selections":[{"groupId":"g1","optionId":"o1","quantity":1,"type":"SINGLE"}]}]}',
    );
    expect(cardCartFingerprint({ store: null, lines: [] })).toBe('{"store":null,"lines":[]}');
    expect(cardCartFingerprint({ store: { id: '' }, lines: [] })).toBe('{"store":null,"lines":[]}');
  });

  it('ignores prices and names', () => {
    // Changes prices, total and names while ids, quantities, note and line key stay, so a catalog
    // update of that kind does not make the cart look different.
    const repriced: CartLine = {
      ...line,
      unitTotal: 1,
      product: { ...product, price: 1, name: 'Otro' },
      selections: [{ ...selection, price: 0, optionName: 'Otra', groupName: 'Otro' }],
    };
    expect(cardCartFingerprint({ ...cart, lines: [repriced] })).toBe(print);
  });

  // Each row varies one part of `cart` through spreads, leaving `line` and `selection` intact for
  // the rest. The last one appends a second line; swapping is left to the next test.
  it.each<[string, typeof cart]>([
    ['the note of a line', { ...cart, lines: [{ ...line, note: 'sin sal' }] }],
    ['an option', { ...cart, lines: [{ ...line, selections: [{ ...selection, optionId: 'o2' }] }] }],
    ['an option quantity', { ...cart, lines: [{ ...line, selections: [{ ...selection, quantity: 2 }] }] }],
    ['a line quantity', { ...cart, lines: [{ ...line, quantity: 3 }] }],
    ['the store', { ...cart, store: { id: 's2' } }],
    ['the line order', { ...cart, lines: [line, { ...line, key: 'k2' }] }],
  ])('changes with %s', (_label, other) => {
    expect(cardCartFingerprint(other)).not.toBe(print);
  });

  it('separates line orders', () => {
    const second = { ...line, key: 'k2' };
    // The two lines differ only in `key`, and both carts hold the same pair, so the difference has
    // to come from their position.
    expect(cardCartFingerprint({ ...cart, lines: [line, second] })).not.toBe(cardCartFingerprint({ ...cart, lines: [second, line] }));
  });
});

describe('payer e-mail', () => {
  it.each<[unknown, boolean]>([
    ['ana@example.com', true],
    ['  ana@example.com  ', true],
    [`${'a'.repeat(88)}@example.com`, true],
    [`${'a'.repeat(89)}@example.com`, false],
    ['ana@examplecom', false],
    ['ana@.com', false],
    ['ana@example.', false],
    ['ana@@example.com', false],
    ['ana@ex@ample.com', false],
    ['a na@example.com', false],
    ['@example.com', false],
    ['', false],
    [42, false],
  ])('validPayerEmail(%p) → %p', (text, expected) => {
    expect(validPayerEmail(text)).toBe(expected);
  });

  it.each<[unknown, string]>([
    [' ana@example.com ', 'ana@example.com'],
    ['ana@examplecom', ''],
    [42, ''],
    [null, ''],
  ])('accountPaymentEmail(%p) → %p', (value, expected) => {
    // An invalid or non-text value becomes an empty text, while a valid address comes back
    // trimmed.
    expect(accountPaymentEmail(value)).toBe(expected);
  });
});
