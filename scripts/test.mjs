// Runs every check CI runs, in order, and ends with one pass/fail line.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');
const resultsDir = path.join(root, '.test-results');
rmSync(resultsDir, { recursive: true, force: true });
mkdirSync(resultsDir, { recursive: true });
const extraArgs = process.argv.slice(2);

// The two Jest projects run one after the other: the browser tests' Chromium instances would
// otherwise compete for the cores with the whole-app renders of the unit tests.
const jestProjects = ['app', 'node'];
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
    [
      'jest',
      '--ci',
      '--selectProjects',
      project,
      '--json',
      `--outputFile=${jestResults(project)}`,
      ...extraArgs,
    ],
  ]),
];

const failedSteps = [];
for (const [name, command, args] of steps) {
  console.log(`\n▶ ${name}`);
  const run = spawnSync(command, args, { cwd: root, stdio: 'inherit' });
  if (run.status !== 0) failedSteps.push(name);
}

let passed = 0;
let failed = 0;
for (const project of jestProjects) {
  try {
    const results = JSON.parse(readFileSync(jestResults(project), 'utf8'));
    passed += results.numPassedTests;
    failed += results.numFailedTests + results.numRuntimeErrorTestSuites;
  } catch {
    if (!failedSteps.includes(jestStepName(project))) failedSteps.push(jestStepName(project));
  }
}

console.log(
  failedSteps.length === 0
    ? '\nAll checks passed (lint, types, format, kotlin lint, tests).'
    : `\nFailed checks: ${failedSteps.join(', ')}`,
);
console.log(`tests: ${passed} passed, ${failed} failed`);
process.exit(failedSteps.length === 0 && failed === 0 && passed > 0 ? 0 : 1);
