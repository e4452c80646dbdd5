import { useEffect, useImperativeHandle, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { FrameSession } from './FrameSession';
import type { PlayerWebViewController, PlayerWebViewProps } from './PlayerWebView.types';

export type { PlayerWebViewController, PlayerWebViewProps } from './PlayerWebView.types';

// No allow-popups and no allow-top-navigation: the page can neither open windows nor move the app.
// Without allow-downloads the browser saves nothing the frame tries to download.
const SANDBOX_WITH_SCRIPTS = 'allow-scripts allow-same-origin allow-forms allow-presentation';
const SANDBOX_WITHOUT_SCRIPTS = 'allow-same-origin allow-forms allow-presentation';

/** The web stand-in for the Android web view: a sandboxed frame. */
export function PlayerWebView(props: PlayerWebViewProps) {
  const { sourceUrl, javaScriptEnabled, backgroundColor, ref } = props;
  const frame = useRef<HTMLIFrameElement>(null);
  const session = useRef<FrameSession | null>(null);
  const latestProps = useRef(props);

  useEffect(() => {
    latestProps.current = props;
  });

  useEffect(() => {
    const element = frame.current;
    if (!element) return;
    const created = new FrameSession(element, () => latestProps.current);
    session.current = created;
    return () => {
      created.dispose();
      session.current = null;
    };
  }, []);

  useImperativeHandle(
    ref,
    (): PlayerWebViewController => ({
      runScript: (script) => session.current?.runScript(script),
      canGoBack: () => Promise.resolve(session.current?.canGoBack() ?? false),
      goBack: () => session.current?.goBack(),
      stopLoading: () => session.current?.stopLoading(),
      loadAsOnlyPage: (url) => session.current?.loadAsOnlyPage(url),
      reload: () => session.current?.reload(),
      guardsPages: false,
    }),
    [],
  );

  return (
    <View style={[styles.fill, { backgroundColor }]}>
      <iframe
        ref={frame}
        src={sourceUrl}
        title="Player"
        sandbox={javaScriptEnabled ? SANDBOX_WITH_SCRIPTS : SANDBOX_WITHOUT_SCRIPTS}
        allow="autoplay; fullscreen"
        style={{ border: 0, width: '100%', height: '100%', display: 'block', backgroundColor }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
