/*
 * Draws the screen where a customer picks the city and the delivery address. State and actions
 * live in useAddressScreen; the components here turn its result into markup and pass presses back.
 * A signed-in customer gets the list of saved locations, with the form appearing on demand, while
 * a guest gets a note in place of the list. The map picker lies outside the scroll area and
 * exchanges a point with the form through the same hook. A shared busy flag locks the controls
 * that would change data during a running operation.
 */
import Ionicons from '../../ui/icons';
import { type ComponentProps } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RootScreenProps } from '../../app/routes';
import { Button } from '../../ui/Button';
import { Header } from '../../ui/Header';
import { OverlayPress } from '../../ui/OverlayPress';
import { TextField } from '../../ui/TextField';
import { colors, radius, space } from '../../ui/theme';
import type { SavedAddress } from '../savedAddress';

import { ADDRESS_MAX, LABEL_MAX, locationGlyph, REFERENCE_MAX } from './addressForm';
import { DeliveryLocationPicker } from './picker/DeliveryLocationPicker';
import { useAddressScreen, type AddressScreenState } from './useAddressScreen';

/**
 * Taken from the icon component's own name prop, so a misspelt icon name fails to compile.
 */
type Glyph = ComponentProps<typeof Ionicons>['name'];

/**
 * Keyed by the return type of locationGlyph: if that function gains another result, the compiler
 * demands an icon for it here.
 */
const GLYPHS: Record<ReturnType<typeof locationGlyph>, Glyph> = {
  home: 'home-outline',
  briefcase: 'briefcase-outline',
  location: 'location-outline',
};

/**
 * City choice, saved list, form and picker, from top to bottom. The city name falls back with ||
 * and not ??, so an empty name also shows the placeholder. Loading, error and list are
 * independent, so locations already held stay visible during a reload or after a failed one. The
 * add button shows only while the form is closed and also waits for loading to end. Taps on
 * buttons work with the keyboard open, because the scroll view lets its children handle them
 * first.
 */
export function AddressScreen({ navigation, route }: RootScreenProps<'Address'>) {
  // Called once here and handed down whole to LocationCard and AddressFormView. A second call in a
  // child would create separate form state, and the list, form and picker would no longer agree.
  const screen = useAddressScreen(navigation, route);
  // The top inset pads the root above the header. The bottom one is added to the scroll content's
  // own spacing, so the last button can be scrolled clear of the system bar.
  const insets = useSafeAreaInsets();
  // The picker stays mounted and is shown through its visible prop. Its key is pickerCity, so when
  // that value changes React builds a new picker, and a point or map position held inside the old
  // one is discarded instead of carried into another city.
  const { city, book, busy } = screen;
  return (
    <View style={[styles.root, { paddingTop: insets.top }]}>
      <Header title="Mis ubicaciones" onBack={() => navigation.goBack()} bordered />
      <ScrollView
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + space.xl }]}
        keyboardShouldPersistTaps="handled"
      >
        <Text style={styles.caption}>Ciudad donde querés pedir</Text>
        <OverlayPress
          label={`Elegir ciudad. ${city?.nombre || 'Sin seleccionar'}`}
          hint="Tocá para cambiar de ciudad"
          disabled={busy}
          onPress={screen.chooseCity}
          style={busy && styles.dimmed}
        >
          <View style={styles.cityButton}>
            <Ionicons name="business-outline" size={22} color={colors.red} />
            <View style={styles.grow}>
              <Text style={styles.cityName}>{city?.nombre || 'Seleccionar ciudad'}</Text>
              <Text style={styles.muted}>Tocá para cambiar de ciudad</Text>
            </View>
            <Ionicons name="chevron-forward" size={20} color={colors.muted} />
          </View>
        </OverlayPress>

        {screen.signedIn ? (
          <View style={styles.section}>
            <Text style={styles.caption}>Guardadas en tu cuenta · {city?.nombre || 'Elegí tu ciudad'}</Text>
            {book.loading ? <ActivityIndicator accessibilityLabel="Cargando ubicaciones" color={colors.red} /> : null}
            {book.error ? (
              <View style={styles.listError}>
                <Text role="alert" style={styles.errorText}>
                  {book.error}
                </Text>
                <Button label="Reintentar" look="secondary" disabled={busy} onPress={screen.retryList} />
              </View>
            ) : null}
            {book.addresses.map((location) => (
              <LocationCard key={location.id} location={location} screen={screen} />
            ))}
            {!screen.formShown ? (
              <Button
                label="Agregar ubicación"
                look="secondary"
                icon="add"
                disabled={busy || book.loading}
                onPress={screen.addLocation}
              />
            ) : null}
            {screen.offerLegacy ? (
              <Button label="Revisar y guardar mi dirección anterior" look="link" disabled={busy} onPress={screen.reviewLegacy} />
            ) : null}
          </View>
        ) : (
          <Text style={styles.note}>
            Esta dirección se usa en este dispositivo. Ingresá a tu cuenta para guardar varias ubicaciones.
          </Text>
        )}

        {screen.formShown ? <AddressFormView screen={screen} /> : null}
      </ScrollView>

      <DeliveryLocationPicker
        key={screen.pickerCity}
        visible={screen.pickerShown}
        initialPoint={screen.point}
        cityCenter={screen.cityCenter}
        cityName={city?.nombre || 'Tu ciudad'}
        onConfirm={screen.confirmPoint}
        onClose={screen.closePicker}
      />
    </View>
  );
}

