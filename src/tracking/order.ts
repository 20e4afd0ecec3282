/*
 * Turns an unknown server reply into typed values: a reader first checks that it has a record,
 * then copies the known fields one by one through the helpers of api/fields, so an unexpected
 * field never reaches the result. The readers nest: the order reader hands its lists to the
 * readers of lines, events and bank accounts, and the line reader hands its own to the modifier
 * reader. A reader answers null for an entry it can't use and listOf drops it, so one bad entry
 * costs only itself.
 */
import { finiteOrNull, idText, isRecord, isWholeAmount, listOf, text, textOrNull, wholeOrNull } from '../api/fields';

// An order of the signed-in account under the server's own field names, read once
// from the reply so that no view meets a missing or mistyped field.

export type OrderItemModifier = {
  customerLabel: string;
  options: { quantity: number | null; name: string }[];
};

export type OrderItem = {
  /** At least 1: a line without a usable quantity counts once. */
  quantity: number;
  itemName: string;
  lineTotal: number | null;
  /**
   * Left out when the reply holds no list of modifiers; an empty list means that one came without
   * a usable entry.
   */
  modifiers?: OrderItemModifier[];
  notes: string;
};

export type OrderEvent = {
  action: string;
  label: string;
  /**
   * The server's text as sent, not checked to be a date, so whoever parses it must expect 'ayer'
   * or empty text.
   */
  createdAt: string;
};

export type BankAccount = {
  id: string;
  entidad: string;
  alias?: string;
  numero: string;
  titular: string;
  documento: string;
  nota: string;
};

export type CustomerOrder = {
  id: string;
  orderNumber: number | null;
  createdAt: string;
  restaurantId: string;
  restaurantName: string;
  restaurantAddress: string;
  restaurantLatitude: number | null;
  restaurantLongitude: number | null;
  address: string;
  reference: string;
  latitude: number | null;
  longitude: number | null;
  deliveryType: string;
  paymentMethod: string;
  paymentStatus: string | null;
  restaurantStatus: string;
  riderStatus: string | null;
  rejectionReason: string | null;
  riderName: string | null;
  riderPhone: string | null;
  riderLatitude: number | null;
  riderLongitude: number | null;
  riderLocationUpdatedAt: string | null;
  prepStartedAt: string | null;
  prepMinutes: number | null;
  events: OrderEvent[];
  items: OrderItem[];
  /**
   * Null means that the amount is not known, which is not the same as 0: pointsDiscount gives up
   * without a subtotal or a total, but counts a null fee as 0.
   */
  subtotal: number | null;
  deliveryFee: number | null;
  customerServiceFee: number | null;
  total: number | null;
  /**
   * Missing when the reply has no list of accounts, empty when it has one without a usable entry.
   */
  cuentasDelLocal?: BankAccount[];
};

function readModifier(value: unknown): OrderItemModifier | null {
  if (!isRecord(value)) return null;
  return {
    customerLabel: text(value.customerLabel),
    options: listOf(value.options, (option) =>
      isRecord(option) ? { quantity: wholeOrNull(option.quantity), name: text(option.name) } : null,
    ),
  };
}

/**
 * A quantity of 2 stays 2, while 0, 1.5, '2' and null become 1, so a line never counts as nothing.
 */
const usableQuantity = (value: unknown): number => (isWholeAmount(value) && value > 0 ? value : 1);

/**
 * Only a non-record is refused: an empty record still gives a line with quantity 1, an empty name
 * and a null total.
 */
export function readOrderItem(value: unknown): OrderItem | null {
  if (!isRecord(value)) return null;
  const item: OrderItem = {
    quantity: usableQuantity(value.quantity),
    itemName: text(value.itemName),
    lineTotal: wholeOrNull(value.lineTotal),
    notes: text(value.notes),
  };
  // The key is set only for a real array, since listOf gives an empty list for a value that is not
  // one and would hide the difference.
  if (Array.isArray(value.modifiers)) item.modifiers = listOf(value.modifiers, readModifier);
  return item;
}

export function readOrderEvent(value: unknown): OrderEvent | null {
  if (!isRecord(value)) return null;
  return { action: text(value.action), label: text(value.label), createdAt: text(value.createdAt) };
}

/** Accounts are keyed by their id, so one without it is left out. */
export function readBankAccount(value: unknown): BankAccount | null {
  if (!isRecord(value)) return null;
  const id = idText(value.id);
  if (id === null) return null;
  const account: BankAccount = {
    id,
    entidad: text(value.entidad),
    numero: text(value.numero),
    titular: text(value.titular),
    documento: text(value.documento),
    nota: text(value.nota),
  };
  // An alias of another type leaves the key out; empty text is a string and is kept.
  if (typeof value.alias === 'string') account.alias = value.alias;
  return account;
}

export function readBankAccounts(value: unknown): BankAccount[] {
  return listOf(value, readBankAccount);
}

export function readCustomerOrder(value: unknown): CustomerOrder | null {
  if (!isRecord(value)) return null;
  const id = idText(value.id);
  // Without an id the whole order is refused: the list keys its cards by it and the tracking
  // screen is opened with it. The other fields have a fallback or are optional.
  if (id === null) return null;
  const order: CustomerOrder = {
    id,
    orderNumber: wholeOrNull(value.orderNumber),
    createdAt: text(value.createdAt),
    restaurantId: text(value.restaurantId),
    restaurantName: text(value.restaurantName),
    restaurantAddress: text(value.restaurantAddress),
    // Coordinates are kept only as numbers: a numeric text is not a map point.
    restaurantLatitude: finiteOrNull(value.restaurantLatitude),
    restaurantLongitude: finiteOrNull(value.restaurantLongitude),
    address: text(value.address),
    reference: text(value.reference),
    latitude: finiteOrNull(value.latitude),
    longitude: finiteOrNull(value.longitude),
    deliveryType: text(value.deliveryType),
    paymentMethod: text(value.paymentMethod),
    paymentStatus: textOrNull(value.paymentStatus),
    restaurantStatus: text(value.restaurantStatus),
    riderStatus: textOrNull(value.riderStatus),
    rejectionReason: textOrNull(value.rejectionReason),
    riderName: textOrNull(value.riderName),
    riderPhone: textOrNull(value.riderPhone),
    riderLatitude: finiteOrNull(value.riderLatitude),
    riderLongitude: finiteOrNull(value.riderLongitude),
    riderLocationUpdatedAt: textOrNull(value.riderLocationUpdatedAt),
    prepStartedAt: textOrNull(value.prepStartedAt),
    prepMinutes: finiteOrNull(value.prepMinutes),
    events: listOf(value.events, readOrderEvent),
    items: listOf(value.items, readOrderItem),
    subtotal: wholeOrNull(value.subtotal),
    deliveryFee: wholeOrNull(value.deliveryFee),
    customerServiceFee: wholeOrNull(value.customerServiceFee),
    total: wholeOrNull(value.total),
  };
  if (Array.isArray(value.cuentasDelLocal)) order.cuentasDelLocal = readBankAccounts(value.cuentasDelLocal);
  return order;
}

/** The account's orders; entries that are not orders are left out. */
export function readCustomerOrders(value: unknown): CustomerOrder[] {
  return listOf(value, readCustomerOrder);
}
