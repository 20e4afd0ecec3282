import { act } from '@testing-library/react-native';
import { useEffect, useImperativeHandle, useLayoutEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import type {
  GlidingCoordinate,
  MapCoordinate,
  MapGlidingMarkerProps,
  MapMarkerProps,
  MapViewHandle,
  MapViewProps,
} from '../src/platform/map.types';

// A map that satisfies the map seam's contract without drawing one. A test mocks the seam with it:
//   jest.mock('<path>/platform/map', () => require('<path>/jest/fakeMap').fakeMapModule);
// and then plays the map's part: ready, loaded, a press at a position, a pin drag.

type CameraCall =
  | { kind: 'animateToRegion'; region: Parameters<MapViewHandle['animateToRegion']>[0]; durationMs: number }
  | { kind: 'fitToCoordinates'; points: MapCoordinate[]; edgePadding: object; animated: boolean };

type Shown = { instance: number; props: MapViewProps };

/** What was asked of a gliding coordinate, in order. */
export type GlideCall =
  | { kind: 'jump'; to: MapCoordinate }
  | { kind: 'glide'; to: MapCoordinate; durationMs: number }
  | { kind: 'stop' };

type FakeGliding = GlidingCoordinate & { calls: GlideCall[] };

function createGlidingCoordinate(start: MapCoordinate): GlidingCoordinate {
  let position = { ...start };
  const calls: GlideCall[] = [];
  const gliding: FakeGliding = {
    calls,
    current: () => position,
    jumpTo: (to) => {
      position = { ...to };
      calls.push({ kind: 'jump', to: { ...to } });
    },
    // The fake lands at once; tests read the calls to see a glide.
    glideTo: (to, durationMs) => {
      position = { ...to };
      calls.push({ kind: 'glide', to: { ...to }, durationMs });
    },
    stop: () => {
      calls.push({ kind: 'stop' });
    },
  };
  return gliding;
}

const held = {
  available: true,
  created: 0,
  shown: null as Shown | null,
  /** Every view created, by instance, with its latest props. */
  views: new Map<number, MapViewProps>(),
  markers: new Map<string, FakeMarkerProps>(),
  camera: [] as CameraCall[],
};

function FakeMapView({ ref, ...props }: MapViewProps) {
  const [instance] = useState(() => {
    held.created += 1;
    return held.created;
  });
  useLayoutEffect(() => {
    held.shown = { instance, props };
    held.views.set(instance, props);
  });
  useImperativeHandle(
    ref,
    (): MapViewHandle => ({
      animateToRegion: (region, durationMs) => {
        held.camera.push({ kind: 'animateToRegion', region, durationMs });
      },
      fitToCoordinates: (points, { edgePadding, animated }) => {
        held.camera.push({ kind: 'fitToCoordinates', points: [...points], edgePadding, animated });
      },
    }),
    [],
  );
  useEffect(
    () => () => {
      if (held.shown?.instance === instance) held.shown = null;
    },
    [instance],
  );
  return (
    <View testID="fake-map" accessibilityLabel={props.accessibilityLabel} accessibilityHint={props.accessibilityHint}>
      {props.children}
    </View>
  );
}

function markerName(props: MapMarkerProps): string {
  return props.accessibilityLabel ?? props.title ?? '';
}

type FakeMarkerProps = MapMarkerProps & { gliding?: FakeGliding };

function FakeMapMarker(props: FakeMarkerProps) {
  const name = markerName(props);
  const self = useRef(props);
  useLayoutEffect(() => {
    self.current = props;
    held.markers.set(name, props);
  });
  // A marker of a newer map view with the same name may already stand in its place.
  useEffect(
    () => () => {
      if (held.markers.get(name) === self.current) held.markers.delete(name);
    },
    [name],
  );
  return <View testID="fake-marker" accessibilityLabel={name} />;
}

function FakeGlidingMarker({ coordinate, ...props }: MapGlidingMarkerProps) {
  return <FakeMapMarker {...props} coordinate={coordinate.current()} gliding={coordinate as FakeGliding} />;
}

export const fakeMapModule = {
  get MAP_AVAILABLE() {
    return held.available;
  },
  MapView: FakeMapView,
  MapMarker: FakeMapMarker,
  createGlidingCoordinate,
  MapGlidingMarker: FakeGlidingMarker,
};

function view(): MapViewProps {
  if (!held.shown) throw new Error('no map view is shown');
  return held.shown.props;
}

function marker(name: string): FakeMarkerProps {
  const props = held.markers.get(name);
  if (!props) throw new Error(`no marker "${name}" is shown`);
  return props;
}

export const fakeMap = {
  /** Call from beforeEach. */
  reset(): void {
    held.available = true;
    held.created = 0;
    held.shown = null;
    held.views.clear();
    held.markers.clear();
    held.camera = [];
  },
  /** The build's map availability as the seam reports it; read when a screen renders. */
  setAvailable(available: boolean): void {
    held.available = available;
  },
  /** The latest props of the map view shown now. */
  view,
  shown: (): boolean => held.shown !== null,
  /** How many map views were created so far (a retry makes a new one). */
  created: (): number => held.created,
  marker,
  hasMarker: (name: string): boolean => held.markers.has(name),
  camera: (): CameraCall[] => held.camera,
  /** Calls made on a gliding marker's coordinate since it was created. */
  glides: (name: string): GlideCall[] => {
    const gliding = marker(name).gliding;
    if (!gliding) throw new Error(`marker "${name}" does not glide`);
    return gliding.calls;
  },
  /** The latest props of the view created as `instance` (1 for the first), shown or not. */
  viewOf: (instance: number): MapViewProps => {
    const props = held.views.get(instance);
    if (!props) throw new Error(`no map view ${instance} was created`);
    return props;
  },
  ready: () => act(async () => view().onReady?.()),
  loaded: () => act(async () => view().onLoaded?.()),
  press: (position: MapCoordinate) => act(async () => view().onPress?.(position)),
  longPress: (position: MapCoordinate) => act(async () => view().onLongPress?.(position)),
  dragStart: (name: string) => act(async () => marker(name).onDragStart?.()),
  dragEnd: (name: string, position: MapCoordinate) => act(async () => marker(name).onDragEnd?.(position)),
};
