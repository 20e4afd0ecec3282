/*
 * Offers the two ways of receiving an order as a radio group and sends the pick to
 * checkout.chooseMode. The checked state is read back from the checkout, so nothing is remembered
 * here. Choices stay closed until the store's modes are verified, and again while an order is
 * being sent or a card payment blocks new ones.
 */
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { useAppData } from '../../app/AppProvider';
import { type FulfillmentMode } from '../../catalog/records';
import { colors, radius, space } from '../../ui/theme';

import { Block } from './Block';
import { shared } from './checkoutStyles';
import { type Checkout } from './useCheckoutState';

/**
 * The array order is the order on screen.
 */
const MODES: { mode: FulfillmentMode; title: string }[] = [
  { mode: 'VEXO_RIDER', title: 'Entrega a domicilio' },
  { mode: 'PICKUP', title: 'Retiro en el local' },
];

export type ModeBlockProps = {
  checkout: Checkout;
  /** Set while the address block, which then takes the guide's offset, is hidden. */
  onLayout?: (event: LayoutChangeEvent) => void;
};

/** Delivery or pick-up, as the store's verified menu allows. */
export function ModeBlock({ checkout, onLayout }: ModeBlockProps) {
  // Selecting just this flag keeps other changes in the card payment from redrawing the block.
  const blocked = useAppData((state) => state.cardPayment.blocksSubmission);
  const { modeChosen, deliveryType, modesVerified, pickupAllowed } = checkout;
  // Applies to both modes at once, so the mode cannot change under an order in progress.
  const locked = checkout.submitting || blocked;
  return (
    <Block title="Datos de entrega" icon="bicycle-outline" onLayout={onLayout}>
      <View>
        <Text style={styles.question}>¿Cómo querés recibir tu pedido?</Text>
        <Text style={shared.muted}>Elegí una opción para confirmar.</Text>
      </View>
      <View role="radiogroup" accessibilityLabel="Modalidad de entrega" style={styles.modes}>
        {MODES.map(({ mode, title }) => {
          // Both parts are needed: deliveryType has a value before any choice, and testing it
          // alone would tick a mode nobody picked.
          const checked = modeChosen && deliveryType === mode;
          // Once verified with pickupAllowed false, PICKUP is disabled and VEXO_RIDER stays open;
          // before verification both are disabled. The alert under the list also waits for
          // verification, so a pick-up already chosen is not reported as refused too early.
          const disabled = locked || !modesVerified || (mode === 'PICKUP' && !pickupAllowed);
          const subtitle =
            mode === 'VEXO_RIDER'
              ? 'Elegí dónde querés recibirlo'
              : pickupAllowed
                ? 'Sin costo de envío'
                : 'No disponible en este local';
          return (
            <Pressable
              key={mode}
              role="radio"
              aria-checked={checked}
              aria-disabled={disabled}
              accessibilityState={{ checked, disabled }}
              accessibilityLabel={`${title}. ${subtitle}`}
              disabled={disabled}
              onPress={() => checkout.chooseMode(mode)}
              style={[styles.mode, checked && styles.checked, disabled && shared.half]}
            >
              <Text style={styles.title}>{checked ? `${title} ✓` : title}</Text>
              <Text style={shared.muted}>{subtitle}</Text>
            </Pressable>
          );
        })}
      </View>
      {modesVerified && checkout.chosenMode?.mode === 'PICKUP' && !pickupAllowed ? (
        <Text style={shared.error} role="alert">
          El local ya no permite retiros. Elegí entrega a domicilio para continuar.
        </Text>
      ) : null}
    </Block>
  );
}

const styles = StyleSheet.create({
  question: { fontSize: 15, fontWeight: '800', color: colors.text },
  modes: { gap: space.sm },
  mode: { borderWidth: 1.5, borderColor: colors.border, borderRadius: radius.md, padding: space.lg, gap: 2 },
  checked: { borderColor: colors.red, backgroundColor: colors.redSoft },
  title: { fontSize: 16, fontWeight: '900', color: colors.text },
});
