// @ts-check
// Builds the web export with every setting pointing at a local demo server.
const { Buffer } = require('node:buffer');
const { spawn } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

/** The demo server's API key: it opens nothing but the local demo catalogue. */
const DEMO_API_KEY = '5e7a1c0ffee4d3b0c1ee7a5ed0d3e001';

const PROJECT_ROOT = path.dirname(require.resolve('../package.json'));

/**
 * @param {string} origin e.g. http://127.0.0.1:8787
 * @param {Record<string, string>} [env] overrides
 */
function demoBuildEnv(origin, env = {}) {
  return {
    EXPO_PUBLIC_TMDB_API_BASE_URL: `${origin}/3`,
    EXPO_PUBLIC_TMDB_IMAGE_BASE_URL: origin,
    EXPO_PUBLIC_PLACEHOLDER_IMAGE_BASE_URL: origin,
    EXPO_PUBLIC_TMDB_API_KEY: DEMO_API_KEY,
    EXPO_PUBLIC_SERVER_1_URL: `${origin}/s1/movie/`,
    EXPO_PUBLIC_SERVER_2_URL: `${origin}/s2/embed/movie/`,
    EXPO_PUBLIC_SERVER_3_URL: `${origin}/s3/embed/movie/`,
    ...env,
  };
}

/** The Expo CLI, run with this Node: no npx or shell between, so a stop reaches it. */
const EXPO_CLI = require.resolve('expo/bin/cli', { paths: [PROJECT_ROOT] });

/**
 * Runs the web export into outDir. Quiet on success; on failure the export's output goes to
 * stderr and the promise rejects. Aborting `signal` stops the export and every process it
 * started; the promise rejects with the signal's reason once they have exited.
 * @param {{ outDir: string, origin: string, env?: Record<string, string>, signal?: AbortSignal }} options
 * @returns {Promise<void>}
 */
function buildWebBundle({ outDir, origin, env = {}, signal }) {
  const args = [
    EXPO_CLI,
    'export',
    '--platform',
    'web',
    '--output-dir',
    path.resolve(outDir),
    '--clear',
  ];
  return new Promise((resolve, reject) => {
    if (signal?.aborted) {
      reject(signal.reason);
      return;
    }
    // A build that can be stopped gets a process group of its own, which a stop ends whole; one
    // that cannot stays in the caller's group, where the terminal's Ctrl-C reaches it.
    const ownGroup = signal !== undefined && process.platform !== 'win32';
    // Metro caches its transforms under the temp folder, with the settings inlined and not in
    // the key: a build running beside another (the journey's, the demo's, another checkout's)
    // would take the other's addresses. Each build gets a temp folder of its own.
    const tempDir = fs.mkdtempSync(path.join(os.tmpdir(), 'cinevo-web-export-'));
    const removeTempDir = () => fs.rmSync(tempDir, { recursive: true, force: true });
    const child = spawn(process.execPath, args, {
      cwd: PROJECT_ROOT,
      env: {
        ...process.env,
        EXPO_OFFLINE: '1',
        CI: '1',
        TMPDIR: tempDir,
        ...demoBuildEnv(origin, env),
      },
      stdio: ['ignore', 'pipe', 'pipe'],
      detached: ownGroup,
    });
    const stop = () => {
      try {
        if (ownGroup && child.pid !== undefined) process.kill(-child.pid, 'SIGTERM');
        else child.kill('SIGTERM');
      } catch {
        // Already gone.
      }
    };
    signal?.addEventListener('abort', stop, { once: true });
    /** @type {Buffer[]} */
    const output = [];
    child.stdout.on('data', (chunk) => output.push(chunk));
    child.stderr.on('data', (chunk) => output.push(chunk));
    child.on('error', (error) => {
      signal?.removeEventListener('abort', stop);
      removeTempDir();
      process.stderr.write(Buffer.concat(output));
      reject(error);
    });
    child.on('close', (code, signalName) => {
      signal?.removeEventListener('abort', stop);
      removeTempDir();
      if (signal?.aborted) {
        reject(signal.reason);
        return;
      }
      if (code === 0) {
        resolve();
        return;
      }
      process.stderr.write(Buffer.concat(output));
      reject(new Error(`web export failed (${signalName ?? `exit code ${code}`})`));
    });
  });
}

module.exports = { buildWebBundle, demoBuildEnv, DEMO_API_KEY, PROJECT_ROOT };
