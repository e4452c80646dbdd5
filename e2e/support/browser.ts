import { execFileSync } from 'node:child_process';
import { chromium, type Browser, type BrowserContext } from 'playwright-core';

/** The chromium on PATH, or the one named by CHROMIUM_PATH. */
export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No chromium found on PATH (apt-get install -y chromium, or set CHROMIUM_PATH)');
}

const SWITCHES = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** Debian's chromium, headless; `extraArgs` go after the usual switches. */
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
