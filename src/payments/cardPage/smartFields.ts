import { API_URL, CARD_API_ORIGIN, CARD_CHECKOUT_ORIGIN, CARD_FIELDS_SCRIPT, CARD_STATIC_ORIGIN } from '../../app/config';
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
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' || url.username !== '' || url.password !== '' || (url.port !== '' && url.port !== '443')) {
    return null;
  }
  const host = url.hostname;
  if (!host.includes('.') || IPV4.test(host) || host.startsWith('[')) return null;
  const last = host.slice(host.lastIndexOf('.') + 1).toLowerCase();
  return PRIVATE_LABELS.has(last) ? null : url.href;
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
  webOrigin: webOrigin(API_URL),
  checkoutOrigin: CARD_CHECKOUT_ORIGIN,
  apiOrigin: CARD_API_ORIGIN,
  frameOrigin: CARD_STATIC_ORIGIN,
  script: CARD_FIELDS_SCRIPT,
};

function webOrigin(address: string): string {
  try {
    return new URL(address).origin;
  } catch {
    return address;
  }
}

export const SMART_FIELDS_BASE_URL = `${CARD_PAGE_SETTINGS.webOrigin}/payments/in-app-form/`;
export const SMART_FIELDS_SCRIPT = CARD_PAGE_SETTINGS.script;
export const SMART_FIELDS_FRAME_ORIGIN = CARD_PAGE_SETTINGS.frameOrigin;
