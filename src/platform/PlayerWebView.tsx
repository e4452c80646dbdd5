import { useImperativeHandle, useRef } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import type { PlayerWebViewController, PlayerWebViewProps } from './PlayerWebView.types';

export type { PlayerWebViewController, PlayerWebViewProps } from './PlayerWebView.types';

// Every origin is handed to the web view itself; otherwise the library passes
// non-matching URLs to other apps through Linking.
const ALL_ORIGINS = ['*'];

function dropWindow(): void {
  // Pop-ups opened from frames are never loaded anywhere.
}

/** The Android web view, driven through a controller ref. */
export function PlayerWebView({
  sourceUrl,
  userAgent,
  javaScriptEnabled,
  backgroundColor,
  zoomEnabled,
  onPageStarted,
  onPageFinished,
  shouldStartNavigation,
  ref,
}: PlayerWebViewProps) {
  const webView = useRef<WebView>(null);
  const canGoBack = useRef(false);

  useImperativeHandle(
    ref,
    (): PlayerWebViewController => ({
      runScript: (script) => webView.current?.injectJavaScript(script),
      canGoBack: () => Promise.resolve(canGoBack.current),
      goBack: () => webView.current?.goBack(),
    }),
    [],
  );

  const onShouldStartLoadWithRequest = (request: ShouldStartLoadRequest): boolean => {
    // Inner frames are the page's own business; only the top-level page is held to the policy.
    if (request.isTopFrame === false) return true;
    return shouldStartNavigation(request.url);
  };

  return (
    <WebView
      ref={webView}
      source={{ uri: sourceUrl }}
      userAgent={userAgent}
      javaScriptEnabled={javaScriptEnabled}
      style={[styles.fill, { backgroundColor }]}
      setBuiltInZoomControls={zoomEnabled}
      setDisplayZoomControls={false}
      originWhitelist={ALL_ORIGINS}
      onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
      onOpenWindow={dropWindow}
      onLoadStart={(event) => onPageStarted(event.nativeEvent.url)}
      onLoadEnd={(event) => onPageFinished(event.nativeEvent.url)}
      onNavigationStateChange={(state) => {
        canGoBack.current = state.canGoBack;
      }}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
