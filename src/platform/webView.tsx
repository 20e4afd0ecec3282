import type { WebViewProps } from './webView.types';

export type { WebViewHandle, WebViewLoadRequest, WebViewPageState, WebViewProps } from './webView.types';

// A browser page cannot hold another site under the app's rules (an iframe would escape them),
// so the web build has no web view and screens show their stand-in.
export const webViewAvailable = false;

export function WebView(_props: WebViewProps): null {
  return null;
}
