// The whole-app harness (test/faults/appHarness.tsx) run on a file whose first test runs out of
// time: Jest moves on while that test's code goes on, and the next test must not notice.
import { spawn } from 'node:child_process';
import path from 'node:path';

jest.setTimeout(300_000);

const root = path.resolve(__dirname, '..');

interface JestReport {
  testResults: {
    assertionResults: { title: string; status: string; failureMessages: string[] }[];
  }[];
}

function runFixture(): Promise<{ report: JestReport; stderr: string }> {
  const args = [
    'jest',
    '--ci',
    '--json',
    '--testMatch',
    '**/test/faults/overrun.fixture.tsx',
    '--selectProjects',
    'app',
  ];
  return new Promise((resolve, reject) => {
    const child = spawn('npx', args, { cwd: root, stdio: ['ignore', 'pipe', 'pipe'] });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk) => (stdout += chunk));
    child.stderr.on('data', (chunk) => (stderr += chunk));
    child.on('error', reject);
    child.on('close', () => {
      try {
        resolve({ report: JSON.parse(stdout) as JestReport, stderr });
      } catch {
        reject(new Error(`no Jest report:\n${stderr}`));
      }
    });
  });
}

it('a test that runs out of time leaves the next test its own app and its own clock', async () => {
  const { report, stderr } = await runFixture();
  const results = report.testResults.flatMap((file) => file.assertionResults);
  expect(results.map(({ title, status }) => [title, status])).toEqual([
    ['runs out of time while its app is on screen', 'failed'],
    ['keeps its own app and clock while the test before it goes on', 'passed'],
  ]);
  expect(results[0]!.failureMessages.join('\n')).toContain('Exceeded timeout of 5000 ms');
  expect(stderr).not.toMatch(/Cannot log after tests are done|did not exit/);
});
