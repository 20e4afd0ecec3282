import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';
import { Dimensions, StyleSheet } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { AlertHost } from '../platform/alert';
import { GestureRoot } from '../platform/gestureRoot';
import { AppProvider } from './AppProvider';
import { RenderErrorBoundary } from './RenderErrorBoundary';
import { Root } from './Root';

// Phones know the window's insets before the first draw. The web does not: without first metrics the
// provider draws nothing until it has measured (one forced style pass and one more render before the
// splash shows), so the window without insets stands in until that measure corrects it.
function firstMetrics(): Metrics {
  const { width, height } = Dimensions.get('window');
  return initialWindowMetrics ?? { frame: { x: 0, y: 0, width, height }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
}

export default function App() {
  const [metrics] = useState(firstMetrics);
  return (
    <GestureRoot style={styles.root}>
      <SafeAreaProvider initialMetrics={metrics}>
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
