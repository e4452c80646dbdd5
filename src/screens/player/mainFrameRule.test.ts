/*
 * Checks the main-frame rule without a screen: first against a shared route table, fed both as the
 * web frame and as the Android view reports it, then by hand for commits that arrive without a
 * start. The helpers return lists of faults, so an empty list means agreement.
 */
import {
  androidFeedFaults,
  readRoutes,
  routeFaults,
  runJsRule,
  webCommandsOf,
} from '../../../test/mainFrameRoutes';

import { createMainFrameRule } from './mainFrameRule';
import { HOST_ALLOWLIST } from './navigationPolicy';

// The same route table as the native guard's (scripts/webViewPatch.test.ts), fed as the web frame
// reports it.
describe('the player main-frame rule', () => {
  it('answers every route of the table as the native guard must', () => {
    const routes = readRoutes();
    // An empty or cut-down table would yield no faults and pass unnoticed.
    expect(routes.length).toBeGreaterThan(15);
    expect(
      routeFaults(routes, runJsRule(webCommandsOf(routes), HOST_ALLOWLIST), { native: false }),
    ).toEqual([]);
  });

  it('lets every page stay that the native guard shows, fed as the Android view reports them', () => {
    expect(androidFeedFaults(readRoutes(), HOST_ALLOWLIST)).toEqual([]);
  });
});

// The Android view reports every commit it allows, moves within a page as commits without a start.
describe('the player main-frame rule fed as the Android view reports commits', () => {
  const PAGE = 'https://vidorama.to/movie/550';
  const ABORTED = 'https://ads.example/click';

  // The order matters. Before the first page is known, a commit counts only if documentStarted
  // announced the same address, and the finish then marks the page as loaded.
  const loadedPage = () => {
    const rule = createMainFrameRule(HOST_ALLOWLIST);
    rule.expectOwnLoad();
    rule.documentStarted(PAGE);
    rule.committed(PAGE);
    rule.finished(PAGE);
    return rule;
  };

  // The finish of an unrelated address serves as a probe: it asks for a reload only while the
  // committed page is still being parsed. A move within the origin keeps the page loaded and gives
  // '-', while a new origin starts parsing afresh and gives 'reload'.
  it.each([
    ['another path of its origin is a move within the page', 'https://vidorama.to/movie/551', '-'],
    ['a fragment is a move within the page', `${PAGE}#t=30`, '-'],
    ['another origin is a new document, not loaded yet', 'https://player.vidorama.net/x', 'reload'],
  ])('a commit without a start: %s', (_, url, afterAborted) => {
    const rule = loadedPage();
    rule.committed(url);
    const plan = rule.finished(ABORTED);
    expect(plan.action.kind === 'reload' ? 'reload' : '-').toBe(afterAborted);
  });

  it('judges a new document without a start, off the allowlist, as refused and reports it', () => {
    const rule = loadedPage();
    const plan = rule.committed('https://unsafe.example/');
    expect(rule.committedPageAllowed()).toBe(false);
    expect(plan.refused).toBe('https://unsafe.example/');
  });

  it('does not take the old page moving within itself for the first page of a new own load', () => {
    const rule = loadedPage();
    rule.expectOwnLoad();
    // The own load has cleared the first page and no start has been heard, so this commit is
    // ignored. Only the announced mirror address may become the first page.
    rule.committed(`${PAGE}#t=30`);
    expect(rule.hasFirstPage()).toBe(false);
    rule.documentStarted('https://mirror.example/movie/550');
    rule.committed('https://mirror.example/movie/550');
    expect(rule.lastAllowedPage()).toBe('https://mirror.example/movie/550');
  });
});
