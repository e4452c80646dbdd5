// Runs every check CI runs, in order, and ends with one pass/fail line.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';

import jestRun from './jestRun.js';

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
