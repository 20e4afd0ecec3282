import { createContext, useContext, useEffect, useId, useState, type ComponentType, type ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { mapColors } from '../ui/theme';

import type { MapGlidingMarkerProps, MapMarkerProps, MapViewProps } from './map.types';
import { createWebGlidingCoordinate } from './mapGlide';

export type {
  GlidingCoordinate,
  MapCoordinate,
  MapEdgePadding,
  MapGlidingMarkerProps,
  MapMarkerProps,
  MapStyleRule,
  MapViewHandle,
  MapViewProps,
} from './map.types';

/** Leaflet needs no key: the web can always show a map. */
export const MAP_AVAILABLE = true;

// The web map. Leaflet is fetched the first time a map is shown, never with the first page;
// a failed fetch is tried again by the next map view (a retry makes a new one).

type LeafletModule = {
  default: ComponentType<MapViewProps & { hintId?: string }>;
  renderMarker: (props: MapMarkerProps) => ReactElement;
  renderGlidingMarker: (props: MapGlidingMarkerProps) => ReactElement;
};

let loaded: LeafletModule | null = null;
let loading: Promise<LeafletModule> | null = null;

function loadLeaflet(): Promise<LeafletModule> {
  loading ??= import('./leafletMap').then(
    (module) => {
      loaded = module;
      return module;
    },
    (failure: unknown) => {
      loading = null;
      throw failure;
    },
  );
  return loading;
}

// Markers draw through the module their map loaded.
const MarkerContext = createContext<LeafletModule | null>(null);

export function MapView(props: MapViewProps) {
  const [module, setModule] = useState<LeafletModule | null>(loaded);
  const hintId = useId();

  useEffect(() => {
    if (module) return undefined;
    let shown = true;
    loadLeaflet().then(
      (ready) => {
        if (shown) setModule(ready);
      },
      // The map stays a grey surface; its user's load time-out offers the retry.
      () => undefined,
    );
    return () => {
      shown = false;
    };
  }, [module]);

  const { style, accessibilityHint, ...rest } = props;
  const Leaflet = module?.default;
  return (
    <View style={[styles.frame, style ?? StyleSheet.absoluteFill]}>
      {accessibilityHint ? (
        <Text nativeID={hintId} style={styles.hidden}>
          {accessibilityHint}
        </Text>
      ) : null}
      {Leaflet && module ? (
        <MarkerContext.Provider value={module}>
          <Leaflet {...rest} hintId={accessibilityHint ? hintId : undefined} />
        </MarkerContext.Provider>
      ) : null}
    </View>
  );
}

export function MapMarker(props: MapMarkerProps) {
  const module = useContext(MarkerContext);
  return module ? module.renderMarker(props) : null;
}

export const createGlidingCoordinate = createWebGlidingCoordinate;

/** Takes a coordinate made by `createGlidingCoordinate` of this file. */
export function MapGlidingMarker(props: MapGlidingMarkerProps) {
  const module = useContext(MarkerContext);
  return module ? module.renderGlidingMarker(props) : null;
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden', backgroundColor: mapColors.ground },
  hidden: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
