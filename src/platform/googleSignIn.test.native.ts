import type * as Wrapper from './googleSignIn.native';

const SDK = '@react-native-google-signin/google-signin';

// A fresh registry per case rather than an isolated one: the wrapper looks the SDK up when first
// used, after this returns, and that lookup must meet the case's mock.
function load(): typeof Wrapper {
  jest.resetModules();
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh module per case
  return require('./googleSignIn.native') as typeof Wrapper;
}


afterEach(() => jest.dontMock(SDK));

describe('Google SDK lookup on phones', () => {
  it('reports the SDK absent when its native module is not in the build, and looks again on the next use', async () => {
    jest.doMock(SDK, () => {
      throw new Error("TurboModuleRegistry.getEnforcing(...): 'RNGoogleSignin' could not be found.");
    });
    const { googleSignInAvailable, getGoogleIdToken, clearGoogleSignIn } = load();
    expect(googleSignInAvailable()).toBe(false);
    await expect(getGoogleIdToken('w')).rejects.toThrow('Google no está disponible en esta versión.');
    await expect(clearGoogleSignIn()).resolves.toBeUndefined();
  });

  it('finds the installed SDK and signs in through it: signed out first, then the ID token', async () => {
    const { googleSignInAvailable, getGoogleIdToken } = load();
    expect(googleSignInAvailable()).toBe(true);
    // The SDK's own jest mock of its native module answers with its sample account.
    await expect(getGoogleIdToken('1-a.apps.googleusercontent.com')).resolves.toBe('mockIdToken');
  });

  it('maps the installed SDK’s own cancel code to no token', async () => {
    const sdk = jest.requireActual<{ GoogleSignin: { signIn: () => Promise<unknown> }; statusCodes: { SIGN_IN_CANCELLED: string } }>(SDK);
    jest.spyOn(sdk.GoogleSignin, 'signIn').mockRejectedValueOnce(Object.assign(new Error('cancelled'), { code: sdk.statusCodes.SIGN_IN_CANCELLED }));
    jest.doMock(SDK, () => sdk);
    const { getGoogleIdToken } = load();
    await expect(getGoogleIdToken('1-a.apps.googleusercontent.com')).resolves.toBeUndefined();
  });
});
