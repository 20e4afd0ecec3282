/*
 * Lays out a row with the logo, a pressable delivery place that takes the spare width, and two
 * icon buttons with counters. It holds no state: the place texts are worked out from the address
 * and city on each render, and presses go straight to the callbacks passed in. A count above zero
 * appears twice, in a badge for the eye and in the button's spoken label.
 */
import Ionicons from '../../ui/icons';
import type { ComponentProps } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { VEXO_CUSTOMER_LOGO } from '../../ui/logo';
import { OverlayPress } from '../../ui/OverlayPress';
import { colors } from '../../ui/theme';

import { badgeText, headerPlace } from './heroLayout';

export type HomeHeaderProps = {
  addressLabel?: string | null;
  cityName?: string | null;
  cartCount: number;
  /**
   * Left out, it counts as 0, which shows no badge and reads as '0 sin leer'.
   */
  unreadCount?: number;
  onLocationPress: () => void;
  onCartPress: () => void;
  onNotificationsPress: () => void;
};

// White only: any translucency drops the small lines below a readable contrast on the red.
const SOFT = colors.white;
const PLACE_SLOP = 6;
/**
 * Adds 8 points of touch area on each side, so the 42 point circle answers to touches over 58.
 */
const BUTTON_SLOP = { top: 8, bottom: 8, left: 8, right: 8 };

type HeaderButtonProps = {
  icon: ComponentProps<typeof Ionicons>['name'];
  label: string;
  count: number;
  onPress: () => void;
};

/**
 * Shows no badge at zero or below. The badge is hidden from screen readers, so a caller must put
 * the count into the label as well.
 */
function HeaderButton({ icon, label, count, onPress }: HeaderButtonProps) {
  return (
    <Pressable
      role="button"
      accessibilityLabel={label}
      hitSlop={BUTTON_SLOP}
      onPress={onPress}
      style={({ pressed }) => [styles.iconButton, pressed && styles.pressed]}
    >
      <Ionicons name={icon} size={22} color={colors.white} />
      {count > 0 ? (
        <View style={styles.badge} aria-hidden>
          <Text style={styles.badgeText}>{badgeText(count)}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

/** Home's red top bar: logo, delivery place, cart and notifications. */
export function HomeHeader({
  addressLabel,
  cityName,
  cartCount,
  unreadCount = 0,
  onLocationPress,
  onCartPress,
  onNotificationsPress,
}: HomeHeaderProps) {
  // One call gives both visible lines and the label of the press area, from inputs that may be
  // null.
  const place = headerPlace(addressLabel, cityName);
  return (
    <View style={styles.row}>
      <Image source={VEXO_CUSTOMER_LOGO} style={styles.logo} resizeMode="contain" accessibilityLabel="Vexo" role="img" />
      <OverlayPress
        label={place.label}
        hitSlop={PLACE_SLOP}
        onPress={onLocationPress}
        pressedScale={1}
        pressedOpacity={0.72}
        style={styles.place}
      >
        <Text style={styles.small}>Entregar en</Text>
        <Text style={styles.address} numberOfLines={1}>
          {place.address}
        </Text>
        <View style={styles.cityRow}>
          <Text style={[styles.small, styles.city]} numberOfLines={1}>
            {place.city}
          </Text>
          <Ionicons name="chevron-down" size={14} color={colors.white} />
        </View>
      </OverlayPress>
      <HeaderButton
        icon="bag-handle-outline"
        label={`Abrir carrito, ${cartCount} productos`}
        count={cartCount}
        onPress={onCartPress}
      />
      <HeaderButton
        icon="notifications-outline"
        label={`Abrir notificaciones, ${unreadCount} sin leer`}
        count={unreadCount}
        onPress={onNotificationsPress}
      />
    </View>
  );
}

/**
 * The place takes the free width, and minWidth 0 lets a long address shrink to one cut line
 * instead of pushing the buttons out. The city stops at 88% so the chevron keeps its room. The
 * badge starts at 18 points wide and grows with its text.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, backgroundColor: colors.red },
  logo: { width: 32, height: 32, borderRadius: 10 },
  place: { flex: 1, minWidth: 0 },
  pressed: { opacity: 0.72 },
  small: { color: SOFT, fontSize: 12, fontWeight: '600' },
  address: { color: colors.white, fontSize: 15, fontWeight: '800' },
  cityRow: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  city: { maxWidth: '88%' },
  iconButton: { width: 42, height: 42, borderRadius: 21, alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    top: -2,
    right: -4,
    minWidth: 18,
    height: 18,
    paddingHorizontal: 4,
    borderRadius: 9,
    borderWidth: 2,
    borderColor: colors.white,
    backgroundColor: colors.red,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: colors.white, fontSize: 10, fontWeight: '900' },
});
