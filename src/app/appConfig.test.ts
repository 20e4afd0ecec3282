// The native build's Google sign-in plugin and its iOS URL scheme, from the build settings.

const { withBuildSettings } = require('../../app.config.js') as {
  withBuildSettings: (config: { plugins?: unknown[] }, env: Record<string, string | undefined>) => { plugins: unknown[] };
};

const base = { plugins: ['expo-secure-store'] };
const SDK = '@react-native-google-signin/google-signin';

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
