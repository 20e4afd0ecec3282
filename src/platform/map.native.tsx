import { useImperativeHandle, useRef } from 'react';
import { StyleSheet } from 'react-native';
import RNMapView, { Marker } from 'react-native-maps';

import type { MapMarkerProps, MapViewHandle, MapViewProps } from './map.types';

export { MAP_AVAILABLE } from '../geo/mapAvailability';

export type { MapCoordinate, MapEdgePadding, MapMarkerProps, MapStyleRule, MapViewHandle, MapViewProps } from './map.types';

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
  useImperativeHandle(
    ref,
    (): MapViewHandle => ({
      animateToRegion: (region, durationMs) => map.current?.animateToRegion(region, durationMs),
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
