/*
 * Holds the state of a map on which the customer places one delivery pin, and decides which map
 * events count. Load events pass through a reducer, and taps, drops and search hits go through one
 * check that needs a usable map and a valid point before the pin moves. A ref mirrors the load
 * state, pin and drag flag, and handlers read it instead of the rendered values, so each change
 * must be written to both. Map events carry the attempt number of the view that sent them, which
 * lets events from a replaced map be told apart. Confirming hands the pin to the caller once.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import {
  canUseMapForAttempt,
  initialMapLoadState,
  MAP_LOAD_TIMEOUT_MS,
  mapLoadReducer,
  type MapLoadEvent,
  type MapLoadState,
} from '../../../geo/mapLoad';
import { validDeliveryPoint, type GeoPoint, type MapRegion } from '../../../geo/point';
import type { MapCoordinate, MapViewHandle } from '../../../platform/map';
import { createDeliveryLocationDraft } from '../../deliveryPoints';

import { type DeliveryPlace } from './places';
import { CITY_SPAN, HIT_MS, HIT_SPAN, PIN_SPAN, RECENTER_MS, regionAround } from './pickerRules';

export type PickerContentInput = {
  initialPoint: GeoPoint | null | undefined;
  cityCenter: GeoPoint | null | undefined;
  mapAvailable: boolean;
  /** The shown map view's camera. */
  mapRef: { readonly current: MapViewHandle | null };
  onConfirm: (point: GeoPoint) => void;
};

export type PickerContentState = {
  /** The map view is shown: a map is available and there is somewhere to look. */
  mapShown: boolean;
  firstRegion: MapRegion | null;
  load: MapLoadState;
  /** The map of the current attempt has loaded. */
  usable: boolean;
  pin: GeoPoint | null;
  dragging: boolean;
  canConfirm: boolean;
  ready: (attempt: number) => void;
  loaded: (attempt: number) => void;
  press: (position: MapCoordinate, attempt: number) => void;
  dragStart: (attempt: number) => void;
  dragEnd: (position: MapCoordinate, attempt: number) => void;
  recenter: () => void;
  chooseHit: (place: DeliveryPlace) => void;
  confirm: () => void;
  retry: () => void;
};

/**
 * The picker's body state, made afresh for each opening. Every touch is checked against the
 * latest load state as it arrives, not the one drawn, so a tap before the streets show does nothing.
 */
export function usePickerContent({ initialPoint, cityCenter, mapAvailable, mapRef, onConfirm }: PickerContentInput): PickerContentState {
  // Built on the first render only: a later change of the initial point or city centre does not
  // move a picker that is already open.
  const [draft] = useState(() => createDeliveryLocationDraft(initialPoint, cityCenter));
  const [load, setLoad] = useState(initialMapLoadState);
  const [pin, setPin] = useState<GeoPoint | null>(draft.point ?? null);
  const [dragging, setDragging] = useState(false);
  // Written together with the state setters, so two events arriving before the next render still
  // see each other's effect. The confirmed flag lives only here because nothing drawn depends on
  // it.
  const latest = useRef({ load, pin, dragging, confirmed: false });

  const mapShown = mapAvailable && draft.cameraPoint !== undefined;
  // A draft with a point opens close up, 0.008 degrees across; one with only a city centre opens
  // at 0.045. With neither there is no region, and mapShown is false too.
  const [firstRegion] = useState(() =>
    draft.cameraPoint ? regionAround(draft.cameraPoint, draft.point ? PIN_SPAN : CITY_SPAN) : null,
  );

  // The reducer runs on the ref, not inside the state setter, so usableFor sees the new load state
  // at once. Getting the same object back means the event changed nothing, and no render follows.
  const send = useCallback((event: MapLoadEvent) => {
    const next = mapLoadReducer(latest.current.load, event);
    if (next === latest.current.load) return;
    latest.current.load = next;
    setLoad(next);
  }, []);

  const usableFor = (attempt: number) => canUseMapForAttempt(latest.current.load, attempt, true);
  const usableNow = () => usableFor(latest.current.load.attempt);

  const movePin = (point: GeoPoint | null) => {
    latest.current.pin = point;
    setPin(point);
  };
  const setDrag = (value: boolean) => {
    latest.current.dragging = value;
    setDragging(value);
  };

  /** A tap, a long press, a drop or a search hit: only on a usable map and a valid point. */
  const choose = (position: MapCoordinate, attempt: number): GeoPoint | null => {
    if (!usableFor(attempt)) return null;
    const point = validDeliveryPoint(position.latitude, position.longitude);
    if (!point) return null;
    movePin(point);
    return point;
  };

  const { attempt, status } = load;
  // One timer per loading attempt: leaving the loading status, a new attempt or unmounting clears
  // it. The event names its attempt, so a late timeout can be matched against the current one.
  useEffect(() => {
    if (!mapShown || status !== 'loading') return undefined;
    const timer = setTimeout(() => send({ type: 'timeout', attempt }), MAP_LOAD_TIMEOUT_MS);
    return () => clearTimeout(timer);
  }, [mapShown, attempt, status, send]);

  const usable = canUseMapForAttempt(load, load.attempt, true);

  return {
    mapShown,
    firstRegion,
    load,
    usable,
    pin,
    dragging,
    canConfirm: mapShown && usable && pin !== null && !dragging,
    ready: (viewAttempt) => send({ type: 'ready', attempt: viewAttempt }),
    loaded: (viewAttempt) => send({ type: 'loaded', attempt: viewAttempt }),
    press: (position, viewAttempt) => {
      choose(position, viewAttempt);
    },
    dragStart: (viewAttempt) => {
      if (usableFor(viewAttempt)) setDrag(true);
    },
    // The drag ends even when the drop is refused; the pin state then keeps its former point, and
    // confirming is possible again.
    dragEnd: (position, viewAttempt) => {
      choose(position, viewAttempt);
      setDrag(false);
    },
    // Goes back to the pin at close range, or to the draft's camera point at city range while no
    // pin is set.
    recenter: () => {
      if (!usableNow()) return;
      const target = latest.current.pin ?? draft.cameraPoint;
      if (!target) return;
      mapRef.current?.animateToRegion(regionAround(target, latest.current.pin ? PIN_SPAN : CITY_SPAN), RECENTER_MS);
    },
    // A hit comes from the result list, not from a map view, so it borrows the current attempt
    // number. The camera moves only if the pin did.
    chooseHit: (place) => {
      const point = choose(place, latest.current.load.attempt);
      if (point) mapRef.current?.animateToRegion(regionAround(point, HIT_SPAN), HIT_MS);
    },
    // Repeats the conditions of canConfirm on the ref, since a tap can arrive before the button is
    // redrawn. The confirmed flag is set before the callback, so a double tap delivers one point.
    confirm: () => {
      const held = latest.current;
      if (!mapShown || held.confirmed || held.dragging || !held.pin || !usableNow()) return;
      held.confirmed = true;
      onConfirm({ latitude: held.pin.latitude, longitude: held.pin.longitude });
    },
    retry: () => {
      // The replaced map may never report the end of a drag begun on it, and a flag left set would
      // keep confirming blocked.
      setDrag(false);
      send({ type: 'retry' });
    },
  };
}
