// @ts-check
// The three streaming servers' embed pages and the ad frame they load.
const catalogue = require('../catalogue');
const { embedPage, adFramePage } = require('../embedPageHtml');

const { send, sendText } = require('./http');

const HTML = 'text/html; charset=utf-8';
const EMBED = /^\/(s1\/movie|s2\/embed\/movie|s3\/embed\/movie)\/(-?\d{1,19})$/;

/**
 * Answers the embed pages and the ad frame, 404 for other paths of theirs; false for any other
 * path.
 * @param {import('node:http').ServerResponse} res
 * @param {URL} url
 */
function serveEmbedPage(res, url) {
  const { pathname } = url;
  const embed = EMBED.exec(pathname);
  if (embed) {
    const server = embed[1] === 's1/movie' ? 1 : embed[1]?.startsWith('s2') ? 2 : 3;
    const id = Number(embed[2]);
    const title = catalogue.movieById(id)?.title ?? `Movie ${embed[2]}`;
    const otherId = String(catalogue.MOVIES.find((movie) => movie.id !== id)?.id ?? 0);
    const html = embedPage({ server, id: String(embed[2]), title, otherId });
    send(res, 200, HTML, html, { 'Cache-Control': 'no-store' });
  } else if (pathname === '/ads/frame.html') send(res, 200, HTML, adFramePage());
  else if (/^\/(s1|s2|s3|ads)(\/|$)/.test(pathname)) sendText(res, 404, 'Not found');
  else return false;
  return true;
}

module.exports = { serveEmbedPage };
