// @ts-check
// The offline demo server: the web export, a TMDB-compatible API over the made-up catalogue,
// generated images, and three streaming-style embed pages carrying typical ad elements.
const { Buffer } = require('node:buffer');
const fs = require('node:fs');
const http = require('node:http');
const path = require('node:path');

const catalogue = require('./catalogue');
const { embedPage, adFramePage } = require('./embedPages');
const { posterSvg, backdropSvg, placeholderSvg } = require('./images');
const {
  WORKER_PATH,
  VALUES_PATH,
  createRemoteValues,
  rewriteIndexHtml,
  workerScript,
} = require('./remoteConfigWorker');

/** @typedef {'trending' | 'topRated' | 'action' | 'sciFi' | 'search'} Endpoint */
/**
 * @typedef {object} Behaviour
 * @property {Partial<Record<Endpoint, number>>} [delayMs] answer after this many milliseconds
 * @property {Partial<Record<Endpoint, number>>} [status] answer with this HTTP status instead
 * @property {Partial<Record<Endpoint, boolean>>} [drop] destroy the connection without an answer
 */

/** @type {readonly Endpoint[]} */
const ENDPOINTS = ['trending', 'topRated', 'action', 'sciFi', 'search'];

const INVALID_KEY_BODY = {
  status_code: 7,
  status_message: 'Invalid API key: You must be granted a valid key.',
  success: false,
};
const NOT_FOUND_BODY = {
  status_code: 34,
  status_message: 'The resource you requested could not be found.',
  success: false,
};

/** The export's files that can carry the origin it was built for. */
const BAKED_ORIGIN_FILES = new Set(['.html', '.js', '.css', '.json', '.map']);
const NO_CACHE = { 'Cache-Control': 'no-cache' };

const CONTENT_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

/** The longest delay an endpoint can be given, in milliseconds. */
const MAX_DELAY_MS = 600_000;
/** The HTTP statuses an endpoint can be told to answer with. */
const STATUS_RANGE = /** @type {const} */ ([100, 599]);

/**
 * What each behaviour group takes, and the words that say so.
 * @type {Record<string, { check: (v: unknown) => boolean, accepts: string }>}
 */
const BEHAVIOUR_RULES = {
  delayMs: {
    check: (v) => typeof v === 'number' && Number.isFinite(v) && v >= 0 && v <= MAX_DELAY_MS,
    accepts: `milliseconds from 0 to ${MAX_DELAY_MS}`,
  },
  status: {
    check: (v) =>
      Number.isInteger(v) &&
      /** @type {number} */ (v) >= STATUS_RANGE[0] &&
      /** @type {number} */ (v) <= STATUS_RANGE[1],
    accepts: `a whole number from ${STATUS_RANGE[0]} to ${STATUS_RANGE[1]}`,
  },
  drop: { check: (v) => typeof v === 'boolean', accepts: 'true or false' },
};

/**
 * Checks a behaviour object and returns a clean copy; throws a readable error when malformed.
 * @param {unknown} value
 * @returns {Behaviour}
 */
function normaliseBehaviour(value) {
  if (value === undefined || value === null) return {};
  if (typeof value !== 'object' || Array.isArray(value))
    throw new Error('behaviour must be an object');
  /** @type {Record<string, Record<string, unknown>>} */
  const clean = {};
  for (const [group, entries] of Object.entries(value)) {
    const rule = BEHAVIOUR_RULES[group];
    if (!rule) throw new Error(`unknown behaviour "${group}" (use delayMs, status or drop)`);
    if (entries === undefined || entries === null) continue;
    if (typeof entries !== 'object' || Array.isArray(entries)) {
      throw new Error(`behaviour "${group}" must be an object`);
    }
    clean[group] = {};
    for (const [endpoint, setting] of Object.entries(entries)) {
      if (!ENDPOINTS.includes(/** @type {Endpoint} */ (endpoint))) {
        throw new Error(`unknown endpoint "${endpoint}" (use ${ENDPOINTS.join(', ')})`);
      }
      if (!rule.check(setting)) {
        throw new Error(`bad ${group} value for ${endpoint}: ${rule.accepts}`);
      }
      clean[group][endpoint] = setting;
    }
  }
  return /** @type {Behaviour} */ (clean);
}

/**
 * The API route for a request under /3, or undefined when there is none.
 * @param {string} route the path after /3
 * @param {URLSearchParams} params
 * @returns {{ endpoint?: Endpoint, body: () => unknown } | undefined}
 */
