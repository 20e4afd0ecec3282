import { renderHook } from '@testing-library/react-native';

import { testCustomer, testLine, testSession, testStore } from '../../../jest/fixtures';
import { type AppState } from '../../app/AppProvider';
import { usePuntos } from '../usePuntos';

import { useCheckout } from './useCheckout';
import { useCheckoutState } from './useCheckoutState';

// The composition alone: what it takes from the app state and which token the points get.
let mockAppState: Partial<AppState> = {};
const mockSetFulfillment = jest.fn();

jest.mock('../../app/AppProvider', () => ({
  shallowEqual: jest.fn(),
  useAppData: (select: (state: AppState) => unknown) => select(mockAppState as AppState),
  useAppActions: () => ({ setFulfillment: mockSetFulfillment }),
}));
jest.mock('../usePuntos', () => ({ usePuntos: jest.fn(() => null) }));
jest.mock('./useCheckoutState', () => ({ useCheckoutState: jest.fn(() => ({})) }));

const city = (id: string) => ({ id, slug: id, nombre: id, departamento: 'Caaguazú', estado: 'ACTIVE' });
const hooks = { submit: jest.fn(), guiarAlFaltante: jest.fn(), openTracking: jest.fn(), openOrders: jest.fn() };

describe('useCheckout', () => {
  it.each([
    { name: 'the points city reads the balance with the session token', cityId: 'caaguazu', token: 'tok-ana' },
    { name: 'another city reads no balance', cityId: 'coronel-oviedo', token: null },
  ])('$name', async ({ cityId, token }) => {
    const cart = { store: testStore('st-lomito'), lines: [testLine('1')] };
    mockAppState = {
      cart,
      city: city(cityId),
      address: null,
      customer: testCustomer('ana'),
      session: testSession('tok-ana'),
      fulfillment: null,
      orders: [],
    };
    await renderHook(() => useCheckout(hooks));
    expect(usePuntos).toHaveBeenLastCalledWith(token);
    expect(jest.mocked(useCheckoutState).mock.lastCall?.[0]).toMatchObject({ cart, setFulfillment: mockSetFulfillment, saldo: null });
    expect(jest.mocked(useCheckoutState).mock.lastCall?.[1]).toBe(hooks);
  });
});
