import Constants from 'expo-constants';

import { parseUrl } from '../platform/url';

// The one place that reads build settings. Expo inlines EXPO_PUBLIC_* values when bundling,
// so each must be read by its literal name.

const LOCAL_STAND_IN = 'http://127.0.0.1:4010';

function text(value: string | undefined, fallback: string): string {
  const trimmed = (value ?? '').trim();
  return trimmed === '' ? fallback : trimmed;
}

/** The service's origin, with one trailing "/" removed. */
export const API_URL = text(process.env.EXPO_PUBLIC_API_URL, LOCAL_STAND_IN).replace(/\/$/, '');

/** ISO 8601 instant at which the preview window ends; empty means the window never opens. */
export const PREVIEW_END = (process.env.EXPO_PUBLIC_PREVIEW_END ?? '').trim();

const DEFAULT_SUPPORT_PHONE = '595981000000';
const DEFAULT_SUPPORT_CHAT_ORIGIN = 'https://wa.me';

/** Exactly 12 digits, or the default: the number lands in a link path and is shown to customers. */
export function supportPhoneSetting(value: string | undefined): string {
  const trimmed = (value ?? '').trim();
  return /^[0-9]{12}$/.test(trimmed) ? trimmed : DEFAULT_SUPPORT_PHONE;
}

const HTTPS_ORIGIN = /^https:\/\/([a-z0-9](?:[a-z0-9-]*[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]*[a-z0-9])?)*)(:[0-9]{1,5})?\/?$/i;

/** An https origin without credentials, path or query, lower-cased and without its "/"; else the default. */
export function chatOriginSetting(value: string | undefined): string {
  const match = HTTPS_ORIGIN.exec((value ?? '').trim());
  if (!match || Number((match[2] ?? ':0').slice(1)) > 65535) return DEFAULT_SUPPORT_CHAT_ORIGIN;
  return `https://${(match[1] ?? '').toLowerCase()}${match[2] ?? ''}`;
}

/** Support number, 12 digits in international form without the plus. */
export const SUPPORT_PHONE = supportPhoneSetting(process.env.EXPO_PUBLIC_SUPPORT_PHONE);

/** Support number in its local form ("0981 000000"), or the default's local form. */
export function supportPhoneLocalSetting(value: string | undefined): string {
  const trimmed = (value ?? '').trim();
  if (/^0[0-9]{3} [0-9]{6}$/.test(trimmed)) return trimmed;
  const national = DEFAULT_SUPPORT_PHONE.slice(3);
  return `0${national.slice(0, 3)} ${national.slice(3)}`;
}

/** Support number as customers dial it at home; told in the card payment help alert. */
export const SUPPORT_PHONE_LOCAL = supportPhoneLocalSetting(process.env.EXPO_PUBLIC_SUPPORT_PHONE_LOCAL);

/** Origin of the click-to-chat links that carry support requests. */
export const SUPPORT_CHAT_ORIGIN = chatOriginSetting(process.env.EXPO_PUBLIC_SUPPORT_CHAT_ORIGIN);

/** New card payments; off unless the build sets EXPO_PUBLIC_NEW_CARD_PAYMENTS to "1". */
export const NEW_CARD_PAYMENTS = (process.env.EXPO_PUBLIC_NEW_CARD_PAYMENTS ?? '').trim() === '1';

/** iOS OAuth client id for Google sign-in, from the Expo config or the build environment; may be absent. */
export const GOOGLE_IOS_CLIENT_ID: string | undefined = (() => {
  const fromExtra: unknown = Constants.expoConfig?.extra?.googleIosClientId;
  const value = typeof fromExtra === 'string' ? fromExtra : process.env.EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID;
  const trimmed = (value ?? '').trim();
  return trimmed === '' ? undefined : trimmed;
})();

/** Hosts of the card provider's hosted checkout pages, per checkout environment. */
export const CARD_CHECKOUT_HOSTS: Readonly<Record<'production' | 'sandbox', string>> = {
  production: text(process.env.EXPO_PUBLIC_CARD_CHECKOUT_HOST, 'checkout.dlocalgo.com'),
  sandbox: text(process.env.EXPO_PUBLIC_CARD_CHECKOUT_SANDBOX_HOST, 'checkout-sbx.dlocalgo.com'),
};

