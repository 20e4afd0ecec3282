import { useEffect, useState, useSyncExternalStore } from 'react';
import { Linking } from 'react-native';

import {
  confirmCardCheckout,
  createCardCheckout,
  getCardCheckout,
  getCardCheckoutForm,
  getCardCheckouts,
  getCardPaymentConfig,
  type CardConfirmation,
} from '../api/payments';
import { accountKey } from '../account/accountKey';
import { isForeground, onForegroundChange } from '../app/foreground';
import { keyValueStore } from '../platform/keyValueStore';
import { exclusive } from '../platform/windowLock';

import {
  createCardAttemptHolder,
  type CardAttemptHolder,
  type CardCheckoutState,
  type LoadedOrders,
} from './attempt/cardAttemptHolder';
import { type HolderDeps } from './attempt/holderCore';
import { allowedAuthenticationUrl, validateSmartFieldsForm } from './cardPage/smartFields';
import { newCardRequestId } from './cardRules';
import { NEW_CARD_PAYMENTS_ENABLED } from './cardSwitch';

export type { CardCheckoutState, LoadedOrders } from './attempt/cardAttemptHolder';
export type { SmartFieldsForm } from './cardRecords';
export type { CardConfirmation };

/** An unfinished attempt is looked up again this often while the app is in the foreground. */
export const CARD_VERIFY_INTERVAL_MS = 8000;

export const CARD_HOLDER_DEPS: Omit<HolderDeps, 'storageKey'> = {
  switchOn: NEW_CARD_PAYMENTS_ENABLED,
  api: {
    getCardPaymentConfig,
    getCardCheckout,
    getCardCheckouts,
    createCardCheckout,
    getCardCheckoutForm,
    confirmCardCheckout,
  },
  store: keyValueStore,
  newRequestId: () => newCardRequestId(),
  validateForm: validateSmartFieldsForm,
  allowedAuthenticationUrl,
  exclusive,
  now: () => Date.now(),
};

/** What the app state hands the holder besides the account. */
export type CardCheckoutLinks = {
  /** The per-customer key of the attempt on the device; read once, when the holder is made. */
  storageKey: (customerId: string) => string;
  /** The account's order list as last loaded (a new value for each successful load). */
  orders?: LoadedOrders | null;
  /** Empties the cart when it still has this fingerprint, on the cart's own write chain. */
  emptyPaidCart?: (fingerprint: string) => Promise<void>;
};

/**
 * The account's card payment attempt, created once for the app state. Its triggers (the
 * foreground, the payment return link, the 8000 ms tick) act whatever screen is shown.
 */
export function useCardCheckout(
  token: string | null | undefined,
  customerId: string | null | undefined,
  customerEmail: string | null | undefined,
  links: CardCheckoutLinks,
  deps: Omit<HolderDeps, 'storageKey'> = CARD_HOLDER_DEPS,
): CardCheckoutState {
  const [holder] = useState<CardAttemptHolder>(() => createCardAttemptHolder({ ...deps, storageKey: links.storageKey }));
  const key = accountKey(token, customerId);
  const { orders = null, emptyPaidCart } = links;

  useEffect(() => () => holder.dispose(), [holder]);

  useEffect(() => {
    holder.setAccount(token ?? null, customerId ?? null, customerEmail ?? null);
  }, [holder, token, customerId, customerEmail]);

  useEffect(() => {
    if (emptyPaidCart) holder.setCartEmptier(emptyPaidCart);
  }, [holder, emptyPaidCart]);

  useEffect(() => {
    holder.ordersLoaded(orders);
  }, [holder, orders]);

  useEffect(() => {
    let last = isForeground();
    const stopWatching = onForegroundChange((foreground) => {
      const returned = foreground && !last;
      last = foreground;
      if (returned) holder.foreground();
    });
    const link = Linking.addEventListener('url', ({ url }: { url: string }) => holder.link(url));
    // The app state holds the attempt from before the query cache loads (it blocks every order
    // while unsettled), so its lookup keeps its own tick; the holder skips it in the background.
    const timer = setInterval(() => holder.tick(isForeground()), CARD_VERIFY_INTERVAL_MS);
    return () => {
      stopWatching();
      link.remove();
      clearInterval(timer);
    };
  }, [holder]);

  return useSyncExternalStore(
    holder.subscribe,
    () => holder.published(key),
    () => holder.published(key),
  );
}
