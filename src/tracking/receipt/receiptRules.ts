/*
 * Turns order fields into the Spanish wording of the receipt, with no state and no side effects.
 * Each function takes only the order or presentation fields it needs, and blank text becomes
 * either a fallback phrase or null, where null tells the caller to draw no line.
 */
import { paymentMethodRule } from '../../ordering/paymentMethods';
import type { CustomerOrder, OrderItemModifier } from '../order';
import { paddedOrderNumber, type TrackingPresentation } from '../presentation';

/** "Pedido #0042"; an order without a number (0 is one) is "Pedido en Vexo". */
export function receiptReference(orderNumber: number | null): string {
  return orderNumber === null ? 'Pedido en Vexo' : `Pedido #${paddedOrderNumber(orderNumber)}`;
}

/** "Salsas: 1 × Mayonesa, 2 × Ketchup". */
export function modifierLine(modifier: OrderItemModifier): string {
  // An option without a quantity is listed by name alone: Ketchup with 2 and Sal with null give "2
  // × Ketchup, Sal". A quantity of 0 is still written out.
  const options = modifier.options
    .map((option) => (option.quantity === null ? option.name : `${option.quantity} × ${option.name}`))
    .join(', ');
  return `${modifier.customerLabel}: ${options}`;
}

export type DeliveryDetails = {
  mode: string;
  place: string;
  reference: string | null;
  carrier: string;
  rider: string | null;
};

type DeliveryFields = Pick<CustomerOrder, 'restaurantName' | 'restaurantAddress' | 'address' | 'reference' | 'deliveryType' | 'riderName'>;

/**
 * Pickup swaps the place and carrier to the store's own and drops the reference, which belongs to
 * the customer's address.
 */
export function deliveryDetails(
  order: DeliveryFields,
  presentation: Pick<TrackingPresentation, 'pickup' | 'riderActive'>,
): DeliveryDetails {
  const rider = (order.riderName ?? '').trim();
  // A name alone is not enough: the rider must also be active in the presentation.
  const shownRider = presentation.riderActive && rider !== '' ? `Repartidor: ${rider}` : null;
  if (presentation.pickup) {
    return {
      mode: 'Retiro en el local',
      place: order.restaurantAddress.trim() !== '' ? order.restaurantAddress : 'Dirección por confirmar',
      reference: null,
      carrier: order.restaurantName.trim() !== '' ? order.restaurantName : 'Tu local',
      rider: shownRider,
    };
  }
  return {
    mode: 'Envío a domicilio',
    place: order.address.trim() !== '' ? order.address : 'Dirección por confirmar',
    reference: order.reference.trim() !== '' ? order.reference : null,
    carrier: order.deliveryType === 'LOCAL_MOTORISTA' ? 'Entrega a cargo del local' : 'Entrega a cargo de Vexo',
    rider: shownRider,
  };
}

/**
 * The order of checks matters: a confirmed payment stays confirmed even on a cancelled order, and
 * a cancelled order never reaches the line about paying on handover.
 */
export function receiptPaymentLine(order: Pick<CustomerOrder, 'paymentMethod' | 'paymentStatus'>, cancelled: boolean): string {
  if (order.paymentStatus === 'CONFIRMADO') return 'Pago confirmado';
  if (cancelled) return 'Consultá con Vexo el estado de este pago.';
  // A missing or unknown method is never taken for cash.
  if (paymentMethodRule(order.paymentMethod)?.paidOnHandover !== true) return 'Revisá la confirmación de este pago en el seguimiento.';
  return 'Pagás al recibir o retirar tu pedido.';
}
