import { useImperativeHandle, useRef } from 'react';
import { StyleSheet } from 'react-native';
import { WebView as NativeWebView } from 'react-native-webview';

import type { WebViewProps } from './webView.types';

export type { WebViewHandle, WebViewLoadRequest, WebViewPageState, WebViewProps } from './webView.types';

export const webViewAvailable = true;

// The view's own filter lets every origin through: no address may reach the system
// without the screen's question, so each one goes to onShouldStartLoad.
const ALL_ORIGINS = ['*'];

export function WebView({
  source,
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
      source={{ uri: source }}
      accessibilityLabel={accessibilityLabel}
      originWhitelist={ALL_ORIGINS}
      onShouldStartLoadWithRequest={(request) =>
        onShouldStartLoad({ url: request.url, isTopFrame: request.isTopFrame !== false })
      }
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
      setSupportMultipleWindows
      javaScriptCanOpenWindowsAutomatically={false}
      allowsBackForwardNavigationGestures
    />
  );
}

const styles = StyleSheet.create({ view: { flex: 1 } });
