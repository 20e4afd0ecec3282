import type * as Wrapper from './googleSignIn.native';

function load(): typeof Wrapper {
  let mod!: typeof Wrapper;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh module per case
    mod = require('./googleSignIn.native');
  });
  return mod;
}

describe('Google SDK lookup on phones', () => {
  it('reports the SDK absent when the build does not include it', async () => {
    const { googleSignInAvailable, getGoogleIdToken } = load();
    expect(googleSignInAvailable()).toBe(false);
    await expect(getGoogleIdToken('w')).rejects.toThrow('Google no está disponible en esta versión.');
  });

  it('uses the SDK when the build includes it', async () => {
    const signIn = jest.fn(async () => ({ type: 'success', data: { idToken: 'tok' } }));
    jest.doMock(
      '@react-native-google-signin/google-signin',
      () => ({
        GoogleSignin: {
          configure: jest.fn(),
          hasPlayServices: jest.fn(async () => true),
          signOut: jest.fn(async () => null),
          signIn,
        },
        statusCodes: { SIGN_IN_CANCELLED: '12501', IN_PROGRESS: 'IN_PROGRESS', PLAY_SERVICES_NOT_AVAILABLE: 'NO_PLAY' },
      }),
      { virtual: true },
    );
    const { googleSignInAvailable, getGoogleIdToken } = load();
    expect(googleSignInAvailable()).toBe(true);
    await expect(getGoogleIdToken('w')).resolves.toBe('tok');
    expect(signIn).toHaveBeenCalledTimes(1);
  });
});
