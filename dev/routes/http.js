// @ts-check
// Writing answers, and the JSON exchange of the demo's control endpoints.
const { Buffer } = require('node:buffer');

const TEXT = 'text/plain; charset=utf-8';

/**
 * @param {import('node:http').ServerResponse} res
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

/** @param {import('node:http').ServerResponse} res @param {number} status @param {unknown} json */
function sendJson(res, status, json) {
  send(res, status, 'application/json; charset=utf-8', JSON.stringify(json), {
    'Cache-Control': 'no-store',
  });
}

/** @param {import('node:http').ServerResponse} res @param {number} status @param {string} text */
function sendText(res, status, text) {
  send(res, status, TEXT, text);
}

/**
 * A control endpoint: GET answers `read()`; POST hands the parsed JSON body to `apply` and
 * answers `read()` again, or 400 with the error `apply` throws.
 * @param {import('node:http').IncomingMessage} req @param {import('node:http').ServerResponse} res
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

module.exports = { send, sendJson, sendText, handleControl };
