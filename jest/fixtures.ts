import { type Customer, type Session } from '../src/account/records';
import { type AssistantDevice } from '../src/assistant/pipeline';
import {
  readDirectoryStore,
  readMenuItem,
  readModifierGroup,
  readModifierOption,
  type CartLine,
  type DirectoryStore,
  type MenuItem,
  type ModifierGroup,
  type ModifierOption,
  type StoreMenu,
} from '../src/catalog/records';
import { type OrderInput } from '../src/ordering/orderRequest';
import type * as AttemptRules from '../src/payments/attempt/attemptRules';
import { type CardCheckoutState } from '../src/payments/attempt/cardAttemptHolder';
import { type CardCheckout } from '../src/payments/cardRecords';
import { readCustomerOrder, type CustomerOrder } from '../src/tracking/order';

// The records tests start from, each with the fields a test cares about changed. Stores and
// products go through their readers, so a fixture has exactly the shape the app reads back.

/** An open store of the directory; its slug and name are its id unless changed. */
export function testStore(id = 's1', change: Record<string, unknown> = {}): DirectoryStore {
  const store = readDirectoryStore({
    id,
    slug: id,
    nombre: id,
    rubro: 'restaurante',
    tiempo: '30 min',
    abierto: true,
    abreHoy: true,
    productos: 3,
    ...change,
  });
  if (!store) throw new Error('test store unreadable');
  return store;
}

/** A product of store "s1" at Gs. 30.000, as a menu sends it with the given fields changed. */
export function testProduct(change: Record<string, unknown> = {}): MenuItem {
  const product = readMenuItem({ id: 'p1', restaurantId: 's1', name: 'Lomito', price: 30000, ...change });
  if (!product) throw new Error('test product unreadable');
  return product;
}

/** An active option at Gs. 2.000, chosen 0 to 3 times, none by default. */
export function testOption(id: string, name: string, change: Record<string, unknown> = {}): ModifierOption {
  const option = readModifierOption({
    id,
    name,
    price: 2000,
    minQuantity: 0,
    maxQuantity: 3,
    defaultQuantity: 0,
    active: true,
    ...change,
  });
  if (!option) throw new Error('test option unreadable');
  return option;
}

/** An active, optional group without limits of type "EXTRA". */
export function testGroup(
  id: string,
  customerLabel: string,
  options: ModifierOption[],
  change: Record<string, unknown> = {},
): ModifierGroup {
  const group = readModifierGroup({ id, type: 'EXTRA', name: `Grupo ${id}`, customerLabel, active: true, ...change });
  if (!group) throw new Error('test group unreadable');
  return { ...group, options };
}

/** An open menu of the points city with per-mode prices, 30 minutes at most to prepare. */
export function testMenu(
  storeId: string,
  items: MenuItem[],
  restaurant: Partial<StoreMenu['restaurant']> = {},
  servicio?: StoreMenu['servicio'],
): StoreMenu {
  return {
    restaurant: {
      id: storeId,
      name: storeId,
      isOpen: true,
      permiteRetiro: true,
      prepTimeMin: 20,
      prepTimeMax: 30,
      deliveryFee: 8000,
      address: '',
      cityId: 'caaguazu',
      phone: '',
      ...restaurant,
    },
    items,
    ...(servicio ? { servicio } : {}),
  };
}

/** One unit of the product "p-<key>" without choices; its unit total is the product's price. */
export function testLine(key = '1', product: Record<string, unknown> = {}, change: Partial<CartLine> = {}): CartLine {
  const item = testProduct({ id: `p-${key}`, ...product });
  return { key, product: item, quantity: 1, note: '', selections: [], unitTotal: item.price, ...change };
}

export function testCustomer(id = 'cu-1', change: Partial<Customer> = {}): Customer {
  return {
    id,
    email: 'ana@example.com',
    name: 'Ana',
    phone: '0981111111',
    address: '',
    reference: '',
    latitude: null,
    longitude: null,
    ...change,
  };
}

/** A session that is still usable for decades. */
export function testSession(token = 'tok', change: Partial<Session> = {}): Session {
  return { token, expiresAt: '2099-01-01T00:00:00Z', ...change };
}

