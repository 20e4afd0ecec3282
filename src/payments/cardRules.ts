import { type CartLine } from '../catalog/records';
import { randomUUID } from '../platform/uuid';

import {
  type CardAttempt,
  type CardCheckout,
  type CardCheckoutInput,
  type CardPaymentConfig,
  type CardReceipt,
  savedCardCheckoutInput,
} from './cardRecords';
import { CARD_PROVIDER, HOSTED_CHECKOUT_HOSTS } from './provider';
import { parseUrl } from '../platform/url';

export const KNOWN_CHECKOUT_UNVERIFIED = 'El checkout conocido debe verificarse antes de continuar.';

/** Whether the checkout has a final result that needs nothing more from the customer. */
export function terminalCardCheckout(checkout: CardCheckout): boolean {
  if (checkout.fulfillment === 'REFUND_REVIEW') return false;
  if (checkout.status === 'SANDBOX_PAID' && checkout.fulfillment === 'PREPARED') return false;
  if (['SANDBOX_PAID', 'REJECTED', 'CANCELLED', 'EXPIRED'].includes(checkout.status)) return true;
  return checkout.status === 'PAID' && !!checkout.orderId;
}

/** A confirmed production payment whose success is to be shown once. */
export function confirmedCardReceipt(checkout: CardCheckout): CardReceipt | null {
  const { environment, status, orderId, fulfillment, currency, amount } = checkout;
  if (environment !== 'production' || status !== 'PAID' || !orderId || fulfillment === 'REFUND_REVIEW') return null;
  if (currency !== 'PYG' || !Number.isSafeInteger(amount) || amount <= 0) return null;
  return { checkoutId: checkout.id, orderId, amount };
}

/** Without an attempt, an open payment of the account is taken over. */
export function recoverCardCheckout(
  attempt: CardAttempt | null | undefined,
  checkouts: readonly CardCheckout[],
): CardCheckout | null {
  if (!attempt) return checkouts.find((checkout) => !terminalCardCheckout(checkout)) ?? null;
  const { requestId, checkoutId } = attempt;
  return (
    checkouts.find((checkout) => checkout.requestId === requestId && (!checkoutId || checkout.id === checkoutId)) ??
    null
  );
}

export type PersistSteps = {
  save: (attempt: CardAttempt) => Promise<void>;
  stillCurrent: () => boolean;
  create: (requestId: string) => Promise<CardCheckout>;
};

export type ResumeSteps = {
  stillCurrent: () => boolean;
  find: (attempt: CardAttempt) => Promise<CardCheckout | null>;
  /** None when the caller stopped before sending. */
  create: (body: CardCheckoutInput) => Promise<CardCheckout | null>;
};

/** The attempt reaches the device before anything reaches the service. */
export async function persistBeforeCardCheckout(attempt: CardAttempt, steps: PersistSteps): Promise<CardCheckout | null> {
  await steps.save(attempt);
  if (!steps.stillCurrent()) return null;
  return steps.create(attempt.requestId);
}

export async function resumeSavedCardCheckout(
  attempt: CardAttempt,
  customerId: string,
  steps: ResumeSteps,
): Promise<CardCheckout | null> {
  const body = savedCardCheckoutInput(attempt, customerId);
  if (!steps.stillCurrent()) return null;
  const found = await steps.find(attempt);
  if (!steps.stillCurrent()) return null;
  if (found) return found;
  // A known checkout is verified, never created a second time.
  if (attempt.checkoutId) throw new Error(KNOWN_CHECKOUT_UNVERIFIED);
  return steps.create(body);
}

/** None while the configuration is not read yet. */
type HeldConfig = CardPaymentConfig | null | undefined;

export function cardPaymentsEnabled(config: HeldConfig): boolean {
  return !!config && config.enabled && config.environment === 'production' && config.provider === CARD_PROVIDER;
}

export function inAppCardPaymentsEnabled(config: HeldConfig): boolean {
  return cardPaymentsEnabled(config) && !!config?.smartFieldsEnabled;
}

/** Undefined means every city; the reader has already turned a malformed list into none. */
export function configuredCardCities(config: HeldConfig): string[] | undefined {
  return config?.cityIds ? [...config.cityIds] : undefined;
}

export function cardCityAllowed(cityIds: readonly string[] | null | undefined, cityId: string | null | undefined): boolean {
  if (!cityIds) return true;
  return typeof cityId === 'string' && cityId !== '' && cityIds.includes(cityId);
}

const REQUEST_ID_TEMPLATE = 'xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx';

/**
 * A version-4 UUID text. With a given source each "x" and "y" takes one draw; by default
 * the platform's cryptographic UUID is used, since the id links the device to the checkout.
 */
export function newCardRequestId(random?: () => number): string {
  if (!random) return randomUUID().toLowerCase();
  return REQUEST_ID_TEMPLATE.replace(/[xy]/g, (slot) => {
    // "& 15" keeps a draw outside [0, 1) from writing anything but one hex digit.
    const digit = Math.floor(random() * 16) & 15;
    return (slot === 'x' ? digit : (digit & 3) | 8).toString(16);
  });
}

/** The cart as the fingerprint sees it; a cart with a `DirectoryStore` fits. */
export type FingerprintCart = {
  store?: { id?: string | null } | null;
  lines: readonly CartLine[];
};

/** Prices are left out on purpose: only what was ordered counts. */
export function cardCartFingerprint(cart: FingerprintCart): string {
  return JSON.stringify({
    store: cart.store?.id ? cart.store.id : null,
    lines: cart.lines.map((line) => ({
      key: line.key,
      product: line.product.id,
      quantity: line.quantity,
      note: line.note,
      selections: line.selections.map((selection) => ({
        groupId: selection.groupId,
        optionId: selection.optionId,
        quantity: selection.quantity,
        type: selection.type,
      })),
    })),
  });
}

// Links and checkout addresses are capped like the safe payment address: a longer one is no
// address of the provider or of the app, and parsing a huge text would stall the interface.
const MAX_LINK = 4096;

// The parser forgives what the link's own form has not: blanks and controls at its ends, tabs
// and newlines inside, dot segments and their escapes. The link is written exactly.
const RETURN_LINK = /^vexo:\/\/payment-return\/?$/i;

/** The payment return link: "vexo://payment-return", with or without a final "/". */
export function isCardReturnUrl(url: unknown): boolean {
  if (typeof url !== 'string' || url.length > MAX_LINK || !RETURN_LINK.test(url)) return false;
  const parsed = parseUrl(url);
  if (!parsed) return false;
  return (
    parsed.protocol === 'vexo:' &&
    parsed.host === 'payment-return' &&
    parsed.username === '' &&
    parsed.password === '' &&
    parsed.port === '' &&
    (parsed.pathname === '' || parsed.pathname === '/') &&
    parsed.search === '' &&
    parsed.hash === ''
  );
}

/** The hosted checkout address in its serialised form, only on the provider's host. */
export function allowedCheckoutUrl(url: unknown, environment: string = 'production'): string | null {
  if (typeof url !== 'string' || url === '' || url.length > MAX_LINK) return null;
  const parsed = parseUrl(url);
  if (!parsed) return null;
  // The parser drops ":443" for https, so an empty port covers both allowed forms.
  if (parsed.protocol !== 'https:' || parsed.username !== '' || parsed.password !== '' || parsed.port !== '') {
    return null;
  }
  if (parsed.href.includes('#')) return null;
  const expected =
    environment === 'production' || environment === 'sandbox' ? HOSTED_CHECKOUT_HOSTS[environment] : undefined;
  return expected !== undefined && parsed.hostname === expected ? parsed.href : null;
}
