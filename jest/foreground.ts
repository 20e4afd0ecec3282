import { act } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

// A fake foreground for a test that renders no app state: RN's jest mock of AppState gives no
// events of its own, and its state is not "active", which the query cache reads as unfocused.
let listeners: ((state: AppStateStatus) => void)[] = [];

/** In the foreground before each test, with every listener of the app's state held here. */
export function installForegroundFake(): void {
  beforeEach(() => {
    listeners = [];
    (AppState as { currentState: AppStateStatus }).currentState = 'active';
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      const entry = listener as (state: AppStateStatus) => void;
      listeners.push(entry);
      return { remove: () => (listeners = listeners.filter((held) => held !== entry)) } as never;
    });
  });
  afterEach(() => jest.restoreAllMocks());
}

export async function moveApp(state: AppStateStatus): Promise<void> {
  await act(async () => {
    (AppState as { currentState: AppStateStatus }).currentState = state;
    for (const listener of [...listeners]) listener(state);
  });
}
