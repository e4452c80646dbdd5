// The friendly pages with the web view's document-start scripts, their refused navigations
// answered as the guard answers them: each runs, paints, loads its frames, keeps running after
// each click, and is never stopped or emptied; it reports its parse once.
import type http from 'node:http';

import { FRIENDLY_PAGES, FRIENDLY_REFUSED_HOST, type FriendlyPage } from './friendlyPages';
import { visits, type Visits } from './visits';
import { startWebViewEngine, type WebViewEngine } from './webViewEngine';
import { allowedOriginRules } from './webViewScripts';

jest.setTimeout(60_000);

const FIRST_PAGE = 'http://embed.localhost/embed';

let engine: WebViewEngine;
let pages: Visits;
/** Each held request's answer, by path, once it has come. */
const held = new Map<string, () => void>();

beforeAll(async () => {
  engine = await startWebViewEngine();
  const { server, cdp } = engine;
  for (const row of FRIENDLY_PAGES) {
    server.answer(`/friendly/${row.name}`, row.answer);
    for (const [path, answer] of Object.entries(row.files ?? {})) server.answer(path, answer);
    for (const path of row.held ?? []) {
      server.answer(path, (_: http.IncomingMessage, response: http.ServerResponse) => {
        held.set(path, () => {
          response.writeHead(200, { 'Content-Type': 'image/svg+xml' });
          response.end('<svg xmlns="http://www.w3.org/2000/svg" width="1" height="1"/>');
        });
      });
    }
  }
  await cdp.send('Page.enable');
  await cdp.send('DOM.enable');
  await engine.refuseHosts([FRIENDLY_REFUSED_HOST]);
  await engine.allowOrigins(allowedOriginRules([], FIRST_PAGE));
  pages = visits(engine);
}, 120_000);

afterAll(async () => {
  await engine?.close();
});

/** Whether the document still holds the page's content, read in the page. */
const content = () =>
  engine.page.evaluate(`document.getElementById('content')?.textContent ?? null`);

describe.each(FRIENDLY_PAGES.map((row) => [row.name, row] as const))(
  'a friendly page (%s)',
  (name, row: FriendlyPage) => {
    it('runs, paints, loads its frames and keeps running after each click; never stopped or emptied', async () => {
      const { server, page, context } = engine;
      const popups: Promise<unknown>[] = [];
      const onPopup = (popup: { close(): Promise<void> }) => popups.push(popup.close());
      context.on('page', onPopup);
      try {
        const visited = await pages.visit(
          `http://embed.localhost/friendly/${name}`,
          name,
          'committed',
        );
        await Promise.all(row.routes.map((route) => visited.ping(route)));
        await visited.frames.until((frame) => frame === 'page');
        for (let click = 1; click <= (row.clicks ?? 0); click++) {
          const refusals = engine.refusals.length;
          await page.mouse.click(100, 100);
          await visited.ping(`click-${click}`);
          expect(await engine.nextRefusal(refusals)).toBe(
            `GET http://${FRIENDLY_REFUSED_HOST}/click`,
          );
          // Still running after the refused navigation: it answers the next click.
        }
        for (const path of row.held ?? []) {
          await server.hit(path, visited.from);
          held.get(path)!();
        }
        await Promise.all((row.released ?? []).map((route) => visited.ping(route)));
        await engine.nextPosted((message) => message.data === 'parsed', visited.from);
        expect(await content()).toBe('page');
        const documents = server
          .hitsUnder(`/friendly/${name}`)
          .filter((hit) => hit.endsWith(`/friendly/${name}`));
        await pages.leave(visited);
        expect(visited.pings().sort()).toEqual(
          [
            ...row.routes,
            ...(row.released ?? []),
            ...Array.from({ length: row.clicks ?? 0 }, (_, i) => `click-${i + 1}`),
          ].sort(),
        );
        expect(documents).toHaveLength(row.documents ?? 1);
        expect(
          engine
            .posted(visited.from)
            // The pages before and after post their own.
            .filter(({ at }) => !/\/(before|settled)\?/.test(at))
            .map(({ isMainFrame, data }) => ({ isMainFrame, data })),
        ).toEqual([{ isMainFrame: true, data: 'parsed' }]);
      } finally {
        context.off('page', onPopup);
        await Promise.all(popups);
      }
    });
  },
);
