/*
 * Shows an order's restaurant, destination and rider on a map, with panels and overlays for
 * missing coordinates, loading and failure. The memoised component skips renders whose inputs are
 * equal by value; otherwise it turns the points into a text key, and from that key come the list
 * and region used to place the camera. A reducer holds the load state per attempt, fed by the map
 * view's events, a timeout and the retry button. The camera follows the points until the user
 * drags the map, and recentring or retrying turns that on again. The rider marker moves on its
 * own: it asks planTrackingMarkerMove whether to glide, jump or carry on.
 */
import Ionicons from '../../ui/icons';
import { memo, type ReactNode, useCallback, useEffect, useLayoutEffect, useMemo, useReducer, useRef, useState } from 'react';
import { AccessibilityInfo, ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { canUseMapForAttempt, initialMapLoadState, MAP_LOAD_TIMEOUT_MS, mapLoadReducer } from '../../geo/mapLoad';
import type { GeoPoint } from '../../geo/point';
import {
  createGlidingCoordinate,
  MAP_AVAILABLE,
  MapGlidingMarker,
  MapMarker,
  MapView,
  type MapEdgePadding,
  type MapStyleRule,
  type MapViewHandle,
} from '../../platform/map';
import { IconButton } from '../../ui/IconButton';
import { colors, mapColors, radius } from '../../ui/theme';
import { trackingMapRegion, type RiderFreshness, type TrackingMapPoints } from '../mapPoints';

import { planTrackingMarkerMove } from './markerMove';
import { MotorbikeGlyph } from './riderGlyph';

/**
 * Every field here is compared in sameInputs; a field added without a comparison there would
 * change without redrawing the map.
 */
export type TrackingMapProps = {
  points: TrackingMapPoints;
  /**
   * Null, undefined and an empty name all fall back to "Local" as the marker title.
   */
  restaurantName?: string | null;
  riderName?: string | null;
  /**
   * Becomes the description under the fixed title "Tu dirección"; null turns into undefined, with
   * no fallback text.
   */
  destinationName?: string | null;
  /**
   * Falls back side by side, so a value missing on one side takes that side's default and leaves
   * the others as given.
   */
  padding?: MapEdgePadding;
};

const DEFAULT_PADDING: MapEdgePadding = { top: 56, right: 56, bottom: 64, left: 56 };
/**
 * Given to fitToCoordinates because the view already receives the real padding through mapPadding.
 */
const NO_EDGE: MapEdgePadding = { top: 0, right: 0, bottom: 0, left: 0 };
/**
 * Milliseconds for the camera move to a lone point; reduced motion replaces it with 0.
 */
const SINGLE_POINT_MS = 350;

// Phones on Google maps draw it; the web's raster tiles keep their own look.
const MAP_STYLE: readonly MapStyleRule[] = [
  { elementType: 'geometry', stylers: [{ color: mapColors.ground }] },
  { elementType: 'labels.text.fill', stylers: [{ color: mapColors.label }] },
  { elementType: 'labels.text.stroke', stylers: [{ color: mapColors.labelHalo }] },
  { elementType: 'labels.icon', stylers: [{ visibility: 'off' }] },
  { featureType: 'poi', stylers: [{ visibility: 'off' }] },
  { featureType: 'transit', stylers: [{ visibility: 'off' }] },
  { featureType: 'road', elementType: 'geometry', stylers: [{ color: mapColors.road }] },
  { featureType: 'road', elementType: 'geometry.stroke', stylers: [{ color: mapColors.roadEdge }] },
  { featureType: 'road.highway', elementType: 'geometry', stylers: [{ color: mapColors.highway }] },
  { featureType: 'water', elementType: 'geometry', stylers: [{ color: mapColors.water }] },
];

const MAP_LABEL = 'Mapa del pedido: local, dirección de entrega y última ubicación disponible del repartidor';

/**
 * Joins the known points in a fixed order and drops the null ones, so equal coordinates give equal
 * text whatever object holds them. A restaurant at -25.46, -56.02, no destination and a rider at
 * -25.47, -56.01 give "-25.46,-56.02;-25.47,-56.01". Stamps and freshness are not part of it.
 */
function pointsKey(points: TrackingMapPoints): string {
  return [points.restaurant, points.destination, points.rider.point]
    .filter((point): point is GeoPoint => point !== null)
    .map((point) => `${point.latitude},${point.longitude}`)
    .join(';');
}

/**
 * Inverse of pointsKey, except that it no longer knows which point was which; that is enough for
 * fitting the camera. JavaScript prints a number so that it reads back unchanged, so no precision
 * is lost.
 */
function pointsOfKey(key: string): GeoPoint[] {
  // Splitting an empty text still yields one piece, which would become a point at 0, 0 and a
  // region in the wrong place.
  if (key === '') return [];
  return key.split(';').map((pair) => {
    const [latitude, longitude] = pair.split(',').map(Number);
    return { latitude: latitude ?? 0, longitude: longitude ?? 0 };
  });
}

/** Reduced until the platform answers; a failed question counts as reduced. */
function useMapReducedMotion(): boolean {
  // Starting at true means nothing animates in the moment before the platform has answered.
  const [reduced, setReduced] = useState(true);
  useEffect(() => {
    // Cleared on unmount, so an answer that arrives late sets no state.
    let open = true;
    const answer = (value: boolean) => {
      if (open) setReduced(value);
    };
    let asked: Promise<boolean>;
    // Covers a call that throws at once; a promise that rejects is handled by the second callback
    // of then. Both end as reduced.
    try {
      asked = AccessibilityInfo.isReduceMotionEnabled();
    } catch {
      asked = Promise.resolve(true);
    }
    asked.then(answer, () => answer(true));
    // Later changes of the system setting go through the same function, so the map follows them
    // while it is open.
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', answer);
    return () => {
      open = false;
      subscription.remove();
    };
  }, []);
  return reduced;
}

/**
 * Half the size as radius makes the box a circle: 52 gives 26. The white border comes from the
 * shared style and lies inside that size.
 */
function Disc({ size, colour, children }: { size: number; colour: string; children: ReactNode }) {
  return (
    <View style={[styles.disc, { width: size, height: size, borderRadius: size / 2, backgroundColor: colour }]}>
      {children}
    </View>
  );
}

type RiderMarkerProps = {
  /**
   * Coordinates arrive as plain numbers so that the effect's dependencies compare by value, not by
   * object identity.
   */
  latitude: number;
  longitude: number;
  /**
   * Null when the fix has no usable stamp; a moved point then jumps, since no speed can be worked
   * out.
   */
  updatedAt: number | null;
  freshness: RiderFreshness;
  name: string;
  loaded: boolean;
  reducedMotion: boolean;
};

/** One per map view: it starts on the fix it was created with and glides only on plausible moves. */
function RiderMarker({ latitude, longitude, updatedAt, freshness, name, loaded, reducedMotion }: RiderMarkerProps) {
  // The initialiser runs once per mounted marker. Later fixes must go through glideTo or jumpTo,
  // because new props never rebuild this object.
  const [coordinate] = useState(() => createGlidingCoordinate({ latitude, longitude }));
  // The last sample handled, kept in a ref so that storing it causes no render. It is null on the
  // first run, which the planner answers with a snap.
  const previous = useRef<{ point: GeoPoint; updatedAt: number | null; freshness: RiderFreshness } | null>(null);
  useEffect(() => {
    const sample = { point: { latitude, longitude }, updatedAt, freshness };
    const plan = planTrackingMarkerMove(previous.current, sample, reducedMotion);
    // Stored before the early return below, so the next run compares with the newest sample even
    // when this one moved nothing.
    previous.current = sample;
    // A glide under way goes on when nothing moved.
    if (plan.kind === 'unchanged' && loaded && !reducedMotion && freshness === 'live') return;
    // Reached for a real move, and also for an unmoved point that is no longer live, not loaded or
    // under reduced motion. In those cases a running glide is cut short and the marker is put on
    // its fix.
    coordinate.stop();
    // Until the map has loaded even a plausible move is a jump.
    if (plan.kind === 'animate' && loaded) coordinate.glideTo(sample.point, plan.durationMs);
    else coordinate.jumpTo(sample.point);
  }, [coordinate, latitude, longitude, updatedAt, freshness, loaded, reducedMotion]);
  // Ends a running glide on unmount; the effect above has no cleanup of its own.
  useEffect(() => () => coordinate.stop(), [coordinate]);
  // Both "stale" and "unverified" get the muted disc and the last-known text. An "unavailable"
  // rider has no point, so no marker is drawn for it.
  const live = freshness === 'live';
  return (
    <MapGlidingMarker
      coordinate={coordinate}
      title={name}
      description={live ? 'GPS recibido hace menos de 90 segundos' : 'Última ubicación conocida; puede haber cambiado'}
      anchor="center"
      zIndex={5}
    >
      <View>
        <Disc size={52} colour={live ? colors.red : colors.muted}>
          <MotorbikeGlyph size={26} color={colors.white} />
        </Disc>
        <View style={styles.badge}>
          <Ionicons name="flash" size={11} color={colors.red} />
        </View>
      </View>
    </MapGlidingMarker>
  );
}

/**
 * Uses only the top and bottom padding, which keeps the centred text within the uncovered height;
 * the side margin is fixed in the style.
 */
function UnavailablePanel({ title, text, padding }: { title: string; text: string; padding: MapEdgePadding }) {
  return (
    <View style={[styles.panel, { paddingTop: padding.top, paddingBottom: padding.bottom }]}>
      <View aria-hidden>
        <Ionicons name="map-outline" size={34} color={colors.muted} />
      </View>
      <Text role="heading" style={styles.panelTitle}>
        {title}
      </Text>
      <Text style={styles.panelText}>{text}</Text>
    </View>
  );
}

/**
 * All hooks run before the two early returns, since React needs the same hooks in the same order
 * on every render. New hooks belong above those returns too.
 */
function TrackingMapView({ points, restaurantName, riderName, destinationName, padding }: TrackingMapProps) {
  const reducedMotion = useMapReducedMotion();
  const [load, dispatch] = useReducer(mapLoadReducer, undefined, initialMapLoadState);
  // A ref, not state: dragging must stop the automatic fitting without redrawing the map.
  const autoFit = useRef(true);
  const map = useRef<MapViewHandle>(null);

  const key = pointsKey(points);
  // Rebuilt only when a coordinate changes: the screen makes a new points record on every tick.
  const list = useMemo(() => pointsOfKey(key), [key]);
  // Null only when no point is known. It seeds the view through initialRegion; later camera moves
  // go through fit.
  const region = useMemo(() => trackingMapRegion(list), [list]);
  const top = padding?.top ?? DEFAULT_PADDING.top;
  const right = padding?.right ?? DEFAULT_PADDING.right;
  // Also places the recentre button, at max(16, bottom - 46): the default 64 gives 18, and 50
  // gives the floor of 16.
  const bottom = padding?.bottom ?? DEFAULT_PADDING.bottom;
  const left = padding?.left ?? DEFAULT_PADDING.left;
  // Rebuilt only when a side changes in value, so a caller may pass a new padding object each
  // time.
  const mapPadding = useMemo(() => ({ top, right, bottom, left }), [top, right, bottom, left]);

  const available = MAP_AVAILABLE && region !== null;
  const { attempt, ready, status } = load;
  // Gates the glides, the overlay, the recentre button and the timeout.
  const loaded = canUseMapForAttempt(load, attempt, true);

  // The clock runs only while a map is really shown and still loading. Any change of attempt,
  // status or loaded clears it, and the action names its attempt so that the reducer can tell
  // which load ran out.
  useEffect(() => {
    if (!available || loaded || status !== 'loading') return undefined;
    const timer = setTimeout(() => dispatch({ type: 'timeout', attempt }), MAP_LOAD_TIMEOUT_MS);
    return () => clearTimeout(timer);
  }, [available, loaded, attempt, status]);

  const latest = useRef({ list, region, ready, loaded, status, reducedMotion });
  // Has no dependency list, so it runs after every render. Layout effects come before ordinary
  // effects in the same commit, so the fitting effect below reads this render's values, not the
  // previous ones.
  useLayoutEffect(() => {
    latest.current = { list, region, ready, loaded, status, reducedMotion };
  });

  // Reads everything through the ref, which keeps the function identical across renders; otherwise
  // the effect that depends on it would run again for unrelated changes. Does nothing without a
  // region, before the view is ready, or after a failed load.
  const fit = useCallback(() => {
    const now = latest.current;
    if (!now.region || !now.ready || (!now.loaded && now.status === 'failed')) return;
    // A lone point has no extent to fit, so the camera goes to its region, whose span is at least
    // 0.012 degrees. Two or three points are fitted together.
    if (now.list.length === 1) map.current?.animateToRegion(now.region, now.reducedMotion ? 0 : SINGLE_POINT_MS);
    else map.current?.fitToCoordinates(now.list, { edgePadding: NO_EDGE, animated: !now.reducedMotion });
  }, []);

  // The dependencies beyond fit are triggers: the camera is set again when the map becomes ready
  // or loaded, a coordinate changes or the padding changes. After a drag the flag holds it back.
  useEffect(() => {
    if (autoFit.current) fit();
  }, [fit, ready, loaded, key, top, right, bottom, left]);

  // The callbacks carry the attempt they were made for, so an event is reported under that number,
  // not under whatever attempt is current when it is handled.
  const events = useMemo(
    () => ({
      onReady: () => dispatch({ type: 'ready', attempt }),
      onLoaded: () => dispatch({ type: 'loaded', attempt }),
      onPanDrag: () => {
        autoFit.current = false;
      },
    }),
    [attempt],
  );
  // Setting the flag alone would move nothing, because a ref change runs no effect; hence the
  // direct call.
  const recenter = useCallback(() => {
    autoFit.current = true;
    fit();
  }, [fit]);
  // No direct fit here: the view is keyed by attempt, so a new attempt mounts a new one, and the
  // effect above fits it once it reports ready. An earlier drag must not carry over to it.
  const retry = useCallback(() => {
    autoFit.current = true;
    dispatch({ type: 'retry' });
  }, []);

  // Tested before availability, so an order without coordinates gets this text even where the
  // platform has no map.
  if (!region) {
    return (
      <UnavailablePanel
        title="Ubicaciones por confirmar"
        text="El mapa aparecerá cuando tengamos las coordenadas del local o de tu dirección."
        padding={mapPadding}
      />
    );
  }
  if (!available) {
    return (
      <UnavailablePanel
        title="Mapa no disponible en esta versión"
        text="Podés seguir el estado y los detalles de tu pedido aquí."
        padding={mapPadding}
      />
    );
  }

  const rider = points.rider;
  return (
    <View style={styles.root}>
      <MapView
        key={attempt}
        ref={map}
        initialRegion={region}
        accessibilityLabel={MAP_LABEL}
        customMapStyle={MAP_STYLE}
        mapPadding={mapPadding}
        onReady={events.onReady}
        onLoaded={events.onLoaded}
        onPanDrag={events.onPanDrag}
      >
        {points.restaurant ? (
          <MapMarker
            coordinate={points.restaurant}
            title={restaurantName || 'Local'}
            description="Local donde se prepara tu pedido"
            anchor="center"
          >
            <Disc size={46} colour={colors.black}>
              <Ionicons name="storefront" size={22} color={colors.white} />
            </Disc>
          </MapMarker>
        ) : null}
        {points.destination ? (
          <MapMarker
            coordinate={points.destination}
            title="Tu dirección"
            description={destinationName ?? undefined}
            anchor="center"
          >
            <Disc size={46} colour={colors.red}>
              <Ionicons name="home" size={22} color={colors.white} />
            </Disc>
          </MapMarker>
        ) : null}
        {rider.point ? (
          <RiderMarker
            latitude={rider.point.latitude}
            longitude={rider.point.longitude}
            updatedAt={rider.updatedAt}
            freshness={rider.freshness}
            name={riderName || 'Repartidor'}
            loaded={loaded}
            reducedMotion={reducedMotion}
          />
        ) : null}
      </MapView>
      {loaded ? null : (
        <View pointerEvents="box-none" style={[styles.band, { top, bottom }]}>
          {status === 'failed' ? (
            <View style={styles.failure}>
              <Text role="alert" style={styles.failureTitle}>
                No se pudo cargar el mapa
              </Text>
              <Text style={styles.failureText}>Revisá tu conexión. El estado y los detalles del pedido siguen disponibles.</Text>
              <Pressable
                role="button"
                accessibilityLabel="Reintentar carga del mapa del pedido"
                onPress={retry}
                style={styles.retry}
              >
                <View aria-hidden>
                  <Ionicons name="refresh" size={16} color={colors.white} />
                </View>
                <Text style={styles.retryText}>Reintentar mapa</Text>
              </Pressable>
            </View>
          ) : (
            <View pointerEvents="none" accessibilityLiveRegion="polite" aria-live="polite" style={styles.pill}>
              <ActivityIndicator size="small" color={colors.red} />
              <Text style={styles.pillText}>Cargando mapa…</Text>
            </View>
          )}
        </View>
      )}
      <IconButton
        icon="locate"
        label="Volver a centrar el mapa en el pedido"
        disabled={!loaded}
        onPress={recenter}
        style={[styles.recenter, { bottom: Math.max(16, bottom - 46) }]}
      />
    </View>
  );
}

/**
 * An absent padding and an object equal to the defaults count as different; the cost is one extra
 * render.
 */
function samePadding(a: MapEdgePadding | undefined, b: MapEdgePadding | undefined): boolean {
  if (a === b) return true;
  if (!a || !b) return false;
  return a.top === b.top && a.right === b.right && a.bottom === b.bottom && a.left === b.left;
}

// Compared by value: a new points record with the same fixes redraws nothing.
function sameInputs(a: TrackingMapProps, b: TrackingMapProps): boolean {
  // The key covers coordinates only, so stamp and freshness are compared apart. A rider who stands
  // still while the fix goes from live to stale must still be redrawn in the muted colour.
  return (
    pointsKey(a.points) === pointsKey(b.points) &&
    a.points.rider.updatedAt === b.points.rider.updatedAt &&
    a.points.rider.freshness === b.points.rider.freshness &&
    a.restaurantName === b.restaurantName &&
    a.riderName === b.riderName &&
    a.destinationName === b.destinationName &&
    samePadding(a.padding, b.padding)
  );
}

/**
 * React skips the render when sameInputs returns true, the reverse of a "has changed" test.
 */
const TrackingMap = memo(TrackingMapView, sameInputs);
export default TrackingMap;

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: mapColors.ground, overflow: 'hidden' },
  panel: { flex: 1, backgroundColor: mapColors.ground, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32, gap: 8 },
  panelTitle: { fontSize: 17, fontWeight: '800', color: colors.text, textAlign: 'center' },
  panelText: { fontSize: 14, color: colors.muted, textAlign: 'center', lineHeight: 20 },
  disc: {
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 3,
    borderColor: colors.white,
    shadowColor: colors.shadowInk,
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  badge: {
    position: 'absolute',
    left: -2,
    top: -2,
    width: 18,
    height: 18,
    borderRadius: 5,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  band: { position: 'absolute', left: 20, right: 20, alignItems: 'center', justifyContent: 'center' },
  failure: {
    backgroundColor: colors.white,
    borderRadius: radius.md,
    padding: 16,
    gap: 8,
    alignItems: 'center',
    maxWidth: 340,
    shadowColor: colors.shadowInk,
    shadowOpacity: 0.12,
    shadowRadius: 8,
    elevation: 3,
  },
  failureTitle: { fontSize: 16, fontWeight: '800', color: colors.text, textAlign: 'center' },
  failureText: { fontSize: 13, color: colors.muted, textAlign: 'center', lineHeight: 18 },
  retry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: colors.red,
    borderRadius: radius.pill,
    paddingHorizontal: 16,
    minHeight: 44,
  },
  retryText: { color: colors.white, fontWeight: '800', fontSize: 14 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: colors.white,
    borderRadius: radius.pill,
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
  pillText: { fontSize: 13, fontWeight: '700', color: colors.text },
  recenter: { position: 'absolute', right: 16 },
});
