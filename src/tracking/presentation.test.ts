/*
 * Checks the wording, progress and preparation time derived from an order, against a fixed clock.
 * Each case overrides some fields of one base order, goes to getTrackingPresentation or
 * trackingShareText, and is compared with literal Spanish texts, so a reworded message has to be
 * changed here too. The real getTrackingState runs underneath, with no mock, so a change to the
 * stages can fail these cases as well. The last group checks the shared summary as one text, line
 * breaks included.
 */
import type { OrderEvent } from './order';
import {
  getTrackingPresentation,
  trackingShareText,
  type PresentedOrder,
  type TrackingPresentation,
} from './presentation';

// 10:00 in Asunción (UTC-3).
const NOW = Date.UTC(2026, 2, 2, 13, 0, 0);
const MINUTE = 60_000;
/**
 * 09:40 in Asunción, twenty minutes before NOW. With the 30 minutes used below the deadline is
 * 10:10, so such an order is not yet overdue at NOW.
 */
const START = '2026-03-02T12:40:00Z';

/**
 * The presentation reads just the action of an event, so the label stays empty and the date never
 * varies.
 */
const event = (action: string): OrderEvent => ({ action, label: '', createdAt: START });

/**
 * A pending cash delivery unless told otherwise. The overrides are spread last, so a case can also
 * replace a default with undefined, as the one with `events: undefined` does.
 */
function order(fields: PresentedOrder = {}): PresentedOrder {
  return {
    deliveryType: 'VEXO_RIDER',
    paymentMethod: 'EFECTIVO',
    paymentStatus: null,
    restaurantStatus: 'PENDING',
    riderStatus: null,
    rejectionReason: null,
    riderName: null,
    events: [],
    prepStartedAt: null,
    prepMinutes: null,
    orderNumber: null,
    restaurantName: 'Lomitería Central',
    ...fields,
  };
}

/**
 * Cases stay at NOW unless they pass their own instant, as the overdue test does.
 */
const present = (fields: PresentedOrder, now = NOW) => getTrackingPresentation(order(fields), now);

