/*
 * Decides whether a kept session can still be used and whether the server still accepts it.
 * `restoreSession` judges stored text without a request; `recoverAccountSession` applies the same
 * check first, then asks for the customer and sorts a failure into invalid or offline.
 */
import { type Customer, type Session } from '../../account/records';
import { invalidSessionError } from '../../api/failure';
import { isRecord } from '../../api/fields';

export const SESSION_UNVERIFIED =
  'No pudimos verificar tu cuenta. Tu sesión sigue guardada; revisá la conexión y reintentá.';
/**
 * The storage module throws this text, and the next one, as the message of an `Error`.
 */
export const SESSION_SAVE_FAILED = 'No pudimos guardar tu sesión de forma segura. Volvé a intentar antes de pedir.';
export const SESSION_DELETE_FAILED = 'No pudimos borrar la sesión del dispositivo. Volvé a intentar cerrar sesión.';

function parse(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

/** A stored session, only when it can still be used: a token that is not blank and an expiry in the future. */
export function restoreSession(storedText: string | null | undefined, now: number = Date.now()): Session | null {
  if (typeof storedText !== 'string' || storedText === '') return null;
  const value = parse(storedText);
  if (!isRecord(value) || !('token' in value) || !('expiresAt' in value)) return null;
  const { token, expiresAt } = value;
  if (typeof token !== 'string' || token.trim() === '') return null;
  if (typeof expiresAt !== 'string') return null;
  const expiry = Date.parse(expiresAt);
  // An unreadable date parses to NaN, and NaN <= now is false, so without the finite check it
  // would pass as unexpired.
  if (!Number.isFinite(expiry) || expiry <= now) return null;
  return { token, expiresAt };
}

// The session half of the one failure classifier, where the account's rules reach it.
export { invalidSessionError };

export type AccountRecovery = { kind: 'verified'; customer: Customer } | { kind: 'invalid' } | { kind: 'offline' };

export async function recoverAccountSession(
  session: Session,
  fetchCustomer: (token: string) => Promise<Customer>,
  now: number = Date.now(),
): Promise<AccountRecovery> {
  // Going through JSON puts a session in memory under the same rules as a stored one; an expired
  // one costs no request.
  const usable = restoreSession(JSON.stringify(session), now);
  if (!usable) return { kind: 'invalid' };
  try {
    return { kind: 'verified', customer: await fetchCustomer(usable.token) };
  } catch (failure) {
    return invalidSessionError(failure) ? { kind: 'invalid' } : { kind: 'offline' };
  }
}
