// React Native's own URL is incomplete (no host or path parts), so phones use a standard one.
import { URL } from 'react-native-url-polyfill';

import { type ParsedUrl } from './url.types';

export type { ParsedUrl } from './url.types';

const SPECIAL_SCHEMES = new Set(['http:', 'https:', 'ws:', 'wss:', 'ftp:', 'file:']);
const NON_ASCII = /[^\u0000-\u007f]/;

export function parseUrl(text: string): ParsedUrl | null {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  // The polyfill skips the standard's domain mapping of web hosts. ASCII hosts only need
  // lower-casing to match it; other hosts cannot be mapped here, so they fail closed.
  if (SPECIAL_SCHEMES.has(url.protocol)) {
    if (NON_ASCII.test(url.hostname)) return null;
    const lower = url.hostname.toLowerCase();
    if (lower !== url.hostname) url.hostname = lower;
  }
  return url;
}
