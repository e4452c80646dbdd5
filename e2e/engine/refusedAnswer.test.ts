// The empty answer the web view gives a refused main-frame request (shouldInterceptRequest), as
// Chromium takes it: the Fetch domain answers the request before it leaves, as the web view's
// intercepted answers do.
import type { Browser, CDPSession, Page } from 'playwright-core';

import { launchBrowser } from '../support/browser';

import { EngineServer } from './engineServer';

// Drives one browser page against the local server and checks what a navigation to the refused
// host leaves behind. The Fetch handler logs each document request, lets it through unless it goes
// to the refused host, and otherwise answers it with the current refusedStatus. A test steers that
// handler through the shared variables, starts a navigation, waits for loading to stop, then
// compares the request log and the page's state. Server, browser and page are shared by all tests,
// so each test sets the status it needs.
jest.setTimeout(60_000);

const REFUSED_HOST = 'ads.localhost';

let server: EngineServer;
let browser: Browser;
let page: Page;
let cdp: CDPSession;
let refusedStatus = 204;
/** Every main-frame request the browser sent, as "METHOD address". */
let requests: string[] = [];
/** Runs before a refused request is answered. */
let beforeAnswer: (() => Promise<void>) | undefined;
/** Woken once a refused request has been answered before it left. */
const answered: (() => void)[] = [];
/** Who answers a refused request: the Fetch domain before it leaves, or its server. */
let answeredBy: 'fetch' | 'server' = 'fetch';

beforeAll(async () => {
  server = await EngineServer.start();
  browser = await launchBrowser([server.resolverRule]);
  page = await browser.newPage();
  cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.enable');
  await cdp.send('Fetch.enable', {
    patterns: [{ urlPattern: '*', resourceType: 'Document', requestStage: 'Request' }],
  });
  cdp.on('Fetch.requestPaused', async ({ requestId, request }) => {
    requests.push(`${request.method} ${request.url}`);
    if (new URL(request.url).hostname !== REFUSED_HOST || answeredBy === 'server') {
      await cdp.send('Fetch.continueRequest', { requestId });
      return;
    }
    await beforeAnswer?.();
    await cdp.send('Fetch.fulfillRequest', { requestId, responseCode: refusedStatus, body: '' });
    answered.splice(0).forEach((wake) => wake());
  });
  server.answer('/page', {
    body: `<script>window.token = Math.random()</script>
      <form id="post" method="post" action="http://${REFUSED_HOST}/collect"><input name="a"></form>
      <form id="repost" method="post" action="/307"></form>`,
  });
  server.answer('/302', { status: 302, headers: { Location: `http://${REFUSED_HOST}/second` } });
  server.answer('/307', { status: 307, headers: { Location: `http://${REFUSED_HOST}/posted` } });
});

afterAll(async () => {
  // The optional calls let this run when beforeAll failed before both were set.
  await browser?.close();
  await server?.close();
});

beforeEach(() => {
  requests = [];
  beforeAnswer = undefined;
  answeredBy = 'fetch';
});

interface PageState {
  token: unknown;
  address: string;
  history: number;
}

const pageState = (): Promise<PageState> =>
  page.evaluate('({ token: window.token, address: location.href, history: history.length })');

/** Runs `script` in the page and waits until the navigation it starts has ended, however. */
async function navigateBy(script: string): Promise<void> {
  // Listens before the script runs, since the event could otherwise pass unheard.
  const stopped = new Promise((resolve) => cdp.once('Page.frameStoppedLoading', resolve));
  await page.evaluate(script);
  await stopped;
}

const NAVIGATIONS = [
  ['a GET', `location.href = 'http://${REFUSED_HOST}/next'`, [`GET http://${REFUSED_HOST}/next`]],
  [
    'a form POST',
    'document.getElementById("post").submit()',
    [`POST http://${REFUSED_HOST}/collect`],
  ],
  [
    "a redirect's second hop",
    "location.href = '/302'",
    ['GET http://allowed.localhost/302', `GET http://${REFUSED_HOST}/second`],
  ],
  [
    'a POST its server answers 307, re-posted',
    'document.getElementById("repost").submit()',
    ['POST http://allowed.localhost/307', `POST http://${REFUSED_HOST}/posted`],
  ],
] as const;