function apiRoute(route, params) {
  switch (route) {
    case '/trending/movie/day':
      return { endpoint: 'trending', body: catalogue.trending };
    case '/movie/top_rated':
      return { endpoint: 'topRated', body: catalogue.topRated };
    case '/search/movie':
      return { endpoint: 'search', body: () => catalogue.search(params.get('query') ?? '') };
    case '/discover/movie': {
      const genre = Number(params.get('with_genres'));
      /** @type {Endpoint | undefined} */
      const endpoint = genre === 28 ? 'action' : genre === 878 ? 'sciFi' : undefined;
      return { endpoint, body: () => catalogue.discover(genre) };
    }
    default:
      return undefined;
  }
}

/**
 * @param {http.ServerResponse} res
 * @param {number} status
 * @param {string} type
 * @param {string | Buffer} body
 * @param {Record<string, string>} [headers]
 */
function send(res, status, type, body, headers = {}) {
  res.writeHead(status, {
    'Content-Type': type,
    'Content-Length': Buffer.byteLength(body),
    ...headers,
  });
  res.end(body);
}

/** @param {http.ServerResponse} res @param {number} status @param {unknown} json */
function sendJson(res, status, json) {
  send(res, status, 'application/json; charset=utf-8', JSON.stringify(json), {
    'Cache-Control': 'no-store',
  });
}

/**
 * The file under root for a URL path, or undefined when the path leaves root.
 * @param {string} root
 * @param {string} pathname
 */
function fileUnder(root, pathname) {
  let decoded;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0')) return undefined;
  const file = path.resolve(root, `.${decoded}`);
  return file === root || file.startsWith(root + path.sep) ? file : undefined;
}

/**
 * @param {object} options
 * @param {number} [options.port] 0 picks a free port
 * @param {string} [options.host]
 * @param {string} options.distDir the web export to serve
 * @param {string} options.apiKey the only api_key the API accepts
 * @param {Behaviour} [options.behaviour]
 * @param {{ values: Record<string, string> }} [options.remoteConfig] publish these remote values
 *   to the page through a service worker (keys left out keep the app's built-in defaults)
 * @param {(line: string) => void} [options.log] one line per request (never with the query)
 * @param {string} [options.builtFor] the origin the export was built for (default: this
 *   server's `url`); a page opened at another of the server's addresses gets the export with
 *   that origin in its place, so both loopback names, and other ports, serve the whole app
 * @returns {Promise<{ url: string, port: number, setBehaviour: (b: Behaviour) => void, setRemoteValues: (values: Record<string, string>) => void, close: () => Promise<void> }>}
 */
