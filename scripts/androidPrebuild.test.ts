// Generates the native Android project from app.config.ts into a temporary folder and checks
// what the build would ship. Gradle and the Android SDK are not needed for this.
import { execFileSync } from 'node:child_process';
import {
  copyFileSync,
  cpSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

jest.setTimeout(180_000);

const root = path.resolve(__dirname, '..');
let dir: string;
let manifest: string;
let appGradle: string;
let projectGradle: string;

beforeAll(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'cinevo-prebuild-'));
  for (const file of ['package.json', 'app.config.ts'])
    copyFileSync(path.join(root, file), path.join(dir, file));
  cpSync(path.join(root, 'plugins'), path.join(dir, 'plugins'), { recursive: true });
  cpSync(path.join(root, 'src', 'config.ts'), path.join(dir, 'src', 'config.ts'));
  symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  writeFileSync(path.join(dir, 'google-services.json'), '{}');
  execFileSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
    cwd: dir,
    env: { ...process.env, CI: '1' },
    stdio: 'pipe',
  });
  const read = (file: string) => readFileSync(path.join(dir, 'android', file), 'utf8');
  manifest = read('app/src/main/AndroidManifest.xml');
  appGradle = read('app/build.gradle');
  projectGradle = read('build.gradle');
});

afterAll(() => {
  if (dir) rmSync(dir, { recursive: true, force: true });
});

function permissions(xml: string, removed: boolean): string[] {
  return [...xml.matchAll(/<uses-permission android:name="([^"]+)"(\s+tools:node="remove")?\/>/g)]
    .filter((match) => Boolean(match[2]) === removed)
    .map((match) => match[1]!);
}

it('asks for the internet permission and nothing else', () => {
  expect(permissions(manifest, false)).toEqual(['android.permission.INTERNET']);
});

it('removes the permissions a library could merge in, camera and location among them', () => {
  expect(permissions(manifest, true).sort()).toEqual([
    'android.permission.ACCESS_COARSE_LOCATION',
    'android.permission.ACCESS_FINE_LOCATION',
    'android.permission.CAMERA',
    'android.permission.READ_EXTERNAL_STORAGE',
    'android.permission.RECORD_AUDIO',
    'android.permission.SYSTEM_ALERT_WINDOW',
    'android.permission.VIBRATE',
    'android.permission.WRITE_EXTERNAL_STORAGE',
  ]);
});

it('can see the apps that open https links (Android 11+ package visibility)', () => {
  const queries = manifest.match(/<queries>[\s\S]*?<\/queries>/)?.[0] ?? '';
  expect(queries).toContain('<action android:name="android.intent.action.VIEW"/>');
  expect(queries).toContain('<data android:scheme="https"/>');
});

it('applies the Firebase plugin with the configured google-services.json', () => {
  expect(projectGradle).toMatch(/classpath ['"]com\.google\.gms:google-services:/);
  expect(appGradle).toContain("apply plugin: 'com.google.gms.google-services'");
  expect(readFileSync(path.join(dir, 'android', 'app', 'google-services.json'), 'utf8')).toBe('{}');
});

it('carries the app id, name and version', () => {
  expect(appGradle).toContain("applicationId 'app.cinevo'");
  expect(appGradle).toMatch(/versionName "1\.0\.0"/);
  expect(
    readFileSync(path.join(dir, 'android/app/src/main/res/values/strings.xml'), 'utf8'),
  ).toContain('<string name="app_name">Cinevo</string>');
});