const ORDER_KEYS: readonly (keyof OrderInput)[] = [
  'subtotalRevisado',
  'totalConPuntos',
  'puntosUsados',
  'restaurantId',
  'regalo',
  'customerName',
  'phone',
  'address',
  'reference',
  'latitude',
  'longitude',
  'note',
  'paymentMethod',
  'deliveryType',
  'items',
];

/** A cash pick-up order of one product; the keys stay in the order the server receives them. */
export function testOrderInput(change: Partial<OrderInput> = {}): OrderInput {
  const merged: Partial<OrderInput> = {
    subtotalRevisado: 50000,
    restaurantId: 's1',
    regalo: false,
    customerName: 'Ana',
    phone: '0981111111',
    address: '',
    reference: '',
    latitude: null,
    longitude: null,
    note: '',
    paymentMethod: 'EFECTIVO',
    deliveryType: 'PICKUP',
    items: [{ menuItemId: 'p1', quantity: 1, notes: '', addons: [], enlargements: [], modifiers: [] }],
    ...change,
  };
  const ordered: Record<string, unknown> = {};
  for (const key of ORDER_KEYS) if (merged[key] !== undefined) ordered[key] = merged[key];
  return ordered as OrderInput;
}

/** A pending production checkout, with the given fields changed. */
export function testCheckout(change: Partial<CardCheckout> = {}): CardCheckout {
  return {
    id: 'chk-1',
    requestId: 'req-1',
    environment: 'production',
    currency: 'PYG',
    amount: 50000,
    status: 'PENDING',
    confirmationStarted: false,
    presentation: 'SMART_FIELDS',
    ...change,
  };
}

/** A cash delivery order in preparation, as the server sends it with the given fields changed. */
export function testOrder(change: Record<string, unknown> = {}): CustomerOrder {
  const order = readCustomerOrder({
    id: 'ord-42',
    orderNumber: 42,
    createdAt: '2026-03-02T12:00:00Z',
    restaurantId: 's1',
    restaurantName: 'Lomitería Central',
    restaurantAddress: 'Av. Central 100',
    restaurantLatitude: -25.46,
    restaurantLongitude: -56.01,
    address: 'Calle Alberdi 456',
    reference: 'Casa celeste',
    latitude: -25.465,
    longitude: -56.016,
    deliveryType: 'VEXO_RIDER',
    paymentMethod: 'EFECTIVO',
    paymentStatus: null,
    restaurantStatus: 'PREPARING',
    riderStatus: null,
    events: [],
    items: [{ quantity: 1, itemName: 'Lomito', lineTotal: 35000, notes: '' }],
    subtotal: 35000,
    deliveryFee: 8000,
    customerServiceFee: 2000,
    total: 45000,
    ...change,
  });
  if (!order) throw new Error('test order unreadable');
  return order;
}

/** The assistant's device with nothing behind it: no photo, no dictation, speech and alerts as spies. */
export function fakeAssistantDevice(change: Partial<AssistantDevice> = {}): AssistantDevice {
  return {
    speak: jest.fn(),
    stopSpeaking: jest.fn(),
    pickImage: jest.fn(async () => null),
    reduceImage: jest.fn(async () => ({ base64: null })),
    dictado: () => null,
    showAlert: jest.fn(),
    pause: () => Promise.resolve(),
    now: () => 0,
    ...change,
  };
}

/** The published card payment value with no attempt: the holder's initial state, its flags off, operations that do nothing. */
export function testCardState(change: Partial<CardCheckoutState> = {}): CardCheckoutState {
  // Loaded on use: loopback tests set the service origin before any app module is read.
  const { initialCardState } = jest.requireActual<typeof AttemptRules>('../src/payments/attempt/attemptRules');
  const nothing = jest.fn(async () => undefined);
  return {
    ...initialCardState(''),
    blocksSubmission: false,
    canReopen: false,
    canResume: false,
    closeWarning: null,
    verify: nothing,
    continuePayment: nothing,
    dismiss: jest.fn(async () => false),
    closeAttempt: jest.fn(async () => false),
    closePayment: jest.fn(),
    finishSuccess: jest.fn(),
    openCheckout: nothing,
    confirmCard: nothing,
    start: nothing,
    resume: nothing,
    ...change,
  };
}
