/*
 * Lays out the picker's body: header, place search, map with its pin, and a footer with the state
 * and the buttons. The decisions are made in usePickerContent; map events, chosen hits and button
 * presses go into it, and pin, usable and canConfirm come back to steer what is drawn and enabled.
 * Map events carry the number of the load attempt they belong to, so the hook can tell a replaced
 * map's late events from those of the current one. The window's height and font scale choose
 * between a fixed and a scrolling layout.
 */
import Ionicons from '../../../ui/icons';
import { useRef, type ComponentProps, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { GeoPoint } from '../../../geo/point';
import { MAP_AVAILABLE, MapMarker, MapView, type MapViewHandle } from '../../../platform/map';
import { Button } from '../../../ui/Button';
import { colors, mapColors, radius, space } from '../../../ui/theme';

import { DeliveryPlaceSearch } from './DeliveryPlaceSearch';
import { compactPicker, pickerStatus, STATUS_ROWS, type PickerStatus } from './pickerRules';
import { usePickerContent } from './usePickerContent';

export type PickerContentProps = {
  /**
   * The pin stands here from the start; without it the map opens on the city centre and shows no
   * pin.
   */
  initialPoint: GeoPoint | null | undefined;
  /**
   * With neither this nor an initial point there is no region to open on, and a notice takes the
   * map's place.
   */
  cityCenter: GeoPoint | null | undefined;
  /**
   * May be empty: the map's label then loses its " en …" ending and the subtitle falls back to "Tu
   * dirección".
   */
  cityName: string;
  onConfirm: (point: GeoPoint) => void;
  /**
   * Called by both the cross in the header and "Cancelar"; neither hands over a point.
   */
  onClose: () => void;
};

/**
 * Taken from the icon component's own props, so a misspelt icon name does not pass the type check.
 */
type Glyph = ComponentProps<typeof Ionicons>['name'];

/**
 * Being a Record over PickerStatus, this does not compile if a status has no look. The words for
 * the same keys come from STATUS_ROWS.
 */
const STATUS_LOOK: Record<PickerStatus, { icon: Glyph; color: string }> = {
  waiting: { icon: 'time-outline', color: colors.red },
  noPin: { icon: 'hand-left-outline', color: colors.red },
  pinSet: { icon: 'checkmark-circle', color: colors.success },
};

/**
 * Given to the map as its accessibility hint, so it is meant for screen readers and is not drawn.
 */
const MAP_HINT =
  'Tocá el lugar donde querés recibir tu pedido. Podés mantener presionado el pin y arrastrarlo para ajustar el punto.';

/**
 * The parent's key joins both points and the city name, so a change in one of them mounts this
 * component anew, and a pin chosen under the old values does not carry over.
 */
export function PickerContent({ initialPoint, cityCenter, cityName, onConfirm, onClose }: PickerContentProps) {
  // Points to the map view on screen and is null while the notice stands in for it. After a retry
  // it refers to the new view, so the hook should read it at the time of each camera move and not
  // keep the handle.
  const mapRef = useRef<MapViewHandle>(null);
  const picker = usePickerContent({ initialPoint, cityCenter, mapAvailable: MAP_AVAILABLE, mapRef, onConfirm });
  const insets = useSafeAreaInsets();
  const { height, fontScale } = useWindowDimensions();
  // Compact gives the map a fixed height and lets the whole body scroll; otherwise the map takes
  // the height that header, search and footer leave over.
  const compact = compactPicker(height, fontScale);
  // A retry changes attempt, and as the map's key that makes React drop the old view and mount a
  // new one. The handlers hold the number from their own render, so a late "loaded" from view 1
  // cannot pass for one from view 2.
  const { attempt, status } = picker.load;
  // Derived on each render and never stored, so it cannot drift from the map and the pin. A usable
  // map without a pin asks for a tap; once the tap sets a pin, the row says that the point is
  // chosen.
  const statusKey = pickerStatus(picker.usable, picker.pin !== null);
  const row = STATUS_ROWS[statusKey];
  const look = STATUS_LOOK[statusKey];

  // Scrolling, zooming, dragging the pin and recentring all wait for picker.usable. The loading
  // overlay lets touches through (pointerEvents "none"), so it is these flags and the hook that
  // hold gestures back, not the overlay. A tap and a long press share one handler and set the pin
  // alike. After a time-out the overlay goes away, because the footer then tells of the failure.
  // In the notice, MAP_AVAILABLE picks the reason: no map at all, or no centre for the city.
  const mapArea = (
    <View style={[styles.mapArea, compact ? styles.mapCompact : styles.mapFill]}>
      {picker.mapShown && picker.firstRegion ? (
        <>
          <MapView
            key={attempt}
            ref={mapRef}
            initialRegion={picker.firstRegion}
            accessibilityLabel={`Mapa para elegir el punto de entrega${cityName ? ` en ${cityName}` : ''}`}
            accessibilityHint={MAP_HINT}
            scrollEnabled={picker.usable}
            zoomEnabled={picker.usable}
            onReady={() => picker.ready(attempt)}
            onLoaded={() => picker.loaded(attempt)}
            onPress={(position) => picker.press(position, attempt)}
            onLongPress={(position) => picker.press(position, attempt)}
          >
            {picker.pin ? (
              <MapMarker
                coordinate={picker.pin}
                pinColor={colors.red}
                draggable={picker.usable}
                title="Tu punto de entrega"
                description="Mantené presionado el pin y arrastralo para ajustar."
                accessibilityLabel="Punto de entrega seleccionado. Pin arrastrable."
                onDragStart={() => picker.dragStart(attempt)}
                onDragEnd={(position) => picker.dragEnd(position, attempt)}
              />
            ) : null}
          </MapView>
          <Pressable
            role="button"
            accessibilityLabel={
              picker.pin ? 'Centrar mapa en el punto elegido' : 'Centrar mapa en la ciudad sin elegir una dirección'
            }
            accessibilityState={{ disabled: !picker.usable }}
            aria-disabled={!picker.usable}
            disabled={!picker.usable}
            onPress={picker.recenter}
            style={[styles.recenter, !picker.usable && styles.dimmed]}
          >
            <View aria-hidden>
              <Ionicons name="locate" size={22} color={colors.text} />
            </View>
          </Pressable>
          {!picker.usable && status === 'loading' ? (
            <View style={styles.overlay} pointerEvents="none">
              <View style={styles.loadingPill} accessibilityLiveRegion="polite" aria-live="polite">
                <ActivityIndicator color={colors.red} />
                <Text style={styles.loadingText}>Cargando mapa…</Text>
              </View>
            </View>
          ) : null}
        </>
      ) : (
        <Missing
          title={MAP_AVAILABLE ? 'No tenemos el centro de esta ciudad' : 'Mapa no disponible en esta versión'}
          text={
            MAP_AVAILABLE
              ? 'Volvé a la dirección y elegí una ciudad con ubicación disponible, o usá tu ubicación actual si querés.'
              : 'Podés volver a la dirección y usar la otra opción de ubicación disponible.'
          }
        />
      )}
    </View>
  );

  // The search shares the map's usable flag, so no hit can be chosen before there is a map to show
  // it on. On a failed load the message and "Reintentar" replace the status row, while the confirm
  // button keeps its place. Without a map only "Cancelar" is left in the footer. The hitSlop of 12
  // on each side widens the touch area of the 26 point cross to about 50.
  const body = (
    <>
      <View style={styles.header}>
        <Pressable
          role="button"
          accessibilityLabel="Cancelar selección y volver a la dirección"
          hitSlop={12}
          onPress={onClose}
        >
          <View aria-hidden>
            <Ionicons name="close" size={26} color={colors.text} />
          </View>
        </Pressable>
        <View style={styles.headings}>
          <Text role="heading" style={styles.title}>
            Elegí el punto de entrega
          </Text>
          <Text style={styles.subtitle}>{cityName || 'Tu dirección'}</Text>
        </View>
      </View>
      <DeliveryPlaceSearch disabled={!picker.usable} onSelect={picker.chooseHit} />
      {mapArea}
      <View style={styles.footer}>
        {picker.mapShown ? (
          status === 'failed' ? (
            <View style={styles.failure}>
              <Text role="alert" style={styles.failureText}>
                No se pudo cargar el mapa. Revisá tu conexión o volvé a intentar.
              </Text>
              <Button label="Reintentar" accessibilityLabel="Reintentar carga del mapa" look="secondary" onPress={picker.retry} />
            </View>
          ) : (
            <Status icon={look.icon} color={look.color} title={row.title} text={row.text} />
          )
        ) : null}
        {picker.mapShown ? (
          <Button
            label="Usar esta ubicación"
            accessibilityLabel="Usar esta ubicación para la entrega"
            disabled={!picker.canConfirm}
            onPress={picker.confirm}
            style={!picker.canConfirm && styles.greyButton}
          />
        ) : null}
        <Button label="Cancelar" accessibilityLabel="Cancelar sin cambiar el punto de entrega" look="link" onPress={onClose} />
      </View>
    </>
  );

  // Keeps header and footer clear of notches and system bars. In the scrolling layout this goes on
  // the content container, so the padding scrolls with the content instead of shrinking the
  // visible area.
  const frame = { paddingTop: insets.top, paddingBottom: insets.bottom };
  // The outer scroll view needs "handled" as much as the list of hits inside it; otherwise, with
  // the keyboard open, the first tap on a hit or a button would only close the keyboard.
  return compact ? (
    <ScrollView style={styles.sheet} contentContainerStyle={frame} keyboardShouldPersistTaps="handled">
      {body}
    </ScrollView>
  ) : (
    <View style={[styles.sheet, frame]}>{body}</View>
  );
}

/**
 * A polite live region, so a change such as the map becoming usable or the pin being set is read
 * out without cutting off other speech. The icon is hidden from screen readers because the title
 * already says the same.
 */
function Status({ icon, color, title, text }: { icon: Glyph; color: string; title: string; text: string }) {
  return (
    <View style={styles.status} accessibilityLiveRegion="polite" aria-live="polite">
      <View aria-hidden>
        <Ionicons name={icon} size={24} color={color} />
      </View>
      <View style={styles.statusTexts}>
        <Text style={styles.statusTitle}>{title}</Text>
        <Text style={styles.statusText}>{text}</Text>
      </View>
    </View>
  );
}

/**
 * Stands where the map would be and keeps the same minimum height of 180, so the footer does not
 * jump up beneath the search.
 */
function Missing({ title, text }: { title: string; text: string }): ReactNode {
  return (
    <View style={styles.missing}>
      <View aria-hidden>
        <Ionicons name="map-outline" size={36} color={colors.muted} />
      </View>
      <Text style={styles.missingTitle}>{title}</Text>
      <Text style={styles.missingText}>{text}</Text>
    </View>
  );
}

/**
 * mapFill grows by flex, which needs a parent of known height. Inside a ScrollView there is no
 * free height to share out, so mapCompact sets 330 outright. The recentre button and the overlay
 * are placed absolutely within mapArea and take no room from the map.
 */
const styles = StyleSheet.create({
  sheet: { flex: 1, backgroundColor: colors.white },
  header: { flexDirection: 'row', alignItems: 'center', gap: space.md, paddingHorizontal: space.lg, paddingVertical: space.md },
  headings: { flex: 1 },
  title: { fontSize: 19, fontWeight: '900', color: colors.text },
  subtitle: { fontSize: 13, color: colors.muted },
  mapArea: { backgroundColor: mapColors.ground, overflow: 'hidden' },
  mapFill: { flex: 1, minHeight: 180 },
  mapCompact: { height: 330 },
  recenter: {
    position: 'absolute',
    right: space.lg,
    bottom: space.lg,
    width: 44,
    height: 44,
    borderRadius: radius.pill,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 3,
  },
  dimmed: { opacity: 0.4 },
  overlay: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, alignItems: 'center', justifyContent: 'center' },
  loadingPill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    paddingHorizontal: space.lg,
    paddingVertical: space.sm,
    borderRadius: radius.pill,
    backgroundColor: colors.white,
  },
  loadingText: { fontSize: 14, fontWeight: '800', color: colors.text },
  footer: { padding: space.lg, gap: space.sm },
  failure: { gap: space.sm },
  failureText: { fontSize: 14, fontWeight: '700', color: colors.error },
  status: { flexDirection: 'row', gap: space.md, alignItems: 'center' },
  statusTexts: { flex: 1 },
  statusTitle: { fontSize: 15, fontWeight: '900', color: colors.text },
  statusText: { fontSize: 13, color: colors.muted },
  greyButton: { backgroundColor: colors.subtle },
  missing: { flex: 1, minHeight: 180, alignItems: 'center', justifyContent: 'center', padding: space.xl, gap: space.sm },
  missingTitle: { fontSize: 17, fontWeight: '900', color: colors.text, textAlign: 'center' },
  missingText: { fontSize: 14, color: colors.muted, textAlign: 'center' },
});
