import { chromium, type Browser, type BrowserContext } from 'playwright-core';

import { findChromium, osRelease, thisMachine } from '../../scripts/findTools';
import { missingLine, systemOf } from '../../scripts/prerequisites';

/**
 * The Chromium npm test found: the one CHROMIUM_PATH names, else Chrome's or Chromium's on PATH,
 * else one where they are usually installed (scripts/findTools.js).
 */
export function chromiumPath(): string {
  const machine = thisMachine();
  const found = findChromium(machine);
  if (found.path !== undefined) return found.path;
  if (found.badPath !== undefined)
    throw new Error(`CHROMIUM_PATH is ${found.badPath}, which is not an executable`);
  const system = systemOf(machine.platform, osRelease(machine));
  throw new Error(missingLine('chromium', system, { root: machine.root }));
}

const SWITCHES = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** The Chromium, headless; `extraArgs` go after the usual switches. */
export function launchBrowser(extraArgs: readonly string[] = []): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: [...SWITCHES, ...extraArgs] });
}

/**
 * The same in a persistent context (the one kind that loads extensions), in `userDataDir`, with
 * the engine's back/forward cache (Playwright turns it off).
 */
export function launchPersistentBrowser(
  userDataDir: string,
  extraArgs: readonly string[],
  viewport: { width: number; height: number },
): Promise<BrowserContext> {
  return chromium.launchPersistentContext(userDataDir, {
    executablePath: chromiumPath(),
    args: [...SWITCHES, ...extraArgs],
    ignoreDefaultArgs: ['--disable-back-forward-cache'],
    viewport,
  });
}

/** Aborts every request that leaves this machine; registered first, so it has lowest priority. */
export async function keepOffline(context: BrowserContext): Promise<void> {
  await context.route(
    (url) => !['127.0.0.1', 'localhost'].includes(url.hostname),
    (route) => route.abort('internetdisconnected'),
  );
}
