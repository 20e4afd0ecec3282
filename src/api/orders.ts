import {
  readDeliveryQuote,
  readServiceFees,
  type DeliveryQuote,
  type OrderInput,
  type ServiceFees,
} from '../ordering/orderRequest';
import {
  readScheduleConfirmation,
  readScheduledOrder,
  type ScheduleConfirmation,
  type ScheduledOrder,
} from '../ordering/scheduled/deliveryOptions';
import { readCustomerOrder, type CustomerOrder } from '../tracking/order';
import {
  readDeliveryNoteReply,
  readOrderMessages,
  type DeliveryNoteReply,
  type OrderMessage,
} from '../tracking/help/orderMessages';

import { ApiError, INCOMPLETE_ORDER_REPLY } from './error';
import { isRecord } from './fields';
import { replyList, replyRecord, wholeRecord } from './reply';
import { exchange, json, ORIGIN_HEADER, pathPiece } from './request';

// Pricing an order, sending it, scheduling it, and reading orders and their rider notes.

const NO_TOKEN_FOR_ORDER = 'Ingresá a tu cuenta antes de confirmar el pedido.';
const CARD_ORDER_REFUSED = 'El pago con tarjeta debe confirmarse a través de su checkout.';
const CARD_ORDER_NEEDS_SIGN_IN = 'Iniciá sesión para consultar este pedido con tarjeta.';
/** A reply without a readable order, or with another order, is not this order. */
export const ORDER_MISMATCH = 'La respuesta no corresponde a este pedido.';

export type QuoteQuery = { restaurantId: string; latitude: number; longitude: number };

export async function getQuote(query: QuoteQuery): Promise<DeliveryQuote> {
  const body = { restaurantId: query.restaurantId, latitude: query.latitude, longitude: query.longitude };
  return wholeRecord(await exchange('/api/delivery-quote', json('POST', body)), readDeliveryQuote);
}

/** Sent without a token although it lies under "/api/auth/". */
export async function tiemposIA(): Promise<ServiceFees> {
  return wholeRecord(await exchange('/api/auth/ia/tiempos'), readServiceFees);
}

export async function createOrder(input: OrderInput, token?: string | null): Promise<CustomerOrder> {
  if (!token) throw new ApiError(NO_TOKEN_FOR_ORDER, 401);
  if (input.paymentMethod === 'TARJETA') throw new ApiError(CARD_ORDER_REFUSED, 400);
  const reply = await exchange('/api/orders', json('POST', input, { headers: { ...ORIGIN_HEADER } }), token);
  return replyRecord(reply, 'order', readCustomerOrder, INCOMPLETE_ORDER_REPLY);
}

export async function getOrders(token: string): Promise<CustomerOrder[]> {
  return replyList(await exchange('/api/orders?view=customer', {}, token), 'orders', readCustomerOrder);
}

export async function getOrder(id: string, token?: string | null): Promise<CustomerOrder> {
  if (id.startsWith('card_') && !token) throw new Error(CARD_ORDER_NEEDS_SIGN_IN);
  const order = replyRecord(await exchange(`/api/orders/${pathPiece(id)}`, {}, token), 'order', readCustomerOrder, ORDER_MISMATCH);
  if (order.id !== id) throw new ApiError(ORDER_MISMATCH, 200);
  return order;
}

/** The rider-note thread; a reply without a list is an empty thread. */
export async function getOrderMessages(id: string, token: string): Promise<OrderMessage[]> {
  const { body } = await exchange(`/api/orders/${pathPiece(id)}/messages`, {}, token);
  return readOrderMessages(isRecord(body) ? body.mensajes : undefined);
}

/** A reply without `saved` true, an empty one included, is no confirmation. */
export async function sendDeliveryNote(
  id: string,
  token: string,
  texto: string,
  requestId: string,
): Promise<DeliveryNoteReply> {
  const path = `/api/auth/orders/${pathPiece(id)}/delivery-note`;
  return readDeliveryNoteReply((await exchange(path, json('POST', { texto, requestId }), token)).body);
}

// Scheduled orders: the service sends them to the store at the chosen instant.

/** The account's scheduled orders; a reply without its `lista` is an incomplete reply. */
export async function reservasIA(token: string): Promise<ScheduledOrder[]> {
  return replyList(await exchange('/api/auth/agenda', {}, token), 'lista', readScheduledOrder);
}

/** A 2xx without a readable send time fails with its status: the order may be scheduled all the same. */
export async function agendarIA(
  token: string,
  input: OrderInput,
  total: number,
  objetivo: number,
): Promise<ScheduleConfirmation> {
  const reply = await exchange('/api/auth/agenda', json('POST', { input, total, objetivo }), token);
  return wholeRecord(reply, readScheduleConfirmation, INCOMPLETE_ORDER_REPLY);
}

/** Nothing of the reply is read: the list is read again after a cancel either way. */
export async function cancelarIA(token: string, id: string): Promise<void> {
  await exchange('/api/auth/agenda', json('POST', { cancelar: id }), token);
}
