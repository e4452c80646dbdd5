import type { BrowserContext, Page, Route } from 'playwright-core';

import { setUpJourney } from '../support/journey';
import { JOURNEY_ORIGIN } from '../support/journeyBuild';
import type { RemoteBehaviour } from '../support/remoteConfig';
import { banners, eventually, SCREEN_TIMEOUT, text, waitForHomeRows } from '../support/screens';

jest.setTimeout(60_000);

const journey = setUpJourney();

/** The fetch timeout the app gives the client. */
const FETCH_TIMEOUT = 10_000;
const SPLASH_TAGLINE = 'Stream Your Favorites';
const SAVED = { show_banner_ad: 'true' };
const FETCHED = /^RemoteConfig fetched — updated: true \| showBannerAd: true /;
const FAILED = /^RemoteConfig fetch failed: (.+) — using last known values$/;
const outcome = (line: string) => FETCHED.test(line) || FAILED.test(line);

// A fetch that ends on its own says how (fetched, or the network's failure); only one left
// without an answer says that the time-out ended it.
it.each<[string, RemoteBehaviour, RegExp, number]>([
  ['answers', { values: SAVED, installations: 'answered' }, FETCHED, 1],
  [
    'refuses, as without network',
    { offline: true, installations: 'refused' },
    /Failed to fetch/,
    0,
  ],
  ['never answers', { values: SAVED, installations: 'silent' }, /fetch-timeout/, 0],
])(
  'shows the splash within the fetch time-out when the installation service %s',
  async (_, remote, line, fetches) => {
    const {
      page,
      consoleLines,
      remote: backend,
    } = await journey.open({
      remote,
      // Page time runs on, and the test may jump it ahead.
      prepare: (context) => context.clock.install(),
    });
    if (remote.installations === 'silent') {
      await eventually(() => expect(backend.installationRequests()).toBeGreaterThan(0));
      await page.clock.fastForward(FETCH_TIMEOUT);
    }
    await text(page, SPLASH_TAGLINE).waitFor({ timeout: SCREEN_TIMEOUT });
    await eventually(() =>
      expect(consoleLines.filter(outcome)).toEqual([expect.stringMatching(line)]),
    );
    expect(backend.fetches()).toBe(fetches);
  },
);

const DAY = 24 * 60 * 60 * 1000;

/**
 * Answers the page's IndexedDB reads of keys ending in `suffix` (the SDK's store keys them
 * "<app>,<name>,<namespace>,<key>") `delayMs` late, as a busy IndexedDB can; without a delay it
 * holds them until the test calls `releaseHeldReads` in the page.
 */
function answerStoredReadsLate({ suffix, delayMs }: { suffix: string; delayMs?: number }): void {
  const held: (() => void)[] = [];
  const page = window as unknown as HeldReads;
  page.heldReads = () => held.length;
  page.releaseHeldReads = () => held.splice(0).forEach((answer) => answer());
  const get = IDBObjectStore.prototype.get;
  IDBObjectStore.prototype.get = function (this: IDBObjectStore, query: IDBValidKey) {
    const request = get.call(this, query);
    if (String(query).endsWith(suffix)) {
      let onsuccess: IDBRequest['onsuccess'] = null;
      Object.defineProperty(request, 'onsuccess', {
        get: () => onsuccess,
        set: (handler: IDBRequest['onsuccess']) => (onsuccess = handler),
      });
      request.addEventListener('success', (event) => {
        const answer = () => onsuccess?.call(request, event);
        if (delayMs === undefined) held.push(answer);
        else setTimeout(answer, delayMs);
      });
    }
    return request;
  };
}

interface HeldReads {
  heldReads(): number;
  releaseHeldReads(): void;
}

const heldReads = (page: Page) => page.evaluate(() => (window as unknown as HeldReads).heldReads());
const releaseHeldReads = (page: Page) =>
  page.evaluate(() => (window as unknown as HeldReads).releaseHeldReads());

/**
 * Starts the app on SAVED, then opens it again offline in the same browser context, after
 * `prepare`; returns the new page and its console lines.
 */
async function reopenOffline(prepare: (context: BrowserContext) => Promise<void>) {
  const app = await journey.open({ remote: { values: SAVED } });
  const { context } = app;
  await eventually(() =>
    expect(app.consoleLines).toContain('✅ AdService initialized - showBannerAd: true'),
  );
  await app.page.close();

  app.remote.answer({ offline: true, installations: 'refused' });
  await prepare(context);
  const requestsBefore = app.remote.installationRequests();
  const page = await context.newPage();
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  await page.goto(`${JOURNEY_ORIGIN}/`);
  return {
    page,
    lines,
    installationRequests: () => app.remote.installationRequests() - requestsBefore,
  };
}

