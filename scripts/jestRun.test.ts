// The Jest part of `npm test` run as scripts/test.mjs runs it, on a file named on the command
// line, as the README shows it.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { JEST_PROJECTS, jestArgs, outcome } from './jestRun';

jest.setTimeout(120_000);

const root = path.resolve(__dirname, '..');

function runJest(extraArgs: string[]) {
  const dir = mkdtempSync(path.join(tmpdir(), 'cinevo-jest-run-'));
  try {
    const runs = JEST_PROJECTS.map((project) => {
      const outputFile = path.join(dir, `${project}.json`);
      const run = spawnSync('npx', jestArgs(project, outputFile, extraArgs), {
        cwd: root,
        env: { ...process.env, CI: '1' },
        encoding: 'utf8',
      });
      let results;
      try {
        results = JSON.parse(readFileSync(outputFile, 'utf8'));
      } catch {
        results = undefined;
      }
      return { status: run.status, results };
    });
    return outcome(
      runs.map((run) => run.results),
      runs.every((run) => run.status === 0),
    );
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

it('runs one file of one project named on the command line, and passes', () => {
  const { passed, failed, ok } = runJest(['src/config.test.ts']);
  expect({ failed, ok }).toEqual({ failed: 0, ok: true });
  expect(passed).toBeGreaterThan(0);
});

it('fails a run in which no test ran at all', () => {
  expect(runJest(['src/no-such-file.test.ts'])).toEqual({ passed: 0, failed: 0, ok: false });
});

it('fails a run whose project wrote no results, whatever the others passed', () => {
  const passing = { numPassedTests: 3, numFailedTests: 0, numRuntimeErrorTestSuites: 0 };
  expect(outcome([passing, undefined], true).ok).toBe(false);
  expect(outcome([passing, passing], false).ok).toBe(false);
  expect(outcome([passing, { ...passing, numRuntimeErrorTestSuites: 1 }], true)).toEqual({
    passed: 6,
    failed: 1,
    ok: false,
  });
});
