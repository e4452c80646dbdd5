// Chromium with the web view's document-start scripts. The web view runs them when the
// document element is created (RunScriptsAtDocumentStart), the moment an extension's
// document_start content scripts run; Page.addScriptToEvaluateOnNewDocument runs earlier, before
// <html> exists. So they come as a small extension's main-world content scripts, registered
// through its service worker like the web view's: replaced whenever the allowed origins change.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { BrowserContext, CDPSession, Page, Worker } from 'playwright-core';

import { launchPersistentBrowser } from '../support/browser';

import { EngineServer, type Hit } from './engineServer';
import { documentStartScripts, matchPattern, messageListeners } from './webViewScripts';

/** The colour every test page paints itself with, so that a frame of it shows. */
export const PAGE_COLOUR = '#ff00ff';
/** The colour of the page shown before each test page, so that the next frame drawn shows. */
export const BEFORE_COLOUR = '#00ff00';

/** What a painted frame shows: the test page (any of PAGE_COLOUR), the page before, or neither. */
export type FrameShows = 'page' | 'before' | 'other';

export interface FrameLog {
  readonly frames: readonly FrameShows[];
  /** Resolves once a frame that passes `test` has been painted (since the log started). */
  until(test: (frame: FrameShows) => boolean): Promise<void>;
  stop(): Promise<void>;
}

/** A message a page posted to a web message listener, as the view's listener is handed it. */
export interface PostedMessage {
  readonly listener: string;
  /** The frame's origin. */
  readonly origin: string;
  readonly isMainFrame: boolean;
  readonly data: string;
  /** The poster's address: the test's own, a listener is told the origin only. */
  readonly at: string;
}

export interface WebViewEngine {
  readonly server: EngineServer;
  /** The web message listeners' names, in the order the view adds them. */
  readonly listeners: readonly string[];
  /** Every message posted to a listener, from the server's `from`th hit on. */
  posted(from?: number): PostedMessage[];
  /** The first message posted from the server's `from`th hit on that passes `test`, past or coming. */
  nextPosted(test: (message: PostedMessage) => boolean, from?: number): Promise<PostedMessage>;
  /**
   * Answers every main-frame request to these hosts with an empty 204 before it leaves, as the
   * guard does (shouldInterceptRequest).
   */
  refuseHosts(hosts: readonly string[]): Promise<void>;
  /** The refused requests answered so far, as "METHOD address". */
  readonly refusals: readonly string[];
  /** The `from`th refused request, once it has been answered. */
  nextRefusal(from: number): Promise<string>;
  readonly context: BrowserContext;
  readonly page: Page;
  readonly cdp: CDPSession;
  /** Registers the scripts anew, the marker for these origin rules of the guard. */
  allowOrigins(rules: readonly string[]): Promise<void>;
  /** Logs what each frame the page paints shows, from now on (the screencast). */
  recordFrames(): Promise<FrameLog>;
  close(): Promise<void>;
}

// What a PNG (base64) shows; run in a page of its own.
const CLASSIFY_FRAME = `async (frame) => {
  const bitmap = await createImageBitmap(await (await fetch('data:image/png;base64,' + frame)).blob());
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const context = canvas.getContext('2d');
  context.drawImage(bitmap, 0, 0);
  const data = context.getImageData(0, 0, bitmap.width, bitmap.height).data;
  let before = false;
  for (let i = 0; i < data.length; i += 4) {
    const [r, g, b] = [data[i], data[i + 1], data[i + 2]];
    if (r > 200 && g < 60 && b > 200) return 'page';
    before = before || (r < 60 && g > 200 && b < 60);
  }
  return before ? 'before' : 'other';
}`;

// Where the listeners' stand-ins hand their messages over: a request to the frame's own origin.
const POSTED = '/posted/';
const isPosted = (hit: Hit) => hit.path.startsWith(POSTED);
const postedMessage = (hit: Hit): PostedMessage => {
  const url = new URL(`http://${hit.host}${hit.path}`);
  return {
    listener: url.pathname.slice(POSTED.length),
    origin: url.origin,
    isMainFrame: url.searchParams.get('main') === 'true',
    data: url.searchParams.get('data') ?? '',
    at: url.searchParams.get('at') ?? '',
  };
};

