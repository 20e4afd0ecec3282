// React Native's own URL is incomplete (no host or path parts), so phones use a standard one.
import { URL } from 'react-native-url-polyfill';

import { type ParsedUrl } from './url.types';

export type { ParsedUrl } from './url.types';

const SPECIAL_SCHEMES = new Set(['http:', 'https:', 'ws:', 'wss:', 'ftp:', 'file:']);
const NON_ASCII = /[^\u0000-\u007f]/;
// The dots the standard's domain mapping turns into ".", which compatibility forms do not cover.
const WIDE_DOTS = /[\u3002\uff0e\uff61]/g;
const FORBIDDEN_IN_DOMAIN = /[\u0000-\u0020#%/:<>?@[\\\]^|\u007f]/;

/** The host as the standard's domain mapping writes it, where that mapping is plain; else null. */
function mappedHost(hostname: string): string | null {
  if (!NON_ASCII.test(hostname)) return hostname.toLowerCase();
  let mapped: string;
  try {
    mapped = hostname.replace(WIDE_DOTS, '.').normalize('NFKC').toLowerCase();
  } catch {
    return null;
  }
  return NON_ASCII.test(mapped) || FORBIDDEN_IN_DOMAIN.test(mapped) ? null : mapped;
}

export function parseUrl(text: string): ParsedUrl | null {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  // The polyfill skips the standard's domain mapping of web hosts. ASCII hosts only need
  // lower-casing; other hosts are mapped where compatibility forms (fullwidth letters) give
  // ASCII, and fail closed where they would need the full mapping tables.
  if (SPECIAL_SCHEMES.has(url.protocol)) {
    const host = mappedHost(url.hostname);
    if (host === null) return null;
    // The setter parses the host again, so a mapped "１２７.１" becomes an IPv4 address too.
    if (host !== url.hostname) url.hostname = host;
    if (url.hostname !== host && NON_ASCII.test(url.hostname)) return null;
  }
  return url;
}
