import { type CardConfirmation } from '../../api/payments';
import { type OrderInput } from '../../ordering/orderRequest';
import {
  type CardAttempt,
  type CardCheckout,
  type CardCheckoutInput,
  type CardPaymentConfig,
  type SmartFieldsForm,
} from '../cardRecords';

import { type WindowLockSeam } from '../../platform/windowLock.types';

import { type HeldCardState } from './attemptRules';

/** The service calls the holder makes, each with the session token. */
export type CardApi = {
  getCardPaymentConfig: (token: string) => Promise<CardPaymentConfig>;
  getCardCheckout: (id: string, token: string) => Promise<CardCheckout>;
  getCardCheckouts: (token: string, requestId?: string) => Promise<CardCheckout[]>;
  createCardCheckout: (input: CardCheckoutInput, token: string) => Promise<CardCheckout>;
  getCardCheckoutForm: (id: string, token: string) => Promise<SmartFieldsForm | null>;
  confirmCardCheckout: (id: string, confirmation: CardConfirmation, token: string) => Promise<CardCheckout>;
};

export type AttemptStore = {
  getItem: (key: string) => Promise<string | null>;
  setItem: (key: string, value: string) => Promise<void>;
  removeItem: (key: string) => Promise<void>;
};

export type HolderDeps = {
  /** New card payments in this build. */
  switchOn: boolean;
  api: CardApi;
  store: AttemptStore;
  storageKey: (customerId: string) => string;
  newRequestId: () => string;
  validateForm: (form: unknown, checkout: CardCheckout) => SmartFieldsForm | null;
  allowedAuthenticationUrl: (url: unknown) => string | null;
  /** Runs a task no other window of the app runs at the same time (`platform/windowLock`). */
  exclusive: WindowLockSeam['exclusive'];
  /** The clock, in milliseconds. */
  now: () => number;
};

/** The signed-in account the holder works for. */
export type HolderAccount = { token: string; customerId: string; email: string | null };

/** What the four payment operations need of the holder's inside. */
export type HolderCore = {
  deps: HolderDeps;
  latest: () => HeldCardState;
  patch: (changes: Partial<HeldCardState>) => void;
  /** The signed-in account, or null. */
  account: () => HolderAccount | null;
  /** The operation's key is the latest, and the held record belongs to it. */
  keysCurrent: (key: string) => boolean;
  locked: () => boolean;
  setLock: (locked: boolean) => void;
  /** A test that holds while the account and its generation stay as they are now. */
  currentTest: () => () => boolean;
  viewCounter: () => number;
  advanceView: () => number;
  storeCheckout: (checkout: CardCheckout, current: () => boolean) => Promise<void>;
  reconcile: (attempt: CardAttempt | null, current: () => boolean) => Promise<CardCheckout | null>;
  /** Reads the stored text; a later write or removal goes ahead only while it is still the same. */
  readStored: () => Promise<string | null>;
  /** Answers the record written: the given one, or it merged with the same attempt another window wrote. */
  writeAttempt: (attempt: CardAttempt) => Promise<CardAttempt>;
  removeAttempt: () => Promise<void>;
};

/** The account's card payment attempt as the app publishes it, with its operations. */
export type CardCheckoutState = Omit<HeldCardState, 'closable' | 'paidUnconfirmed'> & {
  /** New orders of every payment method wait while this holds. */
  blocksSubmission: boolean;
  canReopen: boolean;
  canResume: boolean;
  /** The warning to confirm before `closeAttempt`; null when the attempt cannot be closed that way. */
  closeWarning: string | null;
  verify: (openAfterwards?: boolean) => Promise<void>;
  continuePayment: () => Promise<void>;
  /** Answers whether the attempt was removed; never fails. */
  dismiss: () => Promise<boolean>;
  /** Closes an attempt that `closeWarning` allows to close; answers whether it was removed. */
  closeAttempt: () => Promise<boolean>;
  closePayment: () => void;
  finishSuccess: () => void;
  openCheckout: (checkout?: CardCheckout) => Promise<void>;
  confirmCard: (confirmation: CardConfirmation) => Promise<void>;
  start: (input: OrderInput, payerEmail: string, cityId: string | null, cartFingerprint: string | null) => Promise<void>;
  resume: () => Promise<void>;
};

/** The account's order list as last loaded, by the account it was loaded for. */
export type LoadedOrders = {
  token: string;
  customerId: string;
  orders: readonly { id: string; paymentStatus?: unknown }[];
};

export type CardAttemptHolder = {
  /** The published value for the given account key: never another account's record. */
  published: (key: string) => CardCheckoutState;
  subscribe: (listener: () => void) => () => void;
  /** Runs the account step when the token, the customer or the account key changed. */
  setAccount: (token: string | null, customerId: string | null, email: string | null) => void;
  /** Each successful load of the order list; a paid attempt's order is looked for in it. */
  ordersLoaded: (loaded: LoadedOrders | null) => void;
  /** Empties the cart when it still is the one the attempt was started with. */
  setCartEmptier: (empty: (fingerprint: string) => Promise<void>) => void;
  /** A trigger: the app came to the foreground, or a link arrived. */
  foreground: () => void;
  link: (url: string) => void;
  /** The 8000 ms tick; `active` tells whether the app is in the foreground. */
  tick: (active: boolean) => void;
  dispose: () => void;
};
