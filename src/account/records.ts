import { finiteOrNull, idText, isRecord, text } from '../api/fields';

// The account's records as the server sends them, with their readers.

export type Session = { token: string; expiresAt: string };

export type Customer = {
  id: string;
  email: string;
  name: string;
  phone: string;
  address: string;
  reference: string;
  latitude: number | null;
  longitude: number | null;
};

export type AuthResult = { session: Session; customer: Customer };

export type GoogleSignInConfig = { enabled: boolean; webClientId: string };

export type GoogleProfile = { email: string; name: string };

/** A Google sign-in that still needs a telephone, or that account's password to link it. */
export type GoogleProfileReply = { profile: GoogleProfile; needsPassword: boolean };

export type GoogleSignInReply = AuthResult | GoogleProfileReply;

export function isAuthResult(reply: GoogleSignInReply): reply is AuthResult {
  return 'session' in reply;
}

/** Only the two fields the app uses; whether the session is still usable is the app state's rule. */
export function readSession(value: unknown): Session | null {
  if (!isRecord(value)) return null;
  const { token, expiresAt } = value;
  if (typeof token !== 'string' || typeof expiresAt !== 'string') return null;
  return { token, expiresAt };
}

export function readCustomer(value: unknown): Customer | null {
  if (!isRecord(value)) return null;
  const id = idText(value.id);
  if (id === null) return null;
  return {
    id,
    email: text(value.email),
    name: text(value.name),
    phone: text(value.phone),
    address: text(value.address),
    reference: text(value.reference),
    latitude: finiteOrNull(value.latitude),
    longitude: finiteOrNull(value.longitude),
  };
}

export function readAuthResult(value: unknown): AuthResult | null {
  if (!isRecord(value)) return null;
  const session = readSession(value.session);
  const customer = readCustomer(value.customer);
  return session && customer ? { session, customer } : null;
}

/** `enabled` counts only as the boolean true, so a text "true" shows no Google button. */
export function readGoogleSignInConfig(value: unknown): GoogleSignInConfig | null {
  if (!isRecord(value)) return null;
  return { enabled: value.enabled === true, webClientId: text(value.webClientId) };
}

/** A reply with a `session` field is a sign-in; any other must name the Google profile. */
export function readGoogleSignInReply(value: unknown): GoogleSignInReply | null {
  if (!isRecord(value)) return null;
  if ('session' in value) return readAuthResult(value);
  const profile = value.profile;
  if (!isRecord(profile)) return null;
  return {
    profile: { email: text(profile.email), name: text(profile.name) },
    needsPassword: 'needsPassword' in value,
  };
}
