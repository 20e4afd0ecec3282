const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Layering. Each block below replaces the one before it for the files it names, so each carries
// every pattern that holds for its files.
const TESTS = ['src/**/*.test.*', 'src/**/*.test.*.*'];
const OUTSIDE_THE_APP = [
  { regex: '^(\\.\\./)+(server|jest|e2e)(/|$)', message: 'App code never reaches the stand-in or the test tools.' },
  { regex: '(^|/)[^/]*(TestData|[Ff]ixtures)$', message: 'Test data stays in jest/ and the tests.' },
];
const APP_FACES = {
  regex: '^(\\.\\./)+app/(?!(config|preview|routes|AppProvider|useScreenRuns|foreground)$)',
  caseSensitive: true,
  message: 'A room reaches app/ only through config, preview, routes, AppProvider (the state hooks), useScreenRuns and foreground.',
};
const EDGE_APP = {
  regex: '^(\\.\\./)+app/(?!(config|preview)$)',
  caseSensitive: true,
  message: 'The server edge reads only the build settings and the preview window of app/.',
};
const EDGE_NO_REACT = {
  regex: '^(react|react-dom|react-native)(/|$)|^@react-navigation/|(^|/)([A-Z]|use[A-Z])[^/]*$',
  caseSensitive: true,
  message: 'The server edge holds no React (no components, no hooks): records and plain rules only.',
};
const RECORDS_ONLY = {
  // Types may come from elsewhere: they leave nothing behind at run time.
  regex: '^(?!.*(/api/fields|/records|Records)$)',
  allowTypeImports: true,
  message: 'A record reads with api/fields and builds on other records only.',
};
// The stored-key table knows no room: a room that keeps a value of its own registers its key and
// reader with registerAccountKey. Records and the platform's stores are all it reads.
const KEY_TABLE_NO_ROOM = {
  regex: '^(?!\\./|(\\.\\./)+(api/fields|geo/city|catalog/records|ordering/savedAddress|platform/[A-Za-z]+)$)',
  allowTypeImports: true,
  message: 'The stored-key table imports no room: the room registers its own key and reader (registerAccountKey).',
};
const CATALOG_NO_HOME = {
  regex: '^(\\.\\./)+home(/|$)',
  message: 'Catalogue rules know nothing of Home: Home builds on the catalogue (catalog/builtInCategories), never the reverse.',
};
// Screens reach the web build only through the chunk fetched while the splash shows: a screen
// module is imported by the registry (app/screens.tsx) alone, and the registry and the navigator
// by the navigator alone; a static import elsewhere would put them into the first page.
const SCREEN_MODULE = '/(^|\\/)[A-Z][A-Za-z0-9]*Screen$/';
const AFTER_SPLASH_MODULE = '/^\\.\\/(screens|AppNavigator|MainTabs|afterSplash)$/';
const staticImportsOf = (source, message) => [
  { selector: `ImportDeclaration[importKind!='type'][source.value=${source}]`, message },
  { selector: `ExportNamedDeclaration[exportKind!='type'][source.value=${source}]`, message },
  { selector: `ExportAllDeclaration[source.value=${source}]`, message },
];
const SCREEN_BY_REGISTRY = staticImportsOf(SCREEN_MODULE, 'A screen joins the registry, src/app/screens.tsx; nothing else imports it.');
const NAVIGATOR_AFTER_SPLASH = staticImportsOf(
  AFTER_SPLASH_MODULE,
  'The navigator and the screen registry come in the after-splash chunk: reach them with import() (see useAfterSplash).',
);
const AFTER_SPLASH_FILES = ['src/app/screens.tsx', 'src/app/AppNavigator.tsx', 'src/app/MainTabs.tsx', 'src/app/afterSplash.ts'];
// Expo's web export moves every module that two chunks share into a script of the first page, so
// a chunk of its own pays only for a library no other chunk holds: the after-splash chunk, and a
// platform seam's library fetched when first used (the web map's Leaflet). A screen is never split.
// The assistant's chat and suggestion card load when first needed (src/assistant/lazy.ts).
const LAZY_LOADERS = ['src/app/useAfterSplash.ts', 'src/platform/**', 'src/assistant/lazy.ts', 'src/payments/sheet/loadPhases.ts'];
const DYNAMIC_IMPORT = [
  {
    selector: 'ImportExpression',
    message:
      'import() makes a chunk, and whatever it shares with the after-splash chunk lands in the first page: only useAfterSplash and a platform seam loading its library use it (a loader that shares nothing may join LAZY_LOADERS while e2e/startup.e2e.ts stays green).',
  },
];
// Jest's resolver, shared by every test file a worker runs, keeps the first id it found for a
// module: a virtual mock of an installed module gives it a second id, so another file's mock of
// it is missed whenever the two files meet in one worker.
const VIRTUAL_MOCK = [
  {
    selector: "CallExpression[callee.object.name='jest'][callee.property.name=/^(mock|doMock)$/] Property[key.name='virtual'][value.value=true]",
    message: 'Mock an installed module without `virtual`: a virtual mock makes other test files miss their mocks of it.',
  },
];
// The kit: screens draw fields and sheets with src/ui (TextField, Sheet), and colours come from the
// theme's named tokens, so a fix to one field or one colour reaches every screen.
const HEX_COLOUR = /#(?:[0-9a-f]{8}|[0-9a-f]{6}|[0-9a-f]{3,4})(?![0-9a-z_])/i;
const KIT_PIECES = { TextInput: 'TextField', Modal: 'Sheet' };
const kitPlugin = {
  rules: {
    'kit-only': {
      meta: { type: 'problem', schema: [] },
      create: (context) => ({
        ImportDeclaration(node) {
          if (node.source.value !== 'react-native' || node.importKind === 'type') return;
          for (const specifier of node.specifiers) {
            const name = specifier.type === 'ImportSpecifier' ? specifier.imported.name : null;
            if (name && name in KIT_PIECES && specifier.importKind !== 'type') {
              context.report({ node: specifier, message: `Draw it with ui/${KIT_PIECES[name]}, not react-native's ${name}.` });
            }
          }
        },
      }),
    },
    'no-hex-colour': {
      meta: { type: 'problem', schema: [] },
      create: (context) => {
        const check = (node, text) => {
          if (typeof text === 'string' && HEX_COLOUR.test(text)) {
            context.report({ node, message: 'A colour comes from a named token of ui/theme.ts.' });
          }
        };
        return { Literal: (node) => check(node, node.value), TemplateElement: (node) => check(node, node.value.cooked) };
      },
    },
  },
};
const syntax = (...lists) => ({ 'no-restricted-syntax': ['error', ...lists.flat()] });
const restricted = (...patterns) => ({ '@typescript-eslint/no-restricted-imports': ['error', { patterns }] });

