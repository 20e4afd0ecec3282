import { isRecord } from '../api/fields';
import { type OrderInput, type OrderItemInput } from '../ordering/orderRequest';

const MAX_EMAIL_LENGTH = 100;
const EMAIL_FORM = /^[^\s@]+@([^\s@]+)$/;

// The payer e-mail rule lives with the record, whose reader checks a stored attempt by it.

/** Length is counted after trimming, in UTF-16 code units. */
export function validPayerEmail(text: unknown): boolean {
  if (typeof text !== 'string') return false;
  const trimmed = text.trim();
  if (trimmed.length > MAX_EMAIL_LENGTH) return false;
  const domain = EMAIL_FORM.exec(trimmed)?.[1];
  // The domain needs a dot with something on both sides of it.
  return domain !== undefined && domain.slice(1, -1).includes('.');
}

export type CardPresentation = 'SMART_FIELDS' | 'HOSTED';

/** The service's card payment configuration; `cityIds` absent means every city. */
export type CardPaymentConfig = {
  enabled: boolean;
  smartFieldsEnabled: boolean;
  environment: string;
  provider: string;
  cityIds?: string[];
};

/** The service's record of one card payment. */
export type CardCheckout = {
  id: string;
  requestId: string;
  environment: string;
  currency: string;
  amount: number;
  status: string;
  fulfillment?: string;
  orderId?: string;
  confirmationStarted: boolean;
  authenticationUrl?: string;
  redirectUrl?: string;
  presentation: string;
};

/** An order item as kept in an attempt; older attempts may lack the legacy lists. */
export type CardOrderItem = Omit<OrderItemInput, 'addons' | 'enlargements'> &
  Partial<Pick<OrderItemInput, 'addons' | 'enlargements'>>;

/** The order kept in an attempt: the order request less totals, points and gift flag. */
export type CardOrder = Omit<
  OrderInput,
  'subtotalRevisado' | 'totalConPuntos' | 'puntosUsados' | 'regalo' | 'paymentMethod' | 'items'
> & {
  paymentMethod: 'TARJETA';
  items: CardOrderItem[];
};

/** What `cloneCardOrder` reads: an order request, or a card order read back. */
export type CardOrderSource = Omit<CardOrder, 'paymentMethod' | 'items'> & {
  paymentMethod: string;
  items: readonly CardOrderItem[];
};

export type CardAttemptSnapshot = {
  version: 1;
  customerId: string;
  cityId: string | null;
  order: CardOrder;
  payerEmail: string;
  presentation?: CardPresentation;
};

/** The customer's one card attempt on the device. */
export type CardAttempt = {
  requestId: string;
  checkoutId: string | null;
  cartFingerprint?: string;
  confirmationSubmitted?: true;
  snapshot?: CardAttemptSnapshot;
};

export type CardCheckoutInput = {
  requestId: string;
  order: CardOrder;
  payerEmail: string;
  presentation?: CardPresentation;
};

export type CardReceipt = { checkoutId: string; orderId: string; amount: number };

export const SAVED_ATTEMPT_UNREADABLE = 'No pudimos leer el intento de pago guardado.';
export const SNAPSHOT_MISSING =
  'Este intento no conserva los datos originales para reanudarlo. Verificá su estado o pedí a soporte que revise el identificador del intento.';

function optionalText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** A checkout as a reply carries it; one without its identity or amount is unreadable. */
export function readCardCheckout(value: unknown): CardCheckout | null {
  if (!isRecord(value)) return null;
  const { id, requestId, environment, currency, amount, status } = value;
  if (typeof id !== 'string' || id === '' || typeof requestId !== 'string' || typeof status !== 'string') return null;
  if (typeof environment !== 'string' || typeof currency !== 'string') return null;
  if (typeof amount !== 'number' || !Number.isFinite(amount)) return null;
  const fulfillment = optionalText(value.fulfillment);
  const orderId = optionalText(value.orderId);
  const authenticationUrl = optionalText(value.authenticationUrl);
  const redirectUrl = optionalText(value.redirectUrl);
  const checkout: CardCheckout = {
    id,
    requestId,
    environment,
    currency,
    amount,
    status,
    ...(fulfillment !== undefined ? { fulfillment } : {}),
    ...(orderId !== undefined ? { orderId } : {}),
    confirmationStarted: value.confirmationStarted === true,
    ...(authenticationUrl !== undefined ? { authenticationUrl } : {}),
    ...(redirectUrl !== undefined ? { redirectUrl } : {}),
    presentation: optionalText(value.presentation) ?? '',
  };
  return checkout;
}

