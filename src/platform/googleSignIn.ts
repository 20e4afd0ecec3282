import { createGoogleSignIn } from './googleSignInCore';

// The web build has no Google sign-in SDK.
const google = createGoogleSignIn(() => null, undefined);

export const { googleSignInAvailable, getGoogleIdToken, clearGoogleSignIn } = google;
