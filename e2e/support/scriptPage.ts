import type { Browser, Page } from 'playwright-core';

import { PAGE_SCRIPT } from '../../src/screens/player/pageScript';

import { keepOffline, launchBrowser } from './browser';

export interface ScriptPages {
  /** The current test's page, in a fresh offline context. */
  readonly page: Page;
  /** Every console line of that page, in arrival order. */
  readonly consoleLines: string[];
  /** The message of every error the page left uncaught. */
  readonly pageErrors: string[];
}

/** One browser for the calling test file and a fresh page for each of its tests. */
export function setUpScriptPages(): ScriptPages {
  let browser: Browser;
  let current: ScriptPages;

  beforeAll(async () => {
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser.close();
  });

  beforeEach(async () => {
    const context = await browser.newContext();
    await keepOffline(context);
    const page = await context.newPage();
    current = { page, consoleLines: [], pageErrors: [] };
    page.on('console', (message) => current.consoleLines.push(message.text()));
    page.on('pageerror', (error) => current.pageErrors.push(error.message));
  });

  afterEach(async () => {
    await current.page.context().close();
  });

  return {
    get page() {
      return current.page;
    },
    get consoleLines() {
      return current.consoleLines;
    },
    get pageErrors() {
      return current.pageErrors;
    },
  };
}

/** Console lines and later errors arrive asynchronously; a round trip through the page lets them. */
export async function settle(page: Page): Promise<void> {
  await page.evaluate('new Promise((resolve) => setTimeout(resolve, 0))');
}

/**
 * Answers `url` with a document whose own scripts can run the page script as
 * `(0, eval)(window.__pageScript)`, and opens it.
 */
export async function openWithPageScript(
  page: Page,
  url: string,
  document: { contentType: string; body: string },
): Promise<void> {
  await page.route(url, (route) => route.fulfill(document));
  await page.addInitScript((script) => {
    (window as unknown as { __pageScript: string }).__pageScript = script;
  }, PAGE_SCRIPT);
  await page.goto(url);
}
