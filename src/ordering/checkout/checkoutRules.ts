import { cappedAmount, isWholeAmount } from '../../api/fields';
import type { FulfillmentChoice } from '../../app/AppProvider';
import { cartSubtotal, lineForMode } from '../../catalog/pricing';
import { type CartLine, type FulfillmentMode, type MenuItem, type StoreMenu } from '../../catalog/records';
import { validDeliveryPoint, type GeoPoint } from '../../geo/point';
import { type CardCheckout } from '../../payments/cardRecords';
import { type DeliveryQuote, type ServiceFees } from '../orderRequest';
import { offered, PAYMENT_METHODS, type PaymentMethod } from '../paymentMethods';
import { redeemDiscount, usablePoints, type PointsBalance } from '../points';

// What the checkout decides, as plain functions of what it holds. No React here.

export type MissingKey = 'modalidad' | 'email' | 'direccion' | 'referencia' | 'nombre' | 'telefono';

export type MissingItem = { clave: MissingKey; texto: string; seccion: 'direccion' | 'pago' | 'datos' };

export type FooterAction = 'wait' | 'reopen-card' | 'verify-card' | 'orders' | 'complete' | 'submit';

export type CheckoutFooterState = { action: FooterAction; label: string; disabled: boolean };

export type DisplayedTotal = {
  amount: number;
  label: 'Total del intento' | 'Total parcial' | 'Total estimado' | 'Total';
  note: string | null;
};

/** The delivery place as the checkout reads it; a guest address and a saved one both fit. */
export type CheckoutAddress = {
  formattedAddress?: string | null;
  reference?: string | null;
  latitude?: number | null;
  longitude?: number | null;
};

export const VERIFY_FAILED = 'No pudimos verificar las modalidades del local. Reintentá antes de confirmar.';
export const NEEDS_EXACT_POINT = 'Elegí una ubicación exacta para calcular el envío.';
export const QUOTE_FAILED = 'No pudimos calcular el envío.';
/** The service fee shown while the fee table is unknown; it never allows points. */
export const FALLBACK_SERVICE_FEE = 1000;
export const NOTE_LIMIT = 400;

/** The mode the checkout works with, and whether the customer chose it on this visit. */
export function checkoutMode(
  storeId: string | null,
  chosen: FulfillmentChoice | null,
  kept: FulfillmentChoice | null,
): { modeChosen: boolean; deliveryType: FulfillmentMode } {
  if (storeId !== null && chosen !== null && chosen.storeId === storeId) {
    return { modeChosen: true, deliveryType: chosen.mode };
  }
  // Until a tap, a kept pick-up choice for this store still prices the cart for pick-up.
  const keptPickup = storeId !== null && kept !== null && kept.storeId === storeId && kept.mode === 'PICKUP';
  return { modeChosen: false, deliveryType: keptPickup ? 'PICKUP' : 'VEXO_RIDER' };
}

/** The address's point, only when it is a real pair of coordinates. */
export function addressPoint(address: CheckoutAddress | null | undefined): GeoPoint | undefined {
  return address ? validDeliveryPoint(address.latitude, address.longitude) : undefined;
}

// "~" is never part of a number written out, so an absent point differs from every real one.
const NO_COORDINATE = '~';

export function quoteKey(storeId: string | null, deliveryType: FulfillmentMode, point: GeoPoint | undefined): string {
  const latitude = point ? String(point.latitude) : NO_COORDINATE;
  const longitude = point ? String(point.longitude) : NO_COORDINATE;
  return [storeId ?? '', deliveryType, latitude, longitude].join(':');
}

export type UsableQuote = { distanceKm: number; deliveryFee: number };

/** A quote the checkout can show and charge: a distance and a whole fee of 0 or more. */
export function usableQuote(reply: DeliveryQuote | null | undefined): UsableQuote | null {
  if (!reply) return null;
  const { distanceKm, deliveryFee } = reply;
  if (typeof distanceKm !== 'number' || !Number.isFinite(distanceKm) || !isWholeAmount(deliveryFee)) return null;
  return { distanceKm, deliveryFee };
}

export type UsableFees = { retiro: number; envio: number };

/** Both fees whole and not negative, or no fee table at all. */
export function usableServiceFees(reply: ServiceFees | null | undefined): UsableFees | null {
  if (!reply || !isWholeAmount(reply.retiro) || !isWholeAmount(reply.envio)) return null;
  return { retiro: reply.retiro, envio: reply.envio };
}

