import type { BrowserContext, Page } from 'playwright-core';

import { setUpJourney } from '../support/journey';
import { JOURNEY_ORIGIN } from '../support/journeyBuild';
import type { RemoteBehaviour } from '../support/remoteConfig';
import { button, eventually, text, waitForHomeRows } from '../support/screens';

jest.setTimeout(60_000);

const journey = setUpJourney();

const SERVER_1 = `${JOURNEY_ORIGIN}/s2/embed/movie/`;
const PUBLISHED: RemoteBehaviour = { values: { server_1_url: SERVER_1 } };
const FAILED = /^RemoteConfig fetch failed: (.+) — using last known values$/;

/** The tab goes to the background and comes back, as the app's lifecycle adapter sees it. */
async function leaveAndReturn(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (const state of ['hidden', 'visible']) {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      document.dispatchEvent(new Event('visibilitychange'));
    }
  });
}

/**
 * The first read of the activated values fails, as a busy or damaged IndexedDB can (the SDK keys
 * its records "<app id>,<app name>,<namespace>,<key>").
 */
async function failFirstStoredRead(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const get = IDBObjectStore.prototype.get;
    let failed = false;
    IDBObjectStore.prototype.get = function (this: IDBObjectStore, query: IDBValidKey) {
      if (!failed && String(query).endsWith(',active_config')) {
        failed = true;
        throw new DOMException('the disk was busy', 'UnknownError');
      }
      return get.call(this, query);
    };
  });
}

it.each([
  ['the network was down', { offline: true } as const, undefined, 1, /fetch-client-network/],
  ['reading the stored values failed', PUBLISHED, failFirstStoredRead, 0, /storage-get/],
])(
  'takes the published values on the first resume after a start where %s',
  async (_, atStart, prepare, fetchesAtStart, failure) => {
    const app = await journey.open({ remote: atStart, prepare });
    const { page, consoleLines } = app;
    await waitForHomeRows(page);
    const failedLines = () => consoleLines.filter((line) => FAILED.test(line));
    expect(failedLines()).toEqual([expect.stringMatching(failure)]);
    // A failed load of the stored values ends the fetch before it reaches the server.
    expect(app.remote.fetches()).toBe(fetchesAtStart);

    app.remote.answer(PUBLISHED);
    await leaveAndReturn(page);
    await eventually(() =>
      expect(consoleLines).toContain(
        'RemoteConfig fetched — updated: true | showBannerAd: false | showInterstitialAd: false' +
          ` | server1: ${SERVER_1}`,
      ),
    );
    expect(failedLines()).toHaveLength(1);
    expect(app.remote.fetches()).toBe(fetchesAtStart + 1);

    // The new base is in force: the details screen built now opens the player on it.
    await text(page, 'Trending Now').locator('xpath=..').getByRole('button').first().click();
    await button(page, 'Server 1').click();
    await eventually(() =>
      expect(page.frames().map((frame) => frame.url())).toContainEqual(
        expect.stringMatching(/^http:\/\/127\.0\.0\.1:8799\/s2\/embed\/movie\/\d+$/),
      ),
    );
  },
);
