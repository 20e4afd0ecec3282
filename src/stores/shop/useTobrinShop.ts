import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { BackHandler } from 'react-native';

import { TOBRIN_SHOP_URL } from '../../app/config';
import { showAlert } from '../../platform/alert';
import { openExternalUrl } from '../../platform/openLink';
import { webViewAvailable, type WebViewHandle } from '../../platform/webView';
import { createShopController, type ShopController, type ShopState } from './shopController';

export type TobrinShop = {
  state: ShopState;
  shop: ShopController;
  /** The web view's ref. */
  attachWebView: (handle: WebViewHandle | null) => void;
};

/** The controller with the platform's alerts, outside links and timers, and late-bound web view and navigation. */
function boundShop() {
  let view: WebViewHandle | null = null;
  let leave = () => {};
  const shop = createShopController(
    {
      showAlert,
      openOutside: openExternalUrl,
      stopLoading: () => view?.stopLoading(),
      goBackInWebView: () => view?.goBack(),
      leave: () => leave(),
      setTimer: (run, ms) => setTimeout(run, ms),
      clearTimer: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
    },
    TOBRIN_SHOP_URL,
    { embedded: webViewAvailable },
  );
  return {
    shop,
    attachWebView: (handle: WebViewHandle | null) => {
      view = handle;
    },
    setLeave: (next: () => void) => {
      leave = next;
    },
  };
}

/** The partner shop's controller, bound to the web view, the navigation and the hardware back button. */
export function useTobrinShop(leave: () => void): TobrinShop {
  const [{ shop, attachWebView, setLeave }] = useState(boundShop);
  useEffect(() => setLeave(leave), [leave, setLeave]);
  useEffect(() => {
    shop.start();
    return () => shop.dispose();
  }, [shop]);

  // While the shop is shown the hardware button is always Back: it never closes the app or skips the checkout question.
  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        shop.back();
        return true;
      });
      return () => subscription.remove();
    }, [shop]),
  );

  const state = useSyncExternalStore(shop.subscribe, shop.getState, shop.getState);
  return { state, shop, attachWebView };
}