// Neither status commits a document, so the four navigations are expected to behave alike under
// both.
describe.each([204, 205])('a refused navigation answered %i', (status) => {
  it.each(NAVIGATIONS)(
    '%s leaves the same document, address and history',
    async (_, script, sent) => {
      refusedStatus = status;
      await page.goto('http://allowed.localhost/page');
      const before = await pageState();
      // Drops the entry that loading /page made, so the log holds just the navigation under test.
      requests = [];
      await navigateBy(script);
      expect(requests).toEqual(sent);
      expect(await pageState()).toEqual(before);
    },
  );
});

it('a refused navigation answered 403 with no body commits an error page', async () => {
  refusedStatus = 403;
  await page.goto('http://allowed.localhost/page');
  const before = await pageState();
  await navigateBy(`location.href = 'http://${REFUSED_HOST}/next'`);
  // The error page is a new document, so it has no token and adds an entry: a history of 2 becomes
  // 3.
  expect(await pageState()).toEqual({
    token: undefined,
    address: 'chrome-error://chromewebdata/',
    history: before.history + 1,
  });
});

it('a page that posts a form as it loads, answered 204, sends one POST a submit and loads once', async () => {
  refusedStatus = 204;
  server.answer('/autopost', {
    body: `<form id="post" method="post" action="http://${REFUSED_HOST}/collect"></form>
      <script>window.token = Math.random(); document.getElementById('post').submit()</script>`,
  });
  // The page's POST starts while it loads, so the load ends with the POST's answer.
  await navigateBy("location.href = 'http://allowed.localhost/autopost'");
  // Read after the first refused POST, so the comparison below spans the two submits that follow.
  const token = (await pageState()).token;
  await navigateBy('document.getElementById("post").submit()');
  await navigateBy('document.getElementById("post").submit()');
  // One POST comes from the page's own script and two from the calls above.
  expect(requests).toEqual([
    'GET http://allowed.localhost/autopost',
    ...Array(3).fill(`POST http://${REFUSED_HOST}/collect`),
  ]);
  expect((await pageState()).token).toBe(token);
  expect(server.hitsUnder('/autopost')).toHaveLength(1);
});

// What a refused navigation leaves of the page that started it, answered 204 before it leaves or
// by its server: the parse state the guard's reload has to tell apart.
const BY = [
  ['before it leaves', 'fetch'],
  ['by its server', 'server'],
] as const;

/** Logs the document's events in `window.events`; ticks keep pinging while the page runs. */
const EVENT_LOG = `<script>
  window.events = [];
  document.addEventListener('readystatechange', () => events.push(document.readyState));
  document.addEventListener('DOMContentLoaded', () => events.push('DOMContentLoaded'));
  addEventListener('load', () => { events.push('load'); fetch('/ping/events/load'); });
  let tick = 0;
  setInterval(() => fetch('/ping/events/tick-' + ++tick), 50);
</script>`;

const events = () =>
  page.evaluate(`({
    events: window.events,
    readyState: document.readyState,
    address: location.href,
    late: document.getElementById('late') !== null,
  })`);

