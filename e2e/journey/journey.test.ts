import type { Frame, Page } from 'playwright-core';

import { setUpJourney } from '../support/journey';
import { JOURNEY_ORIGIN } from '../support/journeyBuild';
import { button, eventually, shown, text, waitForHomeRows } from '../support/screens';

jest.setTimeout(90_000);

const journey = setUpJourney();

const EMBED_PAGE = /^http:\/\/127\.0\.0\.1:8799\/s1\/movie\/\d+$/;

async function playerFrame(page: Page): Promise<Frame> {
  let found: Frame | undefined;
  await eventually(() => {
    found = page.frames().find((frame) => EMBED_PAGE.test(frame.url()));
    expect(found).toBeDefined();
  });
  return found!;
}

/** The first card of the "Trending Now" row: its movie's title and the card itself. */
async function firstTrendingCard(page: Page) {
  const card = text(page, 'Trending Now').locator('xpath=..').getByRole('button').first();
  await card.waitFor();
  const title = await card.getAttribute('aria-label');
  if (!title) throw new Error('a card without its title as label');
  return { card, title };
}

async function expectDetailsOf(page: Page, title: string): Promise<void> {
  await text(page, 'Storyline').waitFor();
  await expect(text(page, title).count()).resolves.toBe(1);
  for (const name of ['Server 1', 'Server 2', 'Server 3']) {
    await expect(button(page, name).count()).resolves.toBe(1);
  }
}

it('walks home → details → player → back → search → result → details', async () => {
  const app = await journey.open({ remote: { values: {} } });
  const { page, consoleLines } = app;
  await waitForHomeRows(page);

  // Home card → details, straight away: interstitials are off by default.
  const { card, title } = await firstTrendingCard(page);
  await card.click();
  await expectDetailsOf(page, title);
  expect(consoleLines).toContain('🚫 Interstitial disabled via RemoteConfig');

  // Server 1 → the demo embed page, with its ad tricks suppressed by the page script.
  await button(page, 'Server 1').click();
  const frame = await playerFrame(page);
  await eventually(async () => {
    await expect(frame.locator('#title').textContent()).resolves.toBe(title);
    expect(
      await frame.locator('#sponsor-frame').evaluate((element) => {
        const style = getComputedStyle(element);
        return [style.width, style.height, style.position, style.top, style.left].join(' ');
      }),
    ).toBe('1px 1px fixed -9999px -9999px');
    expect(
      await frame.locator('#click-layer').evaluate((element) => getComputedStyle(element).opacity),
    ).toBe('0');
    expect(await frame.evaluate('String(window.open)')).toContain('Ad popup intercepted');
  });
  // Banners the page adds later are cloaked as they arrive.
  await eventually(async () =>
    expect(
      await frame.locator('#ad-banner').evaluate((element) => getComputedStyle(element).opacity),
    ).toBe('0'),
  );
  expect(consoleLines).toContain('Ad cloak active ✅');
  // The first page finish ends the spinner.
  await page.getByTestId('player-spinner').waitFor({ state: 'hidden' });

  // A navigation of the player's page to a host off the allowlist keeps the page.
  const pageUrl = frame.url();
  await frame.evaluate("location.href = 'https://Elsewhere.example/Landing?from=player'");
  await eventually(() =>
    expect(consoleLines).toContain(
      '🚫 Main frame redirect blocked: https://elsewhere.example/landing?from=player',
    ),
  );
  expect(frame.url()).toBe(pageUrl);
  await expect(frame.locator('#title').textContent()).resolves.toBe(title);

  // Back leaves the player (its history holds one page), then the details screen.
  await button(page, 'Back').click();
  await expectDetailsOf(page, title);
  expect(page.frames().some((f) => EMBED_PAGE.test(f.url()))).toBe(false);
  await button(page, 'Back').click();
  await waitForHomeRows(page);

  // Search: the text typed in one go makes one request, for the whole text, after the pause.
  // (Key by key, a machine that stalls between keys for longer than the pause searches a part of
  // the word too, as it should; the debounce itself is held by the search screen's own tests.)
  await button(page, 'Search').click();
  const field = shown(page.getByPlaceholder('Search movies...'));
  await field.waitFor();
  await field.fill('star');
  const result = button(page, 'Starlight Quarantine');
  await result.waitFor();
  await expect(button(page, 'Starwell Chronicles').count()).resolves.toBe(1);
  const searches = app.requests.filter((request) => request.startsWith('/3/search/movie?'));
  expect(
    searches.map((request) => new URL(request, JOURNEY_ORIGIN).searchParams.get('query')),
  ).toEqual(['star']);

  await result.click();
  await expectDetailsOf(page, 'Starlight Quarantine');
});
