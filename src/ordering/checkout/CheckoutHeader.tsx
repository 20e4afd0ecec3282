/*
 * Draws the bar at the top of a checkout step: a back arrow on the left and a centred heading with
 * an optional muted line under it. It holds no state, and leaving is entirely up to the onBack it
 * is given.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, space } from '../../ui/theme';

import { shared } from './checkoutStyles';

/**
 * Widens the touch area of the 24-point arrow by 12 on each side, to 48 by 48.
 */
const BACK_SLOP = { top: 12, bottom: 12, left: 12, right: 12 };

/** The back button to the cart and the checkout's title. */
export function CheckoutHeader({ title, subtitle, onBack }: { title: string; subtitle?: string; onBack: () => void }) {
  // An empty subtitle takes the null branch, like an absent one, so no blank second line is drawn.
  return (
    <View style={styles.header}>
      <Pressable role="button" accessibilityLabel="Volver al carrito" hitSlop={BACK_SLOP} onPress={onBack}>
        <View aria-hidden>
          <Ionicons name="arrow-back" size={24} color={colors.text} />
        </View>
      </Pressable>
      <View style={styles.texts}>
        <Text style={styles.title} role="heading">
          {title}
        </Text>
        {subtitle ? (
          <Text style={shared.muted} numberOfLines={1}>
            {subtitle}
          </Text>
        ) : null}
      </View>
      <View style={styles.space} />
    </View>
  );
}

/**
 * The 24-wide space matches the arrow's size, which keeps the texts centred on the screen.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    paddingHorizontal: space.lg,
    paddingVertical: space.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  texts: { flex: 1, alignItems: 'center' },
  space: { width: 24 },
  title: { fontSize: 18, fontWeight: '900', color: colors.text },
});
