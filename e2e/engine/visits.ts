// A visit of a test page in the engine: from a page of another colour, with its frames logged, to
// a page that pings once it runs.
import type { Hit } from './engineServer';
import { BEFORE_COLOUR, type FrameLog, type WebViewEngine } from './webViewEngine';

export interface Visit {
  readonly frames: FrameLog;
  /** The document as the parser left it, read without running page code (not when committed). */
  readonly dom: string;
  /** The server's hit count when the visit began. */
  readonly from: number;
  /** Every hit under /ping/<name>/ from the visit on. */
  pings(): string[];
  /** The first ping of `route` from the visit on. */
  ping(route: string): Promise<unknown>;
}

export interface Visits {
  /**
   * Shows a page of another colour, logs the frames from there, loads `url` and waits until it
   * is done: `stopped` (its frame stopped loading, as a stopped page does with no load event),
   * `loaded`, or `committed`; then reads its document.
   */
  visit(url: string, name: string, done: 'stopped' | 'loaded' | 'committed'): Promise<Visit>;
  /** Leaves for a page that pings once it runs: what the visited page started has had its time. */
  leave(visited: Visit): Promise<void>;
}

export function visits(engine: WebViewEngine, origin = 'http://embed.localhost'): Visits {
  const { page, cdp, server } = engine;
  server.answer('/before', { body: `<body style="background: ${BEFORE_COLOUR}"></body>` });
  server.answer('/settled', {
    body: `<script>fetch('/ping/settled/' + location.search.slice(1))</script>`,
  });
  let count = 0;
  return {
    async visit(url, name, done) {
      const id = ++count;
      await page.goto(`${origin}/before?${id}`);
      const frames = await engine.recordFrames();
      const from = server.hits.length;
      const stopped = new Promise((resolve) => cdp.once('Page.frameStoppedLoading', resolve));
      await page.goto(url, { waitUntil: done === 'loaded' ? 'load' : 'commit' });
      if (done === 'stopped') await stopped;
      let dom = '';
      if (done !== 'committed') {
        const { root } = await cdp.send('DOM.getDocument', { depth: -1 });
        dom = (await cdp.send('DOM.getOuterHTML', { nodeId: root.nodeId })).outerHTML;
      }
      return {
        frames,
        dom,
        from,
        ping: (route) => server.hit(`/ping/${name}/${route}`, from),
        pings: () =>
          server.hits
            .slice(from)
            .filter((hit: Hit) => hit.path.startsWith(`/ping/${name}/`))
            .map((hit) => hit.path.slice(`/ping/${name}/`.length)),
      };
    },
    async leave(visited) {
      const id = ++count;
      await page.goto(`${origin}/settled?${id}`);
      await server.hit(`/ping/settled/${id}`);
      await visited.frames.stop();
    },
  };
}
