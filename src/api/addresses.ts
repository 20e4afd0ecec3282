import { readDeliveryPlace, type DeliveryPlace } from '../ordering/address/picker/places';
import { readSavedAddress, type SavedAddress } from '../ordering/savedAddress';

import { replyList } from './reply';
import { exchange, json, queryValue } from './request';

// The account's saved addresses, and the place search of the delivery-point picker.
// Every address write answers with the account's whole list.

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

/** Places by name, for the delivery-point picker; a reply without a `places` list fails. The caller's abort reads as a time-out. */
export async function searchDeliveryPlaces(text: string, signal?: AbortSignal): Promise<DeliveryPlace[]> {
  return replyList(await exchange(`/api/delivery-places?q=${queryValue(text.trim())}`, { signal }), 'places', readDeliveryPlace);
}
