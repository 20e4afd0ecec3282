/*
 * Checks the profile's points card together with its data hook: only the API call is mocked, so a
 * reply passes through the real usePuntos and TarjetaPuntos before a test reads the text on
 * screen. The card sits in a real two-screen stack, because the reading depends on focus as well
 * as on the token. A module-level object hands the starting token to the screen and hands the
 * state setter back, which lets a test switch tokens while the screen stays mounted. Replies must
 * be queued on the mock before the render, navigation or token change that triggers the reading.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';

import { deferred } from '../../jest/deferred';
import { Queries } from '../../jest/queries';
import { consultarPuntos } from '../api/account';
import { ApiError } from '../api/error';
import { PuntosPerfil } from './PuntosPerfil';
import { type PointsBalance } from './points';

jest.mock('../api/account', () => ({ consultarPuntos: jest.fn() }));

/**
 * The cast gives the mock methods their types; at run time this is the jest.fn from the factory
 * above.
 */
const consultar = consultarPuntos as jest.MockedFunction<typeof consultarPuntos>;

/**
 * Three points at a valor of 1000 give the expected Gs. 3.000, and maxCanje 6 differs from meta 5
 * so the bar count shows which of the two was used.
 */
const withRules: PointsBalance = {
  puntos: 3,
  meta: 5,
  minimo: 30000,
  beneficio: 5000,
  pisoServicio: 3000,
  reglas: { paso: 25000, tope: 4, tarifaMinima: 5000, valor: 1000, maxCanje: 6 },
  progreso: { nivel: 'Bronce', entregas: 3, siguiente: 'Plata', faltan: 2 },
};
/**
 * With reglas null the card falls back to meta and beneficio: 5 − 2 leaves the 3 deliveries named
 * in the expected text.
 */
const withoutRules: PointsBalance = {
  puntos: 2,
  meta: 5,
  minimo: 30000,
  beneficio: 5000,
  pisoServicio: 3000,
  reglas: null,
  progreso: null,
};

type Params = { Perfil: undefined; Otra: undefined };
const Stack = createNativeStackNavigator<Params>();
const nav = createNavigationContainerRef<Params>();

function Otra() {
  return null;
}

/**
 * Shared between the tests and the mounted Perfil; change does nothing until the effect below has
 * replaced it.
 */
const shown: { token: string | null; change: (token: string) => void } = { token: null, change: () => undefined };
function Perfil() {
  // The token is read from shared state at mount only, so later changes must go through
  // shown.change.
  const [token, setToken] = useState(shown.token);
  useEffect(() => {
    shown.change = setToken;
  }, []);
  return <PuntosPerfil token={token} />;
}

/**
 * Stores the token before rendering, since Perfil picks it up in its first render.
 */
async function show(token: string | null) {
  shown.token = token;
  return render(tree());
}

function tree() {
  return (
    <Queries>
      <NavigationContainer ref={nav}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Perfil" component={Perfil} />
          <Stack.Screen name="Otra" component={Otra} />
        </Stack.Navigator>
      </NavigationContainer>
    </Queries>
  );
}

// A reset also drops queued replies and implementations, so an unused mockResolvedValueOnce cannot
// leak into the next test.
afterEach(() => consultar.mockReset());

describe('PuntosPerfil', () => {
  it('with rules shows the balance worth, the level block and as many bars as maxCanje', async () => {
    consultar.mockResolvedValue(withRules);
    await show('tok-1');
    expect(await screen.findByText('Tu saldo vale Gs. 3.000')).toBeTruthy();
    expect(consultar).toHaveBeenCalledWith('tok-1');
    expect(screen.getByText('3 puntos')).toBeTruthy();
    expect(screen.getByLabelText('Nivel por entregas')).toBeTruthy();
    // The bar row is aria-hidden, so the default query would not find the bars.
    expect(screen.getAllByTestId('barra-punto', { includeHiddenElements: true })).toHaveLength(6);
    expect(screen.queryByRole('checkbox')).toBeNull();
  });

  it('without rules shows the fixed-discount texts and meta bars', async () => {
    consultar.mockResolvedValue(withoutRules);
    await show('tok-1');
    expect(await screen.findByText('Te faltan 3 entregas para ahorrar Gs. 5.000')).toBeTruthy();
    expect(screen.getAllByTestId('barra-punto', { includeHiddenElements: true })).toHaveLength(5);
    expect(screen.queryByLabelText('Nivel por entregas')).toBeNull();
  });

  // The rows hold functions so that a rejected promise is created when the API is called, not
  // while the table is built, where nobody would handle it.
  it.each([
    ['a reply the card cannot show', () => Promise.reject(new ApiError('Recibimos una respuesta incompleta de Vexo.', 200))],
    ['a failed request', () => Promise.reject(new ApiError('No pudimos conectarnos con Vexo. Revisá tu internet.', 0))],
  ])('draws nothing for %s', async (_case, reply) => {
    consultar.mockImplementation(reply);
    await show('tok-1');
    // Lets the rejection settle first; otherwise the absence checks could pass merely because the
    // reply was still pending.
    await act(async () => undefined);
    expect(screen.queryByText('Puntos Vexo')).toBeNull();
    expect(screen.queryByText(/No pudimos/)).toBeNull();
  });

  it('asks nothing without a token', async () => {
    await show(null);
    expect(consultar).not.toHaveBeenCalled();
    expect(screen.queryByText('Puntos Vexo')).toBeNull();
  });

  it('drops a reply that arrives after the screen lost focus, and reads again on return', async () => {
    const late = deferred<PointsBalance>();
    consultar.mockReturnValueOnce(late.promise);
    await show('tok-1');
    // Perfil stays mounted beneath Otra, so this takes away its focus without unmounting it.
    await act(async () => nav.navigate('Otra'));
    await act(async () => late.resolve(withRules));
    // Hidden elements are included because a card drawn on the covered screen could otherwise
    // escape the query.
    expect(screen.queryByText('Puntos Vexo', { includeHiddenElements: true })).toBeNull();
    // Queued before going back, because regaining focus starts the second reading.
    consultar.mockResolvedValueOnce(withoutRules);
    await act(async () => nav.goBack());
    expect(await screen.findByText('Te faltan 3 entregas para ahorrar Gs. 5.000')).toBeTruthy();
    expect(screen.queryByText('Tu saldo vale Gs. 3.000')).toBeNull();
    expect(consultar).toHaveBeenCalledTimes(2);
  });

  it('hides the balance at once when the token changes, and shows only the new token’s reply', async () => {
    consultar.mockResolvedValueOnce(withRules);
    await show('tok-1');
    expect(await screen.findByText('Tu saldo vale Gs. 3.000')).toBeTruthy();
    const next = deferred<PointsBalance>();
    consultar.mockReturnValueOnce(next.promise);
    await act(async () => shown.change('tok-2'));
    // Checked while the second reply is still open, which proves that the old balance goes away
    // without waiting for the new one.
    expect(screen.queryByText('Puntos Vexo')).toBeNull();
    expect(consultar).toHaveBeenLastCalledWith('tok-2');
    await act(async () => next.resolve(withoutRules));
    expect(await screen.findByText('Te faltan 3 entregas para ahorrar Gs. 5.000')).toBeTruthy();
  });
});
