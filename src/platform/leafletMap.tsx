/// <reference types="expo/types" />
import 'leaflet/dist/leaflet.css';

import L from 'leaflet';
import { useCallback, useEffect, useImperativeHandle, useLayoutEffect, useMemo, useRef, useState, type ReactElement, type Ref } from 'react';
import { createPortal } from 'react-dom';
import { MapContainer, Marker, TileLayer, useMap, useMapEvents } from 'react-leaflet';

import { MAP_TILES_ATTRIBUTION, MAP_TILES_URL } from '../app/config';
import type { MapRegion } from '../geo/point';
import { colors, mapColors } from '../ui/theme';

import type { MapEdgePadding, MapGlidingMarkerProps, MapMarkerProps, MapViewHandle, MapViewProps } from './map.types';
import type { WebGlidingCoordinate } from './mapGlide';

// The web map over Leaflet. Only map.tsx imports this file, and only when a map is first shown,
// so Leaflet stays out of the first page's JavaScript.

const NO_PADDING: MapEdgePadding = { top: 0, right: 0, bottom: 0, left: 0 };

function regionBounds(region: MapRegion): L.LatLngBounds {
  const halfLat = region.latitudeDelta / 2;
  const halfLng = region.longitudeDelta / 2;
  return L.latLngBounds(
    [region.latitude - halfLat, region.longitude - halfLng],
    [region.latitude + halfLat, region.longitude + halfLng],
  );
}

function paddingOptions(a: MapEdgePadding, b: MapEdgePadding): L.FitBoundsOptions {
  return {
    paddingTopLeft: [a.left + b.left, a.top + b.top],
    paddingBottomRight: [a.right + b.right, a.bottom + b.bottom],
  };
}

type Latest = Pick<MapViewProps, 'onReady' | 'onLoaded' | 'onPress' | 'onLongPress' | 'onPanDrag' | 'mapPadding'>;

/** A map position on the first copy of the world, as phones report it. */
function position(latlng: L.LatLng) {
  const wrapped = latlng.wrap();
  return { latitude: wrapped.lat, longitude: wrapped.lng };
}

/** Leaflet's own buttons are 30 wide; the app's touch targets are 44. */
const TOUCH = '44px';

/**
 * Puts Leaflet's control corners (zoom, the tiles' credit) inside the space the padding leaves
 * clear, as phones' maps do with their padding. A bottom corner never rises above the top
 * padding, so with a tall panel over the map the credit stays in the band between the overlays;
 * a top corner that no longer fits above the bottom padding is hidden until it does.
 */
function placeCorners(container: HTMLElement, padding: MapEdgePadding) {
  const height = container.clientHeight;
  for (const corner of container.querySelectorAll<HTMLElement>('.leaflet-top, .leaflet-bottom')) {
    if (corner.classList.contains('leaflet-left')) corner.style.left = `${padding.left}px`;
    if (corner.classList.contains('leaflet-right')) corner.style.right = `${padding.right}px`;
    if (corner.classList.contains('leaflet-top')) {
      corner.style.top = `${padding.top}px`;
      corner.style.visibility = padding.top + corner.offsetHeight > height - padding.bottom ? 'hidden' : '';
    } else {
      const highest = height - padding.top - corner.offsetHeight;
      corner.style.bottom = `${Math.max(0, Math.min(padding.bottom, highest))}px`;
    }
  }
}

