/*
 * Checks that a card attempt survives the trip from order request to snapshot, to stored text and
 * back, and that a kept snapshot can rebuild the body that creates its checkout. The later cases
 * feed malformed records to the readers of service replies. `orderInput`, `fresh` and
 * `goodSnapshot` are built once at load and shared, so the cases derive variants by spreading and
 * leave the originals unchanged. Damaged snapshots go through hand-built JSON, because the
 * serializer would rebuild them.
 */
import { testCheckout, testOrderInput } from '../../jest/fixtures';
import { type OrderInput } from '../ordering/orderRequest';

import {
  cloneCardOrder,
  parseSavedCardAttempt,
  readCardCheckout,
  readCardCheckouts,
  readCardPaymentConfig,
  SAVED_ATTEMPT_UNREADABLE,
  savedCardCheckoutInput,
  serializeCardAttempt,
  SNAPSHOT_MISSING,
  snapshotCardAttempt,
  validCardSnapshot,
} from './cardRecords';

/**
 * Totals, points and the gift flag are here to be dropped by the clone. The fields left to the
 * fixture must satisfy `validOrder`, because the round trip below expects the snapshot to be kept.
 */
const orderInput = testOrderInput({
  totalConPuntos: 55000,
  puntosUsados: 3,
  restaurantId: 'r1',
  regalo: true,
  phone: '0981123456',
  address: 'Calle 1',
  latitude: -25.4,
  deliveryType: 'VEXO_RIDER',
  items: [
    {
      menuItemId: 'p1',
      quantity: 2,
      notes: 'sin sal',
      addons: [{ id: 'a1', quantity: 1 }],
      enlargements: [],
      modifiers: [{ groupId: 'g1', options: [{ optionId: 'o1', quantity: 1 }] }],
    },
  ],
});

/**
 * Bypasses `serializeCardAttempt`, whose copy writes version 1 and "TARJETA" itself and strips
 * foreign keys, so a damaged snapshot could be repaired before the parser saw it.
 */
function attemptText(snapshot: unknown, extra: Record<string, unknown> = {}): string {
  // `JSON.stringify` omits keys whose value is undefined, so a row with `cityId: undefined`
  // reaches the parser with no such key.
  return JSON.stringify({ requestId: 'req-1', checkoutId: null, snapshot, ...extra });
}

const fresh = snapshotCardAttempt('req-1', 'c1', 'caaguazu', orderInput, '  ana@example.com ', 'SMART_FIELDS');
const goodSnapshot = fresh.snapshot;

