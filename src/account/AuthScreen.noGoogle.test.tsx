/*
 * Renders the sign-in screen with a Google module that throws on load, and checks that telephone
 * and password are then the only way in offered. The screen must settle before the checks, because
 * two of them assert that something is absent.
 */
import { act, render, screen } from '@testing-library/react-native';

import { Queries } from '../../jest/queries';
import { getGoogleConfig } from '../api/account';
import { AuthScreen } from './AuthScreen';

// No Google SDK in this build: its native module is missing, so the wrapper's lookup finds nothing.
jest.mock('@react-native-google-signin/google-signin', () => {
  // Jest runs this factory when the module is first required, so the error surfaces at that
  // lookup.
  throw new Error("'RNGoogleSignin' could not be found.");
});
jest.mock('../api/account', () => ({ getGoogleConfig: jest.fn() }));
jest.mock('../app/AppProvider', () => ({ useAppActions: () => ({ setAuth: jest.fn() }) }));

it('without the Google SDK asks for no configuration and shows the notice without retry', async () => {
  const navigation = { goBack: jest.fn(), replace: jest.fn(), addListener: () => () => undefined };
  await render(
    <Queries>
      <AuthScreen navigation={navigation as never} route={{ key: 'Auth-1', name: 'Auth' } as never} />
    </Queries>,
  );
  // Flushes effects and settled promises, so a configuration request would have happened by now.
  await act(async () => undefined);
  expect(getGoogleConfig).not.toHaveBeenCalled();
  expect(screen.queryByRole('button', { name: 'Continuar con Google' })).toBeNull();
  expect(
    screen.getByText('Google no está disponible ahora. Podés ingresar o crear tu cuenta con teléfono y contraseña.'),
  ).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Volver a consultar Google' })).toBeNull();
});
