// Helpers shared by the benchmarks: the browser, loading app modules, web exports, statistics.
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import Module, { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import ts from 'typescript';

export const ROOT = path.resolve(import.meta.dirname, '..');
/** Scratch space for the benchmarks' builds; ignored by git, lint and format like every dist-*. */
export const OUT_DIR = path.join(ROOT, 'dist-bench');

let tsHookInstalled = false;

/** Requires an app TypeScript module (and the .ts files it imports), transpiled on the fly. */
export function requireTs(relativePath) {
  if (!tsHookInstalled) {
    Module._extensions['.ts'] = (module, filename) => {
      const { outputText } = ts.transpileModule(readFileSync(filename, 'utf8'), {
        compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2022 },
        fileName: filename,
      });
      module._compile(outputText, filename);
    };
    tsHookInstalled = true;
  }
  return createRequire(path.join(ROOT, 'package.json'))(path.join(ROOT, relativePath));
}

/** `expo export` for the web of the project in projectDir, with source maps. */
export function exportWeb(projectDir, outDir) {
  const args = [
    'expo',
    'export',
    '--platform',
    'web',
    '--output-dir',
    outDir,
    '--clear',
    '--source-maps',
  ];
  // A temp folder of its own: Metro's transform cache there does not key the inlined settings.
  const tempDir = mkdtempSync(path.join(os.tmpdir(), 'cinevo-bench-export-'));
  return new Promise((resolve, reject) => {
    const child = spawn('npx', args, {
      cwd: projectDir,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', TMPDIR: tempDir },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const output = [];
    child.stdout.on('data', (chunk) => output.push(chunk));
    child.stderr.on('data', (chunk) => output.push(chunk));
    child.on('error', reject);
    child.on('close', (code) => {
      rmSync(tempDir, { recursive: true, force: true });
      if (code === 0) resolve();
      else reject(new Error(`web export failed (exit code ${code}):\n${Buffer.concat(output)}`));
    });
  });
}

/**
 * The web export of a throwaway blank Expo app whose App.tsx is `appSource`, built with the
 * project's own Expo and node_modules.
 */
export async function exportBlankWeb(appSource, outDir) {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'blank-expo-'));
  try {
    const project = JSON.parse(readFileSync(path.join(ROOT, 'package.json'), 'utf8'));
    const dependencies = {};
    for (const name of [
      'expo',
      'react',
      'react-dom',
      'react-native',
      'react-native-web',
      '@expo/metro-runtime',
    ]) {
      dependencies[name] = project.dependencies[name];
    }
    const files = {
      'package.json': JSON.stringify({
        name: 'blank',
        version: '1.0.0',
        private: true,
        main: 'index.js',
        dependencies,
      }),
      'app.json': JSON.stringify({
        expo: { name: 'blank', slug: 'blank', web: { bundler: 'metro', output: 'single' } },
      }),
      'index.js':
        "import { registerRootComponent } from 'expo';\nimport App from './App';\n\nregisterRootComponent(App);\n",
      'App.tsx': appSource,
    };
    for (const [name, text] of Object.entries(files)) writeFileSync(path.join(dir, name), text);
    symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
    await exportWeb(dir, outDir);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** A ratio for the report: two significant decimals, three under 0.1. */
export function formatRatio(value) {
  if (!Number.isFinite(value)) return String(value);
  return value < 0.1 ? value.toFixed(3) : value.toFixed(2);
}

/** A deterministic pseudo-random source, so every run sees the same inputs. */
export function seededRandom(seed) {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function pick(random, items) {
  return items[Math.floor(random() * items.length)];
}

// The browser tests' own support (Debian's chromium, offline routing), loaded from its source.
export const { chromiumPath, launchBrowser, keepOffline } = requireTs('e2e/support/browser.ts');

export const requireFromRoot = createRequire(path.join(ROOT, 'package.json'));
export const catalogue = requireFromRoot('./dev/catalogue.js');
let demo;

/**
 * The demo server with a web export built for it, shared by the benchmarks of one run.
 * The export takes about half a minute, so it is built once.
 */
export function demoApp() {
  demo ??= (async () => {
    const { buildWebBundle, DEMO_API_KEY } = requireFromRoot('./dev/buildWeb.js');
    const { startDemoServer } = requireFromRoot('./dev/server.js');
    const distDir = path.join(OUT_DIR, 'web-demo');
    const server = await startDemoServer({ port: 0, distDir, apiKey: DEMO_API_KEY });
    try {
      await buildWebBundle({ outDir: distDir, origin: server.url });
    } catch (error) {
      await server.close();
      throw error;
    }
    return server;
  })();
  return demo;
}

/**
 * Runs `oneRun(browser, server)` `count` times in one browser against the demo app; `browserArgs`
 * are extra command-line switches for that browser.
 */
export async function repeatInDemoBrowser(count, oneRun, browserArgs = []) {
  const server = await demoApp();
  const browser = await launchBrowser(browserArgs);
  try {
    const runs = [];
    for (let i = 0; i < count; i++) runs.push(await oneRun(browser, server));
    return runs;
  } finally {
    await browser.close();
  }
}

export async function closeDemoApp() {
  if (!demo) return;
  const pending = demo;
  demo = undefined;
  try {
    await (await pending).close();
  } catch {
    // it never started
  }
}

const PHONE = { width: 412, height: 915 };

/** A phone-sized browser context, cut off from everything but this machine. */
export async function phoneContext(browser) {
  const context = await browser.newContext({ viewport: PHONE });
  await keepOffline(context);
  return context;
}

/**
 * For a browser whose every host name but this machine's fails to resolve: offline without
 * routing, which puts each request of the page through this process on its way (a few ms each,
 * one after another, when a page asks for many images at once).
 */
export const UNROUTED_OFFLINE = [
  '--host-resolver-rules=MAP * ~NOTFOUND , EXCLUDE 127.0.0.1 , EXCLUDE localhost',
];

/** A phone-sized context of a browser launched with UNROUTED_OFFLINE. */
export function unroutedPhoneContext(browser) {
  return browser.newContext({ viewport: PHONE });
}

/**
 * Waits until `expression` is truthy in the page, asking every `intervalMs` from here. Unlike
 * Playwright's waitForFunction it puts no script of its own into the page (that one is compiled
 * in the page's main thread, about 12 ms, and then runs every frame), so what a benchmark times
 * in the page is the page's own work.
 */
export async function pollInPage(page, expression, { timeout = 60_000, intervalMs = 50 } = {}) {
  const deadline = Date.now() + timeout;
  for (;;) {
    if (await page.evaluate(expression)) return;
    if (Date.now() > deadline)
      throw new Error(`timed out after ${timeout} ms waiting for ${expression}`);
    await new Promise((resolve) => setTimeout(resolve, intervalMs));
  }
}

/**
 * Starts Debian's chromium headless on `url` with no DevTools client (no remote-debugging port,
 * no driver), so the page runs as in a web view nobody inspects. Its own temporary profile;
 * `close()` kills it and its child processes and removes the profile.
 */
export function launchUninspected(url, extraArgs = []) {
  const profile = mkdtempSync(path.join(os.tmpdir(), 'bench-chromium-'));
  const child = spawn(
    chromiumPath(),
    [
      '--headless=new',
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      `--user-data-dir=${profile}`,
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--no-default-browser-check',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--disable-extensions',
      '--mute-audio',
      ...UNROUTED_OFFLINE,
      ...extraArgs,
      url,
    ],
    // Its own process group, so its renderers go with it.
    { detached: true, stdio: ['ignore', 'ignore', 'pipe'] },
  );
  let stderr = '';
  child.stderr.on('data', (chunk) => {
    stderr = (stderr + chunk).slice(-4000);
  });
  const exited = new Promise((resolve) => {
    child.on('exit', resolve);
    child.on('error', resolve);
  });
  return {
    exited,
    stderr: () => stderr,
    async close() {
      if (child.exitCode === null && child.signalCode === null && child.pid !== undefined) {
        try {
          process.kill(-child.pid, 'SIGKILL');
        } catch {
          // already gone
        }
        await Promise.race([exited, new Promise((resolve) => setTimeout(resolve, 5000))]);
      }
      rmSync(profile, { recursive: true, force: true });
    },
  };
}
