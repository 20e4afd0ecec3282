/*
 * Fixes how payment, store and rider statuses combine into one tracking state. The cases follow
 * the order of precedence: an unsettled card payment first, then cancellation, then the stage
 * reached. Most rows state just the fields that matter, laid over a common base order, and compare
 * just the results that matter. The last test sends a malformed reply through readCustomerOrder
 * into getTrackingState to check that bad data ends in an unknown state and not in an exception.
 */
import { readCustomerOrder, type CustomerOrder } from './order';
import { DELIVERY_STAGES, getTrackingState, PICKUP_STAGES, type TrackedOrder, type TrackingState } from './trackingState';

/**
 * The customer-facing sentences are written out again here and not shared with the code, so a
 * change of wording has to be made in both places on purpose.
 */
const PENDING_CARD_DETAIL =
  'Estamos verificando tu pago con dLocal. El local recibirá el pedido cuando se confirme. Si ya pagaste, no vuelvas a pagar.';
const FAILED_CARD_DETAIL = 'No se confirmó el pago con tarjeta. Revisá el intento de pago antes de volver a pedir.';

/**
 * The base is a cash order for a Vexo rider that the store has not answered. `fields` is spread
 * last, so an explicit undefined also replaces the default; the row 'absent store status' relies
 * on that to remove PENDING.
 */
function order(fields: TrackedOrder): TrackedOrder {
  return { deliveryType: 'VEXO_RIDER', paymentMethod: 'EFECTIVO', paymentStatus: null, restaurantStatus: 'PENDING', riderStatus: null, rejectionReason: null, ...fields };
}

/**
 * Rows list the properties they care about, and toMatchObject ignores the rest, so a property
 * missing from a row is untested there and not expected to be absent.
 */
type Expected = Partial<TrackingState>;

