import { menuPrueba, tiendasPrueba } from '../app/preview';
import { isRecord, listOf } from './fields';
import { readDirectoryStore, readStoreMenu, type DirectoryStore, type StoreMenu } from '../catalog/records';
import {
  readDeliveryQuote,
  readServiceFees,
  type DeliveryQuote,
  type OrderInput,
  type ServiceFees,
} from '../ordering/orderRequest';
import { readSavedAddress, type SavedAddress } from '../ordering/savedAddress';
import { readBankAccount, readCustomerOrder, type BankAccount, type CustomerOrder } from '../tracking/order';

import { ApiError, INCOMPLETE_ORDER_REPLY, INCOMPLETE_REPLY } from './error';
import {
  readAuthResult,
  readCustomer,
  readGoogleSignInConfig,
  readGoogleSignInReply,
  readServiceCity,
  type AuthResult,
  type Customer,
  type GoogleSignInConfig,
  type GoogleSignInReply,
  type ServiceCity,
} from './records';
import { exchange, pathPiece, queryValue, type Reply, type RequestOptions } from './request';

// One operation per endpoint. Replies are read into typed records here, once; replies whose
// records belong to screens not built yet pass on as `unknown` for their owners to read.

export const ORIGIN_HEADER: Readonly<Record<string, string>> = { 'x-vexo-origen': 'APP' };

const NO_TOKEN_FOR_ORDER = 'Ingresá a tu cuenta antes de confirmar el pedido.';
const CARD_ORDER_REFUSED = 'El pago con tarjeta debe confirmarse a través de su checkout.';
const CARD_ORDER_NEEDS_SIGN_IN = 'Iniciá sesión para consultar este pedido con tarjeta.';

const ASSISTANT_POLL_MS = 1200;
const ASSISTANT_POLLS = 20;
// A photo takes the service longer to read.
const ASSISTANT_PHOTO_POLLS = 48;

function incomplete(reply: Reply, sentence: string): ApiError {
  return new ApiError(sentence, reply.status);
}

/** The named field of a 2xx reply; a reply without it is a failure of its own. */
export function replyField(reply: Reply, key: string, sentence = INCOMPLETE_REPLY): unknown {
  if (!isRecord(reply.body) || !(key in reply.body)) throw incomplete(reply, sentence);
  return reply.body[key];
}

export function replyList<T>(
  reply: Reply,
  key: string,
  read: (entry: unknown) => T | null,
  sentence = INCOMPLETE_REPLY,
): T[] {
  const value = replyField(reply, key, sentence);
  if (!Array.isArray(value)) throw incomplete(reply, sentence);
  return listOf(value, read);
}

export function replyRecord<T>(
  reply: Reply,
  key: string,
  read: (value: unknown) => T | null,
  sentence = INCOMPLETE_REPLY,
): T {
  const record = read(replyField(reply, key, sentence));
  if (record === null) throw incomplete(reply, sentence);
  return record;
}

function wholeRecord<T>(reply: Reply, read: (value: unknown) => T | null, sentence = INCOMPLETE_REPLY): T {
  const record = read(reply.body);
  if (record === null) throw incomplete(reply, sentence);
  return record;
}

const json = (method: string, body: unknown, extra: Omit<RequestOptions, 'method' | 'body'> = {}): RequestOptions => ({
  method,
  body: JSON.stringify(body),
  ...extra,
});

const anyEntry = (entry: unknown): unknown => entry;

// Catalogue

export async function getCities(): Promise<ServiceCity[]> {
  return replyList(await exchange('/api/ciudades'), 'ciudades', readServiceCity);
}

export async function getStores(cityId?: string): Promise<DirectoryStore[]> {
  const query = cityId ? `?ciudad=${queryValue(cityId)}` : '';
  return tiendasPrueba(replyList(await exchange(`/api/directorio${query}`), 'locales', readDirectoryStore), cityId);
}

/**
 * Some callers pass the store id in place of the slug. A reply without a body is no menu
 * rather than a failure: the store screen then shows the store from its directory record.
 */
export async function getMenu(slug: string): Promise<StoreMenu | undefined> {
  const reply = await exchange(`/api/menu/${pathPiece(slug)}`, { headers: { ...ORIGIN_HEADER } });
  if (reply.body === undefined) return undefined;
  return menuPrueba(wholeRecord(reply, readStoreMenu));
}

export async function getBankAccounts(slug: string): Promise<BankAccount[]> {
  return replyList(await exchange(`/api/menu/${pathPiece(slug)}/cuentas`), 'cuentas', readBankAccount);
}

export type QuoteQuery = { restaurantId: string; latitude: number; longitude: number };

export async function getQuote(query: QuoteQuery): Promise<DeliveryQuote> {
  const body = { restaurantId: query.restaurantId, latitude: query.latitude, longitude: query.longitude };
  return wholeRecord(await exchange('/api/delivery-quote', json('POST', body)), readDeliveryQuote);
}

/** The whole reply; its `places` are read by the place search. The caller's abort reads as a time-out. */
export async function searchDeliveryPlaces(text: string, signal?: AbortSignal): Promise<unknown> {
  return (await exchange(`/api/delivery-places?q=${queryValue(text.trim())}`, { signal })).body;
}

// Account

