import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RootScreenProps } from '../app/routes';
import { colors, space } from '../ui/theme';

const HIT_SLOP = { top: 12, bottom: 12, left: 12, right: 12 };

export function NotificationsScreen({ navigation }: RootScreenProps<'Notifications'>) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.root, { paddingTop: insets.top }]}>
      <View style={styles.header}>
        <Pressable role="button" accessibilityLabel="Volver" hitSlop={HIT_SLOP} onPress={() => navigation.goBack()}>
          <Ionicons name="arrow-back" size={24} color={colors.text} />
        </Pressable>
        <Text style={styles.title} role="heading">
          Notificaciones
        </Text>
      </View>
      <View style={styles.body}>
        <View style={styles.badge}>
          <Ionicons name="notifications-outline" size={30} color={colors.red} />
        </View>
        <Text style={styles.emptyTitle}>No tenés notificaciones</Text>
        <Text style={styles.emptyText}>
          Los cambios reales de tus pedidos y las novedades de Vexo aparecerán acá.
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    paddingHorizontal: space.lg,
    paddingVertical: space.md,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  title: { fontSize: 20, fontWeight: '900', color: colors.text },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space.xxl },
  badge: {
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: colors.redSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  emptyTitle: { marginTop: space.lg, fontSize: 19, fontWeight: '800', color: colors.text, textAlign: 'center' },
  emptyText: { marginTop: space.sm, color: colors.muted, textAlign: 'center', lineHeight: 21 },
});
