// The global URL a phone build runs with: Expo's minimal one where its runtime installs it,
// React Native's own partial class otherwise. Neither is the URL Standard's parser.
export const PHONE_GLOBAL_URLS: [string, () => typeof URL][] = [
  ['React Native', () => jest.requireActual('react-native/Libraries/Blob/URL').URL],
  ['Expo', () => jest.requireActual('whatwg-url-minimum').URL],
];

/** Installs `make()`'s URL as the global one for the tests of the enclosing describe. */
export function installGlobalUrl(make: () => typeof URL): void {
  const saved = globalThis.URL;
  beforeAll(() => {
    globalThis.URL = make();
  });
  afterAll(() => {
    globalThis.URL = saved;
  });
}
