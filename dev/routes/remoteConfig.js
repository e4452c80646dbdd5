// @ts-check
// The demo's Remote Config values: the control endpoint that shows and replaces them, the
// service worker that answers the Firebase client with them and the index.html that waits for
// it (dev/remoteConfigWorker.js).
const {
  WORKER_PATH,
  VALUES_PATH,
  createRemoteValues,
  rewriteIndexHtml,
  workerScript,
} = require('../remoteConfigWorker');

const { handleControl, send } = require('./http');

/** @param {Record<string, string>} initial */
function createRemoteConfigRoutes(initial) {
  const remote = createRemoteValues(initial);

  /** @param {unknown} body */
  function applyRemoteValues(body) {
    if (typeof body !== 'object' || body === null || Array.isArray(body)) {
      throw new Error('POST {"values":{...}}');
    }
    const extra = Object.keys(body).find((key) => key !== 'values');
    if (extra !== undefined) throw new Error(`unknown field "${extra}" (use values)`);
    remote.set(/** @type {{ values?: unknown }} */ (body).values);
  }

  return {
    /**
     * Answers the values' control endpoint; false for any other path.
     * @param {import('node:http').IncomingMessage} req @param {import('node:http').ServerResponse} res
     * @param {URL} url
     */
    serveControl(req, res, url) {
      if (url.pathname !== VALUES_PATH) return false;
      handleControl(req, res, () => remote.get(), applyRemoteValues);
      return true;
    },
    /**
     * Answers the worker script; false for any other path.
     * @param {import('node:http').ServerResponse} res @param {URL} url
     */
    serveWorker(res, url) {
      if (url.pathname !== WORKER_PATH) return false;
      send(res, 200, 'text/javascript; charset=utf-8', workerScript(), {
        'Cache-Control': 'no-cache',
        'Service-Worker-Allowed': '/',
      });
      return true;
    },
    /** index.html that starts the app once the worker controls the page. */
    rewriteIndexHtml,
    /** @param {unknown} values */
    set(values) {
      remote.set(values);
    },
  };
}

module.exports = { createRemoteConfigRoutes };
