import type { AlertButton } from '../../platform/alert.types';
import type { WebViewLoadRequest, WebViewPageState } from '../../platform/webView.types';
import { isShopCheckout, outsidePlace, shopNavigation, TOBRIN_SHOP_HOST } from './shopRules';

// Every decision of the partner shop screen: the web view and the screen only report to it and
// draw what it holds, so a fake web view can drive it whole.

/** One loading phase, redirects and follow-up loads included, gets this long in all. */
export const SHOP_LOAD_TIMEOUT_MS = 35_000;

export const SHOP_FAILURE =
  'No pudimos cargar la tienda. Si estabas pagando, revisá el estado en tu cuenta de Tobrin Shop antes de volver a intentar.';

export type ShopState = {
  /** The address given to the web view. */
  source: string;
  /** The last shop page the web view reported being on. */
  currentPage: string;
  canGoBack: boolean;
  loading: boolean;
  error: string | null;
  /** Changes when the web view must be replaced by a fresh one, without history. */
  webViewKey: number;
};

/** What the controller asks of the platform and the navigation. */
export type ShopPorts = {
  showAlert: (title: string, message: string, buttons?: AlertButton[]) => void;
  /** Opens an address outside the app; false when nothing could open it. */
  openOutside: (address: string) => Promise<boolean>;
  stopLoading: () => void;
  goBackInWebView: () => void;
  /** Closes the screen. */
  leave: () => void;
  setTimer: (run: () => void, ms: number) => unknown;
  clearTimer: (timer: unknown) => void;
};

export type ShopController = {
  getState: () => ShopState;
  subscribe: (listener: () => void) => () => void;
  /** The screen is shown: the first load's time-out starts. */
  start: () => void;
  /** The screen is gone: the timer stops and later reports change nothing. */
  dispose: () => void;
  shouldStartLoad: (request: WebViewLoadRequest) => boolean;
  openWindow: (address: string) => void;
  pageState: (page: WebViewPageState) => void;
  loadStart: () => void;
  loadEnd: () => void;
  loadError: () => void;
  httpError: (address: string) => void;
  rendererGone: () => void;
  /** The header's arrow and the hardware back button. */
  back: () => void;
  /** The close button and "Volver a Vexo": leaves without stepping back through the shop's pages. */
  leaveShop: () => void;
  /** "Volver al catálogo": the start address again, in a new web view. */
  retry: () => void;
  /** The open-outside question for an address ("blocked" ones are dropped). */
  askOutside: (address: string) => void;
};

export type ShopOptions = {
  /** False where there is no web view: nothing loads, and the shop opens outside after the question. */
  embedded?: boolean;
  shopHost?: string;
};

export function createShopController(ports: ShopPorts, startUrl: string, options: ShopOptions = {}): ShopController {
  const { embedded = true, shopHost = TOBRIN_SHOP_HOST } = options;
  let state: ShopState = {
    source: startUrl,
    currentPage: startUrl,
    canGoBack: false,
    loading: embedded,
    error: null,
    webViewKey: 0,
  };
  const listeners = new Set<() => void>();
  let timer: unknown = null;
  let asking = false;
  let live = false;

  const stopTimer = () => {
    if (timer !== null) ports.clearTimer(timer);
    timer = null;
  };
  const startTimer = () => {
    stopTimer();
    timer = ports.setTimer(() => {
      timer = null;
      fail();
    }, SHOP_LOAD_TIMEOUT_MS);
  };

  function update(patch: Partial<ShopState>): void {
    if (!live) return;
    const next = { ...state, ...patch };
    // The timer follows loading: started as it turns on, not restarted while it stays on.
    if (next.loading && !state.loading) startTimer();
    if (!next.loading) stopTimer();
    if (Object.keys(patch).every((key) => next[key as keyof ShopState] === state[key as keyof ShopState])) return;
    state = next;
    for (const listener of listeners) listener();
  }

  function fail(): void {
    update({ loading: false, error: SHOP_FAILURE });
  }

  const kind = (address: string) => shopNavigation(address, shopHost);

  function askOutside(address: string): void {
    if (!live || asking || kind(address) === 'blocked') return;
    asking = true;
    const done = () => {
      asking = false;
    };
    ports.showAlert(
      'Abrir fuera de Vexo',
      `Vas a continuar en ${outsidePlace(address)}. Si es un pago, volvé a la tienda para revisar su resultado.`,
      [
        { text: 'Cancelar', style: 'cancel', onPress: done },
        {
          text: 'Continuar',
          onPress: () => {
            done();
            void ports.openOutside(address).then((opened) => {
              if (!opened && live) ports.showAlert('No se pudo abrir', 'No encontramos una aplicación para abrir ese enlace.');
            });
          },
        },
      ],
    );
  }

  function leaveShop(): void {
    if (!live) return;
    if (!isShopCheckout(state.currentPage, shopHost)) {
      ports.leave();
      return;
    }
    ports.showAlert(
      '¿Volver a Vexo?',
      'Salir no cancela ni confirma una compra. Podés revisar tus pedidos en la cuenta de Tobrin Shop.',
      [
        { text: 'Seguir en la tienda', style: 'cancel' },
        { text: 'Volver a Vexo', onPress: () => live && ports.leave() },
      ],
    );
  }

  return {
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    start() {
      if (live) return;
      live = true;
      if (state.loading) startTimer();
    },
    dispose() {
      stopTimer();
      live = false;
    },
    shouldStartLoad({ url, isTopFrame }) {
      const found = kind(url);
      if (!isTopFrame) return found === 'store' || (found === 'external' && url.startsWith('https://'));
      if (found === 'store') return true;
      if (found === 'external') askOutside(url);
      return false;
    },
    openWindow(address) {
      if (kind(address) === 'store') update({ source: address });
      else askOutside(address);
    },
    pageState({ url, canGoBack }) {
      if (kind(url) === 'store') {
        update({ currentPage: url, canGoBack });
        return;
      }
      // Reached without a load decision: never shown.
      if (live) ports.stopLoading();
      update({ loading: false });
    },
    loadStart: () => update({ loading: true }),
    loadEnd: () => update({ loading: false }),
    loadError: fail,
    httpError(address) {
      if (address === state.currentPage || address === state.source) fail();
    },
    rendererGone: fail,
    back() {
      if (!live) return;
      if (state.canGoBack && state.error === null) ports.goBackInWebView();
      else leaveShop();
    },
    leaveShop,
    retry() {
      update({
        error: null,
        loading: true,
        source: startUrl,
        currentPage: startUrl,
        canGoBack: false,
        webViewKey: state.webViewKey + 1,
      });
    },
    askOutside,
  };
}
