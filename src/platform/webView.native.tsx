/*
 * Wraps react-native-webview so that a screen deals with plain requests, messages and page states
 * instead of native events. The screen's onShouldStartLoad answers for the loads the library asks
 * about, and its answer goes back unchanged; the other handlers only report. `privateSession`
 * turns caching off and incognito on together, while file access, mixed content and shared cookies
 * stay off whatever the props say.
 */
import { useImperativeHandle, useRef } from 'react';
import { StyleSheet } from 'react-native';
import { WebView as NativeWebView } from 'react-native-webview';

import type { WebViewProps } from './webView.types';

export type {
  WebViewHandle,
  WebViewLoadRequest,
  WebViewMessageEvent,
  WebViewPageState,
  WebViewProps,
  WebViewSource,
} from './webView.types';

export const webViewAvailable = true;

// The view's own filter lets every origin through: no address may reach the system
// without the screen's question, so each one goes to onShouldStartLoad.
const ALL_ORIGINS = ['*'];

/**
 * A string source is loaded as an address, and the object form is inline HTML with its base
 * address. A frame counts as the top one unless the library says false, and reportedTopFrame is
 * passed on only when the library gave a boolean: an undefined value yields isTopFrame true and no
 * reportedTopFrame.
 */
export function WebView({
  source,
  onMessage,
  privateSession = false,
  onShouldStartLoad,
  onPageState,
  onOpenWindow,
  onLoadStart,
  onLoadEnd,
  onLoadError,
  onHttpError,
  onRendererGone,
  allowGeolocation = false,
  accessibilityLabel,
  ref,
}: WebViewProps) {
  const inner = useRef<NativeWebView>(null);
  // Callers reach only these two actions, not the native view. The handle is made once and reads
  // `inner` at call time, so a call while no view is mounted does nothing.
  useImperativeHandle(
    ref,
    () => ({
      goBack: () => inner.current?.goBack(),
      stopLoading: () => inner.current?.stopLoading(),
    }),
    [],
  );
  return (
    <NativeWebView
      ref={inner}
      style={styles.view}
      source={typeof source === 'string' ? { uri: source } : { html: source.html, baseUrl: source.baseUrl }}
      accessibilityLabel={accessibilityLabel}
      originWhitelist={ALL_ORIGINS}
      onShouldStartLoadWithRequest={(request) =>
        onShouldStartLoad({
          url: request.url,
          isTopFrame: request.isTopFrame !== false,
          ...(typeof request.isTopFrame === 'boolean' ? { reportedTopFrame: request.isTopFrame } : {}),
        })
      }
      onMessage={onMessage ? (event) => onMessage({ url: event.nativeEvent.url, data: event.nativeEvent.data }) : undefined}
      onNavigationStateChange={(page) => onPageState({ url: page.url, canGoBack: page.canGoBack })}
      onOpenWindow={(event) => onOpenWindow(event.nativeEvent.targetUrl)}
      onLoadStart={onLoadStart}
      onLoadEnd={onLoadEnd}
      onError={(event) => {
        // The screen draws its own error panel, not the library's.
        event.preventDefault();
        onLoadError();
      }}
      onHttpError={(event) => onHttpError(event.nativeEvent.url, event.nativeEvent.statusCode)}
      onRenderProcessGone={onRendererGone}
      onContentProcessDidTerminate={onRendererGone}
      javaScriptEnabled
      domStorageEnabled
      geolocationEnabled={allowGeolocation}
      sharedCookiesEnabled={false}
      thirdPartyCookiesEnabled={false}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      mixedContentMode="never"
      saveFormDataDisabled
      webviewDebuggingEnabled={false}
      cacheEnabled={!privateSession}
      cacheMode={privateSession ? 'LOAD_NO_CACHE' : 'LOAD_DEFAULT'}
      incognito={privateSession}
      setSupportMultipleWindows
      javaScriptCanOpenWindowsAutomatically={false}
      allowsBackForwardNavigationGestures
    />
  );
}

const styles = StyleSheet.create({ view: { flex: 1 } });
