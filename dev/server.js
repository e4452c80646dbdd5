// @ts-check
// The offline demo server: the web export, a TMDB-compatible API over the made-up catalogue,
// generated images, and three streaming-style embed pages carrying typical ad elements. Each
// part is a module under routes/; this file lets only the server's own pages in and dispatches.
const http = require('node:http');

const { createCatalogueApi, listName } = require('./routes/catalogueApi');
const { serveEmbedPage } = require('./routes/embedPages');
const { sendText } = require('./routes/http');
const { serveImage } = require('./routes/images');
const { createRemoteConfigRoutes } = require('./routes/remoteConfig');
const { createWebExport } = require('./routes/webExport');

/** @typedef {import('./routes/catalogueApi').Endpoint} Endpoint */
/** @typedef {import('./routes/catalogueApi').Behaviour} Behaviour */

/**
 * The request as the log shows it: method, path and, where the path alone does not say, the
 * list asked for. Never the query, which holds the API key and the search text.
 * @param {http.IncomingMessage} req @param {URL} url @param {number} status
 */
function logLine(req, url, status) {
  const list = listName(url);
  return `${req.method} ${url.pathname}${list ? ` (${list})` : ''} ${status}`;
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
  const api = createCatalogueApi({ apiKey, behaviour });
  const remote = remoteConfig ? createRemoteConfigRoutes(remoteConfig.values) : undefined;
  /** @type {Set<string>} `host:port` forms this server answers to, known once it listens. */
  let ownHosts = new Set();
  /** The origin baked into the export, known once the server listens. */
  let bakedOrigin = builtFor ?? '';
  const serveExport = createWebExport({
    distDir,
    bakedOrigin: () => bakedOrigin,
    rewriteIndex: remote?.rewriteIndexHtml,
  });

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
    if (log) res.on('finish', () => log(logLine(req, url, res.statusCode)));

    if (!fromOwnPages(req)) {
      sendText(res, 403, 'Only pages of this server may use it');
      return;
    }
    // The API and the control endpoints say themselves which methods they take.
    if (api.serve(req, res, url) || remote?.serveControl(req, res, url)) return;
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      sendText(res, 405, 'Method not allowed');
      return;
    }
    if (remote?.serveWorker(res, url) || serveImage(res, url) || serveEmbedPage(res, url)) return;
    serveExport(req, res, url);
  }

  const server = http.createServer((req, res) => {
    try {
      handle(req, res);
    } catch (error) {
      if (!res.headersSent) sendText(res, 500, 'Internal error');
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
        setBehaviour: api.setBehaviour,
        setRemoteValues(values) {
          if (!remote) throw new Error('the server was started without remoteConfig');
          remote.set(values);
        },
        close() {
          api.close();
          return new Promise((done, fail) => {
            server.close((error) => (error ? fail(error) : done()));
            server.closeAllConnections();
          });
        },
      });
    });
  });
}

module.exports = { startDemoServer };