export function serviceFee(fees: UsableFees | null, deliveryType: FulfillmentMode): number {
  if (!fees) return FALLBACK_SERVICE_FEE;
  return deliveryType === 'PICKUP' ? fees.retiro : fees.envio;
}

/** The fresh menu's products by id, built once per menu. */
export function menuItemsById(menu: StoreMenu | null): ReadonlyMap<string, MenuItem> {
  const byId = new Map<string, MenuItem>();
  for (const item of menu?.items ?? []) byId.set(item.id, item);
  return byId;
}

/**
 * The cart re-priced for the mode against the store's fresh products (the line's own product when
 * absent), only where the city (`cityId`) prices by mode; elsewhere each line as it was added.
 */
export function reviewedSubtotal(
  lines: readonly CartLine[],
  deliveryType: FulfillmentMode,
  fresh: ReadonlyMap<string, MenuItem>,
  cityId: string | null | undefined,
): number {
  return cartSubtotal(lines.map((line) => lineForMode(line, deliveryType, cityId, fresh.get(line.product.id))));
}

export type PointsConditions = {
  saldo: PointsBalance | null;
  feesKnown: boolean;
  modeChosen: boolean;
  deliveryType: FulfillmentMode;
  paymentMethod: PaymentMethod;
  regalo: boolean;
  programado: boolean;
  subtotal: number;
  tarifa: number;
};

/**
 * Points apply only to an immediate cash delivery that reaches the scheme's minimums, and only
 * while the balance is worth something: a redemption that takes nothing off is never offered.
 */
export function pointsEligible(c: PointsConditions): boolean {
  const { saldo } = c;
  return (
    saldo !== null &&
    redeemDiscount(saldo) > 0 &&
    c.feesKnown &&
    c.modeChosen &&
    c.deliveryType === 'VEXO_RIDER' &&
    PAYMENT_METHODS[c.paymentMethod].redeemsPoints &&
    !c.programado &&
    !c.regalo &&
    c.subtotal >= saldo.minimo &&
    c.tarifa >= saldo.pisoServicio + saldo.beneficio
  );
}

export function pointsDiscount(saldo: PointsBalance | null, eligible: boolean, applied: boolean): number {
  return saldo && eligible && applied ? redeemDiscount(saldo) : 0;
}

/** The points the order says it uses: the same count the card offers. */
export function pointsUsed(saldo: PointsBalance | null): number {
  return saldo?.reglas ? usablePoints(saldo) : 0;
}

export function totalWithPoints(
  subtotal: number,
  discount: number,
  deliveryType: FulfillmentMode,
  quote: UsableQuote | null,
  tarifa: number,
): number {
  const delivery = deliveryType === 'PICKUP' ? 0 : (quote?.deliveryFee ?? 0);
  return cappedAmount(subtotal - discount + delivery + tarifa);
}

export function phoneDigits(phone: string | null | undefined): number {
  return (phone ?? '').replace(/\D/g, '').length;
}

export const MIN_PHONE_DIGITS = 6;

export type MissingInput = {
  modeChosen: boolean;
  deliveryType: FulfillmentMode;
  paymentMethod: PaymentMethod;
  payerEmailValid: boolean;
  address: CheckoutAddress | null;
  hasQuote: boolean;
  quoting: boolean;
  name: string | null | undefined;
  phone: string | null | undefined;
};

const blank = (value: string | null | undefined): boolean => (value ?? '').trim() === '';

export function missingItems(input: MissingInput): MissingItem[] {
  const out: MissingItem[] = [];
  if (!input.modeChosen) {
    out.push({ clave: 'modalidad', texto: 'entrega a domicilio o retiro en el local', seccion: 'direccion' });
  }
  if (PAYMENT_METHODS[input.paymentMethod].needsPayerEmail && !input.payerEmailValid) {
    out.push({ clave: 'email', texto: 'un correo válido para el pago', seccion: 'pago' });
  }
  const delivering = input.modeChosen && input.deliveryType === 'VEXO_RIDER';
  if (delivering) {
    const { address } = input;
    if (!address || !address.formattedAddress) {
      out.push({ clave: 'direccion', texto: 'la dirección de entrega', seccion: 'direccion' });
    } else if (!addressPoint(address)) {
      out.push({ clave: 'direccion', texto: 'el punto exacto en el mapa', seccion: 'direccion' });
    } else if (!input.hasQuote && !input.quoting) {
      out.push({ clave: 'direccion', texto: 'resolver el cálculo del envío', seccion: 'direccion' });
    }
    if (blank(address?.reference)) {
      out.push({ clave: 'referencia', texto: 'una referencia para encontrarte', seccion: 'direccion' });
    }
  }
  if (blank(input.name)) out.push({ clave: 'nombre', texto: 'tu nombre', seccion: 'datos' });
  if (phoneDigits(input.phone) < MIN_PHONE_DIGITS) {
    out.push({ clave: 'telefono', texto: 'un teléfono válido', seccion: 'datos' });
  }
  return out;
}