module.exports = defineConfig([
  expoConfig,
  {
    // tsconfig.web.json: Expo's `*.web.*` block would parse it as code.
    ignores: ['dist/*', 'dist-*/*', 'node_modules/*', '.expo/*', 'test-results/*', 'expo-env.d.ts', 'tsconfig.web.json'],
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      // The app writes no log.
      'no-console': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
    },
  },
  { files: ['src/**/*.{ts,tsx}'], rules: { 'import/no-cycle': ['error', { ignoreExternal: true }] } },
  { files: ['src/**/*.{ts,tsx}'], ignores: TESTS, rules: restricted(...OUTSIDE_THE_APP) },
  { files: ['src/**/*.{ts,tsx}'], ignores: [...TESTS, 'src/app/**'], rules: restricted(...OUTSIDE_THE_APP, APP_FACES) },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: [...TESTS, ...AFTER_SPLASH_FILES, ...LAZY_LOADERS],
    rules: syntax(SCREEN_BY_REGISTRY, NAVIGATOR_AFTER_SPLASH, DYNAMIC_IMPORT),
  },
  { files: LAZY_LOADERS, ignores: TESTS, rules: syntax(SCREEN_BY_REGISTRY, NAVIGATOR_AFTER_SPLASH) },
  { files: AFTER_SPLASH_FILES.filter((file) => file !== 'src/app/screens.tsx'), rules: syntax(SCREEN_BY_REGISTRY, DYNAMIC_IMPORT) },
  { files: ['src/app/screens.tsx'], rules: syntax(DYNAMIC_IMPORT) },
  { files: ['src/api/**/*.ts'], ignores: TESTS, rules: restricted(...OUTSIDE_THE_APP, EDGE_APP, EDGE_NO_REACT) },
  { files: ['src/app/state/storage.ts'], rules: restricted(...OUTSIDE_THE_APP, KEY_TABLE_NO_ROOM) },
  { files: ['src/catalog/**/*.{ts,tsx}'], ignores: TESTS, rules: restricted(...OUTSIDE_THE_APP, APP_FACES, CATALOG_NO_HOME) },
  { files: ['src/**/records.ts', 'src/**/*Records.ts'], rules: restricted(RECORDS_ONLY) },
  {
    // Playwright fixtures take `use` and an empty first argument by design.
    files: ['e2e/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off', 'no-empty-pattern': 'off' },
  },
  {
    files: ['**/*.test.{ts,tsx}', 'jest/**/*'],
    rules: { 'import/first': 'off', '@typescript-eslint/no-require-imports': 'off' },
  },
  { files: [...TESTS, 'jest/**/*'], rules: syntax(VIRTUAL_MOCK) },
  { plugins: { kit: kitPlugin } },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: [...TESTS, 'src/ui/**', 'src/platform/**'],
    rules: { 'kit/kit-only': 'error' },
  },
  { files: ['src/**/*.{ts,tsx}'], ignores: [...TESTS, 'src/ui/theme.ts'], rules: { 'kit/no-hex-colour': 'error' } },
]);
