/*
 * Picks one piece of advice for an order by taking the first rule that fits. What the customer
 * wrote is tested before the order's state, so a complaint about a missing item or a charge is
 * answered the same way in any state. Only when no wording matches does the tracking state decide,
 * with a general answer last.
 */
import type { CustomerOrder } from '../tracking/order';
import { getTrackingState } from '../tracking/trackingState';
import { normal } from './reading';

/** The assistant's advice on one order for a help request. */
export function soportePedido(order: CustomerOrder, text: string): string {
  const asked = normal(text);
  const state = getTrackingState(order);
  if (/falt|incompleto|equivocado/.test(asked)) {
    return 'Revisá los artículos en el detalle. Si falta algo, indicá qué producto y cuántas unidades. Podés adjuntar una foto en WhatsApp antes de enviar el reclamo.';
  }
  if (asked.includes('cancelar')) {
    return state.terminal
      ? 'Este pedido ya terminó. Podés consultar con soporte.'
      : 'Abrí Ayuda para consultar la cancelación. El pedido sigue activo hasta que te confirmen el cambio.';
  }
  if (/cobraron|reembolso/.test(asked)) {
    return 'No vuelvas a pagar. Revisá el importe y consultá con soporte con tu comprobante, sin enviar datos bancarios.';
  }
  // Comes before `completed`, so an order with both flags set gets the pick-up advice.
  if (state.pickup) return 'Es un retiro. Revisá si ya está listo antes de ir al local.';
  if (state.completed) return 'Si figura entregado pero no lo recibiste, contactá a soporte desde este pedido.';
  if (state.riderActive) {
    return 'Abrí el mapa para ver la última ubicación disponible. Si el rider no llega, podés consultar con soporte.';
  }
  return 'Si ya pasó el horario estimado, consultá con el local o con soporte. Evitá repetir el pedido.';
}
