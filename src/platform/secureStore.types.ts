/** A store of short strings by key; what both secure store files export as `secureStore`. */
export type SecureStore = {
  getItem: (key: string) => Promise<string | null>;
  setItem: (key: string, value: string) => Promise<void>;
  removeItem: (key: string) => Promise<void>;
};

export type SecureStoreSeam = { secureStore: SecureStore };
