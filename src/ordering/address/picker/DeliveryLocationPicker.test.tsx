/*
 * Drives the delivery point picker with a fake map, a mocked place search and fake timers, so that
 * loading, time-outs and late replies happen exactly when a test says so. A test opens the picker
 * with open(), lets the map load where it needs a usable one, then taps, drags or searches and
 * looks at the pin, the camera calls, the texts and the callbacks. The fake map and the search
 * mock are shared by all tests here, so both are reset before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { deferred } from '../../../../jest/deferred';
import { fakeMap } from '../../../../jest/fakeMap';
import { searchDeliveryPlaces } from '../../../api/addresses';
import { ApiError } from '../../../api/error';
import { MAP_LOAD_TIMEOUT_MS } from '../../../geo/mapLoad';
import type { GeoPoint } from '../../../geo/point';

import { DeliveryLocationPicker } from './DeliveryLocationPicker';
import type { DeliveryPlace } from './places';

// The factory uses require because jest moves jest.mock above the imports, where an imported name
// could not be used yet. It loads the same module as the fakeMap import, so the tests steer the
// very map the picker renders.
jest.mock('../../../platform/map', () => require('../../../../jest/fakeMap').fakeMapModule);
jest.mock('../../../api/addresses', () => ({ searchDeliveryPlaces: jest.fn() }));

const search = jest.mocked(searchDeliveryPlaces);

const CENTRE: GeoPoint = { latitude: -25.4656, longitude: -56.0163 };
const SAVED: GeoPoint = { latitude: -25.4661, longitude: -56.0158 };
/**
 * Differs from both CENTRE and SAVED, so a pin found here can only come from the gesture under
 * test.
 */
const TAP = { latitude: -25.47, longitude: -56.02 };
/**
 * The marker's accessibility label, by which the fake map finds it; it has to match the text in
 * PickerContent letter by letter.
 */
const PIN = 'Punto de entrega seleccionado. Pin arrastrable.';
const CONFIRM = 'Usar esta ubicación para la entrega';

/**
 * The "in" checks tell an option left out from one given as null: open() uses CENTRE, while open({
 * cityCenter: null }) really renders without a centre. A ?? default would turn that null back into
 * CENTRE.
 */
async function open(change: { initialPoint?: GeoPoint | null; cityCenter?: GeoPoint | null } = {}) {
  const onConfirm = jest.fn();
  const onClose = jest.fn();
  await render(
    <DeliveryLocationPicker
      visible
      initialPoint={'initialPoint' in change ? change.initialPoint : null}
      cityCenter={'cityCenter' in change ? change.cityCenter : CENTRE}
      cityName="Caaguazú"
      onConfirm={onConfirm}
      onClose={onClose}
    />,
  );
  return { onConfirm, onClose };
}

const confirmButton = () => screen.getByRole('button', { name: CONFIRM });
/**
 * Reads the state given to assistive technology, not the dimmed look; a button without that state
 * counts as enabled.
 */
const disabled = (name: string) => screen.getByRole('button', { name }).props.accessibilityState?.disabled === true;

/**
 * Both events are needed, in this order: "ready" alone leaves the map unusable, as a test below
 * shows.
 */
async function loadMap() {
  await fakeMap.ready();
  await fakeMap.loaded();
}

