// @ts-check
// The three streaming servers' embed pages and the ad frame they load, and the friendly pages.
const catalogue = require('../catalogue');
const { embedPage, adFramePage } = require('../embedPageHtml');
const { dialogAdPage, friendlyPage, videoFramePage } = require('../friendlyPageHtml');

const { send, sendText } = require('./http');

const HTML = 'text/html; charset=utf-8';
const EMBED = /^\/(s1\/movie|s2\/embed\/movie|s3\/embed\/movie)\/(-?\d{1,19})$/;
// A router's own paths below the page answer with the page, as its server would.
const FRIENDLY = /^\/friendly\/([a-z-]+)\/(\d{1,19})(\/[a-z]+)?$/;
// How long the friendly pages' ad pixel holds their load event.
const PIXEL_HOLD_MS = 4000;
const PIXEL = '<svg xmlns="http://www.w3.org/2000/svg" width="1" height="1"/>';

/**
 * @param {import('node:http').ServerResponse} res
 * @param {URL} url
 * @returns {boolean}
 */
function serveFriendly(res, url) {
  const { pathname } = url;
  const friendly = FRIENDLY.exec(pathname);
  const html = friendly ? friendlyPage(friendly[1] ?? '', friendly[2] ?? '') : undefined;
  if (html !== undefined) send(res, 200, HTML, html, { 'Cache-Control': 'no-store' });
  else if (pathname === '/friendly/assets/player.js') {
    send(res, 200, 'text/javascript; charset=utf-8', 'window.playerLoaded = true;\n');
  } else if (pathname === '/friendly/assets/video.html') send(res, 200, HTML, videoFramePage());
  else if (pathname === '/friendly/assets/dialog-ad.html') send(res, 200, HTML, dialogAdPage());
  else if (pathname === '/friendly/assets/pixel.svg') {
    const timer = setTimeout(() => send(res, 200, 'image/svg+xml', PIXEL), PIXEL_HOLD_MS);
    res.on('close', () => clearTimeout(timer));
  } else return false;
  return true;
}

/**
 * Answers the embed pages and the ad frame, 404 for other paths of theirs; false for any other
 * path.
 * @param {import('node:http').ServerResponse} res
 * @param {URL} url
 */
function serveEmbedPage(res, url) {
  const { pathname } = url;
  const embed = EMBED.exec(pathname);
  if (serveFriendly(res, url)) return true;
  if (embed) {
    const server = embed[1] === 's1/movie' ? 1 : embed[1]?.startsWith('s2') ? 2 : 3;
    const id = Number(embed[2]);
    const title = catalogue.movieById(id)?.title ?? `Movie ${embed[2]}`;
    const otherId = String(catalogue.MOVIES.find((movie) => movie.id !== id)?.id ?? 0);
    const html = embedPage({ server, id: String(embed[2]), title, otherId });
    send(res, 200, HTML, html, { 'Cache-Control': 'no-store' });
  } else if (pathname === '/ads/frame.html') send(res, 200, HTML, adFramePage());
  else if (/^\/(s1|s2|s3|ads|friendly)(\/|$)/.test(pathname)) sendText(res, 404, 'Not found');
  else return false;
  return true;
}

module.exports = { serveEmbedPage };
