import { useMemo, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ServiceCity } from '../geo/city';
import { showAlert } from '../platform/alert';
import { Row } from '../ui/Row';
import { Header } from '../ui/Header';
import { colors, radius, space } from '../ui/theme';
import { useAppActions, useAppData } from './AppProvider';
import type { RootScreenProps } from './routes';
import { cityKey, sameCity } from './state/cities';
import { useScreenRuns } from './useScreenRuns';

export const CITY_CHANGE_MESSAGE =
  'Se mostrarán los locales de esta ciudad. Se limpiarán la dirección y el carrito anteriores para no mezclar zonas.';

export function CityScreen({ navigation }: RootScreenProps<'City'>) {
  const insets = useSafeAreaInsets();
  const cities = useAppData((state) => state.cities);
  const city = useAppData((state) => state.city);
  const { setCity } = useAppActions();
  const [changing, setChanging] = useState(false);
  const changingNow = useRef(false);
  const runs = useScreenRuns(navigation);

  const active = useMemo(() => cities.filter((item) => item.estado === 'ACTIVE'), [cities]);

  const change = async (target: ServiceCity) => {
    if (changingNow.current) return;
    changingNow.current = true;
    setChanging(true);
    const run = runs.begin();
    try {
      await setCity(target);
      if (runs.isCurrent(run)) navigation.goBack();
    } catch {
      if (runs.isCurrent(run)) showAlert('No se pudo cambiar la ciudad', 'Volvé a intentar.');
    } finally {
      changingNow.current = false;
      if (runs.isCurrent(run)) setChanging(false);
    }
  };

  const choose = (target: ServiceCity) => {
    if (changingNow.current) return;
    if (sameCity(target, city)) {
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
      <Header title="Elegí tu ciudad" onBack={() => navigation.goBack()} />
      <Text style={styles.intro}>Te mostramos únicamente los locales que pueden atender en la ciudad seleccionada.</Text>
      {cities.length === 0 ? (
        <Text style={styles.empty}>No pudimos cargar las ciudades. Revisá tu conexión y volvé a abrir la app.</Text>
      ) : null}
      <FlatList
        data={active}
        keyExtractor={cityKey}
        contentContainerStyle={[styles.list, { paddingBottom: insets.bottom + space.xl }]}
        renderItem={({ item }) => (
          <CityRow city={item} current={sameCity(item, city)} disabled={changing} onPress={choose} />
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
  return (
    <Row
      icon="location"
      iconBadge
      title={city.nombre}
      subtitle={city.departamento || null}
      selected={current}
      disabled={disabled}
      onPress={() => onPress(city)}
      style={[styles.row, current ? styles.rowCurrent : styles.rowOther]}
    />
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
  intro: { paddingHorizontal: space.lg, color: colors.muted, lineHeight: 20 },
  empty: { paddingHorizontal: space.lg, marginTop: space.lg, color: colors.error, lineHeight: 20 },
  list: { padding: space.lg, gap: space.md },
  row: { padding: space.md, borderRadius: radius.md, borderWidth: 1 },
  rowCurrent: { borderColor: colors.red, backgroundColor: colors.redSoft },
  rowOther: { borderColor: colors.border, backgroundColor: colors.white },
});
