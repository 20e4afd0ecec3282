/*
 * Draws the sheet in which a product's options, accompaniments, note and quantity are chosen and
 * sent to the cart. The components here keep no state: useProductSheet holds the choices and does
 * the cart work, and its returned sheet is handed down to the groups and their rows. A tap calls a
 * function of the hook, and the result comes back as new props on the next render. Limits are
 * split the same way: the buttons switch off at the plain bounds of a quantity, while rules that
 * span a whole group are left to the hook, which can answer with an alert.
 */
import Ionicons from '../../ui/icons';
import { Modal, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { mediaUrl } from '../../api/media';
import { groupLabel, groupTotal, isSingleChoiceGroup, optionQuantity } from '../../catalog/modifiers';
import { productOffer } from '../../catalog/offers';
import { PICKUP_PRICE_LABEL } from '../../catalog/pricing';
import { MAX_LINE_QUANTITY, type DirectoryStore, type MenuItem, type ModifierGroup, type ModifierOption } from '../../catalog/records';
import { ImageView } from '../../platform/image';
import { guaranies } from '../../ui/money';
import { StepButton } from '../../ui/StepButton';
import { colors, column, radius, shadow, space } from '../../ui/theme';

import { groupRuleLine, linesTotal, MIN_QUANTITY, NOTE_LIMIT } from './productSheet';
import { useProductSheet, type ProductSheet } from './useProductSheet';

export type ProductModalProps = {
  /**
   * Null or undefined draws nothing, so a parent can leave the component mounted between products.
   */
  item: MenuItem | null | undefined;
  /**
   * The menu the suggested accompaniments are taken from; left out, it counts as empty and the
   * block "Completá tu pedido" is not drawn.
   */
  catalog?: readonly MenuItem[];
  store: DirectoryStore;
  visible: boolean;
  /**
   * Called by the close button and by the system's request to close, such as Android's back
   * button. The hook gets it too and calls it once the lines are in the cart, but not after a
   * failed save or a cancelled replacement.
   */
  onClose: () => void;
};


/**
 * One shared array, so that a missing catalog is the same value on each render. A default of [] in
 * the parameters would be a new array each time and look like a change to hooks that depend on it.
 */
const NO_ITEMS: readonly MenuItem[] = [];
/**
 * Also the width of the empty view at the other end of the top bar, which keeps the title centred;
 * change the two together.
 */
const CLOSE_SIZE = 40;

/** The sheet in which one product is configured and put in the cart. */
export function ProductModal({ item, catalog = NO_ITEMS, store, visible, onClose }: ProductModalProps) {
  const sheet = useProductSheet({ item, catalog, store, visible, onClose });
  const insets = useSafeAreaInsets();
  // Placed after both hooks, because React needs the same hooks in the same order on each render,
  // with or without an item. The sheet's hook therefore keeps running without a product, and a
  // save begun earlier can still end there.
  if (!item) return null;

  const photo = mediaUrl(item.photoUrl);
  // Falsy when there is no real reduction, for example a previous price of 8000 on a price of
  // 8000; the crossed-out "Antes" line is then left out.
  const offer = productOffer(item);
  // Compared with true, here and for isAvailable, so that a missing or null flag counts as closed
  // or sold out and not as open.
  const open = store.abierto === true;
  const available = item.isAvailable === true;
  // The first reason that applies is named: a save in progress, then a closed store, then a
  // sold-out product. A sold-out product in a closed store thus reads "Local cerrado por ahora".
  // These words only explain; whether the button can be pressed is up to sheet.canAdd.
  const footerLabel = sheet.saving
    ? 'Agregando…'
    : !open
      ? 'Local cerrado por ahora'
      : !available
        ? 'Producto agotado'
        : 'Agregar al carrito';
  // The accompaniments alone, for the sentence under their list: two colas at 8000 give 16000. The
  // footer uses sheet.footerTotal, which already includes them, so the two must not be added up.
  const accompanimentsTotal = linesTotal(sheet.accompanimentLines);

  // Top bar and footer stand outside the ScrollView, so closing and adding stay in reach however
  // long the options are. With keyboardShouldPersistTaps set to "handled", a tap on a button
  // counts while the note's keyboard is open instead of only closing it. An accompaniment not
  // touched yet may have no entry in sheet.counts and is read as 0. The note's counter uses the
  // raw text, blanks included, just as maxLength does.
  return (
    <Modal
      visible={visible}
      animationType="slide"
      presentationStyle="pageSheet"
      onRequestClose={onClose}
      // The web Modal draws an unnamed role="dialog"; it takes the product's name.
      {...({ 'aria-label': item.name } as object)}
    >
      <View style={[styles.root, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
        <View style={styles.topBar}>
          <Pressable role="button" accessibilityLabel="Cerrar producto" onPress={onClose} style={styles.close}>
            <View aria-hidden>
              <Ionicons name="close" size={22} color={colors.text} />
            </View>
          </Pressable>
          <Text style={styles.topTitle} numberOfLines={1}>
            {item.name}
          </Text>
          <View style={styles.closeSpace} />
        </View>

        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          {photo && !sheet.photoFailed ? (
            <ImageView uri={photo} fit="cover" fadeMs={180} onError={sheet.photoFailedNow} style={styles.photo} testID="product-photo" />
          ) : null}
          <View style={styles.body}>
            <Text style={styles.name} role="heading">
              {item.name}
            </Text>
            {item.description ? <Text style={styles.description}>{item.description}</Text> : null}
            <Text style={styles.price}>{guaranies(item.price)}</Text>
            {item.promotionLabel === PICKUP_PRICE_LABEL ? <Text style={styles.muted}>{PICKUP_PRICE_LABEL}</Text> : null}
            {offer ? <Text style={styles.previous}>{`Antes ${guaranies(offer.previous)}`}</Text> : null}

            {sheet.groups.map((group) => (
              <GroupBlock key={group.id} group={group} sheet={sheet} />
            ))}

            {sheet.suggestions.length > 0 ? (
              <View style={styles.block}>
                <Text style={styles.blockTitle} role="heading">
                  Completá tu pedido
                </Text>
                <Text style={styles.muted}>Sumá una bebida o un acompañamiento de este local.</Text>
                {sheet.suggestions.map((suggestion) => (
                  <AccompanimentRow
                    key={suggestion.id}
                    product={suggestion}
                    count={sheet.counts[suggestion.id] ?? 0}
                    saving={sheet.saving}
                    onStep={sheet.stepAccompaniment}
                  />
                ))}
                {accompanimentsTotal > 0 ? (
                  <Text style={styles.accompanimentsTotal}>
                    {`Acompañamientos seleccionados: ${guaranies(accompanimentsTotal)}. Se agregan junto con tu producto.`}
                  </Text>
                ) : null}
              </View>
            ) : null}

            <View style={styles.block}>
              <Text style={styles.blockTitle}>Notas para este producto</Text>
              <Text style={styles.muted}>Escribí tus instrucciones para el local.</Text>
              <TextInput
                accessibilityLabel="Notas para este producto"
                placeholder="Ej.: sin cebolla, cortar por la mitad…"
                placeholderTextColor={colors.subtle}
                multiline
                maxLength={NOTE_LIMIT}
                value={sheet.note}
                onChangeText={sheet.setNote}
                style={styles.note}
              />
              <Text style={styles.counter}>{`${sheet.note.length}/${NOTE_LIMIT}`}</Text>
            </View>

            <View style={styles.quantityRow}>
              <Text style={styles.blockTitle}>Cantidad</Text>
              <View style={styles.stepper}>
                <StepButton
                  step="remove"
                  label="Reducir cantidad"
                  disabled={sheet.quantity <= MIN_QUANTITY}
                  onPress={() => sheet.stepProductQuantity(-1)}
                />
                <Text style={styles.quantity}>{sheet.quantity}</Text>
                <StepButton
                  step="add"
                  label="Aumentar cantidad"
                  disabled={sheet.quantity >= MAX_LINE_QUANTITY}
                  onPress={() => sheet.stepProductQuantity(1)}
                />
              </View>
            </View>
          </View>
        </ScrollView>

        <View style={styles.footer}>
          <Pressable
            // Named by its two texts, the label and the total, as they are shown.
            role="button"
            accessibilityState={{ disabled: !sheet.canAdd }}
            aria-disabled={!sheet.canAdd}
            disabled={!sheet.canAdd}
            onPress={sheet.add}
            style={({ pressed }) => [styles.addButton, pressed && styles.addPressed, !sheet.canAdd && styles.addDisabled]}
          >
            <Text style={styles.addLabel}>{footerLabel}</Text>
            <Text style={styles.addLabel}>{guaranies(sheet.footerTotal)}</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

/**
 * Draws one modifier group: its title, its rule, a badge with the amount chosen, and a row for
 * each option on offer. The whole sheet is passed on, because the rows need both the current
 * selection and the functions that change it.
 */
function GroupBlock({ group, sheet }: { group: ModifierGroup; sheet: ProductSheet }) {
  // The badge shows this number even at 0, and takes its red style only above it.
  const total = groupTotal(group, sheet.selection);
  // Decides between radio rows and steppers for the whole group. A maximum of one selection is not
  // enough for radios: in the tests both the bread and the sauce have it, yet the bread is drawn
  // as radios and the sauce with steppers.
  const single = isSingleChoiceGroup(group);
  // Inactive options are not offered. sort() works in place, but filter() has already made a new
  // array, so the option order in the catalog's own record is left alone. Sort orders of 2, 0 and
  // 1 are drawn as 0, 1, 2.
  const options = group.options.filter((option) => option.active).sort((a, b) => a.sortOrder - b.sortOrder);
  return (
    <View style={styles.block}>
      <View style={styles.groupHead}>
        <View style={styles.groupTexts}>
          <Text style={styles.blockTitle} role="heading">
            {groupLabel(group)}
          </Text>
          <Text style={styles.muted}>{groupRuleLine(group)}</Text>
        </View>
        <View style={[styles.groupBadge, total > 0 && styles.groupBadgeOn]} aria-hidden>
          <Text style={[styles.groupBadgeText, total > 0 && styles.groupBadgeTextOn]}>{total}</Text>
        </View>
      </View>
      {options.map((option) =>
        single ? (
          <RadioRow key={option.id} group={group} option={option} sheet={sheet} />
        ) : (
          <StepperRow key={option.id} group={group} option={option} sheet={sheet} />
        ),
      )}
    </View>
  );
}

/**
 * Shared by both kinds of row, so GroupBlock can switch between them without changing what it
 * passes.
 */
type OptionRowProps = { group: ModifierGroup; option: ModifierOption; sheet: ProductSheet };

/**
 * An option of a single-choice group. Pressing it only names the option to the hook; the dot moves
 * when the new selection comes back, so this row and the one it replaces change in the same
 * render.
 */
function RadioRow({ group, option, sheet }: OptionRowProps) {
  const chosen = optionQuantity(group, option, sheet.selection) > 0;
  // Spoken in place of the row's texts: 3000 gives "Pan felipe, más Gs. 3.000" and 0 gives "Pan
  // árabe, sin costo". On screen a free radio option shows no price at all, so the label is the
  // only place that says so.
  const label = option.price !== 0 ? `${option.name}, más ${guaranies(option.price)}` : `${option.name}, sin costo`;
  return (
    <Pressable
      role="radio"
      accessibilityLabel={label}
      accessibilityState={{ checked: chosen, disabled: sheet.saving }}
      aria-checked={chosen}
      disabled={sheet.saving}
      onPress={() => sheet.chooseSingle(group, option.id)}
      style={styles.optionRow}
    >
      <OptionTexts option={option} priceText={option.price !== 0 ? `+ ${guaranies(option.price)}` : null} />
      <View style={[styles.radio, chosen && styles.radioOn]} aria-hidden>
        {chosen ? <View style={styles.radioDot} /> : null}
      </View>
    </Pressable>
  );
}

/**
 * An option that can be taken more than once. The buttons send the wanted quantity, not a step:
 * from 1, plus asks for 2 and minus for 0, and the hook accepts or refuses that number.
 */
function StepperRow({ group, option, sheet }: OptionRowProps) {
  // Only the option's own minimum and maximum switch the buttons off. The group's limit is not
  // looked at here: with a sauce that allows 2 units in a group that allows 1, plus stays enabled
  // at 1, and pressing it brings the hook's "Llegaste al máximo" with the quantity unchanged.
  const quantity = optionQuantity(group, option, sheet.selection);
  return (
    <View style={styles.optionRow}>
      <OptionTexts option={option} priceText={option.price !== 0 ? `+ ${guaranies(option.price)}` : 'Sin costo'} />
      <View style={styles.stepper}>
        <StepButton
          step="remove"
          label={`Quitar ${option.name}`}
          small
          disabled={quantity <= option.minQuantity}
          onPress={() => sheet.setOption(group, option.id, quantity - 1)}
        />
        <Text style={styles.optionQuantity}>{quantity}</Text>
        <StepButton
          step="add"
          label={`Agregar ${option.name}`}
          small
          disabled={quantity >= option.maxQuantity}
          onPress={() => sheet.setOption(group, option.id, quantity + 1)}
        />
      </View>
    </View>
  );
}

/**
 * The caller words the price, because the two kinds of row treat a free option differently: null
 * leaves the line out for a radio, while a stepper passes "Sin costo".
 */
function OptionTexts({ option, priceText }: { option: ModifierOption; priceText: string | null }) {
  return (
    <View style={styles.optionTexts}>
      <Text style={styles.optionName}>{option.name}</Text>
      {option.description ? <Text style={styles.muted}>{option.description}</Text> : null}
      {priceText ? <Text style={styles.optionPrice}>{priceText}</Text> : null}
    </View>
  );
}

/**
 * A suggested product with its own count. Unlike the option rows it gets plain values instead of
 * the sheet, and reports a step of 1 or -1 with the product's id; the hook works out the new
 * count.
 */
function AccompanimentRow({
  product,
  count,
  saving,
  onStep,
}: {
  product: MenuItem;
  /**
   * At 0 the minus button and the number are not drawn, so the first tap on plus makes them appear
   * and the last tap on minus removes them.
   */
  count: number;
  /**
   * Locks both buttons while the cart is being written, so the counts on screen stay those being
   * saved.
   */
  saving: boolean;
  onStep: (productId: string, step: 1 | -1) => void;
}) {
  const picture = mediaUrl(product.photoUrl);
  // Plus stops at MAX_LINE_QUANTITY, the same limit as the product's own quantity, since an
  // accompaniment becomes a cart line of its own. Minus needs no lower bound, as it is not there
  // at 0.
  return (
    <View style={styles.optionRow}>
      {picture ? <ImageView uri={picture} fit="contain" style={styles.accompanimentPhoto} /> : null}
      <View style={styles.optionTexts}>
        <Text style={styles.optionName}>{product.name}</Text>
        <Text style={styles.optionPrice}>{guaranies(product.price)}</Text>
      </View>
      <View style={styles.stepper}>
        {count > 0 ? (
          <>
            <StepButton
              step="remove"
              label={`Quitar acompañamiento ${product.name}`}
              small
              disabled={saving}
              onPress={() => onStep(product.id, -1)}
            />
            <Text style={styles.optionQuantity}>{count}</Text>
          </>
        ) : null}
        <StepButton
          step="add"
          label={`Sumar acompañamiento ${product.name}`}
          small
          disabled={saving || count >= MAX_LINE_QUANTITY}
          onPress={() => onStep(product.id, 1)}
        />
      </View>
    </View>
  );
}

/**
 * In the style arrays above a later entry wins, so the "On", pressed and disabled variants hold
 * only what differs from their base style. Half of CLOSE_SIZE as radius makes the close button a
 * circle. The minimum widths on the counts and the badge keep the layout steady for small numbers
 * and still let longer ones grow.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white, ...column },
  topBar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: space.lg, paddingVertical: space.sm, gap: space.md },
  close: {
    width: CLOSE_SIZE,
    height: CLOSE_SIZE,
    borderRadius: CLOSE_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.background,
  },
  closeSpace: { width: CLOSE_SIZE },
  topTitle: { flex: 1, textAlign: 'center', fontSize: 16, fontWeight: '800', color: colors.text },
  content: { paddingBottom: space.xl },
  photo: { width: '100%', height: 260, backgroundColor: colors.background },
  body: { padding: space.lg, gap: space.sm },
  name: { fontSize: 24, fontWeight: '900', color: colors.text },
  description: { color: colors.muted, fontSize: 15, lineHeight: 21 },
  price: { fontSize: 20, fontWeight: '900', color: colors.text },
  muted: { color: colors.muted, fontSize: 13, lineHeight: 18 },
  previous: { color: colors.muted, fontSize: 14, textDecorationLine: 'line-through' },
  block: { marginTop: space.lg, gap: space.sm },
  blockTitle: { fontSize: 17, fontWeight: '900', color: colors.text },
  groupHead: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  groupTexts: { flex: 1 },
  groupBadge: {
    minWidth: 30,
    height: 30,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.background,
  },
  groupBadgeOn: { backgroundColor: colors.redSoft },
  groupBadgeText: { color: colors.muted, fontWeight: '900' },
  groupBadgeTextOn: { color: colors.red },
  optionRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    paddingVertical: space.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  optionTexts: { flex: 1, gap: 2 },
  optionName: { fontSize: 15, fontWeight: '700', color: colors.text },
  optionPrice: { fontSize: 14, fontWeight: '800', color: colors.text },
  radio: {
    width: 24,
    height: 24,
    borderRadius: 12,
    borderWidth: 2,
    borderColor: colors.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioOn: { borderColor: colors.red },
  radioDot: { width: 12, height: 12, borderRadius: 6, backgroundColor: colors.red },
  stepper: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  quantity: { minWidth: 28, textAlign: 'center', fontSize: 18, fontWeight: '900', color: colors.text },
  optionQuantity: { minWidth: 20, textAlign: 'center', fontSize: 15, fontWeight: '800', color: colors.text },
  accompanimentPhoto: { width: 54, height: 54, borderRadius: radius.sm },
  accompanimentsTotal: { color: colors.text, fontWeight: '700' },
  note: {
    minHeight: 84,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.md,
    padding: space.md,
    color: colors.text,
    fontSize: 15,
    textAlignVertical: 'top',
  },
  counter: { alignSelf: 'flex-end', color: colors.muted, fontSize: 12 },
  quantityRow: { marginTop: space.lg, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  footer: { paddingHorizontal: space.lg, paddingTop: space.sm, paddingBottom: space.sm },
  addButton: {
    minHeight: 58,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: space.xl,
    borderRadius: radius.pill,
    backgroundColor: colors.red,
    ...shadow,
  },
  addPressed: { backgroundColor: colors.redDark, transform: [{ scale: 0.99 }] },
  addDisabled: { opacity: 0.5 },
  addLabel: { color: colors.white, fontSize: 16, fontWeight: '900' },
});
