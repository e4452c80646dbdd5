/*
 * Checks the demo server's remote values from three sides: the HTTP endpoint that publishes them,
 * the loader put into index.html, and the service worker that answers Firebase requests. Two real
 * servers share one temporary dist folder for the whole run, one started with remoteConfig and one
 * without. The browser scripts run in vm contexts with hand-made globals, and the worker's own
 * fetches still reach a real server. The published values are shared state that tests change, so
 * they are put back after each test.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import vm from 'node:vm';

import { DEMO_API_KEY } from './buildWeb';
import { VALUES_OFF_LINE, VALUES_PATH, WORKER_PATH, rewriteIndexHtml } from './remoteConfigWorker';
import { startDemoServer } from './server';

type Server = Awaited<ReturnType<typeof startDemoServer>>;

const BUNDLE = '/_expo/static/js/web/index-0123abcd.js';
/**
 * The one script tag with a src is what the loader replaces, and the closing body tag marks where
 * the loader goes in.
 */
const INDEX_HTML = `<!DOCTYPE html>
<html lang="en">
  <head><title>Cinevo</title></head>
  <body>
    <div id="root"></div>
  <script src="${BUNDLE}" defer></script>
</body>
</html>
`;
const DEMO_VALUES = { show_banner_ad: 'true', show_interstitial_ad: 'true' };

const INSTALLATIONS_URL =
  'https://firebaseinstallations.googleapis.com/v1/projects/cinevo-demo/installations';
/**
 * The worker's pattern accepts an optional query after ":fetch", so the key parameter here
 * exercises that part.
 */
const FETCH_URL =
  'https://firebaseremoteconfig.googleapis.com/v1/projects/cinevo-demo/namespaces/firebase:fetch?key=k';

let distDir: string;
let plain: Server;
let remote: Server;

// The page must be on disk before requests come in. Port 0 lets the system pick a free port for
// each server, so tests build addresses from the server's url.
beforeAll(async () => {
  distDir = fs.mkdtempSync(path.join(os.tmpdir(), 'cinevo-dist-'));
  fs.writeFileSync(path.join(distDir, 'index.html'), INDEX_HTML);
  [plain, remote] = await Promise.all([
    startDemoServer({ port: 0, distDir, apiKey: DEMO_API_KEY }),
    startDemoServer({
      port: 0,
      distDir,
      apiKey: DEMO_API_KEY,
      remoteConfig: { values: DEMO_VALUES },
    }),
  ]);
});

// Both servers are closed before the folder they serve from is deleted.
afterAll(async () => {
  await Promise.all([plain.close(), remote.close()]);
  fs.rmSync(distDir, { recursive: true, force: true });
});

// Restoring the values does not reset the template version: going back from different values bumps
// it again. The test that expects version "1" therefore has to run before any test that changes
// the values.
afterEach(() => remote.setRemoteValues(DEMO_VALUES));

/**
 * The content type is a parameter so that one test can send valid JSON under the wrong type.
 */
const post = (server: Server, body: string, type = 'application/json') =>
  fetch(`${server.url}${VALUES_PATH}`, {
    method: 'POST',
    headers: { 'Content-Type': type },
    body,
  });

async function published(): Promise<{ values: unknown; etag: string; templateVersion: string }> {
  const response = await fetch(`${remote.url}${VALUES_PATH}`);
  expect(response.headers.get('content-type')).toMatch(/^application\/json/);
  return response.json();
}

describe('without remoteConfig', () => {
  // "/details/42" has no file in the dist folder, so it also covers the fallback to index.html for
  // in-app routes.
  it.each(['/', '/details/42'])('serves index.html for %s byte for byte', async (urlPath) => {
    expect(await (await fetch(`${plain.url}${urlPath}`)).text()).toBe(INDEX_HTML);
  });

  // Without remoteConfig the worker path is just another unknown path and gets the index page,
  // hence the HTML content type.
  it('has neither the worker nor the values endpoint', async () => {
    const worker = await fetch(`${plain.url}${WORKER_PATH}`);
    expect(worker.headers.get('content-type')).toMatch(/^text\/html/);
    expect(worker.headers.get('service-worker-allowed')).toBeNull();
    expect(await worker.text()).toBe(INDEX_HTML);
    expect((await post(plain, '{"values":{}}')).status).toBe(405);
    expect(() => plain.setRemoteValues({})).toThrow();
  });
});

