import { startTransition, useEffect, useState } from 'react';
import {
  AccessibilityInfo,
  ActivityIndicator,
  Platform,
  StyleSheet,
  Text,
  View,
  type ImageStyle,
  type StyleProp,
} from 'react-native';

import { MotionImage, MotionView, useMotion } from '../platform/motion';
import type { MotionTrack } from '../platform/motion.types';
import { VEXO_CUSTOMER_LOGO } from '../ui/logo';
import { colors } from '../ui/theme';

/** The shortest time the splash stays up, and the length of its progress bar. */
export const INTRO_DURATION_MS = 3000;

/** False until `INTRO_DURATION_MS` after the first show, then true for good. */
export function useIntroOver(): boolean {
  const [over, setOver] = useState(false);
  useEffect(() => {
    // A transition: whatever of the app is not drawn yet is drawn in slices the browser can paint
    // between, not in one long task at the end of the intro.
    const timer = setTimeout(() => startTransition(() => setOver(true)), INTRO_DURATION_MS);
    return () => clearTimeout(timer);
  }, []);
  return over;
}

// The web's image is announced by its alt text; `accessible` makes the logo an element for
// phone screen readers.
const logoAccessible = Platform.OS === 'web' ? null : { accessible: true };

const LOADER_TEXT = 'Cargando tu ciudad…';

// Brand fade, logo pulse and progress bar, started together when the splash first shows.
const INTRO: Record<'brand' | 'logo' | 'progress', MotionTrack> = {
  brand: { property: 'opacity', from: 0, steps: [{ to: 1, durationMs: 650 }] },
  logo: {
    property: 'scale',
    from: 0.86,
    steps: [
      { to: 1.04, durationMs: 750, easing: 'cubic-out' },
      { to: 1, durationMs: 650 },
    ],
  },
  progress: { property: 'scaleX', from: 0, steps: [{ to: 1, durationMs: INTRO_DURATION_MS, easing: 'cubic-in-out' }] },
};

/** `ready`: the app state's; `loaded`: what shows after the splash has been fetched. */
export type SplashProps = { ready: boolean; introOver: boolean; loaded?: boolean; reducedMotion: boolean };

export function Splash({ ready, introOver, loaded = true, reducedMotion }: SplashProps) {
  const motion = useMotion(INTRO, reducedMotion);

  const waiting = introOver && !(ready && loaded);
  // iOS reads no live region, so the loader is announced there; Android and the web read it.
  useEffect(() => {
    if (waiting && Platform.OS === 'ios') AccessibilityInfo.announceForAccessibility(LOADER_TEXT);
  }, [waiting]);
  return (
    // The test id changes with `ready` so a browser run can time the app state's start-up.
    <View style={styles.root} testID={ready ? 'splash-ready' : 'splash'}>
      <MotionView style={[styles.brand, motion.brand]} testID="splash-brand">
        <MotionImage
          source={VEXO_CUSTOMER_LOGO}
          resizeMode="contain"
          {...logoAccessible}
          accessibilityLabel="Vexo"
          testID="splash-logo"
          style={[styles.logo, motion.logo as StyleProp<ImageStyle>]}
        />
        <Text style={styles.word}>Vexo</Text>
        <Text style={styles.tagline}>Tu ciudad. Tu pedido. En camino.</Text>
      </MotionView>
      {waiting ? (
        <View style={styles.loader} aria-live="polite">
          <ActivityIndicator color={colors.red} accessibilityLabel="Cargando" />
          <Text style={styles.loaderText}>{LOADER_TEXT}</Text>
        </View>
      ) : (
        <View style={styles.track} accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
          <MotionView
            testID="splash-progress"
            style={[styles.fill, motion.progress]}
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
  track: { marginTop: 36, width: 144, height: 4, borderRadius: 2, backgroundColor: colors.track, overflow: 'hidden' },
  fill: { width: 144, height: 4, backgroundColor: colors.red },
  loader: { marginTop: 36, alignItems: 'center', gap: 8 },
  loaderText: { fontSize: 14, color: colors.muted },
});