describe('getTrackingState', () => {
  describe('card payments outrank every other status', () => {
    // For a card, CONFIRMADO in exactly that spelling lets the order go on; a missing, unknown or
    // lower-case value counts as pending. Expired and refused payments are terminal without being
    // cancelled, even when the store cancelled. The cash and transfer rows show that the same
    // payment statuses mean nothing for those methods: a refused status on an accepted cash order
    // still gives index 1.
    it.each<{ name: string; fields: TrackedOrder; expected: Expected }>([
      {
        name: 'pending without a payment status',
        fields: { paymentMethod: 'TARJETA' },
        expected: { paymentPending: true, paymentBlocked: true, terminal: false, index: -1, label: 'Pago pendiente de confirmación', detail: PENDING_CARD_DETAIL },
      },
      {
        name: 'pending with an unknown payment status',
        fields: { paymentMethod: 'TARJETA', paymentStatus: 'PENDIENTE' },
        expected: { paymentPending: true, terminal: false, label: 'Pago pendiente de confirmación' },
      },
      {
        name: 'pending while the store rejected it',
        fields: { paymentMethod: 'TARJETA', restaurantStatus: 'REJECTED' },
        expected: { cancelled: false, terminal: false, paymentBlocked: true, label: 'Pago pendiente de confirmación' },
      },
      {
        name: 'pending while the rider says delivered',
        fields: { paymentMethod: 'TARJETA', riderStatus: 'DELIVERED' },
        expected: { completed: false, terminal: false, index: -1 },
      },
      {
        name: 'expired',
        fields: { paymentMethod: 'TARJETA', paymentStatus: 'VENCIDO' },
        expected: { paymentFailed: true, paymentPending: false, terminal: true, cancelled: false, completed: false, label: 'Pago vencido', detail: FAILED_CARD_DETAIL },
      },
      {
        name: 'refused while cancelled',
        fields: { paymentMethod: 'TARJETA', paymentStatus: 'RECHAZADO', restaurantStatus: 'CANCELLED' },
        expected: { paymentFailed: true, terminal: true, cancelled: false, label: 'Pago rechazado', detail: FAILED_CARD_DETAIL },
      },
      {
        name: 'refused while on the way',
        fields: { paymentMethod: 'TARJETA', paymentStatus: 'RECHAZADO', riderStatus: 'PICKED_UP' },
        expected: { riderActive: false, index: -1 },
      },
      {
        name: 'confirmed follows its stages',
        fields: { paymentMethod: 'TARJETA', paymentStatus: 'CONFIRMADO', restaurantStatus: 'PREPARING' },
        expected: { cardPayment: true, paymentBlocked: false, index: 2, label: 'En preparación' },
      },
      {
        name: 'confirmed in lower case is still pending',
        fields: { paymentMethod: 'TARJETA', paymentStatus: 'confirmado' },
        expected: { paymentPending: true },
      },
      {
        name: 'cash ignores a refused status',
        fields: { paymentMethod: 'EFECTIVO', paymentStatus: 'RECHAZADO', restaurantStatus: 'ACCEPTED' },
        expected: { cardPayment: false, paymentBlocked: false, terminal: false, index: 1 },
      },
      {
        name: 'transfer ignores an expired status',
        fields: { paymentMethod: 'TRANSFERENCIA', paymentStatus: 'VENCIDO' },
        expected: { paymentBlocked: false, terminal: false, index: 0 },
      },
    ])('$name', ({ fields, expected }) => {
      expect(getTrackingState(order(fields))).toMatchObject(expected);
    });
  });

  describe('cancellation', () => {
    // One cancelling status from either side is enough, and it beats a delivery: REJECTED from the
    // store with DELIVERED from the rider is cancelled, not completed.
    it.each<[string, TrackedOrder]>([
      ['store REJECTED', { restaurantStatus: 'REJECTED' }],
      ['store CANCELED', { restaurantStatus: 'CANCELED' }],
      ['store CANCELLED', { restaurantStatus: 'CANCELLED' }],
      ['rider CANCELED', { restaurantStatus: 'READY', riderStatus: 'CANCELED' }],
      ['rider CANCELLED', { restaurantStatus: 'READY', riderStatus: 'CANCELLED' }],
      ['rejected after delivery', { restaurantStatus: 'REJECTED', riderStatus: 'DELIVERED' }],
      ['pick-up cancelled by the store', { deliveryType: 'PICKUP', restaurantStatus: 'CANCELED', riderStatus: 'DELIVERED' }],
    ])('%s is cancelled, terminal, not completed and has no stage', (_name, fields) => {
      // The base order has no rejection reason, so these rows also check the fallback sentence.
      expect(getTrackingState(order(fields))).toMatchObject({
        cancelled: true,
        completed: false,
        terminal: true,
        riderActive: false,
        index: -1,
        label: 'Pedido cancelado',
        detail: 'El pedido no pudo continuar.',
      });
    });

    // A reason made of blanks counts as none, so an empty string, spaces and null share the
    // fallback sentence.
    it.each<[string | null, string]>([
      ['Sin stock de carne', 'Sin stock de carne'],
      ['', 'El pedido no pudo continuar.'],
      ['   ', 'El pedido no pudo continuar.'],
      [null, 'El pedido no pudo continuar.'],
    ])('reason %p reads %p', (rejectionReason, detail) => {
      expect(getTrackingState(order({ restaurantStatus: 'REJECTED', rejectionReason })).detail).toBe(detail);
    });

    // REJECTED cancels when the store says it and not when a rider does. The order here keeps the
    // store's READY, which is stage 3.
    it('does not read the rider status REJECTED as a cancellation', () => {
      expect(getTrackingState(order({ restaurantStatus: 'READY', riderStatus: 'REJECTED' }))).toMatchObject({ cancelled: false, index: 3 });
    });
  });

  describe('stages', () => {
    // The rider's word overrides the store's for DELIVERED on any order, and for PICKED_UP on
    // deliveries alone. TO_STORE from the rider changes nothing, so the store's READY stands at
    // index 3. For pick-up, DELIVERED is index 4 and not 5, because that table has no PICKED_UP
    // stage, and a store status of PICKED_UP there matches nothing and gives -1. Statuses are
    // compared exactly, so 'ready' is unknown.
    it.each<{ name: string; fields: TrackedOrder; expected: Expected }>([
      {
        name: 'delivered while the store still says pending',
        fields: { riderStatus: 'DELIVERED' },
        expected: { completed: true, terminal: true, index: 5, label: 'Pedido entregado' },
      },
      {
        name: 'rider carrying it',
        fields: { restaurantStatus: 'READY', riderStatus: 'PICKED_UP' },
        expected: { riderActive: true, index: 4, label: 'Tu pedido está en camino', terminal: false },
      },
      {
        name: 'store’s own rider carrying it',
        fields: { deliveryType: 'LOCAL_MOTORISTA', restaurantStatus: 'READY', riderStatus: 'PICKED_UP' },
        expected: { pickup: false, riderActive: true, index: 4 },
      },
      {
        name: 'rider only heading to the store',
        fields: { restaurantStatus: 'READY', riderStatus: 'TO_STORE' },
        expected: { riderActive: false, index: 3, label: 'Pedido listo' },
      },
      {
        name: 'store status PICKED_UP without the rider',
        fields: { restaurantStatus: 'PICKED_UP' },
        expected: { riderActive: false, index: 4 },
      },
      {
        name: 'absent store status',
        fields: { restaurantStatus: undefined },
        expected: { index: -1, terminal: false, label: 'Estado por confirmar', detail: 'Estamos esperando un nuevo estado del local.' },
      },
      {
        name: 'unknown store status',
        fields: { restaurantStatus: 'ready' },
        expected: { index: -1, label: 'Estado por confirmar' },
      },
      {
        name: 'pick-up ready with a rider status PICKED_UP',
        fields: { deliveryType: 'PICKUP', restaurantStatus: 'READY', riderStatus: 'PICKED_UP' },
        expected: { pickup: true, riderActive: false, index: 3, label: 'Listo para retirar', detail: 'Tu pedido te espera en el local.' },
      },
      {
        name: 'pick-up with the store saying PICKED_UP',
        fields: { deliveryType: 'PICKUP', restaurantStatus: 'PICKED_UP' },
        expected: { index: -1, label: 'Estado por confirmar' },
      },
      {
        name: 'pick-up the store marked DELIVERED',
        fields: { deliveryType: 'PICKUP', restaurantStatus: 'DELIVERED' },
        expected: { completed: true, terminal: true, index: 4, label: 'Pedido retirado' },
      },
      {
        name: 'delivery by the store’s own rider that the store marked DELIVERED',
        fields: { deliveryType: 'LOCAL_MOTORISTA', restaurantStatus: 'DELIVERED' },
        expected: { completed: true, terminal: true, index: 5, label: 'Pedido entregado' },
      },
      {
        name: 'delivered by the rider but cancelled by the store',
        fields: { restaurantStatus: 'CANCELLED', riderStatus: 'DELIVERED' },
        expected: { cancelled: true, completed: false, terminal: true, index: -1 },
      },
      {
        name: 'pick-up collected',
        fields: { deliveryType: 'PICKUP', restaurantStatus: 'READY', riderStatus: 'DELIVERED' },
        expected: { completed: true, terminal: true, index: 4, label: 'Pedido retirado' },
      },
    ])('$name', ({ fields, expected }) => {
      expect(getTrackingState(order(fields))).toMatchObject(expected);
    });

    it('uses the six delivery stages for every type but pick-up, and five for pick-up', () => {
      // An unknown delivery type is handled as a delivery. toBe compares identity, so this also
      // checks that the shared table is returned and not a copy.
      expect(getTrackingState(order({ deliveryType: 'DRONE' })).stages).toBe(DELIVERY_STAGES);
      expect(getTrackingState(order({ deliveryType: 'PICKUP' })).stages).toBe(PICKUP_STAGES);
      // The order of the keys is part of the contract: a stage's position is the index that the
      // state reports.
      expect(DELIVERY_STAGES.map((stage) => stage.key)).toEqual(['PENDING', 'ACCEPTED', 'PREPARING', 'READY', 'PICKED_UP', 'DELIVERED']);
      expect(PICKUP_STAGES.map((stage) => stage.key)).toEqual(['PENDING', 'ACCEPTED', 'PREPARING', 'READY', 'DELIVERED']);
      // Shared by every caller, so no caller may change them.
      expect(Object.isFrozen(DELIVERY_STAGES) && Object.isFrozen(DELIVERY_STAGES[0])).toBe(true);
    });
  });

  it('never fails on an order read from a reply with missing and mistyped fields', () => {
    // The statuses arrive as an array and an object and the payment method as a number. The cast
    // drops the null from the reader's result, as this reply has an id.
    const read = readCustomerOrder({ id: 'o1', paymentMethod: 7, restaurantStatus: ['READY'], riderStatus: {}, events: 'x' }) as CustomerOrder;
    expect(read.events).toEqual([]);
    expect(getTrackingState(read)).toMatchObject({ cardPayment: false, index: -1, label: 'Estado por confirmar' });
    // With no fields the order counts as a delivery in an unknown state. It is not terminal, so it
    // is not taken for a finished order.
    expect(getTrackingState({})).toMatchObject({ pickup: false, terminal: false, index: -1 });
    // A record without an id gives null, so callers must be ready for no order.
    expect(readCustomerOrder({ orderNumber: 3 })).toBeNull();
  });
});