function Controller({
  handle,
  latest,
  label,
  hintId,
  scrollEnabled,
  zoomEnabled,
  padding,
}: {
  handle: Ref<MapViewHandle> | undefined;
  latest: { current: Latest };
  label: string;
  hintId: string | undefined;
  scrollEnabled: boolean;
  zoomEnabled: boolean;
  padding: MapEdgePadding;
}) {
  const map = useMap();
  const removed = useRef(false);
  useEffect(() => {
    removed.current = false;
    const gone = () => {
      removed.current = true;
    };
    map.on('unload', gone);
    return () => {
      gone();
      map.off('unload', gone);
    };
  }, [map]);

  // Leaflet works a fit out of the container's size: without size (a screen being closed is laid
  // out at 0 × 0) the camera lands on NaN and throws, and a removed map has no container at all.
  const fitOptions = useCallback(
    (edge: MapEdgePadding): L.FitBoundsOptions | null => {
      if (removed.current) return null;
      const container = map.getContainer();
      const width = container.clientWidth;
      const height = container.clientHeight;
      if (!container.isConnected || width <= 0 || height <= 0) return null;
      const options = paddingOptions(latest.current.mapPadding ?? NO_PADDING, edge);
      const [left, top] = options.paddingTopLeft as [number, number];
      const [right, bottom] = options.paddingBottomRight as [number, number];
      // Padding that leaves no room would fail the same way; the points are then fitted to the whole map.
      return width - left - right > 0 && height - top - bottom > 0 ? options : {};
    },
    [map, latest],
  );

  useImperativeHandle(
    handle,
    (): MapViewHandle => ({
      animateToRegion: (region, durationMs) => {
        const options = fitOptions(NO_PADDING);
        if (!options) return;
        if (durationMs > 0) map.flyToBounds(regionBounds(region), { ...options, duration: durationMs / 1000 });
        else map.fitBounds(regionBounds(region), { ...options, animate: false });
      },
      fitToCoordinates: (points, { edgePadding, animated }) => {
        const options = fitOptions(edgePadding);
        if (points.length === 0 || !options) return;
        const bounds = L.latLngBounds(points.map((point) => [point.latitude, point.longitude] as [number, number]));
        map.fitBounds(bounds, { ...options, animate: animated });
      },
    }),
    [map, fitOptions],
  );

  useMapEvents({
    click: (event) => latest.current.onPress?.(position(event.latlng)),
    contextmenu: (event) => latest.current.onLongPress?.(position(event.latlng)),
    dragstart: () => latest.current.onPanDrag?.(),
  });

  useEffect(() => {
    const container = map.getContainer();
    container.setAttribute('role', 'application');
    container.setAttribute('aria-label', label);
    if (hintId) container.setAttribute('aria-describedby', hintId);
    else container.removeAttribute('aria-describedby');
  }, [map, label, hintId]);

  useEffect(() => {
    const toggles = [map.dragging];
    for (const toggle of toggles) {
      if (scrollEnabled) toggle.enable();
      else toggle.disable();
    }
    for (const toggle of [map.scrollWheelZoom, map.touchZoom, map.doubleClickZoom, map.boxZoom]) {
      if (zoomEnabled) toggle.enable();
      else toggle.disable();
    }
    if (scrollEnabled || zoomEnabled) map.keyboard.enable();
    else map.keyboard.disable();
    if (!zoomEnabled) return undefined;
    const zoom = L.control.zoom({ zoomInTitle: 'Acercar', zoomOutTitle: 'Alejar', position: 'topright' });
    zoom.addTo(map);
    for (const button of zoom.getContainer()?.querySelectorAll<HTMLElement>('a') ?? []) {
      Object.assign(button.style, { width: TOUCH, height: TOUCH, lineHeight: TOUCH, fontSize: '24px' });
    }
    return () => {
      zoom.remove();
    };
  }, [map, scrollEnabled, zoomEnabled]);

  // Browser tests read where the camera is; nothing shows it.
  useEffect(() => {
    const container = map.getContainer();
    const note = () => {
      const centre = map.getCenter();
      container.dataset.center = `${centre.lat},${centre.lng}`;
      container.dataset.zoom = String(map.getZoom());
    };
    note();
    map.on('moveend zoomend', note);
    return () => {
      map.off('moveend zoomend', note);
    };
  }, [map]);
  const { top, right, bottom, left } = padding;
  // The sheet that holds the map may still be sliding in when Leaflet measures it.
  useEffect(() => {
    const container = map.getContainer();
    const edges = { top, right, bottom, left };
    placeCorners(container, edges);
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(() => {
      map.invalidateSize();
      placeCorners(container, edges);
    });
    observer.observe(container);
    return () => observer.disconnect();
  }, [map, top, right, bottom, left, zoomEnabled]);

  return null;
}

export default function LeafletMap({
  ref,
  initialRegion,
  accessibilityLabel,
  hintId,
  scrollEnabled = true,
  zoomEnabled = true,
  children,
  ...callbacks
}: MapViewProps & { hintId?: string }) {
  const latest = useRef<Latest>(callbacks);
  useLayoutEffect(() => {
    latest.current = callbacks;
  });
  const [bounds] = useState(() => regionBounds(initialRegion));
  const tilesSeen = useRef(false);
  const loadedSent = useRef(false);

  const tileEvents = useMemo<L.LeafletEventHandlerFnMap>(
    () => ({
      tileload: () => {
        tilesSeen.current = true;
      },
      // "load" also fires when every tile failed; the map counts as drawn only once streets show.
      load: () => {
        if (!tilesSeen.current || loadedSent.current) return;
        loadedSent.current = true;
        latest.current.onLoaded?.();
      },
    }),
    [],
  );

  return (
    <MapContainer
      bounds={bounds}
      boundsOptions={paddingOptions(callbacks.mapPadding ?? NO_PADDING, NO_PADDING)}
      zoomControl={false}
      attributionControl
      dragging={scrollEnabled}
      scrollWheelZoom={zoomEnabled}
      doubleClickZoom={zoomEnabled}
      touchZoom={zoomEnabled}
      boxZoom={zoomEnabled}
      whenReady={() => latest.current.onReady?.()}
      style={{ position: 'absolute', inset: 0, background: mapColors.ground }}
    >
      <TileLayer url={MAP_TILES_URL} attribution={MAP_TILES_ATTRIBUTION} eventHandlers={tileEvents} />
      <Controller
        handle={ref}
        latest={latest}
        label={accessibilityLabel}
        hintId={hintId}
        scrollEnabled={scrollEnabled}
        zoomEnabled={zoomEnabled}
        padding={callbacks.mapPadding ?? NO_PADDING}
      />
      {children}
    </MapContainer>
  );
}

