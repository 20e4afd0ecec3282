import { readCustomerOrder, type CustomerOrder } from './order';
import { DELIVERY_STAGES, getTrackingState, PICKUP_STAGES, type TrackedOrder, type TrackingState } from './trackingState';

const PENDING_CARD_DETAIL =
  'Estamos verificando tu pago con dLocal. El local recibirá el pedido cuando se confirme. Si ya pagaste, no vuelvas a pagar.';
const FAILED_CARD_DETAIL = 'No se confirmó el pago con tarjeta. Revisá el intento de pago antes de volver a pedir.';

function order(fields: TrackedOrder): TrackedOrder {
  return { deliveryType: 'VEXO_RIDER', paymentMethod: 'EFECTIVO', paymentStatus: null, restaurantStatus: 'PENDING', riderStatus: null, rejectionReason: null, ...fields };
}

type Expected = Partial<TrackingState>;

describe('getTrackingState', () => {
  describe('card payments outrank every other status', () => {
    it.each<[string, TrackedOrder, Expected]>([
      ['pending without a payment status', { paymentMethod: 'TARJETA' }, { paymentPending: true, paymentBlocked: true, terminal: false, index: -1, label: 'Pago pendiente de confirmación', detail: PENDING_CARD_DETAIL }],
      ['pending with an unknown payment status', { paymentMethod: 'TARJETA', paymentStatus: 'PENDIENTE' }, { paymentPending: true, terminal: false, label: 'Pago pendiente de confirmación' }],
      ['pending while the store rejected it', { paymentMethod: 'TARJETA', restaurantStatus: 'REJECTED' }, { cancelled: false, terminal: false, paymentBlocked: true, label: 'Pago pendiente de confirmación' }],
      ['pending while the rider says delivered', { paymentMethod: 'TARJETA', riderStatus: 'DELIVERED' }, { completed: false, terminal: false, index: -1 }],
      ['expired', { paymentMethod: 'TARJETA', paymentStatus: 'VENCIDO' }, { paymentFailed: true, paymentPending: false, terminal: true, cancelled: false, completed: false, label: 'Pago vencido', detail: FAILED_CARD_DETAIL }],
      ['refused while cancelled', { paymentMethod: 'TARJETA', paymentStatus: 'RECHAZADO', restaurantStatus: 'CANCELLED' }, { paymentFailed: true, terminal: true, cancelled: false, label: 'Pago rechazado', detail: FAILED_CARD_DETAIL }],
      ['refused while on the way', { paymentMethod: 'TARJETA', paymentStatus: 'RECHAZADO', riderStatus: 'PICKED_UP' }, { riderActive: false, index: -1 }],
      ['confirmed follows its stages', { paymentMethod: 'TARJETA', paymentStatus: 'CONFIRMADO', restaurantStatus: 'PREPARING' }, { cardPayment: true, paymentBlocked: false, index: 2, label: 'En preparación' }],
      ['confirmed in lower case is still pending', { paymentMethod: 'TARJETA', paymentStatus: 'confirmado' }, { paymentPending: true }],
      ['cash ignores a refused status', { paymentMethod: 'EFECTIVO', paymentStatus: 'RECHAZADO', restaurantStatus: 'ACCEPTED' }, { cardPayment: false, paymentBlocked: false, terminal: false, index: 1 }],
      ['transfer ignores an expired status', { paymentMethod: 'TRANSFERENCIA', paymentStatus: 'VENCIDO' }, { paymentBlocked: false, terminal: false, index: 0 }],
    ])('%s', (_name, fields, expected) => {
      expect(getTrackingState(order(fields))).toMatchObject(expected);
    });
  });

  describe('cancellation', () => {
    it.each<[string, TrackedOrder]>([
      ['store REJECTED', { restaurantStatus: 'REJECTED' }],
      ['store CANCELED', { restaurantStatus: 'CANCELED' }],
      ['store CANCELLED', { restaurantStatus: 'CANCELLED' }],
      ['rider CANCELED', { restaurantStatus: 'READY', riderStatus: 'CANCELED' }],
      ['rider CANCELLED', { restaurantStatus: 'READY', riderStatus: 'CANCELLED' }],
      ['rejected after delivery', { restaurantStatus: 'REJECTED', riderStatus: 'DELIVERED' }],
      ['pick-up cancelled by the store', { deliveryType: 'PICKUP', restaurantStatus: 'CANCELED', riderStatus: 'DELIVERED' }],
    ])('%s is cancelled, terminal, not completed and has no stage', (_name, fields) => {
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

    it.each<[string | null, string]>([
      ['Sin stock de carne', 'Sin stock de carne'],
      ['', 'El pedido no pudo continuar.'],
      ['   ', 'El pedido no pudo continuar.'],
      [null, 'El pedido no pudo continuar.'],
    ])('reason %p reads %p', (rejectionReason, detail) => {
      expect(getTrackingState(order({ restaurantStatus: 'REJECTED', rejectionReason })).detail).toBe(detail);
    });

    it('does not read the rider status REJECTED as a cancellation', () => {
      expect(getTrackingState(order({ restaurantStatus: 'READY', riderStatus: 'REJECTED' }))).toMatchObject({ cancelled: false, index: 3 });
    });
  });

  describe('stages', () => {
    it.each<[string, TrackedOrder, Expected]>([
      ['delivered while the store still says pending', { riderStatus: 'DELIVERED' }, { completed: true, terminal: true, index: 5, label: 'Pedido entregado' }],
      ['rider carrying it', { restaurantStatus: 'READY', riderStatus: 'PICKED_UP' }, { riderActive: true, index: 4, label: 'Tu pedido está en camino', terminal: false }],
      ['store’s own rider carrying it', { deliveryType: 'LOCAL_MOTORISTA', restaurantStatus: 'READY', riderStatus: 'PICKED_UP' }, { pickup: false, riderActive: true, index: 4 }],
      ['rider only heading to the store', { restaurantStatus: 'READY', riderStatus: 'TO_STORE' }, { riderActive: false, index: 3, label: 'Pedido listo' }],
      ['store status PICKED_UP without the rider', { restaurantStatus: 'PICKED_UP' }, { riderActive: false, index: 4 }],
      ['absent store status', { restaurantStatus: undefined }, { index: -1, terminal: false, label: 'Estado por confirmar', detail: 'Estamos esperando un nuevo estado del local.' }],
      ['unknown store status', { restaurantStatus: 'ready' }, { index: -1, label: 'Estado por confirmar' }],
      ['pick-up ready with a rider status PICKED_UP', { deliveryType: 'PICKUP', restaurantStatus: 'READY', riderStatus: 'PICKED_UP' }, { pickup: true, riderActive: false, index: 3, label: 'Listo para retirar', detail: 'Tu pedido te espera en el local.' }],
      ['pick-up with the store saying PICKED_UP', { deliveryType: 'PICKUP', restaurantStatus: 'PICKED_UP' }, { index: -1, label: 'Estado por confirmar' }],
      ['pick-up the store marked DELIVERED', { deliveryType: 'PICKUP', restaurantStatus: 'DELIVERED' }, { completed: false, terminal: false, index: 4, label: 'Pedido retirado' }],
      ['pick-up collected', { deliveryType: 'PICKUP', restaurantStatus: 'READY', riderStatus: 'DELIVERED' }, { completed: true, terminal: true, index: 4, label: 'Pedido retirado' }],
    ])('%s', (_name, fields, expected) => {
      expect(getTrackingState(order(fields))).toMatchObject(expected);
    });

    it('uses the six delivery stages for every type but pick-up, and five for pick-up', () => {
      expect(getTrackingState(order({ deliveryType: 'DRONE' })).stages).toBe(DELIVERY_STAGES);
      expect(getTrackingState(order({ deliveryType: 'PICKUP' })).stages).toBe(PICKUP_STAGES);
      expect(DELIVERY_STAGES.map((stage) => stage.key)).toEqual(['PENDING', 'ACCEPTED', 'PREPARING', 'READY', 'PICKED_UP', 'DELIVERED']);
      expect(PICKUP_STAGES.map((stage) => stage.key)).toEqual(['PENDING', 'ACCEPTED', 'PREPARING', 'READY', 'DELIVERED']);
      // Shared by every caller, so no caller may change them.
      expect(Object.isFrozen(DELIVERY_STAGES) && Object.isFrozen(DELIVERY_STAGES[0])).toBe(true);
    });
  });

  it('never fails on an order read from a reply with missing and mistyped fields', () => {
    const read = readCustomerOrder({ id: 'o1', paymentMethod: 7, restaurantStatus: ['READY'], riderStatus: {}, events: 'x' }) as CustomerOrder;
    expect(read.events).toEqual([]);
    expect(getTrackingState(read)).toMatchObject({ cardPayment: false, index: -1, label: 'Estado por confirmar' });
    expect(getTrackingState({})).toMatchObject({ pickup: false, terminal: false, index: -1 });
    expect(readCustomerOrder({ orderNumber: 3 })).toBeNull();
  });
});
