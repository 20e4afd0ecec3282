/*
 * Shows orders as pressable cards in a horizontal row. The banner measures its own width and hands
 * it, with the window width and the number of orders, to `orderCardWidths`, which decides the card
 * width and whether the row scrolls. Each card derives its title, icon, timing and progress from
 * the order and `now` through `getTrackingPresentation`. A press sends the order's id back to the
 * parent.
 */
import Ionicons from '../../ui/icons';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { CustomerOrder } from '../../tracking/order';
import { getTrackingPresentation } from '../../tracking/presentation';
import { OverlayPress } from '../../ui/OverlayPress';
import { colors, radius } from '../../ui/theme';

import { filledSegments, ORDER_CARD_GAP, orderCardLabel, orderCardWidths, storeLine, timingLine } from './orderCards';

export type ActiveOrderBannerProps = {
  orders: readonly CustomerOrder[];
  /**
   * The current time comes from the parent and there is no timer here, so a deadline turns late
   * only when a new `now` is passed. All cards in one render use the same moment.
   */
  now: number;
  /**
   * Applies to the whole list: every card keeps its last known details and adds the warning, in
   * its text and in its spoken label.
   */
  stale?: boolean;
  onOrderPress: (orderId: string) => void;
};

type Glyph = keyof typeof Ionicons.glyphMap;

/**
 * Accepts only the map's own keys, so an inherited name such as "toString" does not pass as an
 * icon. Any other unknown name gives the receipt.
 */
const glyphOf = (name: string): Glyph =>
  Object.prototype.hasOwnProperty.call(Ionicons.glyphMap, name) ? (name as Glyph) : 'receipt-outline';

type CardProps = { order: CustomerOrder; now: number; stale: boolean; width: number; onPress: (orderId: string) => void };

/**
 * The progress bar has one segment per progress label and uses the label as its key, so labels
 * must differ within an order. An index of −1 fills none. The bar is hidden from screen readers,
 * which get the label built by `orderCardLabel`.
 */
function OrderCard({ order, now, stale, width, onPress }: CardProps) {
  const presentation = getTrackingPresentation(order, now);
  // Some presentations carry no timing; the card then leaves that line out.
  const { timing } = presentation;
  return (
    <OverlayPress
      label={orderCardLabel(order.restaurantName, presentation, stale)}
      hint="Abrir el seguimiento de este pedido"
      onPress={() => onPress(order.id)}
      pressedScale={1}
      pressedOpacity={0.8}
      style={{ width }}
      contentStyle={styles.card}
      testID={`active-order-${order.id}`}
    >
      <View style={styles.disc}>
        <Ionicons name={glyphOf(presentation.icon)} size={22} color={colors.red} testID="active-order-icon" />
      </View>
      <View style={styles.texts}>
        <Text style={styles.store} numberOfLines={1}>
          {storeLine(order.restaurantName)}
        </Text>
        <Text style={styles.title} numberOfLines={2}>
          {presentation.title}
        </Text>
        {timing ? (
          <Text style={[styles.timing, timing.overdue && styles.late]} numberOfLines={2} testID="active-order-timing">
            {timingLine(timing)}
          </Text>
        ) : null}
        <View style={styles.bar} aria-hidden importantForAccessibility="no-hide-descendants">
          {filledSegments(presentation.progressLabels.length, presentation.progressIndex).map((filled, position) => (
            <View
              key={presentation.progressLabels[position]}
              style={[styles.segment, filled ? styles.filled : styles.empty]}
              testID={filled ? 'segment-filled' : 'segment-empty'}
            />
          ))}
        </View>
        {stale ? <Text style={[styles.timing, styles.late]}>Sin actualizar · Tocá para ver</Text> : null}
      </View>
      <Ionicons name="chevron-forward" size={18} color={colors.muted} />
    </OverlayPress>
  );
}

/** The customer's orders under way, in Home's red header; several scroll card by card. */
export function ActiveOrderBanner({ orders, now, stale = false, onOrderPress }: ActiveOrderBannerProps) {
  const { width: windowWidth } = useWindowDimensions();
  // Null until the first layout, so the first render has only the window width to go by. The
  // layout event then stores the real width and the cards are sized again.
  const [measured, setMeasured] = useState<number | null>(null);
  // Placed after the hooks, so their order stays the same when the list empties or fills again.
  if (orders.length === 0) return null;
  // Three orders in a row 300 wide give cards of 276, which leaves 24 for the gap and the edge of
  // the next card.
  const { card, carousel } = orderCardWidths(measured, windowWidth, orders.length);
  const count = orders.length;
  // The snap step is card plus gap, so each stop puts the start of a card at the left edge. A
  // single order cannot be scrolled.
  return (
    <View onLayout={(event) => setMeasured(event.nativeEvent.layout.width)} testID="active-orders">
      {carousel ? <Text style={styles.count}>{`${count} pedidos activos · Deslizá para verlos`}</Text> : null}
      <ScrollView
        horizontal
        scrollEnabled={carousel}
        snapToInterval={card + ORDER_CARD_GAP}
        decelerationRate="fast"
        showsHorizontalScrollIndicator={false}
        accessibilityLabel={carousel ? `${count} pedidos activos, carrusel` : 'Tu pedido activo'}
        contentContainerStyle={[styles.row, carousel && styles.trailing]}
      >
        {orders.map((order) => (
          <OrderCard key={order.id} order={order} now={now} stale={stale} width={card} onPress={onOrderPress} />
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * `trailing` matches the 24 by which carousel cards are narrower than the row. With cards of 276
 * in a row of 300, that padding lets the last card reach the left edge as well; a change to one
 * number needs the other.
 */
const styles = StyleSheet.create({
  count: { color: colors.white, fontSize: 13, fontWeight: '700', marginBottom: 8 },
  row: { gap: ORDER_CARD_GAP },
  trailing: { paddingRight: 24 },
  card: {
    minHeight: 82,
    borderRadius: radius.lg,
    backgroundColor: colors.white,
    padding: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
  },
  disc: { width: 42, height: 42, borderRadius: 21, backgroundColor: colors.redSoft, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, gap: 2 },
  store: { color: colors.muted, fontSize: 12, fontWeight: '600' },
  title: { color: colors.text, fontSize: 15, fontWeight: '800' },
  timing: { color: colors.muted, fontSize: 12 },
  late: { color: colors.lateInk },
  bar: { flexDirection: 'row', gap: 4, marginTop: 6 },
  segment: { flex: 1, height: 4, borderRadius: 2 },
  filled: { backgroundColor: colors.red },
  empty: { backgroundColor: colors.border },
});
