/*
 * Runs the address screen with its real state hook against a fake map, fake device location and an
 * in-memory app state. A test first arranges the mutable mockApp, through signIn for customers,
 * and then renders; since the mocked hooks do not notify anyone, later changes to mockApp need a
 * rerender. Deferred promises hold a save, a position or a lookup open so that typing, a second
 * press or a blur can happen in between. The groups cover guests, the GPS fill-in and signed-in
 * customers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { deferred } from '../../../jest/deferred';
import { fakeMap } from '../../../jest/fakeMap';
import { showAlert, type AlertButton } from '../../platform/alert';
import { currentPosition, requestForegroundPermission, reverseGeocode } from '../../platform/location';
import type { AddressBook } from '../addressBook';
import type { SavedAddress } from '../savedAddress';

import { AddressScreen } from './AddressScreen';

// The module is required inside the factory because jest lifts this call above the imports, where
// an imported fakeMap would not be ready yet.
jest.mock('../../platform/map', () => require('../../../jest/fakeMap').fakeMapModule);
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../../platform/location', () => ({
  requestForegroundPermission: jest.fn(),
  currentPosition: jest.fn(),
  reverseGeocode: jest.fn(),
}));
// Gets no result anywhere in these tests, since they place the point by pressing the map and not
// by searching.
jest.mock('../../api/addresses', () => ({ searchDeliveryPlaces: jest.fn() }));

const CAAGUAZU = { id: 'caaguazu', slug: 'caaguazu', nombre: 'Caaguazú', departamento: '', estado: 'ACTIVE' };
/**
 * Differs from Caaguazú in id, slug and name, which is enough to trigger the city switch.
 */
const OVIEDO = { ...CAAGUAZU, id: 'coronel-oviedo', slug: 'coronel-oviedo', nombre: 'Coronel Oviedo' };
const CASA: SavedAddress = {
  id: 'ad-casa',
  cityId: 'caaguazu',
  label: 'Casa',
  formattedAddress: 'Mcal. López 123',
  reference: 'Portón verde',
  latitude: -25.4661,
  longitude: -56.0158,
  selected: true,
};
/**
 * Shares CASA's city and coordinates; the tests tell the two apart by id, label and address text.
 */
const TRABAJO: SavedAddress = { ...CASA, id: 'ad-trabajo', label: 'Trabajo', formattedAddress: 'Av. 450', selected: false };
/**
 * Deliberately a different point from CASA's, so a saved HERE proves that the position came from
 * the GPS.
 */
const HERE = { latitude: -25.4649, longitude: -56.0171 };

/**
 * Builds new mock functions on each call, so a rejection queued for one test's book does not reach
 * the next.
 */
function book(change: Partial<AddressBook> = {}): AddressBook {
  return {
    addresses: [],
    selected: null,
    loading: false,
    error: null,
    reload: jest.fn(async () => undefined),
    save: jest.fn(async () => undefined),
    select: jest.fn(async () => undefined),
    remove: jest.fn(async () => undefined),
    ...change,
  };
}

type Customer = { id: string; address: string; reference: string; latitude: number | null; longitude: number | null };

/**
 * The mock prefix is what lets the lifted jest.mock factory refer to this object. Tests change its
 * fields in place, because the mocked hooks hold on to this one object.
 */
const mockApp = {
  address: null as SavedAddress | null,
  addressBook: book(),
  city: CAAGUAZU as typeof CAAGUAZU | null,
  customer: null as Customer | null,
  session: null as { token: string } | null,
  setAddress: jest.fn(async (_address: SavedAddress) => undefined),
};
jest.mock('../../app/AppProvider', () => ({
  // Selectors read the current fields at render time but subscribe to nothing, so a changed field
  // is seen only at the next render.
  useAppData: <T,>(select: (state: typeof mockApp) => T) => select(mockApp),
  useAppActions: () => mockApp,
}));

