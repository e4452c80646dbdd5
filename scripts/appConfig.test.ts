// Every Expo command that builds (export, prebuild, start) reads app.config.ts first; a setting
// it refuses stops the build there instead of the app at start-up.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

jest.setTimeout(60_000);

const root = path.resolve(__dirname, '..');

function readAppConfig(env: Record<string, string>) {
  const run = spawnSync('npx', ['expo', 'config', '--type', 'public', '--json'], {
    cwd: root,
    env: { ...process.env, CI: '1', ...env },
    encoding: 'utf8',
  });
  return { status: run.status, stderr: run.stderr };
}

it.each([
  ['EXPO_PUBLIC_DEV_ADS', 'banner=maybe'],
  ['EXPO_PUBLIC_TMDB_API_KEY', 'not-a-key'],
])('refuses %s=%s, naming the setting', (name, value) => {
  const { status, stderr } = readAppConfig({ [name]: value });
  expect(status).not.toBe(0);
  expect(stderr).toContain(`Invalid build setting ${name}: `);
});

it('takes well-formed development ad switches', () => {
  expect(readAppConfig({ EXPO_PUBLIC_DEV_ADS: 'banner=nofill,delay=0' }).status).toBe(0);
});
