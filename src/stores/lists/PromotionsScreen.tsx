/*
 * Shows a static notice that there are no promotions, with a button that leads to the store list.
 * The one thing it takes from the app state is the city's name, for the subtitle.
 */
import Ionicons from '../../ui/icons';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppData } from '../../app/AppProvider';
import type { TabScreenProps } from '../../app/routes';
import { Button } from '../../ui/Button';
import { colors, space } from '../../ui/theme';

/** Fixed content: no promotion is published yet. */
export function PromotionsScreen({ navigation }: TabScreenProps<'Promociones'>) {
  // Added to the top padding because this screen draws its own title, with no `Header` above it.
  const insets = useSafeAreaInsets();
  // Null until a city is set; the subtitle then says "tu ciudad".
  const cityName = useAppData((state) => state.city?.nombre ?? null);
  return (
    <View style={[styles.root, { paddingTop: insets.top + space.md }]}>
      <Text style={styles.title} role="heading">
        Promociones
      </Text>
      <Text style={styles.subtitle}>{`Beneficios disponibles en ${cityName ?? 'tu ciudad'}`}</Text>
      <View style={styles.block}>
        <View style={styles.badge} aria-hidden>
          <Ionicons name="pricetag-outline" size={30} color={colors.red} />
        </View>
        <Text style={styles.blockTitle} role="heading">
          No hay promociones activas
        </Text>
        <Text style={styles.text}>
          Cuando Vexo o un local publique un beneficio válido para tu ciudad, va a aparecer acá con sus condiciones reales.
        </Text>
        <Button label="Explorar locales" onPress={() => navigation.navigate('Tabs', { screen: 'Inicio' })} />
      </View>
    </View>
  );
}

/**
 * `block` takes the height left under the subtitle, so its contents are centred in that space
 * rather than on the whole screen. The badge's radius is half its side, which makes it a circle.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white, paddingHorizontal: space.lg },
  title: { fontSize: 26, fontWeight: '900', color: colors.text },
  subtitle: { marginTop: space.xs, color: colors.muted },
  block: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: space.md, padding: space.xl },
  badge: {
    width: 64,
    height: 64,
    borderRadius: 32,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.redSoft,
  },
  blockTitle: { fontSize: 19, fontWeight: '800', color: colors.text, textAlign: 'center' },
  text: { color: colors.muted, textAlign: 'center', lineHeight: 21 },
});