type MarkerLatest = Pick<MapMarkerProps, 'onDragStart' | 'onDragEnd'>;

type LeafletMarkerProps = Omit<MapMarkerProps, 'coordinate'> & {
  coordinate?: MapMarkerProps['coordinate'];
  gliding?: WebGlidingCoordinate;
};

function LeafletMarker({
  coordinate,
  gliding,
  title,
  description,
  accessibilityLabel,
  pinColor = colors.red,
  anchor = 'bottom',
  zIndex = 0,
  draggable = false,
  onDragStart,
  onDragEnd,
  children,
}: LeafletMarkerProps) {
  const latest = useRef<MarkerLatest>({ onDragStart, onDragEnd });
  useLayoutEffect(() => {
    latest.current = { onDragStart, onDragEnd };
  });
  const [element] = useState(() => document.createElement('div'));
  // A zero-sized icon: the look is shifted onto the point by its own transform.
  const icon = useMemo(
    () => L.divIcon({ html: element, className: 'vexo-map-marker', iconSize: [0, 0], iconAnchor: [0, 0] }),
    [element],
  );
  const start = coordinate ?? gliding?.current() ?? { latitude: 0, longitude: 0 };
  const { latitude, longitude } = start;
  // Leaflet moves the marker whenever it gets a new position array, which would pull a pin
  // being dragged back to where it started. A gliding marker keeps its first array and is
  // moved frame by frame below, without a redraw.
  const [first] = useState<[number, number]>(() => [latitude, longitude]);
  const fixed = useMemo<[number, number]>(() => [latitude, longitude], [latitude, longitude]);
  const place = gliding ? first : fixed;
  const marker = useRef<L.Marker>(null);
  const events = useMemo<L.LeafletEventHandlerFnMap>(
    () => ({
      dragstart: () => latest.current.onDragStart?.(),
      dragend: () => {
        const dropped = marker.current?.getLatLng();
        if (dropped) latest.current.onDragEnd?.(position(dropped));
      },
    }),
    [],
  );
  const name = accessibilityLabel ?? title ?? '';
  const tip = [title, description].filter((part) => part).join(' · ');
  useEffect(() => {
    const node = marker.current?.getElement();
    if (!node) return;
    node.setAttribute('role', 'img');
    if (name) node.setAttribute('aria-label', name);
    if (tip) node.setAttribute('title', tip);
    // Browser tests read where the marker is drawn.
    if (!gliding) node.dataset.coordinate = `${latitude},${longitude}`;
  });
  useEffect(() => {
    if (!gliding) return undefined;
    const follow = (at: { latitude: number; longitude: number }) => {
      marker.current?.setLatLng([at.latitude, at.longitude]);
      const node = marker.current?.getElement();
      if (node) node.dataset.coordinate = `${at.latitude},${at.longitude}`;
    };
    follow(gliding.current());
    return gliding.listen(follow);
  }, [gliding]);
  const shift = anchor === 'center' ? 'translate(-50%, -50%)' : 'translate(-50%, -100%)';
  return (
    <>
      <Marker
        ref={marker}
        position={place}
        icon={icon}
        draggable={draggable}
        keyboard={false}
        zIndexOffset={zIndex * 1000}
        eventHandlers={events}
      />
      {createPortal(
        <div style={{ position: 'absolute', left: 0, top: 0, transform: shift, lineHeight: 0 }}>
          {children ?? <DefaultPin color={pinColor} />}
        </div>,
        element,
      )}
    </>
  );
}

/** A teardrop with its tip on the point; plain markup, so this chunk shares nothing more with the app's. */
function DefaultPin({ color }: { color: string }) {
  return (
    <div style={{ width: 34, height: 44, display: 'flex', justifyContent: 'center' }}>
      <div
        style={{
          width: 30,
          height: 30,
          marginTop: 2,
          borderRadius: '50% 50% 50% 0',
          transform: 'rotate(-45deg)',
          background: color,
          border: `3px solid ${colors.white}`,
          boxShadow: '0 2px 6px rgba(0,0,0,0.35)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <div style={{ width: 10, height: 10, borderRadius: '50%', background: colors.white }} />
      </div>
    </div>
  );
}

/** How map.tsx draws a marker inside a map of this module. */
export function renderMarker(props: MapMarkerProps): ReactElement {
  return <LeafletMarker {...props} />;
}

/** A gliding marker; its coordinate comes from map.tsx's `createGlidingCoordinate`. */
export function renderGlidingMarker({ coordinate, ...props }: MapGlidingMarkerProps): ReactElement {
  return <LeafletMarker {...props} gliding={coordinate as WebGlidingCoordinate} />;
}
