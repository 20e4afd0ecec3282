import { useReducedMotion } from '../ui/useReducedMotion';
import { useAppData } from './AppProvider';
import { Splash, useIntroOver } from './Splash';
import { useAfterSplash } from './useAfterSplash';

export function Root() {
  const ready = useAppData((state) => state.ready);
  const customerId = useAppData((state) => state.customer?.id ?? null);
  const cardPayment = useAppData((state) => state.cardPayment);
  const reducedMotion = useReducedMotion();
  const introOver = useIntroOver();
  // The navigator and its screens come as one chunk fetched while the splash shows; the gate
  // waits for it as it waits for `ready`.
  const afterSplash = useAfterSplash();

  if (!ready || !introOver || !afterSplash) {
    return <Splash ready={ready} introOver={introOver} loaded={afterSplash !== null} reducedMotion={reducedMotion} />;
  }

  const { AppNavigator, InAppCardPayment, openPaidOrder } = afterSplash;
  return (
    <>
      <AppNavigator />
      {/* A new account gets a new sheet, so nothing typed for one customer reaches the next. */}
      <InAppCardPayment
        key={customerId ?? 'guest'}
        visible={cardPayment.paymentVisible}
        success={cardPayment.paymentSuccess}
        onSuccessFinished={cardPayment.finishSuccess}
        onViewOrder={openPaidOrder}
        form={cardPayment.form}
        initialEmail={cardPayment.initialEmail}
        authenticationUrl={cardPayment.authenticationUrl}
        hostedUrl={cardPayment.hostedUrl}
        busy={cardPayment.busy || cardPayment.paymentLoading}
        error={cardPayment.error}
        onSubmit={(confirmation) => {
          void cardPayment.confirmCard(confirmation);
        }}
        onClose={cardPayment.closePayment}
        onVerify={() => {
          void cardPayment.verify();
        }}
        onContinue={() => {
          void cardPayment.continuePayment();
        }}
      />
    </>
  );
}
