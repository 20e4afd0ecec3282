import { menuPrueba, tiendasPrueba } from '../app/preview';
import { readDirectoryStore, readStoreMenu, type DirectoryStore, type StoreMenu } from '../catalog/records';
import { readServiceCity, type ServiceCity } from '../geo/city';
import { buildLocalHomePayload, shouldUseLocalHomeFallback, type HomePayload } from '../home/content';
import { readHomePayload } from '../home/records';
import { readBankAccount, type BankAccount } from '../tracking/order';

import { ApiError } from './error';
import { replyList, wholeRecord } from './reply';
import { exchange, ORIGIN_HEADER, pathPiece, queryValue } from './request';

// Cities, the store directory, home content and store menus.

export const BLANK_CITY_FOR_HOME = 'Seleccioná una ciudad para cargar Vexo.';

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

/** The store's accounts for a bank transfer. */
export async function getBankAccounts(slug: string): Promise<BankAccount[]> {
  return replyList(await exchange(`/api/menu/${pathPiece(slug)}/cuentas`), 'cuentas', readBankAccount);
}

/** A query value in the HTML form encoding: blanks as "+", and !'()~ escaped too. */
function formValue(value: string): string {
  return queryValue(value)
    .replace(/%20/g, '+')
    .replace(/[!'()~]/g, (char) => `%${char.charCodeAt(0).toString(16).toUpperCase()}`);
}

/**
 * The city's home content. Where the server offers none (404, 501) it is built on the device
 * from the directory; every other failure is the caller's, and asks for no directory.
 */
export async function getHome(cityId: string, zoneId?: string | null): Promise<HomePayload> {
  const city = cityId.trim();
  const zone = zoneId?.trim() || null;
  if (city === '') throw new ApiError(BLANK_CITY_FOR_HOME, 400);
  // Built by hand: React Native's URLSearchParams is incomplete.
  const query = `cityId=${formValue(city)}${zone ? `&zoneId=${formValue(zone)}` : ''}`;
  try {
    const payload = wholeRecord(await exchange(`/api/home?${query}`), readHomePayload);
    return { ...payload, stores: tiendasPrueba([...payload.stores], city) };
  } catch (failure) {
    if (!(failure instanceof ApiError) || !shouldUseLocalHomeFallback(failure.status)) throw failure;
  }
  return buildLocalHomePayload(city, await getStores(city), { zoneId: zone });
}
