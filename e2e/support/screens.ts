import type { Locator, Page } from 'playwright-core';

import { ROWS } from '../../test/homeRows';

/** The home rows' titles, top to bottom, as written out in test/homeRows.ts. */
export const ROW_TITLES: readonly string[] = ROWS;

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** How long a screen may take to appear (the splash alone holds the app for 3 s). */
export const SCREEN_TIMEOUT = 15_000;

/**
 * Retries `check` (an assertion) until it passes, every 100 ms; after `timeout` the last failure
 * is thrown.
 */
export async function eventually(
  check: () => Promise<void> | void,
  timeout: number = SCREEN_TIMEOUT,
): Promise<void> {
  const deadline = Date.now() + timeout;
  for (;;) {
    try {
      await check();
      return;
    } catch (error) {
      if (Date.now() > deadline) throw error;
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/**
 * Screens below the top one stay in the page; only what is shown counts.
 */
export function shown(locator: Locator): Locator {
  return locator.filter({ visible: true });
}

export function button(page: Page, name: string): Locator {
  return shown(page.getByRole('button', { name, exact: true }));
}

export function text(page: Page, value: string): Locator {
  return shown(page.getByText(value, { exact: true }));
}

/** The house banners drawn in banner slots. */
export function banners(page: Page): Locator {
  return shown(page.getByRole('img', { name: 'Test ad', exact: true }));
}

/** Waits for the home screen with its rows (the search button comes with the title bar). */
export async function waitForHomeRows(page: Page): Promise<void> {
  await button(page, 'Search').waitFor({ timeout: SCREEN_TIMEOUT });
  await shown(page.getByText(new RegExp(`^(${ROW_TITLES.map(escapeRegExp).join('|')})$`)))
    .first()
    .waitFor({ timeout: SCREEN_TIMEOUT });
}

/** Vertical position of each element, for order checks. */
export async function topOf(locator: Locator): Promise<number> {
  const box = await locator.boundingBox();
  if (!box) throw new Error(`${locator} has no box`);
  return box.y;
}

/**
 * What the home column holds from top to bottom: row titles and "banner" for each house banner.
 */
export async function homeColumn(page: Page): Promise<string[]> {
  const entries: { y: number; name: string }[] = [];
  for (const title of ROW_TITLES) {
    const rows = text(page, title);
    if ((await rows.count()) > 0) entries.push({ y: await topOf(rows), name: title });
  }
  const slots = banners(page);
  for (let i = 0; i < (await slots.count()); i++) {
    entries.push({ y: await topOf(slots.nth(i)), name: 'banner' });
  }
  return entries.sort((a, b) => a.y - b.y).map((entry) => entry.name);
}

/**
 * The row's first poster card has a decoded image. Rows are found by their title: a row is the
 * title's parent, holding the horizontal list of cards.
 */
export async function firstPosterPainted(page: Page, title: string): Promise<boolean> {
  const row = text(page, title).locator('xpath=..');
  return row
    .locator('img')
    .first()
    .evaluate(
      // Plain expression body: the test transform must not rewrite what runs in the page.
      (img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0,
    );
}
