import type { Frame, Page } from 'playwright-core';

import { forwardJourneyOrigin, holdRequests, type AppSession } from '../support/app';
import { setUpJourney } from '../support/journey';
import { JOURNEY_ORIGIN } from '../support/journeyBuild';
import { button, eventually, text, waitForHomeRows } from '../support/screens';

// Embed pages that do what ordinary players do (dev/friendlyPageHtml.js), played through the web
// player: each stays as it loaded, loaded once, its frames loaded, with no dialog and no reload
// under the user's taps.

jest.setTimeout(90_000);

const journey = setUpJourney();

// The demo's other loopback name, answered by the same server: a second origin.
const OTHER_ORIGIN = JOURNEY_ORIGIN.replace('127.0.0.1', 'localhost');
// What the page script's stand-in for window.open logs.
const PAGE_SCRIPT_LINE = 'Ad popup intercepted';

// Every cross-document navigation the player frame's documents see, and every stop of them:
// the player's own moves (stop, reload, replace, back) all land here, beside the page's own.
const WATCH_PLAYER_FRAME = `(() => {
  if (window === top || window.parent !== top) return;
  const moves = (top.frameMoves ??= []);
  navigation.addEventListener('navigate', (event) => {
    if (!event.destination.sameDocument) moves.push(event.navigationType + ' ' + event.destination.url);
  });
  const stop = window.stop;
  window.stop = function () {
    moves.push('stop');
    return stop.call(this);
  };
})()`;

interface Played {
  readonly app: AppSession;
  readonly page: Page;
  /** The player's frame, found once it holds the page. */
  readonly frame: Frame;
  /** The page's address as the player opened it. */
  readonly pageUrl: string;
  /** Messages of the dialogs that reached the browser. */
  readonly dialogs: string[];
  /** Path and query of every request to the second origin. */
  readonly otherOriginRequests: string[];
}

/**
 * Opens the app with Server 1 pointed at the friendly page of `kind` and plays the first
 * trending movie; `beforePlay` runs on the app's page first (to hold requests).
 */
async function play<T>(kind: string, beforePlay: (page: Page) => Promise<T>) {
  const otherOriginRequests: string[] = [];
  const app = await journey.open({
    remote: { values: { server_1_url: `${JOURNEY_ORIGIN}/friendly/${kind}/` } },
    prepare: async (context) => {
      await context.addInitScript(WATCH_PLAYER_FRAME);
      await forwardJourneyOrigin(
        context,
        journey.server.url,
        (path) => otherOriginRequests.push(path),
        OTHER_ORIGIN,
      );
    },
  });
  const { page } = app;
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  await waitForHomeRows(page);
  const card = text(page, 'Trending Now').locator('xpath=..').getByRole('button').first();
  await card.click();
  const held = await beforePlay(page);
  await button(page, 'Server 1').click();

  const prefix = `${JOURNEY_ORIGIN}/friendly/${kind}/`;
  let frame: Frame | undefined;
  await eventually(() => {
    frame = page.frames().find((f) => f.parentFrame() === page.mainFrame());
    expect(frame?.url()).toMatch(prefix);
  });
  const pageUrl = `${JOURNEY_ORIGIN}${app.requests.find((path) => path.startsWith(`/friendly/${kind}/`))}`;
  const played: Played = { app, page, frame: frame!, pageUrl, dialogs, otherOriginRequests };
  return { ...played, held };
}

/** The player ran its page script in the page (at its start: the page may still be loading). */
const pageScriptRan = (frame: Frame) =>
  eventually(() =>
    expect(frame.evaluate('String(window.open)')).resolves.toContain(PAGE_SCRIPT_LINE),
  );

const finished = (page: Page) => page.getByTestId('player-spinner').waitFor({ state: 'hidden' });

async function tapPlay(frame: Frame): Promise<void> {
  await frame.locator('#play').click();
  await eventually(() =>
    expect(frame.locator('#status').textContent()).resolves.toBe('Playing (demo stream)'),
  );
}

/**
 * The player left the page alone: its frame saw no navigation but the page's own (`ownMoves`)
 * and no stop, the page was requested `loads` times, and no dialog reached the user.
 */
