import { act, render } from '@testing-library/react-native';
import { createRef } from 'react';

import { PlayerWebView } from './PlayerWebView';
import type { PlayerWebViewController, PlayerWebViewProps } from './PlayerWebView.types';

jest.unmock('./PlayerWebView');

// The library's component, reduced to what the adapter hands it and asks of it.
jest.mock('react-native-webview', () => {
  const { createElement, useImperativeHandle } = require('react');
  const { View } = require('react-native');
  const library = {
    props: {} as Record<string, any>,
    methods: {
      injectJavaScript: jest.fn(),
      goBack: jest.fn(),
      stopLoading: jest.fn(),
      loadUrl: jest.fn(),
      clearHistory: jest.fn(),
    },
  };
  function WebView({ ref, ...props }: { ref: unknown }) {
    library.props = props;
    useImperativeHandle(ref, () => library.methods);
    return createElement(View);
  }
  return { WebView, library };
});

type LibraryMethod = 'injectJavaScript' | 'goBack' | 'stopLoading' | 'loadUrl' | 'clearHistory';
const { library } = require('react-native-webview') as {
  library: { props: Record<string, any>; methods: Record<LibraryMethod, jest.Mock> };
};

const ALLOWED = 'https://vidorama.to/movie/551';
const REFUSED = 'https://evil.example/';
const HOSTS = ['vidorama.to', 'tmdb.org'];

function show() {
  const props: PlayerWebViewProps = {
    sourceUrl: 'https://mirror.example/movie/550',
    userAgent: 'Agent/1.0',
    javaScriptEnabled: true,
    backgroundColor: '#000000',
    zoomEnabled: false,
    allowedHosts: HOSTS,
    onPageStarted: jest.fn(),
    onPageRefused: jest.fn(),
    onPageFinished: jest.fn(),
    shouldStartNavigation: jest.fn((url: string) => url.startsWith('https://vidorama.to/')),
    onNavigationBlocked: jest.fn(),
  };
  const controller = createRef<PlayerWebViewController>();
  render(<PlayerWebView {...props} ref={controller} />);
  for (const method of Object.values(library.methods)) method.mockClear();
  return { props, controller: controller.current! };
}

const event = <T,>(nativeEvent: T) => ({ nativeEvent });

