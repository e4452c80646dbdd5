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

beforeAll(async () => {
  server = await EngineServer.start();
  browser = await launchBrowser([server.resolverRule]);
  page = await browser.newPage();
  cdp = await page.context().newCDPSession(page);
  // Without this the session gets no Page events, and the waits for Page.frameStoppedLoading would
  // never end.
  await cdp.send('Page.enable');
  await cdp.send('Fetch.enable', {
    patterns: [{ urlPattern: '*', resourceType: 'Document', requestStage: 'Request' }],
  });
  // Each hop of a redirect pauses anew, so opening /302 logs two entries: the GET of /302, then
  // the GET of /second on the refused host.
  cdp.on('Fetch.requestPaused', async ({ requestId, request }) => {
    requests.push(`${request.method} ${request.url}`);
    if (new URL(request.url).hostname !== REFUSED_HOST) {
      // A paused request hangs until it is continued or fulfilled, so each path through the
      // handler has to end in one of the two.
      await cdp.send('Fetch.continueRequest', { requestId });
      return;
    }
    await beforeAnswer?.();
    await cdp.send('Fetch.fulfillRequest', { requestId, responseCode: refusedStatus, body: '' });
  });
  // Each load draws a new random token, so an unchanged token shows that the document was neither
  // replaced nor reloaded.
  server.answer('/page', {
    body: `<script>window.token = Math.random()</script>
      <form id="post" method="post" action="http://${REFUSED_HOST}/collect"><input name="a"></form>
      <form id="repost" method="post" action="/307"></form>`,
  });
  server.answer('/302', { status: 302, headers: { Location: `http://${REFUSED_HOST}/second` } });
  // A 307 keeps the method, so the form's POST arrives at the refused host as a POST again.
  server.answer('/307', { status: 307, headers: { Location: `http://${REFUSED_HOST}/posted` } });
});

afterAll(async () => {
  // The optional calls let this run when beforeAll failed before both were set.
  await browser?.close();
  await server?.close();
});

// The status is not reset here and carries over from the test before.
beforeEach(() => {
  requests = [];
  beforeAnswer = undefined;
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

it('a page still loading when a refused navigation starts parses nothing after it', async () => {
  refusedStatus = 204;
  // Replaced once the server handler runs; beforeAnswer looks it up at call time and so gets the
  // later function.
  let rest: () => Promise<void> = async () => {};
  server.answer('/loading', (_, response) => {
    response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
    // Written without ending the response, which keeps the parser waiting for more while the timer
    // starts the navigation.
    response.write(`<!doctype html><script>
        window.token = Math.random();
        addEventListener('load', () => fetch('/ping/loading/load'));
        setTimeout(() => { location.href = 'http://${REFUSED_HOST}/ad'; });
      </script><p id="early">early</p>`);
    rest = () =>
      new Promise((resolve) =>
        response.end(`<p id="late">late</p><script>fetch('/ping/loading/late')</script>`, resolve),
      );
  });
  // The rest of the page is sent after the navigation has started, before it is answered.
  beforeAnswer = () => rest();
  const stopped = new Promise((resolve) => cdp.once('Page.frameStoppedLoading', resolve));
  // Waits for the commit only, because the load event this page would otherwise be awaited for
  // does not come.
  await page.goto('http://allowed.localhost/loading', { waitUntil: 'commit' });
  await stopped;
  expect(requests).toEqual([
    'GET http://allowed.localhost/loading',
    `GET http://${REFUSED_HOST}/ad`,
  ]);
  expect(
    await page.evaluate(`({
      address: location.href,
      early: document.getElementById('early') !== null,
      late: document.getElementById('late') !== null,
      readyState: document.readyState,
    })`),
  ).toEqual({
    address: 'http://allowed.localhost/loading',
    early: true,
    late: false,
    // The parse was ended for the navigation: the document counts as loaded, with no load event.
    readyState: 'complete',
  });
  // Empty means that neither the late script nor the load listener ran.
  expect(server.hitsUnder('/ping/loading/')).toEqual([]);
});
