import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import ts from 'typescript';

import { launchBrowser } from './support/browser';
import { eventually } from './support/screens';

// The web player's frame session in a real frame: the page callbacks it makes for what the
// frame's documents do.

jest.setTimeout(60_000);

const SESSION_SOURCE = ts.transpileModule(
  fs.readFileSync(path.join(__dirname, '../src/platform/FrameSession.ts'), 'utf8'),
  { compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2022 } },
).outputText;

// The harness page: the frame as the adapter renders it, and props that record each call.
const PARENT = `<!doctype html><body>
<iframe id="player" sandbox="allow-scripts allow-same-origin"></iframe>
<script>(function (exports) {${SESSION_SOURCE}})(window.frameSessionModule = {});</script>
<script>
  window.calls = [];
  const props = {
    onPageStarted: (url) => calls.push('started ' + url),
    onPageFinished: (url) => calls.push('finished ' + url),
    onPageParsed: () => calls.push('parsed'),
    shouldStartNavigation: (url) => !url.includes('/refused'),
  };
  window.play = (src, attachAfterLoad) => {
    const frame = document.getElementById('player');
    const attach = () => new frameSessionModule.FrameSession(frame, () => props);
    if (!attachAfterLoad) {
      frame.src = src;
      attach();
      return;
    }
    frame.addEventListener('load', attach, { once: true });
    frame.src = src;
  };
</script></body>`;

/** Held answers: each held path waits until the test releases it. */
const held = new Map<string, () => void>();
const waiting = new Map<string, Promise<void>>();
const hits = new Map<string, number>();
const pages = new Map<string, string>();

function hold(pathname: string): void {
  waiting.set(pathname, new Promise((resolve) => held.set(pathname, resolve)));
}
function release(pathname: string): void {
  held.get(pathname)?.();
}

const server = http.createServer((req, res) => {
  const url = new URL(req.url ?? '/', 'http://frame.test');
  hits.set(url.pathname, (hits.get(url.pathname) ?? 0) + 1);
  const answer = (type: string, body: string) => {
    res.writeHead(200, { 'Content-Type': type, 'Cache-Control': 'no-store' });
    res.end(body);
  };
  void (waiting.get(url.pathname) ?? Promise.resolve()).then(() => {
    if (url.pathname === '/parent') answer('text/html', PARENT);
    else if (url.pathname === '/no-content') res.writeHead(204).end();
    else if (url.pathname.endsWith('.js')) answer('text/javascript', '');
    else if (url.pathname.endsWith('.svg'))
      answer('image/svg+xml', '<svg xmlns="http://www.w3.org/2000/svg"/>');
    else if (pages.has(url.pathname)) answer('text/html', pages.get(url.pathname)!);
    else res.writeHead(404).end();
  });
});

let browser: Browser;
let page: Page;
let origin: string;

beforeAll(async () => {
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(async () => {
  held.clear();
  waiting.clear();
  hits.clear();
  pages.clear();
  page = await browser.newPage();
  await page.goto(`${origin}/parent`);
});

afterEach(async () => {
  for (const resolve of held.values()) resolve();
  await page.close();
});

// In-page code as text: the test transform would rewrite a function's body.
const calls = () => page.evaluate('calls') as Promise<string[]>;
const frameUrl = () => page.evaluate('player.contentDocument.URL');
const frameState = () => page.evaluate('player.contentDocument.readyState');
const play = (pathname: string, attachAfterLoad = false) =>
  page.evaluate(`play(${JSON.stringify(origin + pathname)}, ${attachAfterLoad})`);
const until = (predicate: string) => page.waitForFunction(predicate, undefined, { polling: 10 });

/** A page whose parser waits at a held script after `before`, and runs `after` past it. */
function gatedPage(before: string, after: string): string {
  return `<!doctype html><title>p</title><p>top</p><script>${before}</script>
<script src="/gate.js"></script><script>${after}</script><p>end</p>`;
}

describe('the finish of a page that moves its own address during its load', () => {
  it.each([
    [
      'replaces its query and sets a fragment',
      "history.replaceState(null, '', '?t=0'); location.hash = 't=0';",
      '/moves?t=0#t=0',
    ],
    ['pushes another path', "history.pushState({}, '', '/movie/551');", '/movie/551'],
  ])('carries the address its start reported when it %s', async (_, move, movedTo) => {
    pages.set('/moves', gatedPage('', move));
    hold('/gate.js');
    await play('/moves');
    await until('calls.length > 0');
    release('/gate.js');
    await until("calls.some((call) => call.startsWith('finished'))");

    await expect(frameUrl()).resolves.toBe(origin + movedTo);
    await expect(calls()).resolves.toEqual([
      `started ${origin}/moves`,
      'parsed',
      `finished ${origin}/moves`,
    ]);
  });

  it('carries its own address when its load handler starts a navigation that never commits', async () => {
    pages.set(
      '/leaves',
      `<p>x</p><script>addEventListener('load', () => { location.href = '/no-content'; });</script>`,
    );
    await play('/leaves');
    await until("calls.some((call) => call.startsWith('finished'))");
    expect(await calls()).toEqual([
      `started ${origin}/leaves`,
      'parsed',
      `finished ${origin}/leaves`,
    ]);
  });
});

describe('the end of a parse', () => {
  it('is reported while an image still holds the load event, and the finish comes after', async () => {
    pages.set('/pixel', '<p>video</p><img src="/pixel.svg"><p>end</p>');
    hold('/pixel.svg');
    await play('/pixel');
    await until("calls.includes('parsed')");
    expect(await calls()).toEqual([`started ${origin}/pixel`, 'parsed']);
    release('/pixel.svg');
    await until("calls.some((call) => call.startsWith('finished'))");
    expect(await calls()).toEqual([
      `started ${origin}/pixel`,
      'parsed',
      `finished ${origin}/pixel`,
    ]);
  });

  it('is never reported for a parse a navigation cut short, and that cut brings no finish', async () => {
    pages.set('/cut', gatedPage("location.href = '/no-content';", ''));
    hold('/gate.js');
    await play('/cut');
    await until('calls.length > 0');
    // The navigation's start ends the parse: the document turns complete as it is.
    await eventually(() => expect(frameState()).resolves.toBe('complete'));
    await eventually(() => expect(hits.get('/no-content')).toBe(1));
    expect(await calls()).toEqual([`started ${origin}/cut`]);
  });

  it('is reported at once for a document parsed before the session saw it', async () => {
    pages.set('/fast', '<p>fast</p>');
    await play('/fast', true);
    await until('calls.length === 3');
    expect(await calls()).toEqual([`started ${origin}/fast`, 'parsed', `finished ${origin}/fast`]);
  });

  it('is reported once for each document, and never for one of another origin', async () => {
    const foreign = origin.replace('127.0.0.1', 'localhost');
    pages.set('/first', `<p>first</p><a id="next" href="/second">next</a>`);
    pages.set('/second', `<p>second</p><a id="away" href="${foreign}/first">away</a>`);
    await play('/first');
    await until('calls.length === 3');
    const frame = page.frameLocator('iframe');
    await frame.locator('#next').click();
    await until('calls.length === 6');
    await frame.locator('#away').click();
    await until('calls.length === 8');
    expect(await calls()).toEqual([
      `started ${origin}/first`,
      'parsed',
      `finished ${origin}/first`,
      `started ${origin}/second`,
      'parsed',
      `finished ${origin}/second`,
      `started ${foreign}/first`,
      `finished ${foreign}/first`,
    ]);
  });
});
