// Generates the native Android project from app.config.ts into a temporary folder and checks
// what the build would ship. Gradle and the Android SDK are not needed for this.
import { execFileSync, spawnSync } from 'node:child_process';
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
let gradleProperties: string;
let prebuildOutput: string;

// A value other than the built-in default, so the test shows the setting reaching the manifest.
const STARTAPP_APP_ID = '201234567';
// A Firebase file with a client for the app's package, as the Android workflow builds with.
const PLACEHOLDER_GOOGLE_SERVICES = path.join(root, '.github/placeholder-google-services.json');

// The copies hold their own google-services.json, or none.
const inheritedEnv = { ...process.env };
delete inheritedEnv.GOOGLE_SERVICES_JSON;

function expo(args: string[], cwd: string, env: Record<string, string> = {}) {
  return execFileSync('npx', ['expo', ...args], {
    cwd,
    env: { ...inheritedEnv, CI: '1', ...env },
    stdio: 'pipe',
    encoding: 'utf8',
  });
}

/** `npm run prebuild:android`'s script, in `cwd`; fails with the run's stderr. */
function prebuild(cwd: string, env: Record<string, string> = {}): string {
  const run = spawnSync('node', ['scripts/prebuild.mjs', '--platform', 'android', '--no-install'], {
    cwd,
    env: { ...inheritedEnv, CI: '1', ...env },
    encoding: 'utf8',
  });
  if (run.status !== 0) throw Object.assign(new Error('prebuild failed'), { stderr: run.stderr });
  return `${run.stdout}${run.stderr}`;
}

/** What prebuild reads of the project, in a temporary folder. */
function projectCopy(): string {
  const copy = mkdtempSync(path.join(tmpdir(), 'cinevo-prebuild-'));
  for (const file of ['package.json', 'app.config.ts', 'scripts/prebuild.mjs'])
    cpSync(path.join(root, file), path.join(copy, file));
  cpSync(path.join(root, 'plugins'), path.join(copy, 'plugins'), { recursive: true });
  // The settings parsers that app.config.ts loads.
  for (const file of ['src/config.ts', 'src/platform/ads/devAdsSettings.ts'])
    cpSync(path.join(root, file), path.join(copy, file));
  symlinkSync(path.join(root, 'node_modules'), path.join(copy, 'node_modules'), 'dir');
  return copy;
}

beforeAll(() => {
  dir = projectCopy();
  copyFileSync(PLACEHOLDER_GOOGLE_SERVICES, path.join(dir, 'google-services.json'));
  prebuildOutput = prebuild(dir, { STARTAPP_APP_ID });
  const read = (file: string) => readFileSync(path.join(dir, 'android', file), 'utf8');
  manifest = read('app/src/main/AndroidManifest.xml');
  appGradle = read('app/build.gradle');
  projectGradle = read('build.gradle');
  gradleProperties = read('gradle.properties');
});

afterAll(() => {
  if (dir) rmSync(dir, { recursive: true, force: true });
});

describe('the template', () => {
  const pinned = (
    JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8')) as {
      devDependencies: Record<string, string>;
    }
  ).devDependencies['expo-template-bare-minimum'];

  it("is the SDK's own, so prebuild asks for no other expo or react-native", () => {
    expect(prebuildOutput).toContain('Finished prebuild');
    expect(prebuildOutput).not.toContain('instead of recommended');
  });

  it('is the pinned one in every EAS profile', () => {
    const { build } = JSON.parse(readFileSync(path.join(root, 'eas.json'), 'utf8')) as {
      build: Record<string, { prebuildCommand?: string }>;
    };
    for (const [profile, { prebuildCommand }] of Object.entries(build)) {
      expect({ profile, prebuildCommand }).toEqual({
        profile,
        prebuildCommand: `prebuild --no-install --template expo-template-bare-minimum@${pinned}`,
      });
    }
  });
});

