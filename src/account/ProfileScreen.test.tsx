import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { testSession } from '../../jest/fixtures';
import { ProfileScreen } from './ProfileScreen';

const mockApp = {
  customer: null as null | { id: string; name: string; phone: string },
  session: null as null | { token: string; expiresAt: string },
  sessionError: null as string | null,
  address: null,
  city: { id: 'caaguazu', nombre: 'Caaguazú' },
  refreshSession: jest.fn(async () => false),
  signOut: jest.fn(async () => undefined),
};
jest.mock('../app/AppProvider', () => ({ useApp: () => mockApp }));
jest.mock('../ordering/PuntosPerfil', () => ({
  PuntosPerfil: ({ token }: { token: string }) => {
    const { Text: MockText } = jest.requireActual('react-native');
    return <MockText>{`puntos de ${token}`}</MockText>;
  },
}));

const session = testSession('tok-1');

async function open() {
  const navigation = { navigate: jest.fn() };
  await render(<ProfileScreen navigation={navigation as never} route={{ key: 'p', name: 'Mi perfil' } as never} />);
  return navigation;
}

let alert: jest.SpyInstance;
beforeEach(() => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  Object.assign(mockApp, { customer: null, session: null, sessionError: null });
  mockApp.signOut.mockReset().mockResolvedValue(undefined);
  mockApp.refreshSession.mockClear();
});
afterEach(() => jest.restoreAllMocks());

describe('ProfileScreen', () => {
  it('signed out offers sign-in in mode "login" and the rows open their routes', async () => {
    const navigation = await open();
    await fireEvent.press(screen.getByRole('button', { name: 'Ingresar o crear cuenta' }));
    expect(navigation.navigate).toHaveBeenLastCalledWith('Auth', { mode: 'login' });
    await fireEvent.press(screen.getByRole('button', { name: /Ciudad Caaguazú/ }));
    expect(navigation.navigate).toHaveBeenLastCalledWith('City');
    await fireEvent.press(screen.getByRole('button', { name: /Mis ubicaciones Guardá Casa/ }));
    expect(navigation.navigate).toHaveBeenLastCalledWith('Address');
    await fireEvent.press(screen.getByRole('button', { name: /Notificaciones Pedidos y novedades/ }));
    expect(navigation.navigate).toHaveBeenLastCalledWith('Notifications');
    expect(screen.queryByRole('button', { name: 'Cerrar sesión' })).toBeNull();
    expect(screen.getByText(/^Vexo Rederude · versión /)).toBeTruthy();
  });

  it('a restored session shows its error as an alert line and reconnects', async () => {
    Object.assign(mockApp, { session, sessionError: 'No pudimos verificar tu cuenta.' });
    await open();
    expect(screen.getByRole('alert')).toHaveTextContent('No pudimos verificar tu cuenta.');
    await fireEvent.press(screen.getByRole('button', { name: 'Reconectar mi cuenta' }));
    expect(mockApp.refreshSession).toHaveBeenCalledTimes(1);
    expect(screen.queryByText(/puntos de/)).toBeNull();
  });

  it('a verified account in caaguazu shows the points card for its token', async () => {
    Object.assign(mockApp, { session, customer: { id: 'cu-1', name: 'Ana', phone: '0981' } });
    await open();
    expect(screen.getByText('puntos de tok-1')).toBeTruthy();
    expect(screen.getByText('Ana')).toBeTruthy();
  });

  it('a failed sign-out shows the app state message and the account stays', async () => {
    Object.assign(mockApp, { session, customer: { id: 'cu-1', name: 'Ana', phone: '0981' } });
    mockApp.signOut.mockRejectedValue(new Error('No pudimos borrar la sesión del dispositivo. Volvé a intentar cerrar sesión.'));
    await open();
    await fireEvent.press(screen.getByRole('button', { name: 'Cerrar sesión' }));
    await act(async () => undefined);
    expect(alert).toHaveBeenCalledWith(
      'No pudimos cerrar sesión',
      'No pudimos borrar la sesión del dispositivo. Volvé a intentar cerrar sesión.',
      expect.any(Array),
    );
    expect(screen.getByText('Ana')).toBeTruthy();
  });
});
