import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

import type { Ctx } from './http';
import type { Account, State } from './state';

// Even the stand-in keeps passwords only as salted scrypt hashes and hands out random tokens.

const KEY_LENGTH = 32;
const SESSION_DAYS = 30;

export function hashPassword(password: string, salt = randomBytes(16).toString('hex')): string {
  return `scrypt$${salt}$${scryptSync(password, salt, KEY_LENGTH).toString('hex')}`;
}

// Checked in place of a missing or unusable hash, so an unknown telephone costs the same as a wrong password.
const DUMMY_HASH = hashPassword(randomBytes(16).toString('hex'));

export function passwordMatches(password: string, stored: string | null): boolean {
  const [scheme, salt, hash] = (stored ?? '').split('$');
  const usable = scheme === 'scrypt' && !!salt && !!hash && hash.length === KEY_LENGTH * 2;
  const [, dummySalt = '', dummyHash = ''] = DUMMY_HASH.split('$');
  const expected = Buffer.from(usable ? hash : dummyHash, 'hex');
  const actual = scryptSync(password, usable ? salt : dummySalt, KEY_LENGTH);
  return usable && expected.length === KEY_LENGTH && timingSafeEqual(expected, actual);
}

export function openSession(state: State, account: Account): { token: string; expiresAt: string } {
  const token = randomBytes(32).toString('base64url');
  const expiresAt = new Date(Date.now() + SESSION_DAYS * 24 * 60 * 60 * 1000).toISOString();
  state.sessions.set(token, { accountId: account.id, expiresAt });
  return { token, expiresAt };
}

/** The account of the request's bearer token, or null for a missing, unknown, revoked or expired one. */
export function accountOf(state: State, ctx: Ctx): Account | null {
  if (!ctx.token) return null;
  const session = state.sessions.get(ctx.token);
  if (!session || Date.parse(session.expiresAt) <= Date.now()) return null;
  return state.accounts.find((account) => account.id === session.accountId) ?? null;
}

/** The customer record as the service shows it: never the password hash. */
export function customerOf(account: Account): Record<string, unknown> {
  return {
    id: account.id,
    email: account.email,
    name: account.name,
    phone: account.phone,
    address: account.address,
    reference: account.reference,
    latitude: account.latitude,
    longitude: account.longitude,
  };
}
