import { type SavedAddress } from './savedAddress';

/** The signed-in account's saved locations of the current city, with one write at a time. */
export type AddressBook = {
  addresses: SavedAddress[];
  selected: SavedAddress | null;
  loading: boolean;
  error: string | null;
  reload: () => Promise<void>;
  save: (address: SavedAddress) => Promise<void>;
  select: (id: string) => Promise<void>;
  remove: (id: string) => Promise<void>;
};

const NO_ACCOUNT = 'Ingresá a tu cuenta para guardar ubicaciones.';

const refuse = async (): Promise<void> => {
  throw new Error(NO_ACCOUNT);
};

/** The book of a customer without an account: nothing held, every write refused. */
export const EMPTY_ADDRESS_BOOK: AddressBook = Object.freeze({
  addresses: [],
  selected: null,
  loading: false,
  error: null,
  reload: async () => undefined,
  save: refuse,
  select: refuse,
  remove: refuse,
});
