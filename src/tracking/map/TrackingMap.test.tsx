/*
 * Drives the tracking map against a fake map module and fake timers, checking its panels, load
 * time-out, camera moves and markers. Tests mostly render through a shared helper that also
 * decides when the reduce-motion setting answers, then send the ready and loaded events by hand.
 * Later props go in as updates, and the expectations read the fake's log of camera calls and of
 * the rider marker's stops, jumps and glides. The fake is shared state, so it is reset before each
 * test, and again midway where a test renders a second map.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { deferred } from '../../../jest/deferred';
import { fakeMap } from '../../../jest/fakeMap';
import { MAP_LOAD_TIMEOUT_MS } from '../../geo/mapLoad';
import type { RiderSample, TrackingMapPoints } from '../mapPoints';

import TrackingMap, { type TrackingMapProps } from './TrackingMap';

// Jest lifts this call above the imports, so the factory loads the fake with its own require
// instead of using the imported name.
jest.mock('../../platform/map', () => require('../../../jest/fakeMap').fakeMapModule);

const STORE = { latitude: -25.28, longitude: -57.63 };
const HOME = { latitude: -25.3, longitude: -57.6 };
const T0 = 1_700_000_000_000;
const RIDER = 'Carlos';
const RECENTER = 'Volver a centrar el mapa en el pedido';

/**
 * Longitude stays fixed, so a move is read from the latitude alone: 0.001 degrees is about 111 m.
 */
function rider(latitude: number, updatedAt = T0, freshness: RiderSample['freshness'] = 'live'): RiderSample {
  return { point: { latitude, longitude: -57.61 }, updatedAt, freshness };
}

const NO_RIDER: RiderSample = { point: null, updatedAt: null, freshness: 'unavailable' };

/**
 * Copies the coordinates on each call, so two calls give equal values in different objects; the
 * auto-fit test relies on that.
 */
function points(change: Partial<TrackingMapPoints> = {}): TrackingMapPoints {
  return { restaurant: { ...STORE }, destination: { ...HOME }, rider: NO_RIDER, ...change };
}

let reduceAnswer: ReturnType<typeof deferred<boolean>>;

async function show(props: Partial<TrackingMapProps> = {}, reduced: boolean | 'pending' = false) {
  // A new promise per render lets a test hold the answer back: with 'pending' it never settles,
  // and the map has to act without knowing the setting.
  reduceAnswer = deferred<boolean>();
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockReturnValue(reduceAnswer.promise);
  const all: TrackingMapProps = { points: points(), restaurantName: 'Lomitería Central', riderName: RIDER, destinationName: 'Palma 123', ...props };
  const view = await render(<TrackingMap {...all} />);
  if (reduced !== 'pending') await act(async () => reduceAnswer.resolve(reduced));
  return {
    // Changes are laid over the first props, not over the previous update, so a prop left out goes
    // back to its first value.
    update: (change: Partial<TrackingMapProps>) => view.rerender(<TrackingMap {...all} {...change} />),
  };
}

/**
 * Ready and loaded are separate events: the first fit needs only ready, while gliding and
 * recentring wait for loaded.
 */
async function load() {
  await fakeMap.ready();
  await fakeMap.loaded();
}

const recenterDisabled = () => screen.getByRole('button', { name: RECENTER }).props.accessibilityState?.disabled === true;

