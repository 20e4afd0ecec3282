import type { RiderSample } from '../mapPoints';
import type { CustomerOrder, OrderEvent, OrderItem } from '../order';
import { paddedOrderNumber, type TrackingPresentation } from '../presentation';
import { parseTrackingTimestamp, relativeTrackingTime } from '../timestamps';
import type { TrackingStage } from '../trackingState';

/** A drag counts once the finger moved this far, and mostly up or down. */
export const DRAG_START = 10;
/** A released drag longer than this changes the size. */
export const DRAG_CHANGE = 30;

export function takesDrag(dx: number, dy: number): boolean {
  return Math.abs(dy) > DRAG_START && Math.abs(dy) > Math.abs(dx);
}

/** Expanded after a drag up, collapsed after one down; null leaves the size as it is. */
export function dragOutcome(dy: number): boolean | null {
  if (dy < -DRAG_CHANGE) return true;
  if (dy > DRAG_CHANGE) return false;
  return null;
}

/** "1 producto", "5 productos". */
export function itemCountText(items: readonly OrderItem[]): string {
  const count = items.reduce((sum, item) => sum + item.quantity, 0);
  return `${count} ${count === 1 ? 'producto' : 'productos'}`;
}

/** Four digits, or the id's last four characters for an order without a number. */
export function panelReference(order: Pick<CustomerOrder, 'id' | 'orderNumber'>): string {
  return order.orderNumber === null ? order.id.slice(-4) : paddedOrderNumber(order.orderNumber);
}

export type LatestEvent = { label: string; at: number };

/** The newest history entry with a label and a readable date. */
export function latestEvent(events: readonly OrderEvent[]): LatestEvent | null {
  for (let i = events.length - 1; i >= 0; i -= 1) {
    const event = events[i];
    if (!event || event.label.trim() === '') continue;
    const at = parseTrackingTimestamp(event.createdAt);
    if (at !== null) return { label: event.label, at };
  }
  return null;
}

export function gpsLine(rider: Pick<RiderSample, 'freshness' | 'updatedAt'>, now: number): string {
  switch (rider.freshness) {
    case 'live':
      return `Ubicación en vivo · ${relativeTrackingTime(rider.updatedAt, now)}`;
    case 'stale':
      return `Último GPS ${relativeTrackingTime(rider.updatedAt, now)}. El repartidor puede haberse movido.`;
    case 'unverified':
      return 'Ubicación sin fecha verificada. No podemos confirmar que sea actual.';
    default:
      return 'Esperando la ubicación del repartidor. El estado del pedido sigue actualizándose.';
  }
}

export function addressLabel(presentation: Pick<TrackingPresentation, 'cancelled' | 'completed' | 'pickup'>): string {
  if (presentation.cancelled) return 'Dirección del pedido';
  if (presentation.pickup) return presentation.completed ? 'Retirado en' : 'Retirás en';
  return presentation.completed ? 'Entrega confirmada en' : 'Lo recibís en';
}

export function stageStateText(position: number, index: number): 'Completado' | 'Estado actual' | 'Pendiente' {
  if (index < 0 || position > index) return 'Pendiente';
  return position < index ? 'Completado' : 'Estado actual';
}

export function stageDetail(stage: TrackingStage, automatic: boolean): string {
  return automatic && (stage.key === 'ACCEPTED' || stage.key === 'PREPARING')
    ? 'Tiempo automático; falta confirmación del local.'
    : stage.detail;
}

/** The note under both tabs of a card order; null for other methods. */
export function cardNote(
  presentation: Pick<TrackingPresentation, 'cardPayment' | 'paymentBlocked' | 'cancelled' | 'detail'>,
): string | null {
  if (!presentation.cardPayment) return null;
  if (presentation.paymentBlocked) return presentation.detail;
  if (presentation.cancelled) return 'Pago confirmado con tarjeta. Consultá con Vexo por el reembolso que corresponda.';
  return 'Pago confirmado con tarjeta. No tenés que volver a pagar este pedido.';
}

export function syncLine(terminal: boolean, syncedAt: number | null, now: number): string {
  return terminal ? 'Seguimiento finalizado' : `Estado recibido ${relativeTrackingTime(syncedAt, now)}`;
}