/** An https origin (no credentials, path, query or port other than 443), lower-cased; else the default. */
export function providerOriginSetting(value: string | undefined, fallback: string): string {
  const match = HTTPS_ORIGIN.exec((value ?? '').trim());
  if (!match || (match[2] !== undefined && match[2] !== ':443')) return fallback;
  return `https://${(match[1] ?? '').toLowerCase()}`;
}

/** The card provider's checkout pages and secure-fields script: the production hosted-checkout host. */
export const CARD_CHECKOUT_ORIGIN = `https://${CARD_CHECKOUT_HOSTS.production.toLowerCase()}`;

/** The secure-fields script: an https address on the checkout origin without query or fragment; else the default. */
export function cardFieldsScriptSetting(value: string | undefined, checkoutOrigin: string): string {
  const fallback = `${checkoutOrigin}/js/smart-fields.js`;
  const trimmed = (value ?? '').trim();
  if (!/^https:\/\/[^\s"'<>\\?#]+$/i.test(trimmed)) return fallback;
  const url = parseUrl(trimmed);
  return url !== null && url.origin === checkoutOrigin && url.pathname !== '/' ? url.href : fallback;
}

export const CARD_FIELDS_SCRIPT = cardFieldsScriptSetting(process.env.EXPO_PUBLIC_CARD_FIELDS_SCRIPT, CARD_CHECKOUT_ORIGIN);

/** The origin the provider's script talks to. */
export const CARD_API_ORIGIN = providerOriginSetting(process.env.EXPO_PUBLIC_CARD_API_ORIGIN, 'https://api.dlocalgo.com');

/** The provider's static origin: the card field's frames and images. */
export const CARD_STATIC_ORIGIN = providerOriginSetting(process.env.EXPO_PUBLIC_CARD_STATIC_ORIGIN, 'https://static.dlocalgo.com');

const DEFAULT_TOBRIN_SHOP_URL = 'https://tobrinshop.com.py/';
const SHOP_START = /^https:\/\/([a-z0-9](?:[a-z0-9-]*[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]*[a-z0-9])?)+)\/?$/i;

/** "https://", a host name and "/", nothing else (no port, credentials, path or query); else the default. */
export function shopUrlSetting(value: string | undefined): string {
  const match = SHOP_START.exec((value ?? '').trim());
  return match ? `https://${(match[1] ?? '').toLowerCase()}/` : DEFAULT_TOBRIN_SHOP_URL;
}

/** The partner shop's start address; its host, without "www.", is the shop host. */
export const TOBRIN_SHOP_URL = shopUrlSetting(process.env.EXPO_PUBLIC_TOBRIN_SHOP_URL);

/** Stores of the directory whose picture is their logo alone, never the cover: the partner shop's. */
export const LOGO_ONLY_STORE_SLUGS: readonly string[] = ['tobrin-shop'];

export const APP_VERSION: string = (() => {
  const version = Constants.expoConfig?.version;
  return typeof version === 'string' && version.trim() !== '' ? version : '1.0.1';
})();

const DEFAULT_MAP_TILES = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';

/** An http(s) tile template with {z}, {x} and {y}; anything else gives OpenStreetMap's public tiles. */
export function mapTilesSetting(value: string | undefined): string {
  const trimmed = (value ?? '').trim();
  const template = /^https?:\/\/[^\s"'<>]+$/i.test(trimmed) && ['{z}', '{x}', '{y}'].every((part) => trimmed.includes(part));
  return template ? trimmed : DEFAULT_MAP_TILES;
}

/** Where the web map takes its tiles from. */
export const MAP_TILES_URL = mapTilesSetting(process.env.EXPO_PUBLIC_MAP_TILES_URL);

/** The credit the tiles require, drawn on the web map. */
export const MAP_TILES_ATTRIBUTION = '© <a href="https://www.openstreetmap.org/copyright">OpenStreetMap</a> contributors';

/** Raw build values that decide whether this build can show a map; read by the map rule. */
export const MAPS_BUILD_VALUES: {
  mapsKeyMissingForAndroid: unknown;
  hasMapsKeyForAndroid: unknown;
  androidMapsApiKey: unknown;
} = {
  mapsKeyMissingForAndroid: Constants.expoConfig?.extra?.mapsKeyMissingForAndroid,
  hasMapsKeyForAndroid: Constants.expoConfig?.extra?.hasMapsKeyForAndroid,
  androidMapsApiKey: Constants.expoConfig?.android?.config?.googleMaps?.apiKey,
};
