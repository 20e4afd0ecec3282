import { type ParsedUrl } from './url.types';

export type { ParsedUrl } from './url.types';

/** Browsers carry a standard URL parser. */
export function parseUrl(text: string): ParsedUrl | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}
