import { originOf, staysAfterFirstPage } from './navigationPolicy';

/**
 * The player's main-frame rule, the same state and answers as the Android web view's native guard
 * (MainFrameGuard.java in the patched library), so that one route table tests both: which pages
 * may stay, and how a refused one is restored, one restore at a time and a bounded number of them
 * without a user action. Pure: the player feeds it the page starts its web view reports, and knows
 * no history but one step back.
 */

export const RESTORE_BOUND_MS = 2000;
export const RESTORES_WITHOUT_USER = 3;
export const EMPTY_PAGE = 'about:blank';

export type RestorePlan =
  | { kind: 'nothing' }
  | { kind: 'go back'; steps: number }
  | { kind: 'load as only page'; url: string }
  | { kind: 'clear history' }
  | { kind: 'stop on empty page' }
  | { kind: 'reload' };

export interface Plan {
  readonly action: RestorePlan;
  /** A refused page to report, once per user action; null for none. */
  readonly refused: string | null;
  /** A restore from history started, for `restoreTimedOut` after RESTORE_BOUND_MS; 0 for none. */
  readonly restore: number;
}

const NOTHING: Plan = { action: { kind: 'nothing' }, refused: null, restore: 0 };

// What a move within a document cannot change: the origin of an http(s) address, else the
// address without its fragment.
const ownerOf = (url: string): string => originOf(url) ?? url.split('#')[0]!;

/** How far the committed document has come. */
type Progress = 'parsing' | 'parsed' | 'loaded';

export interface MainFrameRule {
  /** The player loads its own page: the next new document is the first page. */
  expectOwnLoad(): void;
  documentStarted(url: string): void;
  /** A main-frame commit; a restore from history is one step back. */
  committed(url: string): Plan;
  restoreTimedOut(restore: number): Plan;
  /** The committed document has been parsed to its end. */
  documentParsed(): void;
  /**
   * A page finish. One of another address, with no new document announced, is a navigation that
   * ended before it committed; its start stopped the committed page's parsing, so a page still
   * being parsed is reloaded, once until a page has been parsed to its end (whatever the user
   * does), counted among the restores. A page parsed to its end whose load event waits stays.
   */
  finished(url: string): Plan;
  userAction(): void;
  committedPageAllowed(): boolean;
  hasFirstPage(): boolean;
  lastAllowedPage(): string | null;
}

export function createMainFrameRule(allowlist: readonly string[] | null): MainFrameRule {
  const hosts = allowlist ?? [];
  let firstPageCommitted = false;
  let firstPage: string | null = null;
  let firstOrigin: string | null = null;
  let lastAllowedPage: string | null = null;
  let startedDocument: string | null = null;
  let lastCommit: string | null = null;
  let progress: Progress = 'parsing';
  // The address reloaded because a navigation cut its parse short; null once a page has been
  // parsed to its end, or another document has committed.
  let reloadedCutShort: string | null = null;
  let lastCommitAllowed = true;
  let restoreInFlight = 0;
  let restores = 0;
  let lastRestoreLoadedOnlyPage = false;
  let restoresWithoutUser = 0;
  let stopped = false;
  let lastReported: string | null = null;

  const isAllowedPage = (url: string): boolean =>
    staysAfterFirstPage(url, { url: firstPage, origin: firstOrigin }, hosts);

  const restore = (fromHistory: boolean): Plan => {
    if (restoresWithoutUser === RESTORES_WITHOUT_USER || lastAllowedPage === null) {
      restoreInFlight = 0;
      stopped = true;
      return { ...NOTHING, action: { kind: 'stop on empty page' } };
    }
    restoresWithoutUser++;
    restoreInFlight = ++restores;
    if (fromHistory) {
      // The web view does not say what lies back there: one step, where it can.
      lastRestoreLoadedOnlyPage = false;
      return { action: { kind: 'go back', steps: -1 }, refused: null, restore: restoreInFlight };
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
    expectOwnLoad() {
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
      reloadedCutShort = null;
    },
    documentStarted(url) {
      startedDocument = url;
    },
    committed(url) {
      // A new document may commit without a start (a committed Safe Browsing interstitial): one
      // that leaves the committed document's origin is new all the same; within one origin it is
      // a move within the document (pushState, replaceState, a fragment).
      const newDocument =
        url === startedDocument ||
        (firstPageCommitted && ownerOf(url) !== ownerOf(lastCommit ?? ''));
      startedDocument = null;
      // The old page, still running while the own load is under way, is not the first page.
      if (!firstPageCommitted && !newDocument) return NOTHING;
      lastCommit = url;
      if (newDocument) {
        progress = 'parsing';
        if (url !== reloadedCutShort) reloadedCutShort = null;
      }
      if (!firstPageCommitted) {
        firstPageCommitted = true;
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
      return { ...restore(restoreInFlight === 0), refused };
    },
    restoreTimedOut(id) {
      if (id === 0 || id !== restoreInFlight) return NOTHING;
      return restore(false);
    },
    documentParsed() {
      if (progress === 'parsing') progress = 'parsed';
      reloadedCutShort = null;
    },
    finished(url) {
      if (url === lastCommit) {
        progress = 'loaded';
        reloadedCutShort = null;
        return NOTHING;
      }
      if (
        !firstPageCommitted ||
        startedDocument !== null ||
        progress !== 'parsing' ||
        !lastCommitAllowed ||
        stopped ||
        reloadedCutShort !== null ||
        restoresWithoutUser === RESTORES_WITHOUT_USER
      ) {
        return NOTHING;
      }
      restoresWithoutUser++;
      reloadedCutShort = lastCommit;
      return { ...NOTHING, action: { kind: 'reload' } };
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
