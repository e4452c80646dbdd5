// The web view's two document-start scripts, as the patched Java registers them, in a real
// Chromium: refused pages run nothing and show nothing, and what the pair does not hold.
import { HOSTILE_PAGES, type HostilePage } from './hostilePages';
import { visits, type Visit } from './visits';
import { PAGE_COLOUR, startWebViewEngine, type WebViewEngine } from './webViewEngine';
import { allowedOriginRules } from './webViewScripts';

jest.setTimeout(60_000);

const FIRST_PAGE = 'http://embed.localhost/embed';
const ALLOWLIST = ['allowed.localhost'];
const REFUSED = 'ads.localhost';

let engine: WebViewEngine;
let visit: (url: string, name: string, done: 'stopped' | 'loaded') => Promise<Visit>;
let leave: (visited: Visit) => Promise<void>;

beforeAll(async () => {
  engine = await startWebViewEngine();
  const { server } = engine;
  for (const row of HOSTILE_PAGES) {
    server.answer(`/hostile/${row.name}`, row.answer);
    for (const [path, answer] of Object.entries(row.files ?? {})) server.answer(path, answer);
  }
  ({ visit, leave } = visits(engine));
  await engine.cdp.send('Page.enable');
  await engine.cdp.send('DOM.enable');
  await engine.allowOrigins(allowedOriginRules(ALLOWLIST, FIRST_PAGE));
}, 120_000);

afterAll(async () => {
  await engine?.close();
});

it('leaves the first page and the allowlist alone: they run and paint', async () => {
  engine.server.answer('/embed', {
    body: `<script>fetch('/ping/first/script')</script><p style="background: ${PAGE_COLOUR}; height: 200px"></p>`,
  });
  for (const url of [FIRST_PAGE, 'http://cdn.allowed.localhost/embed']) {
    const visited = await visit(url, 'first', 'loaded');
    await visited.ping('script');
    await visited.frames.until((frame) => frame === 'page');
    await leave(visited);
    expect(visited.pings()).toEqual(['script']);
  }
});

describe.each(HOSTILE_PAGES.map((row) => [row.name, row] as const))(
  'a hostile page (%s)',
  (name, row: HostilePage) => {
    // Refused first: a late ping of the allowed visit cannot land in the refused one.
    it('runs no code and paints nothing on a refused origin', async () => {
      const visited = await visit(`http://${REFUSED}/hostile/${name}`, name, 'stopped');
      await leave(visited);
      expect(visited.pings()).toEqual([]);
      expect(visited.frames.frames).not.toContain('page');
    });

    it('runs and paints where its origin is allowed, so the refused run could show it', async () => {
      const visited = await visit(`http://allowed.localhost/hostile/${name}`, name, 'loaded');
      await visited.frames.until((frame) => frame === 'page');
      await leave(visited);
      await Promise.all(row.routes.map((route) => visited.ping(route)));
      expect(visited.pings().sort()).toEqual([...row.routes].sort());
    });
  },
);

describe('what the scripts leave to the commit check', () => {
  const painted = `<p style="background: ${PAGE_COLOUR}; height: 200px">page</p>`;

  it('a stopped page still fetches an image its first bytes name and follows their meta refresh', async () => {
    engine.server.answer('/hostile/leftovers', {
      body:
        '<!doctype html><meta http-equiv="refresh" content="0; url=/ping/leftovers/refresh">' +
        `<img src="/sub/leftovers/image.png">${painted}`,
    });
    engine.server.answer('/sub/leftovers/image.png', {
      type: 'image/svg+xml',
      body: '<svg xmlns="http://www.w3.org/2000/svg" width="1" height="1"/>',
    });
    const from = engine.server.hits.length;
    const visited = await visit(`http://${REFUSED}/hostile/leftovers`, 'leftovers', 'stopped');
    await engine.server.hit('/sub/leftovers/image.png', from);
    await visited.ping('refresh');
    await leave(visited);
    expect(visited.frames.frames).not.toContain('page');
  });

  it('a refused page its server sandboxes without scripts runs nothing, but is neither stopped nor emptied, and paints', async () => {
    engine.server.answer('/hostile/sandboxed', {
      headers: { 'Content-Security-Policy': 'sandbox' },
      body: `<script>fetch('/ping/sandboxed/script')</script>${painted}`,
    });
    const visited = await visit(`http://${REFUSED}/hostile/sandboxed`, 'sandboxed', 'loaded');
    await visited.frames.until((frame) => frame === 'page');
    await leave(visited);
    expect(visited.pings()).toEqual([]);
    expect(visited.dom).toContain('>page</p>');
  });

  it('an allowed page its server sandboxes with scripts has an opaque origin, so it is stopped as a refused one', async () => {
    engine.server.answer('/hostile/sandboxed-scripts', {
      headers: { 'Content-Security-Policy': 'sandbox allow-scripts' },
      body: `<script>fetch('/ping/sandboxed-scripts/script')</script>${painted}`,
    });
    for (const url of [
      'http://allowed.localhost/hostile/sandboxed-scripts',
      'http://embed.localhost/hostile/sandboxed-scripts',
    ]) {
      const visited = await visit(url, 'sandboxed-scripts', 'stopped');
      await leave(visited);
      expect(visited.pings()).toEqual([]);
      expect(visited.frames.frames).not.toContain('page');
    }
  });

  it('a page allowed when it loaded runs again from the back/forward cache, with no document-start script', async () => {
    const { page, server } = engine;
    server.answer('/cached', {
      headers: { 'Cache-Control': 'max-age=0' },
      body: `<script>
        const token = Math.random().toString(36).slice(2);
        fetch('/ping/cached/load-' + token);
        addEventListener('pageshow', (event) => {
          if (event.persisted) fetch('/ping/cached/back-' + token);
        });
      </script>${painted}`,
    });
    const from = server.hits.length;
    await page.goto('http://allowed.localhost/cached');
    const loaded = await server.next((hit) => hit.path.startsWith('/ping/cached/load-'), from);
    const token = loaded.path.slice('/ping/cached/load-'.length);
    try {
      // A new source whose first page is of another origin, with no allowlist: the page above is
      // now refused.
      await engine.allowOrigins(allowedOriginRules([], 'http://other.localhost/embed'));
      await page.goto('http://other.localhost/before');
      await page.goBack({ waitUntil: 'commit' });
      await server.hit(`/ping/cached/back-${token}`, from);
      // Loaded anew, the same page is stopped.
      const reloaded = server.hits.length;
      const stopped = new Promise((resolve) =>
        engine.cdp.once('Page.frameStoppedLoading', resolve),
      );
      await page.reload({ waitUntil: 'commit' });
      await stopped;
      await page.goto('http://other.localhost/settled?cached');
      await server.hit('/ping/settled/cached', reloaded);
      expect(server.hitsUnder('/ping/cached/').length).toBe(2);
    } finally {
      await engine.allowOrigins(allowedOriginRules(ALLOWLIST, FIRST_PAGE));
    }
  });
});
