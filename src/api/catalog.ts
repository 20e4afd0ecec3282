import { menuPrueba, tiendasPrueba } from '../app/preview';
import { readDirectoryStore, readStoreMenu, type DirectoryStore, type StoreMenu } from '../catalog/records';
import { readServiceCity, type ServiceCity } from '../geo/city';
import { readBankAccount, type BankAccount } from '../tracking/order';

import { replyList, wholeRecord } from './reply';
import { exchange, ORIGIN_HEADER, pathPiece, queryValue } from './request';

// Cities, the store directory and store menus.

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
