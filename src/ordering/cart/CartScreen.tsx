/*
 * Shows the cart held in the app state and sends each change back through the app's actions, so a
 * new quantity or a removed line reaches the screen by way of that state. An empty cart gets a
 * separate presentation; otherwise the lines scroll above a fixed button that leads to the
 * checkout, or to the login first when there is no session. Amounts, counts and quantity limits
 * come from the helpers in `cartView`, while `LineRow` draws one line and reports presses with the
 * line itself.
 */
import { memo } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { mediaUrl } from '../../api/media';
import { useAppActions, useAppData } from '../../app/AppProvider';
import type { RootScreenProps } from '../../app/routes';
import type { CartLine } from '../../catalog/records';
import { showAlert } from '../../platform/alert';
import { ImageView } from '../../platform/image';
import { Button } from '../../ui/Button';
import { Header } from '../../ui/Header';
import { IconButton, MIN_TOUCH } from '../../ui/IconButton';
import { guaranies } from '../../ui/money';
import { ScreenState } from '../../ui/ScreenState';
import { StepButton } from '../../ui/StepButton';
import { colors, radius, shadow, space } from '../../ui/theme';

import { itemCount, productEmoji, productsTotal, selectionsText, steppedQuantity } from './cartView';


/**
 * The "Vaciar" text is small, so its touch area reaches 8 points further on each side.
 */
const EMPTY_SLOP = { top: 8, bottom: 8, left: 8, right: 8 };
/**
 * Used both for the size of the bin's glyph and for the negative margin around it. With the
 * 44-point box that margin is -(44 - 20) / 2 = -12, so the two must change together.
 */
const BIN = 20;

// The device copy is written behind the change on screen; a failed write is not reported here.
const ignoreFailure = () => undefined;

