/*
 * Hands each call to expo-secure-store unchanged and catches nothing, so a failure in the library
 * rejects the caller's promise.
 */
import * as ExpoSecureStore from 'expo-secure-store';

import type { SecureStore } from './secureStore.types';

export const secureStore: SecureStore = {
  getItem: (key: string): Promise<string | null> => ExpoSecureStore.getItemAsync(key),
  setItem: (key: string, value: string): Promise<void> => ExpoSecureStore.setItemAsync(key, value),
  removeItem: (key: string): Promise<void> => ExpoSecureStore.deleteItemAsync(key),
};