/**
 * Wrapped in an object so that useIsFocused reads the current value at each call.
 */
const mockFocus = { focused: true };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useIsFocused: () => mockFocus.focused,
}));

/**
 * Collects the screen's blur handlers, so a test can imitate losing focus without a real
 * navigator.
 */
const blurListeners: (() => void)[] = [];
const navigation = {
  navigate: jest.fn(),
  goBack: jest.fn(),
  setParams: jest.fn(),
  addListener: jest.fn((event: string, listener: () => void) => {
    if (event === 'blur') blurListeners.push(listener);
    // Unsubscribing removes nothing, so handlers stay in the list until beforeEach empties it.
    return () => undefined;
  }),
};

const alert = jest.mocked(showAlert);
const permission = jest.mocked(requestForegroundPermission);
const position = jest.mocked(currentPosition);
const geocode = jest.mocked(reverseGeocode);

/**
 * Without an action the params are undefined, as when the screen is opened plainly. The never
 * casts spare the test from building complete navigation props.
 */
function ui(action?: 'map' | 'gps') {
  return (
    <AddressScreen
      navigation={navigation as never}
      route={{ key: 'a', name: 'Address', params: action ? { action } : undefined } as never}
    />
  );
}

const show = (action?: 'map' | 'gps') => render(ui(action));
/**
 * An empty async act lets pending promises and the state updates they cause finish before the next
 * check.
 */
const settle = () => act(async () => undefined);
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * Reads the value prop, meaning what the form state holds and not only what was typed.
 */
const field = (label: string) => screen.getByLabelText(label).props.value as string;

/**
 * Must run before rendering. It derives the selected entry from the list and uses it as the
 * current address too, so the book and the app state agree.
 */
function signIn(addresses: SavedAddress[] = [], customer: Partial<Customer> = {}) {
  mockApp.session = { token: 'tok-ana' };
  mockApp.customer = { id: 'cu-ana', address: '', reference: '', latitude: null, longitude: null, ...customer };
  mockApp.addressBook = book({ addresses, selected: addresses.find((entry) => entry.selected) ?? null });
  mockApp.address = mockApp.addressBook.selected;
}

beforeEach(() => {
  // Clears recorded calls but keeps implementations, which is why the defaults are set again
  // below.
  jest.clearAllMocks();
  fakeMap.reset();
  blurListeners.length = 0;
  mockFocus.focused = true;
  // Object.assign keeps the same mockApp object, the one that the mocked hooks return.
  Object.assign(mockApp, { address: null, addressBook: book(), city: CAAGUAZU, customer: null, session: null });
  mockApp.setAddress.mockImplementation(async () => undefined);
  // The defaults describe a working GPS whose lookup finds no address; tests override just the
  // step they need.
  permission.mockResolvedValue(true);
  position.mockResolvedValue(HERE);
  geocode.mockResolvedValue([]);
});

