import type { PlayerWebViewProps } from './PlayerWebView.types';

// How often, and for how long, the frame is watched for the next document after a navigation
// starts. A browser raises no event in the parent when a frame's new document appears.
const WATCH_EVERY_MS = 10;
const WATCH_FOR_MS = 20_000;

interface PendingNavigation {
  kind: NavigationType | 'back';
  url: string;
}

/**
 * The frame's back history and document tracking. Only documents of this app's own origin can
 * be seen; for those the page callbacks fire at document start and at load, and navigations are
 * put to the policy through the frame's Navigation API.
 */
export class FrameSession {
  private knownDocument: Document | null = null;
  // The known document's address as its start reported it: a page may move its own address
  // within the document (a fragment, a replaced query) before it loads.
  private startedUrl: string | null = null;
  private history: string[] = [];
  private pending: PendingNavigation | null = null;
  private replayingHistory = false;
  private watchTimer: ReturnType<typeof setInterval> | null = null;
  private watchUntil = 0;

  constructor(
    private readonly frame: HTMLIFrameElement,
    private readonly props: () => PlayerWebViewProps,
  ) {
    this.frame.addEventListener('load', this.onLoad);
    const document = this.sameOriginWindow()?.document;
    // A fast page may have loaded before this session was attached to its frame.
    if (document && document.URL !== 'about:blank' && document.readyState === 'complete') {
      this.onLoad();
    } else {
      this.watch();
    }
  }

  dispose(): void {
    this.frame.removeEventListener('load', this.onLoad);
    this.stopWatching();
  }

  runScript(script: string): void {
    const view = this.sameOriginWindow();
    if (!view) return;
    try {
      (view as Window & typeof globalThis).eval(script);
    } catch {
      // The page's own problem; script results are not used.
    }
  }

  canGoBack(): boolean {
    return this.history.length > 1;
  }

  /** Only a page of this app's own origin can be stopped from here. */
  stopLoading(): void {
    this.sameOriginWindow()?.stop();
  }

  goBack(): void {
    if (this.history.length < 2) return;
    this.history.pop();
    this.replaceWith(this.history[this.history.length - 1]!, 'back');
  }

  loadAsOnlyPage(url: string): void {
    this.history = [];
    this.replaceWith(url, 'replace');
  }

  reload(): void {
    const current = this.history[this.history.length - 1];
    if (current !== undefined) this.replaceWith(current, 'reload');
  }

  // Replacing keeps the browser's own session history from growing; the app's own moves are not
  // put to the policy.
  private replaceWith(url: string, kind: PendingNavigation['kind']): void {
    this.pending = { kind, url };
    this.replayingHistory = true;
    try {
      this.frame.contentWindow?.location.replace(url);
    } finally {
      this.replayingHistory = false;
    }
    this.watch();
  }

  private sameOriginWindow(): Window | null {
    const view = this.frame.contentWindow;
    if (!view) return null;
    try {
      void view.document.URL;
      return view;
    } catch {
      return null;
    }
  }

  private watch(): void {
    this.watchUntil = Date.now() + WATCH_FOR_MS;
    if (this.watchTimer === null) {
      this.watchTimer = setInterval(() => {
        if (this.noticeNewDocument() || Date.now() > this.watchUntil) this.stopWatching();
      }, WATCH_EVERY_MS);
    }
  }

  private stopWatching(): void {
    if (this.watchTimer !== null) clearInterval(this.watchTimer);
    this.watchTimer = null;
  }

  /** True when a document not seen before has appeared in the frame. */
  private noticeNewDocument(): boolean {
    const view = this.sameOriginWindow();
    if (!view) return false;
    const document = view.document;
    // A new frame holds an empty document until its first page arrives.
    if (document === this.knownDocument || document.URL === 'about:blank') return false;
    this.knownDocument = document;
    this.startedUrl = document.URL;
    this.record(document.URL);
    view.navigation?.addEventListener('navigate', this.onNavigate);
    this.props().onPageStarted(document.URL, true);
    this.watchParse(view, document);
    return true;
  }

  // A parse cut short by a navigation start turns the document complete without
  // DOMContentLoaded, so only that event (or its timing entry, once past) tells a whole parse.
  private watchParse(view: Window, document: Document): void {
    const parsed = () => {
      if (document === this.knownDocument) this.props().onPageParsed?.();
    };
    if (document.readyState === 'loading') {
      document.addEventListener('DOMContentLoaded', parsed, { once: true });
      return;
    }
    const [timing] = view.performance.getEntriesByType(
      'navigation',
    ) as PerformanceNavigationTiming[];
    if (document.readyState === 'interactive' || (timing?.domContentLoadedEventStart ?? 0) > 0) {
      parsed();
    }
  }

  private record(url: string): void {
    const pending = this.pending;
    this.pending = null;
    const last = this.history.length - 1;
    switch (pending?.kind) {
      case 'back':
        break;
      case 'replace':
      case 'reload':
        if (last >= 0) this.history[last] = url;
        else this.history.push(url);
        break;
      case 'traverse':
        if (this.history[last - 1] === url) this.history.pop();
        else this.history.push(url);
        break;
      default:
        this.history.push(url);
    }
  }

  private readonly onNavigate = (event: NavigateEvent): void => {
    if (this.replayingHistory || event.destination.sameDocument) return;
    const url = event.destination.url;
    const kind = event.navigationType;
    if (kind === 'push' || kind === 'replace') {
      if (!this.props().shouldStartNavigation(url)) {
        if (event.cancelable) event.preventDefault();
        return;
      }
    }
    this.pending = { kind, url };
    this.watch();
  };

  private readonly onLoad = (): void => {
    const view = this.sameOriginWindow();
    let url: string;
    if (view) {
      this.noticeNewDocument();
      // The frame's load event is its document's own: a navigation start that cuts a document
      // short fires none, nor does one answered 204 or stopped.
      url = view.document === this.knownDocument ? this.startedUrl! : view.document.URL;
    } else {
      // A page of another origin: only the address it was opened on is known.
      url = this.pending?.url ?? this.frame.src;
      if (this.pending || this.history.length === 0) this.record(url);
      this.props().onPageStarted(url, true);
    }
    this.stopWatching();
    this.props().onPageFinished(url);
  };
}