describe('the values endpoint', () => {
  // The version goes 1, then 2 with min_live_version, then 3 when the demo values return. The tag
  // depends on the values alone, so the third tag equals the first although the version has moved
  // on.
  it('publishes the values with a tag that changes only when they change', async () => {
    const first = await published();
    expect(first).toEqual({ values: DEMO_VALUES, etag: expect.any(String), templateVersion: '1' });

    const changed = await post(remote, '{"values":{"min_live_version":"9.0.0"}}');
    expect(changed.status).toBe(200);
    const second = await changed.json();
    expect(second.values).toEqual({ min_live_version: '9.0.0' });
    expect(second.etag).not.toBe(first.etag);
    expect(second.templateVersion).toBe('2');

    // The same values in another order are no change.
    remote.setRemoteValues({ show_interstitial_ad: 'true', show_banner_ad: 'true' });
    // The call above already moved the version to 3. This one differs from it in key order alone,
    // and etagOf sorts the keys, so the version stays at 3 instead of reaching 4.
    remote.setRemoteValues({ show_banner_ad: 'true', show_interstitial_ad: 'true' });
    const third = await published();
    expect(third.etag).toBe(first.etag);
    expect(third.templateVersion).toBe('3');
  });

  // The body must be an object holding just "values", and its entries must pass the key and text
  // rules. Comparing the whole published state before and after also shows that a refused body
  // bumps no version.
  it.each([
    ['no body', ''],
    ['not JSON', '{'],
    ['the bare values', '{"show_banner_ad":"true"}'],
    ['a non-text value', '{"values":{"show_banner_ad":true}}'],
    ['a bad key', '{"values":{"show banner":"true"}}'],
    ['an array', '{"values":["true"]}'],
    ['an extra field', '{"values":{},"etag":"x"}'],
  ])('rejects %s with 400 and keeps the values', async (_case, body) => {
    const before = await published();
    const response = await post(remote, body);
    expect(response.status).toBe(400);
    expect((await response.json()).error).toEqual(expect.any(String));
    expect(await published()).toEqual(before);
  });

  // The body itself is valid and would empty the values, so the 415 can come from the content type
  // alone.
  it('accepts JSON only', async () => {
    expect((await post(remote, '{"values":{}}', 'text/plain')).status).toBe(415);
    expect((await published()).values).toEqual(DEMO_VALUES);
  });
});

/**
 * The parts of navigator.serviceWorker that the loader touches, plus change(), with which a test
 * plays the moment the worker takes control.
 */
interface FakeWorkers {
  controller: object | null;
  register: jest.Mock;
  ready: Promise<{ active: { postMessage: jest.Mock } | null }>;
  addEventListener: (type: string, handler: () => void) => void;
  change: () => void;
}

/**
 * By default registration never settles, and ready never does, so the loader can start through
 * controllerchange or its timer but not through the promise chain.
 */
function fakeWorkers(
  controller: object | null,
  registered: Promise<unknown> = new Promise(() => undefined),
): FakeWorkers {
  const listeners: (() => void)[] = [];
  const workers: FakeWorkers = {
    controller,
    register: jest.fn(() => registered),
    ready: new Promise(() => undefined),
    addEventListener: (type, handler) => {
      if (type === 'controllerchange') listeners.push(handler);
    },
    // The controller is set before the listeners run, so a timer fired afterwards also sees a
    // controlled page.
    change: () => {
      workers.controller = {};
      for (const listener of listeners) listener();
    },
  };
  return workers;
}

/** Runs the loader of a rewritten index.html in a stand-in for the page. */
function runLoader(html: string, serviceWorker: FakeWorkers | undefined) {
  // Matches script tags without attributes, so a bundle tag left in the page is not mistaken for
  // the loader.
  const inline = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((match) => match[1]);
  expect(inline).toHaveLength(1);
  const started: { src: string; async: boolean }[] = [];
  const logged: string[] = [];
  const timers: (() => void)[] = [];
  // The loader sees these globals and the language built-ins. Created elements are plain objects,
  // so what it sets on them (src, async, type) can be compared directly.
  vm.runInNewContext(inline[0] ?? '', {
    navigator: serviceWorker ? { serviceWorker } : {},
    document: {
      createElement: () => ({}),
      body: { appendChild: (script: { src: string; async: boolean }) => started.push(script) },
    },
    console: { log: (line: string) => logged.push(line) },
    // Callbacks are held and the delay is ignored, so a test decides when the loader's wait runs
    // out.
    setTimeout: (callback: () => void) => timers.push(callback),
  });
  // Taking the callbacks out of the list before running them keeps a second call from firing them
  // again.
  const timeout = () => timers.splice(0).forEach((callback) => callback());
  return { started, logged, timeout };
}

