// @ts-check
// Remote values for the offline demo: a service worker that answers the Firebase client's
// installation and Remote Config requests with values kept by the demo server, and a loader in
// index.html that starts the app's bundle once that worker controls the page.
const { createHash } = require('node:crypto');

const WORKER_PATH = '/demo-remote-config-sw.js';
const VALUES_PATH = '/__demo/remote-config';
/** How long the loader waits for the worker before it starts the app without remote values. */
const LOADER_TIMEOUT_MS = 4000;
const VALUES_OFF_LINE = 'Cinevo demo: remote values are off (no service worker)';

/** Remote Config's own rule for parameter keys. */
const KEY_PATTERN = /^[A-Za-z_][A-Za-z0-9_]{0,255}$/;

/**
 * Checks remote values (key to text, as the console publishes them) and returns a clean copy;
 * throws a readable error when malformed.
 * @param {unknown} value
 * @returns {Record<string, string>}
 */
function normaliseRemoteValues(value) {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Error('remote values must be an object of key to text');
  }
  /** @type {Record<string, string>} */
  const clean = {};
  for (const [key, text] of Object.entries(value)) {
    if (!KEY_PATTERN.test(key)) throw new Error(`bad remote key "${key.slice(0, 64)}"`);
    if (typeof text !== 'string') throw new Error(`remote value of ${key} must be text`);
    clean[key] = text;
  }
  return clean;
}

/**
 * The ETag of a set of values: the same values give the same tag, so the client answers
 * "updated: false" until they change.
 * @param {Record<string, string>} values
 */
function etagOf(values) {
  const sorted = Object.keys(values)
    .sort()
    .map((key) => [key, values[key]]);
  const hash = createHash('sha256').update(JSON.stringify(sorted)).digest('hex');
  return `"demo-${hash.slice(0, 16)}"`;
}

/**
 * The values the demo server currently publishes, with the tag and template version the worker
 * answers with. Replacing them with different values bumps the version and the tag.
 * @param {Record<string, string>} initial
 */
function createRemoteValues(initial) {
  let values = normaliseRemoteValues(initial);
  let version = 1;
  return {
    get() {
      return { values: { ...values }, etag: etagOf(values), templateVersion: String(version) };
    },
    /** @param {unknown} next */
    set(next) {
      const clean = normaliseRemoteValues(next);
      if (etagOf(clean) !== etagOf(values)) version += 1;
      values = clean;
    },
  };
}

// Runs in the browser. Only the Firebase requests (installation, token, fetch) get an answer;
// every other request is left to the browser as if there were no worker.
const WORKER_SOURCE = `'use strict';
const INSTALLATIONS =
  /^https:\\/\\/firebaseinstallations\\.googleapis\\.com\\/v1\\/projects\\/[^/]+\\/installations$/;
const TOKEN =
  /^https:\\/\\/firebaseinstallations\\.googleapis\\.com\\/v1\\/projects\\/[^/]+\\/installations\\/[^/]+\\/authTokens:generate$/;
const FETCH =
  /^https:\\/\\/firebaseremoteconfig\\.googleapis\\.com\\/v1\\/projects\\/[^/]+\\/namespaces\\/[^/:]+:fetch(\\?.*)?$/;
const VALUES_URL = new URL(${JSON.stringify(VALUES_PATH)}, self.location.origin).href;

self.addEventListener('install', (event) => event.waitUntil(self.skipWaiting()));
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));
// A page loaded past the worker (a forced reload) asks to be taken over.
self.addEventListener('message', (event) => {
  if (event.data === 'claim') event.waitUntil(self.clients.claim());
});

function json(body, headers) {
  return new Response(JSON.stringify(body), {
    status: 200,
    headers: {
      'Content-Type': 'application/json',
      'Access-Control-Allow-Origin': '*',
      ...headers,
    },
  });
}

// The client renews a token that has less than an hour left, so a week later it asks again.
const AUTH_TOKEN = { token: 'demo-auth-token', expiresIn: '604800s' };

async function installation(request) {
  let fid = '';
  try {
    fid = String((await request.json()).fid || '');
  } catch {
    // an installation without a body still gets one
  }
  return json({
    name: 'projects/1/installations/' + fid,
    fid,
    refreshToken: 'demo-refresh-token',
    authToken: AUTH_TOKEN,
  });
}

async function remoteFetch() {
  let current;
  try {
    const response = await fetch(VALUES_URL, { cache: 'no-store' });
    if (!response.ok) throw new Error('status ' + response.status);
    current = await response.json();
  } catch {
    // The server no longer publishes values (restarted without them): step aside for good.
    self.registration.unregister();
    return Response.error();
  }
  return json(
    { entries: current.values, state: 'UPDATE', templateVersion: current.templateVersion },
    { ETag: current.etag, 'Access-Control-Expose-Headers': 'ETag' },
  );
}

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'POST') return;
  if (INSTALLATIONS.test(request.url)) event.respondWith(installation(request));
  else if (TOKEN.test(request.url)) event.respondWith(json(AUTH_TOKEN));
  else if (FETCH.test(request.url)) event.respondWith(remoteFetch());
});
`;

/** The worker script the demo server serves at WORKER_PATH. */
function workerScript() {
  return WORKER_SOURCE;
}

const SCRIPT_TAG = /<script\b([^>]*)>\s*<\/script>\s*/gi;

/**
 * index.html with its bundle scripts replaced by a loader that starts them once the worker
 * controls the page, or after LOADER_TIMEOUT_MS without it. Returns the page unchanged when it
 * loads no script.
 * @param {string} html
 */
function rewriteIndexHtml(html) {
  /** @type {{ src: string, module: boolean }[]} */
  const bundles = [];
  const stripped = html.replace(SCRIPT_TAG, (tag, /** @type {string} */ attributes) => {
    const src = /\bsrc=(?:"([^"]*)"|'([^']*)')/i.exec(attributes);
    if (!src) return tag;
    bundles.push({
      src: src[1] ?? src[2] ?? '',
      module: /\btype=["']?module\b/i.test(attributes),
    });
    return '';
  });
  if (bundles.length === 0) return html;
  // Kept from closing the inline script early whatever the paths hold.
  const list = JSON.stringify(bundles).replace(/</g, '\\u003c');
  const loader = `<script>
(function () {
  var bundles = ${list};
  var started = false;
  function start(remote) {
    if (started) return;
    started = true;
    if (!remote) console.log(${JSON.stringify(VALUES_OFF_LINE)});
    bundles.forEach(function (bundle) {
      var script = document.createElement('script');
      script.src = bundle.src;
      script.async = false;
      if (bundle.module) script.type = 'module';
      document.body.appendChild(script);
    });
  }
  var workers = navigator.serviceWorker;
  if (!workers) return start(false);
  if (workers.controller) return start(true);
  setTimeout(function () { start(Boolean(workers.controller)); }, ${LOADER_TIMEOUT_MS});
  workers.addEventListener('controllerchange', function () { start(true); });
  workers.register(${JSON.stringify(WORKER_PATH)}, { scope: '/' }).then(function () {
    return workers.ready;
  }).then(function (registration) {
    if (!workers.controller && registration.active) registration.active.postMessage('claim');
  }).catch(function () { start(false); });
})();
</script>
`;
  const end = stripped.search(/<\/body>/i);
  return end < 0 ? stripped + loader : stripped.slice(0, end) + loader + stripped.slice(end);
}

module.exports = {
  WORKER_PATH,
  VALUES_PATH,
  VALUES_OFF_LINE,
  createRemoteValues,
  normaliseRemoteValues,
  rewriteIndexHtml,
  workerScript,
};
