// Helpers shared by the benchmarks: the browser, loading app modules, and statistics.
import { readFileSync } from 'node:fs';
import Module, { createRequire } from 'node:module';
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

const requireFromRoot = createRequire(path.join(ROOT, 'package.json'));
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

/** Runs `oneRun(browser, server)` `count` times in one browser against the demo app. */
export async function repeatInDemoBrowser(count, oneRun) {
  const server = await demoApp();
  const browser = await launchBrowser();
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

/** A phone-sized browser context, cut off from everything but this machine. */
export async function phoneContext(browser) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  await keepOffline(context);
  return context;
}
