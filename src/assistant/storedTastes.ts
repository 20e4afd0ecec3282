import { registerAccountKey, type AccountKey } from '../app/AppProvider';

import { tastesFromStored } from './tasteChips';

let tastes: AccountKey<readonly string[]> | undefined;

/**
 * The assistant's chosen tastes per account, in chip order; absent means personalisation off.
 * Registered on first use, so loading the assistant's modules asks nothing of the app state.
 */
export function storedTastes(): AccountKey<readonly string[]> {
  tastes ??= registerAccountKey<readonly string[]>('vexo.compras.gustos.v1', tastesFromStored);
  return tastes;
}