it('starts offline a week later on the values saved by the last start, however late they are read', async () => {
  // By then the installation's token has run out, so the client asks the service for a new one.
  const { page, lines, installationRequests } = await reopenOffline(async (context) => {
    await context.clock.install({ time: Date.now() + 8 * DAY });
    await context.addInitScript(answerStoredReadsLate, { suffix: ',active_config', delayMs: 500 });
  });

  await text(page, SPLASH_TAGLINE).waitFor({ timeout: SCREEN_TIMEOUT });
  await eventually(() =>
    expect(lines.filter((line) => FAILED.test(line) || line.startsWith('✅ AdService'))).toEqual([
      expect.stringMatching(FAILED),
      '✅ AdService initialized - showBannerAd: true',
    ]),
  );
  expect(installationRequests()).toBeGreaterThan(0);
});

/** Moves page time `millis` on from the page's own now, and stops it there. */
async function pauseAfter(page: Page, millis: number): Promise<void> {
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + millis);
}

const LATE = /^RemoteConfig (saved|fetched) values came into force late — showBannerAd: true /;
/** The remote configuration's lines and the ad service's start-up line, in order. */
const remoteLines = (lines: string[]) =>
  lines.filter(
    (line) =>
      FETCHED.test(line) || FAILED.test(line) || LATE.test(line) || line.startsWith('✅ AdService'),
  );

// The activation reads the fetched answer and the active ETag, switches the values in memory,
// then writes; the server answers 5 s into the fetch's 10 s bound.
it.each<[string, number, RegExp[]]>([
  [
    'within its own bound, past the fetch’s',
    6_000,
    [FETCHED, /^✅ AdService initialized - showBannerAd: true$/],
  ],
  [
    'past its own bound',
    11_000,
    [
      /^RemoteConfig fetch failed: Remote Config: activating the fetched values took longer than 10000 ms — using last known values$/,
      /^✅ AdService initialized - showBannerAd: false$/,
      /^RemoteConfig fetched values came into force late — showBannerAd: true /,
    ],
  ],
])(
  'logs the values the home screen draws when the activation’s storage answers %s',
  async (_, readLate, expected) => {
    const held: Route[] = [];
    const { page, consoleLines } = await journey.open({
      remote: { values: SAVED },
      prepare: async (context) => {
        await context.clock.install();
        await context.addInitScript(answerStoredReadsLate, { suffix: ',active_config_etag' });
        await context.route(
          (url) => url.hostname === 'firebaseremoteconfig.googleapis.com',
          (route) => void held.push(route),
        );
      },
    });
    await eventually(() => expect(held).toHaveLength(1));
    await pauseAfter(page, 5_000);
    await held[0]!.fallback();
    await eventually(async () => expect(await heldReads(page)).toBeGreaterThan(0));
    await pauseAfter(page, readLate);
    await releaseHeldReads(page);
    await eventually(() =>
      expect(remoteLines(consoleLines)).toEqual(
        expected.map((line) => expect.stringMatching(line)),
      ),
    );
    await page.clock.resume();
    await waitForHomeRows(page);
    await eventually(async () => expect(await banners(page).count()).toBe(2));
  },
);

it('tells of the saved values when their read answers after the offline start’s bound, and draws them', async () => {
  const { page, lines } = await reopenOffline(async (context) => {
    await context.clock.install();
    await context.addInitScript(answerStoredReadsLate, { suffix: ',active_config' });
  });

  await eventually(async () => expect(await heldReads(page)).toBeGreaterThan(0));
  await pauseAfter(page, FETCH_TIMEOUT);
  await eventually(() =>
    expect(remoteLines(lines)).toEqual([
      expect.stringMatching(/fetch-timeout/),
      '✅ AdService initialized - showBannerAd: false',
    ]),
  );
  await releaseHeldReads(page);
  await eventually(() =>
    expect(remoteLines(lines).slice(2)).toEqual([
      expect.stringMatching(
        /^RemoteConfig saved values came into force late — showBannerAd: true /,
      ),
    ]),
  );
  await page.clock.resume();
  await waitForHomeRows(page);
  await eventually(async () => expect(await banners(page).count()).toBe(2));
});