async function expectLeftAlone(played: Played, ownMoves: string[], loads = 1): Promise<void> {
  const { app, page, pageUrl } = played;
  expect(await page.evaluate('window.frameMoves ?? []')).toEqual(ownMoves);
  const path = new URL(pageUrl).pathname;
  expect(app.requests.filter((request) => request.startsWith(path))).toHaveLength(loads);
  expect(played.dialogs).toEqual([]);
  expect(played.frame.isDetached()).toBe(false);
}

it('leaves a router that moves its address during the load and after it', async () => {
  const played = await play('router', (page) =>
    holdRequests(page, /\/friendly\/assets\/player\.js$/),
  );
  const { page, frame, pageUrl } = played;
  // The page has started, and its address is still the one it was opened at.
  await pageScriptRan(frame);
  expect(frame.url()).toBe(pageUrl);
  await played.held.release();
  await finished(page);
  await eventually(() =>
    expect(frame.evaluate('routerSteps')).resolves.toEqual([
      `${new URL(pageUrl).pathname}?t=0`,
      `${new URL(pageUrl).pathname}/watch?t=0`,
      `${new URL(pageUrl).pathname}/watch?t=0#t=0`,
      `${new URL(pageUrl).pathname}/watch?t=0#t=1`,
    ]),
  );
  await tapPlay(frame);
  expect(frame.url()).toBe(`${pageUrl}/playing#t=2`);
  await expectLeftAlone(played, []);
});

it('leaves a page whose ad pixel holds its load while every tap opens and moves to an ad', async () => {
  const played = await play('pixel', (page) =>
    holdRequests(page, /\/friendly\/assets\/pixel\.svg$/),
  );
  const { app, page, frame } = played;
  await pageScriptRan(frame);
  const blocked = (tap: number) =>
    `🚫 Main frame redirect blocked: https://ads.example/click?tap=${tap}`;
  for (const tap of [1, 2, 3]) {
    await tapPlay(frame);
    await eventually(() => expect(app.consoleLines).toContain(blocked(tap)));
  }
  // Parsed and drawn, its load event still held by the pixel.
  await expect(frame.evaluate('document.readyState')).resolves.toBe('interactive');
  await played.held.release();
  await finished(page);
  await tapPlay(frame);
  await eventually(() => expect(app.consoleLines).toContain(blocked(4)));

  // No window opened, and the app stayed where it was.
  expect(app.context.pages()).toHaveLength(1);
  expect(page.url()).toMatch(new RegExp(`^${JOURNEY_ORIGIN}/`));
  await expectLeftAlone(
    played,
    [1, 2, 3, 4].map((tap) => `push https://ads.example/click?tap=${tap}`),
  );
});

it('leaves a page whose video plays in a frame of another origin', async () => {
  const played = await play('foreign-player', async () => undefined);
  const { page, frame } = played;
  await pageScriptRan(frame);
  await finished(page);
  let video: Frame | undefined;
  await eventually(async () => {
    video = frame.childFrames().find((child) => child.url().startsWith(OTHER_ORIGIN));
    await expect(video?.locator('#status').textContent()).resolves.toBe('Playing');
  });
  // A tap on the video, where the user sees it.
  const box = (await frame.locator('#video-frame').boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await expect(video!.evaluate('document.getElementById("video").paused')).resolves.toBe(false);
  expect(played.otherOriginRequests).toEqual([
    '/friendly/assets/video.html?movie=' + new URL(played.pageUrl).pathname.split('/').pop(),
  ]);
  await expectLeftAlone(played, []);
});

it('leaves a page whose ad frame of another origin asks with alert and confirm', async () => {
  const played = await play('foreign-ad', async () => undefined);
  const { page, frame } = played;
  await pageScriptRan(frame);
  await finished(page);
  await eventually(async () => {
    const ad = frame.childFrames().find((child) => child.url().startsWith(OTHER_ORIGIN));
    await expect(ad?.locator('#answers').textContent()).resolves.toBe('asked, claimed: false');
  });
  await tapPlay(frame);
  expect(played.otherOriginRequests).toEqual(['/friendly/assets/dialog-ad.html']);
  await expectLeftAlone(played, []);
});

it('leaves a page that reloads itself once as it loads', async () => {
  const played = await play('reloads', async () => undefined);
  const { page, frame, pageUrl } = played;
  await pageScriptRan(frame);
  await finished(page);
  await tapPlay(frame);
  await expectLeftAlone(played, [`reload ${pageUrl}`], 2);
});
