// On a first run (no transform cache) every module is compiled when it is first loaded. A file
// whose tests render a large part of the app would pay that inside its first test, whose limit is
// meant for the test's own work; such a file loads what it renders in `beforeAll` instead.

/** The limit of such a `beforeAll`: compiling a few hundred modules on a busy machine is large work. */
export const FIRST_LOAD_MS = 90_000;

// `react-native` hands out each of these through a getter that loads it on first use, so merely
// importing the package loads none of them: the ones the app and its navigation libraries use.
const NATIVE_PARTS = [
  'AccessibilityInfo',
  'ActivityIndicator',
  'Alert',
  'Animated',
  'AppState',
  'BackHandler',
  'Dimensions',
  'Easing',
  'FlatList',
  'I18nManager',
  'Image',
  'Keyboard',
  'KeyboardAvoidingView',
  'Linking',
  'Modal',
  'PixelRatio',
  'Platform',
  'Pressable',
  'RefreshControl',
  'ScrollView',
  'SectionList',
  'Share',
  'StatusBar',
  'StyleSheet',
  'Text',
  'TextInput',
  'TouchableHighlight',
  'UIManager',
  'View',
  'findNodeHandle',
  'processColor',
  'useWindowDimensions',
] as const;

/** Loads the `react-native` parts the app uses. */
export function loadNativeParts(): void {
  const native = require('react-native') as Record<string, unknown>;
  for (const name of NATIVE_PARTS) void native[name];
  // The renderer, the largest module of all, comes with the first call that needs it.
  (native.findNodeHandle as (instance: null) => number | null)(null);
}
