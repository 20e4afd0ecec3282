// The Google sign-in SDK is optional at run time: builds without it offer only telephone and
// password. This wraps whatever SDK the platform file finds, or its absence.

import type { GoogleSignIn } from './googleSignIn.types';

export const GOOGLE_ABSENT = 'Google no está disponible en esta versión. Ingresá con tu teléfono.';
export const GOOGLE_NO_CREDENTIAL = 'Google no devolvió una credencial válida. Volvé a intentar.';
export const GOOGLE_PLAY_SERVICES = 'Actualizá los servicios de Google Play o ingresá con tu teléfono.';
export const GOOGLE_IN_PROGRESS = 'Ya hay un ingreso con Google en curso.';
export const GOOGLE_FAILED = 'No pudimos iniciar sesión con Google. Volvé a intentar o ingresá con tu teléfono.';

/** The part of the SDK the wrapper uses. */
export type GoogleSdk = {
  configure: (options: { webClientId: string; offlineAccess: boolean; iosClientId?: string }) => void;
  hasPlayServices: (options: { showPlayServicesUpdateDialog: boolean }) => Promise<unknown>;
  signOut: () => Promise<unknown>;
  signIn: () => Promise<unknown>;
  statusCodes: { SIGN_IN_CANCELLED: unknown; IN_PROGRESS: unknown; PLAY_SERVICES_NOT_AVAILABLE: unknown };
};

export type { GoogleSignIn } from './googleSignIn.types';

function record(value: unknown): Record<string, unknown> | null {
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : null;
}

/** The ID token of a successful sign-in; none for any other outcome. */
function signInOutcome(reply: unknown): { success: boolean; idToken?: string } {
  const outcome = record(reply);
  if (outcome?.type !== 'success') return { success: false };
  const idToken = record(outcome.data)?.idToken;
  return typeof idToken === 'string' && idToken !== '' ? { success: true, idToken } : { success: true };
}

export function createGoogleSignIn(lookup: () => GoogleSdk | null, iosClientId: string | undefined): GoogleSignIn {
  let held: GoogleSdk | null = null;

  // A found SDK is kept; a failed lookup is tried again next time.
  const sdk = (): GoogleSdk | null => {
    if (held) return held;
    try {
      held = lookup();
    } catch {
      held = null;
    }
    return held;
  };

  async function getGoogleIdToken(webClientId: string): Promise<string | undefined> {
    const found = sdk();
    if (!found) throw new Error(GOOGLE_ABSENT);
    try {
      found.configure(
        iosClientId === undefined
          ? { webClientId, offlineAccess: false }
          : { webClientId, offlineAccess: false, iosClientId },
      );
      await found.hasPlayServices({ showPlayServicesUpdateDialog: true });
      // Signing out first makes the account chooser show every time.
      await found.signOut();
      const outcome = signInOutcome(await found.signIn());
      if (!outcome.success) return undefined;
      if (outcome.idToken === undefined) throw new Error(GOOGLE_NO_CREDENTIAL);
      return outcome.idToken;
    } catch (failure) {
      const code = record(failure)?.code;
      if (code === undefined || code === null) throw failure;
      if (code === found.statusCodes.SIGN_IN_CANCELLED) return undefined;
      if (code === found.statusCodes.PLAY_SERVICES_NOT_AVAILABLE) throw new Error(GOOGLE_PLAY_SERVICES);
      if (code === found.statusCodes.IN_PROGRESS) throw new Error(GOOGLE_IN_PROGRESS);
      throw new Error(GOOGLE_FAILED);
    }
  }

  async function clearGoogleSignIn(): Promise<void> {
    const found = sdk();
    if (!found) return;
    try {
      await found.signOut();
    } catch {
      // Signing out is best effort: the next sign-in signs out again first.
    }
  }

  return { googleSignInAvailable: () => sdk() !== null, getGoogleIdToken, clearGoogleSignIn };
}