export async function startWebViewEngine(): Promise<WebViewEngine> {
  const server = await EngineServer.start();
  const extension = mkdtempSync(path.join(tmpdir(), 'cinevo-engine-extension-'));
  const profile = mkdtempSync(path.join(tmpdir(), 'cinevo-engine-profile-'));
  // The object the web view injects for each listener (on the window, before the document-start
  // scripts run: DidClearWindowObject), here one that hands the message to the test.
  const listeners = messageListeners();
  const scripts = [
    ...listeners.map(({ name, origins }) => ({
      origins,
      source: `window[${JSON.stringify(name)}] = { postMessage: function (data) {
        fetch('${POSTED}' + ${JSON.stringify(name)} + '?main=' + (window.top === window) +
          '&data=' + encodeURIComponent(String(data)) + '&at=' + encodeURIComponent(location.href),
          { keepalive: true });
      } };`,
    })),
    ...documentStartScripts(),
  ];
  scripts.forEach(({ source, origins }, index) => {
    // The web view matches the document's origin, an extension its address: a sandboxed
    // document of an allowed address has an opaque origin, which no origin rule but "*" matches.
    const text = origins === 'all' ? source : `if (self.origin !== 'null') {\n${source}\n}`;
    writeFileSync(path.join(extension, `script${index}.js`), text);
  });
  writeFileSync(
    path.join(extension, 'manifest.json'),
    JSON.stringify({
      manifest_version: 3,
      name: 'web view document-start scripts',
      version: '1',
      permissions: ['scripting'],
      host_permissions: ['<all_urls>'],
      background: { service_worker: 'worker.js' },
    }),
  );
  writeFileSync(path.join(extension, 'worker.js'), '');

  const context = await launchPersistentBrowser(
    profile,
    [
      `--disable-extensions-except=${extension}`,
      `--load-extension=${extension}`,
      server.resolverRule,
    ],
    { width: 320, height: 240 },
  );
  const worker: Worker =
    context.serviceWorkers()[0] ?? (await context.waitForEvent('serviceworker'));
  const page = context.pages()[0] ?? (await context.newPage());
  const cdp = await context.newCDPSession(page);
  const decoder = await context.newPage();
  let stopLast = () => {};
  let refused: readonly string[] = [];
  const { frameTree } = await cdp.send('Page.getFrameTree');
  const refusals: string[] = [];
  const refusalWaiters: (() => void)[] = [];
  cdp.on('Fetch.requestPaused', ({ requestId, request, frameId }) => {
    const mainFrame = frameId === frameTree.frame.id;
    if (!mainFrame || !refused.includes(new URL(request.url).hostname)) {
      cdp.send('Fetch.continueRequest', { requestId }).catch(() => {});
      return;
    }
    cdp
      .send('Fetch.fulfillRequest', { requestId, responseCode: 204, body: '' })
      .catch(() => {})
      .finally(() => {
        refusals.push(`${request.method} ${request.url}`);
        refusalWaiters.splice(0).forEach((wake) => wake());
      });
  });

  return {
    server,
    context,
    page,
    cdp,
    listeners: listeners.map(({ name }) => name),
    posted: (from = 0) => server.hits.slice(from).filter(isPosted).map(postedMessage),
    async nextPosted(test, from = 0) {
      return postedMessage(
        await server.next((hit) => isPosted(hit) && test(postedMessage(hit)), from),
      );
    },
    refusals,
    async nextRefusal(from) {
      while (refusals.length <= from) {
        await new Promise<void>((resolve) => refusalWaiters.push(resolve));
      }
      return refusals[from]!;
    },
    async refuseHosts(hosts) {
      refused = hosts;
      await cdp.send('Fetch.enable', {
        patterns: [{ urlPattern: '*', resourceType: 'Document', requestStage: 'Request' }],
      });
    },
    async allowOrigins(rules) {
      // The web view runs them in the order added, an extension in the order of their ids.
      const registrations = scripts
        .map(({ origins }, index) => ({
          id: `script${String(index).padStart(3, '0')}`,
          js: [`script${index}.js`],
          matches: origins === 'all' ? ['<all_urls>'] : rules.map(matchPattern),
          runAt: 'document_start',
          world: 'MAIN',
          allFrames: true,
          persistAcrossSessions: false,
        }))
        .filter(({ matches }) => matches.length > 0);
      await worker.evaluate(`(async () => {
        await chrome.scripting.unregisterContentScripts();
        await chrome.scripting.registerContentScripts(${JSON.stringify(registrations)});
      })()`);
    },
    async recordFrames() {
      const frames: FrameShows[] = [];
      const waiters: { test: (frame: FrameShows) => boolean; resolve: () => void }[] = [];
      let decoded = Promise.resolve();
      const onFrame = (event: { data: string; sessionId: number }) => {
        cdp.send('Page.screencastFrameAck', { sessionId: event.sessionId }).catch(() => {});
        decoded = decoded.then(async () => {
          const shows = await decoder.evaluate<FrameShows>(
            `(${CLASSIFY_FRAME})(${JSON.stringify(event.data)})`,
          );
          frames.push(shows);
          for (const waiter of waiters.filter(({ test }) => test(shows))) {
            waiters.splice(waiters.indexOf(waiter), 1);
            waiter.resolve();
          }
        });
      };
      // One log at a time: a test that failed midway leaves its own running.
      stopLast();
      await cdp.send('Page.stopScreencast');
      cdp.on('Page.screencastFrame', onFrame);
      stopLast = () => cdp.off('Page.screencastFrame', onFrame);
      await cdp.send('Page.startScreencast', { format: 'png' });
      return {
        frames,
        until: (test) =>
          frames.some(test)
            ? Promise.resolve()
            : new Promise<void>((resolve) => waiters.push({ test, resolve })),
        async stop() {
          await cdp.send('Page.stopScreencast');
          cdp.off('Page.screencastFrame', onFrame);
          await decoded;
        },
      };
    },
    async close() {
      await context.close();
      await server.close();
      rmSync(extension, { recursive: true, force: true });
      rmSync(profile, { recursive: true, force: true });
    },
  };
}
