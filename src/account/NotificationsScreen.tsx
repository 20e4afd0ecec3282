/*
 * Shows the notifications page as a fixed empty state: it loads no data, and its one action is the
 * header's back button, which pops the screen.
 */
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RootScreenProps } from '../app/routes';
import { Header } from '../ui/Header';
import { ScreenState } from '../ui/ScreenState';
import { colors } from '../ui/theme';

export function NotificationsScreen({ navigation }: RootScreenProps<'Notifications'>) {
  const insets = useSafeAreaInsets();
  // The top inset is known only while running, so it is added inline over the static styles;
  // `body` then fills the height left and centres the message.
  return (
    <View style={[styles.root, { paddingTop: insets.top }]}>
      <Header title="Notificaciones" onBack={() => navigation.goBack()} bordered />
      <View style={styles.body}>
        <ScreenState
          icon="notifications-outline"
          title="No tenés notificaciones"
          message="Los cambios reales de tus pedidos y las novedades de Vexo aparecerán acá."
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1, justifyContent: 'center' },
});
