import { useCallback, useLayoutEffect, useMemo, useRef } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { shallowEqual, useAppData, type AppState } from '../../app/AppProvider';
import { enPrueba } from '../../app/preview';
import type { RootScreenProps } from '../../app/routes';
import { pricesByMode } from '../../catalog/pricing';
import { Header } from '../../ui/Header';
import { colors, space } from '../../ui/theme';

import { AccountBlock } from './AccountBlock';
import { AddressBlock, type AddressAction } from './AddressBlock';
import { CheckoutFooter } from './CheckoutFooter';
import { type MissingKey } from './checkoutRules';
import { shared } from './checkoutStyles';
import { CheckoutSummary } from './CheckoutSummary';
import { DeliveryExtras } from './DeliveryExtras';
import { ModeBlock } from './ModeBlock';
import { NoteBlock } from './NoteBlock';
import { PaymentSection } from './PaymentSection';
import { SignInNeeded } from './SignInNeeded';
import { useCheckout } from './useCheckout';
import { type Checkout } from './useCheckoutState';
import { useGuide } from './useGuide';
import { useSubmitOrder } from './useSubmitOrder';
import { VerifyState } from './VerifyState';

const SIGN_IN = { mode: 'login', returnTo: 'Checkout' } as const;
const BACK_LABEL = 'Volver al carrito';

const selectScreen = (state: AppState) => ({
  store: state.cart.store,
  lineCount: state.cart.lines.length,
  signedIn: state.session !== null && state.customer !== null,
  blocked: state.cardPayment.blocksSubmission,
  attemptKnown: state.cardPayment.checkout !== null,
});

/** The last step of an order: how to pay and receive it, the account's data, and the one button that sends it. */
export function CheckoutScreen({ navigation }: RootScreenProps<'Checkout'>) {
  const insets = useSafeAreaInsets();
  const view = useAppData(selectScreen, shallowEqual);
  const scroller = useRef<ScrollView>(null);
  const latest = useRef<Checkout | null>(null);
  const read = useCallback(() => {
    if (!latest.current) throw new Error('checkout read before its first render');
    return latest.current;
  }, []);

  const submit = useSubmitOrder(navigation, read);
  const guide = useGuide(
    scroller,
    useCallback(() => latest.current?.missingItems ?? [], []),
    useCallback(() => latest.current?.highlightedItem ?? null, []),
    useCallback((key: MissingKey | null) => latest.current?.setHighlightedItem(key), []),
  );
  const hooks = useMemo(
    () => ({
      submit,
      guiarAlFaltante: guide.guiarAlFaltante,
      openTracking: (orderId: string) => navigation.replace('Tracking', { orderId }),
      openOrders: () => navigation.popTo('Tabs', { screen: 'Pedidos' }),
    }),
    [submit, guide.guiarAlFaltante, navigation],
  );
  const checkout = useCheckout(hooks);
  // Before any effect of the checkout can call back into submit or the guide.
  useLayoutEffect(() => {
    latest.current = checkout;
  });

  const { store } = view;
  const goBack = () => navigation.goBack();

  if (!store || view.lineCount === 0) return <View style={styles.root} />;

  if (!view.signedIn) {
    return (
      <View style={[styles.root, { paddingTop: insets.top }]}>
        <Header title="Tu cuenta" onBack={goBack} backLabel={BACK_LABEL} centered bordered />
        <SignInNeeded onSignIn={() => navigation.replace('Auth', SIGN_IN)} />
      </View>
    );
  }

  const delivery = checkout.modeChosen && checkout.deliveryType === 'VEXO_RIDER';
  const openAddress = (action?: AddressAction) => navigation.navigate('Address', action ? { action } : undefined);

  return (
    <View style={[styles.root, { paddingTop: insets.top }]}>
      <Header title="Último paso" subtitle={store.nombre} onBack={goBack} backLabel={BACK_LABEL} centered bordered />
      <KeyboardAvoidingView style={shared.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView ref={scroller} keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
          <PaymentSection
            checkout={checkout}
            onLayout={guide.measure('pago')}
            onPaid={(orderId) => navigation.replace('Tracking', { orderId })}
          />
          <VerifyState
            verifyError={checkout.verifyError}
            modesVerified={checkout.modesVerified}
            onRetry={checkout.retryVerification}
          />
          <ModeBlock checkout={checkout} onLayout={delivery ? undefined : guide.measure('direccion')} />
          {delivery ? (
            <AddressBlock checkout={checkout} onLayout={guide.measure('direccion')} openAddress={openAddress} />
          ) : null}
          <AccountBlock onLayout={guide.measure('datos')} />
          <DeliveryExtras checkout={checkout} />
          <NoteBlock value={checkout.noteText} onChange={checkout.setNoteText} />
          <CheckoutSummary
            amounts={checkout.amounts}
            modeChosen={checkout.modeChosen}
            deliveryType={checkout.deliveryType}
            paymentMethod={checkout.paymentMethod}
            hasQuote={checkout.quote !== null}
            modePriced={pricesByMode(checkout.freshMenu?.restaurant.cityId)}
            attemptShown={view.blocked && view.attemptKnown}
            preview={enPrueba}
            feeEstimated={checkout.serviceFees === null}
          />
        </ScrollView>
      </KeyboardAvoidingView>
      <CheckoutFooter checkout={checkout} bottom={insets.bottom} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
  content: { paddingBottom: space.xl },
});