describe('getTrackingPresentation', () => {
  describe('automatic versus confirmed preparation', () => {
    // An automatic time holds the order at stage 0 until a store action appears, before or after
    // it in the list. Once confirmed, the two indexes part ways: `index` follows the store status,
    // 1 for ACCEPTED and 2 for PREPARING, while `progressIndex` is 1 for both because the bar has
    // a single segment for preparation.
    it.each<{ name: string; fields: PresentedOrder; expected: Partial<TrackingPresentation> }>([
      {
        name: 'an automatic time alone on an accepted order waits for the store',
        fields: { restaurantStatus: 'ACCEPTED', events: [event('auto_accept_time')] },
        expected: { automatic: true, index: 0, progressIndex: 0, title: 'Esperando confirmación del local', icon: 'restaurant-outline', detail: 'Se asignó un tiempo automático. El local todavía no confirmó que vio el pedido.' },
      },
      {
        name: 'an automatic time on a preparing order still shows the first stage',
        fields: { restaurantStatus: 'PREPARING', events: [event('auto_accept_time')] },
        expected: { automatic: true, index: 0, progressIndex: 0 },
      },
      {
        name: 'the store seeing the order after the automatic time confirms it',
        fields: { restaurantStatus: 'ACCEPTED', events: [event('auto_accept_time'), event('restaurant_acknowledge')] },
        expected: { automatic: false, index: 1, progressIndex: 1, title: 'El local está preparando tu pedido' },
      },
      {
        name: 'a store acceptance before the automatic time counts as well',
        fields: { restaurantStatus: 'PREPARING', events: [event('restaurant_accept'), event('auto_accept_time')] },
        expected: { automatic: false, index: 2, progressIndex: 1 },
      },
      {
        name: 'a store change of the time confirms it',
        fields: { restaurantStatus: 'PREPARING', events: [event('auto_accept_time'), event('restaurant_update_prep_time')] },
        expected: { automatic: false, index: 2 },
      },
      {
        name: 'an automatic time on a pending order is not automatic yet',
        fields: { restaurantStatus: 'PENDING', events: [event('auto_accept_time')] },
        expected: { automatic: false, index: 0, progressIndex: 0, title: 'Pedido enviado', icon: 'receipt-outline' },
      },
      {
        name: 'an absent list of events is no events',
        fields: { restaurantStatus: 'ACCEPTED', events: undefined },
        expected: { automatic: false, progressIndex: 1 },
      },
    ])('$name', ({ fields, expected }) => {
      // Compares the listed properties alone, so a row without a title makes no claim about it.
      expect(present(fields)).toMatchObject(expected);
    });
  });

  describe('title, icon and progress', () => {
    // The first row has a READY store, which by itself would fill segment 2, yet it expects -1
    // because a blocked payment is tested before the store status. The delivered and collected
    // rows expect the last index of their own list: 3 of four labels, 2 of three.
    it.each<{ name: string; fields: PresentedOrder; icon: string; title: string; progressIndex: number; detail?: string }>([
      { name: 'card payment pending', fields: { paymentMethod: 'TARJETA', restaurantStatus: 'READY' }, icon: 'card-outline', title: 'Pago pendiente de confirmación', progressIndex: -1 },
      { name: 'card payment refused', fields: { paymentMethod: 'TARJETA', paymentStatus: 'RECHAZADO' }, icon: 'card-outline', title: 'Pago rechazado', progressIndex: -1 },
      { name: 'cancelled with its reason', fields: { restaurantStatus: 'REJECTED', rejectionReason: 'Sin stock' }, icon: 'close-circle-outline', title: 'Pedido cancelado', progressIndex: -1, detail: 'Sin stock' },
      { name: 'delivered fills all four segments', fields: { restaurantStatus: 'READY', riderStatus: 'DELIVERED' }, icon: 'checkmark-circle', title: 'Pedido entregado', progressIndex: 3 },
      { name: 'a pick-up collected fills all three', fields: { deliveryType: 'PICKUP', restaurantStatus: 'READY', riderStatus: 'DELIVERED' }, icon: 'checkmark-circle', title: 'Pedido retirado', progressIndex: 2 },
      { name: 'rider on the way by name', fields: { restaurantStatus: 'READY', riderStatus: 'PICKED_UP', riderName: 'Ramón' }, icon: 'bicycle', title: 'Ramón está en camino', progressIndex: 3, detail: 'Seguí la última ubicación disponible de tu repartidor en el mapa.' },
      { name: 'rider on the way without a name', fields: { restaurantStatus: 'READY', riderStatus: 'PICKED_UP', riderName: '  ' }, icon: 'bicycle', title: 'Tu pedido está en camino', progressIndex: 3 },
      { name: 'ready while the rider heads to the store', fields: { restaurantStatus: 'READY', riderStatus: 'TO_STORE' }, icon: 'bag-check-outline', title: 'Pedido listo', progressIndex: 2 },
      { name: 'a pick-up ready', fields: { deliveryType: 'PICKUP', restaurantStatus: 'READY' }, icon: 'bag-check-outline', title: 'Listo para retirar', progressIndex: 2 },
      { name: 'preparing a pick-up', fields: { deliveryType: 'PICKUP', restaurantStatus: 'PREPARING' }, icon: 'restaurant-outline', title: 'El local está preparando tu pedido', progressIndex: 1, detail: 'Te avisamos aquí cuando esté listo para retirar.' },
      { name: 'preparing for the store’s own rider', fields: { deliveryType: 'LOCAL_MOTORISTA', restaurantStatus: 'PREPARING', riderStatus: 'ACCEPTED' }, icon: 'restaurant-outline', title: 'El local está preparando tu pedido', progressIndex: 1, detail: 'La entrega la coordina el local.' },
      { name: 'preparing with a rider at the store', fields: { restaurantStatus: 'ACCEPTED', riderStatus: 'AT_STORE' }, icon: 'restaurant-outline', title: 'El local está preparando tu pedido', progressIndex: 1, detail: 'Tu repartidor ya fue asignado.' },
      { name: 'preparing before a rider is assigned', fields: { restaurantStatus: 'PREPARING' }, icon: 'restaurant-outline', title: 'El local está preparando tu pedido', progressIndex: 1, detail: 'La asignación del repartidor se coordina mientras preparan tu pedido.' },
      { name: 'sent', fields: { restaurantStatus: 'PENDING' }, icon: 'receipt-outline', title: 'Pedido enviado', progressIndex: 0 },
      { name: 'an unknown store status', fields: { restaurantStatus: 'COOKING' }, icon: 'receipt-outline', title: 'Estado por confirmar', progressIndex: -1, detail: 'Estamos esperando un nuevo estado del local.' },
    ])('$name', ({ fields, icon, title, progressIndex, detail }) => {
      const presentation = present(fields);
      expect(presentation).toMatchObject({ icon, title, progressIndex });
      // A row without a detail leaves that text unchecked.
      if (detail !== undefined) expect(presentation.detail).toBe(detail);
    });

    it('has four segments for delivery and three for pick-up, and keeps the stage label', () => {
      // The base order is a delivery, so no override is needed for the four segments.
      expect(present({}).progressLabels).toEqual(['Recibido', 'Preparación', 'Listo', 'En camino']);
      const pickup = present({ deliveryType: 'PICKUP', restaurantStatus: 'PREPARING' });
      expect(pickup.progressLabels).toEqual(['Recibido', 'Preparación', 'Listo para retirar']);
      // The label remains the stage's own, although the title of this order is "El local está
      // preparando tu pedido".
      expect(pickup.label).toBe('En preparación');
    });
  });

  describe('preparation timing', () => {
    // An order whose timing is valid as it stands, so a null result in a case below comes from the
    // field that case overrides.
    const preparing = (fields: PresentedOrder): PresentedOrder => ({
      restaurantStatus: 'PREPARING',
      prepStartedAt: START,
      prepMinutes: 30,
      ...fields,
    });

    // Both limits belong to the range. Ten minutes from START end at 09:50, already past at NOW,
    // and a timing is still expected: an overdue time is shown, not dropped.
    it.each<{ name: string; minutes: unknown; timed: boolean }>([
      { name: '9 minutes is too short', minutes: 9, timed: false },
      { name: '10 minutes', minutes: 10, timed: true },
      { name: '120 minutes', minutes: 120, timed: true },
      { name: '121 minutes is too long', minutes: 121, timed: false },
      { name: 'a fraction of a minute', minutes: 12.5, timed: false },
      { name: 'a numeric text', minutes: '30', timed: false },
      { name: 'none', minutes: null, timed: false },
    ])('$name', ({ minutes, timed }) => {
      // The cast gets text and null past the type checker, because the check made at run time is
      // the one under test.
      const timing = present(preparing({ prepMinutes: minutes as number })).timing;
      expect(timing !== null).toBe(timed);
    });

    // The first start is one second after NOW; a start equal to NOW would be accepted. The second
    // has the shape of a date, but its hour is 25.
    it.each<{ name: string; start: string | null }>([
      { name: 'a start in the future', start: '2026-03-02T13:00:01Z' },
      { name: 'an unreadable start', start: '2026-03-02 25:00:00' },
      { name: 'no start', start: null },
    ])('$name gives no timing', ({ start }) => {
      expect(present(preparing({ prepStartedAt: start })).timing).toBeNull();
    });

    it('shows the deadline on the city clock and says it is not an arrival time', () => {
      // 09:40 + 30 min, written with a leading zero.
      expect(present(preparing({})).timing).toEqual({
        label: 'Preparación estimada',
        value: 'Hasta 10:10',
        overdue: false,
        detail: 'Este tiempo corresponde a la preparación; no es la hora de llegada.',
      });
      // 09:55 UTC is 06:55 in the city, and ten minutes more give 07:05, so the hour needs its
      // zero.
      expect(present(preparing({ prepStartedAt: '2026-03-02T09:55:00Z', prepMinutes: 10 })).timing?.value).toBe('Hasta 07:05');
    });

    it('is overdue from the deadline on, not a millisecond before', () => {
      // The order is the same in both calls and `now` alone moves, by one millisecond. At the
      // deadline the timing is still present, with another detail.
      const deadline = Date.parse(START) + 30 * MINUTE;
      expect(present(preparing({}), deadline - 1).timing?.overdue).toBe(false);
      expect(present(preparing({}), deadline).timing).toMatchObject({
        overdue: true,
        detail: 'El tiempo estimado se cumplió. El local todavía no marcó el pedido como listo.',
      });
    });

    it('tells a pick-up customer to wait for the ready notice, and labels an automatic time', () => {
      // The deadline is still ten minutes away at NOW. That matters here, since the overdue text
      // takes the place of the pick-up text once it has passed.
      expect(present(preparing({ deliveryType: 'PICKUP' })).timing?.detail).toBe(
        'Esperá la confirmación de que está listo antes de retirarlo.',
      );
      // No store action is in the list, so the time still counts as automatic and the label has to
      // say so.
      expect(present(preparing({ events: [event('auto_accept_time')] })).timing?.label).toBe(
        'Preparación estimada automáticamente',
      );
    });

    // The helper supplies a valid start and length, so the null comes from the state of the order.
    // READY replaces the store status; the other rows leave it at PREPARING and rely on the rider
    // or the payment to rule the timing out.
    it.each<{ name: string; fields: PresentedOrder }>([
      { name: 'ready', fields: { restaurantStatus: 'READY' } },
      { name: 'on the way', fields: { riderStatus: 'PICKED_UP' } },
      { name: 'delivered', fields: { riderStatus: 'DELIVERED' } },
      { name: 'cancelled by the rider', fields: { riderStatus: 'CANCELLED' } },
      { name: 'card payment pending', fields: { paymentMethod: 'TARJETA' } },
    ])('is gone once the order is $name, deadline or not', ({ fields }) => {
      expect(present(preparing(fields)).timing).toBeNull();
    });
  });
});

