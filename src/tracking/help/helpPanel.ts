import { readPaymentMethod, unreachable } from '../../ordering/paymentMethods';
import { trackingDateTime } from '../clock';
import type { CustomerOrder } from '../order';
import { paddedOrderNumber, type TrackingPresentation } from '../presentation';
import { parseTrackingTimestamp } from '../timestamps';

import type { HelpView } from './helpRules';

const EDIT_VIEWS: ReadonlySet<HelpView> = new Set<HelpView>(['products', 'address', 'note', 'coupon']);

/** Where back leads; null closes the panel. */
export function helpBack(view: HelpView): HelpView | null {
  if (view === 'home') return null;
  return EDIT_VIEWS.has(view) ? 'edit' : 'home';
}

export type HelpBadge = 'Cancelado' | 'Entregado' | 'Revisar pago' | 'En camino' | 'Listo' | 'Por confirmar' | 'Preparando' | 'Recibido';

export function helpBadge(presentation: TrackingPresentation, restaurantStatus: string): HelpBadge {
  if (presentation.cancelled) return 'Cancelado';
  if (presentation.completed) return 'Entregado';
  if (presentation.paymentBlocked) return 'Revisar pago';
  if (presentation.riderActive) return 'En camino';
  if (restaurantStatus === 'READY') return 'Listo';
  if (presentation.automatic) return 'Por confirmar';
  if (restaurantStatus !== 'PENDING') return 'Preparando';
  return 'Recibido';
}

/** The creation time, " · Pedido " and the reference: "#0042", or the id's last six characters. */
export function helpSummaryLine(order: Pick<CustomerOrder, 'id' | 'createdAt' | 'orderNumber'>): string {
  const instant = parseTrackingTimestamp(order.createdAt);
  const when = (instant === null ? null : trackingDateTime(instant)) ?? 'Fecha no disponible';
  const reference = order.orderNumber === null ? order.id.slice(-6) : `#${paddedOrderNumber(order.orderNumber)}`;
  return `${when} · Pedido ${reference}`;
}


const ASK_VEXO = 'Consultá el estado del pago con Vexo antes de intentar pagar otra vez.';

export function paymentExplanation(order: Pick<CustomerOrder, 'paymentMethod' | 'paymentStatus'>): string {
  const method = readPaymentMethod(order.paymentMethod);
  if (method === 'EFECTIVO') {
    return 'El pago en efectivo se coordina al recibir o retirar el pedido. Si ya pagaste, no vuelvas a pagar sin aclararlo con Vexo.';
  }
  if (order.paymentStatus === 'CONFIRMADO') return 'El pago figura confirmado. No tenés que volver a pagar.';
  switch (method) {
    case 'TRANSFERENCIA':
      return 'La transferencia todavía no figura confirmada. Si ya la hiciste, conservá el comprobante y consultá al local antes de repetirla.';
    case 'TARJETA':
    case null:
      return ASK_VEXO;
    default:
      return unreachable(method);
  }
}

export const NOTE_MAX_LENGTH = 500;

/** The note as sent: trimmed and at most 500 units, never cutting a character in two. */
export function noteText(typed: string): string {
  const trimmed = typed.trim();
  if (trimmed.length <= NOTE_MAX_LENGTH) return trimmed;
  let cut = trimmed.slice(0, NOTE_MAX_LENGTH);
  const last = cut.charCodeAt(cut.length - 1);
  if (last >= 0xd800 && last <= 0xdbff) cut = cut.slice(0, -1);
  return cut;
}

/**
 * The request id of a note: a text tried before and not confirmed keeps its id, so a retry is
 * stored once however the customer moved meanwhile; another text gets a new one.
 */
export function noteRequestId(unconfirmed: Map<string, string>, text: string, newId: () => string): string {
  const known = unconfirmed.get(text);
  if (known !== undefined) return known;
  const id = newId();
  unconfirmed.set(text, id);
  return id;
}