beforeEach(() => {
  // Fake timers have to be in place before the picker renders, so that its load time-out runs on
  // the clock the tests advance by hand.
  jest.useFakeTimers();
  fakeMap.reset();
  // mockReset also drops replies set by an earlier test, which clearing the recorded calls alone
  // would leave in place.
  search.mockReset();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the map and its pin', () => {
  it('opens on a saved point with the pin there and a close camera', async () => {
    await open({ initialPoint: SAVED });
    // The deltas are the degrees the view spans, so 0.008 around a saved point is a closer look
    // than the 0.045 used for a whole city.
    expect(fakeMap.view().initialRegion).toEqual({ ...SAVED, latitudeDelta: 0.008, longitudeDelta: 0.008 });
    expect(fakeMap.marker(PIN).coordinate).toEqual(SAVED);
    expect(fakeMap.view().accessibilityLabel).toBe('Mapa para elegir el punto de entrega en Caaguazú');
  });

  it('opens on the city centre without a pin, and confirms only after a tap', async () => {
    await open();
    expect(fakeMap.view().initialRegion).toEqual({ ...CENTRE, latitudeDelta: 0.045, longitudeDelta: 0.045 });
    expect(fakeMap.hasMarker(PIN)).toBe(false);
    await loadMap();
    // A loaded map is not enough to confirm: until the tap there is no point to hand over.
    expect(disabled(CONFIRM)).toBe(true);
    await fakeMap.press(TAP);
    expect(disabled(CONFIRM)).toBe(false);
  });

  it('ignores taps until the map has loaded, "ready" alone included, and positions that are no point', async () => {
    await open();
    // This tap comes before any map event and has to be dropped, not kept for later: no pin shows
    // up once the map has loaded either, until a valid position is pressed.
    await fakeMap.press(TAP);
    expect(fakeMap.hasMarker(PIN)).toBe(false);
    expect(screen.getByText('Esperando el mapa')).toBeTruthy();
    expect(screen.getByText('Cargando mapa…')).toBeTruthy();
    expect(fakeMap.view().scrollEnabled).toBe(false);

    await fakeMap.ready();
    await fakeMap.longPress(TAP);
    expect(fakeMap.hasMarker(PIN)).toBe(false);

    await fakeMap.loaded();
    expect(screen.getByText('Tocá dónde querés recibir')).toBeTruthy();
    expect(screen.queryByText('Cargando mapa…')).toBeNull();
    // The map is usable by now, so only the value is at fault: latitude 91 lies past the pole.
    await fakeMap.press({ latitude: 91, longitude: 0 });
    expect(fakeMap.hasMarker(PIN)).toBe(false);
    await fakeMap.longPress(TAP);
    expect(fakeMap.marker(PIN)).toMatchObject({ coordinate: TAP, draggable: true });
    expect(screen.getByText('Punto de entrega seleccionado')).toBeTruthy();
    // Setting the pin by hand leaves the camera where the user put it.
    expect(fakeMap.camera()).toEqual([]);
  });

  it('disables confirming while the pin is dragged and moves it where it is dropped', async () => {
    const { onConfirm } = await open({ initialPoint: SAVED });
    await loadMap();
    await fakeMap.dragStart(PIN);
    expect(disabled(CONFIRM)).toBe(true);
    // Pressed in the middle of the drag: SAVED is no longer what the user wants and the new
    // position is not known until the drop, so nothing may be handed over.
    await fireEvent.press(confirmButton());
    expect(onConfirm).not.toHaveBeenCalled();
    await fakeMap.dragEnd(PIN, TAP);
    expect(disabled(CONFIRM)).toBe(false);
    await fireEvent.press(confirmButton());
    expect(onConfirm).toHaveBeenCalledWith(TAP);
  });

  it('hands over the point once for two quick confirmations', async () => {
    const { onConfirm } = await open({ initialPoint: SAVED });
    await loadMap();
    await fireEvent.press(confirmButton());
    // The parent here keeps the picker open after the first confirmation, so the second press
    // reaches the same button and the picker itself has to hold it back.
    await fireEvent.press(confirmButton());
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(onConfirm.mock.calls[0]?.[0]).toEqual(SAVED);
    // toEqual above compares the values, toBe the identity: the caller receives an equal point
    // that is a different object from the one the marker draws.
    expect(onConfirm.mock.calls[0]?.[0]).not.toBe(fakeMap.marker(PIN).coordinate);
  });

  it('recenters on the city without a pin and on the pin with one, only once the map is usable', async () => {
    await open();
    const recenterCity = 'Centrar mapa en la ciudad sin elegir una dirección';
    expect(disabled(recenterCity)).toBe(true);
    await loadMap();
    await fireEvent.press(screen.getByRole('button', { name: recenterCity }));
    await fakeMap.press(TAP);
    await fireEvent.press(screen.getByRole('button', { name: 'Centrar mapa en el punto elegido' }));
    // The calls are listed in order: the wide city view first, then the close view around the pin.
    // The tap between them adds no entry.
    expect(fakeMap.camera()).toEqual([
      { kind: 'animateToRegion', region: { ...CENTRE, latitudeDelta: 0.045, longitudeDelta: 0.045 }, durationMs: 350 },
      { kind: 'animateToRegion', region: { ...TAP, latitudeDelta: 0.008, longitudeDelta: 0.008 }, durationMs: 350 },
    ]);
  });

  it('fails after the time-out, clears on a late "loaded", and a retry makes a new view that must load again', async () => {
    await open();
    // "Ready" does not stop the load time-out; only "loaded" does, so the failure below still
    // appears.
    await fakeMap.ready();
    await act(async () => jest.advanceTimersByTime(MAP_LOAD_TIMEOUT_MS));
    expect(screen.getByText('No se pudo cargar el mapa. Revisá tu conexión o volvé a intentar.')).toBeTruthy();
    // Kept so that its callbacks can still be fired after the retry has replaced it.
    const firstView = fakeMap.view();

    await fireEvent.press(screen.getByRole('button', { name: 'Reintentar carga del mapa' }));
    expect(fakeMap.created()).toBe(2);
    // The first view's handler still carries the first attempt's number. If it counted, the search
    // and the pin would open up over a second map that has not loaded yet.
    await act(async () => firstView.onLoaded?.());
    expect(screen.getByText('Esperando el mapa')).toBeTruthy();
    expect(screen.getByLabelText('Buscar dirección o lugar').props.editable).toBe(false);

    // One millisecond short of the limit, which also shows that the retry started a full new wait.
    // The 5000 ms after "loaded" carry the clock past the limit and prove that the time-out no
    // longer strikes.
    await act(async () => jest.advanceTimersByTime(MAP_LOAD_TIMEOUT_MS - 1));
    await fakeMap.loaded();
    await act(async () => jest.advanceTimersByTime(5000));
    expect(screen.queryByText(/No se pudo cargar el mapa/)).toBeNull();
    expect(screen.getByLabelText('Buscar dirección o lugar').props.editable).toBe(true);
  });

  it('a late "loaded" of the same attempt after the time-out makes the map usable', async () => {
    await open();
    await act(async () => jest.advanceTimersByTime(25000));
    expect(screen.getByText(/No se pudo cargar el mapa/)).toBeTruthy();
    // No retry was pressed, so this event belongs to the current attempt and takes the failure
    // back; the view count of 1 below shows that the map was not made anew.
    await fakeMap.loaded();
    expect(screen.queryByText(/No se pudo cargar el mapa/)).toBeNull();
    expect(fakeMap.created()).toBe(1);
  });

  it.each([
    { name: 'no map in this build', available: false, centre: CENTRE, title: 'Mapa no disponible en esta versión' },
    { name: 'a city without a centre', available: true, centre: null, title: 'No tenemos el centro de esta ciudad' },
  ])('shows no map for $name, and only "Cancelar"', async ({ available, centre, title }) => {
    // Has to come before open(), because the picker decides between the map and the notice as it
    // renders.
    fakeMap.setAvailable(available);
    const { onClose } = await open({ cityCenter: centre });
    expect(screen.getByText(title)).toBeTruthy();
    expect(fakeMap.shown()).toBe(false);
    expect(screen.queryByRole('button', { name: CONFIRM })).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Cancelar sin cambiar el punto de entrega' }));
    expect(onClose).toHaveBeenCalled();
    // With no map to load, letting the whole load time pass must not bring up a loading failure.
    await act(async () => jest.advanceTimersByTime(MAP_LOAD_TIMEOUT_MS));
    expect(screen.queryByText(/No se pudo cargar el mapa/)).toBeNull();
  });
});