/**
 * One saved location. Pressing the main area chooses it, while Editar and Quitar lie outside that
 * area, so using them does not also choose the location. Their accessibility labels add the
 * location's name, because a screen reader would otherwise hear the same two words on every card.
 * The hint is built from parts with the empty ones removed: for Casa in use it reads "En uso.
 * Mcal. López 123. Portón verde", and for one not in use it starts directly with the address.
 */
function LocationCard({ location, screen }: { location: SavedAddress; screen: AddressScreenState }) {
  // One flag for the whole screen, so while an operation runs on one location the actions of the
  // other cards are locked too.
  const { busy } = screen;
  // The flag may be undefined, and the strict comparison turns that into a plain false. It drives
  // the border, the icon colour, the title suffix and the start of the hint, so the card's look
  // and its spoken text agree.
  const inUse = location.selected === true;
  return (
    <View style={[styles.card, inUse && styles.cardInUse]}>
      <OverlayPress
        label={`Usar ${location.label}`}
        hint={[inUse ? 'En uso' : '', location.formattedAddress, location.reference || 'Sin referencia']
          .filter((part) => part !== '')
          .join('. ')}
        disabled={busy}
        onPress={() => screen.choose(location)}
      >
        <View style={styles.cardMain}>
          <Ionicons name={GLYPHS[locationGlyph(location.label)]} size={24} color={inUse ? colors.red : colors.text} />
          <View style={styles.grow}>
            <Text style={styles.cardTitle}>
              {location.label}
              {inUse ? ' · En uso' : ''}
            </Text>
            <Text style={styles.cardText}>{location.formattedAddress}</Text>
            <Text style={styles.muted}>{location.reference || 'Sin referencia'}</Text>
          </View>
        </View>
      </OverlayPress>
      <View style={styles.cardActions}>
        <Button
          label="Editar"
          accessibilityLabel={`Editar ${location.label}`}
          look="link"
          disabled={busy}
          onPress={() => screen.editLocation(location)}
        />
        <Button
          label="Quitar"
          accessibilityLabel={`Quitar ${location.label}`}
          look="link"
          disabled={busy}
          onPress={() => screen.askRemove(location)}
        />
      </View>
    </View>
  );
}

/**
 * The form for a new or existing location, with its values held by the hook. The Casa and Trabajo
 * chips and the name field all write the same label, so typing exactly "Casa" also marks that
 * chip, while "casa" marks neither. The point line is a polite live region: a screen reader
 * announces when the exact point is set or lost without interrupting. Cancelling is offered only
 * to signed-in customers, who have a list to return to; for guests the form is the main content.
 */
