import type * as WebSecureStore from './secureStore';

// The web build keeps the session in the tab's sessionStorage: a reload of the tab finds it,
// another tab and a new visit do not, and localStorage never holds it.

const KEY = 'vexo.customer.session.v1';

function loadFresh(): typeof WebSecureStore {
  let mod!: typeof WebSecureStore;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh module stands for a reloaded page
    mod = require('./secureStore');
  });
  return mod;
}

beforeEach(() => {
  sessionStorage.clear();
  localStorage.clear();
});

afterEach(() => jest.restoreAllMocks());

it('keeps a value in the tab across a reload, never in localStorage, and removes it', async () => {
  await loadFresh().secureStore.setItem(KEY, '{"token":"t"}');
  expect(sessionStorage.getItem(KEY)).toBe('{"token":"t"}');
  expect(localStorage.length).toBe(0);

  const reloaded = loadFresh().secureStore;
  await expect(reloaded.getItem(KEY)).resolves.toBe('{"token":"t"}');
  await reloaded.removeItem(KEY);
  await expect(loadFresh().secureStore.getItem(KEY)).resolves.toBeNull();
});

it('keeps the value for the page alone when the tab store cannot be used', async () => {
  jest.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
    throw new DOMException('quota', 'QuotaExceededError');
  });
  const { secureStore } = loadFresh();
  await secureStore.setItem(KEY, 'x');
  await expect(secureStore.getItem(KEY)).resolves.toBe('x');
  expect(localStorage.length).toBe(0);
});
