/*
 * Draws the map, its markers and its gliding markers on phones with react-native-maps, behind the
 * same props the web version takes. Native events are unwrapped here, so callers receive bare
 * coordinates and never the library's event objects. A gliding marker is made in two steps:
 * createGlidingCoordinate builds an animated region with its controls, and MapGlidingMarker hands
 * that region to the library, which moves the marker without a React render.
 */
import { useImperativeHandle, useRef } from 'react';
import { Easing, StyleSheet } from 'react-native';
import RNMapView, { AnimatedRegion, Marker, MarkerAnimated } from 'react-native-maps';

import type { GlidingCoordinate, MapCoordinate, MapGlidingMarkerProps, MapMarkerProps, MapViewHandle, MapViewProps } from './map.types';

export { MAP_AVAILABLE } from '../geo/mapAvailability';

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

/**
 * Anchor as fractions of the marker's width and height; half of each is the middle.
 */
const CENTRE = { x: 0.5, y: 0.5 };

export function MapView({
  ref,
  initialRegion,
  accessibilityLabel,
  accessibilityHint,
  style,
  scrollEnabled = true,
  zoomEnabled = true,
  mapPadding,
  customMapStyle,
  onReady,
  onLoaded,
  onPress,
  onLongPress,
  onPanDrag,
  children,
}: MapViewProps) {
  const map = useRef<RNMapView>(null);
  // The handle is built once, with no dependencies, and stays correct because it reads map.current
  // at each call. While no native map is mounted the ref is null and the call does nothing.
  useImperativeHandle(
    ref,
    (): MapViewHandle => ({
      animateToRegion: (region, durationMs) => map.current?.animateToRegion(region, durationMs),
      // The points are readonly for callers, so the library gets a copy as a mutable array.
      fitToCoordinates: (points, options) => map.current?.fitToCoordinates([...points], options),
    }),
    [],
  );
  return (
    <RNMapView
      ref={map}
      style={style ?? StyleSheet.absoluteFill}
      initialRegion={initialRegion}
      accessibilityLabel={accessibilityLabel}
      accessibilityHint={accessibilityHint}
      scrollEnabled={scrollEnabled}
      zoomEnabled={zoomEnabled}
      mapPadding={mapPadding}
      customMapStyle={customMapStyle ? [...customMapStyle] : undefined}
      userInterfaceStyle="light"
      showsPointsOfInterests={false}
      showsBuildings={false}
      showsCompass={false}
      showsMyLocationButton={false}
      showsUserLocation={false}
      followsUserLocation={false}
      toolbarEnabled={false}
      rotateEnabled={false}
      pitchEnabled={false}
      onMapReady={onReady}
      onMapLoaded={onLoaded}
      onPress={onPress ? (event) => onPress(event.nativeEvent.coordinate) : undefined}
      onLongPress={onLongPress ? (event) => onLongPress(event.nativeEvent.coordinate) : undefined}
      onPanDrag={onPanDrag ? () => onPanDrag() : undefined}
    >
      {children}
    </RNMapView>
  );
}

export function MapMarker({
  coordinate,
  title,
  description,
  accessibilityLabel,
  pinColor,
  anchor = 'bottom',
  zIndex,
  draggable = false,
  onDragStart,
  onDragEnd,
  children,
}: MapMarkerProps) {
  // Children replace the default pin, so the pin colour is dropped when there are some. For
  // 'bottom' no anchor is passed, which leaves the library's own default in force.
  return (
    <Marker
      coordinate={coordinate}
      title={title}
      description={description}
      accessibilityLabel={accessibilityLabel}
      pinColor={children ? undefined : pinColor}
      anchor={anchor === 'center' ? CENTRE : undefined}
      zIndex={zIndex}
      draggable={draggable}
      onDragStart={onDragStart ? () => onDragStart() : undefined}
      onDragEnd={onDragEnd ? (event) => onDragEnd(event.nativeEvent.coordinate) : undefined}
    >
      {children}
    </Marker>
  );
}

/**
 * The region is hidden from callers by the public type. MapGlidingMarker casts back to this one,
 * so it works only with coordinates made by createGlidingCoordinate below.
 */
type NativeGliding = GlidingCoordinate & { region: AnimatedRegion };

/** The position lives in animated values, so a glide runs without redrawing the map. */
export function createGlidingCoordinate(start: MapCoordinate): GlidingCoordinate {
  const region = new AnimatedRegion({ ...start, latitudeDelta: 0, longitudeDelta: 0 });
  let position: MapCoordinate = { latitude: start.latitude, longitude: start.longitude };
  // Copies each animated step into a plain object, so current() can answer synchronously in the
  // middle of a glide.
  region.addListener((at) => {
    position = { latitude: at.latitude, longitude: at.longitude };
  });
  let running: { stop: () => void } | null = null;
  const stop = () => {
    running?.stop();
    running = null;
  };
  const gliding: NativeGliding = {
    region,
    current: () => position,
    stop,
    jumpTo: (to) => {
      // Stopping comes first; a glide still running would go on writing its own values over the
      // jump.
      stop();
      position = { latitude: to.latitude, longitude: to.longitude };
      region.setValue({ ...position, latitudeDelta: 0, longitudeDelta: 0 });
    },
    glideTo: (to, durationMs) => {
      stop();
      // The timing starts from the region's present values, so a glide that replaces another
      // continues from where the marker stands.
      const animation = region.timing({
        latitude: to.latitude,
        longitude: to.longitude,
        latitudeDelta: 0,
        longitudeDelta: 0,
        // Each coordinate gets its own target; this one is unused.
        toValue: 0,
        duration: durationMs,
        easing: Easing.linear,
        useNativeDriver: false,
      });
      running = animation;
      animation.start(() => {
        // An animation's end callback also fires when it is stopped. The comparison keeps the end
        // of an older glide from clearing the handle of a newer one, which stop() would then be
        // unable to reach.
        if (running === animation) running = null;
      });
    },
  };
  return gliding;
}

export function MapGlidingMarker({ coordinate, title, description, accessibilityLabel, anchor = 'bottom', zIndex, children }: MapGlidingMarkerProps) {
  return (
    <MarkerAnimated
      coordinate={(coordinate as NativeGliding).region as never}
      title={title}
      description={description}
      accessibilityLabel={accessibilityLabel}
      anchor={anchor === 'center' ? CENTRE : undefined}
      zIndex={zIndex}
    >
      {children}
    </MarkerAnimated>
  );
}