function AddressFormView({ screen }: { screen: AddressScreenState }) {
  // busy and locating lock different things. busy covers a running operation and disables the
  // whole form. locating disables only the GPS button and saving, so the customer can still type
  // or open the map while the position is awaited. Keeping saving locked until then prevents an
  // address from being stored just before its point arrives. point decides the status icon and
  // text, and whether the map option speaks of marking a point or moving it.
  const { form, busy, locating, point } = screen;
  return (
    <View style={styles.form}>
      <View style={styles.formHead}>
        <View style={styles.formIcon} aria-hidden>
          <Ionicons name="navigate" size={22} color={colors.white} />
        </View>
        <Text role="heading" style={styles.formTitle}>
          ¿Dónde querés recibir?
        </Text>
      </View>

      <Text style={styles.fieldLabel}>Nombre de esta ubicación</Text>
      <View style={styles.chips}>
        {['Casa', 'Trabajo'].map((name) => (
          <Pressable
            key={name}
            role="button"
            accessibilityLabel={name}
            accessibilityState={{ disabled: busy, selected: form.label === name }}
            aria-disabled={busy}
            aria-pressed={form.label === name}
            disabled={busy}
            onPress={() => screen.setLabel(name)}
            style={[styles.chip, form.label === name && styles.chipOn]}
          >
            <Text style={[styles.chipText, form.label === name && styles.chipTextOn]}>{name}</Text>
          </Pressable>
        ))}
      </View>
      <TextField
        labelHidden
        value={form.label}
        onChangeText={screen.setLabel}
        label="Nombre de ubicación"
        placeholder="Casa, Trabajo, casa de mamá…"
        maxLength={LABEL_MAX}
        disabled={busy}
      />

      <Text style={styles.help}>
        Usá el GPS o marcá el punto de entrega en el mapa. Después completá la dirección y una referencia.
      </Text>

      <Pressable
        role="button"
        accessibilityLabel="Usar mi ubicación actual"
        accessibilityState={{ disabled: locating || busy, busy: locating }}
        aria-disabled={locating || busy}
        aria-busy={locating}
        disabled={locating || busy}
        onPress={screen.locate}
        style={[styles.option, (locating || busy) && styles.dimmed]}
      >
        <View aria-hidden>
          {locating ? <ActivityIndicator color={colors.red} /> : <Ionicons name="locate" size={22} color={colors.red} />}
        </View>
        <Text style={styles.optionTitle}>{locating ? 'Buscando tu ubicación…' : 'Usar mi ubicación actual'}</Text>
      </Pressable>

      <OverlayPress
        label="Entregar en otra ubicación"
        hint="Abrí el mapa y tocá el lugar donde querés recibir tu pedido"
        disabled={busy}
        onPress={screen.openPicker}
        style={busy && styles.dimmed}
      >
        <View style={styles.option}>
          <Ionicons name="map-outline" size={22} color={colors.red} />
          <View style={styles.grow}>
            <Text style={styles.optionTitle}>Entregar en otra ubicación</Text>
            <Text style={styles.muted}>{point ? 'Revisar o mover el punto de entrega' : 'Marcá el punto manualmente, sin GPS'}</Text>
          </View>
        </View>
      </OverlayPress>

      <Text style={styles.fieldLabel}>Dirección</Text>
      <TextField
        labelHidden
        value={form.addressText}
        onChangeText={screen.setAddressText}
        label="Dirección de entrega"
        placeholder="Calle, número y barrio"
        maxLength={ADDRESS_MAX}
        disabled={busy}
      />

      <Text style={styles.fieldLabel}>Referencia</Text>
      <TextField
        labelHidden
        value={form.reference}
        onChangeText={screen.setReference}
        label="Referencia de la dirección"
        placeholder="Ej.: portón negro, al lado de…"
        maxLength={REFERENCE_MAX}
        disabled={busy}
        multiline
      />

      <View accessibilityLiveRegion="polite" aria-live="polite" style={styles.pointLine}>
        <View style={styles.pointRow}>
          <View aria-hidden>
            <Ionicons
              name={point ? 'checkmark-circle' : 'warning'}
              size={20}
              color={point ? colors.success : colors.warning}
            />
          </View>
          <Text style={styles.pointText}>
            {point ? 'Punto exacto seleccionado' : 'Falta el punto exacto para cotizar un envío'}
          </Text>
        </View>
        {point ? (
          <Text style={styles.muted}>
            El texto describe el punto marcado. Si cambiaste de lugar, actualizá el punto en el mapa. La cobertura y el
            envío se validan al confirmar el pedido.
          </Text>
        ) : null}
      </View>

      <Button label="Guardar dirección" busy={busy} disabled={locating} onPress={screen.save} />
      {screen.signedIn ? (
        <Button label="Cancelar edición" look="link" disabled={busy} onPress={screen.cancelEditing} />
      ) : null}
    </View>
  );
}

