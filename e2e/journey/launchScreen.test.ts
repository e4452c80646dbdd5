import type { Browser, Route } from 'playwright-core';

import { forwardJourneyOrigin, startJourneyServer, type JourneyServer } from '../support/app';
import { keepOffline, launchBrowser } from '../support/browser';
import { JOURNEY_ORIGIN } from '../support/journeyBuild';

jest.setTimeout(60_000);

/** The app's background colour (0xFF0F1115), as the browser reports it. */
const BACKGROUND = 'rgb(15, 17, 21)';

let browser: Browser;
let server: JourneyServer;

beforeAll(async () => {
  [browser, server] = await Promise.all([launchBrowser(), startJourneyServer()]);
});

afterAll(async () => {
  await Promise.all([browser?.close(), server?.close()]);
});

it('paints the page in the app background before any of its code has run', async () => {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  try {
    await keepOffline(context);
    await forwardJourneyOrigin(context, server.url);
    const held: Route[] = [];
    await context.route(/\/_expo\/static\/js\//, (route) => void held.push(route));
    const page = await context.newPage();
    // Not to the load event: that waits for the scripts held here.
    await page.goto(`${JOURNEY_ORIGIN}/`, { waitUntil: 'commit' });

    await page.waitForFunction(() => document.getElementById('root') !== null);
    const colours = await page.evaluate(() => ({
      page: getComputedStyle(document.documentElement).backgroundColor,
      body: getComputedStyle(document.body).backgroundColor,
    }));
    expect(colours).toEqual({ page: BACKGROUND, body: BACKGROUND });
    // A white page paints nothing; this one paints its background with nothing of the app drawn.
    await page.waitForFunction(() => performance.getEntriesByName('first-paint').length > 0);
    expect(held.length).toBeGreaterThan(0);
    expect(await page.evaluate(() => document.getElementById('root')?.childElementCount)).toBe(0);

    await Promise.all(held.map((route) => route.fallback()));
    await page.getByText('Stream Your Favorites').waitFor({ timeout: 30_000 });
  } finally {
    await context.close();
  }
});
