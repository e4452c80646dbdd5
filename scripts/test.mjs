// Runs every check CI runs, in order, and ends with one pass/fail line. First it finds what the
// checks need beside Node (Chromium, a JDK): what is missing it installs where it may, or it stops
// before any check with one line per missing tool (scripts/prerequisites.js).
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';

import findTools from './findTools.js';
import jestRun from './jestRun.js';
import prerequisites from './prerequisites.js';

/** Whether Chromium and a JDK are there, once whatever npm test may install is installed. */
function toolsReady() {
  const machine = findTools.thisMachine();
  const system = prerequisites.systemOf(machine.platform, findTools.osRelease(machine));
  let triedApt = false;
  for (;;) {
    const chromium = findTools.findChromium(machine);
    const next = prerequisites.plan({
      system,
      root: machine.root,
      found: { chromium: chromium.path !== undefined, jdk: findTools.findJdk(machine) },
      badChromiumPath: chromium.badPath,
      triedApt,
    });
    if (next.action === 'run') return true;
    if (next.action === 'stop') {
      for (const line of next.lines) console.error(line);
      return false;
    }
    console.log(next.line);
    for (const { command, args, env } of next.commands) {
      const run = spawnSync(command, args, {
        stdio: ['ignore', 'inherit', 'inherit'],
        env: { ...process.env, ...env },
      });
      if (run.status !== 0) break;
    }
    triedApt = true;
  }
}

if (!toolsReady()) process.exit(1);

const root = path.resolve(import.meta.dirname, '..');
const resultsDir = path.join(root, '.test-results');
rmSync(resultsDir, { recursive: true, force: true });
mkdirSync(resultsDir, { recursive: true });
const extraArgs = process.argv.slice(2);

// The two Jest projects run one after the other: the browser tests' Chromium instances would
// otherwise compete for the cores with the whole-app renders of the unit tests.
const { JEST_PROJECTS: jestProjects, jestArgs, outcome } = jestRun;
const jestResults = (project) => path.join(resultsDir, `jest-${project}.json`);
const jestStepName = (project) => `jest (${project})`;

const steps = [
  ['lint', 'npx', ['eslint', '.', '--max-warnings', '0']],
  ['types', 'npx', ['tsc', '--noEmit']],
  ['format', 'npx', ['prettier', '--check', '.', '--log-level', 'warn']],
  // The native code is compiled by scripts/nativeCompile.test.ts (Jest's node project); here the
  // app's Kotlin is linted.
  ['kotlin lint', 'npx', ['ktlint', '--relative', 'modules/**/*.kt']],
  ...jestProjects.map((project) => [
    jestStepName(project),
    'npx',
    jestArgs(project, jestResults(project), extraArgs),
  ]),
];

const failedSteps = [];
for (const [name, command, args] of steps) {
  console.log(`\n▶ ${name}`);
  const run = spawnSync(command, args, { cwd: root, stdio: 'inherit' });
  if (run.status !== 0) failedSteps.push(name);
}

const results = jestProjects.map((project) => {
  try {
    return JSON.parse(readFileSync(jestResults(project), 'utf8'));
  } catch {
    if (!failedSteps.includes(jestStepName(project))) failedSteps.push(jestStepName(project));
    return undefined;
  }
});
const { passed, failed, ok } = outcome(results, failedSteps.length === 0);

if (failedSteps.length > 0) console.log(`\nFailed checks: ${failedSteps.join(', ')}`);
else if (!ok) console.log('\nNo test ran: nothing matched what was named.');
else console.log('\nAll checks passed (lint, types, format, kotlin lint, tests).');
console.log(`tests: ${passed} passed, ${failed} failed`);
process.exit(ok ? 0 : 1);
