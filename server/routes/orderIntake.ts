/*
 * Turns the body of an order request into a complete order record, or into a status and a sentence
 * saying why not. `takeOrder` runs its checks in a fixed order and stops at the first that fails,
 * so that order decides which refusal a caller sees. Each line goes through `priceLine`, which
 * takes prices from the menu and never from the request; quote, fees, accounts and store point
 * come from the checkout module. The state is only read here, so storing the returned order is
 * left to the caller.
 */
import type { State, Store } from '../state';

import { deliveryFor, OUT_OF_COVERAGE, serviceFees, storeAccounts, storePoint } from './checkout';

// The order intake: every line priced again from the store's own menu for the order's mode, the
// options checked against their groups, the store's hours and the delivery coverage checked, and
// the totals compared with what the app showed. Anything that does not match is refused.

type Rec = Record<string, unknown>;

/**
 * Callers tell the two shapes apart by the key they carry, `order` or `error`.
 */
export type Intake = { order: Rec } | { status: number; error: string };

export const CLOSED = 'El local está cerrado en este momento. Probá más tarde.';
export const NO_PICKUP = 'Este local no permite retiros.';
export const PRICES_CHANGED = 'Los precios cambiaron. Revisá tu carrito antes de confirmar.';
export const OPTION_REFUSED = 'Una opción elegida ya no está disponible. Revisá tu carrito.';
export const PRODUCT_REFUSED = 'Un producto ya no está disponible. Revisá tu carrito.';
export const NO_TRANSFER = 'Este local no recibe transferencias.';
export const CARD_REFUSED = 'El pago con tarjeta debe confirmarse a través de su checkout.';
const BAD_ORDER = 'Pedido inválido.';
const FALLBACK_FEE = 1000;

/**
 * `typeof null` and `typeof []` are both 'object', hence the two extra tests.
 */
const isRec = (value: unknown): value is Rec => typeof value === 'object' && value !== null && !Array.isArray(value);
/**
 * Zero passes; negatives, fractions, NaN and numbers sent as text do not.
 */
const whole = (value: unknown): value is number => typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;
const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');
/**
 * A missing or malformed list reads as empty, so absent modifiers mean that nothing was chosen.
 */
const list = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);
const refuse = (status: number, error: string): Intake => ({ status, error });

/** A menu entry's price for the mode: the per-mode price where the menu has one. */
function priced(entry: Rec, pickup: boolean): number | null {
  // A per-mode price of 0 counts as a price and wins over `price`; only a missing or unusable one
  // falls back. With neither usable the result is null, which callers refuse instead of charging
  // nothing.
  const own = pickup ? entry.pickupPrice : entry.deliveryPrice;
  const price = whole(own) ? own : entry.price;
  return whole(price) ? price : null;
}

type Priced = { unit: number; name: string } | { refused: string };

/**
 * Prices one unit of a line; `takeOrder` multiplies by the quantity. A base of 35000 with an
 * option at 2000 and two of another at 4000 gives 35000 + 2000 + 8000 = 45000.
 */
