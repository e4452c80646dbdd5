import type { BrowserContext, Page } from 'playwright-core';

import type { AppSession } from '../support/app';
import { setUpJourney } from '../support/journey';
import type { RemoteBehaviour } from '../support/remoteConfig';
import {
  ROW_TITLES,
  SCREEN_TIMEOUT,
  banners,
  button,
  eventually,
  firstPosterPainted,
  homeColumn,
  shown,
  text,
  topOf,
  waitForHomeRows,
} from '../support/screens';

jest.setTimeout(60_000);

const journey = setUpJourney();

const start = (remote: RemoteBehaviour): Promise<AppSession> => journey.open({ remote });

const BANNERS_ON: RemoteBehaviour = { values: { show_banner_ad: 'true' } };

const TMDB_NOTICE = 'This product uses the TMDB API but is not endorsed or certified by TMDB.';

/** The notice is shown, is its footer's accessible name, and sits below the row `lastRow`. */
async function expectTmdbNoticeBelow(page: Page, lastRow: string | undefined): Promise<void> {
  const notice = text(page, TMDB_NOTICE);
  await notice.waitFor({ timeout: SCREEN_TIMEOUT });
  await expect(shown(page.getByLabel(TMDB_NOTICE, { exact: true })).count()).resolves.toBe(1);
  if (lastRow !== undefined) {
    expect(await topOf(notice)).toBeGreaterThan(await topOf(text(page, lastRow)));
  }
}

/**
 * Notes in the page, as the DOM changes, when the splash's tagline and the home screen's search
 * button first appear: read from the test process, the times would include its own stalls.
 */
async function noteFirstAppearances(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const seen: Record<string, number> = {};
    (window as unknown as { firstSeen: Record<string, number> }).firstSeen = seen;
    const look = () => {
      if (
        seen.splash === undefined &&
        document.body?.textContent?.includes('Stream Your Favorites')
      )
        seen.splash = performance.now();
      if (seen.home === undefined && document.querySelector('[role="button"][aria-label="Search"]'))
        seen.home = performance.now();
    };
    new MutationObserver(look).observe(document, {
      childList: true,
      subtree: true,
      characterData: true,
    });
  });
}

it('shows the splash for about three seconds, then home with all four rows painted', async () => {
  const { page } = await journey.open({ remote: { values: {} }, prepare: noteFirstAppearances });

  await text(page, 'Stream Your Favorites').waitFor({ timeout: SCREEN_TIMEOUT });
  await text(page, 'Cinevo').first().waitFor();

  await waitForHomeRows(page);
  const { splash, home } = await page.evaluate(
    () => (window as unknown as { firstSeen: Record<string, number> }).firstSeen,
  );
  // The hand-over timer runs 3 s from the splash's creation, which came just before it showed.
  expect(home! - splash!).toBeGreaterThan(2_500);
  await expect(text(page, 'Stream Your Favorites').count()).resolves.toBe(0);

  await eventually(async () => expect(await homeColumn(page)).toEqual(ROW_TITLES));
  for (const title of ROW_TITLES) {
    await eventually(async () => expect(await firstPosterPainted(page, title)).toBe(true));
  }
  await expectTmdbNoticeBelow(page, 'Sci-Fi & Fantasy');
});

it('shows the TMDB notice on a home screen without rows', async () => {
  journey.server.setBehaviour({
    status: { trending: 500, topRated: 500, action: 500, sciFi: 500 },
  });
  const { page } = await start({ values: {} });
  await button(page, 'Search').waitFor({ timeout: SCREEN_TIMEOUT });
  await expectTmdbNoticeBelow(page, undefined);
  expect(await homeColumn(page)).toEqual([]);
});

it('places a house banner after the second and the fourth row when banners are on', async () => {
  const { page } = await start(BANNERS_ON);
  await waitForHomeRows(page);

  await eventually(async () =>
    expect(await homeColumn(page)).toEqual([
      'Trending Now',
      'Top Rated',
      'banner',
      'Action Packed',
      'Sci-Fi & Fantasy',
      'banner',
    ]),
  );
});

it.each([
  ['switched off', { values: { show_banner_ad: 'false' } }],
  ['left at the built-in default', { values: {} }],
] as const)('shows no banner when the banner key is %s', async (_, remote) => {
  const { page, consoleLines } = await start(remote);
  await waitForHomeRows(page);
  await eventually(async () => expect(await homeColumn(page)).toEqual(ROW_TITLES));
  // By now a slot allowed to load would have its banner: the network answers at once.
  await eventually(async () =>
    expect(await firstPosterPainted(page, 'Sci-Fi & Fantasy')).toBe(true),
  );
  expect(await banners(page).count()).toBe(0);
  expect(consoleLines).not.toContain('✅ Banner ad loaded');
});

it('leaves out a category whose list fails, and moves the banner slots with the rows', async () => {
  journey.server.setBehaviour({ status: { topRated: 500 } });
  const { page } = await start(BANNERS_ON);
  await waitForHomeRows(page);

  await eventually(async () =>
    expect(await homeColumn(page)).toEqual([
      'Trending Now',
      'Action Packed',
      'banner',
      'Sci-Fi & Fantasy',
    ]),
  );
  expect(await text(page, 'Top Rated').count()).toBe(0);
});

it('starts offline on the built-in values and says so in the log', async () => {
  const { page, consoleLines } = await start({ offline: true });
  await waitForHomeRows(page);

  await eventually(async () => expect(await homeColumn(page)).toEqual(ROW_TITLES));
  expect(consoleLines).toContainEqual(
    expect.stringMatching(/^RemoteConfig fetch failed: .+ — using last known values$/),
  );
  // Built-in defaults: no banners, and the minimum version lets 1.0.0 through.
  expect(await banners(page).count()).toBe(0);
  expect(await text(page, 'Update Required').count()).toBe(0);
});
