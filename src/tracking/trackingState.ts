/*
 * Reduces an order's payment, store and rider statuses to a single state: the stage table that
 * applies, the position in it, flags and the words to show. The statuses are judged in a fixed
 * order, with an unsettled card payment returning early, then cancellation, then progress.
 * Progress is found by looking a key up in one of two frozen tables, so the position and the
 * wording come from the same entry. The result is computed from the argument alone, and a value it
 * does not recognise ends in an unknown state.
 */
import { paymentMethodRule } from '../ordering/paymentMethods';

import type { CustomerOrder } from './order';

/**
 * `key` is compared with the status text exactly; `label` and `detail` are shown to the customer.
 */
export type TrackingStage = { key: string; label: string; detail: string };

/**
 * Both tables begin with these entries, so indexes 0 to 2 mean the same stage for delivery and
 * pick-up.
 */
const SHARED_STAGES: readonly TrackingStage[] = [
  { key: 'PENDING', label: 'Pedido enviado', detail: 'Esperando la confirmación del local.' },
  { key: 'ACCEPTED', label: 'Pedido aceptado', detail: 'El local confirmó tu pedido.' },
  { key: 'PREPARING', label: 'En preparación', detail: 'El local está preparando tu pedido.' },
];

const ENJOY = '¡Que lo disfrutes! Gracias por elegir Vexo.';

/**
 * Object.freeze is shallow, so the array and each stage are frozen separately. Copying first gives
 * each table its own objects and leaves SHARED_STAGES untouched.
 */
function frozenTable(stages: readonly TrackingStage[]): readonly Readonly<TrackingStage>[] {
  return Object.freeze(stages.map((stage) => Object.freeze({ ...stage })));
}

export const DELIVERY_STAGES = frozenTable([
  ...SHARED_STAGES,
  { key: 'READY', label: 'Pedido listo', detail: 'Esperando que el repartidor retire tu pedido.' },
  { key: 'PICKED_UP', label: 'Tu pedido está en camino', detail: 'El repartidor retiró tu pedido del local.' },
  { key: 'DELIVERED', label: 'Pedido entregado', detail: ENJOY },
]);

/**
 * With no PICKED_UP entry, DELIVERED is index 4 here and 5 for delivery. Take the end of the table
 * from `stages` and not from a fixed number.
 */
export const PICKUP_STAGES = frozenTable([
  ...SHARED_STAGES,
  { key: 'READY', label: 'Listo para retirar', detail: 'Tu pedido te espera en el local.' },
  { key: 'DELIVERED', label: 'Pedido retirado', detail: ENJOY },
]);

export type TrackingState = {
  pickup: boolean;
  cancelled: boolean;
  completed: boolean;
  /**
   * True when cancelled, completed or failed in payment. A pending payment is not terminal.
   */
  terminal: boolean;
  riderActive: boolean;
  stages: readonly Readonly<TrackingStage>[];
  /**
   * Position in `stages`, or -1 when payment is unsettled, the order is cancelled or the status is
   * not in the table.
   */
  index: number;
  cardPayment: boolean;
  paymentPending: boolean;
  paymentFailed: boolean;
  paymentBlocked: boolean;
  label: string;
  detail: string;
};

/** The fields the state reads; a partly filled record never makes it fail. */
export type TrackedOrder = Partial<
  Pick<CustomerOrder, 'deliveryType' | 'paymentMethod' | 'paymentStatus' | 'restaurantStatus' | 'riderStatus' | 'rejectionReason'>
>;

/**
 * The rider's set leaves out REJECTED, so a rider's refusal does not cancel the order.
 */
const CANCELLED_BY_STORE = new Set(['REJECTED', 'CANCELED', 'CANCELLED']);
const CANCELLED_BY_RIDER = new Set(['CANCELED', 'CANCELLED']);

/**
 * Mistyped fields must not reach the comparisons or `trim`, which would throw on a number. Case
 * and blanks are kept, so 'ready' is not READY.
 */
function status(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export function getTrackingState(order: TrackedOrder): TrackingState {
  const pickup = order.deliveryType === 'PICKUP';
  const stages = pickup ? PICKUP_STAGES : DELIVERY_STAGES;
  const paymentStatus = status(order.paymentStatus);
  const restaurantStatus = status(order.restaurantStatus);
  const riderStatus = status(order.riderStatus);

  const cardPayment = paymentMethodRule(order.paymentMethod)?.providerSettled === true;
  const paymentFailed = cardPayment && (paymentStatus === 'RECHAZADO' || paymentStatus === 'VENCIDO');
  // A card payment that is neither confirmed nor failed is pending, so a missing or new status
  // holds the order back instead of letting it through.
  const paymentPending = cardPayment && paymentStatus !== 'CONFIRMADO' && !paymentFailed;

  // An unsettled card payment outranks every other status: the store has not been told yet.
  if (paymentPending || paymentFailed) {
    return {
      pickup,
      cancelled: false,
      completed: false,
      terminal: paymentFailed,
      riderActive: false,
      stages,
      index: -1,
      cardPayment,
      paymentPending,
      paymentFailed,
      paymentBlocked: true,
      label:
        paymentStatus === 'VENCIDO'
          ? 'Pago vencido'
          : paymentStatus === 'RECHAZADO'
            ? 'Pago rechazado'
            : 'Pago pendiente de confirmación',
      detail: paymentFailed
        ? 'No se confirmó el pago con tarjeta. Revisá el intento de pago antes de volver a pedir.'
        : 'Estamos verificando tu pago con dLocal. El local recibirá el pedido cuando se confirme. Si ya pagaste, no vuelvas a pagar.',
    };
  }

  const cancelled = CANCELLED_BY_STORE.has(restaurantStatus) || CANCELLED_BY_RIDER.has(riderStatus);
  const delivered = !cancelled && riderStatus === 'DELIVERED';
  const riderActive = !pickup && !cancelled && riderStatus === 'PICKED_UP';
  // The rider's status may run ahead of the store's: READY with a rider at PICKED_UP looks up
  // PICKED_UP, index 4. Other rider statuses leave the store's status in charge.
  const key = delivered ? 'DELIVERED' : riderActive ? 'PICKED_UP' : restaurantStatus;
  const index = cancelled ? -1 : stages.findIndex((stage) => stage.key === key);
  // Index -1 reads undefined, which selects the unknown wording below unless the order was
  // cancelled.
  const stage = stages[index];
  // An order shown as delivered or picked up has ended, whichever side said so: otherwise it
  // would stay active and polled for ever under "Pedido retirado".
  const completed = stage?.key === 'DELIVERED';

  let label: string;
  let detail: string;
  if (cancelled) {
    // A reason of blanks alone would show an empty sentence.
    const reason = status(order.rejectionReason).trim();
    label = 'Pedido cancelado';
    detail = reason !== '' ? reason : 'El pedido no pudo continuar.';
  } else if (stage) {
    label = stage.label;
    detail = stage.detail;
  } else {
    label = 'Estado por confirmar';
    detail = 'Estamos esperando un nuevo estado del local.';
  }

  return {
    pickup,
    cancelled,
    completed,
    terminal: cancelled || completed,
    riderActive,
    stages,
    index,
    cardPayment,
    paymentPending: false,
    paymentFailed: false,
    paymentBlocked: false,
    label,
    detail,
  };
}
