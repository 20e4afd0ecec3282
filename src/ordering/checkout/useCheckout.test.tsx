/*
 * Runs useCheckout inside the real app provider to check what it takes from the app state: the
 * cart's store, and the session token handed to the points hook only in a city with points. State
 * is seeded into storage before the hook renders, then settle lets the provider load it before
 * anything is asserted.
 */
import { ANA_SESSION, api, CAAGUAZU, installAppStateFakes, line, LOMITO, OVIEDO, Queries, seed, settle } from '../../../jest/appState';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { renderHook } from '@testing-library/react-native';
import { type ReactNode } from 'react';

import { AppProvider } from '../../app/AppProvider';
import { STORED_KEYS } from '../../app/state/storage';
import { type PointsBalance } from '../points';
import { usePuntos } from '../usePuntos';

import { useCheckout } from './useCheckout';

// The points hook reads on screen focus, which a hook test has none of.
jest.mock('../usePuntos', () => ({ usePuntos: jest.fn() }));

installAppStateFakes();
beforeEach(() => {
  api.getMenu.mockResolvedValue(undefined);
  api.getBankAccounts.mockResolvedValue([]);
  api.tiemposIA.mockResolvedValue({ retiro: 2000, envio: 5000, flota: null });
});

const SALDO: PointsBalance = { puntos: 5, meta: 5, minimo: 20000, beneficio: 5000, pisoServicio: 3000, reglas: null, progreso: null };
const hooks = { submit: jest.fn(), guiarAlFaltante: jest.fn(), openTracking: jest.fn(), openOrders: jest.fn() };
/**
 * The hook needs both providers: AppProvider for the app state and Queries for the requests the
 * checkout makes.
 */
const withApp = ({ children }: { children: ReactNode }) => (
  <AppProvider>
    <Queries>{children}</Queries>
  </AppProvider>
);

describe('useCheckout', () => {
  it.each([
    { name: 'the points city reads the balance with the session token', city: CAAGUAZU, token: ANA_SESSION.token },
    { name: 'another city reads no balance', city: OVIEDO, token: null },
  ])('$name, and the checkout works on the cart of the app state', async ({ city, token }) => {
    await seed({ city, session: ANA_SESSION });
    await AsyncStorage.setItem(STORED_KEYS.cart, JSON.stringify({ store: LOMITO, lines: [line('1')] }));
    // Answers a balance only when given a token, so saldo in the result also proves which argument
    // was passed.
    jest.mocked(usePuntos).mockImplementation((given) => (given ? SALDO : null));
    const { result } = await renderHook(() => useCheckout(hooks), { wrapper: withApp });
    await settle();
    // Only the last call counts, as renders before the stored state has loaded may pass something
    // else.
    expect(usePuntos).toHaveBeenLastCalledWith(token);
    expect(result.current).toMatchObject({ storeId: LOMITO.id, saldo: token ? SALDO : null });
  });
});