describe('trackingShareText', () => {
  // The base order has no number and is pending. With the store name emptied too, the heading
  // falls back to the general one, and the store and timing lines are dropped instead of left
  // blank.
  it('without number or store name has three lines', () => {
    expect(trackingShareText(order({ restaurantName: '' }), NOW)).toBe(
      ['Mi pedido en Vexo', 'Pedido enviado', 'Compartido a las 10:00. Último estado disponible; puede haber cambiado.'].join('\n'),
    );
  });

  it('pads the number, carries the timing and never names the rider', () => {
    expect(
      trackingShareText(order({ orderNumber: 7, restaurantStatus: 'PREPARING', prepStartedAt: START, prepMinutes: 30 }), NOW),
    ).toBe(
      [
        'Mi pedido Vexo #0007',
        'Lomitería Central',
        'El local está preparando tu pedido',
        'Preparación estimada: Hasta 10:10',
        'Compartido a las 10:00. Último estado disponible; puede haber cambiado.',
      ].join('\n'),
    );
    // Zero is a real order number and must not fall back to the general heading. The rider's name
    // is set so that its absence proves something: the presentation's own title would be "Ramón
    // está en camino".
    const onTheWay = trackingShareText(order({ orderNumber: 0, riderStatus: 'PICKED_UP', riderName: 'Ramón' }), NOW);
    // The line with the time of sharing comes fourth and is left out of this comparison.
    expect(onTheWay.split('\n').slice(0, 3)).toEqual(['Mi pedido Vexo #0000', 'Lomitería Central', 'Tu pedido está en camino']);
    expect(onTheWay).not.toContain('Ramón');
  });
});
