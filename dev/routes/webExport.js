// @ts-check
// The web export's files, with index.html for unknown paths. A page opened at another origin
// than the export was built for gets the origin it was opened at in place of the built one.
const fs = require('node:fs');
const path = require('node:path');

const { send, sendText } = require('./http');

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
 * @param {string} options.distDir
 * @param {() => string} options.bakedOrigin the origin the export was built for
 * @param {(html: string) => string} [options.rewriteIndex] applied to every index.html served
 */
function createWebExport({ distDir, bakedOrigin, rewriteIndex }) {
  const root = path.resolve(distDir);
  const index = path.join(root, 'index.html');

  /**
   * @param {import('node:http').IncomingMessage} req @param {import('node:http').ServerResponse} res
   * @param {URL} url
   */
  return function serveExport(req, res, url) {
    const { pathname } = url;
    const file = fileUnder(root, pathname === '/' ? '/index.html' : pathname);
    const found = file && fs.existsSync(file) && fs.statSync(file).isFile() ? file : undefined;
    const target = found ?? (fs.existsSync(index) ? index : undefined);
    if (!target) {
      sendText(res, 404, 'No web build here yet');
      return;
    }
    const extension = path.extname(target);
    const type =
      CONTENT_TYPES[/** @type {keyof typeof CONTENT_TYPES} */ (extension)] ??
      'application/octet-stream';
    // The server has let only its own `host:port` forms through.
    const pageOrigin = `http://${(req.headers.host ?? '').toLowerCase()}`;
    const built = bakedOrigin();
    const renamed = pageOrigin !== built && BAKED_ORIGIN_FILES.has(extension);
    const rewritten = target === index ? rewriteIndex : undefined;
    const headers = target === index ? NO_CACHE : {};
    if (!renamed && !rewritten) {
      send(res, 200, type, fs.readFileSync(target), headers);
      return;
    }
    let text = fs.readFileSync(target, 'utf8');
    if (renamed) text = text.split(built).join(pageOrigin);
    if (rewritten) text = rewritten(text);
    send(res, 200, type, text, headers);
  };
}

module.exports = { createWebExport };
