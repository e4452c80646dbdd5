import type { Ref } from 'react';

/** What the player drives on its web view once it is shown. */
export interface PlayerWebViewController {
  /** Runs `script` in the page currently shown; its result and failures are ignored. */
  runScript(script: string): void;
  canGoBack(): Promise<boolean>;
  goBack(): void;
  /** Stops the load in progress, if any. */
  stopLoading(): void;
  /** Loads `url` as a page; once it starts, it is the only page of the back history. */
  loadAsOnlyPage(url: string): void;
  /** Loads the current page again, in its place in the history. */
  reload(): void;
  /**
   * Whether the web view holds the player's page rule itself (the patched Android view): it then
   * reloads a page left half-loaded on its own, and the player must not do it again.
   */
  readonly guardsPages: boolean;
}

export interface PlayerWebViewProps {
  /** Loaded once with a plain GET; this first load is not put to `shouldStartNavigation`. */
  sourceUrl: string;
  userAgent: string;
  javaScriptEnabled: boolean;
  backgroundColor: string;
  zoomEnabled: boolean;
  /**
   * Hosts (each with its subdomains) the top-level page may load from. Where the platform can,
   * it refuses any other top-level load, one that `shouldStartNavigation` was never asked about
   * included, beside the first page and its origin: before the request goes out, and where the
   * page starts all the same, by taking it off the screen (`onPageRefused`). The rule must be the
   * one the player applies to page starts.
   */
  allowedHosts: readonly string[];
  /**
   * The top-level page has committed at `url`: a new document, or (`newDocument` false) a move
   * within the one shown (pushState, replaceState, a fragment), where the platform reports those.
   */
  onPageStarted(url: string, newDocument: boolean): void;
  /**
   * A top-level page the web view itself refused at its start, and took off the screen: the
   * previous page is shown again. It is not reported to `onPageStarted`.
   */
  onPageRefused(url: string): void;
  onPageFinished(url: string): void;
  /**
   * The committed top-level document has been parsed to its end (not cut short by a navigation
   * that started during its load); its load event may still wait for its subresources. Once per
   * document, where the platform can see it: the web frame reports it for documents of the app's
   * own origin, Android not at all (its native guard reads the parse state itself).
   */
  onPageParsed?(): void;
  /**
   * Asked synchronously before every later top-level navigation, and before every download and
   * every new window a page asks for; false keeps the current page. A download or a window that
   * may go ahead is loaded in this web view as a page, so nothing is saved and nothing opens.
   */
  shouldStartNavigation(url: string): boolean;
  /**
   * A navigation the web view blocked by itself: `shouldStartNavigation` did not answer in time
   * (it is still asked, late, and that answer is ignored), or it allowed a download that was one
   * too many in a row.
   */
  onNavigationBlocked(url: string): void;
  ref?: Ref<PlayerWebViewController>;
}