function permissions(xml: string, removed: boolean): string[] {
  return [...xml.matchAll(/<uses-permission android:name="([^"]+)"(\s+tools:node="remove")?\/>/g)]
    .filter((match) => Boolean(match[2]) === removed)
    .map((match) => match[1]!);
}

it('asks for the internet and the network state, and blocks what the ad SDK merges beyond', () => {
  expect(permissions(manifest, false)).toEqual([
    'android.permission.ACCESS_NETWORK_STATE',
    'android.permission.INTERNET',
  ]);
  for (const merged of [
    'android.permission.ACCESS_WIFI_STATE',
    'android.permission.RECEIVE_BOOT_COMPLETED',
    'com.google.android.gms.permission.AD_ID',
    'com.google.android.finsky.permission.BIND_GET_INSTALL_REFERRER_SERVICE',
    'android.permission.ACCESS_ADSERVICES_TOPICS',
  ]) {
    expect(manifest).toContain(`<uses-permission android:name="${merged}" tools:node="remove"/>`);
  }
});

it('removes what a page could ask for and what libraries bring without need', () => {
  expect(permissions(manifest, true)).toEqual(
    expect.arrayContaining([
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.CAMERA',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.RECORD_AUDIO',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ]),
  );
});

it('does not lock the orientation of the main activity', () => {
  const activity = manifest.match(/<activity android:name="\.MainActivity"[^>]*>/)?.[0] ?? '';
  expect(activity).not.toBe('');
  expect(activity).not.toMatch(/screenOrientation="(?!unspecified")/);
});

it('ships the ad SDK from Maven Central at the pinned version', () => {
  expect(appGradle).toContain('implementation "com.startapp:inapp-sdk:${startAppSdkVersion}"');
  expect(gradleProperties).toMatch(/^startAppSdkVersion=5\.2\.2$/m);
  expect(projectGradle).toContain('mavenCentral()');
  // The module compiles against the same version and fails plainly without it.
  const moduleGradle = readFileSync(
    path.join(root, 'modules/startapp-ads/android/build.gradle'),
    'utf8',
  );
  expect(moduleGradle).toContain('compileOnly "com.startapp:inapp-sdk:${startAppSdkVersion}"');
});

it('gives the ad SDK the configured app id, splash and return ads off, its own consent dialog', () => {
  const metaData = Object.fromEntries(
    [
      ...manifest.matchAll(
        /<meta-data android:name="(com\.startapp\.[^"]+)" android:value="([^"]*)"\/>/g,
      ),
    ].map((match) => [match[1], match[2]]),
  );
  expect(metaData).toEqual({
    'com.startapp.sdk.APPLICATION_ID': STARTAPP_APP_ID,
    'com.startapp.sdk.RETURN_ADS_ENABLED': 'false',
    'com.startapp.sdk.SPLASH_ENABLED': 'false',
    'com.startapp.sdk.CONSENT_ENABLED': 'true',
  });
});

it('removes the start-up provider that the ad SDK merges, so that only the module starts it', () => {
  expect(manifest).toContain('xmlns:tools="http://schemas.android.com/tools"');
  expect(manifest).toContain(
    '<provider android:name="com.startapp.sdk.adsbase.StartAppInitProvider" android:authorities="${applicationId}.startappinitprovider" tools:node="remove"/>',
  );
  // The module starts it from the application's onCreate, which the generated app forwards.
  const mainApplication = readFileSync(
    path.join(dir, 'android/app/src/main/java/app/cinevo/MainApplication.kt'),
    'utf8',
  );
  expect(mainApplication).toContain('ApplicationLifecycleDispatcher.onApplicationCreate(this)');
});

it('stops the build on a malformed ad app id, naming the setting', () => {
  let failure = '';
  try {
    expo(['config', '--json'], dir, { STARTAPP_APP_ID: '2045-18736' });
  } catch (error) {
    failure = String((error as { stderr?: string }).stderr);
  }
  expect(failure).toContain('Invalid build setting STARTAPP_APP_ID');
});

