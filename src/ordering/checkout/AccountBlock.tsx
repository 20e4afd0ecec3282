/*
 * Shows the name and telephone held in the app state and offers to load them again when either is
 * missing or the telephone is too short.
 */
import { Text, type LayoutChangeEvent } from 'react-native';

import { useAppActions, useAppData } from '../../app/AppProvider';
import { Button } from '../../ui/Button';

import { Block } from './Block';
import { MIN_PHONE_DIGITS, phoneDigits } from './checkoutRules';
import { shared } from './checkoutStyles';

/** The account's name and telephone, which the order carries; they are not edited here. */
export function AccountBlock({ onLayout }: { onLayout: (event: LayoutChangeEvent) => void }) {
  // May be null, so each read below has a fallback.
  const customer = useAppData((state) => state.customer);
  const { refreshSession } = useAppActions();
  // A name made of spaces counts as missing.
  const nameMissing = (customer?.name ?? '').trim() === '';
  // Compares the number of digits, so a telephone that is too short is still shown as written, yet
  // brings up the reload button.
  const phoneMissing = phoneDigits(customer?.phone) < MIN_PHONE_DIGITS;
  return (
    <Block title="Tus datos" icon="person-outline" onLayout={onLayout}>
      <Text style={shared.strong}>{nameMissing ? 'Nombre no disponible' : customer?.name}</Text>
      <Text style={shared.muted}>{(customer?.phone ?? '').trim() || 'Teléfono no disponible'}</Text>
      <Text style={shared.muted}>Usamos los datos guardados en tu cuenta. No necesitás escribirlos en cada pedido.</Text>
      {nameMissing || phoneMissing ? (
        <Button label="Volver a cargar mis datos" look="link" onPress={() => void refreshSession()} />
      ) : null}
    </Block>
  );
}
