/*
 * Lays the payment methods out as a horizontal radio group that snaps tile by tile and keeps the
 * selected one in view. The measured width of the container sets the tile width, which in turn
 * sets both the snap interval and the scroll offset, so these must all use the same width and
 * TILE_GAP. The parent owns the selection: a tap calls onSelect, and the new selected value comes
 * back as a prop and triggers the scroll. Which tiles exist, and each tile's label, hint and
 * disabled state, come from the helpers in paymentCarousel.
 */
import Ionicons from '../../ui/icons';
import { memo, useEffect, useMemo, useRef, useState } from 'react';
import {
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import { colors, radius, space } from '../../ui/theme';
import { type PaymentMethod } from '../orderRequest';

import { availableWidth, paymentTiles, TILE_GAP, tileState, tileWidth, type PaymentMethodOption } from './paymentCarousel';

export type PaymentMethodCarouselProps = {
  selected: PaymentMethod;
  /**
   * Keep this function stable between renders, or the memo around the carousel has no effect.
   */
  onSelect: (method: PaymentMethod) => void;
  cardAvailable: boolean;
  transferAvailable: boolean;
  disabled: boolean;
  /**
   * Kept apart from disabled so that tileState can weigh the two separately.
   */
  cardActionEnabled: boolean;
};

/** The payment methods as a row of tiles, one per swipe. */
export const PaymentMethodCarousel = memo(function PaymentMethodCarousel({
  selected,
  onSelect,
  cardAvailable,
  transferAvailable,
  disabled,
  cardActionEnabled,
}: PaymentMethodCarouselProps) {
  const window = useWindowDimensions();
  // Null until the first layout; the window width is passed along with it so that tiles can be
  // sized before then.
  const [measured, setMeasured] = useState<number | null>(null);
  const scroller = useRef<ScrollView>(null);
  const tiles = useMemo(() => paymentTiles(cardAvailable, transferAvailable), [cardAvailable, transferAvailable]);
  const cardWidth = tileWidth(availableWidth(measured, window.width));
  // -1 when the selected method has no tile.
  const index = tiles.findIndex((tile) => tile.method === selected);

  // Runs on mount, when the selection moves and when the width changes, since a new width shifts
  // the offset of the same tile. The jump is not animated.
  useEffect(() => {
    // An index of -1 would otherwise give a negative offset.
    if (index < 0) return;
    // The offset is one tile plus one gap per step: with tiles of 280 and a gap of 12, index 2
    // scrolls to 2 × 292 = 584. The row has no horizontal padding, which would have to be added
    // here.
    scroller.current?.scrollTo({ x: index * (cardWidth + TILE_GAP), animated: false });
  }, [index, cardWidth]);

  const measure = (event: LayoutChangeEvent) => {
    // Rounding stops fractional differences from causing renders: 343.2 and 343.4 both store 343.
    const width = Math.round(event.nativeEvent.layout.width);
    // A width of 0 is ignored, so the last usable measure survives a layout without room.
    if (width > 0 && width !== measured) setMeasured(width);
  };

  return (
    <View role="radiogroup" accessibilityLabel="Medio de pago" onLayout={measure}>
      <ScrollView
        ref={scroller}
        horizontal
        showsHorizontalScrollIndicator={false}
        snapToInterval={cardWidth + TILE_GAP}
        snapToAlignment="start"
        decelerationRate="fast"
        disableIntervalMomentum
        contentContainerStyle={styles.row}
      >
        {tiles.map((tile) => (
          <Tile
            key={tile.method}
            tile={tile}
            width={cardWidth}
            selected={selected}
            disabled={disabled}
            cardActionEnabled={cardActionEnabled}
            onSelect={onSelect}
          />
        ))}
      </ScrollView>
    </View>
  );
});

/**
 * One radio tile. It holds no state: tileState derives the texts and flags, and the rest is
 * styling.
 */
function Tile({
  tile,
  width,
  selected,
  disabled,
  cardActionEnabled,
  onSelect,
}: {
  tile: PaymentMethodOption;
  width: number;
  selected: PaymentMethod;
  disabled: boolean;
  cardActionEnabled: boolean;
  onSelect: (method: PaymentMethod) => void;
}) {
  const state = tileState(tile, selected, disabled, cardActionEnabled);
  const card = tile.method === 'TARJETA';
  // Only selected cash gets a filled background, so its text and icons turn white to stay
  // readable; other selected tiles just change their border.
  const cash = tile.method === 'EFECTIVO' && state.selected;
  // The selected cash case is tested first, then unavailable, then the normal colour.
  const ink = cash ? colors.white : !tile.available ? colors.muted : colors.text;
  // aria-selected is not allowed on a radio, so the web hears only "checked".
  const a11yState =
    Platform.OS === 'web'
      ? { checked: state.selected, disabled: state.disabled }
      : { selected: state.selected, checked: state.selected, disabled: state.disabled };
  // Later styles win, so the order matters: selected turns the card tile's dashed border solid,
  // and unavailable replaces its fill. Dimming skips unavailable tiles, which already have muted
  // colours. The icons are hidden from screen readers because the label and state carry their
  // meaning.
  return (
    <Pressable
      role="radio"
      aria-checked={state.selected}
      aria-disabled={state.disabled}
      accessibilityLabel={state.label}
      accessibilityHint={state.hint}
      accessibilityState={a11yState}
      disabled={state.disabled}
      onPress={() => onSelect(tile.method)}
      style={({ pressed }) => [
        styles.tile,
        { width },
        card && styles.cardTile,
        !tile.available && styles.unavailable,
        state.selected && styles.selected,
        cash && styles.cashSelected,
        state.disabled && tile.available && styles.dimmed,
        pressed && styles.pressed,
      ]}
    >
      <View style={styles.top} aria-hidden>
        <View>
          <Ionicons name={tile.icon} size={26} color={cash ? colors.white : !tile.available ? colors.muted : colors.redDark} />
          {card ? (
            <View style={styles.badge}>
              <Ionicons name="flash" size={10} color={colors.white} />
            </View>
          ) : null}
        </View>
        <Ionicons
          name={state.selected ? 'checkmark-circle' : 'ellipse-outline'}
          size={22}
          color={cash ? colors.white : state.selected ? colors.redDark : colors.subtle}
        />
      </View>
      <Text style={[styles.title, { color: ink }]}>{tile.title}</Text>
      <Text style={[styles.description, { color: cash ? colors.white : colors.muted }]}>{tile.description}</Text>
      <View style={styles.actionRow}>
        {card && !state.selected ? (
          <View aria-hidden>
            <Ionicons name="add" size={16} color={colors.redDark} />
          </View>
        ) : null}
        <Text style={[styles.action, { color: cash ? colors.white : !tile.available ? colors.muted : colors.redDark }]}>
          {state.action}
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { gap: TILE_GAP, alignItems: 'stretch', paddingVertical: space.xs },
  tile: {
    borderWidth: 1.5,
    borderColor: colors.border,
    borderRadius: radius.md,
    backgroundColor: colors.surface,
    padding: space.lg,
    gap: space.xs,
  },
  cardTile: { borderStyle: 'dashed', borderColor: colors.cardTileBorder, backgroundColor: colors.cardTileFill },
  unavailable: { backgroundColor: colors.background },
  selected: { borderColor: colors.redDark, borderStyle: 'solid' },
  cashSelected: { backgroundColor: colors.cashTileSelected },
  dimmed: { opacity: 0.5 },
  pressed: { opacity: 0.85 },
  top: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start', marginBottom: space.sm },
  badge: {
    position: 'absolute',
    right: -6,
    top: -4,
    width: 16,
    height: 16,
    borderRadius: 8,
    backgroundColor: colors.red,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontSize: 16, fontWeight: '900' },
  description: { fontSize: 13 },
  actionRow: { flexDirection: 'row', alignItems: 'center', gap: 2, marginTop: space.sm },
  action: { fontSize: 13, fontWeight: '800' },
});
