import { StatusBar } from 'expo-status-bar';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AlertHost } from '../platform/alert';
import { GestureRoot } from '../platform/gestureRoot';
import { AppProvider } from './AppProvider';
import { RenderErrorBoundary } from './RenderErrorBoundary';
import { Root } from './Root';

export default function App() {
  return (
    <GestureRoot style={styles.root}>
      <SafeAreaProvider>
        <StatusBar style="dark" />
        <RenderErrorBoundary>
          <AppProvider>
            <Root />
          </AppProvider>
        </RenderErrorBoundary>
        {/* Web alerts are drawn here; on phones the system shows them. */}
        <AlertHost />
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
