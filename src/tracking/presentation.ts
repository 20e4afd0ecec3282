/*
 * Turns an order and a time into the title, icon, progress and preparation time that order views
 * show. getTrackingPresentation starts from getTrackingState, works out whether the order is being
 * prepared and whether its time is still an automatic one, and lets those two flags steer the
 * rest. Its progress and title chains test the strongest state first and must keep the same order,
 * or the bar and the title would contradict each other. trackingShareText builds on that result
 * but replaces the title that may carry the rider's name.
 */
import { trackingClock } from './clock';
import type { CustomerOrder } from './order';
import { parseTrackingTimestamp } from './timestamps';
import { getTrackingState, type TrackedOrder, type TrackingState } from './trackingState';

export type TrackingIcon =
  | 'card-outline'
  | 'close-circle-outline'
  | 'checkmark-circle'
  | 'bicycle'
  | 'bag-check-outline'
  | 'restaurant-outline'
  | 'receipt-outline';

export type PreparationTiming = {
  label: string;
  /** "Hasta HH:MM". */
  value: string;
  detail: string;
  overdue: boolean;
};

/** The tracking state with what every order view says about it. `label` stays the stage's own. */
export type TrackingPresentation = TrackingState & {
  title: string;
  icon: TrackingIcon;
  /**
   * Null unless the order is being prepared and has a usable start and length.
   */
  timing: PreparationTiming | null;
  progressLabels: readonly string[];
  /** The last filled segment; -1 for none. */
  progressIndex: number;
  /** Preparing on a time the service set, not yet confirmed by the store. */
  automatic: boolean;
};

/** The fields the presentation reads; a partly filled record never makes it fail. */
export type PresentedOrder = TrackedOrder &
  Partial<Pick<CustomerOrder, 'riderName' | 'events' | 'prepStartedAt' | 'prepMinutes' | 'orderNumber' | 'restaurantName'>>;

/**
 * Frozen because presentations hand out these same arrays, not copies of them.
 */
const DELIVERY_PROGRESS = Object.freeze(['Recibido', 'Preparación', 'Listo', 'En camino']);
const PICKUP_PROGRESS = Object.freeze(['Recibido', 'Preparación', 'Listo para retirar']);

const AUTOMATIC_TIME = 'auto_accept_time';
// Any of these means the store itself saw the order.
const STORE_ACTIONS = new Set(['restaurant_acknowledge', 'restaurant_accept', 'restaurant_update_prep_time']);
/**
 * While preparing a service delivery, a status outside this set, or none, reads as a rider still
 * to be assigned.
 */
const RIDER_ASSIGNED = new Set(['ACCEPTED', 'TO_STORE', 'AT_STORE']);

/**
 * Both limits are included. A length outside them hides the timing; it is not clamped.
 */
const MIN_PREP_MINUTES = 10;
const MAX_PREP_MINUTES = 120;

/** An order number padded on the left with "0" to four digits. */
export function paddedOrderNumber(orderNumber: number): string {
  // Longer numbers are not cut: 7 gives 0007, and 12345 stays 12345.
  return String(orderNumber).padStart(4, '0');
}

/**
 * The caller has already established that the order is being prepared. Here the record's own
 * values are checked, and a bad one gives null instead of an estimate.
 */
function preparationTiming(
  order: PresentedOrder,
  now: number,
  automatic: boolean,
  pickup: boolean,
): PreparationTiming | null {
  const minutes = order.prepMinutes;
  if (typeof minutes !== 'number' || !Number.isInteger(minutes)) return null;
  if (minutes < MIN_PREP_MINUTES || minutes > MAX_PREP_MINUTES) return null;
  const start = parseTrackingTimestamp(order.prepStartedAt);
  // Comparisons with NaN are false, so without the finite check a bad `now` would pass and give a
  // timing that never becomes overdue.
  if (start === null || !Number.isFinite(now) || start > now) return null;
  const deadline = start + minutes * 60_000;
  // 30 minutes from 12:40 UTC end at 13:10, and at exactly 13:10 the order is already overdue.
  const overdue = now >= deadline;
  return {
    label: automatic ? 'Preparación estimada automáticamente' : 'Preparación estimada',
    value: `Hasta ${trackingClock(deadline)}`,
    overdue,
    detail: overdue
      ? 'El tiempo estimado se cumplió. El local todavía no marcó el pedido como listo.'
      : pickup
        ? 'Esperá la confirmación de que está listo antes de retirarlo.'
        : 'Este tiempo corresponde a la preparación; no es la hora de llegada.',
  };
}

/**
 * Pick-up comes first because no delivery text fits it. The store's own delivery comes before the
 * rider status, so an accepted rider there still reads as arranged by the store.
 */
