// Build settings that shape the native projects, on top of app.json.
// Google sign-in on iOS returns to the app through a URL scheme: GOOGLE_IOS_URL_SCHEME sets it,
// else it is the iOS client id (EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID) reversed, as Google issues it.
// Without either, the SDK's plugin is left out (it refuses to run without a scheme).
// The stores' ids, the version and the build number come from the build too; a value of another
// form is refused and the default stands, as for the app's own settings.

const GOOGLE_SIGNIN = '@react-native-google-signin/google-signin';
const CLIENT_ID_DOMAIN = '.apps.googleusercontent.com';
const SCHEME_PREFIX = 'com.googleusercontent.apps.';

const DEFAULT_APP_ID = 'com.vexo.customer';
const DEFAULT_BUILD_NUMBER = 1;
// iOS allows letters, digits, "-" and "."; Android segments start with a letter and allow "_".
const IOS_BUNDLE_ID = /^[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/;
const ANDROID_PACKAGE = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;
const VERSION = /^(0|[1-9][0-9]{0,3})(\.(0|[1-9][0-9]{0,3})){0,2}$/;
// Google Play takes version codes up to 2100000000.
const MAX_BUILD_NUMBER = 2100000000;

function googleIosUrlScheme(env) {
  const given = (env.GOOGLE_IOS_URL_SCHEME ?? '').trim();
  if (given !== '') return given;
  const clientId = (env.EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID ?? '').trim();
  if (!clientId.endsWith(CLIENT_ID_DOMAIN) || clientId.length === CLIENT_ID_DOMAIN.length) return null;
  return SCHEME_PREFIX + clientId.slice(0, -CLIENT_ID_DOMAIN.length);
}

function matching(value, pattern, fallback) {
  const trimmed = (value ?? '').trim();
  return pattern.test(trimmed) ? trimmed : fallback;
}

function buildNumber(value) {
  const trimmed = (value ?? '').trim();
  const number = /^[1-9][0-9]{0,9}$/.test(trimmed) ? Number(trimmed) : NaN;
  return number <= MAX_BUILD_NUMBER ? number : DEFAULT_BUILD_NUMBER;
}

function withBuildSettings(config, env) {
  const scheme = googleIosUrlScheme(env);
  const plugins = (config.plugins ?? []).filter((plugin) => (Array.isArray(plugin) ? plugin[0] : plugin) !== GOOGLE_SIGNIN);
  if (scheme) plugins.push([GOOGLE_SIGNIN, { iosUrlScheme: scheme }]);
  const build = buildNumber(env.VEXO_BUILD_NUMBER);
  return {
    ...config,
    version: matching(env.VEXO_APP_VERSION, VERSION, config.version),
    ios: { ...config.ios, bundleIdentifier: matching(env.VEXO_IOS_BUNDLE_ID, IOS_BUNDLE_ID, DEFAULT_APP_ID), buildNumber: String(build) },
    android: { ...config.android, package: matching(env.VEXO_ANDROID_PACKAGE, ANDROID_PACKAGE, DEFAULT_APP_ID), versionCode: build },
    plugins,
  };
}

// Expo CLI names the folder it would take for Expo Router ("Using src/app as the root directory for
// Expo Router") unless the config names one. The app has no Expo Router: naming the folder the CLI
// picks anyway only keeps that line out of every start and export.
function withRouterRootNamed(config) {
  return { ...config, extra: { ...config.extra, router: { root: 'src/app', ...config.extra?.router } } };
}

module.exports = ({ config }) => withBuildSettings(withRouterRootNamed(config), process.env);
module.exports.withBuildSettings = withBuildSettings;
