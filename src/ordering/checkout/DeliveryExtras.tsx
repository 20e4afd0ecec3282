/*
 * Shows the points card and the order options once a mode is chosen, handing values and setters
 * from the shared checkout state straight to the two child components, with no state of its own.
 */
import { View } from 'react-native';

import { Opciones } from '../scheduled/Opciones';
import { TarjetaPuntos } from '../TarjetaPuntos';

import { shared } from './checkoutStyles';
import { type Checkout } from './useCheckoutState';

/** Once a mode is chosen: the points card for a delivery, then the gift and schedule options. */
export function DeliveryExtras({ checkout }: { checkout: Checkout }) {
  const { modeChosen, deliveryType, saldo, amounts } = checkout;
  // Without this check the default deliveryType would decide which extras appear before the
  // customer has picked anything.
  if (!modeChosen) return null;
  // Pick-up hides the points card but keeps the options, which learn the mode through envio.
  const delivery = deliveryType === 'VEXO_RIDER';
  return (
    <>
      {saldo && delivery ? (
        <View style={shared.section}>
          <TarjetaPuntos
            saldo={saldo}
            subtotal={amounts.subtotalRevisado}
            tarifa={amounts.tarifa}
            activa={amounts.pointsDiscount !== 0}
            busy={checkout.submitting}
            cambiar={checkout.pointsEligible ? checkout.togglePoints : undefined}
          />
        </View>
      ) : null}
      <View style={shared.section}>
        <Opciones v={checkout.options} set={checkout.setOptions} envio={delivery} />
      </View>
    </>
  );
}
