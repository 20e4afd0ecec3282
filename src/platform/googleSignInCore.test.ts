/*
 * Runs createGoogleSignIn against a fake SDK, so the order of the SDK calls, the reading of
 * replies and the mapping of failures to sentences can be checked without a native build. Cases
 * that need an SDK build a new one with fakeSdk and hand it in through the lookup function. They
 * then look at the token, the rejection or the recorded calls.
 */
import {
  createGoogleSignIn,
  GOOGLE_ABSENT,
  GOOGLE_FAILED,
  GOOGLE_IN_PROGRESS,
  GOOGLE_NO_CREDENTIAL,
  GOOGLE_PLAY_SERVICES,
  type GoogleSdk,
} from './googleSignInCore';

/**
 * The wrapper compares a failure's code with the statusCodes of the SDK it was given, so these
 * values only have to differ from one another.
 */
const codes = { SIGN_IN_CANCELLED: 'CANCELLED', IN_PROGRESS: 'IN_PROGRESS', PLAY_SERVICES_NOT_AVAILABLE: 'NO_PLAY' };

/**
 * The default steps log their names into one shared list, which shows their order across methods.
 * The overrides are spread last, so a replaced step no longer logs itself.
 */
function fakeSdk(signIn: () => Promise<unknown>, overrides: Partial<GoogleSdk> = {}) {
  const calls: string[] = [];
  const sdk: GoogleSdk = {
    configure: jest.fn(() => {
      calls.push('configure');
    }),
    hasPlayServices: jest.fn(async () => {
      calls.push('hasPlayServices');
      return true;
    }),
    signOut: jest.fn(async () => {
      calls.push('signOut');
      return null;
    }),
    signIn: jest.fn(async () => {
      calls.push('signIn');
      return signIn();
    }),
    statusCodes: codes,
    ...overrides,
  };
  return { sdk, calls };
}

/**
 * Error has no code field of its own, so one is added; the wrapper chooses its sentence by that
 * code and not by the message.
 */
const coded = (code: string) => Object.assign(new Error('sdk failure'), { code });

describe('Google sign-in without the SDK', () => {
  it('is unavailable, refuses a token with its sentence and clears at once', async () => {
    const google = createGoogleSignIn(() => null, undefined);
    expect(google.googleSignInAvailable()).toBe(false);
    await expect(google.getGoogleIdToken('1-a.apps')).rejects.toThrow(GOOGLE_ABSENT);
    await expect(google.clearGoogleSignIn()).resolves.toBeUndefined();
  });

  it('keeps a found SDK and looks again after a failed lookup', () => {
    const { sdk } = fakeSdk(async () => ({ type: 'cancelled', data: null }));
    const lookup = jest
      .fn<GoogleSdk | null, []>()
      .mockImplementationOnce(() => {
        throw new Error('not linked');
      })
      .mockReturnValue(sdk);
    const google = createGoogleSignIn(lookup, undefined);
    expect(google.googleSignInAvailable()).toBe(false);
    expect(google.googleSignInAvailable()).toBe(true);
    expect(google.googleSignInAvailable()).toBe(true);
    // Three questions but two lookups: the first throws and counts as absent, the second finds the
    // SDK, and the third is answered from the one held.
    expect(lookup).toHaveBeenCalledTimes(2);
  });
});

