import { type RefObject, useEffect, useRef, useState } from 'react';

import { useMountedRef } from '../../hooks/useMountedRef';
import type { PlayerWebViewController } from '../../platform/PlayerWebView';

import { createMainFrameRule, EMPTY_PAGE, type Plan, RESTORE_BOUND_MS } from './mainFrameRule';
import { HOST_ALLOWLIST, reportRefusedPage } from './navigationPolicy';

export interface PageGuard {
  /**
   * A commit the web view reported, a new document or a move within one; true when the page may
   * stay (its page script may run).
   */
  pageStarted(url: string, newDocument: boolean): boolean;
  /** The committed document has been parsed to its end. */
  pageParsed(): void;
  /** A page finish the web view reported, whatever address it carries. */
  pageFinished(url: string): void;
  /** A page the native guard refused and took off the screen: logged once, nothing more. */
  pageRefused(url: string): void;
  /** A back action: restores may start over, and refusals are logged anew. */
  userAction(): void;
}

/**
 * The player's page rule applied to what its web view reports (the web build's, and Android's
 * should the native guard be missing): a refused page is stopped and the previous page shown
 * again, or the last allowed page loaded as the only one; one restore at a time, bounded.
 */
export function usePageGuard(controller: RefObject<PlayerWebViewController | null>): PageGuard {
  const mounted = useMountedRef();
  // The screen's url never changes, so neither does its rule.
  const [rule] = useState(() => {
    const created = createMainFrameRule(HOST_ALLOWLIST);
    created.expectOwnLoad();
    return created;
  });
  const lastRefusalLogged = useRef<string | null>(null);
  const restoreTimers = useRef<ReturnType<typeof setTimeout>[]>([]);

  useEffect(
    () => () => {
      for (const timer of restoreTimers.current) clearTimeout(timer);
    },
    [],
  );

  const leaveRefusedPage = async (plan: Plan) => {
    const webView = controller.current;
    if (!webView) return;
    if (plan.restore !== 0) {
      const restore = plan.restore;
      restoreTimers.current.push(
        setTimeout(() => {
          if (mounted.current) void leaveRefusedPage(rule.restoreTimedOut(restore));
        }, RESTORE_BOUND_MS),
      );
    }
    const { action } = plan;
    if (action.kind === 'clear history' || action.kind === 'nothing') return;
    webView.stopLoading();
    if (action.kind === 'stop on empty page') {
      webView.loadAsOnlyPage(EMPTY_PAGE);
      return;
    }
    if (action.kind === 'load as only page') {
      webView.loadAsOnlyPage(action.url);
      return;
    }
    const canGoBack = await webView.canGoBack();
    if (!mounted.current) return;
    const lastAllowed = rule.lastAllowedPage();
    if (canGoBack) webView.goBack();
    else if (lastAllowed !== null) webView.loadAsOnlyPage(lastAllowed);
  };

  return {
    pageStarted(url, newDocument) {
      // The first page is the screen's own load, which is not judged, and neither are its own
      // origin's pages.
      if (newDocument) rule.documentStarted(url);
      const plan = rule.committed(url);
      if (plan.refused !== null) reportRefusedPage(plan.refused);
      if (rule.hasFirstPage() && !rule.committedPageAllowed()) {
        void leaveRefusedPage(plan);
        return false;
      }
      return true;
    },
    pageParsed() {
      rule.documentParsed();
    },
    pageFinished(url) {
      const webView = controller.current;
      if (rule.finished(url).action.kind === 'reload' && webView && !webView.guardsPages) {
        webView.reload();
      }
    },
    // The page is never taken for an allowed one, whatever the JS rule would say of it.
    pageRefused(url) {
      if (url === lastRefusalLogged.current) return;
      lastRefusalLogged.current = url;
      reportRefusedPage(url);
    },
    userAction() {
      rule.userAction();
      lastRefusalLogged.current = null;
    },
  };
}