/** Keeps the service's order of the list; unreadable entries are left out. */
export function readCardCheckouts(value: unknown): CardCheckout[] {
  if (!Array.isArray(value)) return [];
  return value.map(readCardCheckout).filter((checkout): checkout is CardCheckout => checkout !== null);
}

/**
 * Reads the configuration reply. A `cityIds` that is present but not a list of texts
 * allows no city, so a malformed reply never opens card payment everywhere.
 */
export function readCardPaymentConfig(value: unknown): CardPaymentConfig | null {
  if (!isRecord(value)) return null;
  const config: CardPaymentConfig = {
    enabled: value.enabled === true,
    smartFieldsEnabled: value.smartFieldsEnabled === true,
    environment: optionalText(value.environment) ?? '',
    provider: optionalText(value.provider) ?? '',
  };
  if ('cityIds' in value) {
    const { cityIds } = value;
    config.cityIds = Array.isArray(cityIds) && cityIds.every((id) => typeof id === 'string') ? [...cityIds] : [];
  }
  return config;
}

type Entry = OrderItemInput['addons'][number];

function reduceEntries(entries: readonly Entry[]): Entry[] {
  return entries.map((entry) => ({ id: entry.id, quantity: entry.quantity }));
}

export function cloneCardOrder(order: CardOrderSource | OrderInput): CardOrder {
  return {
    restaurantId: order.restaurantId,
    customerName: order.customerName,
    phone: order.phone,
    address: order.address,
    reference: order.reference,
    latitude: order.latitude,
    longitude: order.longitude,
    note: order.note,
    paymentMethod: 'TARJETA',
    deliveryType: order.deliveryType,
    items: order.items.map((item) => ({
      menuItemId: item.menuItemId,
      quantity: item.quantity,
      notes: item.notes,
      ...(item.addons ? { addons: reduceEntries(item.addons) } : {}),
      ...(item.enlargements ? { enlargements: reduceEntries(item.enlargements) } : {}),
      modifiers: item.modifiers.map((group) => ({
        groupId: group.groupId,
        options: group.options.map((option) => ({ optionId: option.optionId, quantity: option.quantity })),
      })),
    })),
  };
}

const nonEmptyText = (value: unknown): value is string => typeof value === 'string' && value !== '';
const positiveWhole = (value: unknown): boolean => Number.isInteger(value) && (value as number) > 0;
const nullOrFinite = (value: unknown): boolean => value === null || (typeof value === 'number' && Number.isFinite(value));

function listOfRecords(value: unknown, check: (entry: Record<string, unknown>) => boolean): boolean {
  return Array.isArray(value) && value.every((entry) => isRecord(entry) && check(entry));
}

const validEntry = (entry: Record<string, unknown>) => nonEmptyText(entry.id) && positiveWhole(entry.quantity);
const validOption = (option: Record<string, unknown>) => nonEmptyText(option.optionId) && positiveWhole(option.quantity);

function validItem(item: Record<string, unknown>): boolean {
  return (
    nonEmptyText(item.menuItemId) &&
    positiveWhole(item.quantity) &&
    typeof item.notes === 'string' &&
    (item.addons === undefined || listOfRecords(item.addons, validEntry)) &&
    (item.enlargements === undefined || listOfRecords(item.enlargements, validEntry)) &&
    listOfRecords(item.modifiers, (group) => nonEmptyText(group.groupId) && listOfRecords(group.options, validOption))
  );
}

function validOrder(order: unknown): boolean {
  if (!isRecord(order)) return false;
  return (
    nonEmptyText(order.restaurantId) &&
    nonEmptyText(order.customerName) &&
    nonEmptyText(order.phone) &&
    order.paymentMethod === 'TARJETA' &&
    (order.deliveryType === 'PICKUP' || order.deliveryType === 'VEXO_RIDER') &&
    typeof order.address === 'string' &&
    typeof order.reference === 'string' &&
    typeof order.note === 'string' &&
    nullOrFinite(order.latitude) &&
    nullOrFinite(order.longitude) &&
    Array.isArray(order.items) &&
    order.items.length > 0 &&
    listOfRecords(order.items, validItem)
  );
}

/** Whether a kept snapshot still holds everything needed to create its checkout again. */
export function validCardSnapshot(value: unknown): value is CardAttemptSnapshot {
  if (!isRecord(value)) return false;
  return (
    value.version === 1 &&
    nonEmptyText(value.customerId) &&
    'cityId' in value &&
    (value.cityId === null || nonEmptyText(value.cityId)) &&
    validPayerEmail(value.payerEmail) &&
    (value.presentation === undefined || value.presentation === 'HOSTED' || value.presentation === 'SMART_FIELDS') &&
    validOrder(value.order)
  );
}

