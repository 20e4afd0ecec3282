/** What both builds offer of Google sign-in; the web build always reports it absent. */
export type GoogleSignIn = {
  googleSignInAvailable: () => boolean;
  /** The ID token of a finished sign-in; none when the customer closed the chooser. */
  getGoogleIdToken: (webClientId: string) => Promise<string | undefined>;
  clearGoogleSignIn: () => Promise<void>;
};
