/*
 * Sends the account's requests through `exchange` and has a reader from the records modules turn
 * each reply into a typed value, so callers never handle raw JSON. `wholeRecord` is used where the
 * body itself is the record, `replyRecord` where it sits under a named field. No session is kept
 * here: the caller holds the token from a sign-in and passes it to the later calls.
 */
import {
  readAuthResult,
  readCustomer,
  readGoogleSignInConfig,
  readGoogleSignInReply,
  type AuthResult,
  type Customer,
  type GoogleSignInConfig,
  type GoogleSignInReply,
} from '../account/records';
import { readPointsBalance, type PointsBalance } from '../ordering/points';

import { replyRecord, wholeRecord } from './reply';
import { exchange, json } from './request';

// Sign-in, the session check and sign-out.

export type RegisterBody = { name: string; phone: string; password: string };
export type LoginBody = { phone: string; password: string };
export type GoogleLoginBody = { idToken: string; phone?: string; password?: string };

export async function register(body: RegisterBody): Promise<AuthResult> {
  // The body is rebuilt field by field, so an extra property on the caller's object is not sent.
  const sent = { name: body.name, phone: body.phone, password: body.password };
  return wholeRecord(await exchange('/api/auth/register', json('POST', sent)), readAuthResult);
}

export async function login(body: LoginBody): Promise<AuthResult> {
  const sent = { phone: body.phone, password: body.password };
  return wholeRecord(await exchange('/api/auth/login', json('POST', sent)), readAuthResult);
}

export async function getGoogleConfig(): Promise<GoogleSignInConfig> {
  return wholeRecord(await exchange('/api/auth/google/config'), readGoogleSignInConfig);
}

export async function loginWithGoogle(body: GoogleLoginBody): Promise<GoogleSignInReply> {
  const sent: GoogleLoginBody = { idToken: body.idToken };
  // Only `undefined` counts as not given.
  if (body.phone !== undefined) sent.phone = body.phone;
  if (body.password !== undefined) sent.password = body.password;
  return wholeRecord(await exchange('/api/auth/google', json('POST', sent)), readGoogleSignInReply);
}

export async function getMe(token: string): Promise<Customer> {
  return replyRecord(await exchange('/api/auth/me', {}, token), 'customer', readCustomer);
}

export async function logout(token: string): Promise<void> {
  // The reply is not read, so a success of any shape ends the call normally.
  await exchange('/api/auth/me', { method: 'DELETE' }, token);
}

/** The account's points; a balance the card could not show is an incomplete reply. */
export async function consultarPuntos(token: string): Promise<PointsBalance> {
  return wholeRecord(await exchange('/api/auth/puntos?v=2', {}, token), readPointsBalance);
}
