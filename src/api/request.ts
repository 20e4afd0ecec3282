import { API_URL } from '../app/config';
import { bloquearPrueba } from '../app/preview';

import { ApiError, BAD_PATH_PIECE, errorFlags, extractMessage, NO_CONNECTION, PREVIEW_REFUSED, TIMED_OUT } from './error';

export type RequestOptions = {
  /** Absent means GET; operations write it in capitals. */
  method?: string;
  /** JSON text. */
  body?: string;
  headers?: Record<string, string>;
  signal?: AbortSignal;
};

/** A reply in the 200-299 range: its status and parsed body (none when empty or not JSON). */
export type Reply = { status: number; body: unknown };

/** Sent by the operations the service wants marked as coming from the app. */
export const ORIGIN_HEADER: Readonly<Record<string, string>> = { 'x-vexo-origen': 'APP' };

/** Options for a request with a JSON body. */
export const json = (
  method: string,
  body: unknown,
  extra: Omit<RequestOptions, 'method' | 'body'> = {},
): RequestOptions => ({ method, body: JSON.stringify(body), ...extra });

const TIMEOUT_MS = 18000;
// Card payment creations wait on the provider, so they get longer before giving up.
const PAYMENT_POST_TIMEOUT_MS = 35000;
const RETRY_DELAY_MS = 600;
const RETRYABLE_STATUSES = new Set([0, 408, 502, 503, 504]);

function parse(text: string): unknown {
  if (text === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

function headersFor(options: RequestOptions, token?: string | null): Record<string, string> {
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (options.body !== undefined) headers['Content-Type'] = 'application/json';
  if (token) headers.Authorization = `Bearer ${token}`;
  return { ...headers, ...options.headers };
}

/** One attempt, with its own abort handle and time-out covering the body read. */
export async function exchangeOnce(path: string, options: RequestOptions = {}, token?: string | null): Promise<Reply> {
  const handle = new AbortController();
  const callerSignal = options.signal;
  const abort = () => handle.abort();
  if (callerSignal?.aborted) handle.abort();
  else callerSignal?.addEventListener('abort', abort, { once: true });
  const limit = path.startsWith('/api/payments/') && options.method === 'POST' ? PAYMENT_POST_TIMEOUT_MS : TIMEOUT_MS;
  const timer = setTimeout(abort, limit);
  try {
    const response = await fetch(`${API_URL}${path}`, {
      method: options.method ?? 'GET',
      body: options.body,
      headers: headersFor(options, token),
      signal: handle.signal,
    });
    const body = parse(await response.text());
    if (response.status >= 200 && response.status <= 299) return { status: response.status, body };
    throw new ApiError(extractMessage(body), response.status, errorFlags(body));
  } catch (failure) {
    if (failure instanceof ApiError) throw failure;
    // Decided by our own handle: the failure may come from another realm or library.
    if (handle.signal.aborted) throw new ApiError(TIMED_OUT, 408);
    throw new ApiError(NO_CONNECTION, 0);
  } finally {
    clearTimeout(timer);
    callerSignal?.removeEventListener('abort', abort);
  }
}

/** The preview block, then one attempt, plus a single repeat for card payment reads. */
export async function exchange(path: string, options: RequestOptions = {}, token?: string | null): Promise<Reply> {
  if (bloquearPrueba(path, options.method)) throw new ApiError(PREVIEW_REFUSED, 409);
  const retryable = path.startsWith('/api/payments/') && (options.method ?? 'GET') === 'GET';
  try {
    return await exchangeOnce(path, options, token);
  } catch (failure) {
    if (!retryable || !(failure instanceof ApiError) || !RETRYABLE_STATUSES.has(failure.status)) throw failure;
  }
  await new Promise((resolve) => setTimeout(resolve, RETRY_DELAY_MS));
  return exchangeOnce(path, options, token);
}

export async function requestOnce(path: string, options: RequestOptions = {}, token?: string | null): Promise<unknown> {
  return (await exchangeOnce(path, options, token)).body;
}

export async function request(path: string, options: RequestOptions = {}, token?: string | null): Promise<unknown> {
  return (await exchange(path, options, token)).body;
}

/**
 * One path piece, percent-encoded. Empty, "." and ".." survive encoding and would be resolved
 * away by the URL, sending the request elsewhere, so they are refused before sending.
 */
export function pathPiece(value: string): string {
  if (value === '' || value === '.' || value === '..') throw new ApiError(BAD_PATH_PIECE, 400);
  try {
    return encodeURIComponent(value);
  } catch {
    // A lone surrogate cannot be encoded as UTF-8.
    throw new ApiError(BAD_PATH_PIECE, 400);
  }
}

/** A query value, percent-encoded; unencodable text is refused like a bad path piece. */
export function queryValue(value: string): string {
  try {
    return encodeURIComponent(value);
  } catch {
    throw new ApiError(BAD_PATH_PIECE, 400);
  }
}
