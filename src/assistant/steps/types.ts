import type { AddLineResult, CartContents } from '../../app/AppProvider';
import type { CartLine, DirectoryStore, FulfillmentMode, StoreMenu } from '../../catalog/records';
import type { DeliveryQuote, ServiceFees } from '../../ordering/orderRequest';
import type { AlertButton } from '../../platform/alert.types';
import type { Dictation } from '../../platform/dictation.types';
import type { PickedImage } from '../../platform/imagePicker.types';
import type { ReducedImage } from '../../platform/imageResize.types';
import type { SpeakOptions } from '../../platform/speech.types';
import type { CustomerOrder } from '../../tracking/order';
import type { AssistantPlan } from '../proposals';

// What the pipeline works with: its messages, and what the app state, the server, the device and
// the chat hand in.

export type AssistantAction = 'cart' | 'login' | 'direccion' | 'antojo';

export type AssistantMessage = {
  /** Written by the customer; never read aloud. */
  yo?: boolean;
  texto: string;
  planes?: AssistantPlan[];
  /** Repeats one plan the customer picked by its number; never a source for the next pick. */
  elegida?: boolean;
  accion?: AssistantAction;
  /** The request, for "direccion" (back into the input) and "antojo" (to the server's reading). */
  consulta?: string;
  /** An order id, for the order button. */
  pedido?: string;
  ayuda?: boolean;
  store?: DirectoryStore;
};

/** What the pipeline reads of the app state, fresh at each step. */
export type AssistantAppView = {
  token: string | null;
  address: { latitude: number | null; longitude: number | null } | null;
  favorites: readonly string[];
  orders: readonly CustomerOrder[];
  cart: CartContents;
};

export type AssistantAppActions = {
  addLine: (store: DirectoryStore, line: CartLine, extra?: readonly CartLine[]) => Promise<AddLineResult>;
  setFulfillment: (storeId: string, mode: FulfillmentMode) => void;
  rememberOrder: (order: CustomerOrder, token: string) => void;
};

export type AssistantServer = {
  interpretarAntojo: (text: string, token: string, signal?: AbortSignal, photo?: string) => Promise<string | undefined>;
  getOrders: (token: string) => Promise<CustomerOrder[]>;
  tiemposIA: () => Promise<ServiceFees>;
  /** A store's menu read for this request (never one from before it). */
  readMenu: (slug: string) => Promise<StoreMenu | undefined>;
  getQuote: (query: { restaurantId: string; latitude: number; longitude: number }) => Promise<DeliveryQuote>;
};

export type AssistantDevice = {
  speak: (text: string, options: SpeakOptions) => void;
  stopSpeaking: () => void;
  pickImage: () => Promise<PickedImage | null>;
  reduceImage: (image: PickedImage, side: number, compress: number) => Promise<ReducedImage>;
  dictado: () => Dictation | null;
  showAlert: (title: string, message?: string, buttons?: AlertButton[]) => void;
  /** Lets the interface draw before the search goes on. */
  pause: () => Promise<void>;
  now: () => number;
};

/** What the chat gives: its store list and tastes, and the moves only it can make. */
export type AssistantChat = {
  stores: readonly DirectoryStore[];
  /** Chosen taste labels; null = personalisation off. */
  preferencias: readonly string[] | null;
  closeTastes: () => void;
  focusInput: () => void;
  /** Closes the chat after a plan went into the cart. */
  closeChat: () => void;
  openCart: () => void;
};

export type AssistantDeps = {
  app: () => AssistantAppView;
  actions: AssistantAppActions;
  server: AssistantServer;
  device: AssistantDevice;
  chat: () => AssistantChat;
};

export type AssistantView = {
  mensajes: readonly AssistantMessage[];
  input: string;
  /** The running task's status; empty while idle. */
  estado: string;
  voz: boolean;
};

/** The app state, its operations and the chat as the chat rendered them last; read at each step. */
export type Live = {
  app: () => AssistantAppView;
  chat: () => AssistantChat;
  actions: () => AssistantAppActions;
};

/** Within a task: its messages and status land only while it has not been cancelled. */
export type TaskVoice = {
  say: (message: AssistantMessage) => void;
  status: (estado: string) => void;
};
