/*
 * Explains the card payment and, when the account has no e-mail, asks for one. The text typed is
 * held by the parent: the field shows `payerEmail` and returns each change through
 * `setPayerEmail`. No card data is entered here.
 */
import Ionicons from '../../ui/icons';
import { StyleSheet, Text, View } from 'react-native';

import { TextField } from '../../ui/TextField';
import { colors, radius, space } from '../../ui/theme';

import { shared } from './checkoutStyles';

export type CardDetailsProps = {
  /**
   * When this is not empty it is shown as the address to be used, and the field is not drawn at
   * all.
   */
  accountEmail: string;
  /**
   * The field's current text, exactly as typed; nothing here trims or validates it.
   */
  payerEmail: string;
  setPayerEmail: (text: string) => void;
  /** The guide points at the e-mail. */
  highlighted: boolean;
};

/** What a card payment asks before its secure form: the payer's e-mail when the account has none. */
export function CardDetails({ accountEmail, payerEmail, setPayerEmail, highlighted }: CardDetailsProps) {
  // The visible heading already names the field, so its own label is hidden on screen but still
  // given. Capitals and autocorrection are off because they would alter an address while it is
  // typed. `highlighted` affects the field alone, so it has no effect when the account has an
  // e-mail.
  return (
    <View style={styles.card}>
      <View style={shared.inline}>
        <View aria-hidden>
          <Ionicons name="shield-checkmark-outline" size={18} color={colors.success} />
        </View>
        <Text style={shared.muted}>Completás tu tarjeta en el siguiente paso, sin salir de Vexo.</Text>
      </View>
      {accountEmail ? (
        <Text style={shared.muted}>{`Usaremos el correo de tu cuenta: ${accountEmail}`}</Text>
      ) : (
        <>
          <Text style={shared.strong}>Correo para el pago</Text>
          <Text style={shared.muted}>
            Tu cuenta no tiene un correo disponible. Completalo para recibir la información de este pago.
          </Text>
          <TextField
            label="Correo para el pago"
            labelHidden
            value={payerEmail}
            onChangeText={setPayerEmail}
            autoCapitalize="none"
            autoCorrect={false}
            keyboardType="email-address"
            maxLength={100}
            placeholder="nombre@correo.com"
            inputStyle={highlighted && shared.outlined}
          />
        </>
      )}
      <Text style={shared.muted}>
        Pago seguro con dLocal. Sin recargo por pagar con tarjeta. Se usa solo para este pedido; no se guarda para futuras
        compras.
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { gap: space.sm, borderWidth: 1, borderColor: colors.border, borderRadius: radius.md, padding: space.md },
});