it('links the local ad module into the native build', () => {
  const resolved = JSON.parse(
    execFileSync(
      'npx',
      ['expo-modules-autolinking', 'resolve', '--platform', 'android', '--json'],
      {
        cwd: root,
        encoding: 'utf8',
      },
    ),
  ) as {
    modules: {
      projects: { sourceDir: string; modules: { classifier: string }[]; packages: string[] }[];
    }[];
  };
  const project = resolved.modules
    .flatMap((module) => module.projects)
    .find((candidate) => candidate.sourceDir === path.join(root, 'modules/startapp-ads/android'));
  expect(project?.modules.map((module) => module.classifier)).toEqual([
    'app.cinevo.startappads.StartAppAdsModule',
  ]);
  // The package whose application listener starts the ad SDK.
  expect(project?.packages).toEqual(['app.cinevo.startappads.StartAppAdsPackage']);
  const source = readFileSync(
    path.join(project!.sourceDir, 'src/main/java/app/cinevo/startappads/StartAppAdsModule.kt'),
    'utf8',
  );
  expect(source).toMatch(/^package app\.cinevo\.startappads$/m);
  expect(source).toContain('class StartAppAdsModule : Module()');
  expect(source).toContain('Name("StartAppAds")');
});

it('can see the apps that open https links (Android 11+ package visibility)', () => {
  const queries = manifest.match(/<queries>[\s\S]*?<\/queries>/)?.[0] ?? '';
  expect(queries).toContain('<action android:name="android.intent.action.VIEW"/>');
  expect(queries).toContain('<data android:scheme="https"/>');
});

it('applies the Firebase plugin with the configured google-services.json', () => {
  expect(projectGradle).toMatch(/classpath ['"]com\.google\.gms:google-services:/);
  expect(appGradle).toContain("apply plugin: 'com.google.gms.google-services'");
  expect(readFileSync(path.join(dir, 'android', 'app', 'google-services.json'), 'utf8')).toBe(
    readFileSync(PLACEHOLDER_GOOGLE_SERVICES, 'utf8'),
  );
});

it('carries the app id, name and version', () => {
  expect(appGradle).toContain("applicationId 'app.cinevo'");
  expect(appGradle).toMatch(/versionName "1\.0\.0"/);
  expect(
    readFileSync(path.join(dir, 'android/app/src/main/res/values/strings.xml'), 'utf8'),
  ).toContain('<string name="app_name">Cinevo</string>');
});

const placeholderFor = (appPackage: string) =>
  readFileSync(PLACEHOLDER_GOOGLE_SERVICES, 'utf8').replace('"app.cinevo"', `"${appPackage}"`);

it.each([
  [
    'is not there',
    undefined,
    'google-services.json is missing: there is no file at COPY/nope.json. The Android build reads its Firebase project (Remote Config) from it.',
  ],
  [
    'is not JSON',
    '{ "project_info": ',
    'COPY/nope.json is not a google-services.json: it is not JSON (',
  ],
  [
    "names another app's package",
    placeholderFor('app.cinevo.other'),
    "COPY/nope.json has no Android client for the app's package app.cinevo (it names app.cinevo.other)",
  ],
])('stops in one line when the Firebase file %s, naming the path', (_case, contents, message) => {
  const copy = projectCopy();
  if (contents !== undefined) writeFileSync(path.join(copy, 'nope.json'), contents);
  let failure = '';
  try {
    prebuild(copy, { GOOGLE_SERVICES_JSON: './nope.json' });
  } catch (error) {
    failure = String((error as { stderr?: string }).stderr);
  } finally {
    rmSync(copy, { recursive: true, force: true });
  }
  const lines = failure.split('\n').filter((line) => line.includes('ConfigError'));
  expect(lines).toHaveLength(1);
  expect(lines[0]).toContain(message.replace('COPY', copy));
  expect(failure).not.toMatch(/^\s+at /m);
});
