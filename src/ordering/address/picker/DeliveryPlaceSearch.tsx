/*
 * Draws the place search: a text field with its button, a note, and the list of hits. The query,
 * the results and the request live in usePlaceSearch; this component only passes events to it and
 * shows what it returns. The button and the keyboard's search key both start the same search, and
 * a tapped hit goes through choose, with onSelect handed to the hook to reach the parent.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { TextField } from '../../../ui/TextField';
import { colors, radius, space } from '../../../ui/theme';

import { type DeliveryPlace } from './places';
import { PLACE_QUERY_MAX } from './pickerRules';
import { usePlaceSearch } from './usePlaceSearch';

export type DeliveryPlaceSearchProps = {
  /**
   * Switches off the field, the button and the hits together; PickerContent sets it for as long as
   * the map is not usable.
   */
  disabled: boolean;
  /**
   * Receives the chosen hit; in PickerContent this moves the pin and the camera.
   */
  onSelect: (place: DeliveryPlace) => void;
};

/**
 * Hits are keyed by index and label together, because two places may share a label. An empty note
 * means there is nothing to tell, and the alert is then not rendered at all.
 */
export function DeliveryPlaceSearch({ disabled, onSelect }: DeliveryPlaceSearchProps) {
  const { query, results, searching, note, changeQuery, search, choose } = usePlaceSearch(disabled, onSelect);
  // The button also goes off while a search runs, but the field stays open, since typing is what
  // cancels a running search.
  const buttonOff = disabled || searching;
  return (
    <View style={styles.box}>
      <View style={styles.row}>
        <TextField
          labelHidden
          label="Buscar dirección o lugar"
          style={styles.grow}
          inputStyle={styles.input}
          value={query}
          onChangeText={changeQuery}
          onSubmitEditing={search}
          placeholder="Calle, barrio o lugar"
          returnKeyType="search"
          enterKeyHint="search"
          maxLength={PLACE_QUERY_MAX}
          disabled={disabled}
          autoCorrect={false}
        />
        <Pressable
          role="button"
          accessibilityLabel={searching ? 'Buscando…' : 'Buscar'}
          accessibilityState={{ disabled: buttonOff, busy: searching }}
          aria-disabled={buttonOff}
          disabled={buttonOff}
          onPress={search}
          style={[styles.button, buttonOff && styles.dimmed]}
        >
          <Text style={styles.buttonText}>{searching ? 'Buscando…' : 'Buscar'}</Text>
        </Pressable>
      </View>
      {note !== '' ? (
        <Text role="alert" accessibilityLiveRegion="assertive" style={styles.note}>
          {note}
        </Text>
      ) : null}
      {results.length > 0 ? (
        <ScrollView style={styles.results} keyboardShouldPersistTaps="handled" nestedScrollEnabled>
          {results.map((place, index) => (
            <Pressable
              key={`${index}-${place.label}`}
              role="button"
              accessibilityLabel={place.label}
              accessibilityState={{ disabled }}
              aria-disabled={disabled}
              disabled={disabled}
              onPress={() => choose(place)}
              style={styles.result}
            >
              <Text style={styles.resultText}>{place.label}</Text>
            </Pressable>
          ))}
        </ScrollView>
      ) : null}
      <Text style={styles.credit}>Buscá en Caaguazú · Photon / OpenStreetMap</Text>
    </View>
  );
}

/**
 * Field, button and hits are at least 44 high to stay easy to touch. The list stops growing at 150
 * and scrolls inside itself, so many hits cannot push the map off the screen; nestedScrollEnabled
 * keeps that working on Android inside the scrolling layout of PickerContent.
 */
const styles = StyleSheet.create({
  box: { paddingHorizontal: space.lg, paddingBottom: space.sm, gap: space.xs },
  row: { flexDirection: 'row', gap: space.sm, alignItems: 'center' },
  grow: { flex: 1 },
  input: { minHeight: 44 },
  button: {
    minHeight: 44,
    paddingHorizontal: space.lg,
    borderRadius: radius.sm,
    backgroundColor: colors.red,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dimmed: { opacity: 0.5 },
  buttonText: { color: colors.white, fontWeight: '800', fontSize: 15 },
  note: { color: colors.redDark, fontSize: 13, fontWeight: '700' },
  results: { maxHeight: 150, borderWidth: 1, borderColor: colors.border, borderRadius: radius.sm },
  result: { minHeight: 44, justifyContent: 'center', paddingHorizontal: space.md, borderBottomWidth: 1, borderBottomColor: colors.border },
  resultText: { fontSize: 15, color: colors.text },
  credit: { fontSize: 11, color: colors.muted },
});