describe('a guest', () => {
  it('opens on the stored address and saving replaces it with the same id', async () => {
    // Guests have no selection flag. The call check further down treats an undefined property like
    // a missing one, so selected is not listed there.
    mockApp.address = { ...CASA, selected: undefined };
    await show();
    expect(field('Dirección de entrega')).toBe('Mcal. López 123');
    expect(screen.getByText('Punto exacto seleccionado')).toBeTruthy();
    // The surrounding spaces must be gone from the saved reference, while the inner space stays.
    await type('Referencia de la dirección', '  Portón negro ');
    await press('Guardar dirección');
    expect(mockApp.setAddress).toHaveBeenCalledWith({
      id: 'ad-casa',
      cityId: 'caaguazu',
      label: 'Casa',
      formattedAddress: 'Mcal. López 123',
      reference: 'Portón negro',
      latitude: -25.4661,
      longitude: -56.0158,
    });
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('saves without an exact point, sending none', async () => {
    await show();
    expect(screen.getByText('Falta el punto exacto para cotizar un envío')).toBeTruthy();
    await type('Dirección de entrega', 'Calle 1');
    await press('Guardar dirección');
    // Compares just the named fields, because the id of a new address is not known in advance. A
    // missing point must be sent as null in both coordinates.
    expect(mockApp.setAddress.mock.calls[0]?.[0]).toMatchObject({ label: 'Casa', latitude: null, longitude: null });
  });

  // Each row leaves one field with nothing but spaces, so the check has to trim before testing for
  // emptiness. The other field is valid, which ties the alert title to one cause.
  it.each([
    { name: 'an empty label', label: '  ', text: 'Calle 1', title: 'Nombre de ubicación' },
    { name: 'an empty address', label: 'Casa', text: '  ', title: 'Falta la dirección' },
  ])('refuses $name', async ({ label, text, title }) => {
    await show();
    await type('Nombre de ubicación', label);
    await type('Dirección de entrega', text);
    await press('Guardar dirección');
    expect(alert).toHaveBeenCalledWith(title, expect.any(String));
    expect(mockApp.setAddress).not.toHaveBeenCalled();
  });

  it('without a city, saving opens the city picker instead', async () => {
    mockApp.city = null;
    await show();
    // A valid address is typed so that the missing city is the only obstacle to saving.
    await type('Dirección de entrega', 'Calle 1');
    await press('Guardar dirección');
    expect(navigation.navigate).toHaveBeenCalledWith('City');
    expect(mockApp.setAddress).not.toHaveBeenCalled();
  });

  it('a failed save keeps the form with everything typed, and two quick saves send one', async () => {
    const saving = deferred<undefined>();
    mockApp.setAddress.mockReturnValueOnce(saving.promise);
    await show();
    await type('Dirección de entrega', 'Calle 1');
    // The element is kept so that the second press does not need to find the button by name again
    // while a save is running.
    const saveButton = screen.getByRole('button', { name: 'Guardar dirección' });
    await fireEvent.press(saveButton);
    await fireEvent.press(saveButton);
    expect(mockApp.setAddress).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText('Dirección de entrega').props.editable).toBe(false);
    // The error's own message is expected in the alert, and the fields must unlock again with
    // their text intact.
    await act(async () => saving.reject(new Error('No pudimos conectarnos con Vexo. Revisá tu internet.')));
    expect(alert).toHaveBeenCalledWith('No se pudo guardar', 'No pudimos conectarnos con Vexo. Revisá tu internet.');
    expect(field('Dirección de entrega')).toBe('Calle 1');
    expect(screen.getByLabelText('Dirección de entrega').props.editable).toBe(true);
    expect(navigation.goBack).not.toHaveBeenCalled();
  });

  it('a save that ends after the screen lost focus neither navigates nor alerts', async () => {
    const saving = deferred<undefined>();
    mockApp.setAddress.mockReturnValueOnce(saving.promise);
    await show();
    await type('Dirección de entrega', 'Calle 1');
    await press('Guardar dirección');
    // Fires the collected handlers by hand while the save is open; its later success must not call
    // goBack on a screen the customer has already left.
    await act(async () => blurListeners.forEach((listener) => listener()));
    await act(async () => saving.resolve(undefined));
    expect(navigation.goBack).not.toHaveBeenCalled();
  });
});

describe('the GPS fill-in', () => {
  it('the action "gps" empties the form, runs once, sets the point and the looked-up text', async () => {
    // The current address is TRABAJO, so seeing the default label Casa proves that the form was
    // emptied and not filled from it.
    mockApp.address = { ...TRABAJO, selected: undefined };
    geocode.mockResolvedValue([{ street: 'Mcal. López', streetNumber: '230', district: '', city: 'Caaguazú' }]);
    await show('gps');
    await settle();
    // Clearing the parameter is what stops the same action from running again on a later render.
    expect(navigation.setParams).toHaveBeenCalledWith({ action: undefined });
    expect(field('Nombre de ubicación')).toBe('Casa');
    // Street, number and city are joined with single spaces, and the empty district leaves no gap.
    expect(field('Dirección de entrega')).toBe('Mcal. López 230 Caaguazú');
    expect(screen.getByText('Punto exacto seleccionado')).toBeTruthy();
    await press('Guardar dirección');
    expect(mockApp.setAddress.mock.calls[0]?.[0]).toMatchObject({ ...HERE, label: 'Casa' });
    // A fresh id keeps the new location from overwriting the address that was in use.
    expect(mockApp.setAddress.mock.calls[0]?.[0].id).not.toBe(TRABAJO.id);
  });

  // The setups are functions because beforeEach restores the working defaults before each row;
  // they have to run after it.
  it.each([
    { name: 'refused permission', setup: () => permission.mockResolvedValue(false), title: 'Ubicación opcional' },
    { name: 'a failed position', setup: () => position.mockRejectedValue(new Error('x')), title: 'No pudimos obtener tu ubicación' },
    { name: 'a position that is no point', setup: () => position.mockResolvedValue({ latitude: Number.NaN, longitude: 0 }), title: 'No pudimos obtener tu ubicación' },
  ])('$name: the alert and no other change', async ({ setup, title }) => {
    setup();
    await show();
    await type('Dirección de entrega', 'Calle 1');
    await press('Usar mi ubicación actual');
    expect(alert).toHaveBeenCalledWith(title, expect.any(String));
    expect(field('Dirección de entrega')).toBe('Calle 1');
    expect(screen.getByText('Falta el punto exacto para cotizar un envío')).toBeTruthy();
    // The button showing its normal text again means that the search state ended despite the
    // failure.
    expect(screen.getByText('Usar mi ubicación actual')).toBeTruthy();
  });

  it('typing before the position arrives drops it: no point, the typed text stays', async () => {
    const located = deferred<typeof HERE>();
    position.mockReturnValueOnce(located.promise);
    await show();
    await press('Usar mi ubicación actual');
    expect(screen.getByText('Buscando tu ubicación…')).toBeTruthy();
    await type('Dirección de entrega', 'Calle escrita');
    // Typing cancels the search at once, before the position promise has settled.
    expect(screen.queryByText('Buscando tu ubicación…')).toBeNull();
    // The position arrives now, but it belongs to a cancelled search and must set neither point
    // nor text.
    await act(async () => located.resolve(HERE));
    expect(screen.getByText('Falta el punto exacto para cotizar un envío')).toBeTruthy();
    expect(field('Dirección de entrega')).toBe('Calle escrita');
  });

  // Unlike the case above, the position has already been applied when typing starts, so only the
  // pending address text is dropped.
  it('typing while the address is looked up keeps the point and the typed text, and stops the spinner', async () => {
    const lookup = deferred<{ street: string }[]>();
    geocode.mockReturnValueOnce(lookup.promise);
    await show();
    await press('Usar mi ubicación actual');
    expect(screen.getByText('Punto exacto seleccionado')).toBeTruthy();
    await type('Dirección de entrega', 'Calle escrita');
    await act(async () => lookup.resolve([{ street: 'Otra calle' }]));
    expect(field('Dirección de entrega')).toBe('Calle escrita');
    expect(screen.getByText('Punto exacto seleccionado')).toBeTruthy();
    expect(screen.getByText('Usar mi ubicación actual')).toBeTruthy();
  });
});

describe('a signed-in customer', () => {
  it('opened with "map": the form opens empty under the list and the picker on the city centre', async () => {
    signIn([CASA]);
    await show('map');
    await settle();
    // The hint lists use, address and reference in that order, joined by a full stop and a space.
    expect(screen.getByRole('button', { name: 'Usar Casa' }).props.accessibilityHint).toBe('En uso. Mcal. López 123. Portón verde');
    expect(field('Dirección de entrega')).toBe('');
    // The region is centred on the city and not on CASA's point, so the saved location has not
    // leaked into the empty form.
    expect(fakeMap.view().initialRegion).toEqual({ latitude: -25.4667, longitude: -56.0167, latitudeDelta: 0.045, longitudeDelta: 0.045 });

    await fakeMap.loaded();
    await fakeMap.press(HERE);
    await press('Usar esta ubicación para la entrega');
    expect(fakeMap.shown()).toBe(false);
    expect(screen.getByText('Punto exacto seleccionado')).toBeTruthy();
    // Confirming a point on the map sets the coordinates only; the address text is left for the
    // customer to write.
    expect(field('Dirección de entrega')).toBe('');
  });

  it('reloads the list on focus, chooses a location and goes back; a failed choice alerts', async () => {
    signIn([CASA, TRABAJO]);
    await show();
    expect(mockApp.addressBook.reload).toHaveBeenCalled();
    await press('Usar Trabajo');
    expect(mockApp.addressBook.select).toHaveBeenCalledWith('ad-trabajo');
    expect(navigation.goBack).toHaveBeenCalledTimes(1);

    // An empty error message must be replaced by the general retry text, so the alert is never
    // blank.
    jest.mocked(mockApp.addressBook.select).mockRejectedValueOnce(new Error(''));
    await press('Usar Casa');
    expect(alert).toHaveBeenCalledWith('No se pudo elegir', 'Volvé a intentar.');
  });

  it('removing the location open in the form, after its confirmation, closes the form', async () => {
    signIn([CASA, TRABAJO]);
    await show();
    await press('Editar Trabajo');
    expect(field('Dirección de entrega')).toBe('Av. 450');
    await press('Quitar Trabajo');
    // The confirmation is read from the mocked alert's arguments, since no dialog appears in the
    // test.
    const [title, message, buttons] = alert.mock.calls[0] ?? [];
    expect([title, message]).toEqual([
      'Quitar ubicación',
      '¿Quitás Trabajo de tus ubicaciones guardadas? Tus pedidos anteriores no cambian.',
    ]);
    // Calls the handler of the Quitar button directly, which stands for the customer's
    // confirmation.
    await act(async () => (buttons as AlertButton[]).find((button) => button.text === 'Quitar')?.onPress?.());
    expect(mockApp.addressBook.remove).toHaveBeenCalledWith('ad-trabajo');
    expect(screen.queryByLabelText('Dirección de entrega')).toBeNull();
  });

  it('offers to review the legacy address only while the city has no saved location', async () => {
    // No saved locations plus an address on the customer record is the combination that brings up
    // the offer.
    signIn([], { address: 'Calle Vieja 1', reference: 'Esquina', latitude: -25.46, longitude: -56.01 });
    await show();
    await press('Revisar y guardar mi dirección anterior');
    expect(field('Nombre de ubicación')).toBe('Mi dirección');
    expect(field('Dirección de entrega')).toBe('Calle Vieja 1');
    expect(screen.getByText('Punto exacto seleccionado')).toBeTruthy();
  });

  it('a city switch resets the form and closes the picker', async () => {
    signIn([CASA]);
    await show();
    await press('Editar Casa');
    await press('Entregar en otra ubicación');
    expect(fakeMap.shown()).toBe(true);
    mockApp.city = OVIEDO;
    // The mocked hooks do not announce the new city, so the screen has to be rendered again to see
    // it.
    await act(async () => screen.rerender(ui()));
    await settle();
    expect(fakeMap.shown()).toBe(false);
    expect(screen.queryByLabelText('Dirección de entrega')).toBeNull();
    // Opening the form again shows whether CASA's details survived the switch; it must start with
    // an empty address and the default label.
    await press('Agregar ubicación');
    expect(field('Dirección de entrega')).toBe('');
    expect(field('Nombre de ubicación')).toBe('Casa');
  });
});
