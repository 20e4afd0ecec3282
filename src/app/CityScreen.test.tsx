import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';

import type { ServiceCity } from '../geo/city';
import { CITY_CHANGE_MESSAGE, CityScreen } from './CityScreen';

const mockApp: { cities: ServiceCity[]; city: ServiceCity | null; setCity: jest.Mock } = {
  cities: [],
  city: null,
  setCity: jest.fn(),
};
jest.mock('./AppProvider', () => ({
  useAppData: (select: (state: typeof mockApp) => unknown) => select(mockApp),
  useAppActions: () => mockApp,
}));

const city = (id: string, nombre: string, estado = 'ACTIVE'): ServiceCity => ({
  id,
  slug: id,
  nombre,
  departamento: 'Caaguazú',
  estado,
});
const caaguazu = city('caaguazu', 'Caaguazú');
const oviedo = city('coronel-oviedo', 'Coronel Oviedo');
const villarrica = city('villarrica', 'Villarrica', 'PROXIMAMENTE');

let alert: jest.SpyInstance;

function lastButtons(): AlertButton[] {
  return (alert.mock.calls.at(-1)?.[2] ?? []) as AlertButton[];
}

async function press(buttonText: string) {
  await act(async () => lastButtons().find((button) => button.text === buttonText)?.onPress?.());
}

async function open() {
  const listeners = new Set<() => void>();
  const navigation = {
    goBack: jest.fn(),
    addListener: jest.fn((_event: string, listener: () => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    }),
    leave: () => listeners.forEach((listener) => listener()),
  };
  const view = await render(<CityScreen navigation={navigation as never} route={{ key: 'City-1', name: 'City' } as never} />);
  return { navigation, view };
}

// A row is named by its visible name and department.
const row = (name: string) => screen.getByRole('button', { name: new RegExp(`${name} Caaguazú`) });

beforeEach(() => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  mockApp.cities = [caaguazu, oviedo, villarrica];
  mockApp.city = caaguazu;
  mockApp.setCity = jest.fn(async () => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('CityScreen', () => {
  it('lists only ACTIVE cities and marks the current one', async () => {
    await open();
    expect(row('Caaguazú')).toBeSelected();
    expect(row('Coronel Oviedo')).not.toBeSelected();
    expect(screen.queryByText('Villarrica')).toBeNull();
  });

  it('choosing the current city goes back without asking', async () => {
    const { navigation } = await open();
    await fireEvent.press(row('Caaguazú'));
    expect(alert).not.toHaveBeenCalled();
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('asks before a change, and "Cancelar" leaves everything as it was', async () => {
    const { navigation } = await open();
    await fireEvent.press(row('Coronel Oviedo'));
    expect(alert).toHaveBeenCalledWith('¿Pedir en Coronel Oviedo?', CITY_CHANGE_MESSAGE, [
      expect.objectContaining({ text: 'Cancelar', style: 'cancel' }),
      expect.objectContaining({ text: 'Cambiar ciudad' }),
    ]);
    await press('Cancelar');
    expect(mockApp.setCity).not.toHaveBeenCalled();
    expect(navigation.goBack).not.toHaveBeenCalled();
  });

  it('"Cambiar ciudad" disables the rows until setCity settles, then goes back', async () => {
    let settle: () => void = () => undefined;
    mockApp.setCity.mockReturnValue(new Promise<void>((resolve) => (settle = resolve)));
    const { navigation } = await open();
    await fireEvent.press(row('Coronel Oviedo'));
    await press('Cambiar ciudad');
    expect(mockApp.setCity).toHaveBeenCalledWith(oviedo);
    expect(row('Caaguazú')).toBeDisabled();
    alert.mockClear();
    await fireEvent.press(row('Caaguazú'));
    expect(alert).not.toHaveBeenCalled();
    expect(navigation.goBack).not.toHaveBeenCalled();
    await act(async () => settle());
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('a quick double tap that opened two confirmations changes the city once', async () => {
    mockApp.setCity.mockReturnValue(new Promise<void>(() => undefined));
    await open();
    // A second tap on the row that lands before the first alert shows opens a second one.
    await fireEvent.press(row('Coronel Oviedo'));
    await fireEvent.press(row('Coronel Oviedo'));
    const [first, second] = alert.mock.calls.map((call) => (call[2] as AlertButton[])[1]);
    await act(async () => {
      first?.onPress?.();
      second?.onPress?.();
    });
    expect(alert).toHaveBeenCalledTimes(2);
    expect(mockApp.setCity).toHaveBeenCalledTimes(1);
  });

  it('a failed change says so and enables the rows again', async () => {
    mockApp.setCity.mockRejectedValue(new Error('disco lleno'));
    const { navigation } = await open();
    await fireEvent.press(row('Coronel Oviedo'));
    await press('Cambiar ciudad');
    expect(alert).toHaveBeenLastCalledWith('No se pudo cambiar la ciudad', 'Volvé a intentar.', expect.any(Array));
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(row('Coronel Oviedo')).not.toBeDisabled();
  });

  it('a change that settles after the picker was left neither navigates nor alerts', async () => {
    let fail: (reason: Error) => void = () => undefined;
    mockApp.setCity.mockReturnValue(new Promise<void>((_resolve, reject) => (fail = reject)));
    const { navigation, view } = await open();
    await fireEvent.press(row('Coronel Oviedo'));
    await press('Cambiar ciudad');
    alert.mockClear();
    navigation.leave();
    await view.unmount();
    await act(async () => fail(new Error('x')));
    expect(alert).not.toHaveBeenCalled();
    expect(navigation.goBack).not.toHaveBeenCalled();
  });

  it('a current city that is not ACTIVE is not listed, and every listed city asks first', async () => {
    mockApp.city = villarrica;
    await open();
    expect(screen.queryByRole('button', { selected: true })).toBeNull();
    await fireEvent.press(row('Caaguazú'));
    expect(alert).toHaveBeenCalledWith('¿Pedir en Caaguazú?', CITY_CHANGE_MESSAGE, expect.any(Array));
  });

  it('tells two cities without an id apart by their slug: one check mark, and a change asks first', async () => {
    const sanJose = { ...city('', 'San José'), slug: 'san-jose' };
    const itacurubi = { ...city('', 'Itacurubí'), slug: 'itacurubi' };
    mockApp.cities = [sanJose, itacurubi];
    mockApp.city = itacurubi;
    const { navigation } = await open();
    expect(screen.getAllByRole('button', { selected: true })).toHaveLength(1);
    expect(row('Itacurubí')).toBeSelected();
    await fireEvent.press(row('San José'));
    expect(navigation.goBack).not.toHaveBeenCalled();
    await press('Cambiar ciudad');
    expect(mockApp.setCity).toHaveBeenCalledWith(sanJose);
  });

  it.each([
    { name: 'no cities', cities: [], message: true },
    { name: 'cities but none ACTIVE', cities: [villarrica], message: false },
  ])('with $name shows no rows', async ({ cities, message }) => {
    mockApp.cities = cities;
    await open();
    expect(screen.queryAllByRole('button')).toHaveLength(1);
    expect(
      screen.queryByText('No pudimos cargar las ciudades. Revisá tu conexión y volvé a abrir la app.') !== null,
    ).toBe(message);
  });
});
