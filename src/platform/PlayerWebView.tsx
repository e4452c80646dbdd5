import { useImperativeHandle, useRef } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import type { PlayerWebViewController, PlayerWebViewProps } from './PlayerWebView.types';

export type { PlayerWebViewController, PlayerWebViewProps } from './PlayerWebView.types';

// Every origin is handed to the web view itself; otherwise the library passes
// non-matching URLs to other apps through Linking.
const ALL_ORIGINS = ['*'];

// A server can answer each download loaded as a page with a redirect to a new download; after
// this many in a row, with no page start between them and none ending, the next one is blocked.
const DOWNLOADS_IN_A_ROW = 3;

/**
 * The Android web view, driven through a controller ref. The library is patched (see patches/):
 * downloads reach `onFileDownload` instead of the system's download manager, new windows load
 * nothing and report their address to `onOpenWindow`, a navigation left unanswered is blocked
 * and reported, top-level requests to hosts off `allowedHosts` get an empty 204 and never commit, and a top-level
 * page that starts off them all the same is taken off the screen natively and reported to
 * `onPageRefused`, never to `onLoadStart`.
 */
export function PlayerWebView({
  sourceUrl,
  userAgent,
  javaScriptEnabled,
  backgroundColor,
  zoomEnabled,
  allowedHosts,
  onPageStarted,
  onPageRefused,
  onPageFinished,
  shouldStartNavigation,
  onNavigationBlocked,
  ref,
}: PlayerWebViewProps) {
  const webView = useRef<WebView>(null);
  const canGoBack = useRef(false);
  // A download loaded as a page comes back as the same download: that one ends here.
  const downloadLoadedAsPage = useRef<string | null>(null);
  const downloadsInARow = useRef(0);
  const clearHistoryAtNextPage = useRef(false);
  // The page whose start cleared the history: the state reported with that start is stale.
  const historyClearedAt = useRef<string | null>(null);

  useImperativeHandle(
    ref,
    (): PlayerWebViewController => ({
      runScript: (script) => webView.current?.injectJavaScript(script),
      canGoBack: () => Promise.resolve(canGoBack.current),
      goBack: () => webView.current?.goBack(),
      stopLoading: () => webView.current?.stopLoading(),
      loadAsOnlyPage: (url) => {
        clearHistoryAtNextPage.current = true;
        webView.current?.loadUrl?.(url);
      },
      reload: () => webView.current?.reload(),
      guardsPages: true,
    }),
    [],
  );

  const loadIfAllowed = (url: string) => {
    if (shouldStartNavigation(url)) webView.current?.loadUrl?.(url);
  };

  const onDownload = (url: string) => {
    if (url === downloadLoadedAsPage.current) {
      downloadLoadedAsPage.current = null;
      downloadsInARow.current = 0;
      return;
    }
    if (!shouldStartNavigation(url)) return;
    if (downloadsInARow.current === DOWNLOADS_IN_A_ROW) {
      // The run ends here; the next download starts a new one.
      downloadsInARow.current = 0;
      downloadLoadedAsPage.current = null;
      onNavigationBlocked(url);
      return;
    }
    downloadsInARow.current++;
    downloadLoadedAsPage.current = url;
    webView.current?.loadUrl?.(url);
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
      onShouldStartLoadTimeout={(event) => onNavigationBlocked(event.nativeEvent.url)}
      onOpenWindow={(event) => loadIfAllowed(event.nativeEvent.targetUrl)}
      onFileDownload={(event) => onDownload(event.nativeEvent.downloadUrl)}
      onLoadStart={(event) => {
        if (event.nativeEvent.url === downloadLoadedAsPage.current) {
          downloadLoadedAsPage.current = null;
        }
        downloadsInARow.current = 0;
        historyClearedAt.current = null;
        if (clearHistoryAtNextPage.current) {
          clearHistoryAtNextPage.current = false;
          historyClearedAt.current = event.nativeEvent.url;
          webView.current?.clearHistory?.();
        }
        // The patched view says whether a new document committed; without it, every start is one.
        const { newDocument } = event.nativeEvent as { newDocument?: boolean };
        onPageStarted(event.nativeEvent.url, newDocument !== false);
      }}
      onPageRefused={(event) => onPageRefused(event.nativeEvent.url)}
      onLoadEnd={(event) => onPageFinished(event.nativeEvent.url)}
      onNavigationStateChange={(state) => {
        canGoBack.current = state.canGoBack && state.url !== historyClearedAt.current;
      }}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
