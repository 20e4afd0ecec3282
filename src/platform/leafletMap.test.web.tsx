/*
 * Renders the Leaflet map in jsdom and checks its camera moves and the placing of its controls.
 * The container's size lives in one shared object that the mocked size getters read; resize
 * changes it and tells Leaflet through the map instance that Grab picked up. The camera's place is
 * read from the container's data attributes, which the map rewrites after a move.
 */
import { act, render } from '@testing-library/react';
import type { Map as LeafletInstance } from 'leaflet';
import { createRef, useEffect } from 'react';
import { useMap } from 'react-leaflet';

import LeafletMap from './leafletMap';
import type { MapViewHandle } from './map.types';

jest.mock('leaflet/dist/leaflet.css', () => ({}));

// jsdom lays nothing out: the container's size is whatever this test says it is.
const size = { width: 400, height: 700 };
beforeAll(() => {
  // The getter reads the shared object at each call, so a later change of size shows without
  // mocking again.
  jest.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(() => size.width);
  jest.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(() => size.height);
});
beforeEach(() => {
  size.width = 400;
  size.height = 700;
});

const REGION = { latitude: -25.47, longitude: -56.02, latitudeDelta: 0.012, longitudeDelta: 0.012 };
const NO_EDGE = { top: 0, right: 0, bottom: 0, left: 0 };
/**
 * On the 400 × 700 container this leaves 288 × 180 clear: 400 − 56 − 56 and 700 − 250 − 270.
 */
const PADDING = { top: 250, right: 56, bottom: 270, left: 56 };
const TWO = [
  { latitude: -25.465, longitude: -56.017 },
  { latitude: -25.467, longitude: -56.015 },
];

const held: { map: LeafletInstance | null } = { map: null };
function Grab() {
  const map = useMap();
  useEffect(() => {
    held.map = map;
  }, [map]);
  return null;
}

/** What the browser's resize observer tells the map when its container changes. */
function resize(width: number, height: number) {
  size.width = width;
  size.height = height;
  // Leaflet remembers its container's size, so it must be told to measure again.
  held.map?.invalidateSize();
}

async function show() {
  const handle = createRef<MapViewHandle>();
  // react-leaflet draws the map's children only after the map itself exists, so the asynchronous
  // act lets those later renders finish before the handle is read.
  const shown = await act(async () =>
    render(
      <LeafletMap ref={handle} initialRegion={REGION} mapPadding={PADDING} accessibilityLabel="Mapa">
        <Grab />
      </LeafletMap>,
    ),
  );
  const container = shown.container.querySelector<HTMLElement>('.leaflet-container');
  if (!handle.current || !container) throw new Error('no map');
  return { handle: handle.current, container, shown };
}

describe('the web map seam', () => {
  it('ignores camera moves on a container without size', async () => {
    const { handle, container } = await show();
    resize(0, 0);
    // Taken after the resize, so that only the camera calls below could change it.
    const before = container.dataset.center;
    expect(() => {
      handle.animateToRegion(REGION, 350);
      handle.animateToRegion(REGION, 0);
      handle.fitToCoordinates(TWO, { edgePadding: NO_EDGE, animated: true });
    }).not.toThrow();
    expect(container.dataset.center).toBe(before);
  });

  it('fits to the whole map when the padding leaves no room', async () => {
    const { handle, container } = await show();
    // The padding now exceeds both sides: 100 − 56 − 56 = −12 and 400 − 250 − 270 = −120. The fit
    // then drops it, and the centre lands midway between the two points, at −25.466, −56.016.
    resize(100, 400);
    await act(async () => {
      handle.fitToCoordinates(TWO, { edgePadding: NO_EDGE, animated: false });
    });
    const [latitude, longitude] = (container.dataset.center ?? '').split(',').map(Number);
    expect(latitude).toBeCloseTo(-25.466, 3);
    expect(longitude).toBeCloseTo(-56.016, 3);
  });

  it('ignores camera moves after the map is removed', async () => {
    const { handle, shown } = await show();
    // Unmounting fires the map's unload event, after which the handle's methods return early. The
    // handle was copied out of its ref beforehand, so it can still be called.
    shown.unmount();
    expect(() => {
      handle.animateToRegion(REGION, 0);
      handle.fitToCoordinates(TWO, { edgePadding: NO_EDGE, animated: false });
    }).not.toThrow();
  });

  it('moves the camera on a map with room', async () => {
    const { handle, container } = await show();
    const before = container.dataset.center;
    await act(async () => handle.fitToCoordinates(TWO, { edgePadding: NO_EDGE, animated: false }));
    expect(container.dataset.center).not.toBe(before);
  });

  // jsdom gives the corners a height of 0. With 600 below, the credit stops at 700 − 250 = 450,
  // and the zoom corner is hidden because its top at 250 lies past 700 − 600 = 100. With 270
  // below, that limit is 430 and the buttons stay.
  it.each([
    { name: 'under the padding', padding: PADDING, top: '250px', bottom: '270px', zoom: '' },
    // 700 high: the credit never rises above the top padding, and the zoom buttons that no longer fit go.
    { name: 'in the band left between tall overlays', padding: { ...PADDING, bottom: 600 }, top: '250px', bottom: '450px', zoom: 'hidden' },
  ])('places its zoom buttons and credit $name', async ({ padding, top, bottom, zoom }) => {
    const shown = await act(async () =>
      render(<LeafletMap initialRegion={REGION} mapPadding={padding} accessibilityLabel="Mapa" />),
    );
    const corner = (where: string) => shown.container.querySelector<HTMLElement>(`.leaflet-${where}.leaflet-right`);
    expect(corner('top')?.style.top).toBe(top);
    expect(corner('top')?.style.right).toBe('56px');
    expect(corner('top')?.style.visibility).toBe(zoom);
    expect(corner('bottom')?.style.bottom).toBe(bottom);
  });
});
