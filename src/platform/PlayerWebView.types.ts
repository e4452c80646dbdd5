import type { Ref } from 'react';

/** What the player drives on its web view once it is shown. */
export interface PlayerWebViewController {
  /** Runs `script` in the page currently shown; its result and failures are ignored. */
  runScript(script: string): void;
  canGoBack(): Promise<boolean>;
  goBack(): void;
}

export interface PlayerWebViewProps {
  /** Loaded once with a plain GET; this first load is not put to `shouldStartNavigation`. */
  sourceUrl: string;
  userAgent: string;
  javaScriptEnabled: boolean;
  backgroundColor: string;
  zoomEnabled: boolean;
  onPageStarted(url: string): void;
  onPageFinished(url: string): void;
  /** Asked synchronously before every later top-level navigation; false keeps the current page. */
  shouldStartNavigation(url: string): boolean;
  ref?: Ref<PlayerWebViewController>;
}
