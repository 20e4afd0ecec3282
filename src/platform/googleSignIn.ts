import { createGoogleSignIn } from './googleSignInCore';
import type { GoogleSignIn } from './googleSignIn.types';

// The web build has no Google sign-in SDK.
const google: GoogleSignIn = createGoogleSignIn(() => null, undefined);

export const { googleSignInAvailable, getGoogleIdToken, clearGoogleSignIn } = google;
