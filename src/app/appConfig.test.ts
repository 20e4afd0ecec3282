// The native build's settings: the Google sign-in plugin and its iOS URL scheme, the stores' ids,
// the version and the build number.

type NativeConfig = {
  version?: string;
  plugins?: unknown[];
  ios?: Record<string, unknown>;
  android?: Record<string, unknown>;
};

const { withBuildSettings } = require('../../app.config.js') as {
  /**
   * The environment comes in as an argument, so each case states its own settings. `Required` lets
   * the checks read the result's fields without guarding against undefined.
   */
  withBuildSettings: (config: NativeConfig, env: Record<string, string | undefined>) => Required<NativeConfig>;
};

/**
 * Both tables share this plugin array, so the rows depend on it staying unchanged: an entry pushed
 * into it would also turn up in the rows that expect no sign-in plugin.
 */
const base: NativeConfig = { version: '1.0.1', plugins: ['expo-secure-store'] };
const SDK = '@react-native-google-signin/google-signin';

// The list is compared whole and in order, so the plugin already there must stay first. The first
// row gives both settings with different ids, and 99-zz rather than 1-a shows that the outright
// scheme wins. In the second row the spaces are dropped and 1234-abc moves to the end.
it.each([
  {
    name: 'the scheme given outright',
    env: { GOOGLE_IOS_URL_SCHEME: 'com.googleusercontent.apps.99-zz', EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID: '1-a.apps.googleusercontent.com' },
    plugins: ['expo-secure-store', [SDK, { iosUrlScheme: 'com.googleusercontent.apps.99-zz' }]],
  },
  {
    name: 'the iOS client id reversed',
    env: { EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID: ' 1234-abc.apps.googleusercontent.com ' },
    plugins: ['expo-secure-store', [SDK, { iosUrlScheme: 'com.googleusercontent.apps.1234-abc' }]],
  },
  { name: 'no plugin without either setting', env: {}, plugins: ['expo-secure-store'] },
  { name: 'no plugin for a client id of another form', env: { EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID: 'abc' }, plugins: ['expo-secure-store'] },
])('Google sign-in plugin: $name', ({ env, plugins }) => {
  expect(withBuildSettings(base, env).plugins).toEqual(plugins);
});

const DEFAULTS = { version: '1.0.1', bundleIdentifier: 'com.vexo.customer', package: 'com.vexo.customer', build: 1 };

// A refused value falls back to its default instead of throwing. 2100000000 is kept and 2100000001
// refused, which fixes the build number's upper limit. The id rules differ: an underscore passes
// for Android but not for iOS.
it.each([
  { name: 'the defaults without settings', env: {}, want: DEFAULTS },
  {
    name: 'each setting given',
    env: { VEXO_APP_VERSION: ' 2.10.0 ', VEXO_IOS_BUNDLE_ID: 'py.vexo.app-ios', VEXO_ANDROID_PACKAGE: 'py.vexo.app_android', VEXO_BUILD_NUMBER: '2100000000' },
    want: { version: '2.10.0', bundleIdentifier: 'py.vexo.app-ios', package: 'py.vexo.app_android', build: 2100000000 },
  },
  {
    name: 'values of another form refused',
    env: { VEXO_APP_VERSION: '1.0.0-beta', VEXO_IOS_BUNDLE_ID: 'vexo_app.ios', VEXO_ANDROID_PACKAGE: 'py.1vexo', VEXO_BUILD_NUMBER: '2100000001' },
    want: DEFAULTS,
  },
  { name: 'a one-word id and a version of four parts refused', env: { VEXO_IOS_BUNDLE_ID: 'vexo', VEXO_ANDROID_PACKAGE: 'vexo', VEXO_APP_VERSION: '1.0.0.1' }, want: DEFAULTS },
  { name: 'a build number of zero refused', env: { VEXO_BUILD_NUMBER: '0' }, want: DEFAULTS },
  { name: 'a build number with a sign refused', env: { VEXO_BUILD_NUMBER: '+7' }, want: DEFAULTS },
  { name: 'a build number with a fraction refused', env: { VEXO_BUILD_NUMBER: '7.5' }, want: DEFAULTS },
])('ids, version and build number: $name', ({ env, want }) => {
  // The platform settings already present must survive, so the ids have to be merged in beside
  // them.
  const config = withBuildSettings({ ...base, ios: { supportsTablet: false }, android: { adaptiveIcon: {} } }, env);
  expect(config.version).toBe(want.version);
  // The build number is one for both stores: iOS takes it as text, Android as a number.
  expect(config.ios).toEqual({ supportsTablet: false, bundleIdentifier: want.bundleIdentifier, buildNumber: String(want.build) });
  expect(config.android).toEqual({ adaptiveIcon: {}, package: want.package, versionCode: want.build });
});
