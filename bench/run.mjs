// Runs the benchmarks and prints one line per figure, with its spread over the runs. The figures
// also go to bench/last-run.md (ignored by git). `node bench/run.mjs B2 B4` runs only those;
// `--table` (a full run only) writes the committed bench/results.md instead.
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

const TABLE = path.join(ROOT, 'bench', 'results.md');
const LAST_RUN = path.join(ROOT, 'bench', 'last-run.md');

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
const loadAverage = () =>
  os
    .loadavg()
    .map((load) => load.toFixed(1))
    .join(', ');

/** "min–max over n runs", or why there is none. */
function spreadOf(figure) {
  const values = figure.ratios ?? [];
  if (values.length < 2) return figure.spreadNote ?? 'one measurement';
  const low = formatRatio(Math.min(...values));
  const high = formatRatio(Math.max(...values));
  return `spread ${low}–${high} over ${values.length} runs`;
}

function duration(ms) {
  const seconds = Math.round(ms / 1000);
  return `${Math.floor(seconds / 60)} min ${seconds % 60} s`;
}

function writeTable(file, lines, { started, ended, loadAtStart, complete }) {
  const cpus = os.cpus();
  const text = [
    '# Benchmark results',
    '',
    `Measured ${started.toISOString().slice(0, 16).replace('T', ' ')} UTC on ${cpus.length} cores` +
      ` (${cpus[0]?.model.trim() ?? 'unknown CPU'}), Node ${process.version}, ${chromiumVersion()};` +
      ` load average ${loadAtStart} at the start, ${loadAverage()} at the end.` +
      (complete ? ` The full run took ${duration(ended - started)}.` : ' Not a full run.'),
    'Each figure is a ratio of two measurements taken in the same run, the median of several',
    'runs, with the lowest and highest of them. Reproduce with `npm run bench`; this table with',
    '`npm run bench -- --table`.',
    '',
    '| benchmark | figure | spread | details |',
    '| --- | --- | --- | --- |',
    ...lines.map(
      (l) => `| ${l.label} | ${cell(l.figure)} | ${cell(l.spread)} | ${cell(l.details)} |`,
    ),
    '',
  ].join('\n');
  writeFileSync(file, text);
}

const args = process.argv.slice(2);
const table = args.includes('--table');
const wanted = args.filter((arg) => !arg.startsWith('--')).map((arg) => arg.toUpperCase());
const unknown = args.filter((arg) => arg.startsWith('--') && arg !== '--table');
if (unknown.length > 0) {
  console.error(`Unknown option ${unknown.join(', ')} (have --table)`);
  process.exit(2);
}
const selected = wanted.length === 0 ? BENCHMARKS : BENCHMARKS.filter((b) => wanted.includes(b.id));
if (selected.length === 0 || selected.length < new Set(wanted).size) {
  console.error(
    `No benchmark named ${wanted.join(', ')} (have ${BENCHMARKS.map((b) => b.id).join(', ')})`,
  );
  process.exit(2);
}
const complete = selected.length === BENCHMARKS.length;
if (table && !complete) {
  console.error('--table writes the committed table, which comes from a full run only');
  process.exit(2);
}

const started = new Date();
const loadAtStart = loadAverage();
console.log(`${os.cpus().length} cores, load average ${loadAtStart}`);
const lines = [];
let failures = 0;
for (const benchmark of selected) {
  try {
    const { run } = await benchmark.load();
    const result = await run();
    for (const figure of result.figures ?? [result]) {
      const label = [benchmark.id, figure.name ?? benchmark.name].join(' ');
      const line = {
        label,
        figure: formatRatio(figure.ratio),
        spread: spreadOf(figure),
        details: figure.details,
      };
      lines.push(line);
      console.log(`${label}: ${line.figure} (${line.spread}; ${line.details})`);
    }
  } catch (error) {
    failures++;
    const message = error instanceof Error ? error.message : String(error);
    lines.push({
      label: `${benchmark.id} ${benchmark.name}`,
      figure: 'not run',
      spread: '',
      details: message.split('\n')[0],
    });
    console.log(`${benchmark.id} ${benchmark.name}: could not run (${message})`);
  }
}

await closeDemoApp();
const ended = new Date();
const file = table ? TABLE : LAST_RUN;
writeTable(file, lines, { started, ended, loadAtStart, complete });
console.log(
  `${complete ? 'Full run' : 'Run'} took ${duration(ended - started)};` +
    ` figures written to ${path.relative(ROOT, file)}`,
);
process.exit(failures === 0 ? 0 : 1);