function preparingDetail(order: PresentedOrder, pickup: boolean): string {
  if (pickup) return 'Te avisamos aquí cuando esté listo para retirar.';
  if (order.deliveryType === 'LOCAL_MOTORISTA') return 'La entrega la coordina el local.';
  if (RIDER_ASSIGNED.has(order.riderStatus ?? '')) return 'Tu repartidor ya fue asignado.';
  return 'La asignación del repartidor se coordina mientras preparan tu pedido.';
}

/** What every view of an order says about its status at `now` (ms); the caller owns the clock. */
export function getTrackingPresentation(order: PresentedOrder, now: number): TrackingPresentation {
  const state = getTrackingState(order);
  // A missing list counts as empty, and an action that occurs twice counts once.
  const actions = new Set((Array.isArray(order.events) ? order.events : []).map((event) => event.action));
  const restaurantStatus = order.restaurantStatus;
  // The store status may still say PREPARING when the rider has left or the order has ended, so
  // the state flags have to rule those cases out.
  const preparing =
    (restaurantStatus === 'ACCEPTED' || restaurantStatus === 'PREPARING') &&
    !state.terminal &&
    !state.paymentBlocked &&
    !state.riderActive;
  // One store action is enough to confirm the time, wherever it stands in the history, since the
  // set is searched without regard to order.
  const automatic = preparing && actions.has(AUTOMATIC_TIME) && ![...STORE_ACTIONS].some((action) => actions.has(action));
  const progressLabels = state.pickup ? PICKUP_PROGRESS : DELIVERY_PROGRESS;

  let progressIndex: number;
  // A READY order with a blocked payment stops here at -1 and never reaches the 2 below.
  if (state.paymentBlocked || state.cancelled) progressIndex = -1;
  else if (state.completed || state.riderActive) progressIndex = progressLabels.length - 1;
  else if (restaurantStatus === 'READY') progressIndex = 2;
  else if (preparing && !automatic) progressIndex = 1;
  else if (restaurantStatus === 'PENDING' || automatic) progressIndex = 0;
  else progressIndex = -1;

  let icon: TrackingIcon;
  let title: string;
  let detail: string;
  if (state.paymentBlocked) {
    [icon, title, detail] = ['card-outline', state.label, state.detail];
  } else if (state.cancelled) {
    [icon, title, detail] = ['close-circle-outline', 'Pedido cancelado', state.detail];
  } else if (state.completed) {
    [icon, title, detail] = ['checkmark-circle', state.label, state.detail];
  } else if (state.riderActive) {
    // A name made of blanks counts as none, so the title never starts with an empty name.
    const name = (order.riderName ?? '').trim();
    icon = 'bicycle';
    title = name !== '' ? `${name} está en camino` : 'Tu pedido está en camino';
    detail = 'Seguí la última ubicación disponible de tu repartidor en el mapa.';
  } else if (restaurantStatus === 'READY') {
    [icon, title, detail] = ['bag-check-outline', state.label, state.detail];
  } else if (automatic) {
    // This branch must stay ahead of the `preparing` one: an automatic order is also preparing,
    // and would otherwise be told that the store is at work.
    icon = 'restaurant-outline';
    title = 'Esperando confirmación del local';
    detail = 'Se asignó un tiempo automático. El local todavía no confirmó que vio el pedido.';
  } else if (preparing) {
    icon = 'restaurant-outline';
    title = 'El local está preparando tu pedido';
    detail = preparingDetail(order, state.pickup);
  } else {
    [icon, title, detail] = ['receipt-outline', state.label, state.detail];
  }

  // The state is spread first so that the fields after it win. An automatic order in PREPARING has
  // its index moved back to 0, which keeps later stages from looking reached.
  return {
    ...state,
    index: automatic ? 0 : state.index,
    title,
    detail,
    icon,
    timing: preparing ? preparationTiming(order, now, automatic, state.pickup) : null,
    progressLabels,
    progressIndex,
    automatic,
  };
}

/** The status summary the customer shares; the rider's name is never in it. */
export function trackingShareText(order: PresentedOrder, now: number): string {
  const presentation = getTrackingPresentation(order, now);
  // Tested by type and not by truth, so order 0 keeps its number.
  const number = order.orderNumber;
  const lines = [
    typeof number === 'number' ? `Mi pedido Vexo #${paddedOrderNumber(number)}` : 'Mi pedido en Vexo',
    order.restaurantName ?? '',
    presentation.riderActive ? 'Tu pedido está en camino' : presentation.title,
    presentation.timing ? `${presentation.timing.label}: ${presentation.timing.value}` : '',
    `Compartido a las ${trackingClock(now)}. Último estado disponible; puede haber cambiado.`,
  ];
  // An order without a store name or timing leaves no empty line in the shared text.
  return lines.filter((line) => line.trim() !== '').join('\n');
}