describe('cloneCardOrder', () => {
  it('keeps the card order keys in order, always "TARJETA", without totals, points or gift', () => {
    const order = cloneCardOrder(orderInput);
    // Comparing the key list is sensitive to order, which `toEqual` on the object itself is not.
    // The order comes from the literal in `cloneCardOrder` and carries into the stored JSON.
    expect(Object.keys(order)).toEqual([
      'restaurantId',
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
    expect(order.paymentMethod).toBe('TARJETA');
    expect(order.items).toEqual(orderInput.items);
  });

  it('drops extra keys of items, entries and options and keeps absent lists absent', () => {
    const order = cloneCardOrder({
      ...orderInput,
      items: [
        {
          menuItemId: 'p1',
          quantity: 1,
          notes: '',
          extra: 1,
          enlargements: [{ id: 'e1', quantity: 1, price: 3000 }],
          modifiers: [{ groupId: 'g1', name: 'x', options: [{ optionId: 'o1', quantity: 1, price: 9 }] }],
        } as unknown as OrderInput['items'][number],
      ],
    });
    expect(order.items).toEqual([
      {
        menuItemId: 'p1',
        quantity: 1,
        notes: '',
        enlargements: [{ id: 'e1', quantity: 1 }],
        modifiers: [{ groupId: 'g1', options: [{ optionId: 'o1', quantity: 1 }] }],
      },
    ]);
    // `toEqual` treats an undefined property as absent, so the missing key needs its own check.
    expect(order.items[0]).not.toHaveProperty('addons');
  });
});

describe('snapshotCardAttempt and the stored text', () => {
  it('starts unlinked with a trimmed e-mail and a null city for an empty one', () => {
    expect(fresh.checkoutId).toBeNull();
    expect(fresh.snapshot).toMatchObject({ version: 1, customerId: 'c1', cityId: 'caaguazu', payerEmail: 'ana@example.com' });
    // An empty city is stored as null because `validCardSnapshot` accepts null or a non-empty
    // text; an empty text would cost the attempt its snapshot on the next read.
    expect(snapshotCardAttempt('r', 'c1', '', orderInput, 'a@b.co').snapshot?.cityId).toBeNull();
    expect(snapshotCardAttempt('r', 'c1', undefined, orderInput, 'a@b.co').snapshot).not.toHaveProperty('presentation');
  });

  it('writes a new attempt and a linked one in their key orders and reads both back', () => {
    const started = { ...fresh, cartFingerprint: 'fp' };
    expect(Object.keys(JSON.parse(serializeCardAttempt(started)))).toEqual([
      'requestId',
      'checkoutId',
      'snapshot',
      'cartFingerprint',
    ]);
    expect(Object.keys(JSON.parse(serializeCardAttempt(started)).snapshot)).toEqual([
      'version',
      'customerId',
      'cityId',
      'order',
      'payerEmail',
      'presentation',
    ]);
    expect(parseSavedCardAttempt(serializeCardAttempt(started))).toEqual(started);

    const linked = { requestId: 'req-1', checkoutId: 'chk-1', cartFingerprint: 'fp', confirmationSubmitted: true as const };
    expect(serializeCardAttempt(linked)).toBe(
      '{"requestId":"req-1","checkoutId":"chk-1","cartFingerprint":"fp","confirmationSubmitted":true}',
    );
    expect(parseSavedCardAttempt(serializeCardAttempt(linked))).toEqual(linked);
  });
});

describe('parseSavedCardAttempt', () => {
  it.each<[string, string | null | undefined]>([
    ['no text', undefined],
    ['null', null],
    ['an empty text', ''],
  ])('gives no attempt for %s', (_label, text) => {
    // Nothing stored is a normal state and gives null, unlike the damaged texts below, which
    // throw.
    expect(parseSavedCardAttempt(text)).toBeNull();
  });

  it.each<[string, string]>([
    ['text that is not JSON', '{"requestId":'],
    ['the JSON text null', 'null'],
    ['a list', '[]'],
    ['a number', '3'],
    ['a record without checkoutId', '{"requestId":"req-1"}'],
    ['a numeric checkoutId', '{"requestId":"req-1","checkoutId":7}'],
    ['an empty requestId', '{"requestId":"","checkoutId":null}'],
    ['a numeric requestId', '{"requestId":1,"checkoutId":null}'],
  ])('raises the reading message for %s', (_label, text) => {
    // The first row fails inside `JSON.parse`; the others are valid JSON and fail the shape
    // checks. A missing `checkoutId` is refused because undefined is neither null nor a text.
    expect(() => parseSavedCardAttempt(text)).toThrow(SAVED_ATTEMPT_UNREADABLE);
  });

  it('reads loose flags as absent, keeps an empty checkoutId, ignores other keys', () => {
    // The flag must be the boolean true and the fingerprint a text, otherwise they are left out.
    // An empty `checkoutId` passes as a text; `recoverCardCheckout` later counts it as no id.
    const attempt = parseSavedCardAttempt(
      JSON.stringify({ requestId: 'r', checkoutId: '', confirmationSubmitted: 'true', cartFingerprint: 5, extra: 1 }),
    );
    expect(attempt).toEqual({ requestId: 'r', checkoutId: '' });
  });

  it.each<[string, unknown]>([
    ['an old shape (version 2)', { ...goodSnapshot, version: 2 }],
    ['a missing cityId key', { ...goodSnapshot, cityId: undefined }],
    ['a 101-character e-mail', { ...goodSnapshot, payerEmail: `${'a'.repeat(89)}@example.com` }],
    ['an unknown presentation', { ...goodSnapshot, presentation: 'POPUP' }],
    ['a cash order', { ...goodSnapshot, order: { ...goodSnapshot?.order, paymentMethod: 'EFECTIVO' } }],
    ['an order without items', { ...goodSnapshot, order: { ...goodSnapshot?.order, items: [] } }],
    ['an empty phone', { ...goodSnapshot, order: { ...goodSnapshot?.order, phone: '' } }],
    ['a missing longitude', { ...goodSnapshot, order: { ...goodSnapshot?.order, longitude: undefined } }],
    [
      'a fractional quantity',
      { ...goodSnapshot, order: { ...goodSnapshot?.order, items: [{ ...orderInput.items[0], quantity: 1.5 }] } },
    ],
    [
      'a modifier option without id',
      {
        ...goodSnapshot,
        order: {
          ...goodSnapshot?.order,
          items: [{ ...orderInput.items[0], modifiers: [{ groupId: 'g1', options: [{ quantity: 1 }] }] }],
        },
      },
    ],
  ])('reads the attempt without a snapshot of %s', (_label, snapshot) => {
    // Tests the object before serialization, where `cityId` is a present key holding undefined;
    // the parse below meets the same row with the key gone. Both forms are refused.
    expect(validCardSnapshot(snapshot)).toBe(false);
    const attempt = parseSavedCardAttempt(attemptText(snapshot));
    expect(attempt).toEqual({ requestId: 'req-1', checkoutId: null });
  });

  it('keeps a snapshot with a null city and rebuilds it without foreign keys', () => {
    // Foreign keys do not fail validation; `copySnapshot` removes them at both levels by naming
    // the fields it takes.
    const stored = { ...goodSnapshot, cityId: null, note: 'x', order: { ...goodSnapshot?.order, totalConPuntos: 1 } };
    const attempt = parseSavedCardAttempt(attemptText(stored));
    expect(attempt?.snapshot?.cityId).toBeNull();
    expect(attempt?.snapshot).not.toHaveProperty('note');
    expect(attempt?.snapshot?.order).not.toHaveProperty('totalConPuntos');
  });
});

describe('savedCardCheckoutInput', () => {
  it('builds the create body from the snapshot, presentation last', () => {
    const body = savedCardCheckoutInput(fresh, 'c1');
    // `presentation` is assigned after the object is built, which puts it last, and is left out
    // entirely when the snapshot has none.
    expect(Object.keys(body)).toEqual(['requestId', 'order', 'payerEmail', 'presentation']);
    expect(body).toEqual({ requestId: 'req-1', order: cloneCardOrder(orderInput), payerEmail: 'ana@example.com', presentation: 'SMART_FIELDS' });
  });

  it.each<{ name: string; attempt: Parameters<typeof savedCardCheckoutInput>[0]; customerId: string }>([
    { name: 'another customer', attempt: fresh, customerId: 'c2' },
    { name: 'no snapshot', attempt: { requestId: 'req-1', checkoutId: null }, customerId: 'c1' },
  ])('refuses an attempt of $name', ({ attempt, customerId }) => {
    expect(() => savedCardCheckoutInput(attempt, customerId)).toThrow(SNAPSHOT_MISSING);
  });
});

describe('readers of card payment replies', () => {
  const checkout = testCheckout();

  it('reads a checkout, keeps optional texts and drops mistyped ones', () => {
    expect(readCardCheckout({ ...checkout, orderId: 'o1', redirectUrl: null, fulfillment: 3 })).toEqual({ ...checkout, orderId: 'o1' });
    expect(readCardCheckout({ ...checkout, confirmationStarted: 'yes' })?.confirmationStarted).toBe(false);
  });

  it.each<[string, unknown]>([
    ['no id', { ...checkout, id: '' }],
    ['a text amount', { ...checkout, amount: '50000' }],
    ['no status', { ...checkout, status: undefined }],
    ['a list', [checkout]],
  ])('reads no checkout with %s, and skips it in a list', (_label, value) => {
    expect(readCardCheckout(value)).toBeNull();
    // One unreadable entry must not hide the readable ones beside it.
    expect(readCardCheckouts([value, checkout])).toEqual([checkout]);
  });

  it.each<{ name: string; extra: unknown; cityIds: string[] | undefined }>([
    { name: 'no cityIds key', extra: {}, cityIds: undefined },
    { name: 'a list of texts', extra: { cityIds: ['caaguazu'] }, cityIds: ['caaguazu'] },
    { name: 'cityIds null', extra: { cityIds: null }, cityIds: [] },
    { name: 'a mixed list', extra: { cityIds: ['caaguazu', 3] }, cityIds: [] },
  ])('reads the configuration with $name', ({ extra, cityIds }) => {
    const config = readCardPaymentConfig({ enabled: true, environment: 'production', provider: 'DLOCAL_GO', ...(extra as object) });
    expect(config?.cityIds).toEqual(cityIds);
    // Absence and an empty list mean opposite things: no key allows every city, `[]` allows none.
    // `toEqual(undefined)` cannot tell a missing key from one set to undefined, hence the `in`
    // check.
    expect('cityIds' in (config ?? {})).toBe(cityIds !== undefined);
  });
});