export type SubmitInput = {
  signedIn: boolean;
  uncertainOrder: boolean;
  cardBlocked: boolean;
  hasStore: boolean;
  modesVerified: boolean;
  lineCount: number;
  missingCount: number;
  deliveryType: FulfillmentMode;
  pickupAllowed: boolean;
  hasQuote: boolean;
  quoteError: string | null;
  paymentMethod: PaymentMethod;
  bankAccountCount: number;
  cardAllowed: boolean;
  submitting: boolean;
};

export function canSubmit(s: SubmitInput): boolean {
  if (!s.signedIn || s.uncertainOrder || s.cardBlocked) return false;
  if (!s.hasStore || !s.modesVerified || s.lineCount < 1 || s.missingCount > 0) return false;
  if (s.deliveryType === 'PICKUP' && !s.pickupAllowed) return false;
  if (s.deliveryType === 'VEXO_RIDER' && (!s.hasQuote || s.quoteError !== null)) return false;
  if (!offered(s.paymentMethod, { storeAccounts: s.bankAccountCount > 0, cardSwitch: s.cardAllowed })) return false;
  return !s.submitting;
}

export type FooterInput = {
  submitting: boolean;
  cardBusy: boolean;
  cardRecovering: boolean;
  cardBlocked: boolean;
  canReopen: boolean;
  confirmationStarted: boolean;
  uncertainOrder: boolean;
  missingCount: number;
  canSubmit: boolean;
  paymentMethod: PaymentMethod;
};

export function checkoutFooterPresentation(f: FooterInput): CheckoutFooterState {
  if (f.submitting || f.cardBusy || f.cardRecovering) {
    return { action: 'wait', label: 'Revisando tu pedido…', disabled: true };
  }
  if (f.cardBlocked && f.canReopen) {
    const label = f.confirmationStarted ? 'Continuar verificación' : 'Continuar el mismo pago';
    return { action: 'reopen-card', label, disabled: false };
  }
  if (f.cardBlocked) return { action: 'verify-card', label: 'Verificar mi pago', disabled: false };
  if (f.uncertainOrder) return { action: 'orders', label: 'Revisar mis pedidos', disabled: false };
  if (f.missingCount > 0) return { action: 'complete', label: 'Completar datos', disabled: false };
  return {
    action: f.canSubmit ? 'submit' : 'wait',
    label: f.paymentMethod === 'TARJETA' ? 'Continuar con tarjeta' : 'Confirmar pedido',
    disabled: !f.canSubmit,
  };
}

/** While the service fees are unknown the fee is a fallback, so the total is only an estimate. */
export const FEE_ESTIMATED_NOTE = 'La tarifa de servicio se confirma al crear el pedido.';

export function checkoutDisplayedTotal(
  amount: number,
  partial: boolean,
  attemptCheckout: CardCheckout | null | undefined,
  feeEstimated = false,
): DisplayedTotal {
  if (attemptCheckout) {
    return {
      amount: attemptCheckout.amount,
      label: 'Total del intento',
      note: 'Conserva el importe del pago que ya iniciaste.',
    };
  }
  if (partial) return { amount, label: 'Total parcial', note: 'Falta calcular el costo de envío.' };
  return feeEstimated ? { amount, label: 'Total estimado', note: FEE_ESTIMATED_NOTE } : { amount, label: 'Total', note: null };
}

/** The failure text of a quote that did not come back. */
export function quoteFailureText(failure: unknown): string {
  return failure instanceof Error && failure.message.trim() !== '' ? failure.message : QUOTE_FAILED;
}