/**
 * setImmediate runs after the pending promise callbacks, which gives a rejected registration time
 * to reach the loader's catch.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('index.html with remoteConfig', () => {
  it.each(['/', '/details/42'])('swaps the bundle script for the loader on %s', async (urlPath) => {
    const response = await fetch(`${remote.url}${urlPath}`);
    expect(response.headers.get('cache-control')).toBe('no-cache');
    const html = await response.text();
    expect(html).not.toMatch(/<script[^>]*\bsrc=/);
    expect(html).toContain('<div id="root"></div>');
    expect(html).toContain(JSON.stringify(WORKER_PATH));
    expect(html.indexOf('<script>')).toBeLessThan(html.indexOf('</body>'));
  });

  // The control change and the timer both call start. The second call finds the started flag set,
  // so one script is added, and the empty log shows the start counted as having remote values.
  it('starts the bundle once the worker takes control, and only once', async () => {
    const workers = fakeWorkers(null);
    const page = runLoader(rewriteIndexHtml(INDEX_HTML), workers);
    expect(workers.register).toHaveBeenCalledWith(WORKER_PATH, { scope: '/' });
    expect(page.started).toEqual([]);
    workers.change();
    page.timeout();
    expect(page.started).toEqual([{ src: BUNDLE, async: false }]);
    expect(page.logged).toEqual([]);
  });

  it('starts at once on a page the worker already controls', () => {
    const page = runLoader(rewriteIndexHtml(INDEX_HTML), fakeWorkers({}));
    expect(page.started).toEqual([{ src: BUNDLE, async: false }]);
    expect(page.logged).toEqual([]);
  });

  // Three routes to a start without remote values: at once when the API is missing, through the
  // catch when registering fails, and by the timer when nothing happens. The rows are functions so
  // that the rejected promise is created inside its test, where the loader handles it.
  it.each([
    ['without service workers', () => undefined],
    ['when registering fails', () => fakeWorkers(null, Promise.reject(new Error('insecure')))],
    ['when the worker never takes control', () => fakeWorkers(null)],
  ])('starts the app anyway %s, saying the remote values are off', async (_case, workers) => {
    const page = runLoader(rewriteIndexHtml(INDEX_HTML), workers());
    await flush();
    page.timeout();
    expect(page.started).toEqual([{ src: BUNDLE, async: false }]);
    expect(page.logged).toEqual([VALUES_OFF_LINE]);
  });

  // The two tags cover both quoting styles of src. A type is set for the module bundle alone, and
  // async = false makes inserted scripts run in order.
  it('keeps the order and kind of several bundles and leaves a page without scripts alone', () => {
    const html = INDEX_HTML.replace(
      `<script src="${BUNDLE}" defer></script>`,
      `<script type="module" src="/a.js"></script><script src='/b.js'></script>`,
    );
    const page = runLoader(rewriteIndexHtml(html), fakeWorkers({}));
    expect(page.started).toEqual([
      { src: '/a.js', async: false, type: 'module' },
      { src: '/b.js', async: false },
    ]);
    const bare = '<html><body><div id="root"></div></body></html>';
    expect(rewriteIndexHtml(bare)).toBe(bare);
  });
});

/**
 * Runs the demo's worker script in a stand-in for a service worker's global scope, as if it were
 * registered on `origin`.
 */
async function loadWorker(origin: string) {
  // The script comes from the remote server whatever the origin, since the plain one has no worker
  // to give. The origin decides which server the worker asks for values.
  const script = await (await fetch(`${remote.url}${WORKER_PATH}`)).text();
  const handlers: Record<string, (event: unknown) => void> = {};
  const unregister = jest.fn(async () => true);
  const scope = {
    location: new URL(origin),
    registration: { unregister },
    clients: { claim: async () => undefined },
    skipWaiting: async () => undefined,
    addEventListener: (type: string, handler: (event: unknown) => void) => {
      handlers[type] = handler;
    },
  };
  // The worker gets the real fetch and Response, so its request for the values crosses HTTP to the
  // server behind origin.
  vm.runInNewContext(script, { self: scope, fetch, Response, URL });
  /** What the worker answers for `request`, or undefined when it leaves it to the browser. */
  const dispatch = async (request: Request): Promise<Response | undefined> => {
    let answer: Promise<Response> | undefined;
    // The worker calls respondWith synchronously or not at all, so answer is settled as set or
    // undefined by the time the handler returns.
    handlers.fetch?.({ request, respondWith: (value: Promise<Response>) => (answer = value) });
    return answer;
  };
  return { dispatch, unregister };
}