beforeEach(() => {
  jest.useFakeTimers();
  fakeMap.reset();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the unavailable panel', () => {
  it('asks for coordinates when no point is usable, and shows no map', async () => {
    await show({ points: points({ restaurant: null, destination: null }) });
    expect(screen.getByText('Ubicaciones por confirmar')).toBeTruthy();
    expect(screen.getByText('El mapa aparecerá cuando tengamos las coordenadas del local o de tu dirección.')).toBeTruthy();
    expect(fakeMap.shown()).toBe(false);
  });

  it('says the build has no map when the build values mark the key missing, and runs no time-out', async () => {
    fakeMap.setAvailable(false);
    // Spied after the fake timers are installed, so it wraps the fake setTimeout; the check below
    // looks only for the time-out's own delay, so other timers do not disturb it.
    const timers = jest.spyOn(global, 'setTimeout');
    await show();
    expect(screen.getByText('Mapa no disponible en esta versión')).toBeTruthy();
    expect(fakeMap.shown()).toBe(false);
    expect(timers.mock.calls.some(([, delay]) => delay === MAP_LOAD_TIMEOUT_MS)).toBe(false);
  });
});

describe('loading and the time-out', () => {
  it('fails a map that is ready but never loaded after 20000 ms; retry gives a new view, marker and fit', async () => {
    await show({ points: points({ rider: rider(-25.29) }) });
    expect(screen.getByText('Cargando mapa…')).toBeTruthy();
    await fakeMap.ready();
    // Ready alone does not stop the clock: at 19999 ms the map still counts as loading, and the
    // next millisecond fails it.
    await act(async () => jest.advanceTimersByTime(MAP_LOAD_TIMEOUT_MS - 1));
    expect(screen.queryByText('No se pudo cargar el mapa')).toBeNull();
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.getByText('No se pudo cargar el mapa')).toBeTruthy();
    // Both are taken before the retry: the marker to prove that a different one replaces it, the
    // count because the camera log runs on across attempts.
    const firstMarker = fakeMap.marker(RIDER);
    const fitsBefore = fakeMap.camera().length;

    await fireEvent.press(screen.getByRole('button', { name: 'Reintentar carga del mapa del pedido' }));
    expect(fakeMap.created()).toBe(2);
    expect(fakeMap.marker(RIDER)).not.toBe(firstMarker);
    expect(fakeMap.marker(RIDER).gliding).not.toBe(firstMarker.gliding);
    expect(screen.getByText('Cargando mapa…')).toBeTruthy();
    await fakeMap.ready();
    expect(fakeMap.camera().length).toBe(fitsBefore + 1);
  });

  it('takes a late "loaded" of the same attempt, and ignores events of an earlier one', async () => {
    await show();
    await act(async () => jest.advanceTimersByTime(MAP_LOAD_TIMEOUT_MS));
    expect(screen.getByText('No se pudo cargar el mapa')).toBeTruthy();
    await fakeMap.loaded();
    expect(screen.queryByText('No se pudo cargar el mapa')).toBeNull();
    expect(recenterDisabled()).toBe(false);

    fakeMap.reset();
    await show();
    await act(async () => jest.advanceTimersByTime(MAP_LOAD_TIMEOUT_MS));
    await fireEvent.press(screen.getByRole('button', { name: 'Reintentar carga del mapa del pedido' }));
    // Keeps the handlers of the first attempt, to call them after the retry has replaced that
    // view. They must change nothing: the map stays loading, recentring stays disabled and no fit
    // is logged.
    const old = fakeMap.viewOf(1);
    await act(async () => {
      old.onReady?.();
      old.onLoaded?.();
    });
    expect(screen.getByText('Cargando mapa…')).toBeTruthy();
    expect(recenterDisabled()).toBe(true);
    expect(fakeMap.camera()).toEqual([]);
  });
});

