/*
 * Draws the top of a store's page from the directory record and, once loaded, its menu: pictures,
 * status, the delivery or pick-up switch and the figures that go with it. The chosen mode, the
 * load failure and the picture failures are all held by the caller; a press or an image error goes
 * up through a callback and comes back as a changed prop. With no menu yet it still draws, with
 * pick-up disabled and the fee left open.
 */
import Ionicons from '../../ui/icons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { DirectoryStore, FulfillmentMode, StoreMenu } from '../../catalog/records';
import { ImageView } from '../../platform/image';
import { shareText } from '../../platform/share';
import { IconButton, type IconButtonProps } from '../../ui/IconButton';
import { guaranies } from '../../ui/money';
import { colors, radius, space } from '../../ui/theme';

import { coverAddress, logoAddress, preparationText, shareMessage } from './storeMenu';

/**
 * Borrowed from the icon button's own prop, so `ModeButton` and `Detail` accept the same icon
 * names as it does.
 */
type Glyph = IconButtonProps['icon'];

type ProfileProps = {
  store: DirectoryStore;
  /**
   * Null as long as there is no menu to show. Each direct read below goes through `?.` for that
   * reason, and the helpers also receive `store`.
   */
  menu: StoreMenu | null;
  /**
   * Used for the heading only. The share message is built from `store`, so the two names can
   * differ.
   */
  name: string;
  /**
   * Decides the closed notice by itself, but the status line gives way to `failedLoad`: with both
   * set, the text says the state is unconfirmed and the dot is grey.
   */
  open: boolean;
  mode: FulfillmentMode;
  failedLoad: boolean;
  /**
   * Set by the caller after `onCoverFailed`. It has to stay set, since clearing it mounts the same
   * image again and may repeat the error.
   */
  coverFailed: boolean;
  logoFailed: boolean;
  onCoverFailed: () => void;
  onLogoFailed: () => void;
  onInfo: () => void;
  /**
   * Also called when the mode already on is pressed, so the handler must accept a repeated value.
   */
  onMode: (mode: FulfillmentMode) => void;
};

/** The head of the whole menu: cover, identity and status, the mode switch and its details. */
export const StoreProfile = memo(function StoreProfile({
  store,
  menu,
  name,
  open,
  mode,
  failedLoad,
  coverFailed,
  logoFailed,
  onCoverFailed,
  onLogoFailed,
  onInfo,
  onMode,
}: ProfileProps) {
  // A failed picture is treated like a missing one: the address becomes undefined and the drawn
  // fallback takes its place. The logo follows the same path with its own flag, so one can fail
  // without the other.
  const cover = coverFailed ? undefined : coverAddress(menu, store);
  const logo = logoFailed ? undefined : logoAddress(menu, store);
  // The strict comparison turns a null menu or an absent field into "not allowed", so pick-up
  // cannot be pressed before the menu has confirmed it.
  const pickupAllowed = menu?.restaurant.permiteRetiro === true;
  // Follows `mode` alone, not `pickupAllowed`. The caller must pass a delivery mode for a store
  // without pick-up, or the disabled button would show as chosen.
  const pickup = mode === 'PICKUP';
  // A null menu, a missing fee and a fee of 0 all end as 0 and read "A calcular"; 8000 is shown as
  // "Gs. 8.000".
  const fee = menu?.restaurant.deliveryFee ?? 0;
  // Trimmed so that a message of nothing but spaces counts as none and the closed notice falls
  // back to its standard sentence.
  const serviceMessage = (menu?.servicio?.mensaje ?? '').trim();
  // The share call is started without waiting for it. `void` does not catch a rejection, so
  // `shareText` has to deal with a refused share sheet itself.
  return (
    <View>
      <View style={styles.cover}>
        {cover ? (
          <ImageView uri={cover} fit="cover" fadeMs={180} onError={onCoverFailed} style={StyleSheet.absoluteFill} testID="store-cover" />
        ) : (
          <View style={styles.coverFallback}>
            <Ionicons name="flash" size={30} color={colors.red} />
            <Text style={styles.coverCaption}>LO QUE TE GUSTA, EN VEXO</Text>
          </View>
        )}
        <View style={styles.share}>
          <IconButton icon="share-outline" label="Compartir carta" size={40} iconSize={22} onPress={() => void shareText(shareMessage(store))} />
        </View>
      </View>
      {failedLoad ? (
        <View style={styles.alertBox} role="alert">
          <Text style={styles.alertText}>No pudimos confirmar el estado del local. Reintentando…</Text>
        </View>
      ) : null}
      <View style={styles.identity}>
        <View style={styles.logo}>
          {logo ? (
            <ImageView uri={logo} fit="contain" onError={onLogoFailed} style={StyleSheet.absoluteFill} testID="store-logo" />
          ) : (
            <View aria-hidden>
              <Ionicons name="storefront-outline" size={26} color={colors.red} />
            </View>
          )}
        </View>
        <View style={styles.identityTexts}>
          <Text style={styles.storeName} role="heading">
            {name}
          </Text>
          <View style={styles.statusRow}>
            <View style={[styles.dot, { backgroundColor: open && !failedLoad ? colors.success : colors.muted }]} />
            <Text style={styles.statusText}>
              {failedLoad ? 'Estado sin confirmar' : open ? 'Abierto ahora' : 'Cerrado por ahora'}
            </Text>
          </View>
        </View>
        <IconButton icon="information-circle-outline" label="Información del local" look="plain" size={40} iconSize={22} onPress={onInfo} />
      </View>
      <View style={styles.modes}>
        <ModeButton glyph="bicycle-outline" text="Delivery" label="Delivery" on={!pickup} onPress={() => onMode('VEXO_RIDER')} />
        <ModeButton
          glyph="bag-handle-outline"
          text={pickupAllowed ? 'Retiro en el local' : 'Sin retiro'}
          label={pickupAllowed ? 'Retiro en el local' : 'Retiro no disponible'}
          on={pickup}
          disabled={!pickupAllowed}
          onPress={() => onMode('PICKUP')}
        />
      </View>
      <View style={styles.details}>
        <Detail glyph="time-outline" title="Preparación estimada" value={preparationText(menu, store)} />
        {pickup ? (
          <Detail glyph="storefront-outline" title="Retirá tu pedido" value="Sin costo de envío" />
        ) : (
          <Detail glyph="bicycle-outline" title="Envío desde" value={fee > 0 ? guaranies(fee) : 'A calcular'} />
        )}
      </View>
      <Text style={styles.note}>
        {pickup ? 'Te esperamos en el local cuando tu pedido esté listo.' : 'El envío final se calcula con tu dirección al confirmar.'}
      </Text>
      {!open ? (
        <View style={styles.closedNotice}>
          <View aria-hidden>
            <Ionicons name="moon-outline" size={18} color={colors.muted} />
          </View>
          <Text style={styles.closedText}>
            {serviceMessage !== '' ? serviceMessage : 'Podés explorar la carta. Los pedidos se habilitan cuando el local abra.'}
          </Text>
        </View>
      ) : null}
    </View>
  );
});