/**
 * Builds a new request per call, because a test may dispatch several.
 */
const fetchRequest = () =>
  new Request(FETCH_URL, { method: 'POST', headers: { 'If-None-Match': '*' }, body: '{}' });

describe('the service worker', () => {
  // The loader registers the worker with scope "/", which the Service-Worker-Allowed header
  // permits.
  it('is served as a script allowed to control the whole origin', async () => {
    const script = await fetch(`${remote.url}${WORKER_PATH}`);
    expect(script.status).toBe(200);
    expect(script.headers.get('content-type')).toMatch(/^text\/javascript/);
    expect(script.headers.get('service-worker-allowed')).toBe('/');
    expect(script.headers.get('cache-control')).toBe('no-cache');
  });

  it('answers the installation with the fid it was sent', async () => {
    const { dispatch } = await loadWorker(remote.url);
    const response = await dispatch(
      new Request(INSTALLATIONS_URL, {
        method: 'POST',
        body: JSON.stringify({ fid: 'f1d', authVersion: 'FIS_v2', appId: 'a', sdkVersion: 'w' }),
      }),
    );
    expect(response?.status).toBe(200);
    const body = await response?.json();
    expect(body).toMatchObject({ fid: 'f1d', name: 'projects/1/installations/f1d' });
    expect(body.authToken.expiresIn).toMatch(/^\d+s$/);
  });

  // The address extends the installation one, but the installation pattern ends at
  // "installations", so the token pattern is the one that matches.
  it('answers a new token for the installation', async () => {
    const { dispatch } = await loadWorker(remote.url);
    const response = await dispatch(
      new Request(`${INSTALLATIONS_URL}/f1d/authTokens:generate`, {
        method: 'POST',
        body: JSON.stringify({ installation: { sdkVersion: 'w', appId: 'a' } }),
      }),
    );
    expect(response?.status).toBe(200);
    expect(await response?.json()).toEqual({
      token: expect.any(String),
      expiresIn: expect.stringMatching(/^\d+s$/),
    });
  });

  // The same worker instance answers twice with different values, because it reads them from the
  // server on each fetch instead of keeping them from start-up.
  it('answers the fetch with the values the server holds at that moment', async () => {
    const { dispatch } = await loadWorker(remote.url);
    const { etag, templateVersion } = await published();
    const first = (await dispatch(fetchRequest())) as Response;
    expect(first.headers.get('access-control-expose-headers')).toBe('ETag');
    expect(first.headers.get('etag')).toBe(etag);
    expect(await first.json()).toEqual({ entries: DEMO_VALUES, state: 'UPDATE', templateVersion });

    remote.setRemoteValues({ min_live_version: '9.0.0' });
    const second = (await dispatch(fetchRequest())) as Response;
    expect(second.headers.get('etag')).not.toBe(first.headers.get('etag'));
    expect((await second.json()).entries).toEqual({ min_live_version: '9.0.0' });
  });

  // The first three rows are GETs and stop at the method check. The last is a POST that gets past
  // it and fails on the address, since the pattern needs ":fetch" right after the namespace.
  it.each([
    ['a page request', () => new Request(`http://127.0.0.1:1${BUNDLE}`)],
    ['a catalogue request', () => new Request('https://api.example.org/3/movie/top_rated')],
    ['a GET of the fetch address', () => new Request(FETCH_URL)],
    [
      'another Remote Config method',
      () => new Request(FETCH_URL.replace(':fetch', ':streamFetch'), { method: 'POST' }),
    ],
  ])('leaves %s to the browser', async (_case, request) => {
    const { dispatch } = await loadWorker(remote.url);
    expect(await dispatch(request())).toBeUndefined();
  });

  // This is a worker that outlived a restart without remoteConfig. A failed status and a body that
  // is not JSON end in the same catch, which unregisters the worker and returns Response.error(),
  // whose type is "error".
  it('fails the fetch and unregisters itself where the server publishes no values', async () => {
    const { dispatch, unregister } = await loadWorker(plain.url);
    expect((await dispatch(fetchRequest()))?.type).toBe('error');
    expect(unregister).toHaveBeenCalled();
  });
});
