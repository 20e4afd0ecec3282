import type { ReactElement, ReactNode, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { MapRegion } from '../geo/point';

/**
 * A position as the map reports it. Not yet checked: callers pass it through
 * `validDeliveryPoint` before they use it.
 */
export type MapCoordinate = { latitude: number; longitude: number };

/** Space, in layout points, that overlays cover on each side of the map. */
export type MapEdgePadding = { top: number; right: number; bottom: number; left: number };

/** One rule of a map style in the Google Maps styling form; only phones on Google maps draw it. */
export type MapStyleRule = {
  featureType?: string;
  elementType?: string;
  stylers: Record<string, string>[];
};

/**
 * Camera moves a map user makes itself. Calls before the map has drawn, while it has no size (a
 * screen being closed) and after it is removed are ignored.
 */
export type MapViewHandle = {
  animateToRegion: (region: MapRegion, durationMs: number) => void;
  fitToCoordinates: (
    points: readonly MapCoordinate[],
    options: { edgePadding: MapEdgePadding; animated: boolean },
  ) => void;
};

/**
 * One map view. It starts on `initialRegion` and never follows later changes of it (the camera
 * moves only through the handle or the customer's gestures). Points of interest, the user's
 * position, the compass, the map toolbar, rotation and tilt are always off.
 */
export type MapViewProps = {
  ref?: Ref<MapViewHandle>;
  initialRegion: MapRegion;
  accessibilityLabel: string;
  accessibilityHint?: string;
  /** Fills its parent unless a style says otherwise. */
  style?: StyleProp<ViewStyle>;
  /** Panning by the customer; on unless false. */
  scrollEnabled?: boolean;
  /** Zooming by the customer; on unless false. */
  zoomEnabled?: boolean;
  /** Keeps fitted points, and on the web the map's own zoom buttons and tiles' credit, clear of overlays. */
  mapPadding?: MapEdgePadding;
  customMapStyle?: readonly MapStyleRule[];
  /** The view can take camera moves. */
  onReady?: () => void;
  /** The map has drawn: on the web, the first tiles have arrived. */
  onLoaded?: () => void;
  onPress?: (position: MapCoordinate) => void;
  onLongPress?: (position: MapCoordinate) => void;
  /** The customer drags the map itself (not a marker). */
  onPanDrag?: () => void;
  /** `MapMarker` elements. */
  children?: ReactNode;
};

export type MapMarkerProps = {
  coordinate: MapCoordinate;
  title?: string;
  description?: string;
  accessibilityLabel?: string;
  /** Colour of the default pin, drawn when the marker has no children. */
  pinColor?: string;
  /** Where the coordinate sits on the marker's look: its centre, or (default) its bottom tip. */
  anchor?: 'center' | 'bottom';
  /** Higher draws above. */
  zIndex?: number;
  draggable?: boolean;
  onDragStart?: () => void;
  onDragEnd?: (position: MapCoordinate) => void;
  /** The marker's own look, instead of the default pin. */
  children?: ReactNode;
};

/**
 * A marker position that can glide between fixes. Moving it redraws no component: the marker
 * drawn with it follows on its own, frame by frame.
 */
export type GlidingCoordinate = {
  /** Where the marker is drawn now. */
  current: () => MapCoordinate;
  /** Stops a glide under way and puts the marker on `to` at once. */
  jumpTo: (to: MapCoordinate) => void;
  /** Stops a glide under way and moves linearly to `to` over `durationMs`. */
  glideTo: (to: MapCoordinate, durationMs: number) => void;
  /** Stops a glide under way where it is. */
  stop: () => void;
};

export type MapGlidingMarkerProps = Omit<MapMarkerProps, 'coordinate' | 'draggable' | 'onDragStart' | 'onDragEnd'> & {
  coordinate: GlidingCoordinate;
};

/** What both map files export. */
export type MapSeam = {
  /** Whether this build can show a map at all: on phones the build values' rule, on the web always. */
  MAP_AVAILABLE: boolean;
  MapView: (props: MapViewProps) => ReactElement | null;
  MapMarker: (props: MapMarkerProps) => ReactElement | null;
  /** A position for one `MapGlidingMarker`, starting at `start`. */
  createGlidingCoordinate: (start: MapCoordinate) => GlidingCoordinate;
  MapGlidingMarker: (props: MapGlidingMarkerProps) => ReactElement | null;
};
