import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ServiceCity } from '../api/records';
import { showAlert } from '../platform/alert';
import { colors, radius, space } from '../ui/theme';
import { useApp } from './AppProvider';
import type { RootScreenProps } from './routes';

const HIT_SLOP = { top: 12, bottom: 12, left: 12, right: 12 };

export const CITY_CHANGE_MESSAGE =
  'Se mostrarán los locales de esta ciudad. Se limpiarán la dirección y el carrito anteriores para no mezclar zonas.';

export function CityScreen({ navigation }: RootScreenProps<'City'>) {
  const insets = useSafeAreaInsets();
  const { cities, city, setCity } = useApp();
  const [changing, setChanging] = useState(false);
  const changingNow = useRef(false);
  const runNumber = useRef(0);
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    // Leaving makes a change in flight stale: when it settles it neither navigates nor alerts.
    const unsubscribe = navigation.addListener('beforeRemove', () => {
      runNumber.current += 1;
    });
    return () => {
      unsubscribe();
      shown.current = false;
      runNumber.current += 1;
    };
  }, [navigation]);

  const active = useMemo(() => cities.filter((item) => item.estado === 'ACTIVE'), [cities]);

  const change = async (target: ServiceCity) => {
    if (changingNow.current) return;
    changingNow.current = true;
    setChanging(true);
    runNumber.current += 1;
    const run = runNumber.current;
    const current = () => shown.current && runNumber.current === run;
    try {
      await setCity(target);
      if (current()) navigation.goBack();
    } catch {
      if (current()) showAlert('No se pudo cambiar la ciudad', 'Volvé a intentar.');
    } finally {
      changingNow.current = false;
      if (shown.current) setChanging(false);
    }
  };

  const choose = (target: ServiceCity) => {
    if (changingNow.current) return;
    if (city && target.id === city.id) {
      navigation.goBack();
      return;
    }
    showAlert(`¿Pedir en ${target.nombre}?`, CITY_CHANGE_MESSAGE, [
      { text: 'Cancelar', style: 'cancel' },
      { text: 'Cambiar ciudad', onPress: () => void change(target) },
    ]);
  };

  return (
    <View style={[styles.root, { paddingTop: insets.top }]}>
      <View style={styles.header}>
        <Pressable role="button" accessibilityLabel="Volver" hitSlop={HIT_SLOP} onPress={() => navigation.goBack()}>
          <Ionicons name="arrow-back" size={24} color={colors.text} />
        </Pressable>
        <Text style={styles.heading} role="heading">
          Elegí tu ciudad
        </Text>
      </View>
      <Text style={styles.intro}>Te mostramos únicamente los locales que pueden atender en la ciudad seleccionada.</Text>
      {cities.length === 0 ? (
        <Text style={styles.empty}>No pudimos cargar las ciudades. Revisá tu conexión y volvé a abrir la app.</Text>
      ) : null}
      <FlatList
        data={active}
        keyExtractor={(item) => item.id || item.slug}
        contentContainerStyle={[styles.list, { paddingBottom: insets.bottom + space.xl }]}
        renderItem={({ item }) => (
          <CityRow city={item} current={city !== null && item.id === city.id} disabled={changing} onPress={choose} />
        )}
      />
    </View>
  );
}

function CityRow({
  city,
  current,
  disabled,
  onPress,
}: {
  city: ServiceCity;
  current: boolean;
  disabled: boolean;
  onPress: (city: ServiceCity) => void;
}) {
  const label = city.departamento ? `${city.nombre}, ${city.departamento}` : city.nombre;
  return (
    <Pressable
      role="button"
      accessibilityLabel={label}
      accessibilityState={{ selected: current, disabled }}
      aria-selected={current}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={() => onPress(city)}
      style={[styles.row, current ? styles.rowCurrent : styles.rowOther]}
    >
      <View style={styles.badge}>
        <Ionicons name="location" size={20} color={colors.red} />
      </View>
      <View style={styles.rowText}>
        <Text style={styles.name}>{city.nombre}</Text>
        {city.departamento ? <Text style={styles.department}>{city.departamento}</Text> : null}
      </View>
      {current ? (
        <Ionicons name="checkmark-circle" size={24} color={colors.red} />
      ) : (
        <Ionicons name="chevron-forward" size={20} color={colors.subtle} />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
  header: { flexDirection: 'row', alignItems: 'center', gap: space.md, paddingHorizontal: space.lg, paddingVertical: space.md },
  heading: { fontSize: 22, fontWeight: '900', color: colors.text },
  intro: { paddingHorizontal: space.lg, color: colors.muted, lineHeight: 20 },
  empty: { paddingHorizontal: space.lg, marginTop: space.lg, color: colors.error, lineHeight: 20 },
  list: { padding: space.lg, gap: space.md },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    padding: space.md,
    borderRadius: radius.md,
    borderWidth: 1,
  },
  rowCurrent: { borderColor: colors.red, backgroundColor: colors.redSoft },
  rowOther: { borderColor: colors.border, backgroundColor: colors.white },
  badge: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: colors.redSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rowText: { flex: 1 },
  name: { fontSize: 16, fontWeight: '800', color: colors.text },
  department: { marginTop: 2, color: colors.muted },
});
