import { setUpJourney } from '../support/journey';
import { JOURNEY_ORIGIN } from '../support/journeyBuild';
import type { RemoteBehaviour } from '../support/remoteConfig';
import { eventually, SCREEN_TIMEOUT, text } from '../support/screens';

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

/** The read of the activated values answers `delayMs` late, as a busy IndexedDB can. */
function answerStoredValuesLate(delayMs: number): void {
  const get = IDBObjectStore.prototype.get;
  IDBObjectStore.prototype.get = function (this: IDBObjectStore, query: IDBValidKey) {
    const request = get.call(this, query);
    if (String(query).endsWith(',active_config')) {
      let onsuccess: IDBRequest['onsuccess'] = null;
      Object.defineProperty(request, 'onsuccess', {
        get: () => onsuccess,
        set: (handler: IDBRequest['onsuccess']) => (onsuccess = handler),
      });
      request.addEventListener('success', (event) =>
        setTimeout(() => onsuccess?.call(request, event), delayMs),
      );
    }
    return request;
  };
}

it('starts offline a week later on the values saved by the last start, however late they are read', async () => {
  const app = await journey.open({ remote: { values: SAVED } });
  const { context } = app;
  await eventually(() =>
    expect(app.consoleLines).toContain('✅ AdService initialized - showBannerAd: true'),
  );
  await app.page.close();

  // By then the installation's token has run out, so the client asks the service for a new one.
  app.remote.answer({ offline: true, installations: 'refused' });
  await context.clock.install({ time: Date.now() + 8 * DAY });
  await context.addInitScript(answerStoredValuesLate, 500);
  const requestsBefore = app.remote.installationRequests();
  const page = await context.newPage();
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  await page.goto(`${JOURNEY_ORIGIN}/`);

  await text(page, SPLASH_TAGLINE).waitFor({ timeout: SCREEN_TIMEOUT });
  await eventually(() =>
    expect(lines.filter((line) => FAILED.test(line) || line.startsWith('✅ AdService'))).toEqual([
      expect.stringMatching(FAILED),
      '✅ AdService initialized - showBannerAd: true',
    ]),
  );
  expect(app.remote.installationRequests()).toBeGreaterThan(requestsBefore);
});
