// @ts-check
// The Jest part of `npm test` (scripts/test.mjs): each project's command line, and the count.

/** The projects of jest.config.js, run one after the other. */
const JEST_PROJECTS = ['app', 'node'];

/**
 * @param {string} project
 * @param {string} outputFile where Jest writes the run's results as JSON
 * @param {string[]} extraArgs what `npm test --` was given
 */
function jestArgs(project, outputFile, extraArgs) {
  return [
    'jest',
    '--ci',
    '--selectProjects',
    project,
    '--json',
    `--outputFile=${outputFile}`,
    // Files named on the command line may all be the other project's; a run in which no test
    // ran at all still fails (see `outcome`).
    ...(extraArgs.length > 0 ? ['--passWithNoTests'] : []),
    ...extraArgs,
  ];
}

/**
 * @typedef {{ numPassedTests: number, numFailedTests: number, numRuntimeErrorTestSuites: number }} JestResults
 */

/**
 * The whole run's count from each project's results (undefined where Jest wrote none), and
 * whether it passed: every step passed, no test failed and at least one test ran.
 * @param {(JestResults | undefined)[]} results
 * @param {boolean} stepsPassed
 */
function outcome(results, stepsPassed) {
  let passed = 0;
  let failed = 0;
  for (const result of results) {
    if (!result) continue;
    passed += result.numPassedTests;
    failed += result.numFailedTests + result.numRuntimeErrorTestSuites;
  }
  const ok = stepsPassed && !results.includes(undefined) && failed === 0 && passed > 0;
  return { passed, failed, ok };
}

module.exports = { JEST_PROJECTS, jestArgs, outcome };
