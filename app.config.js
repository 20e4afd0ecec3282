// Build settings that shape the native projects, on top of app.json.
// Google sign-in on iOS returns to the app through a URL scheme: GOOGLE_IOS_URL_SCHEME sets it,
// else it is the iOS client id (EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID) reversed, as Google issues it.
// Without either, the SDK's plugin is left out (it refuses to run without a scheme).

const GOOGLE_SIGNIN = '@react-native-google-signin/google-signin';
const CLIENT_ID_DOMAIN = '.apps.googleusercontent.com';
const SCHEME_PREFIX = 'com.googleusercontent.apps.';

function googleIosUrlScheme(env) {
  const given = (env.GOOGLE_IOS_URL_SCHEME ?? '').trim();
  if (given !== '') return given;
  const clientId = (env.EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID ?? '').trim();
  if (!clientId.endsWith(CLIENT_ID_DOMAIN) || clientId.length === CLIENT_ID_DOMAIN.length) return null;
  return SCHEME_PREFIX + clientId.slice(0, -CLIENT_ID_DOMAIN.length);
}

function withBuildSettings(config, env) {
  const scheme = googleIosUrlScheme(env);
  const plugins = (config.plugins ?? []).filter((plugin) => (Array.isArray(plugin) ? plugin[0] : plugin) !== GOOGLE_SIGNIN);
  if (scheme) plugins.push([GOOGLE_SIGNIN, { iosUrlScheme: scheme }]);
  return { ...config, plugins };
}

module.exports = ({ config }) => withBuildSettings(config, process.env);
module.exports.withBuildSettings = withBuildSettings;