function startDemoServer({
  port = 8787,
  host = '127.0.0.1',
  distDir,
  apiKey,
  behaviour = {},
  remoteConfig,
  log,
  builtFor,
}) {
  if (!apiKey) throw new Error('startDemoServer needs an apiKey');
  const root = path.resolve(distDir);
  let current = normaliseBehaviour(behaviour);
  const remote = remoteConfig ? createRemoteValues(remoteConfig.values) : undefined;
  /** @type {Set<NodeJS.Timeout>} */
  const timers = new Set();
  /** @type {Set<string>} `host:port` forms this server answers to, known once it listens. */
  let ownHosts = new Set();
  /** The origin baked into the export, known once the server listens. */
  let bakedOrigin = builtFor ?? '';

  /** @param {Endpoint | undefined} endpoint @param {http.IncomingMessage} req @param {http.ServerResponse} res @param {() => void} answer */
  function withBehaviour(endpoint, req, res, answer) {
    const rules = current;
    const run = () => {
      if (endpoint && rules.drop?.[endpoint]) {
        req.socket.destroy();
        return;
      }
      const status = endpoint ? rules.status?.[endpoint] : undefined;
      if (status !== undefined) {
        sendJson(
          res,
          status,
          status === 200
            ? { page: 1, results: [], total_pages: 1, total_results: 0 }
            : {
                status_code: status === 404 ? 34 : 11,
                status_message: `Demo failure: HTTP ${status}.`,
                success: false,
              },
        );
        return;
      }
      answer();
    };
    const delay = endpoint ? rules.delayMs?.[endpoint] : undefined;
    if (!delay) {
      run();
      return;
    }
    const timer = setTimeout(() => {
      timers.delete(timer);
      if (!res.destroyed) run();
    }, delay);
    timers.add(timer);
  }

  /** @param {http.IncomingMessage} req @param {http.ServerResponse} res @param {URL} url */
  function handleApi(req, res, url) {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      sendJson(res, 405, {
        status_code: 405,
        status_message: 'Method not allowed.',
        success: false,
      });
      return;
    }
    const route = apiRoute(url.pathname.slice('/3'.length), url.searchParams);
    withBehaviour(route?.endpoint, req, res, () => {
      if (url.searchParams.get('api_key') !== apiKey) sendJson(res, 401, INVALID_KEY_BODY);
      else if (!route) sendJson(res, 404, NOT_FOUND_BODY);
      else sendJson(res, 200, route.body());
    });
  }

  /**
   * A control endpoint: GET answers `read()`; POST hands the parsed JSON body to `apply` and
   * answers `read()` again, or 400 with the error `apply` throws.
   * @param {http.IncomingMessage} req @param {http.ServerResponse} res
   * @param {() => unknown} read @param {(body: unknown) => void} apply
   */
  function handleControl(req, res, read, apply) {
    if (req.method === 'GET') {
      sendJson(res, 200, read());
      return;
    }
    // JSON only: a cross-site page cannot send that without a preflight this server never grants.
    if (req.method !== 'POST' || !/^application\/json\b/.test(req.headers['content-type'] ?? '')) {
      sendJson(res, 415, { error: 'POST a JSON body' });
      return;
    }
    let body = '';
    req.setEncoding('utf8');
    req.on('data', (chunk) => {
      body += chunk;
      if (body.length > 64_000) req.destroy();
    });
    req.on('end', () => {
      try {
        apply(body.trim() === '' ? undefined : JSON.parse(body));
        sendJson(res, 200, read());
      } catch (error) {
        sendJson(res, 400, { error: error instanceof Error ? error.message : String(error) });
      }
    });
  }

  /** @param {unknown} body */
  function applyRemoteValues(body) {
    if (typeof body !== 'object' || body === null || Array.isArray(body)) {
      throw new Error('POST {"values":{...}}');
    }
    const extra = Object.keys(body).find((key) => key !== 'values');
    if (extra !== undefined) throw new Error(`unknown field "${extra}" (use values)`);
    remote?.set(/** @type {{ values?: unknown }} */ (body).values);
  }

  /** @param {http.ServerResponse} res @param {'poster' | 'backdrop'} kind @param {string} imagePath */
  function handleImage(res, kind, imagePath) {
    const info = catalogue.imageFor(kind, imagePath);
    if (!info) {
      send(res, 404, 'text/plain; charset=utf-8', 'Not found');
      return;
    }
    const svg = kind === 'poster' ? posterSvg(info) : backdropSvg(info);
    send(res, 200, 'image/svg+xml', svg, { 'Cache-Control': 'public, max-age=3600' });
  }

  /**
   * @param {http.IncomingMessage} req @param {http.ServerResponse} res @param {string} pathname
   */
  function handleStatic(req, res, pathname) {
    const file = fileUnder(root, pathname === '/' ? '/index.html' : pathname);
    const found = file && fs.existsSync(file) && fs.statSync(file).isFile() ? file : undefined;
    const index = path.join(root, 'index.html');
    const target = found ?? (fs.existsSync(index) ? index : undefined);
    if (!target) {
      send(res, 404, 'text/plain; charset=utf-8', 'No web build here yet');
      return;
    }
    const extension = path.extname(target);
    const type =
      CONTENT_TYPES[/** @type {keyof typeof CONTENT_TYPES} */ (extension)] ??
      'application/octet-stream';
    // fromOwnPages has let only this server's own `host:port` forms through.
    const pageOrigin = `http://${(req.headers.host ?? '').toLowerCase()}`;
    const rewritten = pageOrigin !== bakedOrigin && BAKED_ORIGIN_FILES.has(extension);
    if (!rewritten && !(remote && target === index)) {
      send(res, 200, type, fs.readFileSync(target), target === index ? NO_CACHE : {});
      return;
    }
    let text = fs.readFileSync(target, 'utf8');
    if (rewritten) text = text.split(bakedOrigin).join(pageOrigin);
    if (remote && target === index) text = rewriteIndexHtml(text);
    send(res, 200, type, text, target === index ? NO_CACHE : {});
  }

  /**
   * A page whose own name has been rebound to 127.0.0.1 reaches this server with that name as
   * Host, and a foreign page's POST carries its own Origin: neither may read or change anything.
   * @param {http.IncomingMessage} req
   */
  function fromOwnPages(req) {
    if (!ownHosts.has((req.headers.host ?? '').toLowerCase())) return false;
    const { origin } = req.headers;
    if (req.method !== 'POST' || origin === undefined) return true;
    return origin.startsWith('http://') && ownHosts.has(origin.slice('http://'.length));
  }

  /** @param {http.IncomingMessage} req @param {http.ServerResponse} res */
  function handle(req, res) {
    const url = new URL(req.url ?? '/', 'http://demo.invalid');
    const { pathname } = url;
    if (log) res.on('finish', () => log(`${req.method} ${pathname} ${res.statusCode}`));

    if (!fromOwnPages(req)) {
      send(res, 403, 'text/plain; charset=utf-8', 'Only pages of this server may use it');
      return;
    }

    if (pathname === '/3' || pathname.startsWith('/3/')) return handleApi(req, res, url);
    if (pathname === '/__demo/behaviour') {
      return handleControl(
        req,
        res,
        () => current,
        (body) => {
          current = normaliseBehaviour(body ?? {});
        },
      );
    }
    if (remote && pathname === VALUES_PATH) {
      return handleControl(req, res, () => remote.get(), applyRemoteValues);
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      send(res, 405, 'text/plain; charset=utf-8', 'Method not allowed');
      return;
    }
    if (remote && pathname === WORKER_PATH) {
      return send(res, 200, 'text/javascript; charset=utf-8', workerScript(), {
        'Cache-Control': 'no-cache',
        'Service-Worker-Allowed': '/',
      });
    }
    if (pathname.startsWith('/t/p/w500/'))
      return handleImage(res, 'poster', pathname.slice('/t/p/w500'.length));
    if (pathname.startsWith('/t/p/original/')) {
      return handleImage(res, 'backdrop', pathname.slice('/t/p/original'.length));
    }
    if (pathname.startsWith('/t/p/'))
      return send(res, 404, 'text/plain; charset=utf-8', 'Not found');

    const size = /^\/(\d{1,4})x(\d{1,4})$/.exec(pathname);
    if (size) {
      const svg = placeholderSvg(
        Number(size[1]),
        Number(size[2]),
        url.searchParams.get('text') ?? '',
      );
      return send(res, 200, 'image/svg+xml', svg, { 'Cache-Control': 'public, max-age=3600' });
    }

    const embed = /^\/(s1\/movie|s2\/embed\/movie|s3\/embed\/movie)\/(-?\d{1,19})$/.exec(pathname);
    if (embed) {
      const server = embed[1] === 's1/movie' ? 1 : embed[1]?.startsWith('s2') ? 2 : 3;
      const id = Number(embed[2]);
      const title = catalogue.movieById(id)?.title ?? `Movie ${embed[2]}`;
      const otherId = String(catalogue.MOVIES.find((movie) => movie.id !== id)?.id ?? 0);
      const html = embedPage({ server, id: String(embed[2]), title, otherId });
      return send(res, 200, 'text/html; charset=utf-8', html, {
        'Cache-Control': 'no-store',
      });
    }
    if (pathname === '/ads/frame.html')
      return send(res, 200, 'text/html; charset=utf-8', adFramePage());
    if (/^\/(s1|s2|s3|ads)(\/|$)/.test(pathname))
      return send(res, 404, 'text/plain; charset=utf-8', 'Not found');

    return handleStatic(req, res, pathname);
  }

  const server = http.createServer((req, res) => {
    try {
      handle(req, res);
    } catch (error) {
      if (!res.headersSent) send(res, 500, 'text/plain; charset=utf-8', 'Internal error');
      else res.destroy();
      log?.(`error: ${error instanceof Error ? error.message : String(error)}`);
    }
  });

  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      const address = server.address();
      const actualPort = typeof address === 'object' && address ? address.port : port;
      ownHosts = new Set([`127.0.0.1:${actualPort}`, `localhost:${actualPort}`]);
      const shownHost = host.includes(':') ? `[${host}]` : host;
      const url = `http://${shownHost}:${actualPort}`;
      bakedOrigin ||= url;
      resolve({
        url,
        port: actualPort,
        setBehaviour(next) {
          current = normaliseBehaviour(next);
        },
        setRemoteValues(values) {
          if (!remote) throw new Error('the server was started without remoteConfig');
          remote.set(values);
        },
        close() {
          for (const timer of timers) clearTimeout(timer);
          timers.clear();
          return new Promise((done, fail) => {
            server.close((error) => (error ? fail(error) : done()));
            server.closeAllConnections();
          });
        },
      });
    });
  });
}

module.exports = {
  startDemoServer,
  normaliseBehaviour,
  ENDPOINTS,
  INVALID_KEY_BODY,
  MAX_DELAY_MS,
  STATUS_RANGE,
};