function copySnapshot(snapshot: CardAttemptSnapshot): CardAttemptSnapshot {
  const copy: CardAttemptSnapshot = {
    version: 1,
    customerId: snapshot.customerId,
    cityId: snapshot.cityId,
    order: cloneCardOrder(snapshot.order),
    payerEmail: snapshot.payerEmail,
  };
  if (snapshot.presentation !== undefined) copy.presentation = snapshot.presentation;
  return copy;
}

/** A new attempt; the caller adds the cart fingerprint. */
export function snapshotCardAttempt(
  requestId: string,
  customerId: string,
  cityId: string | null | undefined,
  order: OrderInput | CardOrderSource,
  payerEmail: string,
  presentation?: CardPresentation,
): CardAttempt {
  const snapshot: CardAttemptSnapshot = {
    version: 1,
    customerId,
    cityId: cityId ? cityId : null,
    order: cloneCardOrder(order),
    payerEmail: payerEmail.trim(),
  };
  if (presentation !== undefined) snapshot.presentation = presentation;
  return { requestId, checkoutId: null, snapshot };
}

export function savedCardCheckoutInput(attempt: CardAttempt, customerId: string): CardCheckoutInput {
  const { snapshot } = attempt;
  if (!validCardSnapshot(snapshot) || snapshot.customerId !== customerId) throw new Error(SNAPSHOT_MISSING);
  const input: CardCheckoutInput = {
    requestId: attempt.requestId,
    order: cloneCardOrder(snapshot.order),
    payerEmail: snapshot.payerEmail,
  };
  if (snapshot.presentation !== undefined) input.presentation = snapshot.presentation;
  return input;
}

/** Reads the stored attempt; a snapshot that fails the rules is dropped, not fatal. */
export function parseSavedCardAttempt(text: string | null | undefined): CardAttempt | null {
  if (!text) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new Error(SAVED_ATTEMPT_UNREADABLE);
  }
  if (!isRecord(value) || !nonEmptyText(value.requestId)) throw new Error(SAVED_ATTEMPT_UNREADABLE);
  const { checkoutId } = value;
  if (checkoutId !== null && typeof checkoutId !== 'string') throw new Error(SAVED_ATTEMPT_UNREADABLE);
  const attempt: CardAttempt = { requestId: value.requestId, checkoutId };
  if (typeof value.cartFingerprint === 'string') attempt.cartFingerprint = value.cartFingerprint;
  if (value.confirmationSubmitted === true) attempt.confirmationSubmitted = true;
  if (validCardSnapshot(value.snapshot)) attempt.snapshot = copySnapshot(value.snapshot);
  return attempt;
}

/** The stored text: a new attempt keeps its snapshot before the fingerprint. */
export function serializeCardAttempt(attempt: CardAttempt): string {
  const record: Record<string, unknown> = { requestId: attempt.requestId, checkoutId: attempt.checkoutId };
  if (attempt.snapshot) record.snapshot = copySnapshot(attempt.snapshot);
  if (attempt.cartFingerprint !== undefined) record.cartFingerprint = attempt.cartFingerprint;
  if (attempt.confirmationSubmitted === true) record.confirmationSubmitted = true;
  return JSON.stringify(record);
}

/** The service's secure card form for one checkout. */
export type SmartFieldsForm = {
  checkoutId: string;
  amount: number;
  currency: string;
  environment: string;
  publicKey: string;
  checkoutToken: string;
};

const CONTROL = /[\u0000-\u001f\u007f]/;
const ANY_UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const CHECKOUT_TOKEN = /^[A-Za-z0-9._~-]{1,512}$/;

/** Not blank once trimmed, at most `max` code units before trimming, no control character. */
export function boundedText(value: unknown, max: number): value is string {
  return typeof value === 'string' && value.length <= max && value.trim() !== '' && !CONTROL.test(value);
}

/**
 * The form reply with exactly its six fields, or null when any breaks its rule: a form the
 * page cannot be built from is refused here, before anything is shown.
 */
export function readSmartFieldsForm(value: unknown): SmartFieldsForm | null {
  if (!isRecord(value)) return null;
  const { checkoutId, amount, currency, environment, publicKey, checkoutToken } = value;
  if (!boundedText(checkoutId, 128)) return null;
  if (typeof amount !== 'number' || !Number.isSafeInteger(amount) || amount <= 0) return null;
  if (currency !== 'PYG' || environment !== 'production') return null;
  if (typeof publicKey !== 'string' || !ANY_UUID.test(publicKey)) return null;
  if (typeof checkoutToken !== 'string' || !CHECKOUT_TOKEN.test(checkoutToken)) return null;
  return { checkoutId, amount, currency, environment, publicKey, checkoutToken };
}