describe('getGoogleIdToken', () => {
  it('configures, checks Play services and signs out before every sign-in', async () => {
    const { sdk, calls } = fakeSdk(async () => ({ type: 'success', data: { idToken: 'id-token-1' } }));
    const google = createGoogleSignIn(() => sdk, 'ios-client');
    await expect(google.getGoogleIdToken('web-client')).resolves.toBe('id-token-1');
    // A second sign-in on the same wrapper shows that the whole sequence runs again, although the
    // SDK itself is looked up once and kept.
    await expect(google.getGoogleIdToken('web-client')).resolves.toBe('id-token-1');
    expect(calls).toEqual([
      'configure',
      'hasPlayServices',
      'signOut',
      'signIn',
      'configure',
      'hasPlayServices',
      'signOut',
      'signIn',
    ]);
    expect(sdk.configure).toHaveBeenCalledWith({ webClientId: 'web-client', offlineAccess: false, iosClientId: 'ios-client' });
    expect(sdk.hasPlayServices).toHaveBeenCalledWith({ showPlayServicesUpdateDialog: true });
  });

  it('leaves the iOS client id out when the build has none', async () => {
    const { sdk } = fakeSdk(async () => ({ type: 'success', data: { idToken: 't' } }));
    await createGoogleSignIn(() => sdk, undefined).getGoogleIdToken('web-client');
    expect(sdk.configure).toHaveBeenCalledWith({ webClientId: 'web-client', offlineAccess: false });
  });

  // Only a reply whose type is 'success' is read for a token, so an unknown type and undefined end
  // like a closed chooser. The last row arrives as a rejection instead, and the catch turns its
  // code into undefined.
  it.each([
    ['the customer closes the chooser', async () => ({ type: 'cancelled', data: null })],
    ['an unknown outcome', async () => ({ type: 'noSavedCredentialFound' })],
    ['no reply at all', async () => undefined],
    ['a cancel reported by status code', async () => Promise.reject(coded('CANCELLED'))],
  ])('%s gives no token and no failure', async (_case, signIn) => {
    const { sdk } = fakeSdk(signIn);
    await expect(createGoogleSignIn(() => sdk, undefined).getGoogleIdToken('w')).resolves.toBeUndefined();
  });

  // The missing-credential error is thrown inside the same try as the SDK calls. It carries no
  // code, so the catch passes it on with its own sentence. 'DEVELOPER_ERROR' matches none of the
  // three known codes and gets the general sentence.
  it.each([
    ['a success without an ID token', async () => ({ type: 'success', data: { idToken: null } }), GOOGLE_NO_CREDENTIAL],
    ['a sign-in already running', async () => Promise.reject(coded('IN_PROGRESS')), GOOGLE_IN_PROGRESS],
    ['another SDK code', async () => Promise.reject(coded('DEVELOPER_ERROR')), GOOGLE_FAILED],
  ])('%s fails with its sentence', async (_case, signIn, sentence) => {
    const { sdk } = fakeSdk(signIn);
    await expect(createGoogleSignIn(() => sdk, undefined).getGoogleIdToken('w')).rejects.toThrow(sentence);
  });

  it('maps missing Play services and passes a failure without a code through unchanged', async () => {
    // The Play services check rejects before signIn is reached, so the null reply given here is
    // never read.
    const noPlay = fakeSdk(async () => null, { hasPlayServices: async () => Promise.reject(coded('NO_PLAY')) });
    await expect(createGoogleSignIn(() => noPlay.sdk, undefined).getGoogleIdToken('w')).rejects.toThrow(
      GOOGLE_PLAY_SERVICES,
    );
    const plain = new Error('algo raro');
    const uncoded = fakeSdk(async () => Promise.reject(plain));
    // toBe compares identity: the very same Error object must come out, not a new one with an
    // equal message.
    await expect(createGoogleSignIn(() => uncoded.sdk, undefined).getGoogleIdToken('w')).rejects.toBe(plain);
  });
});

describe('clearGoogleSignIn', () => {
  it('signs the SDK out and ignores a failed sign-out', async () => {
    // The replacement is a jest.fn too, so the case can prove that the sign-out was tried and not
    // skipped.
    const { sdk } = fakeSdk(async () => null, { signOut: jest.fn(async () => Promise.reject(new Error('offline'))) });
    await expect(createGoogleSignIn(() => sdk, undefined).clearGoogleSignIn()).resolves.toBeUndefined();
    expect(sdk.signOut).toHaveBeenCalledTimes(1);
  });
});
