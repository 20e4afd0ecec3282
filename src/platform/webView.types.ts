import type { ReactElement, Ref } from 'react';

/** A load the web view asks about; `isTopFrame` is false only where the platform says so. */
export type WebViewLoadRequest = { url: string; isTopFrame: boolean };

/** The page the web view reports being on. */
export type WebViewPageState = { url: string; canGoBack: boolean };

export type WebViewHandle = { goBack: () => void; stopLoading: () => void };

/**
 * An embedded page under the app's rules: every load the view asks about goes through
 * `onShouldStartLoad` (its own origin filter lets all through), new windows come to
 * `onOpenWindow` instead of opening, no file access, no mixed content, no shared or
 * third-party cookies, no saved form data, no debugging.
 */
export type WebViewProps = {
  /** The address to load; a new value loads it. */
  source: string;
  onShouldStartLoad: (request: WebViewLoadRequest) => boolean;
  onPageState: (page: WebViewPageState) => void;
  onOpenWindow: (url: string) => void;
  onLoadStart: () => void;
  onLoadEnd: () => void;
  /** The page failed to load (network or load error). */
  onLoadError: () => void;
  /** An HTTP error status for `url`: the page's own or one of its parts. */
  onHttpError: (url: string, status: number) => void;
  /** The renderer or content process is gone. */
  onRendererGone: () => void;
  /** The page may ask for the device position. */
  allowGeolocation?: boolean;
  accessibilityLabel?: string;
  ref?: Ref<WebViewHandle>;
};

/** What both web view files export. */
export type WebViewSeam = {
  /** False where there is no embedded web view (the browser build): screens show their stand-in. */
  webViewAvailable: boolean;
  WebView: (props: WebViewProps) => ReactElement | null;
};