function priceLine(item: Rec, line: Rec, pickup: boolean): Priced {
  const base = priced(item, pickup);
  if (base === null) return { refused: PRODUCT_REFUSED };
  let unit = base;
  const groups = list(item.modifierGroups).filter(isRec);
  // Counts units per group, not distinct options: two extra cheeses add 2 towards the group's
  // limits.
  const chosen = new Map<string, number>();
  for (const group of list(line.modifiers)) {
    if (!isRec(group)) return { refused: OPTION_REFUSED };
    // Only an explicit `active: false` switches a group off; a menu entry without the field is
    // active.
    const menuGroup = groups.find((candidate) => candidate.id === group.groupId && candidate.active !== false);
    if (!menuGroup) return { refused: OPTION_REFUSED };
    for (const option of list(group.options)) {
      if (!isRec(option) || !whole(option.quantity) || option.quantity < 1) return { refused: OPTION_REFUSED };
      const menuOption = list(menuGroup.options)
        .filter(isRec)
        .find((candidate) => candidate.id === option.optionId && candidate.active !== false);
      const price = menuOption ? priced(menuOption, pickup) : null;
      // An option that states no maximum may be taken once.
      const max = whole(menuOption?.maxQuantity) ? menuOption.maxQuantity : 1;
      if (!menuOption || price === null || option.quantity > max) return { refused: OPTION_REFUSED };
      unit += price * option.quantity;
      chosen.set(String(menuGroup.id), (chosen.get(String(menuGroup.id)) ?? 0) + option.quantity);
    }
  }
  // This pass walks the menu's groups rather than the request's, because a required group the
  // customer left out never appears in the loop above.
  for (const group of groups) {
    // A switched-off group cannot be chosen from, so its minimum could never be met.
    if (group.active === false) continue;
    const count = chosen.get(String(group.id)) ?? 0;
    // `required` lifts a missing or zero minimum to 1, and a larger minimum stands. A maximum of 0
    // means no upper limit.
    const min = Math.max(whole(group.minSelections) ? group.minSelections : 0, group.required === true ? 1 : 0);
    const max = whole(group.maxSelections) ? group.maxSelections : 0;
    if (count < min || (max > 0 && count > max)) return { refused: OPTION_REFUSED };
  }
  const legacy: [string, string][] = [
    ['addons', 'addons'],
    ['enlargements', 'enlargements'],
  ];
  // Entries of these two lists carry no group and count once each, so a quantity other than
  // exactly 1 is refused.
  for (const [field, menuField] of legacy) {
    for (const entry of list(line[field])) {
      if (!isRec(entry) || entry.quantity !== 1) return { refused: OPTION_REFUSED };
      const found = list(item[menuField])
        .filter(isRec)
        .find((candidate) => candidate.id === entry.id && candidate.disponible !== false && candidate.active !== false);
      const price = found ? priced(found, pickup) : null;
      if (price === null) return { refused: OPTION_REFUSED };
      unit += price;
    }
  }
  return { unit, name: text(item.name) };
}

/**
 * `isOpen` on the menu outranks the store's own `abierto`, which is read only when `isOpen` is
 * null or missing. The service block can close an open store with an explicit false, but it cannot
 * open a closed one.
 */
function storeOpen(store: Store, menu: Rec): boolean {
  const restaurant = isRec(menu.restaurant) ? menu.restaurant : {};
  const open = restaurant.isOpen ?? store.abierto;
  const service = isRec(menu.servicio) ? menu.servicio : {};
  return open === true && service.abierto !== false;
}

