import type { Ref } from 'react';

/** What the player drives on its web view once it is shown. */
export interface PlayerWebViewController {
  /** Runs `script` in the page currently shown; its result and failures are ignored. */
  runScript(script: string): void;
  canGoBack(): Promise<boolean>;
  goBack(): void;
  /** Stops the load in progress, if any. */
  stopLoading(): void;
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
   * included, before the page arrives. The rule must be the one `shouldStartNavigation` applies.
   */
  allowedHosts: readonly string[];
  onPageStarted(url: string): void;
  onPageFinished(url: string): void;
  /**
   * Asked synchronously before every later top-level navigation, and before every download and
   * every new window a page asks for; false keeps the current page. A download or a window that
   * may go ahead is loaded in this web view as a page, so nothing is saved and nothing opens.
   */
  shouldStartNavigation(url: string): boolean;
  /**
   * A navigation the web view blocked because `shouldStartNavigation` did not answer in time.
   * `shouldStartNavigation` is still asked about it, late, and that answer is ignored.
   */
  onNavigationUnanswered(url: string): void;
  ref?: Ref<PlayerWebViewController>;
}
