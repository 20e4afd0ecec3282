/*
 * Registers accounts and signs them in by telephone and password or by a Google token, and reads
 * or ends the current session. Each successful sign-in ends in `signedIn`, which answers with a
 * new session and the customer. The Google route is a conversation of up to three requests: the
 * same token is sent again with a telephone, and then with a password if that telephone already
 * has an account. Accounts and sessions live in the State, which is fetched anew through `state()`
 * rather than kept.
 */
import { accountOf, customerOf, hashPassword, openSession, passwordMatches } from '../accounts';
import { error, json, type Ctx, type Router } from '../http';
import type { Account, State } from '../state';

// Fake Google check: the stand-in accepts ID tokens written "google:<email>" (optionally
// ":<name>" after it) and nothing else.
const GOOGLE_TOKEN = /^google:([^\s:@]+@[^\s:@]+)(?::(.+))?$/;
const WEB_CLIENT_ID = '123456789-standin.apps.googleusercontent.com';

const SESSION_GONE = 'Tu sesión venció. Ingresá de nuevo.';

/**
 * Gives '' for a missing body, a missing key or a value that is not a string, so callers need only
 * test for emptiness. Passwords are trimmed too, at registration and at login alike, which keeps
 * the two comparable.
 */
const field = (body: unknown, key: string): string => {
  const value = typeof body === 'object' && body !== null ? (body as Record<string, unknown>)[key] : undefined;
  return typeof value === 'string' ? value.trim() : '';
};

const signedIn = (state: State, account: Account) =>
  json(200, { session: openSession(state, account), customer: customerOf(account) });

/**
 * The defaults come before the spread, so whatever the caller passes replaces them: registration
 * overrides the null hash, Google sign-up the empty emails.
 */
function newAccount(state: State, values: Partial<Account> & { name: string; phone: string }): Account {
  const account: Account = {
    id: `cu-${state.accounts.length + 1}-${Date.now().toString(36)}`,
    email: '',
    googleEmail: null,
    passwordHash: null,
    address: '',
    reference: '',
    latitude: null,
    longitude: null,
    ...values,
  };
  state.accounts.push(account);
  return account;
}

export function authRoutes(router: Router, state: () => State): void {
  router.add('POST', '/api/auth/register', (ctx: Ctx) => {
    const name = field(ctx.body, 'name');
    const phone = field(ctx.body, 'phone');
    const password = field(ctx.body, 'password');
    if (!name || !/^\d{6,15}$/.test(phone) || password.length < 6) {
      return error(400, 'Completá tu nombre, un teléfono válido y una contraseña de al menos 6 caracteres.');
    }
    // Login and Google linking both look an account up by telephone and take the first match, so a
    // telephone must belong to one account.
    if (state().accounts.some((account) => account.phone === phone)) {
      return error(409, 'Ese teléfono ya tiene una cuenta. Ingresá con tu contraseña.');
    }
    return signedIn(state(), newAccount(state(), { name, phone, passwordHash: hashPassword(password) }));
  });

  router.add('POST', '/api/auth/login', (ctx) => {
    const phone = field(ctx.body, 'phone');
    // May be undefined; the check below still runs the password comparison first, and testing the
    // account first would skip it for unknown telephones.
    const account = state().accounts.find((candidate) => candidate.phone === phone);
    // One sentence and one password check for an unknown telephone and a wrong password: neither the
    // reply nor its time tells which.
    if (!passwordMatches(field(ctx.body, 'password'), account?.passwordHash ?? null) || !account) {
      return error(401, 'Teléfono o contraseña incorrectos.');
    }
    return signedIn(state(), account);
  });

  router.add('GET', '/api/auth/me', (ctx) => {
    const account = accountOf(state(), ctx);
    return account ? json(200, { customer: customerOf(account) }) : error(401, SESSION_GONE);
  });

  router.add('DELETE', '/api/auth/me', (ctx) => {
    if (!accountOf(state(), ctx) || !ctx.token) return error(401, SESSION_GONE);
    // Removes just the token that came with the request; other tokens of the account are left
    // alone.
    state().sessions.delete(ctx.token);
    return json(200, { ok: true });
  });

  router.add('GET', '/api/auth/google/config', () => json(200, { enabled: true, webClientId: WEB_CLIENT_ID }));

  router.add('POST', '/api/auth/google', (ctx) => {
    const match = GOOGLE_TOKEN.exec(field(ctx.body, 'idToken'));
    // Lower case here makes the lookup, the stored link and later sign-ins agree whatever case the
    // token used.
    const email = match?.[1]?.toLowerCase();
    if (!match || !email) return error(401, 'No pudimos validar tu cuenta de Google. Volvé a intentar.');
    const profile = { email, name: match[2] ?? email.split('@')[0] ?? '' };

    // An account already linked signs in at once, and a telephone or password in the body is
    // ignored.
    const linked = state().accounts.find((account) => account.googleEmail === email);
    if (linked) return signedIn(state(), linked);

    const phone = field(ctx.body, 'phone');
    // A 200 without a session: the client learns the profile and asks for a telephone before
    // calling again.
    if (!phone) return json(200, { profile });
    if (!/^\d{6,15}$/.test(phone)) return error(400, 'Ingresá un teléfono válido.');

    const owner = state().accounts.find((account) => account.phone === phone);
    if (!owner) {
      return signedIn(state(), newAccount(state(), { name: profile.name, phone, email, googleEmail: email }));
    }
    const password = field(ctx.body, 'password');
    // The telephone has an owner, so its password is needed before the Google email is attached to
    // that account.
    if (!password) return json(200, { profile, needsPassword: true });
    if (!passwordMatches(password, owner.passwordHash)) return error(401, 'La contraseña no coincide con esa cuenta.');
    owner.googleEmail = email;
    return signedIn(state(), owner);
  });
}
