// @ts-check
// The catalogue's posters and backdrops under TMDB's image paths, and the placeholder image.
const catalogue = require('../catalogue');
const { posterSvg, backdropSvg, placeholderSvg } = require('../imageSvg');

const { send, sendText } = require('./http');

const CACHED = { 'Cache-Control': 'public, max-age=3600' };

/** @type {[prefix: string, kind: 'poster' | 'backdrop'][]} */
const SIZES = [
  ['/t/p/w500', 'poster'],
  ['/t/p/original', 'backdrop'],
];

/**
 * Answers an image path; false for any other path.
 * @param {import('node:http').ServerResponse} res
 * @param {URL} url
 */
function serveImage(res, url) {
  const { pathname } = url;
  if (pathname.startsWith('/t/p/')) {
    const size = SIZES.find(([prefix]) => pathname.startsWith(`${prefix}/`));
    const info = size && catalogue.imageFor(size[1], pathname.slice(size[0].length));
    if (!size || !info) sendText(res, 404, 'Not found');
    else
      send(
        res,
        200,
        'image/svg+xml',
        size[1] === 'poster' ? posterSvg(info) : backdropSvg(info),
        CACHED,
      );
    return true;
  }
  const placeholder = /^\/(\d{1,4})x(\d{1,4})$/.exec(pathname);
  if (!placeholder) return false;
  const svg = placeholderSvg(
    Number(placeholder[1]),
    Number(placeholder[2]),
    url.searchParams.get('text') ?? '',
  );
  send(res, 200, 'image/svg+xml', svg, CACHED);
  return true;
}

module.exports = { serveImage };
