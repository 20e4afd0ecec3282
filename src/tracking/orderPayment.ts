import type { CustomerOrder } from './order';

/** The method as the receipt and the order panel name it: anything but transfer and card is cash. */
export function orderPaymentMethodName(method: string): 'Transferencia' | 'Tarjeta' | 'Efectivo' {
  if (method === 'TRANSFERENCIA') return 'Transferencia';
  if (method === 'TARJETA') return 'Tarjeta';
  return 'Efectivo';
}

/** A transfer order that still runs. */
export function isLiveTransfer(order: Pick<CustomerOrder, 'paymentMethod'>, cancelled: boolean): boolean {
  return order.paymentMethod === 'TRANSFERENCIA' && !cancelled;
}

/**
 * The amount and the store's accounts are offered only while the transfer is still due: once the
 * store confirmed it, showing them invites a second transfer.
 */
export function transferStillDue(order: Pick<CustomerOrder, 'paymentMethod' | 'paymentStatus'>, cancelled: boolean): boolean {
  return isLiveTransfer(order, cancelled) && order.paymentStatus !== 'CONFIRMADO';
}
