// Every Expo command that builds (export, prebuild, start) reads app.config.ts first; a setting
// it refuses stops the build there instead of the app at start-up.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

jest.setTimeout(60_000);

const root = path.resolve(__dirname, '..');

function readAppConfig(env: Record<string, string>) {
  const run = spawnSync('npx', ['expo', 'config', '--json'], {
    cwd: root,
    env: { ...process.env, CI: '1', ...env },
    encoding: 'utf8',
  });
  return { status: run.status, stdout: run.stdout, stderr: run.stderr };
}

it.each([
  ['EXPO_PUBLIC_DEV_ADS', 'banner=maybe', 'banner must be one of fill|nofill|error'],
  ['EXPO_PUBLIC_TMDB_API_KEY', 'not-a-key', 'must be 32 lower-case hexadecimal digits'],
  [
    'EXPO_PUBLIC_SERVER_2_URL',
    'http://example.com/',
    'must use https (http is allowed for loopback hosts only)',
  ],
  ['STARTAPP_APP_ID', '12345', 'must be the 9-digit app id of the ad network'],
])(
  'refuses %s=%s in one message naming the setting and its rule, without a stack',
  (name, value, rule) => {
    const { status, stderr } = readAppConfig({ [name]: value });
    expect(status).not.toBe(0);
    expect(stderr.split(`Invalid build setting ${name}: ${rule}`)).toHaveLength(2);
    expect(stderr).not.toMatch(/^\s+at /m);
  },
);

it('takes well-formed development ad switches', () => {
  expect(readAppConfig({ EXPO_PUBLIC_DEV_ADS: 'banner=nofill,delay=0' }).status).toBe(0);
});

describe('the Android Firebase file', () => {
  const googleServicesFile = (env: Record<string, string>) =>
    (JSON.parse(readAppConfig(env).stdout) as { android: { googleServicesFile?: string } }).android
      .googleServicesFile;

  it('is named when it is there', () => {
    const file = '.github/placeholder-google-services.json';
    expect(googleServicesFile({ GOOGLE_SERVICES_JSON: file })).toBe(file);
  });

  it('is left out when it is not, so builds that do without it hear nothing of it', () => {
    expect(googleServicesFile({ GOOGLE_SERVICES_JSON: 'no-such-dir/google-services.json' })).toBe(
      undefined,
    );
  });
});