describe('auto-fit', () => {
  it('fits on ready and on loaded, not on a new points record with the same coordinates', async () => {
    const { update } = await show();
    expect(fakeMap.camera()).toEqual([]);
    await load();
    // Ready and loaded each fit once, with the same call. The edge padding is zero here; the
    // margins reach the view through mapPadding instead.
    expect(fakeMap.camera()).toEqual([
      { kind: 'fitToCoordinates', points: [STORE, HOME], edgePadding: { top: 0, right: 0, bottom: 0, left: 0 }, animated: true },
      { kind: 'fitToCoordinates', points: [STORE, HOME], edgePadding: { top: 0, right: 0, bottom: 0, left: 0 }, animated: true },
    ]);
    const props = fakeMap.view();
    await update({ points: points() });
    expect(fakeMap.camera()).toHaveLength(2);
    // Nothing was redrawn: the map view got the very same props.
    expect(fakeMap.view()).toBe(props);
    await update({ points: points({ rider: rider(-25.29) }) });
    expect(fakeMap.camera()).toHaveLength(3);
    expect(fakeMap.camera()[2]).toMatchObject({ points: [STORE, HOME, { latitude: -25.29, longitude: -57.61 }] });
  });

  it('fits again when a padding side changes, and uses the default padding otherwise', async () => {
    const { update } = await show();
    await load();
    expect(fakeMap.view().mapPadding).toEqual({ top: 56, right: 56, bottom: 64, left: 56 });
    // A new padding object with the default sides causes no fit; a changed side does, here top
    // from 56 to 100.
    await update({ padding: { top: 56, right: 56, bottom: 64, left: 56 } });
    expect(fakeMap.camera()).toHaveLength(2);
    await update({ padding: { top: 100, right: 56, bottom: 64, left: 56 } });
    expect(fakeMap.camera()).toHaveLength(3);
  });

  it('stops on a drag; recenter restores it and does nothing before the map has loaded', async () => {
    const { update } = await show();
    await fakeMap.ready();
    expect(recenterDisabled()).toBe(true);
    await fireEvent.press(screen.getByRole('button', { name: RECENTER }));
    expect(fakeMap.camera()).toHaveLength(1);

    // Without the drag, loaded and the new rider point would each add a fit; the count staying at
    // 1 shows that both are held back.
    await act(async () => fakeMap.view().onPanDrag?.());
    await fakeMap.loaded();
    await update({ points: points({ rider: rider(-25.29) }) });
    expect(fakeMap.camera()).toHaveLength(1);

    expect(recenterDisabled()).toBe(false);
    await fireEvent.press(screen.getByRole('button', { name: RECENTER }));
    expect(fakeMap.camera()).toHaveLength(2);
    // Recentring fits at once and also turns following back on, so the next rider point fits
    // again.
    await update({ points: points({ rider: rider(-25.295) }) });
    expect(fakeMap.camera()).toHaveLength(3);
  });

  it.each<{ name: string; reduced: boolean | 'pending'; durationMs: number }>([
    { name: 'in 350 ms', reduced: false, durationMs: 350 },
    { name: 'at once with reduced motion', reduced: true, durationMs: 0 },
    { name: 'at once before the setting answers', reduced: 'pending', durationMs: 0 },
  ])('animates to a single point $name', async ({ reduced, durationMs }) => {
    // With the destination gone only the store is left, and a single point spans no area to fit,
    // so the camera goes to a fixed-size region around it.
    await show({ points: points({ destination: null }) }, reduced);
    await fakeMap.ready();
    expect(fakeMap.camera()).toEqual([
      {
        kind: 'animateToRegion',
        region: { ...STORE, latitudeDelta: 0.012, longitudeDelta: 0.012 },
        durationMs,
      },
    ]);
  });

  it('counts a failed reduce-motion question as reduced', async () => {
    // Renders directly, because the shared helper would replace this rejecting mock with its own.
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockRejectedValue(new Error('no'));
    await render(<TrackingMap points={points()} />);
    await act(async () => undefined);
    await fakeMap.ready();
    expect(fakeMap.camera()[0]).toMatchObject({ kind: 'fitToCoordinates', animated: false });
  });
});

