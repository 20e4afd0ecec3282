import { PAYMENT_METHODS, type PaymentMethod } from '../paymentMethods';
import { mostrarHora, objetivo, type DeliveryOptions } from '../scheduled/deliveryOptions';

import { NOTE_LIMIT } from './checkoutRules';

// The last checks of a submission and the texts it shows, apart from any screen.

export const GIFT_PREFIX = 'REGALO · Incluir dedicatoria: ';

export const PREVIEW_OVER_TITLE = 'Prueba finalizada';
export const PREVIEW_OVER = 'Cerrá y abrí Vexo para ver los horarios reales.';
export const SIMULATED_TITLE = 'Simulación completada';
export const SIMULATED_NOTE = 'Sin cobro, envío ni cambios en tus puntos. No se avisó al local ni al rider.';
export const SIMULATION_CLEAR_FAILED = 'No se pudo vaciar el carrito';
export const GIFT_NEEDS_DELIVERY = 'Elegí entrega para enviar un regalo';
export const GIFT_CHECK_TITLE = 'Revisá el regalo';
export const GIFT_CHECK =
  'Completá el destinatario y la dedicatoria, elegí transferencia y usá hasta 400 caracteres entre las notas y la dedicatoria.';
export const SCHEDULE_CHECK_TITLE = 'Revisá la programación';
export const SCHEDULE_CHECK = 'Indicá una hora válida y elegí efectivo. No se combina con regalos.';
export const ORDER_KEPT_TITLE = 'Pedido confirmado';
export const ORDER_KEPT =
  'No pudimos limpiar el carrito guardado. Tu pedido está en Mis pedidos; no lo confirmes otra vez.';
export const SCHEDULE_KEPT_TITLE = 'Ya quedó programado';
export const SCHEDULE_KEPT = 'No repitas el pedido aunque siga en el carrito.';
export const CART_CHANGED_AFTER_ORDER =
  'Tu pedido ya está en Mis pedidos. No vaciamos el carrito porque cambió mientras lo enviábamos: ahí siguen los productos que agregaste después, junto con los del pedido. Quitá lo que ya pediste antes de confirmar otra vez.';
export const CART_CHANGED_AFTER_SCHEDULE =
  'Tu pedido quedó programado. No vaciamos el carrito porque cambió mientras lo programábamos: ahí siguen los productos que agregaste después, junto con los del pedido. Quitá lo que ya programaste antes de pedir otra vez.';
export const SCHEDULED_TITLE = 'Pedido programado';
export const REFUSED_TITLE = 'No pudimos confirmar el pedido';
export const UNCERTAIN_TITLE = 'Necesitamos revisar tu pedido';
export const UNCERTAIN =
  'No recibimos una confirmación segura. Consultá Mis pedidos antes de volver a pedir para evitar duplicarlo.';
export const SEE_ORDERS = 'Ver mis pedidos';

const blank = (value: string) => value.trim() === '';

/** The requested instant: 0 for an order sent now. */
export function requestedInstant(options: DeliveryOptions, now: number = Date.now()): number {
  return options.programado ? objetivo(options.hora, now) : 0;
}

/** The order's note; a gift puts the dedication first. */
export function orderNote(options: DeliveryOptions, noteText: string): string {
  if (!options.regalo) return noteText.trim();
  return [`${GIFT_PREFIX}${options.mensaje.trim()}`, noteText.trim()].filter((part) => part !== '').join('\n');
}

/** A gift goes by transfer with a recipient, a dedication and a note that fits. */
export function giftIncomplete(options: DeliveryOptions, paymentMethod: PaymentMethod, note: string): boolean {
  if (!options.regalo) return false;
  return (
    !PAYMENT_METHODS[paymentMethod].giftable ||
    blank(options.nombre) ||
    blank(options.telefono) ||
    blank(options.mensaje) ||
    note.length > NOTE_LIMIT
  );
}

/** A scheduled order needs a valid time and cash. */
export function scheduleIncomplete(options: DeliveryOptions, instant: number, paymentMethod: PaymentMethod): boolean {
  return options.programado && (instant === 0 || !PAYMENT_METHODS[paymentMethod].schedulable);
}

/** The simulated order's line: the store, the total, then what did not happen. */
export function simulationMessage(storeName: string, total: string): string {
  return `${storeName} · ${total}\n${SIMULATED_NOTE}`;
}

/** The confirmation of a scheduled order: when the service sends it to the store. */
export function scheduledMessage(activar: number): string {
  return `Se enviará al local el ${mostrarHora(activar)}. Podés cancelarlo antes desde Pedidos.`;
}
