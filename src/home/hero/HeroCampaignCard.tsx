/*
 * Draws a hero card at the size it is given, with no press handler of its own. The variant is
 * first reduced to one of three looks, and the look decides the gradient, the text colours, the
 * pill and the art on the right: store logos with a heart, a shaded photo, or a photo in a rounded
 * panel. The texts are painted last, in a column on the left. When the system text size is large,
 * that column widens and the art is faded and takes less room.
 */
import Ionicons from '../../ui/icons';
import { StyleSheet, Text, useWindowDimensions, View, type ViewStyle } from 'react-native';

import type { DirectoryStore } from '../../catalog/records';
import { GradientView } from '../../platform/gradient';
import { colors, heroColors } from '../../ui/theme';
import type { HeroCampaignVariant } from '../heroTypes';

import { StoreMark, StorePhoto } from './StoreArt';

export type HeroCampaignCardProps = {
  variant: HeroCampaignVariant;
  /**
   * Shown as the photo in the dark and red looks; the light look doesn't use it.
   */
  store?: DirectoryStore;
  /**
   * Read by the light look, which draws the first three at most.
   */
  stores?: readonly DirectoryStore[];
  title: string;
  subtitle?: string;
  eyebrow?: string;
  ctaLabel?: string;
  width: number;
  height: number;
};

type Look = 'light' | 'dark' | 'red';

/**
 * Takes any string, and a variant not named here falls to red; 'welcome' and 'discover' get their
 * look that way.
 */
export const campaignLook = (variant: string): Look => {
  if (variant === 'favorites') return 'light';
  return variant === 'store' || variant === 'cart' ? 'dark' : 'red';
};

const GRADIENTS: Record<Look, readonly [string, string]> = {
  light: [heroColors.lightFrom, heroColors.lightTo],
  dark: [heroColors.darkFrom, heroColors.darkTo],
  red: [colors.red, colors.redDark],
};
const TEXT_COLORS: Record<Look, { eyebrow: string; title: string; subtitle: string }> = {
  light: { eyebrow: heroColors.lightEyebrow, title: heroColors.lightTitle, subtitle: heroColors.lightSubtitle },
  dark: { eyebrow: heroColors.brightEyebrow, title: colors.white, subtitle: heroColors.brightSubtitle },
  red: { eyebrow: heroColors.brightEyebrow, title: colors.white, subtitle: heroColors.brightSubtitle },
};
const DIAGONAL = { start: { x: 0, y: 0 }, end: { x: 1, y: 1 } };
const ACROSS = { start: { x: 0, y: 0.5 }, end: { x: 1, y: 0.5 } };
/**
 * Compared with a strict 'greater than', so a scale of exactly 1.25 keeps the normal layout.
 */
const LARGE_TEXT_SCALE = 1.25;
/**
 * Caps text growth: a 13 point subtitle stops at 26 however large the system setting is.
 */
const MAX_TEXT_SCALE = 2;

// Tile k of the light look: its top, its distance from the strip's right edge, its turn.
const LOGO_TILES = [
  { top: 18, right: 22, rotate: '-9deg' },
  { top: 52, right: 8, rotate: '11deg' },
  { top: 86, right: 22, rotate: '-9deg' },
];

/**
 * Looser than the check used when the cards are built: text made of spaces passes here and gets
 * its line drawn.
 */
const filled = (text: string | undefined): text is string => typeof text === 'string' && text !== '';

function LogoStack({ stores, large }: { stores: readonly DirectoryStore[]; large: boolean }) {
  return (
    <View style={[styles.logoStrip, large && styles.logoStripLarge]} testID="campaign-logo-strip">
      {stores.slice(0, 3).map((store, k) => {
        // The slice above leaves indexes 0 to 2 and there are three tiles, so the fallback here
        // and the defaults below cover a case that doesn't arise. Raising the slice without adding
        // tiles would stack the extra logos on the first place.
        const tile = LOGO_TILES[k] ?? LOGO_TILES[0];
        return (
          <View
            key={store.id}
            testID="campaign-logo-tile"
            style={[styles.logoTile, { top: tile?.top, right: tile?.right, transform: [{ rotate: tile?.rotate ?? '0deg' }] }]}
          >
            <StoreMark store={store} />
          </View>
        );
      })}
      <View style={styles.heart}>
        <Ionicons name="heart" size={32} color={colors.red} />
      </View>
    </View>
  );
}

function Seal({ look, variant }: { look: Look; variant: string }) {
  // The light look draws no seal, so not red means dark here.
  const red = look === 'red';
  return (
    <View style={[styles.seal, red ? styles.sealRed : styles.sealDark]}>
      <Ionicons name={variant === 'cart' ? 'bag-handle' : 'flash'} size={21} color={red ? colors.red : heroColors.spark} />
    </View>
  );
}

