/*
 * Draws a floating button with the number of units in the cart and their subtotal, or nothing when
 * there are no units. `cartSummary` reduces the app state to those two figures, `useAppData` hands
 * them to the component, and a press goes out through `onPress`; the bar itself changes no state.
 */
import Ionicons from '../ui/icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { shallowEqual, useAppData, type AppState } from '../app/AppProvider';
import { cartSubtotal } from '../catalog/pricing';
import { guaranies } from '../ui/money';
import { colors, radius, shadow, space } from '../ui/theme';

type CartSummary = { count: number; total: number };

// Only the two figures are read, so the bar redraws when they change and not on every cart write.
function cartSummary(state: AppState): CartSummary {
  let count = 0;
  // Units are counted, not lines: two lines of quantities 1 and 2 show 3.
  for (const line of state.cart.lines) count += line.quantity;
  return { count, total: cartSubtotal(state.cart.lines) };
}

/** Floats over the store screen while the cart holds anything, whichever store it belongs to. */
export function CartBar({ onPress }: { onPress: () => void }) {
  // `cartSummary` returns a new object on every run, so the comparison has to go field by field;
  // by identity each result would look changed and the bar would redraw needlessly.
  const { count, total } = useAppData(cartSummary, shallowEqual);
  const insets = useSafeAreaInsets();
  // The count decides, not the store the cart names or the total. This return must stay below the
  // hooks, which React needs to run in the same order on every render.
  if (count === 0) return null;
  // Formatted once, so the spoken name and the drawn total cannot differ.
  const amount = guaranies(total);
  return (
    <Pressable
      role="button"
      accessibilityLabel={`Ver carrito, ${count} productos, ${amount}`}
      onPress={onPress}
      style={({ pressed }) => [styles.bar, { bottom: insets.bottom + space.md }, pressed && styles.pressed]}
    >
      <View style={styles.badge}>
        <Text style={styles.count}>{count}</Text>
      </View>
      <Text style={styles.title}>Ver carrito</Text>
      <Text style={styles.total}>{amount}</Text>
      <View aria-hidden>
        <Ionicons name="chevron-forward" size={20} color={colors.white} />
      </View>
    </Pressable>
  );
}

/**
 * The bar is taken out of the layout and pinned to its parent's sides; its `bottom` is set at
 * render because it depends on the device's inset. `title` takes the free width, which pushes the
 * total and the chevron to the right end.
 */
const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: space.lg,
    right: space.lg,
    minHeight: 58,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    paddingHorizontal: space.md,
    borderRadius: radius.pill,
    backgroundColor: colors.red,
    ...shadow,
  },
  pressed: { backgroundColor: colors.redDark, transform: [{ scale: 0.99 }] },
  badge: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255, 255, 255, 0.22)',
  },
  count: { color: colors.white, fontSize: 14, fontWeight: '900' },
  title: { flex: 1, color: colors.white, fontSize: 16, fontWeight: '900' },
  total: { color: colors.white, fontSize: 16, fontWeight: '900' },
});
