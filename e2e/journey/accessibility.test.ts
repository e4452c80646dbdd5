import type { Page } from 'playwright-core';

import { holdRequests } from '../support/app';
import { axeViolations, summarise } from '../support/axe';
import { setUpJourney } from '../support/journey';
import {
  ROW_TITLES,
  banners,
  button,
  eventually,
  firstPosterPainted,
  shown,
  text,
  waitForHomeRows,
} from '../support/screens';

jest.setTimeout(90_000);

const journey = setUpJourney();

const CATALOGUE = /\/3\/(trending|movie|discover)\//;
const POSTERS = /\/t\/p\/w500\//;
const EMBED_PAGE = /\/s1\/movie\/\d+$/;
const SEARCH = /\/3\/search\/movie\?/;

/**
 * axe-core over the whole page must find nothing at any impact. A violation that cannot be
 * fixed belongs in the README's accessibility note, with its reason, before it is let through.
 */
async function expectAccessible(page: Page, state: string): Promise<void> {
  const found = summarise(await axeViolations(page));
  expect({ state, violations: found }).toEqual({ state, violations: [] });
}

async function firstCard(page: Page, rowTitle: string) {
  const card = text(page, rowTitle).locator('xpath=..').getByRole('button').first();
  await card.waitFor();
  return card;
}

it('home while loading, with its rows and banners, the interstitial, details and player', async () => {
  const { page, consoleLines } = await journey.open({
    remote: { values: { show_banner_ad: 'true', show_interstitial_ad: 'true' } },
  });
  // The home screen asks for its rows only after the splash's three seconds.
  const catalogue = await holdRequests(page, CATALOGUE);

  // The splash once its title has faded in (contrast is judged on the final colours).
  const tagline = text(page, 'Stream Your Favorites');
  await tagline.waitFor();
  await eventually(async () =>
    expect(await tagline.evaluate((el) => getComputedStyle(el.parentElement!).opacity)).toBe('1'),
  );
  // The splash hands over a second after its fade ends; on a loaded machine axe may still be
  // reading when it does, so only the start of the check is pinned to the splash.
  await expectAccessible(page, 'splash');

  await page.getByRole('progressbar', { name: 'Loading movies' }).waitFor();
  await expectAccessible(page, 'home, loading the rows');

  const posters = await holdRequests(page, POSTERS);
  await catalogue.release();
  await waitForHomeRows(page);
  await eventually(async () =>
    expect(await page.getByTestId('poster-loading').count()).toBeGreaterThan(10),
  );
  await expectAccessible(page, 'home, loading the posters');

  await posters.release();
  await eventually(async () => expect(await banners(page).count()).toBe(2));
  for (const title of ROW_TITLES) {
    await eventually(async () => expect(await firstPosterPainted(page, title)).toBe(true));
  }
  await expectAccessible(page, 'home with rows and banners');

  // A tap shows an interstitial only once its load has answered.
  await eventually(() => expect(consoleLines).toContain('✅ Interstitial ad loaded'));
  await (await firstCard(page, 'Trending Now')).click();
  await button(page, 'Close ad').waitFor();
  await expectAccessible(page, 'interstitial');

  await button(page, 'Close ad').click();
  await text(page, 'Storyline').waitFor();
  await expectAccessible(page, 'details');

  const embed = await holdRequests(page, EMBED_PAGE);
  await button(page, 'Server 1').click();
  await page.getByRole('progressbar', { name: 'Loading player' }).waitFor();
  await expectAccessible(page, 'player, loading the page');
  await embed.release();
  await page.getByTestId('player-spinner').waitFor({ state: 'hidden' });
  await expectAccessible(page, 'player');
});

it('search while searching, with results and with "No movies found"', async () => {
  const { page } = await journey.open({ remote: { values: {} } });
  await waitForHomeRows(page);
  await button(page, 'Search').click();
  const field = shown(page.getByPlaceholder('Search movies...'));

  const search = await holdRequests(page, SEARCH);
  await field.fill('star');
  await page.getByRole('progressbar', { name: 'Searching movies' }).waitFor();
  await expectAccessible(page, 'search, searching');
  await search.release();

  await button(page, 'Starlight Quarantine').waitFor();
  await expectAccessible(page, 'search with results');

  await field.fill('no such film');
  await text(page, 'No movies found').waitFor();
  await expectAccessible(page, 'search without results');
});

it('the update dialog above the home screen', async () => {
  const { page } = await journey.open({ remote: { values: { min_live_version: '1.0.1' } } });
  await waitForHomeRows(page);
  await page.getByRole('alertdialog', { name: 'Update Required' }).waitFor();
  await expectAccessible(page, 'update dialog');
});
