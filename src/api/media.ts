import { API_URL } from '../app/config';

const WEB_ADDRESS = /^https?:\/\//i;
const OTHER_SCHEME = /^[a-z][a-z0-9+.-]*:/i;

/** An absolute address for an image reference of the server, or none for an empty one or another scheme. */
export function mediaUrl(reference: string | null | undefined): string | undefined {
  const trimmed = (reference ?? '').trim();
  if (trimmed === '') return undefined;
  if (WEB_ADDRESS.test(trimmed)) return trimmed;
  if (trimmed.startsWith('//')) return `https:${trimmed}`;
  if (OTHER_SCHEME.test(trimmed)) return undefined;
  return `${API_URL}${trimmed.startsWith('/') ? '' : '/'}${trimmed}`;
}
