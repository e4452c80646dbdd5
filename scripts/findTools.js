// @ts-check
// Finds the tools `npm test` needs beside Node: Chromium (for the browser tests and the benchmarks,
// through e2e/support/browser.ts) and a JDK. scripts/prerequisites.js decides what to do when one
// is missing.
const { spawnSync } = require('node:child_process');
const { accessSync, constants, readFileSync, statSync } = require('node:fs');
const path = require('node:path');

/** @typedef {Record<string, string | undefined>} Env */

/**
 * The facts about this machine that the finders and the decision read. `TEST_MJS_MACHINE` (JSON,
 * for scripts/prerequisites.test.ts only) stands in for some of them: `platform`, `root`, and
 * `fsRoot`, a folder that takes the place of `/` for /etc/os-release and the usual install places.
 * @typedef {{ platform: string, root: boolean, fsRoot: string, env: Env }} Machine
 */

/** @returns {Machine} */
function thisMachine(env = process.env) {
  const stand = env.TEST_MJS_MACHINE ? JSON.parse(env.TEST_MJS_MACHINE) : {};
  return {
    platform: stand.platform ?? process.platform,
    root: stand.root ?? process.getuid?.() === 0,
    fsRoot: stand.fsRoot ?? '/',
    env,
  };
}

/** The text of /etc/os-release (or /usr/lib/os-release), when there is one. */
function osRelease(/** @type {Machine} */ machine) {
  for (const file of ['etc/os-release', 'usr/lib/os-release']) {
    try {
      return readFileSync(path.join(machine.fsRoot, file), 'utf8');
    } catch {
      // try the next
    }
  }
  return undefined;
}

function isExecutableFile(/** @type {string} */ file) {
  try {
    if (!statSync(file).isFile()) return false;
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The names Chrome and Chromium go by on PATH. */
const CHROMIUM_NAMES = [
  'chromium',
  'chromium-browser',
  'google-chrome',
  'google-chrome-stable',
  'chrome',
];

/**
 * Where Chrome and Chromium are usually installed, by platform (absolute; on Linux and macOS
 * looked up under `fsRoot`).
 * @param {Machine} machine
 */
function usualChromiumPlaces({ platform, env }) {
  if (platform === 'darwin') {
    const apps = [
      'Chromium.app/Contents/MacOS/Chromium',
      'Google Chrome.app/Contents/MacOS/Google Chrome',
    ];
    const folders = [
      '/Applications',
      ...(env.HOME ? [path.posix.join(env.HOME, 'Applications')] : []),
    ];
    return folders.flatMap((folder) => apps.map((app) => path.posix.join(folder, app)));
  }
  if (platform === 'win32') {
    const bases = [
      env.LOCALAPPDATA,
      env.ProgramFiles ?? env.PROGRAMFILES,
      env['ProgramFiles(x86)'] ?? env['PROGRAMFILES(X86)'],
    ];
    const apps = ['Google\\Chrome\\Application\\chrome.exe', 'Chromium\\Application\\chrome.exe'];
    return bases
      .filter((base) => base !== undefined)
      .flatMap((base) => apps.map((app) => path.win32.join(base ?? '', app)));
  }
  return [
    '/usr/bin/chromium',
    '/usr/bin/chromium-browser',
    '/usr/lib/chromium/chromium',
    '/snap/bin/chromium',
    '/usr/bin/google-chrome',
    '/usr/bin/google-chrome-stable',
    '/opt/google/chrome/chrome',
  ];
}

/**
 * Each directory of PATH joined with `name` (and, on Windows, with each of PATHEXT's endings).
 * @param {Machine} machine
 * @param {string} name
 * @returns {string[]}
 */
function onPath({ platform, env }, name) {
  const pathApi = platform === 'win32' ? path.win32 : path.posix;
  const endings =
    platform === 'win32' ? ['', ...(env.PATHEXT ?? '.EXE;.CMD;.BAT').split(';')] : [''];
  const dirs = (env.PATH ?? env.Path ?? '').split(platform === 'win32' ? ';' : ':').filter(Boolean);
  return dirs.flatMap((/** @type {string} */ dir) =>
    endings.map((ending) => pathApi.join(dir, name + ending.toLowerCase())),
  );
}

/**
 * The Chromium the browser tests use: the one CHROMIUM_PATH names, else the first of Chrome's and
 * Chromium's names on PATH, else the first usual install place that holds one. `badPath` is
 * CHROMIUM_PATH when it names no executable.
 * @param {Machine} machine
 * @param {(file: string) => boolean} [isExecutable]
 * @returns {{ path?: string, badPath?: string }}
 */
function findChromium(machine, isExecutable = isExecutableFile) {
  const named = machine.env.CHROMIUM_PATH;
  if (named) return isExecutable(named) ? { path: named } : { badPath: named };
  const fromPath = CHROMIUM_NAMES.flatMap((name) => onPath(machine, name)).find(isExecutable);
  if (fromPath) return { path: fromPath };
  const local = (/** @type {string} */ place) =>
    machine.platform === 'win32' ? place : path.join(machine.fsRoot, place);
  const usual = usualChromiumPlaces(machine).map(local).find(isExecutable);
  return usual ? { path: usual } : {};
}

/** The major version in `javac -version`'s answer ("javac 17.0.15"; "javac 1.8.0_392" is 8). */
function javacMajor(/** @type {string} */ answer) {
  const match = /javac (\d+)(?:\.(\d+))?/.exec(answer);
  if (!match) return undefined;
  const major = Number(match[1]);
  return major === 1 ? Number(match[2]) : major;
}

/** The JDK the native check and ktlint need: javac 17 or later, and java, on PATH. */
function findJdk(/** @type {Machine} */ machine, run = runQuietly) {
  const javac = run('javac', ['-version'], machine.env);
  const major = javac.ok ? javacMajor(javac.output) : undefined;
  return major !== undefined && major >= 17 && run('java', ['-version'], machine.env).ok;
}

/** @returns {{ ok: boolean, output: string }} */
function runQuietly(
  /** @type {string} */ command,
  /** @type {string[]} */ args,
  /** @type {Env} */ env,
) {
  const answer = spawnSync(command, args, {
    env: /** @type {NodeJS.ProcessEnv} */ (env),
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return { ok: answer.status === 0, output: `${answer.stdout ?? ''}${answer.stderr ?? ''}` };
}

module.exports = { thisMachine, osRelease, findChromium, findJdk, javacMajor, usualChromiumPlaces };
