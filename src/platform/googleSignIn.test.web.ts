/*
 * Checks that sign-in on the web reports itself unavailable, rejects a token request with its
 * Spanish sentence and still clears without failing.
 */
import { clearGoogleSignIn, getGoogleIdToken, googleSignInAvailable } from './googleSignIn';

it('the web build reports the Google SDK absent', async () => {
  expect(googleSignInAvailable()).toBe(false);
  await expect(getGoogleIdToken('1-a.apps.googleusercontent.com')).rejects.toThrow(
    'Google no está disponible en esta versión. Ingresá con tu teléfono.',
  );
  await expect(clearGoogleSignIn()).resolves.toBeUndefined();
});