/**
 * One half of the mode switch. It does not toggle itself: `on` is derived from the mode, which
 * keeps the two halves from being selected together.
 */
function ModeButton({
  glyph,
  text,
  label,
  on,
  disabled = false,
  onPress,
}: {
  glyph: Glyph;
  text: string;
  /**
   * What a screen reader says, which may be fuller than the visible text: "Retiro no disponible"
   * against "Sin retiro".
   */
  label: string;
  on: boolean;
  /**
   * Blocks the press as well as dimming the button and telling assistive technology.
   */
  disabled?: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      role="button"
      accessibilityLabel={label}
      accessibilityState={{ selected: on, disabled }}
      aria-pressed={on}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={[styles.mode, on && styles.modeOn, disabled && styles.modeDisabled]}
    >
      <View aria-hidden>
        <Ionicons name={glyph} size={18} color={on ? colors.white : colors.text} />
      </View>
      <Text style={[styles.modeText, on && styles.modeTextOn]}>{text}</Text>
    </Pressable>
  );
}

/**
 * The icon is hidden from screen readers because the title already carries its meaning. Each
 * detail takes an equal share of the row.
 */
function Detail({ glyph, title, value }: { glyph: Glyph; title: string; value: string }) {
  return (
    <View style={styles.detail}>
      <View aria-hidden>
        <Ionicons name={glyph} size={18} color={colors.red} />
      </View>
      <View style={styles.detailTexts}>
        <Text style={styles.detailTitle}>{title}</Text>
        <Text style={styles.detailValue}>{value}</Text>
      </View>
    </View>
  );
}

/**
 * Shared with the information card so both headings look alike. It must stay above `styles`, which
 * reads it as the module loads, and `as const` keeps the weight a literal that the text style type
 * accepts.
 */
export const storeNameText = { fontSize: 20, fontWeight: '900', color: colors.text } as const;

/**
 * The cover and logo boxes have fixed sizes because their images fill them absolutely and add no
 * height of their own. `overflow: 'hidden'` cuts the logo to the rounded corners, and
 * `identityTexts` flexes so that a long name wraps instead of pushing the information button out.
 */
const styles = StyleSheet.create({
  cover: { height: 156, backgroundColor: colors.redSoft },
  coverFallback: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: space.sm },
  coverCaption: { fontSize: 11, fontWeight: '900', letterSpacing: 2, color: colors.redDark },
  share: { position: 'absolute', top: space.sm, right: space.sm },
  alertBox: { margin: space.lg, marginBottom: 0, padding: space.md, borderRadius: radius.md, backgroundColor: colors.refreshFailedSoft },
  alertText: { color: colors.text, fontWeight: '700' },
  identity: { flexDirection: 'row', alignItems: 'center', gap: space.md, padding: space.lg },
  logo: {
    width: 60,
    height: 60,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    backgroundColor: colors.white,
  },
  identityTexts: { flex: 1, gap: 2 },
  storeName: storeNameText,
  statusRow: { flexDirection: 'row', alignItems: 'center', gap: space.xs },
  dot: { width: 8, height: 8, borderRadius: 4 },
  statusText: { color: colors.muted, fontSize: 13, fontWeight: '700' },
  modes: { flexDirection: 'row', gap: space.sm, paddingHorizontal: space.lg },
  mode: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.xs,
    minHeight: 44,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.border,
  },
  modeOn: { backgroundColor: colors.red, borderColor: colors.red },
  modeDisabled: { opacity: 0.45 },
  modeText: { color: colors.text, fontWeight: '800' },
  modeTextOn: { color: colors.white },
  details: { flexDirection: 'row', gap: space.md, padding: space.lg },
  detail: { flex: 1, flexDirection: 'row', gap: space.sm },
  detailTexts: { flex: 1 },
  detailTitle: { color: colors.muted, fontSize: 12 },
  detailValue: { color: colors.text, fontWeight: '800' },
  note: { paddingHorizontal: space.lg, color: colors.muted, fontSize: 13 },
  closedNotice: {
    flexDirection: 'row',
    gap: space.sm,
    margin: space.lg,
    marginBottom: 0,
    padding: space.md,
    borderRadius: radius.md,
    backgroundColor: colors.background,
  },
  closedText: { flex: 1, color: colors.text },
});