export type RegisterBody = { name: string; phone: string; password: string };
export type LoginBody = { phone: string; password: string };
export type GoogleLoginBody = { idToken: string; phone?: string; password?: string };

export async function register(body: RegisterBody): Promise<AuthResult> {
  const sent = { name: body.name, phone: body.phone, password: body.password };
  return wholeRecord(await exchange('/api/auth/register', json('POST', sent)), readAuthResult);
}

export async function login(body: LoginBody): Promise<AuthResult> {
  const sent = { phone: body.phone, password: body.password };
  return wholeRecord(await exchange('/api/auth/login', json('POST', sent)), readAuthResult);
}

export async function getGoogleConfig(): Promise<GoogleSignInConfig> {
  return wholeRecord(await exchange('/api/auth/google/config'), readGoogleSignInConfig);
}

export async function loginWithGoogle(body: GoogleLoginBody): Promise<GoogleSignInReply> {
  const sent: GoogleLoginBody = { idToken: body.idToken };
  if (body.phone !== undefined) sent.phone = body.phone;
  if (body.password !== undefined) sent.password = body.password;
  return wholeRecord(await exchange('/api/auth/google', json('POST', sent)), readGoogleSignInReply);
}

export async function getMe(token: string): Promise<Customer> {
  return replyRecord(await exchange('/api/auth/me', {}, token), 'customer', readCustomer);
}

export async function logout(token: string): Promise<void> {
  await exchange('/api/auth/me', { method: 'DELETE' }, token);
}

// Saved addresses: every write answers with the account's whole list.

export async function getSavedAddresses(token: string): Promise<SavedAddress[]> {
  return replyList(await exchange('/api/auth/addresses', {}, token), 'addresses', readSavedAddress);
}

export async function saveAddress(token: string, address: SavedAddress): Promise<SavedAddress[]> {
  return replyList(await exchange('/api/auth/addresses', json('POST', address), token), 'addresses', readSavedAddress);
}

export async function selectAddress(token: string, id: string): Promise<SavedAddress[]> {
  return replyList(await exchange('/api/auth/addresses', json('PATCH', { id }), token), 'addresses', readSavedAddress);
}

export async function deleteAddress(token: string, id: string): Promise<SavedAddress[]> {
  return replyList(await exchange('/api/auth/addresses', json('DELETE', { id }), token), 'addresses', readSavedAddress);
}

// Orders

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
  return replyRecord(await exchange(`/api/orders/${pathPiece(id)}`, {}, token), 'order', readCustomerOrder);
}

/** The rider-note thread, read by the help panel. */
export async function getOrderMessages(id: string, token: string): Promise<unknown[]> {
  return replyList(await exchange(`/api/orders/${pathPiece(id)}/messages`, {}, token), 'mensajes', anyEntry);
}

export async function sendDeliveryNote(id: string, token: string, texto: string, requestId: string): Promise<unknown> {
  const path = `/api/auth/orders/${pathPiece(id)}/delivery-note`;
  return (await exchange(path, json('POST', { texto, requestId }), token)).body;
}

// Assistant, fees, scheduled orders and points

function pollId(reply: unknown): unknown {
  if (!isRecord(reply)) return undefined;
  const { id } = reply;
  return (typeof id === 'string' && id !== '') || (typeof id === 'number' && Number.isFinite(id)) ? id : undefined;
}

/** Reads a craving, polling while the service is still working on it; none for "ninguna". */
export async function interpretarAntojo(
  text: string,
  token: string,
  signal?: AbortSignal,
  photo?: string,
): Promise<string | undefined> {
  const send = async (body: unknown) => (await exchange('/api/auth/ia', json('POST', body, { signal }), token)).body;
  let latest = await send(photo !== undefined ? { foto: photo } : { texto: text });
  const limit = photo !== undefined ? ASSISTANT_PHOTO_POLLS : ASSISTANT_POLLS;
  for (let polls = 0; polls < limit && !signal?.aborted; polls += 1) {
    const id = pollId(latest);
    if (id === undefined) break;
    await new Promise((resolve) => setTimeout(resolve, ASSISTANT_POLL_MS));
    if (signal?.aborted) break;
    latest = await send({ id });
  }
  const tema = isRecord(latest) ? latest.tema : undefined;
  return typeof tema === 'string' && tema !== '' && tema !== 'ninguna' ? tema : undefined;
}

/** Sent without a token although it lies under "/api/auth/". */
export async function tiemposIA(): Promise<ServiceFees> {
  return wholeRecord(await exchange('/api/auth/ia/tiempos'), readServiceFees);
}

/** The whole reply; its `lista` is read by the scheduled-orders list. */
export async function reservasIA(token: string): Promise<unknown> {
  return (await exchange('/api/auth/agenda', {}, token)).body;
}

/** The whole reply; the checkout reads `activar`. */
export async function agendarIA(token: string, input: OrderInput, total: number, objetivo: number): Promise<unknown> {
  return (await exchange('/api/auth/agenda', json('POST', { input, total, objetivo }), token)).body;
}

export async function cancelarIA(token: string, id: string): Promise<unknown> {
  return (await exchange('/api/auth/agenda', json('POST', { cancelar: id }), token)).body;
}

/** The whole reply, read by the points card. */
export async function consultarPuntos(token: string): Promise<unknown> {
  return (await exchange('/api/auth/puntos?v=2', {}, token)).body;
}
