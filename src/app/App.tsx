import { Image, StyleSheet, View } from 'react-native';

import { AlertHost } from '../platform/alert';
import { ScreenState } from '../ui/ScreenState';
import { VEXO_CUSTOMER_LOGO } from '../ui/logo';
import { colors } from '../ui/theme';

// Placeholder root until the app shell (splash, state provider, navigator) is built.
export default function App() {
  return (
    <View style={styles.root}>
      <Image source={VEXO_CUSTOMER_LOGO} style={styles.logo} accessibilityLabel="Vexo" />
      <ScreenState title="Vexo" message="Tu ciudad. Tu pedido. En camino." />
      <AlertHost />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.background },
  logo: { width: 104, height: 104, borderRadius: 28 },
});
