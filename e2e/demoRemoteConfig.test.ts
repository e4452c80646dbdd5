import type { Browser, BrowserContext } from 'playwright-core';

import { VALUES_OFF_LINE } from '../dev/remoteConfigWorker';
import { startDemoServer } from '../dev/server';

import { forwardJourneyOrigin, startDemoOnJourneyBuild } from './support/app';
import { keepOffline, launchBrowser } from './support/browser';
import { ensureJourneyBuild, JOURNEY_ORIGIN } from './support/journeyBuild';
import { banners, eventually, SCREEN_TIMEOUT, waitForHomeRows } from './support/screens';

jest.setTimeout(60_000);

let browser: Browser;
let server: Awaited<ReturnType<typeof startDemoServer>>;
let context: BrowserContext | undefined;

beforeAll(async () => {
  // Reuses the journey's export (the run's global setup has normally built it already).
  await ensureJourneyBuild();
  [browser, server] = await Promise.all([
    launchBrowser(),
    startDemoOnJourneyBuild({
      remoteConfig: { values: { show_banner_ad: 'true', show_interstitial_ad: 'true' } },
    }),
  ]);
}, 300_000);

afterAll(async () => {
  await context?.close();
  await Promise.all([browser?.close(), server?.close()]);
});

it('the demo service worker answers the Firebase client with the server-held values', async () => {
  context = await browser.newContext({ viewport: { width: 412, height: 1400 } });
  // Nothing leaves the machine: the Firebase answers can only come from the worker.
  await keepOffline(context);
  const reached: string[] = [];
  await forwardJourneyOrigin(context, server.url, (path) =>
    reached.push(new URL(path, JOURNEY_ORIGIN).pathname),
  );
  const page = await context.newPage();
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  await page.goto(`${JOURNEY_ORIGIN}/`);

  await waitForHomeRows(page);
  await eventually(() =>
    expect(lines).toContainEqual(
      expect.stringMatching(/^RemoteConfig fetched — updated: true \| showBannerAd: true /),
    ),
  );
  await banners(page).first().waitFor({ timeout: SCREEN_TIMEOUT });
  expect(lines).not.toContain(VALUES_OFF_LINE);
  expect(reached).toContain('/__demo/remote-config');

  // A week later the client renews the installation's token before it fetches; the worker
  // answers that too.
  await page.close();
  await context.clock.install({ time: Date.now() + 8 * 24 * 60 * 60 * 1000 });
  const later = await context.newPage();
  const laterLines: string[] = [];
  later.on('console', (message) => laterLines.push(message.text()));
  await later.goto(`${JOURNEY_ORIGIN}/`);
  await eventually(() =>
    expect(laterLines).toContainEqual(
      expect.stringMatching(/^RemoteConfig fetched — updated: false \| showBannerAd: true /),
    ),
  );
  expect(laterLines).not.toContainEqual(expect.stringMatching(/^RemoteConfig fetch failed/));
});
