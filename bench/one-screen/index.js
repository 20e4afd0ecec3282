// The yardstick of the start-up benchmark: one screen with one icon, nothing else.
import Ionicons from '@expo/vector-icons/Ionicons';
import { registerRootComponent } from 'expo';
import { StyleSheet, Text, View } from 'react-native';

function App() {
  return (
    <View style={styles.root} testID="one-screen">
      <Ionicons name="home" size={25} color="#111" />
      <Text>Vexo</Text>
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1, alignItems: 'center', justifyContent: 'center' } });

registerRootComponent(App);
