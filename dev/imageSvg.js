// @ts-check
// The SVG of the posters, backdrops and placeholder image (served by routes/images.js): the
// same path always gives the same picture.

/** @param {string} text */
function escapeXml(text) {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Splits a title into lines of about `width` characters.
 * @param {string} text
 * @param {number} width
 */
function wrap(text, width) {
  /** @type {string[]} */
  const lines = [];
  for (const word of text.split(/\s+/)) {
    const last = lines[lines.length - 1];
    if (last !== undefined && last.length + word.length + 1 <= width)
      lines[lines.length - 1] = `${last} ${word}`;
    else lines.push(word);
  }
  return lines.slice(0, 5);
}

/** @param {number} seed */
function palette(seed) {
  const hue = seed % 360;
  return {
    from: `hsl(${hue} 55% 32%)`,
    to: `hsl(${(hue + 40 + ((seed >>> 9) % 80)) % 360} 60% 14%)`,
    shape: `hsl(${(hue + 180) % 360} 70% 60%)`,
  };
}

/**
 * @param {{ width: number, height: number, seed: number, title: string, fontSize: number, wrapAt: number }} o
 */
function artwork({ width, height, seed, title, fontSize, wrapAt }) {
  const colours = palette(seed);
  const circles = [0, 1, 2]
    .map((i) => {
      const s = (seed >>> (i * 7)) & 0xffff;
      const r = Math.round(Math.min(width, height) * (0.15 + (s % 30) / 100));
      return `<circle cx="${s % width}" cy="${(s * 7) % height}" r="${r}" fill="${colours.shape}" opacity="0.${2 + i}"/>`;
    })
    .join('');
  const lines = wrap(title, wrapAt);
  const firstY = height * 0.62 - ((lines.length - 1) * fontSize * 1.2) / 2;
  const text = lines
    .map(
      (line, i) =>
        `<text x="${width / 2}" y="${Math.round(firstY + i * fontSize * 1.2)}">${escapeXml(line)}</text>`,
    )
    .join('');
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">`,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1">`,
    `<stop offset="0" stop-color="${colours.from}"/><stop offset="1" stop-color="${colours.to}"/>`,
    `</linearGradient></defs>`,
    `<rect width="100%" height="100%" fill="url(#g)"/>`,
    circles,
    `<g fill="#ffffff" font-family="Helvetica, Arial, sans-serif" font-weight="700" font-size="${fontSize}" text-anchor="middle">`,
    text,
    `</g>`,
    `<text x="${width / 2}" y="${height - fontSize}" fill="#ffffff" opacity="0.6" font-family="Helvetica, Arial, sans-serif" font-size="${Math.round(fontSize / 2.2)}" text-anchor="middle" letter-spacing="4">CINEVO DEMO</text>`,
    `</svg>`,
  ].join('');
}

/** @param {{ title: string, seed: number }} info */
function posterSvg({ title, seed }) {
  return artwork({ width: 500, height: 750, seed, title, fontSize: 44, wrapAt: 16 });
}

/** @param {{ title: string, seed: number }} info */
function backdropSvg({ title, seed }) {
  return artwork({ width: 1280, height: 720, seed, title, fontSize: 72, wrapAt: 26 });
}

/** @param {number} width @param {number} height @param {string} text */
function placeholderSvg(width, height, text) {
  const w = Math.min(Math.max(width, 1), 2000);
  const h = Math.min(Math.max(height, 1), 2000);
  const label = escapeXml(text.slice(0, 60) || `${w}×${h}`);
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">`,
    `<rect width="100%" height="100%" fill="#cccccc"/>`,
    `<text x="50%" y="50%" dominant-baseline="middle" text-anchor="middle" fill="#555555" font-family="Helvetica, Arial, sans-serif" font-size="${Math.max(8, Math.round(Math.min(w, h) / 8))}">${label}</text>`,
    `</svg>`,
  ].join('');
}

module.exports = { posterSvg, backdropSvg, placeholderSvg, escapeXml };