/** The one-store cart before checkout; it keeps nothing of its own. */
export function CartScreen({ navigation }: RootScreenProps<'Cart'>) {
  // The top inset pads both presentations; the bottom one is added to the fixed footer so that the
  // button clears the system's edge.
  const insets = useSafeAreaInsets();
  const cart = useAppData((state) => state.cart);
  // Reduced to a boolean, since the screen needs to know just whether a session exists: it decides
  // the button's text and its destination.
  const signedIn = useAppData((state) => state.session !== null);
  // These actions return promises. The handlers below catch their rejections, because a press has
  // no caller that could.
  const { updateLine, removeLine, clearCart } = useAppActions();
  const store = cart.store;

  // This return must stay below the hooks, which React needs to run in the same order on each
  // render. Either condition suffices: a cart may still name a store after losing its lines. Past
  // this point `store` is known not to be null.
  if (!store || cart.lines.length === 0) {
    return (
      <View style={[styles.root, { paddingTop: insets.top }]}>
        <Header title="Carrito" onBack={() => navigation.goBack()} />
        <ScreenState
          icon="cart-outline"
          title="Tu carrito está vacío"
          message="Elegí un local y agregá lo que más te guste."
          actionLabel="Volver a explorar"
          onAction={() => navigation.navigate('Tabs', { screen: 'Inicio' })}
        />
      </View>
    );
  }

  // Computed once for both the summary and the button, so the two amounts cannot differ.
  const total = guaranies(productsTotal(cart.lines));
  // Emptying takes away the whole order at once, so it asks first. The cancelling button has no
  // handler, and the cart changes only through "Vaciar".
  const askToEmpty = () =>
    showAlert('Vaciar carrito', '¿Querés quitar todos los productos?', [
      { text: 'Cancelar', style: 'cancel' },
      { text: 'Vaciar', style: 'destructive', onPress: () => void clearCart().catch(ignoreFailure) },
    ]);
  // Sends the resulting quantity, not the step, worked out from the line as it was drawn. The
  // helper holds it between 1 and 20: a plus at 20 writes 20 again, and a minus at 1 would write
  // 1.
  const change = (line: CartLine, step: 1 | -1) =>
    void updateLine(line.key, { quantity: steppedQuantity(line.quantity, step) }).catch(ignoreFailure);
  // Runs without a question, since it costs a single line. Removing the last one makes the next
  // render take the empty branch above.
  const remove = (line: CartLine) => void removeLine(line.key).catch(ignoreFailure);

  // The button to add products and the summary are the list's footer, so they scroll with the
  // lines, while the button that leads on sits outside the list and stays in view. The store
  // passed to "Store" is the cart's own, which brings the customer back to the same menu. A login
  // carries `returnTo`, naming the checkout as the place to go on to.
  return (
    <View style={[styles.root, { paddingTop: insets.top }]}>
      <Header
        title="Tu pedido"
        subtitle={store.nombre}
        onBack={() => navigation.goBack()}
        trailing={
          <Pressable role="button" accessibilityLabel="Vaciar" hitSlop={EMPTY_SLOP} onPress={askToEmpty}>
            <Text style={styles.empty}>Vaciar</Text>
          </Pressable>
        }
      />
      <FlatList
        data={cart.lines}
        keyExtractor={(line) => line.key}
        contentContainerStyle={styles.list}
        renderItem={({ item }) => <LineRow line={item} onStep={change} onRemove={remove} />}
        ListFooterComponent={
          <View style={styles.after}>
            <Button
              label="Agregar más productos"
              look="secondary"
              icon="add"
              onPress={() => navigation.navigate('Store', { store })}
            />
            <View style={styles.summary}>
              <View style={styles.summaryRow}>
                <Text style={styles.summaryLabel}>{`Productos (${itemCount(cart.lines)})`}</Text>
                <Text style={styles.summaryAmount}>{total}</Text>
              </View>
              <Text style={styles.hint}>El envío y la tarifa de servicio se calculan en el siguiente paso.</Text>
            </View>
          </View>
        }
      />
      <View style={[styles.footer, { paddingBottom: insets.bottom + space.md }]}>
        <Pressable
          // Named by its two texts, the label and the total, as they are shown.
          role="button"
          onPress={() =>
            signedIn ? navigation.navigate('Checkout') : navigation.navigate('Auth', { mode: 'login', returnTo: 'Checkout' })
          }
          style={({ pressed }) => [styles.go, pressed && styles.goPressed]}
        >
          <Text style={styles.goText}>{signedIn ? 'Continuar' : 'Ingresar para continuar'}</Text>
          <Text style={styles.goText}>{total}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The row keeps no state: it draws the line it receives and hands that same line to the callbacks,
 * which take the key and the current quantity from it. `memo` lets React skip a row whose three
 * props are unchanged.
 */
const LineRow = memo(function LineRow({
  line,
  onStep,
  onRemove,
}: {
  /**
   * Its `unitTotal` already includes the choices, so the row multiplies it by the quantity and
   * adds nothing: 35000 × 3 shows 105.000.
   */
  line: CartLine;
  /**
   * A step of 1 or -1; the limits are applied by the screen's handler, not by the row.
   */
  onStep: (line: CartLine, step: 1 | -1) => void;
  onRemove: (line: CartLine) => void;
}) {
  // Without a usable address for the photo, the row draws the tile with the product's emoji, or
  // the plate when it has none.
  const photo = mediaUrl(line.product.photoUrl);
  // Null for a product without choices, in which case no text is drawn and the row leaves no gap
  // for it.
  const chosen = selectionsText(line);
  // Repeated in the labels of the bin and both steppers; otherwise each line's controls would be
  // announced alike.
  const name = line.product.name;
  // Minus is disabled at 1 because removing belongs to the bin. Plus stays enabled even at 20,
  // where the clamp in the handler turns the press into no change. The tile is hidden from
  // assistive technology, as the name beside it already says what the product is.
  return (
    <View style={styles.line}>
      {photo ? (
        <ImageView uri={photo} fit="cover" style={styles.photo} />
      ) : (
        <View style={styles.emojiTile} aria-hidden>
          <Text style={styles.emoji}>{productEmoji(line)}</Text>
        </View>
      )}
      <View style={styles.lineBody}>
        <Text style={styles.lineName}>{name}</Text>
        {chosen ? <Text style={styles.muted}>{chosen}</Text> : null}
        {line.note ? <Text style={styles.note}>{`“${line.note}”`}</Text> : null}
        <Text style={styles.amount}>{guaranies(line.unitTotal * line.quantity)}</Text>
        <View style={styles.controls}>
          <IconButton
            look="plain"
            icon="trash-outline"
            iconSize={BIN}
            color={colors.error}
            label={`Quitar ${name}`}
            onPress={() => onRemove(line)}
            style={styles.bin}
          />
          <View style={styles.stepper}>
            <StepButton
              step="remove"
              small
              label={`Reducir cantidad de ${name}`}
              disabled={line.quantity <= 1}
              onPress={() => onStep(line, -1)}
            />
            <Text style={styles.quantity}>{line.quantity}</Text>
            <StepButton step="add" small label={`Aumentar cantidad de ${name}`} disabled={false} onPress={() => onStep(line, 1)} />
          </View>
        </View>
      </View>
    </View>
  );
});

/**
 * Shared by the photo and the emoji tile, so the text column starts at the same place in both
 * kinds of row.
 */
const PHOTO = 78;

/**
 * `lineBody` takes the width the picture leaves, which lets long names wrap instead of pushing
 * past the edge. The minimum width of `quantity` keeps the step buttons from shifting when the
 * number goes from 9 to 10.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
  empty: { color: colors.error, fontWeight: '800' },
  list: { paddingHorizontal: space.lg, paddingBottom: space.xl },
  line: {
    flexDirection: 'row',
    gap: space.md,
    paddingVertical: space.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  photo: { width: PHOTO, height: PHOTO, borderRadius: radius.sm },
  emojiTile: {
    width: PHOTO,
    height: PHOTO,
    borderRadius: radius.sm,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.background,
  },
  emoji: { fontSize: 34 },
  lineBody: { flex: 1, gap: 2 },
  lineName: { fontSize: 16, fontWeight: '800', color: colors.text },
  muted: { color: colors.muted, fontSize: 13 },
  note: { color: colors.muted, fontSize: 13, fontStyle: 'italic' },
  amount: { marginTop: space.xs, fontSize: 15, fontWeight: '900', color: colors.text },
  // The button's 44-point box overhangs the glyph, so the row keeps the glyph's size.
  bin: { margin: -(MIN_TOUCH - BIN) / 2 },
  controls: { marginTop: space.sm, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  stepper: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  quantity: { minWidth: 22, textAlign: 'center', fontSize: 16, fontWeight: '900', color: colors.text },
  after: { gap: space.lg, paddingTop: space.lg },
  summary: { padding: space.lg, borderRadius: radius.md, backgroundColor: colors.background, gap: space.xs },
  summaryRow: { flexDirection: 'row', justifyContent: 'space-between' },
  summaryLabel: { color: colors.text, fontWeight: '700' },
  summaryAmount: { color: colors.text, fontWeight: '900' },
  hint: { color: colors.muted, fontSize: 13 },
  footer: { paddingHorizontal: space.lg, paddingTop: space.sm, borderTopWidth: 1, borderTopColor: colors.border },
  go: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: space.xl,
    borderRadius: radius.pill,
    backgroundColor: colors.red,
    ...shadow,
  },
  goPressed: { backgroundColor: colors.redDark },
  goText: { color: colors.white, fontSize: 16, fontWeight: '900' },
});