describe('the place search', () => {
  const box = () => screen.getByLabelText('Buscar dirección o lugar');
  const type = (text: string) => fireEvent.changeText(box(), text);
  // The button's name changes from "Buscar" to "Buscando…" while a search runs; the pattern fits
  // both.
  const submit = () => fireEvent.press(screen.getByRole('button', { name: /^Busca/ }));

  async function loaded() {
    await open();
    await loadMap();
  }

  it('asks for 3 letters before sending, and sends the trimmed text', async () => {
    await loaded();
    search.mockResolvedValue([]);
    // Six characters but two letters once trimmed, so the limit of 3 is not met and no request
    // goes out.
    await type('  ab  ');
    await submit();
    expect(screen.getByText('Escribí al menos 3 letras.')).toBeTruthy();
    expect(search).not.toHaveBeenCalled();
    await type('  abc  ');
    await submit();
    expect(search).toHaveBeenCalledWith('abc', expect.any(Object));
    // An empty list is a successful reply without hits and has its own text, apart from the one
    // for a failed search.
    expect(screen.getByText('No encontramos ese lugar. Marcá el punto en el mapa.')).toBeTruthy();
  });

  it('typing while a search runs cancels it, and its late reply is never shown', async () => {
    await loaded();
    // A promise the test settles itself, so that the reply can arrive after the text has changed.
    const first = deferred<DeliveryPlace[]>();
    search.mockReturnValueOnce(first.promise);
    await type('plaza');
    await submit();
    expect(screen.getByText('Buscando…')).toBeTruthy();
    const signal = search.mock.calls[0]?.[1] as AbortSignal;
    await type('plaza central');
    expect(signal.aborted).toBe(true);
    expect(screen.queryByText('Buscando…')).toBeNull();
    // The mock pays no heed to the abort signal and answers all the same, so the picker must drop
    // the stale reply itself and not rely on the abort alone.
    await act(async () => first.resolve([{ label: 'Plaza vieja', latitude: -25.4, longitude: -56 }]));
    expect(screen.queryByText('Plaza vieja')).toBeNull();
  });

  it('tells of a failed search and leaves the map as it was', async () => {
    await loaded();
    // The text expected below is the search's own, which points to the map as the other way, and
    // not the message this error carries.
    search.mockRejectedValue(new ApiError('No pudimos conectarnos con Vexo. Revisá tu internet.', 0));
    await type('plaza');
    await submit();
    expect(screen.getByText('No pudimos buscar ahora. Podés marcar el destino en el mapa.')).toBeTruthy();
    expect(fakeMap.hasMarker(PIN)).toBe(false);
  });

  it('a chosen hit moves the pin and the camera and empties the list; the query stays', async () => {
    await loaded();
    const hit = { label: 'Terminal de Ómnibus de Caaguazú', latitude: -25.4612, longitude: -56.0232 };
    search.mockResolvedValue([hit]);
    await type('terminal');
    await submit();
    await fireEvent.press(screen.getByRole('button', { name: hit.label }));
    expect(fakeMap.marker(PIN).coordinate).toEqual({ latitude: hit.latitude, longitude: hit.longitude });
    // A chosen hit, unlike a tap, may lie outside the visible part of the map, so the camera
    // follows, closer (0.006) and quicker (250 ms) than when recentring.
    expect(fakeMap.camera()).toEqual([
      {
        kind: 'animateToRegion',
        region: { latitude: hit.latitude, longitude: hit.longitude, latitudeDelta: 0.006, longitudeDelta: 0.006 },
        durationMs: 250,
      },
    ]);
    expect(screen.queryByRole('button', { name: hit.label })).toBeNull();
    expect(box().props.value).toBe('terminal');
  });

  it('is disabled until the map loads', async () => {
    await open();
    await type('plaza');
    await submit();
    // Neither typing nor pressing the button gets a request out before the map has loaded.
    expect(search).not.toHaveBeenCalled();
    expect(screen.getByText('Buscá en Caaguazú · Photon / OpenStreetMap')).toBeTruthy();
  });
});
