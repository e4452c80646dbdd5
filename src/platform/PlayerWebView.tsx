import { useImperativeHandle, useRef } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import type { PlayerWebViewController, PlayerWebViewProps } from './PlayerWebView.types';

export type { PlayerWebViewController, PlayerWebViewProps } from './PlayerWebView.types';

// Every origin is handed to the web view itself; otherwise the library passes
// non-matching URLs to other apps through Linking.
const ALL_ORIGINS = ['*'];

/**
 * The Android web view, driven through a controller ref. The library is patched (see patches/):
 * downloads reach `onFileDownload` instead of the system's download manager, new windows load
 * nothing and report their address to `onOpenWindow`, a navigation left unanswered is blocked
 * and reported, and top-level loads from hosts off `allowedHosts` get an empty 403.
 */
export function PlayerWebView({
  sourceUrl,
  userAgent,
  javaScriptEnabled,
  backgroundColor,
  zoomEnabled,
  allowedHosts,
  onPageStarted,
  onPageFinished,
  shouldStartNavigation,
  onNavigationUnanswered,
  ref,
}: PlayerWebViewProps) {
  const webView = useRef<WebView>(null);
  const canGoBack = useRef(false);
  // A download loaded as a page comes back as the same download: that one ends here.
  const downloadLoadedAsPage = useRef<string | null>(null);

  useImperativeHandle(
    ref,
    (): PlayerWebViewController => ({
      runScript: (script) => webView.current?.injectJavaScript(script),
      canGoBack: () => Promise.resolve(canGoBack.current),
      goBack: () => webView.current?.goBack(),
      stopLoading: () => webView.current?.stopLoading(),
    }),
    [],
  );

  const loadIfAllowed = (url: string): boolean => {
    if (!shouldStartNavigation(url)) return false;
    webView.current?.loadUrl?.(url);
    return true;
  };

  const onDownload = (url: string) => {
    if (url === downloadLoadedAsPage.current) {
      downloadLoadedAsPage.current = null;
      return;
    }
    if (loadIfAllowed(url)) downloadLoadedAsPage.current = url;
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
      geolocationEnabled={false}
      // The library's default, kept on purpose: without it older web views let a frame's new
      // window replace the top-level page.
      setSupportMultipleWindows
      originWhitelist={ALL_ORIGINS}
      allowedHosts={allowedHosts}
      onShouldStartLoadWithRequest={(request) => shouldStartNavigation(request.url)}
      onShouldStartLoadTimeout={(event) => onNavigationUnanswered(event.nativeEvent.url)}
      onOpenWindow={(event) => {
        loadIfAllowed(event.nativeEvent.targetUrl);
      }}
      onFileDownload={(event) => onDownload(event.nativeEvent.downloadUrl)}
      onLoadStart={(event) => {
        if (event.nativeEvent.url === downloadLoadedAsPage.current) {
          downloadLoadedAsPage.current = null;
        }
        onPageStarted(event.nativeEvent.url);
      }}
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
