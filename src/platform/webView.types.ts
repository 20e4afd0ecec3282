import type { ReactElement, Ref } from 'react';

/**
 * A load the web view asks about; `isTopFrame` is false only where the platform says so, and
 * `reportedTopFrame` is the platform's own flag, absent where it gives none.
 */
export type WebViewLoadRequest = { url: string; isTopFrame: boolean; reportedTopFrame?: boolean };

/** A remote address, or an inline page shown under a base address. */
export type WebViewSource = string | { html: string; baseUrl: string };

/** A text a page posted, with the address of the page that posted it. */
export type WebViewMessageEvent = { url: string; data: string };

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
  /** What to load; a new value loads it. */
  source: WebViewSource;
  /** Texts the page posts; without it the page gets no message channel to the app. */
  onMessage?: (event: WebViewMessageEvent) => void;
  /** No cache, private mode: nothing of the page stays on the device. */
  privateSession?: boolean;
  onShouldStartLoad: (request: WebViewLoadRequest) => boolean;
  /** The shown address changed (a platform may not ask before a first load or a POST). */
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
  /**
   * False where a remote site cannot be kept under the app's rules (the browser build, whose frame
   * sees no load after the first): such screens show their stand-in. Payment views use the frame.
   */
  webViewAvailable: boolean;
  WebView: (props: WebViewProps) => ReactElement | null;
};
