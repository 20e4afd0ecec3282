import { act, render, screen } from '@testing-library/react-native';
import type * as ReactNative from 'react-native';

import Icon from '../ui/icons';
import { useAppData } from './AppProvider';
import { Root } from './Root';

// The gate over the chunk of everything after the splash: the chunk and the icon font are fetched
// together as the splash first shows, it opens only once both are in, and a fetch that failed is
// tried again while the splash waits.

jest.mock('./AppProvider', () => ({ useAppData: jest.fn() }));

const mockShell = { failures: 0, fetches: 0 };
jest.mock('./afterSplash', () => {
  mockShell.fetches += 1;
  if (mockShell.failures > 0) {
    mockShell.failures -= 1;
    throw new Error('Loading chunk failed');
  }
  const { Text } = jest.requireActual<typeof ReactNative>('react-native');
  return {
    steps: [],
    shell: () => ({
      AppNavigator: () => <Text role="heading">Inicio</Text>,
      InAppCardPayment: () => null,
      warmUp: () => () => undefined,
    }),
  };
});

const app = { ready: true, customer: null, cardPayment: {} };

beforeEach(() => {
  jest.useFakeTimers();
  (useAppData as unknown as jest.Mock).mockImplementation((select: (state: typeof app) => unknown) => select(app));
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

// Lets a fetch's failure travel through its promise chain before the clock moves on.
async function settle() {
  await act(async () => {
    for (let step = 0; step < 10; step += 1) await Promise.resolve();
  });
}

async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await settle();
}

// One road, since the loader keeps what it fetched for the life of the page.
it('fetches the chunk and the icon font together with the first frame, keeps the splash with its loader past the intro while the chunk fails, tries it again 2000 ms after each failure, and opens once the font is in too', async () => {
  mockShell.failures = 2;
  let fontIn = () => undefined as void;
  const font = jest.spyOn(Icon, 'loadFont').mockReturnValue(
    new Promise<void>((resolve) => {
      fontIn = resolve;
    }),
  );
  await render(<Root />);
  await settle();
  expect(mockShell.fetches).toBe(0);
  // Both asked for together with the splash's first frame.
  await advance(16);
  expect(mockShell.fetches).toBe(1);
  expect(font).toHaveBeenCalledTimes(1);
  await advance(1999);
  expect(mockShell.fetches).toBe(1);
  await advance(1);
  expect(mockShell.fetches).toBe(2);

  await advance(1000);
  expect(screen.getByText('Cargando tu ciudad…')).toBeTruthy();
  expect(screen.queryByRole('heading', { name: 'Inicio' })).toBeNull();

  await advance(1000);
  expect(mockShell.fetches).toBe(3);
  // The chunk is in; the font is not yet.
  expect(screen.getByText('Cargando tu ciudad…')).toBeTruthy();

  await act(async () => fontIn());
  expect(screen.getByRole('heading', { name: 'Inicio' })).toBeTruthy();
  expect(screen.queryByText('Cargando tu ciudad…')).toBeNull();
});
