import type { SecureStore } from './secureStore.types';

// expo-secure-store throws on web. A browser has no store that keeps a secret safe from page
// scripts, so secrets live only in memory for the page's life and never reach localStorage.
const values = new Map<string, string>();

export const secureStore: SecureStore = {
  getItem: async (key: string): Promise<string | null> => values.get(key) ?? null,
  setItem: async (key: string, value: string): Promise<void> => {
    values.set(key, value);
  },
  removeItem: async (key: string): Promise<void> => {
    values.delete(key);
  },
};