describe('PlayerWebView (Android)', () => {
  it('hands the library the page, the settings and the allowlist', () => {
    show();
    expect(library.props).toMatchObject({
      source: { uri: 'https://mirror.example/movie/550' },
      userAgent: 'Agent/1.0',
      javaScriptEnabled: true,
      setBuiltInZoomControls: false,
      originWhitelist: ['*'],
      allowedHosts: HOSTS,
      geolocationEnabled: false,
      setSupportMultipleWindows: true,
    });
  });

  it('answers each navigation request with the policy, a frame flag or not', () => {
    const { props } = show();
    const ask = (url: string, extra = {}) =>
      library.props.onShouldStartLoadWithRequest({ url, isTopFrame: true, ...extra });
    expect([ask(ALLOWED), ask(REFUSED), ask(REFUSED, { isTopFrame: false })]).toEqual([
      true,
      false,
      false,
    ]);
    expect(props.shouldStartNavigation).toHaveBeenCalledTimes(3);
  });

  it('passes on a navigation blocked for want of an answer', () => {
    const { props } = show();
    library.props.onShouldStartLoadTimeout(event({ url: ALLOWED }));
    expect(props.onNavigationBlocked).toHaveBeenCalledWith(ALLOWED);
  });

  it('loads a new window in place when the policy allows it, and nothing otherwise', () => {
    const { props } = show();
    act(() => {
      library.props.onOpenWindow(event({ targetUrl: REFUSED }));
      library.props.onOpenWindow(event({ targetUrl: ALLOWED }));
    });
    expect(props.shouldStartNavigation).toHaveBeenCalledTimes(2);
    expect(library.methods.loadUrl.mock.calls).toEqual([[ALLOWED]]);
  });

  it('loads an allowed download as a page once, and never a refused one', () => {
    const { props } = show();
    const download = (downloadUrl: string) => library.props.onFileDownload(event({ downloadUrl }));
    act(() => {
      download(REFUSED);
      download(ALLOWED);
      // Loaded as a page, the address answers with the same download: that one ends here.
      download(ALLOWED);
      // A later download of it is a new one.
      download(ALLOWED);
    });
    expect(props.shouldStartNavigation).toHaveBeenCalledTimes(3);
    expect(library.methods.loadUrl.mock.calls).toEqual([[ALLOWED], [ALLOWED]]);
  });

  describe('downloads that each answer with a redirect to a new download', () => {
    const file = (n: number) => `${ALLOWED}/file-${n}`;
    const download = (n: number) => library.props.onFileDownload(event({ downloadUrl: file(n) }));

    it('are loaded three in a row; the fourth is blocked and reported, which ends the run', () => {
      const { props } = show();
      act(() => {
        for (const n of [1, 2, 3, 4]) download(n);
        // The blocked one loaded nothing, so the next is a tap of its own: a new run.
        for (const n of [5, 6, 7, 8]) download(n);
      });
      expect(library.methods.loadUrl.mock.calls).toEqual([1, 2, 3, 5, 6, 7].map((n) => [file(n)]));
      expect(jest.mocked(props.onNavigationBlocked).mock.calls).toEqual([[file(4)], [file(8)]]);
    });

    it.each([
      ['a page start', () => library.props.onLoadStart(event({ url: ALLOWED }))],
      // The download loaded as a page answered with itself: that chain ended.
      ['a chain that ended', () => download(3)],
    ])('are counted anew after %s', (_, between) => {
      const { props } = show();
      act(() => {
        for (const n of [1, 2, 3]) download(n);
        between();
        download(4);
      });
      expect(library.methods.loadUrl).toHaveBeenLastCalledWith(file(4));
      expect(props.onNavigationBlocked).not.toHaveBeenCalled();
    });
  });

  it('reports page starts and finishes, and runs scripts in the page', () => {
    const { props, controller } = show();
    library.props.onLoadStart(event({ url: ALLOWED }));
    controller.runScript('window.x = 1');
    library.props.onLoadEnd(event({ url: ALLOWED }));
    expect(props.onPageStarted).toHaveBeenCalledWith(ALLOWED, true);
    expect(props.onPageFinished).toHaveBeenCalledWith(ALLOWED);
    expect(library.methods.injectJavaScript.mock.calls).toEqual([['window.x = 1']]);
  });

  it('passes on whether a commit was a new document, as the patched view tells', () => {
    const { props } = show();
    library.props.onLoadStart(event({ url: ALLOWED, newDocument: true }));
    library.props.onLoadStart(event({ url: `${ALLOWED}/movie/551`, newDocument: false }));
    expect(jest.mocked(props.onPageStarted).mock.calls).toEqual([
      [ALLOWED, true],
      [`${ALLOWED}/movie/551`, false],
    ]);
  });

  it('passes on a page the library refused, which never reaches the page starts', () => {
    const { props } = show();
    library.props.onPageRefused(event({ url: REFUSED }));
    expect(props.onPageRefused).toHaveBeenCalledWith(REFUSED);
    expect(props.onPageStarted).not.toHaveBeenCalled();
  });

  it('loads a page as the only one: the history goes when it starts', async () => {
    const { controller } = show();
    library.props.onNavigationStateChange({ url: REFUSED, canGoBack: true });
    controller.loadAsOnlyPage(ALLOWED);
    expect(library.methods.loadUrl.mock.calls).toEqual([[ALLOWED]]);
    expect(library.methods.clearHistory).not.toHaveBeenCalled();

    // The state sent with that start still counts the history it had.
    library.props.onLoadStart(event({ url: ALLOWED }));
    library.props.onNavigationStateChange({ url: ALLOWED, canGoBack: true });
    expect(library.methods.clearHistory).toHaveBeenCalledTimes(1);
    await expect(controller.canGoBack()).resolves.toBe(false);

    library.props.onLoadStart(event({ url: ALLOWED + '/next' }));
    library.props.onNavigationStateChange({ url: ALLOWED + '/next', canGoBack: true });
    expect(library.methods.clearHistory).toHaveBeenCalledTimes(1);
    await expect(controller.canGoBack()).resolves.toBe(true);
  });

  it('answers can-go-back from the last navigation state and drives the history', async () => {
    const { controller } = show();
    await expect(controller.canGoBack()).resolves.toBe(false);
    library.props.onNavigationStateChange({ canGoBack: true });
    await expect(controller.canGoBack()).resolves.toBe(true);
    controller.goBack();
    controller.stopLoading();
    expect(library.methods.goBack).toHaveBeenCalledTimes(1);
    expect(library.methods.stopLoading).toHaveBeenCalledTimes(1);
  });
});