/** One personal hero card in its look; the carousel's pressable card around it takes the touches. */
export function HeroCampaignCard({ variant, store, stores, title, subtitle, eyebrow, ctaLabel, width, height }: HeroCampaignCardProps) {
  const { fontScale } = useWindowDimensions();
  const large = fontScale > LARGE_TEXT_SCALE;
  const look = campaignLook(variant);
  const text = TEXT_COLORS[look];
  // Sits last in the style array, so at large text it replaces the panel's own 57% or 39% width;
  // the empty object leaves those as they are.
  const panel: ViewStyle = large ? { width: '25%', opacity: 0.65 } : {};

  // Children stand in painting order: gradient, art, shade, seal, texts. The shade has to follow
  // the photo to darken it, and the texts must come last. aria-hidden keeps screen readers off
  // these texts, so the pressable around the card has to carry the spoken label. The title drops
  // from 22 to 20 points when the card is narrower than 335.
  return (
    <View style={[styles.card, { width, height }]} testID={`campaign-${look}`} aria-hidden>
      <GradientView colors={GRADIENTS[look]} {...DIAGONAL} style={StyleSheet.absoluteFill} />
      {look === 'light' ? <LogoStack stores={stores ?? []} large={large} /> : null}
      {look === 'dark' ? (
        <>
          <View style={[styles.darkPanel, panel]}>
            <StorePhoto store={store} />
          </View>
          <GradientView
            colors={heroColors.darkShade}
            locations={[0, 0.48, 1]}
            {...ACROSS}
            style={[StyleSheet.absoluteFill, styles.noTouch]}
          />
        </>
      ) : null}
      {look === 'red' ? (
        <View style={[styles.redPanel, panel]}>
          <StorePhoto store={store} />
        </View>
      ) : null}
      {look !== 'light' ? <Seal look={look} variant={variant} /> : null}
      <View style={[styles.texts, { width: large ? '80%' : '64%' }]} testID="campaign-texts">
        {filled(eyebrow) ? (
          <Text style={[styles.eyebrow, { color: text.eyebrow }]} numberOfLines={1} maxFontSizeMultiplier={MAX_TEXT_SCALE}>
            {eyebrow}
          </Text>
        ) : null}
        <Text
          style={[styles.title, { color: text.title, fontSize: width < 335 ? 20 : 22 }]}
          numberOfLines={2}
          maxFontSizeMultiplier={MAX_TEXT_SCALE}
        >
          {title}
        </Text>
        {filled(subtitle) ? (
          <Text style={[styles.subtitle, { color: text.subtitle }]} numberOfLines={2} maxFontSizeMultiplier={MAX_TEXT_SCALE}>
            {subtitle}
          </Text>
        ) : null}
        {filled(ctaLabel) ? (
          <View style={[styles.pill, look === 'light' ? styles.pillRed : styles.pillWhite]} testID="campaign-cta">
            <Text
              style={[styles.pillText, { color: look === 'light' ? colors.white : colors.red }]}
              numberOfLines={1}
              maxFontSizeMultiplier={MAX_TEXT_SCALE}
            >
              {ctaLabel}
            </Text>
            <Ionicons name="arrow-forward" size={15} color={look === 'light' ? colors.white : colors.red} />
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The card's hidden overflow cuts the art to the round corners and matters for the red panel and
 * the large logo strip, which reach 10 and 25 points past the right edge. The texts block spans
 * the full height, so the automatic top margin on the pill pushes it to the bottom with or without
 * a subtitle. The title's line height stays at 26 for both of its font sizes.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 24, overflow: 'hidden' },
  noTouch: { pointerEvents: 'none' },
  logoStrip: { position: 'absolute', top: 0, bottom: 0, right: 0, width: '35%' },
  logoStripLarge: { right: -25, opacity: 0.5 },
  logoTile: {
    position: 'absolute',
    width: 75,
    height: 66,
    borderRadius: 14,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: heroColors.tileEdge,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 8,
    overflow: 'hidden',
  },
  heart: {
    position: 'absolute',
    bottom: 11,
    right: 9,
    width: 49,
    height: 49,
    borderRadius: 24.5,
    borderWidth: 3,
    borderColor: heroColors.ring,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    transform: [{ rotate: '12deg' }],
  },
  darkPanel: { position: 'absolute', top: 0, bottom: 0, right: 0, width: '57%', overflow: 'hidden' },
  redPanel: {
    position: 'absolute',
    top: 13,
    bottom: 13,
    right: -10,
    width: '39%',
    borderTopLeftRadius: 72,
    borderBottomLeftRadius: 72,
    borderWidth: 3,
    borderColor: 'rgba(255,255,255,0.22)',
    overflow: 'hidden',
  },
  seal: {
    position: 'absolute',
    bottom: 15,
    right: 14,
    width: 35,
    height: 35,
    borderRadius: 17.5,
    alignItems: 'center',
    justifyContent: 'center',
    transform: [{ rotate: '8deg' }],
  },
  sealDark: { backgroundColor: heroColors.seal, borderWidth: 1, borderColor: heroColors.sealEdge },
  sealRed: { backgroundColor: heroColors.spark },
  texts: { position: 'absolute', top: 0, bottom: 0, left: 0, paddingVertical: 16, paddingLeft: 18, paddingRight: 6 },
  eyebrow: { fontSize: 11, fontWeight: '900', letterSpacing: 0.6 },
  title: { marginTop: 4, fontWeight: '900', lineHeight: 26 },
  subtitle: { marginTop: 4, fontSize: 13, fontWeight: '600', lineHeight: 17 },
  pill: {
    marginTop: 'auto',
    alignSelf: 'flex-start',
    maxWidth: '100%',
    minHeight: 29,
    paddingHorizontal: 12,
    borderRadius: 999,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
  },
  pillRed: { backgroundColor: colors.red },
  pillWhite: { backgroundColor: colors.white },
  pillText: { flexShrink: 1, fontSize: 13, fontWeight: '800' },
});
