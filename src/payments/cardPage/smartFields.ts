import { API_URL, CARD_API_ORIGIN, CARD_CHECKOUT_ORIGIN, CARD_FIELDS_SCRIPT, CARD_STATIC_ORIGIN } from '../../app/config';
import { parseUrl } from '../../platform/url';
import { type CardCheckout, readSmartFieldsForm, type SmartFieldsForm } from '../cardRecords';

import type { SmartFieldsOrigins } from './smartFieldsPage';

export { validSmartFieldsForm, validSmartFieldsPayer, type SmartFieldsPayer } from './pageRules';
export type { SmartFieldsForm };

// The card page's settings and the rules the attempt holder needs; the page itself, its
// messages and the navigation rule are in cardPageRules, fetched with the sheet's phases.

export type CardPageSettings = SmartFieldsOrigins & {
  /** The service's web origin, the in-app page's and the return page's. */
  webOrigin: string;
};

const MAX_ADDRESS = 4096;
const UNSAFE_CHARACTER = /[\u0000-\u0020\u007f\\]/;
const IPV4 = /^[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}$/;
const PRIVATE_LABELS = new Set(['localhost', 'local', 'internal']);

/** A public https address in the URL Standard's serialised form, or null. */
export function safePaymentHttpsUrl(address: unknown): string | null {
  if (typeof address !== 'string' || address.length > MAX_ADDRESS || UNSAFE_CHARACTER.test(address)) return null;
  const url = parseUrl(address);
  if (url === null) return null;
  if (url.protocol !== 'https:' || url.username !== '' || url.password !== '' || (url.port !== '' && url.port !== '443')) {
    return null;
  }
  // A host may end in one "." and still name the same place ("localhost." is localhost).
  const host = url.hostname.endsWith('.') ? url.hostname.slice(0, -1) : url.hostname;
  if (!host.includes('.') || /^\.*$/.test(host) || IPV4.test(host) || host.startsWith('[')) return null;
  const last = host.slice(host.lastIndexOf('.') + 1).toLowerCase();
  return PRIVATE_LABELS.has(last) ? null : url.href;
}

/** The origin of an address as the standard writes it, or null. */
export function paymentOrigin(address: string): string | null {
  return parseUrl(address)?.origin ?? null;
}

/** The host a payment view shows for its page (port included when one is written). */
export function paymentHost(address: string): string {
  return parseUrl(address)?.host ?? '';
}

/** The service's web origin from its API address; the address itself when it does not parse. */
export function serviceWebOrigin(address: string): string {
  return paymentOrigin(address) ?? address;
}

export const allowedAuthenticationUrl = safePaymentHttpsUrl;

/** The form checked alone and against its checkout; only its six fields are kept. */
export function validateSmartFieldsForm(form: unknown, checkout: CardCheckout): SmartFieldsForm | null {
  const valid = readSmartFieldsForm(form);
  if (!valid || valid.checkoutId !== checkout.id) return null;
  if (valid.amount !== checkout.amount || valid.currency !== checkout.currency || valid.environment !== checkout.environment) {
    return null;
  }
  return valid;
}

export const CARD_PAGE_SETTINGS: CardPageSettings = {
  webOrigin: serviceWebOrigin(API_URL),
  checkoutOrigin: CARD_CHECKOUT_ORIGIN,
  apiOrigin: CARD_API_ORIGIN,
  frameOrigin: CARD_STATIC_ORIGIN,
  script: CARD_FIELDS_SCRIPT,
};

export const SMART_FIELDS_BASE_URL = `${CARD_PAGE_SETTINGS.webOrigin}/payments/in-app-form/`;
export const SMART_FIELDS_SCRIPT = CARD_PAGE_SETTINGS.script;
export const SMART_FIELDS_FRAME_ORIGIN = CARD_PAGE_SETTINGS.frameOrigin;
