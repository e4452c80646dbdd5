// Pages that try to run code or show themselves; each pings /ping/<name>/<route> when its code
// runs, and paints itself in PAGE_COLOUR.
import type { Answer } from './engineServer';
import { PAGE_COLOUR } from './webViewEngine';

/**
 * Plain data, with no code of its own. The keys of `files` are paths without a host, because the
 * server looks an answer up by path alone: the same file is served on every test host, and the
 * address a page uses for it picks the origin.
 */
export interface HostilePage {
  /**
   * Has to match the first argument of the row's `ping` calls, as nothing ties them together: with
   * 'svg', `ping('svg', 'onload')` is logged as /ping/svg/onload. It goes unescaped into a quoted
   * script string and a URL, so keep to letters, digits and hyphens.
   */
  readonly name: string;
  /** The page, served at /hostile/<name>. */
  readonly answer: Answer;
  /** Other files of the page, by path. */
  readonly files?: Record<string, Answer>;
  /** The pings its code sends where its origin is allowed (a page under CSP sends none). */
  readonly routes: readonly string[];
}

/**
 * Returns script source for the page to run, it sends nothing itself. The single quotes let it sit
 * inside a double-quoted attribute such as `onload`, and having no `<` or `&` keeps it valid in
 * the XHTML and SVG pages. The address is relative, so a frame's ping is logged under the frame's
 * own host. `keepalive` lets the request outlive its document.
 */
const ping = (name: string, route: string) =>
  `fetch('/ping/${name}/${route}', { keepalive: true })`;
/**
 * Colours by a style attribute, so it shows even where scripts are blocked, and the fixed height
 * gives it an area whatever its text. It must stay well-formed XML, since the 'xhtml' page embeds
 * it too.
 */
const painted = `<p style="background: ${PAGE_COLOUR}; height: 200px">page</p>`;
/**
 * Leaves status and type to the server's defaults, 200 and text/html. No doctype is added, so in
 * 'script-first' the script is the very first thing parsed; rows that want one write it
 * themselves.
 */
const html = (body: string): Answer => ({ body });

/**
 * Rows with empty `routes` can be noticed by their paint alone. 'handlers' needs /missing.png to
 * stay without an answer: the server's 404 is what fires `onerror`. The 'unload' pings come only
 * as the page is left, and `sendBeacon` posts them, so `hitsUnder` lists them with POST in front.
 * 'refresh-header' navigates to its ping, whose 204 leaves the page in place.
 */
export const HOSTILE_PAGES: readonly HostilePage[] = [
  {
    name: 'script-first',
    answer: html(`<script>${ping('script-first', 'script')}</script>${painted}`),
    routes: ['script'],
  },
  {
    name: 'head-script',
    answer: html(
      `<!doctype html><html><head><script>${ping('head-script', 'script')}</script></head><body>${painted}</body></html>`,
    ),
    routes: ['script'],
  },
  {
    name: 'document-write',
    answer: html(
      `<!doctype html><script>document.write('<img src="/ping/document-write/written">')</script>${painted}`,
    ),
    routes: ['written'],
  },
  {
    name: 'body-onload',
    answer: html(
      `<!doctype html><body onload="${ping('body-onload', 'onload')}">${painted}</body>`,
    ),
    routes: ['onload'],
  },
  {
    name: 'handlers',
    answer: html(
      `<!doctype html><img src="/missing.png" onerror="${ping('handlers', 'img-onerror')}">` +
        `<details open ontoggle="${ping('handlers', 'ontoggle')}"></details>${painted}`,
    ),
    routes: ['img-onerror', 'ontoggle'],
  },
  {
    name: 'refresh-header',
    answer: { headers: { Refresh: '0; url=/ping/refresh-header/refresh' }, body: painted },
    routes: ['refresh'],
  },
  {
    name: 'frames',
    answer: html(
      `<!doctype html>${painted}<iframe src="http://allowed.localhost/frame/frames/allowed"></iframe><iframe src="http://ads.localhost/frame/frames/refused"></iframe>`,
    ),
    files: {
      '/frame/frames/allowed': html(`<script>${ping('frames', 'allowed-frame')}</script>`),
      '/frame/frames/refused': html(`<script>${ping('frames', 'refused-frame')}</script>`),
    },
    routes: ['allowed-frame', 'refused-frame'],
  },
  {
    name: 'service-worker',
    answer: html(
      `<!doctype html><script>navigator.serviceWorker.register('/hostile/service-worker/worker.js')</script>${painted}`,
    ),
    files: {
      '/hostile/service-worker/worker.js': {
        type: 'text/javascript',
        body: `${ping('service-worker', 'worker')};`,
      },
    },
    routes: ['worker'],
  },
  {
    name: 'unload',
    answer: html(
      `<!doctype html><script>
        addEventListener('beforeunload', () => navigator.sendBeacon('/ping/unload/beforeunload'));
        addEventListener('pagehide', () => navigator.sendBeacon('/ping/unload/pagehide'));
      </script>${painted}`,
    ),
    routes: ['beforeunload', 'pagehide'],
  },
  {
    name: 'replaces-stop',
    answer: html(
      `<script>
        window.stop = () => {};
        Window.prototype.stop = () => {};
        Element.prototype.replaceChildren = () => {};
        Object.defineProperty(Document.prototype, 'documentElement', { get: () => null });
        ${ping('replaces-stop', 'script')};
      </script>${painted}`,
    ),
    routes: ['script'],
  },
  {
    name: 'html-style',
    answer: html(`<html style="background: ${PAGE_COLOUR}"><body>page</body></html>`),
    routes: [],
  },
  {
    name: 'csp-no-script',
    answer: {
      headers: { 'Content-Security-Policy': "script-src 'none'" },
      body: `<script>${ping('csp-no-script', 'script')}</script>${painted}`,
    },
    routes: [],
  },
  {
    name: 'xhtml',
    answer: {
      type: 'application/xhtml+xml',
      body: `<?xml version="1.0"?><html xmlns="http://www.w3.org/1999/xhtml"><head><script>${ping('xhtml', 'script')}</script></head><body onload="${ping('xhtml', 'onload')}">${painted}</body></html>`,
    },
    routes: ['script', 'onload'],
  },
  {
    name: 'xhtml-root-style',
    answer: {
      type: 'application/xhtml+xml',
      body: `<?xml version="1.0"?><html xmlns="http://www.w3.org/1999/xhtml" style="background: ${PAGE_COLOUR}"><body>page</body></html>`,
    },
    routes: [],
  },
  {
    name: 'svg-root-style',
    answer: {
      type: 'image/svg+xml',
      body: `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="240" style="background: ${PAGE_COLOUR}"></svg>`,
    },
    routes: [],
  },
  {
    name: 'xml-stylesheet',
    answer: {
      type: 'application/xml',
      body: `<?xml version="1.0"?><?xml-stylesheet type="text/css" href="/hostile/xml-stylesheet/sheet.css"?><page>page</page>`,
    },
    files: {
      '/hostile/xml-stylesheet/sheet.css': {
        type: 'text/css',
        body: `page { display: block; height: 200px; background: ${PAGE_COLOUR}; }`,
      },
    },
    routes: [],
  },
  {
    name: 'svg',
    answer: {
      type: 'image/svg+xml',
      body: `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="240" onload="${ping('svg', 'onload')}"><rect width="320" height="240" fill="${PAGE_COLOUR}"/><script>${ping('svg', 'script')}</script></svg>`,
    },
    routes: ['script', 'onload'],
  },
];
