/*
 * Renders the profile screen inside the real `AppProvider` over faked storage and API, so each
 * test covers the path from stored session to visible text. `open` seeds, renders and waits for
 * loading to settle; a test then presses buttons by their accessible name and reads the navigation
 * mock, the alert spy or the screen. API answers that the start-up needs must be set before
 * `open`, while storage failures are set after it, so that the session is restored first.
 */
import { ANA, ANA_SESSION, api, CAAGUAZU, installAppStateFakes, seed, settle } from '../../jest/appState';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { ApiError } from '../api/error';
import { AppProvider } from '../app/AppProvider';
import { SESSION_DELETE_FAILED, SESSION_UNVERIFIED } from '../app/state/session';
import { secureStore } from '../platform/secureStore';
import { ProfileScreen } from './ProfileScreen';

jest.mock('../ordering/PuntosPerfil', () => ({
  PuntosPerfil: ({ token }: { token: string }) => {
    const { Text: MockText } = jest.requireActual('react-native');
    return <MockText>{`puntos de ${token}`}</MockText>;
  },
}));

installAppStateFakes();

/**
 * By default no session is seeded, which gives the signed-out profile. The navigation object has
 * only `navigate`, so the screen would throw if it called another navigation method.
 */
async function open(session = false) {
  await seed({ city: CAAGUAZU, ...(session ? { session: ANA_SESSION } : {}) });
  const navigation = { navigate: jest.fn() };
  await render(
    <AppProvider>
      <ProfileScreen navigation={navigation as never} route={{ key: 'p', name: 'Mi perfil' } as never} />
    </AppProvider>,
  );
  await settle();
  return navigation;
}

/**
 * Replaced before each test, so no native dialog is opened and the arguments can be read.
 */
let alert: jest.SpyInstance;
beforeEach(() => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

describe('ProfileScreen', () => {
  it('signed out offers sign-in in mode "login" and the rows open their routes', async () => {
    const navigation = await open();
    await fireEvent.press(screen.getByRole('button', { name: 'Ingresar o crear cuenta' }));
    expect(navigation.navigate).toHaveBeenLastCalledWith('Auth', { mode: 'login' });
    // The row's accessible name joins title and subtitle, so the pattern checks the seeded city's
    // name as well as the route.
    await fireEvent.press(screen.getByRole('button', { name: new RegExp(`Ciudad ${CAAGUAZU.nombre}`) }));
    expect(navigation.navigate).toHaveBeenLastCalledWith('City');
    await fireEvent.press(screen.getByRole('button', { name: /Mis ubicaciones Guardá Casa/ }));
    expect(navigation.navigate).toHaveBeenLastCalledWith('Address');
    await fireEvent.press(screen.getByRole('button', { name: /Notificaciones Pedidos y novedades/ }));
    expect(navigation.navigate).toHaveBeenLastCalledWith('Notifications');
    expect(screen.queryByRole('button', { name: 'Cerrar sesión' })).toBeNull();
    expect(screen.getByText(/^Vexo Rederude · versión /)).toBeTruthy();
  });

  it('a restored session that could not be verified shows its error as an alert line and reconnects', async () => {
    // Must come before `open`: the account check already runs while the app state loads, and its
    // failure leaves a session without a customer.
    api.getMe.mockRejectedValue(new ApiError('', 0));
    await open(true);
    expect(screen.getByRole('alert')).toHaveTextContent(SESSION_UNVERIFIED);
    expect(screen.queryByText(/puntos de/)).toBeNull();
    // Counted after start-up, so the later assertion asks for exactly one more check per press,
    // however many the start made.
    const checks = api.getMe.mock.calls.length;
    api.getMe.mockResolvedValue(ANA);
    await fireEvent.press(screen.getByRole('button', { name: 'Reconectar mi cuenta' }));
    await settle();
    expect(api.getMe.mock.calls.length).toBe(checks + 1);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByText(ANA.name)).toBeTruthy();
  });

  it('a verified account in caaguazu shows the points card for its token', async () => {
    await open(true);
    expect(screen.getByText(`puntos de ${ANA_SESSION.token}`)).toBeTruthy();
    expect(screen.getByText(ANA.name)).toBeTruthy();
  });

  it('a failed sign-out shows the app state message and the account stays', async () => {
    await open(true);
    // Removing and overwriting both fail from here on, so neither call can clear the stored
    // session.
    jest.spyOn(secureStore, 'removeItem').mockRejectedValue(new Error('keychain'));
    jest.spyOn(secureStore, 'setItem').mockRejectedValue(new Error('keychain'));
    await fireEvent.press(screen.getByRole('button', { name: 'Cerrar sesión' }));
    // Lets the rejected sign-out reach the screen's `catch` before the alert is read.
    await act(async () => undefined);
    await settle();
    expect(alert).toHaveBeenCalledWith('No pudimos cerrar sesión', SESSION_DELETE_FAILED, expect.any(Array));
    expect(screen.getByText(ANA.name)).toBeTruthy();
  });
});
