import { GOOGLE_IOS_CLIENT_ID } from '../app/config';

import { createGoogleSignIn, type GoogleSdk } from './googleSignInCore';
import type { GoogleSignIn } from './googleSignIn.types';

// The SDK ships only in native builds that include it (not in Expo Go), so it is looked up
// when first used; the bundler treats a require inside try as optional.
function lookupSdk(): GoogleSdk | null {
  let found: unknown;
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- optional at run time, see above
    found = require('@react-native-google-signin/google-signin');
  } catch {
    return null;
  }
  const sdkModule = found as { GoogleSignin?: Record<string, unknown>; statusCodes?: GoogleSdk['statusCodes'] } | null;
  const client = sdkModule?.GoogleSignin;
  const statusCodes = sdkModule?.statusCodes;
  if (!client || !statusCodes) return null;
  const { configure, hasPlayServices, signOut, signIn } = client;
  if (
    typeof configure !== 'function' ||
    typeof hasPlayServices !== 'function' ||
    typeof signOut !== 'function' ||
    typeof signIn !== 'function'
  ) {
    return null;
  }
  return {
    configure: (options) => configure.call(client, options),
    hasPlayServices: (options) => hasPlayServices.call(client, options),
    signOut: () => signOut.call(client),
    signIn: () => signIn.call(client),
    statusCodes,
  };
}

const google: GoogleSignIn = createGoogleSignIn(lookupSdk, GOOGLE_IOS_CLIENT_ID);

export const { googleSignInAvailable, getGoogleIdToken, clearGoogleSignIn } = google;
