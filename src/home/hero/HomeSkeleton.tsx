/*
 * Draws placeholder blocks for a hero, two titled rows of tiles and a store card. They fade
 * together, because a single animated opacity sits on the root view. An effect starts the endless
 * pulse when motion is allowed, and its cleanup stops it on unmount or when the setting changes.
 */
import { useEffect, useState } from 'react';
import { Animated, Platform, StyleSheet, View } from 'react-native';

import { colors } from '../../ui/theme';
import { useReducedMotion } from '../../ui/useReducedMotion';

const REST = 0.45;
const PEAK = 0.85;
/**
 * One leg goes up or down, so a whole pulse takes 2 × 650 = 1300 ms.
 */
const LEG_MS = 650;
// The web has no native driver and warns when asked for one.
const nativeDriver = Platform.OS !== 'web';

/** The pulsing outline Home shows while its first content loads; still at 0.45 with reduce motion. */
export function HomeSkeleton() {
  const reduced = useReducedMotion();
  // The lazy initial state keeps one animated value for the component's whole life; a new one per
  // render would part the view from the running loop.
  const [opacity] = useState(() => new Animated.Value(REST));

  useEffect(() => {
    // With reduce motion on from the start, no loop is created and the value stays at `REST`.
    if (reduced) return undefined;
    const pulse = Animated.loop(
      Animated.sequence([
        Animated.timing(opacity, { toValue: PEAK, duration: LEG_MS, useNativeDriver: nativeDriver }),
        Animated.timing(opacity, { toValue: REST, duration: LEG_MS, useNativeDriver: nativeDriver }),
      ]),
    );
    pulse.start();
    // Stopping leaves the outline at the opacity it reached.
    return () => pulse.stop();
  }, [opacity, reduced]);

  return (
    <Animated.View style={[styles.root, { opacity }]} accessibilityLabel="Cargando pantalla principal" role="progressbar" testID="home-skeleton">
      <View style={styles.hero} />
      <View style={styles.title} />
      <View style={styles.row}>
        <View style={styles.bigTile} />
        <View style={styles.bigTile} />
      </View>
      <View style={styles.title} />
      <View style={styles.row}>
        <View style={styles.smallTile} />
        <View style={styles.smallTile} />
        <View style={styles.smallTile} />
      </View>
      <View style={styles.store} />
    </Animated.View>
  );
}

/**
 * Spread into every placeholder shape, so they all share one colour.
 */
const block = { backgroundColor: colors.border };

const styles = StyleSheet.create({
  root: { paddingHorizontal: 16, paddingTop: 16, gap: 13 },
  hero: { ...block, height: 190, borderRadius: 30 },
  title: { ...block, width: 150, height: 19, borderRadius: 8 },
  row: { flexDirection: 'row', gap: 12 },
  bigTile: { ...block, flex: 1, height: 180, borderRadius: 24 },
  smallTile: { ...block, width: 105, height: 138, borderRadius: 22 },
  store: { ...block, height: 112, borderRadius: 20 },
});
