/*
 * Lets the customer choose the delivery address and shows the state of its delivery quote. The
 * address and its loading state come from the app state, while the quote, the highlighted item and
 * the submitting flag come from the `checkout` prop. Nothing is edited here: every press calls
 * `openAddress`, with an action for the GPS or the map and without one for the saved places. All
 * of these controls lock together while an order is being sent or a card payment blocks
 * submission.
 */
import Ionicons from '../../ui/icons';
import { ActivityIndicator, Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { shallowEqual, useAppData, type AppState } from '../../app/AppProvider';
import { OverlayPress } from '../../ui/OverlayPress';
import { guaranies } from '../../ui/money';
import { colors, radius, space } from '../../ui/theme';

import { Block } from './Block';
import { shared } from './checkoutStyles';
import { type Checkout } from './useCheckoutState';

/**
 * Leaving the action out is the third case, which opens the saved places.
 */
export type AddressAction = 'gps' | 'map';

/**
 * `as const` keeps the actions and icon names as literal types, so they fit `AddressAction` and
 * the icon component without a cast.
 */
const CHOICES = [
  { action: 'gps', icon: 'navigate-outline', title: 'Usar mi ubicación actual', subtitle: 'Usa el GPS de este celular.' },
  {
    action: 'map',
    icon: 'map-outline',
    title: 'Entregar en otra ubicación',
    subtitle: 'Buscá una dirección o marcá el destino en el mapa.',
  },
] as const;

/**
 * Builds a new object on each call, so it has to be read with `shallowEqual`; compared by
 * identity, the result would look changed every time.
 */
const selectAddress = (state: AppState) => ({
  address: state.address,
  loading: state.addressBook.loading,
  error: state.addressBook.error,
  blocked: state.cardPayment.blocksSubmission,
});

export type AddressBlockProps = {
  checkout: Checkout;
  /**
   * Passed on to the outer `Block`, so it reports the layout of the whole section, not of the
   * address row.
   */
  onLayout: (event: LayoutChangeEvent) => void;
  /** The address screen, for the GPS, the map, or the saved places. */
  openAddress: (action?: AddressAction) => void;
};

/** Where a delivery goes, and what it costs to get there. */
export function AddressBlock({ checkout, onLayout, openAddress }: AddressBlockProps) {
  const { address, loading, error, blocked } = useAppData(selectAddress, shallowEqual);
  const { quote, quoting, quoteError, highlightedItem } = checkout;
  // Changing the destination during a submission or a blocking card payment would leave the screen
  // showing another address than the one in use.
  const locked = checkout.submitting || blocked;
  // `||` also replaces empty texts, not just missing ones: an address with a label but no
  // reference shows its label and, on the third line, the request for a reference. The same three
  // lines are drawn in the row and joined as its spoken hint.
  const lines = [
    address?.label || 'Elegir ubicación',
    address?.formattedAddress || 'Guardá Casa, Trabajo u otro punto',
    address?.reference || 'Agregá una referencia para encontrarte',
  ];
  // Both "direccion" and "referencia" outline the one row, since it shows the two. The row's
  // handler calls `openAddress()` through a wrapper so that no press argument is taken for an
  // action. Loading, error and quote messages are tested separately, so several can appear
  // together. A quote of 3.26 km with a fee of 12000 reads "3.3 km · Gs. 12.000".
  return (
    <Block title="Dirección" icon="location-outline" onLayout={onLayout} testID="checkout-direccion">
      {CHOICES.map(({ action, icon, title, subtitle }) => (
        <Pressable
          key={action}
          role="button"
          aria-disabled={locked}
          accessibilityState={{ disabled: locked }}
          disabled={locked}
          onPress={() => openAddress(action)}
          style={[styles.choice, locked && shared.half]}
        >
          <View aria-hidden>
            <Ionicons name={icon} size={22} color={colors.red} />
          </View>
          <View style={shared.fill}>
            <Text style={shared.strong}>{title}</Text>
            <Text style={shared.muted}>{subtitle}</Text>
          </View>
        </Pressable>
      ))}
      <OverlayPress
        label="Cambiar ubicación de entrega"
        hint={lines.join('. ')}
        disabled={locked}
        onPress={() => openAddress()}
        pressedScale={1}
        pressedOpacity={0.7}
        style={[
          styles.row,
          (highlightedItem === 'direccion' || highlightedItem === 'referencia') && shared.outlined,
          locked && shared.half,
        ]}
        contentStyle={styles.rowContent}
        testID="checkout-address-row"
      >
        <View style={shared.fill}>
          {lines.map((line, index) => (
            <Text key={index} style={index === 0 ? shared.strong : shared.muted}>
              {line}
            </Text>
          ))}
        </View>
        <Text style={styles.change}>Cambiar</Text>
        <Ionicons name="chevron-forward" size={20} color={colors.subtle} />
      </OverlayPress>
      {loading ? <Text style={shared.muted}>Cargando tus ubicaciones…</Text> : null}
      {error ? (
        <Text style={shared.error} role="alert">
          {`${error} Revisá tus ubicaciones para reintentar.`}
        </Text>
      ) : null}
      {quoting ? (
        <View style={shared.inline}>
          <ActivityIndicator color={colors.red} />
          <Text style={shared.muted}>Calculando envío…</Text>
        </View>
      ) : null}
      {quote ? (
        <View style={shared.inline}>
          <View aria-hidden>
            <Ionicons name="checkmark-circle" size={18} color={colors.success} />
          </View>
          <Text style={styles.quote}>{`${quote.distanceKm.toFixed(1)} km · ${guaranies(quote.deliveryFee)}`}</Text>
        </View>
      ) : null}
      {quoteError ? <Text style={shared.error}>{quoteError}</Text> : null}
    </Block>
  );
}

/**
 * The row's border is always present, in a neutral colour, and the outline for a highlighted item
 * is applied over it.
 */
const styles = StyleSheet.create({
  choice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.md,
    padding: space.md,
  },
  row: { borderWidth: 1.5, borderColor: colors.border, borderRadius: radius.md, padding: space.md },
  rowContent: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  change: { color: colors.redDark, fontWeight: '800' },
  quote: { color: colors.text, fontWeight: '800' },
});
