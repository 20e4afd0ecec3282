import { useEffect, useRef, useState } from 'react';
import { AccessibilityInfo, ActivityIndicator, Animated, Easing, Platform, StyleSheet, Text, View } from 'react-native';

import { VEXO_CUSTOMER_LOGO } from '../ui/logo';
import { colors } from '../ui/theme';

/** The shortest time the splash stays up, and the length of its progress bar. */
export const INTRO_DURATION_MS = 3000;

/** False until `INTRO_DURATION_MS` after the first show, then true for good. */
export function useIntroOver(): boolean {
  const [over, setOver] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setOver(true), INTRO_DURATION_MS);
    return () => clearTimeout(timer);
  }, []);
  return over;
}

// The web has no native animation driver, and its image is announced by its alt text;
// `accessible` makes the logo an element for phone screen readers.
const nativeDriver = Platform.OS !== 'web';
const logoAccessible = Platform.OS === 'web' ? null : { accessible: true };

const LOADER_TEXT = 'Cargando tu ciudad…';

/** `ready`: the app state's; `loaded`: what shows after the splash has been fetched. */
export type SplashProps = { ready: boolean; introOver: boolean; loaded?: boolean; reducedMotion: boolean };

export function Splash({ ready, introOver, loaded = true, reducedMotion }: SplashProps) {
  const [values] = useState(() => ({
    brand: new Animated.Value(0),
    logo: new Animated.Value(0.86),
    progress: new Animated.Value(0),
  }));
  const running = useRef<Animated.CompositeAnimation | null>(null);

  useEffect(() => {
    if (reducedMotion) {
      running.current?.stop();
      values.brand.setValue(1);
      values.logo.setValue(1);
      values.progress.setValue(1);
      return;
    }
    // The intro plays once; turning reduce motion off later leaves the values at their ends.
    if (running.current) return;
    const intro = Animated.parallel([
      Animated.timing(values.brand, { toValue: 1, duration: 650, useNativeDriver: nativeDriver }),
      Animated.sequence([
        Animated.timing(values.logo, {
          toValue: 1.04,
          duration: 750,
          easing: Easing.out(Easing.cubic),
          useNativeDriver: nativeDriver,
        }),
        Animated.timing(values.logo, { toValue: 1, duration: 650, useNativeDriver: nativeDriver }),
      ]),
      Animated.timing(values.progress, {
        toValue: 1,
        duration: INTRO_DURATION_MS,
        easing: Easing.inOut(Easing.cubic),
        useNativeDriver: nativeDriver,
      }),
    ]);
    running.current = intro;
    intro.start();
  }, [reducedMotion, values]);

  useEffect(() => () => running.current?.stop(), []);

  const waiting = introOver && !(ready && loaded);
  // iOS reads no live region, so the loader is announced there; Android and the web read it.
  useEffect(() => {
    if (waiting && Platform.OS === 'ios') AccessibilityInfo.announceForAccessibility(LOADER_TEXT);
  }, [waiting]);
  return (
    // The test id changes with `ready` so a browser run can time the app state's start-up.
    <View style={styles.root} testID={ready ? 'splash-ready' : 'splash'}>
      <Animated.View style={[styles.brand, { opacity: values.brand }]} testID="splash-brand">
        <Animated.Image
          source={VEXO_CUSTOMER_LOGO}
          resizeMode="contain"
          {...logoAccessible}
          accessibilityLabel="Vexo"
          testID="splash-logo"
          style={[styles.logo, { transform: [{ scale: values.logo }] }]}
        />
        <Text style={styles.word}>Vexo</Text>
        <Text style={styles.tagline}>Tu ciudad. Tu pedido. En camino.</Text>
      </Animated.View>
      {waiting ? (
        <View style={styles.loader} aria-live="polite">
          <ActivityIndicator color={colors.red} accessibilityLabel="Cargando" />
          <Text style={styles.loaderText}>{LOADER_TEXT}</Text>
        </View>
      ) : (
        <View style={styles.track} accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
          <Animated.View
            testID="splash-progress"
            style={[styles.fill, { transform: [{ scaleX: values.progress }] }]}
          />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white },
  brand: { alignItems: 'center' },
  logo: { width: 104, height: 104, borderRadius: 28 },
  word: { marginTop: 14, fontSize: 34, fontWeight: '900', color: colors.text },
  tagline: { marginTop: 6, fontWeight: '600', color: colors.muted },
  track: { marginTop: 36, width: 144, height: 4, borderRadius: 2, backgroundColor: '#FFF1F1', overflow: 'hidden' },
  fill: { width: 144, height: 4, backgroundColor: colors.red },
  loader: { marginTop: 36, alignItems: 'center', gap: 8 },
  loaderText: { fontSize: 14, color: colors.muted },
});
