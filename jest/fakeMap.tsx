import { act } from '@testing-library/react-native';
import { useEffect, useImperativeHandle, useLayoutEffect, useState } from 'react';
import { View } from 'react-native';

import type { MapCoordinate, MapMarkerProps, MapViewHandle, MapViewProps } from '../src/platform/map.types';

// A map that satisfies the map seam's contract without drawing one. A test mocks the seam with it:
//   jest.mock('<path>/platform/map', () => require('<path>/jest/fakeMap').fakeMapModule);
// and then plays the map's part: ready, loaded, a press at a position, a pin drag.

type CameraCall =
  | { kind: 'animateToRegion'; region: Parameters<MapViewHandle['animateToRegion']>[0]; durationMs: number }
  | { kind: 'fitToCoordinates'; points: MapCoordinate[]; edgePadding: object; animated: boolean };

type Shown = { instance: number; props: MapViewProps };

const held = {
  available: true,
  created: 0,
  shown: null as Shown | null,
  markers: new Map<string, MapMarkerProps>(),
  camera: [] as CameraCall[],
};

function FakeMapView({ ref, ...props }: MapViewProps) {
  const [instance] = useState(() => {
    held.created += 1;
    return held.created;
  });
  useLayoutEffect(() => {
    held.shown = { instance, props };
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

function FakeMapMarker(props: MapMarkerProps) {
  const name = markerName(props);
  useLayoutEffect(() => {
    held.markers.set(name, props);
  });
  useEffect(
    () => () => {
      held.markers.delete(name);
    },
    [name],
  );
  return <View testID="fake-marker" accessibilityLabel={name} />;
}

export const fakeMapModule = {
  get MAP_AVAILABLE() {
    return held.available;
  },
  MapView: FakeMapView,
  MapMarker: FakeMapMarker,
};

function view(): MapViewProps {
  if (!held.shown) throw new Error('no map view is shown');
  return held.shown.props;
}

function marker(name: string): MapMarkerProps {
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
  ready: () => act(async () => view().onReady?.()),
  loaded: () => act(async () => view().onLoaded?.()),
  press: (position: MapCoordinate) => act(async () => view().onPress?.(position)),
  longPress: (position: MapCoordinate) => act(async () => view().onLongPress?.(position)),
  dragStart: (name: string) => act(async () => marker(name).onDragStart?.()),
  dragEnd: (name: string, position: MapCoordinate) => act(async () => marker(name).onDragEnd?.(position)),
};