/** The order as the service would create it, or the refusal it answers. */
export function takeOrder(state: State, body: unknown, number: number, now: Date): Intake {
  // Status 400 marks a malformed request, 404 an unknown store, and 422 a well-formed order that
  // cannot be accepted as it stands.
  if (!isRec(body) || !Array.isArray(body.items) || body.items.length === 0) return refuse(400, BAD_ORDER);
  const store = state.stores.find((candidate) => candidate.id === body.restaurantId);
  const menu = store ? state.menus[store.id] : undefined;
  if (!store || !menu) return refuse(404, 'No encontramos este local.');
  const restaurant = menu.restaurant;
  const pickup = body.deliveryType === 'PICKUP';
  if (!pickup && body.deliveryType !== 'VEXO_RIDER') return refuse(400, BAD_ORDER);
  const payment = body.paymentMethod;
  // Tested ahead of the general payment check so that cards get their own sentence.
  if (payment === 'TARJETA') return refuse(400, CARD_REFUSED);
  if (payment !== 'EFECTIVO' && payment !== 'TRANSFERENCIA') return refuse(400, BAD_ORDER);
  const customerName = text(body.customerName);
  const phone = text(body.phone);
  // Only digits are counted, so spaces and dashes are allowed; the phone is stored as typed,
  // trimmed.
  if (customerName === '' || phone.replace(/\D/g, '').length < 6) return refuse(422, 'Faltan tu nombre o tu teléfono.');
  if (!storeOpen(store, menu)) return refuse(422, CLOSED);
  if (pickup && restaurant.permiteRetiro !== true) return refuse(422, NO_PICKUP);
  const accounts = storeAccounts(store.id);
  if (payment === 'TRANSFERENCIA' && accounts.length === 0) return refuse(422, NO_TRANSFER);

  const items: Rec[] = [];
  let subtotal = 0;
  for (const line of body.items) {
    if (!isRec(line) || !whole(line.quantity) || line.quantity < 1 || line.quantity > 20) return refuse(400, BAD_ORDER);
    const item = menu.items.find((candidate) => candidate.id === line.menuItemId);
    if (!item || item.isAvailable === false) return refuse(422, PRODUCT_REFUSED);
    const price = priceLine(item, line, pickup);
    if ('refused' in price) return refuse(422, price.refused);
    const lineTotal = price.unit * line.quantity;
    subtotal += lineTotal;
    items.push({ quantity: line.quantity, itemName: price.name, lineTotal, notes: text(line.notes) });
  }
  // Strict equality refuses a difference in either direction, and also a missing subtotal or one
  // sent as text.
  if (body.subtotalRevisado !== subtotal) return refuse(422, PRICES_CHANGED);

  let deliveryFee = 0;
  const point = { latitude: body.latitude, longitude: body.longitude };
  if (!pickup) {
    // Separate constants let TypeScript carry the number checks in `valid` over to the
    // `deliveryFor` call. NaN fails the range comparisons, so it is refused too.
    const { latitude, longitude } = point;
    const valid =
      typeof latitude === 'number' &&
      typeof longitude === 'number' &&
      Math.abs(latitude) <= 90 &&
      Math.abs(longitude) <= 180 &&
      text(body.address) !== '';
    if (!valid) return refuse(422, 'Falta la dirección de entrega.');
    const delivery = deliveryFor(store.id, { latitude, longitude });
    // A store without a seeded point yields null and gets the same refusal as a point out of
    // range.
    if (!delivery?.covered) return refuse(422, OUT_OF_COVERAGE);
    deliveryFee = delivery.fee;
  }
  const fees = serviceFees(state);
  const fee = pickup ? fees.retiro : fees.envio;
  // A missing, negative or fractional fee becomes 1000 instead of blocking the order; a fee of 0
  // is kept.
  const serviceFee = whole(fee) ? fee : FALLBACK_FEE;
  const full = subtotal + deliveryFee + serviceFee;
  // With points the app sends the total after the discount, which can only lower it.
  const total = body.totalConPuntos === undefined ? full : body.totalConPuntos;
  // For a pick-up of 67000 with a fee of 2000, `full` is 69000: 69001 is refused, and so is
  // 68000.5.
  if (!whole(total) || total > full) return refuse(422, PRICES_CHANGED);

  // One timestamp serves both the order and its first event, so the two agree exactly.
  const createdAt = now.toISOString();
  const from = storePoint(store.id);
  const order: Rec = {
    id: `ord-${number}`,
    orderNumber: number,
    createdAt,
    restaurantId: store.id,
    restaurantName: store.nombre,
    restaurantAddress: restaurant.address ?? '',
    restaurantLatitude: from?.latitude ?? null,
    restaurantLongitude: from?.longitude ?? null,
    address: pickup ? '' : text(body.address),
    reference: pickup ? '' : text(body.reference),
    latitude: pickup ? null : point.latitude,
    longitude: pickup ? null : point.longitude,
    deliveryType: body.deliveryType,
    paymentMethod: payment,
    paymentStatus: null,
    restaurantStatus: 'PENDING',
    riderStatus: null,
    rejectionReason: null,
    riderName: null,
    riderPhone: null,
    riderLatitude: null,
    riderLongitude: null,
    riderLocationUpdatedAt: null,
    prepStartedAt: null,
    prepMinutes: whole(restaurant.prepTimeMax) ? restaurant.prepTimeMax : null,
    events: [{ action: 'PENDING', label: 'Pedido recibido', createdAt }],
    customerName,
    phone,
    regalo: body.regalo === true,
    note: text(body.note),
    items,
    subtotal,
    deliveryFee,
    customerServiceFee: serviceFee,
    total,
  };
  // The accounts are a copy made for this order, and orders paid in cash do not get the field at
  // all.
  if (payment === 'TRANSFERENCIA') order.cuentasDelLocal = accounts;
  return { order };
}
