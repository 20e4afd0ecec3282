import type { SecureStore } from './secureStore.types';

// expo-secure-store throws on web. The session lives in the tab's sessionStorage: a reload of
// the tab keeps the customer signed in, and closing the tab ends it. It never reaches
// localStorage, which outlives the tab and is shared by every tab of the site. Where the tab's
// store cannot be used (storage switched off, full), the value is kept for the page's life only.
const pageOnly = new Map<string, string>();

function tabStore(): Storage | null {
  try {
    return globalThis.sessionStorage ?? null;
  } catch {
    return null;
  }
}

export const secureStore: SecureStore = {
  getItem: async (key: string): Promise<string | null> => {
    const held = pageOnly.get(key);
    if (held !== undefined) return held;
    try {
      return tabStore()?.getItem(key) ?? null;
    } catch {
      return null;
    }
  },
  setItem: async (key: string, value: string): Promise<void> => {
    try {
      const store = tabStore();
      if (!store) throw new Error('no tab store');
      store.setItem(key, value);
      pageOnly.delete(key);
    } catch {
      pageOnly.set(key, value);
      try {
        tabStore()?.removeItem(key);
      } catch {
        // An older value left there is hidden by the page's own.
      }
    }
  },
  removeItem: async (key: string): Promise<void> => {
    pageOnly.delete(key);
    tabStore()?.removeItem(key);
  },
};