describe.each(BY)('a refused navigation answered 204 %s', (_, by) => {
  beforeEach(() => {
    refusedStatus = 204;
    answeredBy = by;
    server.answer('/ad', { status: 204 });
  });

  it('cuts short the parse of a page still loading: no DOMContentLoaded, no load event, the rest never parsed', async () => {
    let rest: () => Promise<void> = async () => {};
    server.answer('/loading', (_request, response) => {
      response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
      response.write(`<!doctype html>${EVENT_LOG}<script>
          window.token = Math.random();
          location.href = 'http://${REFUSED_HOST}/ad';
          events.push('navigated');
        </script><p id="early">early</p>`);
      rest = () =>
        new Promise((resolve) =>
          response.end(
            `<p id="late">late</p><script>fetch('/ping/loading/late')</script>`,
            resolve,
          ),
        );
    });
    // The rest of the page is sent after the navigation has started, before it is answered.
    if (by === 'fetch') beforeAnswer = () => rest();
    const from = server.hits.length;
    const stopped = new Promise((resolve) => cdp.once('Page.frameStoppedLoading', resolve));
    await page.goto('http://allowed.localhost/loading', { waitUntil: 'commit' });
    await stopped;
    if (by === 'server') {
      await server.hit('/ad', from);
      await rest();
    }
    // The page still runs: ticks after the rest was sent.
    const tick = server.hits.length;
    await server.next((hit) => hit.path.startsWith('/ping/events/tick-'), tick);
    expect(requests).toEqual([
      'GET http://allowed.localhost/loading',
      `GET http://${REFUSED_HOST}/ad`,
    ]);
    expect(await events()).toEqual({
      // The parse ends as the navigation starts, before its answer: no DOMContentLoaded.
      events: ['complete', 'navigated'],
      readyState: 'complete',
      address: 'http://allowed.localhost/loading',
      late: false,
    });
    expect(
      server.hits.slice(from).filter((hit) => /\/ping\/(loading|events\/load)/.test(hit.path)),
    ).toEqual([]);
  });

  it.each([
    ['sets top.location', `top.location = 'http://${REFUSED_HOST}/ad'`],
    ['submits a form', "document.getElementById('post').submit()"],
  ])(
    'leaves a parsed page whose ad pixel holds its load event parsed and running when it %s: the pixel loads, the load event never fires',
    async (__, navigate) => {
      let releasePixel: () => void = () => {};
      server.answer('/pixel', (_request, response) => {
        releasePixel = () => {
          response.writeHead(200, { 'Content-Type': 'image/svg+xml' });
          response.end('<svg xmlns="http://www.w3.org/2000/svg" width="1" height="1"/>');
        };
      });
      server.answer('/parsed', {
        body: `<!doctype html>${EVENT_LOG}
          <img id="pixel" src="/pixel" onload="fetch('/ping/events/pixel')">
          <form id="post" method="post" action="http://${REFUSED_HOST}/ad"></form>`,
      });
      const from = server.hits.length;
      await page.goto('http://allowed.localhost/parsed', { waitUntil: 'commit' });
      await server.hit('/pixel', from);
      await page.waitForFunction('window.events.includes("DOMContentLoaded")');
      // The page goes on loading its pixel: wait for the refused request's answer instead.
      const refusal =
        by === 'fetch'
          ? new Promise<void>((resolve) => answered.push(resolve))
          : server.hit('/ad', from);
      await page.evaluate(navigate);
      await refusal;
      const afterRefusal = (await events()) as { events: string[] };
      const stopped = new Promise((resolve) => cdp.once('Page.frameStoppedLoading', resolve));
      releasePixel();
      await server.hit('/ping/events/pixel', from);
      await stopped;
      // A tick after the pixel's own load: a load event of the document would have come first.
      const tick = server.hits.length;
      await server.next((hit) => hit.path.startsWith('/ping/events/tick-'), tick);
      expect(afterRefusal.events).toEqual(['interactive', 'DOMContentLoaded', 'complete']);
      expect(await events()).toEqual({
        events: ['interactive', 'DOMContentLoaded', 'complete'],
        readyState: 'complete',
        address: 'http://allowed.localhost/parsed',
        late: false,
      });
      expect(await page.evaluate('document.getElementById("pixel").naturalWidth')).toBe(1);
      expect(server.hitsUnder('/ping/events/load')).toEqual([]);
    },
  );
});
