// The allowed origins' report of a parse that reached its end, as the patched view registers it
// (its web message listener stood in for), in a real Chromium: once per document, from the top
// frame, never for a parse that a navigation cut short.
import type http from 'node:http';

import { startWebViewEngine, type WebViewEngine } from './webViewEngine';
import { allowedOriginRules } from './webViewScripts';

jest.setTimeout(60_000);

const FIRST_PAGE = 'http://embed.localhost/embed';
const REFUSED = 'ads.localhost';

let engine: WebViewEngine;
let report: string;

beforeAll(async () => {
  engine = await startWebViewEngine();
  expect(engine.listeners).toHaveLength(1);
  report = engine.listeners[0]!;
  await engine.cdp.send('Page.enable');
  await engine.refuseHosts([REFUSED]);
  await engine.allowOrigins(allowedOriginRules(['allowed.localhost'], FIRST_PAGE));
  engine.server.answer('/report/deferred.js', {
    type: 'text/javascript',
    body: ping('report/deferred'),
  });
  engine.server.answer('/settled', {
    body: `<script>fetch('/ping/settled/' + location.search.slice(1))</script>`,
  });
}, 120_000);

afterAll(async () => {
  await engine?.close();
});

const ping = (route: string) => `fetch('/ping/${route}', { keepalive: true })`;
const reachable = (where: string) =>
  `<script>fetch('/ping/${where}-reaches-report-' + (${JSON.stringify(report)} in window))</script>`;

/** A page served in two parts: `head` at once, `rest` once the test sends it. */
function twoParts(path: string, head: string, rest: string): { sendRest(): Promise<void> } {
  let response: http.ServerResponse | undefined;
  let sent = false;
  let arrived: () => void = () => {};
  const requested = new Promise<void>((resolve) => (arrived = resolve));
  engine.server.answer(path, (_, res) => {
    response = res;
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' });
    res.write(head);
    arrived();
  });
  return {
    async sendRest() {
      await requested;
      if (!sent) response!.end(rest);
      sent = true;
    },
  };
}

let visits = 0;

/** Leaves for a page that pings once it runs: what the page before started has had its time. */
async function leave(): Promise<void> {
  const id = ++visits;
  await engine.page.goto(`http://embed.localhost/settled?${id}`);
  await engine.server.hit(`/ping/settled/${id}`);
}

it('reports once, from the top frame, after the rest of the page has been parsed', async () => {
  const { server, page } = engine;
  server.answer('/frame/report', { body: reachable('frame') });
  const parts = twoParts(
    '/report/two-parts',
    `<!doctype html><html><head>${reachable('page')}<script>
      // Neither counts: only the parser's own event does.
      document.dispatchEvent(new Event('DOMContentLoaded', { bubbles: true }));
      window.dispatchEvent(new Event('DOMContentLoaded'));
      document.addEventListener('DOMContentLoaded', () => ${ping('report/parsed')});
      ${ping('report/head')};
    </script></head><body>
    <iframe src="http://allowed.localhost/frame/report"></iframe>
    <iframe src="http://${REFUSED}/frame/report"></iframe>`,
    `<p>rest</p><script>${ping('report/rest')}</script></body></html>`,
  );
  const from = server.hits.length;
  await page.goto('http://embed.localhost/report/two-parts', { waitUntil: 'commit' });
  await server.hit('/ping/report/head', from);
  await Promise.all(
    ['allowed.localhost', REFUSED].map((host) =>
      server.next((hit) => hit.host === host && hit.path.startsWith('/ping/frame-reaches'), from),
    ),
  );
  // The head has run and the frames have loaded, the parse is still under way.
  expect(engine.posted(from)).toEqual([]);
  await parts.sendRest();
  await server.hit('/ping/report/parsed', from);
  const posted = await engine.nextPosted(() => true, from);
  await leave();
  const restAt = server.hits.findIndex((hit, i) => i >= from && hit.path === '/ping/report/rest');
  expect(restAt).toBeGreaterThan(-1);
  expect(engine.posted(from).filter(({ at }) => !at.includes('/settled'))).toEqual([
    {
      listener: report,
      origin: 'http://embed.localhost',
      isMainFrame: true,
      data: 'parsed',
      at: 'http://embed.localhost/report/two-parts',
    },
  ]);
  expect(posted.data).toBe('parsed');
  expect(server.hitsUnder('/ping/page-reaches-report-').slice(-1)).toEqual([
    'embed.localhost/ping/page-reaches-report-false',
  ]);
  expect(
    server.hits
      .slice(from)
      .filter((hit) => hit.path.startsWith('/ping/frame-reaches-report-'))
      .map((hit) => `${hit.host} ${hit.path}`)
      .sort(),
  ).toEqual([
    'ads.localhost /ping/frame-reaches-report-false',
    'allowed.localhost /ping/frame-reaches-report-false',
  ]);
});

// Each page is also loaded without its navigation (?stay), and reports then: so each absence is
// one the test could have seen.
const CUT_SHORT = [
  {
    name: 'a head script navigates top at once, the rest of the page to come',
    head: `<script>if (!location.search.includes('stay')) top.location = 'http://${REFUSED}/ad'</script>`,
    rest: '<p>rest</p>',
  },
  {
    name: 'a head script submits a form at once',
    head: `<form id="post" method="post" action="http://${REFUSED}/collect"></form>
      <script>if (!location.search.includes('stay')) document.getElementById('post').submit()</script>`,
    rest: '<p>rest</p>',
  },
  {
    name: 'the parse has ended, its deferred script not run yet',
    head: `<script defer src="/report/deferred.js"></script><script>
        document.addEventListener('readystatechange', () => {
          if (document.readyState === 'interactive' && !location.search.includes('stay')) {
            top.location = 'http://${REFUSED}/ad';
          }
        });
      </script>`,
    rest: '<p>all</p>',
    deferred: true,
  },
] as const;

describe.each(CUT_SHORT.map((row, index) => [row.name, { ...row, index }] as const))(
  'a parse cut short: %s',
  (_, row) => {
    it.each([
      ['never reports it', 'go'],
      ['reports it when the page stays', 'stay'],
    ])('%s', async (__, mode) => {
      const { server, page } = engine;
      const path = `/report/cut-${row.index}`;
      const parts = twoParts(
        path,
        `<!doctype html><html><head><script>
          document.addEventListener('readystatechange', () => {
            if (document.readyState === 'complete') ${ping(`report/complete-${row.index}`)};
          });
        </script>${row.head}`,
        row.rest,
      );
      const from = server.hits.length;
      const refusals = engine.refusals.length;
      await page.goto(`http://embed.localhost${path}?${mode}`, { waitUntil: 'commit' });
      // This parse ends; the navigation comes before the deferred script runs.
      if ('deferred' in row) await parts.sendRest();
      if (mode === 'stay') {
        await parts.sendRest();
        await engine.nextPosted((message) => message.data === 'parsed', from);
        await server.hit(`/ping/report/complete-${row.index}`, from);
        if ('deferred' in row) await server.hit('/ping/report/deferred', from);
      } else {
        // The navigation has ended the parse (readyState complete, no load event); what comes
        // after is dropped.
        await server.hit(`/ping/report/complete-${row.index}`, from);
        await engine.nextRefusal(refusals);
        await parts.sendRest();
        await leave();
        expect(engine.posted(from).filter(({ at }) => at.includes(path))).toEqual([]);
        expect(
          server.hits.slice(from).filter((hit) => hit.path === '/ping/report/deferred'),
        ).toEqual([]);
      }
    });
  },
);
