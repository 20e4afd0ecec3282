import { type CardConfirmation } from '../../api/payments';

import { parseUrl } from '../../platform/url';
import { exactKeys, isNonce, isUuidV4, validSmartFieldsPayer } from './pageRules';
import { CARD_PAGE_SETTINGS, type CardPageSettings, paymentOrigin, safePaymentHttpsUrl } from './smartFields';
import { smartFieldsHtml } from './smartFieldsPage';

export { jsonForScript } from './smartFieldsPage';

// The card page's builder, message reader and navigation rule: only the payment sheet's
// phases use them, so they come with those phases and not with the app's first page.

/** One showing of the card page: its nonce and request id are fresh for every page. */
export type SmartFieldsPage = { nonce: string; requestId: string; checkoutId: string; html: string };

export type SmartFieldsMessage =
  | { type: 'ready' }
  | { type: 'error'; code: 'SDK_UNAVAILABLE' | 'TOKENIZATION_FAILED' }
  | { type: 'submit'; input: CardConfirmation };

/** A message event of a web view: the posting page's address and the text it posted. */
export type WebViewMessage = { url: unknown; data: unknown };

export type PaymentViewMode = 'form' | 'authentication' | 'hosted';
export type NavigationDecision = 'allow' | 'deny' | 'verify';

const MAX_MESSAGE = 8192;
const CARD_TOKEN = /^[\x21-\x7e]{1,4096}$/;
const COMMON_KEYS = ['version', 'nonce', 'checkoutId', 'type'];
const RETURN_PATH = '/payments/return';

/** A message from the trusted page whose payer or token breaks a rule: the page and app disagree. */
export type RefusedSubmit = { type: 'refusedSubmit' };

/** Every rule of the card page, bound to one set of origins. */
export function cardPageRules(settings: CardPageSettings) {
  const baseUrl = `${settings.webOrigin}/payments/in-app-form/`;

  function trustedSmartFieldsMessageSource(address: unknown): boolean {
    return (
      typeof address === 'string' &&
      (address === baseUrl || address === settings.webOrigin || address === `${settings.webOrigin}/` || address === 'about:blank')
    );
  }

  function buildSmartFieldsHtml(form: unknown, nonce: unknown, requestId: unknown, initialEmail: unknown): string {
    return smartFieldsHtml(form, nonce, requestId, initialEmail, settings);
  }

  /** The full reading: a parsed message, a refused submit of the right page, or nothing. */
  function readSmartFieldsMessage(data: unknown, page: SmartFieldsPage): SmartFieldsMessage | RefusedSubmit | null {
    if (typeof data !== 'string' || data.length > MAX_MESSAGE) return null;
    if (!isNonce(page.nonce) || !isUuidV4(page.requestId)) return null;
    let value: unknown;
    try {
      value = JSON.parse(data);
    } catch {
      return null;
    }
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
    const message = value as Record<string, unknown>;
    if (message.version !== 1 || message.nonce !== page.nonce || message.checkoutId !== page.checkoutId) return null;
    if (message.type === 'ready') return exactKeys(message, COMMON_KEYS) ? { type: 'ready' } : null;
    if (message.type === 'error') {
      const { code } = message;
      if (!exactKeys(message, [...COMMON_KEYS, 'code'])) return null;
      return code === 'SDK_UNAVAILABLE' || code === 'TOKENIZATION_FAILED' ? { type: 'error', code } : null;
    }
    if (message.type !== 'submit' || message.requestId !== page.requestId) return null;
    const { cardToken, payer } = message;
    if (!exactKeys(message, [...COMMON_KEYS, 'requestId', 'cardToken', 'payer'])) return { type: 'refusedSubmit' };
    if (typeof cardToken !== 'string' || !CARD_TOKEN.test(cardToken) || !validSmartFieldsPayer(payer)) {
      return { type: 'refusedSubmit' };
    }
    return {
      type: 'submit',
      input: {
        requestId: page.requestId,
        cardToken,
        payer: {
          firstName: payer.firstName.trim(),
          lastName: payer.lastName.trim(),
          email: payer.email.trim(),
          documentType: payer.documentType,
          document: payer.document,
        },
      },
    };
  }

  function parseSmartFieldsMessage(data: unknown, page: SmartFieldsPage): SmartFieldsMessage | null {
    const read = readSmartFieldsMessage(data, page);
    return read?.type === 'refusedSubmit' ? null : read;
  }

  function readSmartFieldsEvent(event: WebViewMessage, page: SmartFieldsPage): SmartFieldsMessage | RefusedSubmit | null {
    return trustedSmartFieldsMessageSource(event.url) ? readSmartFieldsMessage(event.data, page) : null;
  }

  function parseSmartFieldsEvent(event: WebViewMessage, page: SmartFieldsPage): SmartFieldsMessage | null {
    return trustedSmartFieldsMessageSource(event.url) ? parseSmartFieldsMessage(event.data, page) : null;
  }

  function isSmartFieldsReturnUrl(address: unknown): boolean {
    const safe = safePaymentHttpsUrl(address);
    const url = safe === null ? null : parseUrl(safe);
    return url !== null && url.origin === settings.webOrigin && url.pathname === RETURN_PATH;
  }

  function paymentNavigationDecision(
    address: string,
    options: { mode: PaymentViewMode; isTopFrame?: boolean; initialUrl?: string },
  ): NavigationDecision {
    const { mode, isTopFrame, initialUrl } = options;
    if (mode !== 'form' && isSmartFieldsReturnUrl(address)) return 'verify';
    const safe = safePaymentHttpsUrl(address);
    if (mode === 'form') {
      if (address === baseUrl || address === 'about:blank') return 'allow';
      return safe !== null && paymentOrigin(safe) === settings.frameOrigin && isTopFrame !== true ? 'allow' : 'deny';
    }
    const initial = safePaymentHttpsUrl(initialUrl);
    if (safe === null || initial === null) return 'deny';
    if (mode === 'hosted' && paymentOrigin(initial) !== settings.checkoutOrigin) return 'deny';
    return paymentOrigin(safe) === settings.webOrigin ? 'deny' : 'allow';
  }

  return {
    SMART_FIELDS_BASE_URL: baseUrl,
    buildSmartFieldsHtml,
    trustedSmartFieldsMessageSource,
    parseSmartFieldsEvent,
    parseSmartFieldsMessage,
    readSmartFieldsEvent,
    isSmartFieldsReturnUrl,
    paymentNavigationDecision,
  };
}

const rules = cardPageRules(CARD_PAGE_SETTINGS);

export const {
  SMART_FIELDS_BASE_URL: PAGE_BASE_URL,
  buildSmartFieldsHtml,
  trustedSmartFieldsMessageSource,
  parseSmartFieldsEvent,
  parseSmartFieldsMessage,
  readSmartFieldsEvent,
  isSmartFieldsReturnUrl,
  paymentNavigationDecision,
} = rules;
