import { finiteOrNull, isRecord, keptFields } from '../api/fields';
import { type CartLine, type FulfillmentMode } from '../catalog/records';

import { type PaymentMethod } from './paymentMethods';
import { usablePoints, type PointsBalance } from './points';

export type { PaymentMethod } from './paymentMethods';

export type OrderItemInput = {
  menuItemId: string;
  quantity: number;
  notes: string;
  addons: { id: string; quantity: number }[];
  enlargements: { id: string; quantity: number }[];
  modifiers: { groupId: string; options: { optionId: string; quantity: number }[] }[];
};

/** The order request; the server receives the keys in this order. */
export type OrderInput = {
  subtotalRevisado: number;
  totalConPuntos?: number;
  puntosUsados?: number;
  restaurantId: string;
  regalo: boolean;
  customerName: string;
  phone: string;
  address: string;
  reference: string;
  latitude: number | null;
  longitude: number | null;
  note: string;
  paymentMethod: PaymentMethod;
  deliveryType: FulfillmentMode;
  items: OrderItemInput[];
};

// The two pricing replies are passed on whole: their readers check the numbers they price with
// and keep every other own field as it was sent. Which replies are usable is each caller's own rule.

export type DeliveryQuote = { distanceKm: number | null; deliveryFee: number | null };

/** `flota` (riders available) is the assistant's to test, so it stays as sent. */
export type ServiceFees = { retiro: number | null; envio: number | null; flota?: unknown };

export function readDeliveryQuote(value: unknown): DeliveryQuote | null {
  if (!isRecord(value)) return null;
  return Object.assign(keptFields(value), { distanceKm: finiteOrNull(value.distanceKm), deliveryFee: finiteOrNull(value.deliveryFee) });
}

export function readServiceFees(value: unknown): ServiceFees | null {
  if (!isRecord(value)) return null;
  return Object.assign(keptFields(value), { retiro: finiteOrNull(value.retiro), envio: finiteOrNull(value.envio) });
}

const LEGACY_PREFIX = 'legacy-';

export function buildOrderItems(lines: readonly CartLine[]): OrderItemInput[] {
  return lines.map((line) => {
    const addons: OrderItemInput['addons'] = [];
    const enlargements: OrderItemInput['enlargements'] = [];
    const groups = new Map<string, OrderItemInput['modifiers'][number]>();
    for (const selection of line.selections) {
      if (selection.groupId.startsWith(LEGACY_PREFIX)) {
        const entry = { id: selection.optionId, quantity: selection.quantity };
        if (selection.type === 'EXTRA') addons.push(entry);
        else if (selection.type === 'AGRANDADO') enlargements.push(entry);
        continue;
      }
      let group = groups.get(selection.groupId);
      if (!group) {
        group = { groupId: selection.groupId, options: [] };
        groups.set(selection.groupId, group);
      }
      group.options.push({ optionId: selection.optionId, quantity: selection.quantity });
    }
    return {
      menuItemId: line.product.id,
      quantity: line.quantity,
      notes: line.note,
      addons,
      enlargements,
      modifiers: [...groups.values()],
    };
  });
}

/** What the checkout knows at submission, from which the request is built. */
export type OrderRequestValues = {
  reviewedSubtotal: number;
  /** The points discount; 0 when no points are used. */
  pointsDiscount: number;
  /** The order total after the points discount. */
  totalAfterPoints: number;
  /** The points balance as it was read. */
  points?: PointsBalance | null;
  storeId: string;
  gift: { regalo: boolean; nombre: string; telefono: string };
  customer?: { name?: string | null; phone?: string | null } | null;
  address?: {
    formattedAddress?: string | null;
    reference?: string | null;
    latitude?: number | null;
    longitude?: number | null;
  } | null;
  note: string;
  paymentMethod: PaymentMethod;
  deliveryType: FulfillmentMode;
  lines: readonly CartLine[];
};

export function buildOrderInput(values: OrderRequestValues): OrderInput {
  const { gift, customer, deliveryType } = values;
  const delivery = deliveryType === 'PICKUP' ? null : (values.address ?? null);
  const points: Pick<OrderInput, 'totalConPuntos' | 'puntosUsados'> = {};
  if (values.pointsDiscount !== 0) {
    points.totalConPuntos = values.totalAfterPoints;
    // The same count the card offers, whose limit falls back to `meta` without a `maxCanje`.
    if (values.points?.reglas) points.puntosUsados = usablePoints(values.points);
  }
  return {
    subtotalRevisado: values.reviewedSubtotal,
    ...points,
    restaurantId: values.storeId,
    regalo: gift.regalo,
    customerName: (gift.regalo ? gift.nombre : (customer?.name ?? '')).trim(),
    phone: (gift.regalo ? gift.telefono : (customer?.phone ?? '')).trim(),
    address: delivery?.formattedAddress ?? '',
    reference: (delivery?.reference ?? '').trim(),
    latitude: delivery?.latitude ?? null,
    longitude: delivery?.longitude ?? null,
    note: values.note,
    paymentMethod: values.paymentMethod,
    deliveryType,
    items: buildOrderItems(values.lines),
  };
}
