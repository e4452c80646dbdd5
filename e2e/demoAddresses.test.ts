// The demo opened as a user opens it: straight at the server, under either loopback name, with
// an export built for another address (as `npm run demo -- --no-build` on a new port serves it).
import type { Browser } from 'playwright-core';

import { startDemoServer } from '../dev/server';

import { startDemoOnJourneyBuild } from './support/app';
import { keepOffline, launchBrowser } from './support/browser';
import { ensureJourneyBuild, JOURNEY_ORIGIN } from './support/journeyBuild';
import { banners, eventually, homeColumn, ROW_TITLES, SCREEN_TIMEOUT } from './support/screens';

jest.setTimeout(60_000);

let browser: Browser;
let server: Awaited<ReturnType<typeof startDemoServer>>;

beforeAll(async () => {
  await ensureJourneyBuild();
  [browser, server] = await Promise.all([
    launchBrowser(),
    startDemoOnJourneyBuild({
      remoteConfig: { values: { show_banner_ad: 'true' } },
      builtFor: JOURNEY_ORIGIN,
    }),
  ]);
}, 300_000);

afterAll(async () => {
  await Promise.all([browser?.close(), server?.close()]);
});

it.each(['127.0.0.1', 'localhost'])(
  'shows the whole home at http://%s:PORT/, asking nothing of any other address',
  async (hostname) => {
    const origin = `http://${hostname}:${server.port}`;
    const context = await browser.newContext({ viewport: { width: 412, height: 1400 } });
    try {
      await keepOffline(context);
      const page = await context.newPage();
      const elsewhere: string[] = [];
      page.on('request', (request) => {
        const url = new URL(request.url());
        if (['127.0.0.1', 'localhost'].includes(url.hostname) && url.origin !== origin) {
          elsewhere.push(url.href);
        }
      });
      await page.goto(`${origin}/`);
      // Rows from the catalogue, banners from the remote values of this origin's service worker.
      await eventually(async () => {
        expect(await homeColumn(page)).toEqual([
          ROW_TITLES[0],
          ROW_TITLES[1],
          'banner',
          ROW_TITLES[2],
          ROW_TITLES[3],
          'banner',
        ]);
      }, SCREEN_TIMEOUT * 2);
      await expect(banners(page).count()).resolves.toBe(2);
      expect(elsewhere).toEqual([]);
    } finally {
      await context.close();
    }
  },
);
