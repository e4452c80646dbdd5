import { originOf, staysAfterFirstPage } from './navigationPolicy';

/**
 * The player's main-frame rule, the same state and answers as the Android web view's native guard
 * (MainFrameGuard.java in the patched library), so that one route table tests both: which pages
 * may commit and show, and how a refused one is restored, one restore at a time and a bounded
 * number of them without a user action. Pure: the player feeds it what its web view reports.
 */

export const RESTORE_BOUND_MS = 2000;
export const RESTORES_WITHOUT_USER = 3;
export const EMPTY_PAGE = 'about:blank';
export const NO_CONTENT = 204;

export type RestorePlan =
  | { kind: 'nothing' }
  | { kind: 'go back'; steps: number }
  | { kind: 'load as only page'; url: string }
  | { kind: 'clear history' }
  | { kind: 'stop on empty page' };

export interface Plan {
  readonly action: RestorePlan;
  /** A refused page to report, once per user action; null for none. */
  readonly refused: string | null;
  /** A restore from history started, for `restoreTimedOut` after RESTORE_BOUND_MS; 0 for none. */
  readonly restore: number;
}

const NOTHING: Plan = { action: { kind: 'nothing' }, refused: null, restore: 0 };

export interface MainFrameRule {
  expectOwnLoad(url: string, method: string): void;
  /** 'network', or the status of the empty answer a refused request gets. */
  answerFor(
    url: string,
    method: string,
    isMainFrame: boolean,
    isRedirect: boolean,
  ): 'network' | 204;
  requestRefused(url: string): string | null;
  documentStarted(url: string): void;
  /**
   * A main-frame commit; `history` is the back list as it stands, `current` this commit's index in
   * it. Null when unknown: a restore from history is then one step back.
   */
  committed(url: string, history: readonly string[] | null, current: number): Plan;
  restoreTimedOut(restore: number): Plan;
  userAction(): void;
  committedPageAllowed(): boolean;
  hasFirstPage(): boolean;
  lastAllowedPage(): string | null;
}

export function createMainFrameRule(allowlist: readonly string[] | null): MainFrameRule {
  const hosts = allowlist ?? [];
  let ownLoad: string | null = null;
  let ownLoadMethod = 'GET';
  let firstPageCommitted = false;
  let firstPage: string | null = null;
  let firstOrigin: string | null = null;
  let lastAllowedPage: string | null = null;
  let startedDocument: string | null = null;
  let lastCommitAllowed = true;
  let restoreInFlight = 0;
  let restores = 0;
  let lastRestoreLoadedOnlyPage = false;
  let restoresWithoutUser = 0;
  let stopped = false;
  let lastReported: string | null = null;

  const isAllowedPage = (url: string): boolean =>
    staysAfterFirstPage(url, { url: firstPage, origin: firstOrigin }, hosts);

  const restore = (
    fromHistory: boolean,
    history: readonly string[] | null,
    current: number,
  ): Plan => {
    if (restoresWithoutUser === RESTORES_WITHOUT_USER || lastAllowedPage === null) {
      restoreInFlight = 0;
      stopped = true;
      return { ...NOTHING, action: { kind: 'stop on empty page' } };
    }
    restoresWithoutUser++;
    restoreInFlight = ++restores;
    if (fromHistory && history === null) {
      // History unknown: one step back, where the view can.
      return { action: { kind: 'go back', steps: -1 }, refused: null, restore: restoreInFlight };
    }
    if (fromHistory && history) {
      for (let index = current - 1; index >= 0; index--) {
        if (isAllowedPage(history[index]!)) {
          lastRestoreLoadedOnlyPage = false;
          return {
            action: { kind: 'go back', steps: index - current },
            refused: null,
            restore: restoreInFlight,
          };
        }
      }
    }
    lastRestoreLoadedOnlyPage = true;
    // Loaded as the only page, it is left to load however slowly: no bound.
    return {
      action: { kind: 'load as only page', url: lastAllowedPage },
      refused: null,
      restore: 0,
    };
  };

  return {
    expectOwnLoad(url, method) {
      ownLoad = url;
      ownLoadMethod = method.toUpperCase();
      // A start heard before is the old page's (a failed load's, whose commit may never come).
      startedDocument = null;
      firstPageCommitted = false;
      firstPage = null;
      firstOrigin = null;
      lastAllowedPage = null;
      restoreInFlight = 0;
      restoresWithoutUser = 0;
      stopped = false;
      lastReported = null;
    },
    answerFor(url, method, isMainFrame, isRedirect) {
      if (!isMainFrame) return 'network';
      if (!firstPageCommitted && ownLoad !== null) {
        const origin = originOf(url);
        const ownAddress = url === ownLoad || (origin !== null && origin === originOf(ownLoad));
        if (isRedirect || (ownAddress && method.toUpperCase() === ownLoadMethod)) return 'network';
      }
      return isAllowedPage(url) ? 'network' : NO_CONTENT;
    },
    requestRefused(url) {
      if (url === lastReported) return null;
      lastReported = url;
      return url;
    },
    documentStarted(url) {
      startedDocument = url;
    },
    committed(url, history, current) {
      const newDocument = url === startedDocument;
      startedDocument = null;
      if (!firstPageCommitted) {
        // The old page, still running while the own load is under way, is not the first page.
        if (!newDocument) return NOTHING;
        firstPageCommitted = true;
        ownLoad = null;
        firstPage = url;
        firstOrigin = originOf(url);
        lastAllowedPage = url;
        lastCommitAllowed = true;
        return NOTHING;
      }
      if (isAllowedPage(url)) {
        lastCommitAllowed = true;
        lastAllowedPage = url;
        stopped = false;
        const wasOnlyPage = restoreInFlight !== 0 && lastRestoreLoadedOnlyPage;
        restoreInFlight = 0;
        return wasOnlyPage ? { ...NOTHING, action: { kind: 'clear history' } } : NOTHING;
      }
      lastCommitAllowed = false;
      const refused = !newDocument || stopped || url === lastReported ? null : url;
      if (refused !== null) lastReported = url;
      if (stopped || (restoreInFlight !== 0 && !newDocument)) return { ...NOTHING, refused };
      // A new refused document while a restore is under way: the restore was refused or
      // cancelled, so the last allowed page is loaded instead.
      const plan =
        restoreInFlight !== 0 ? restore(false, null, 0) : restore(true, history, current);
      return { ...plan, refused };
    },
    restoreTimedOut(id) {
      if (id === 0 || id !== restoreInFlight) return NOTHING;
      return restore(false, null, 0);
    },
    userAction() {
      restoresWithoutUser = 0;
      lastReported = null;
      stopped = false;
    },
    committedPageAllowed: () => lastCommitAllowed,
    hasFirstPage: () => firstPageCommitted,
    lastAllowedPage: () => lastAllowedPage,
  };
}
