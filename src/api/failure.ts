import { ApiError } from './error';

// The one reading of a failed server call. Whoever sent a request that creates something (an
// order, a scheduled order, an account, a saved location, a card checkout) decides by it whether
// the thing may exist now: only a refusal by the server says for sure that nothing was made.

/**
 * - `session`: the service refused the session itself (401 or 403);
 * - `refused`: the service answered and refused the request, so nothing was created;
 * - `uncertain`: anything else — no connection, a time-out, a server error, a 2xx or 3xx reply
 *   that could not be read, a failure of the app itself — after which the request may have
 *   done its work.
 */
export type FailureKind = 'session' | 'refused' | 'uncertain';

/** The server refused the session itself, as opposed to being unreachable. */
export function invalidSessionError(failure: unknown): boolean {
  if (typeof failure !== 'object' || failure === null || !('status' in failure)) return false;
  const status = (failure as { status: unknown }).status;
  return status === 401 || status === 403;
}

/** A refusal: an `ApiError` of 400–499 other than 408 (a time-out or the caller's abort). */
export function refusedByServer(failure: unknown): failure is ApiError {
  return failure instanceof ApiError && failure.status >= 400 && failure.status <= 499 && failure.status !== 408;
}

export function failureKind(failure: unknown): FailureKind {
  if (invalidSessionError(failure)) return 'session';
  if (refusedByServer(failure)) return 'refused';
  return 'uncertain';
}

/** The request may have reached the service and done its work: never send it again by itself. */
export function outcomeUncertain(failure: unknown): boolean {
  return failureKind(failure) === 'uncertain';
}
