import { useMemo } from 'react';

import { getQuote } from '../../api/orders';
import { type FulfillmentMode } from '../../catalog/records';

import {
  addressPoint,
  NEEDS_EXACT_POINT,
  QUOTE_FAILED,
  quoteFailureText,
  quoteKey,
  usableQuote,
  type CheckoutAddress,
  type UsableQuote,
} from './checkoutRules';
import { useKeyedRun } from './useKeyedRun';

export type QuoteInputs = {
  storeId: string | null;
  modeChosen: boolean;
  deliveryType: FulfillmentMode;
  address: CheckoutAddress | null;
};

export type DeliveryQuoteState = { quote: UsableQuote | null; quoting: boolean; quoteError: string | null };

/**
 * The delivery quote of a chosen delivery to the address's point, tied to its key: a quote for
 * another store, mode or point is never shown. A failed quote is not asked again by itself.
 */
export function useDeliveryQuote({ storeId, modeChosen, deliveryType, address }: QuoteInputs): DeliveryQuoteState {
  const latitude = address?.latitude;
  const longitude = address?.longitude;
  const point = useMemo(() => addressPoint({ latitude, longitude }), [latitude, longitude]);
  const wantsQuote = modeChosen && storeId !== null && deliveryType === 'VEXO_RIDER';
  const run = useKeyedRun<UsableQuote>(
    wantsQuote && point
      ? {
          key: quoteKey(storeId, deliveryType, point),
          start: () =>
            getQuote({ restaurantId: storeId, latitude: point.latitude, longitude: point.longitude }).then(
              (reply) => {
                const quote = usableQuote(reply);
                return quote ? { value: quote } : { error: QUOTE_FAILED };
              },
              (failure: unknown) => ({ error: quoteFailureText(failure) }),
            ),
        }
      : null,
  );
  return {
    quote: run?.value ?? null,
    quoting: run !== null && !run.done,
    quoteError: wantsQuote ? (point ? (run?.error ?? null) : NEEDS_EXACT_POINT) : null,
  };
}
