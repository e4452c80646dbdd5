// Runs the benchmarks, prints one line per figure and, after a full run, writes
// bench/results.md. `node bench/run.mjs B2 B4` runs only those and writes nothing.
// Exits non-zero only when a benchmark could not run.
import { execFileSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromiumPath, closeDemoApp, formatRatio, ROOT } from './support.mjs';

const BENCHMARKS = [
  { id: 'B1', name: 'time to content', load: () => import('./b1TimeToContent.mjs') },
  { id: 'B2', name: 'page-script cost', load: () => import('./b2PageScript.mjs') },
  { id: 'B3', name: 'bundle', load: () => import('./b3Bundle.mjs') },
  { id: 'B4', name: 'navigation policy', load: () => import('./b4NavigationPolicy.mjs') },
  { id: 'B5', name: 'scroll', load: () => import('./b5Scroll.mjs') },
  { id: 'B6', name: 'retention across screens', load: () => import('./b6Retention.mjs') },
  { id: 'B7', name: 'first paint', load: () => import('./b7FirstPaint.mjs') },
];

function chromiumVersion() {
  try {
    return execFileSync(chromiumPath(), ['--version'], {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
    }).trim();
  } catch {
    return 'chromium (version unknown)';
  }
}

const cell = (text) => String(text).replaceAll('|', '\\|');

function writeResults(lines) {
  const cpus = os.cpus();
  const text = [
    '# Benchmark results',
    '',
    `Measured ${new Date().toISOString().slice(0, 16).replace('T', ' ')} UTC on ${cpus.length} cores` +
      ` (${cpus[0]?.model.trim() ?? 'unknown CPU'}), Node ${process.version}, ${chromiumVersion()}.`,
    'Each figure is a ratio of two measurements taken in the same run, the median of several',
    'runs. Reproduce with `npm run bench`.',
    '',
    '| benchmark | figure | details |',
    '| --- | --- | --- |',
    ...lines.map((l) => `| ${l.id} ${cell(l.name)} | ${cell(l.figure)} | ${cell(l.details)} |`),
    '',
  ].join('\n');
  writeFileSync(path.join(ROOT, 'bench', 'results.md'), text);
}

const wanted = process.argv.slice(2).map((arg) => arg.toUpperCase());
const selected = wanted.length === 0 ? BENCHMARKS : BENCHMARKS.filter((b) => wanted.includes(b.id));
if (selected.length === 0) {
  console.error(
    `No benchmark named ${wanted.join(', ')} (have ${BENCHMARKS.map((b) => b.id).join(', ')})`,
  );
  process.exit(2);
}

const lines = [];
let failures = 0;
for (const benchmark of selected) {
  try {
    const { run } = await benchmark.load();
    const result = await run();
    const line = { ...benchmark, figure: formatRatio(result.ratio), details: result.details };
    lines.push(line);
    console.log(`${benchmark.id} ${benchmark.name}: ${line.figure} (${line.details})`);
  } catch (error) {
    failures++;
    const message = error instanceof Error ? error.message : String(error);
    lines.push({ ...benchmark, figure: 'not run', details: message.split('\n')[0] });
    console.log(`${benchmark.id} ${benchmark.name}: could not run (${message})`);
  }
}

await closeDemoApp();
if (selected.length === BENCHMARKS.length) writeResults(lines);
process.exit(failures === 0 ? 0 : 1);
