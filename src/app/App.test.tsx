import { fireEvent, render, screen } from '@testing-library/react-native';
import type * as ReactModule from 'react';
import type * as ReactNative from 'react-native';

import App from './App';

// The root's one error boundary: a render failure anywhere below shows the recovery screen,
// and its button mounts the whole tree afresh (the app state included).

const mockTree = { failing: false, providerMounts: 0 };

jest.mock('./AppProvider', () => {
  const { useState: useStateOnce } = jest.requireActual<typeof ReactModule>('react');
  return {
    AppProvider: ({ children }: { children: ReactModule.ReactNode }) => {
      useStateOnce(() => (mockTree.providerMounts += 1));
      return children;
    },
  };
});

jest.mock('./Root', () => ({
  Root: () => {
    if (mockTree.failing) throw new RangeError('Invalid array length');
    const { Text: Shown } = jest.requireActual<typeof ReactNative>('react-native');
    return <Shown>Inicio</Shown>;
  },
}));

beforeEach(() => {
  mockTree.failing = false;
  mockTree.providerMounts = 0;
});

afterEach(() => jest.restoreAllMocks());

it('shows a Spanish recovery screen in place of a blank app, writes no log of its own, and tries again from a fresh tree', async () => {
  // React reports a caught render failure itself in development; only the boundary's own writing is looked at.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const logged = [jest.spyOn(console, 'log'), jest.spyOn(console, 'warn'), jest.spyOn(console, 'info')];
  mockTree.failing = true;
  await render(<App />);

  expect(screen.getByRole('heading', { name: 'Algo salió mal' })).toBeTruthy();
  expect(screen.getByText('No pudimos mostrar esta pantalla. Tu carrito y tu cuenta siguen guardados.')).toBeTruthy();
  expect(screen.queryByText('Inicio')).toBeNull();
  for (const spy of logged) expect(spy).not.toHaveBeenCalled();

  const mountsBefore = mockTree.providerMounts;
  mockTree.failing = false;
  await fireEvent.press(screen.getByRole('button', { name: 'Volver a intentar' }));
  expect(screen.getByText('Inicio')).toBeTruthy();
  expect(mockTree.providerMounts).toBe(mountsBefore + 1);
  expect(screen.queryByText('Algo salió mal')).toBeNull();
});
