import { Activity, useEffect, useMemo } from 'react';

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

  // One element for the life of the page: showing it at the end of the intro draws nothing again.
  const navigator = useMemo(() => (afterSplash ? <afterSplash.AppNavigator /> : null), [afterSplash]);

  const drawn = ready && afterSplash !== null;
  const open = drawn && introOver;
  // Once the app shows, the screens not drawn yet are evaluated in idle moments.
  useEffect(() => (open ? afterSplash?.warmUp() : undefined), [open, afterSplash]);
  const splash = open ? null : (
    <Splash ready={ready} introOver={introOver} loaded={afterSplash !== null} reducedMotion={reducedMotion} />
  );
  // The splash keeps its place among the children, so its animations never start again.
  if (!drawn) return <>{null}{splash}</>;

  const { InAppCardPayment, openPaidOrder } = afterSplash;
  // Once everything is in, the navigator and the first tab are drawn hidden while the intro still
  // plays, in small slices, so the end of the intro only has to show them. Nothing hidden runs:
  // effects, link listeners and server reads start when it is shown.
  return (
    <>
      <Activity mode={open ? 'visible' : 'hidden'}>
        {navigator}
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
      </Activity>
      {splash}
    </>
  );
}
