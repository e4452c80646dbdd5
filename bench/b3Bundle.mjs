// B3: the gzipped JavaScript that the app's web export loads at start (the scripts of its
// index.html; later chunks follow once the first screen shows) against a blank app's, both built
// now with the same Expo, plus the total of all chunks and the modules that weigh most at start.
import { mkdirSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { exportBlankWeb, exportWeb, OUT_DIR, ROOT } from './support.mjs';

const BLANK_APP =
  "import { View } from 'react-native';\n\nexport default function App() {\n  return <View />;\n}\n";

function jsFiles(distDir) {
  const jsDir = path.join(distDir, '_expo', 'static', 'js');
  return readdirSync(jsDir, { recursive: true })
    .filter((name) => name.endsWith('.js'))
    .map((name) => path.join(jsDir, name));
}

/** The scripts index.html loads: what the first screen needs. */
function startFiles(distDir) {
  const html = readFileSync(path.join(distDir, 'index.html'), 'utf8');
  const files = [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+\.js)"/g)].map((match) =>
    path.join(distDir, match[1]),
  );
  if (files.length === 0) throw new Error(`${distDir}/index.html loads no script`);
  return files;
}

function sizes(files) {
  let raw = 0;
  let gzipped = 0;
  for (const file of files) {
    const content = readFileSync(file);
    raw += content.length;
    gzipped += gzipSync(content, { level: 9 }).length;
  }
  return { raw, gzipped };
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

function decodeVlq(segment) {
  const values = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = BASE64.indexOf(char);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

/** Who a source-map source belongs to: a package, a project file, or the bundler runtime. */
function owner(source, projectDir) {
  const marker = source.lastIndexOf('node_modules/');
  if (marker !== -1) {
    const parts = source.slice(marker + 'node_modules/'.length).split('/');
    return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  }
  if (source.startsWith('\0') || !source.includes('/')) return '(bundler runtime)';
  // Metro writes sources relative to the project root, behind a leading "/".
  return path.relative(projectDir, path.resolve(projectDir, `.${source}`));
}

/** Minified characters per owner, read from each file's source map. */
function bytesByOwner(files, projectDir) {
  const totals = new Map();
  for (const file of files) {
    const map = JSON.parse(readFileSync(`${file}.map`, 'utf8'));
    const lines = readFileSync(file, 'utf8').split('\n');
    let sourceIndex = 0;
    map.mappings.split(';').forEach((lineMappings, lineNumber) => {
      const lineLength = lines[lineNumber]?.length ?? 0;
      let column = 0;
      const segments = [];
      for (const segment of lineMappings.split(',')) {
        if (segment === '') continue;
        const values = decodeVlq(segment);
        column += values[0];
        if (values.length >= 4) sourceIndex += values[1];
        segments.push({ column, source: values.length >= 4 ? sourceIndex : -1 });
      }
      segments.forEach((segment, i) => {
        if (segment.source < 0) return;
        const end = i + 1 < segments.length ? segments[i + 1].column : lineLength;
        const name = owner(map.sources[segment.source], projectDir);
        totals.set(name, (totals.get(name) ?? 0) + (end - segment.column));
      });
    });
  }
  return totals;
}

const files = (list) => `${list.length} file${list.length === 1 ? '' : 's'}`;
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;

export async function run() {
  const appOut = path.join(OUT_DIR, 'web-app');
  const blankOut = path.join(OUT_DIR, 'web-blank');
  mkdirSync(OUT_DIR, { recursive: true });
  await exportWeb(ROOT, appOut);
  await exportBlankWeb(BLANK_APP, blankOut);
  const appStart = startFiles(appOut);
  const app = sizes(appStart);
  const appAll = sizes(jsFiles(appOut));
  const blank = sizes(startFiles(blankOut));
  const owners = bytesByOwner(appStart, ROOT);
  const mapped = [...owners.values()].reduce((sum, bytes) => sum + bytes, 0);
  const largest = [...owners]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 5)
    .map(([name, bytes]) => `${name} ${kb(bytes)}`);
  return {
    ratio: app.gzipped / blank.gzipped,
    spreadNote: 'none: one build each, sizes do not vary between runs',
    details:
      `app at start ${kb(app.gzipped)} gzipped (${kb(app.raw)} minified, ${files(appStart)})` +
      ` vs blank ${kb(blank.gzipped)} (${kb(blank.raw)}); all ${files(jsFiles(appOut))}` +
      ` ${kb(appAll.gzipped)} gzipped, ${(appAll.gzipped / blank.gzipped).toFixed(2)}x;` +
      ` largest at start (minified): ${largest.join(', ')}, module wrappers and JSON` +
      ` ${kb(app.raw - mapped)}`,
  };
}
