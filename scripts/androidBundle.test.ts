// Builds the Android JavaScript bundle (Hermes bytecode) as a release build would, and checks
// which ad network it carries. Neither Gradle nor the Android SDK is needed for this.
import { execFile } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

jest.setTimeout(240_000);

const root = path.resolve(__dirname, '..');
let dir: string;
let bundle: Buffer;
let exportOutput: string;

beforeAll(async () => {
  dir = mkdtempSync(path.join(tmpdir(), 'cinevo-android-bundle-'));
  const outDir = path.join(dir, 'dist');
  const { stdout, stderr } = await promisify(execFile)(
    'npx',
    ['expo', 'export', '--platform', 'android', '--output-dir', outDir],
    {
      cwd: root,
      // A Metro cache of its own: other builds in the same run share the system temp folder.
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', TMPDIR: dir },
      maxBuffer: 64 * 1024 * 1024,
    },
  );
  exportOutput = stdout + stderr;
  const jsDir = path.join(outDir, '_expo/static/js/android');
  const files = readdirSync(jsDir);
  expect(files).toEqual([expect.stringMatching(/^index-[0-9a-f]+\.hbc$/)]);
  bundle = readFileSync(path.join(jsDir, files[0]!));
});

afterAll(() => {
  if (dir) rmSync(dir, { recursive: true, force: true });
});

it('is built without a word about the Firebase file, which only prebuild needs', () => {
  expect(exportOutput).not.toContain('googleServicesFile');
});

it('is Hermes bytecode', () => {
  // The file magic of a Hermes bytecode bundle.
  expect(bundle.subarray(0, 8)).toEqual(
    Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]),
  );
});

it('binds the native ad module', () => {
  expect(bundle.includes('StartAppAds')).toBe(true);
  expect(bundle.includes('ERR_STARTAPP_NO_AD')).toBe(true);
});

it.each(['Test ad', 'House ad #', 'Full-screen house ad #', 'Close ad', 'development network'])(
  'carries none of the development network (%j)',
  (text) => {
    expect(bundle.includes(text)).toBe(false);
  },
);