/**
 * State styles such as cardInUse, chipOn and dimmed are listed after their base style in the
 * arrays above, so their values win. The selected looks change colours but not the border width,
 * which the base already sets, so marking a card or chip does not shift the layout. The option
 * style is shared by the GPS button and the map entry to keep the two looking alike; the map entry
 * is dimmed on its outer OverlayPress.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  content: { padding: space.lg, gap: space.md },
  caption: { fontSize: 13, fontWeight: '800', color: colors.muted },
  cityButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    padding: space.lg,
    borderRadius: radius.md,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
  },
  grow: { flex: 1 },
  cityName: { fontSize: 16, fontWeight: '900', color: colors.text },
  muted: { fontSize: 13, color: colors.muted },
  dimmed: { opacity: 0.6 },
  section: { gap: space.md },
  listError: { gap: space.sm },
  errorText: { color: colors.error, fontWeight: '700' },
  note: { fontSize: 14, color: colors.muted, lineHeight: 20 },
  card: {
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
    padding: space.md,
    gap: space.xs,
  },
  cardInUse: { borderColor: colors.red, backgroundColor: colors.redSoft },
  cardMain: { flexDirection: 'row', gap: space.md, alignItems: 'flex-start' },
  cardTitle: { fontSize: 16, fontWeight: '900', color: colors.text },
  cardText: { fontSize: 14, color: colors.text },
  cardActions: { flexDirection: 'row', justifyContent: 'flex-end', gap: space.lg },
  form: { gap: space.sm, padding: space.lg, borderRadius: radius.lg, backgroundColor: colors.surface },
  formHead: { flexDirection: 'row', alignItems: 'center', gap: space.md, marginBottom: space.sm },
  formIcon: {
    width: 40,
    height: 40,
    borderRadius: radius.pill,
    backgroundColor: colors.red,
    alignItems: 'center',
    justifyContent: 'center',
  },
  formTitle: { fontSize: 18, fontWeight: '900', color: colors.text },
  fieldLabel: { fontSize: 14, fontWeight: '800', color: colors.text, marginTop: space.sm },
  chips: { flexDirection: 'row', gap: space.sm },
  chip: {
    minHeight: 40,
    paddingHorizontal: space.lg,
    justifyContent: 'center',
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.border,
  },
  chipOn: { borderColor: colors.red, backgroundColor: colors.redSoft },
  chipText: { fontWeight: '800', color: colors.text },
  chipTextOn: { color: colors.redDark },
  help: { fontSize: 13, color: colors.muted, marginTop: space.sm },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    minHeight: 52,
    padding: space.md,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
  },
  optionTitle: { fontSize: 15, fontWeight: '800', color: colors.text },
  pointLine: { gap: space.xs, marginVertical: space.sm },
  pointRow: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  pointText: { fontSize: 14, fontWeight: '800', color: colors.text },
});