describe('markers', () => {
  it('names the store, the destination and the rider, the rider above the rest', async () => {
    // The empty name makes the store marker fall back to 'Local'.
    await show({ points: points({ rider: rider(-25.29) }), restaurantName: '' });
    expect(fakeMap.marker('Local')).toMatchObject({ coordinate: STORE, description: 'Local donde se prepara tu pedido', anchor: 'center' });
    expect(fakeMap.marker('Tu dirección')).toMatchObject({ coordinate: HOME, description: 'Palma 123', anchor: 'center' });
    expect(fakeMap.marker(RIDER)).toMatchObject({ description: 'GPS recibido hace menos de 90 segundos', zIndex: 5, anchor: 'center' });
  });

  it('glides only on a plausible move of a loaded map, and a repeated fix leaves the glide running', async () => {
    const { update } = await show({ points: points({ rider: rider(-25.29) }) });
    await update({ points: points({ rider: rider(-25.2905, T0 + 10_000) }) });
    // Not loaded yet: it snaps.
    expect(fakeMap.glides(RIDER).at(-1)).toEqual({ kind: 'jump', to: { latitude: -25.2905, longitude: -57.61 } });
    await load();
    const calls = fakeMap.glides(RIDER).length;
    // From -25.2905 to -25.292 is about 167 m in 10 s, which still counts as plausible; the
    // marker's earlier movement is stopped before the glide begins.
    await update({ points: points({ rider: rider(-25.292, T0 + 20_000) }) });
    expect(fakeMap.glides(RIDER).slice(calls)).toEqual([
      { kind: 'stop' },
      { kind: 'glide', to: { latitude: -25.292, longitude: -57.61 }, durationMs: 800 },
    ]);
    const gliding = fakeMap.glides(RIDER).length;
    // First the same fix again, then the same point with a newer time: neither may log a call,
    // since a stop here would cut the 800 ms glide short.
    await update({ points: points({ rider: rider(-25.292, T0 + 20_000) }) });
    await update({ points: points({ rider: rider(-25.292, T0 + 30_000) }) });
    expect(fakeMap.glides(RIDER)).toHaveLength(gliding);

    // The same fix turning stale stops the glide, puts the marker on the point and greys it.
    await update({ points: points({ rider: rider(-25.292, T0 + 30_000, 'stale') }) });
    expect(fakeMap.glides(RIDER).slice(gliding)).toEqual([
      { kind: 'stop' },
      { kind: 'jump', to: { latitude: -25.292, longitude: -57.61 } },
    ]);
    expect(fakeMap.marker(RIDER).description).toBe('Última ubicación conocida; puede haber cambiado');
  });

  it('never glides with reduced motion, and snaps on a 600 m jump', async () => {
    const reduced = await show({ points: points({ rider: rider(-25.29) }) }, true);
    await load();
    await reduced.update({ points: points({ rider: rider(-25.2905, T0 + 10_000) }) });
    expect(fakeMap.glides(RIDER).some((call) => call.kind === 'glide')).toBe(false);

    fakeMap.reset();
    const moving = await show({ points: points({ rider: rider(-25.29) }) });
    await load();
    // 0.0054 degrees is about 600 m. Over 60 s that is slower than the 167 m in 10 s that glides
    // above, so speed is not what rules the glide out.
    await moving.update({ points: points({ rider: rider(-25.2954, T0 + 60_000) }) });
    expect(fakeMap.glides(RIDER).some((call) => call.kind === 'glide')).toBe(false);
  });

  it('removes the rider marker when the fix goes and starts a new one on the next fix', async () => {
    const { update } = await show({ points: points({ rider: rider(-25.29) }) });
    await load();
    await update({ points: points() });
    expect(fakeMap.hasMarker(RIDER)).toBe(false);
    await update({ points: points({ rider: rider(-25.295, T0 + 5_000) }) });
    // The log holds only the new marker's calls: it is placed on the fix with no glide from where
    // the old one stood, even though the map is loaded.
    expect(fakeMap.glides(RIDER)).toEqual([{ kind: 'stop' }, { kind: 'jump', to: { latitude: -25.295, longitude: -57.61 } }]);
  });
});
