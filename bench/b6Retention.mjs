// B6: what stays behind after leaving screens. One cycle opens a movie from home (closing the
// interstitial), opens a server, and goes back twice; the JS heap after a forced collection and
// the renderer's DOM node and event-listener counts are read after 1 cycle and after 21.
//
// The figure comes from a browser whose JavaScript engine only interprets: with its compilers on,
// the heap also grows by the machine code and type feedback of functions that get hot as the
// cycles repeat (the engine's warm-up, not something the screens keep), which would hide what
// the app retains. The same cycles with the compilers on are reported beside it.
import { median, phoneContext, repeatInDemoBrowser, requireTs } from './support.mjs';

const RUNS = 2;
const INTERPRETER_ONLY = ['--js-flags=--no-opt --no-maglev --no-sparkplug'];
const MORE_CYCLES = 20;

const { button, SCREEN_TIMEOUT, text, waitForHomeRows } = requireTs('e2e/support/screens.ts');
const { routeRemoteConfig } = requireTs('e2e/support/remoteConfig.ts');

const LOADED = '✅ Interstitial ad loaded';
const LOAD_FAILED = '❌ Interstitial error: ';
/** What the app writes to the debug console about the interstitial. */
const INTERSTITIAL_LINE = /^(✅|⚠️|❌|🚫).*Interstitial|^StartApp interstitial/;

/**
 * The page's interstitial console lines. The app loads the next interstitial only once the shown
 * one has been answered, and a tap before that load's answer shows none, so each tap waits for
 * the answer's line.
 */
class InterstitialLog {
  lines = [];
  #waiters = new Set();
  /** Where the coming cycle's lines begin: after the last cycle that ran. */
  #cycleFrom = 0;

  constructor(page) {
    page.on('console', (message) => {
      const line = message.text();
      if (!INTERSTITIAL_LINE.test(line)) return;
      this.lines.push({ at: Date.now(), line });
      for (const check of this.#waiters) check();
    });
  }

  /** Resolves once `count` loads have been answered with an ad; rejects when a load fails. */
  loaded(count) {
    return new Promise((resolve, reject) => {
      const done = (settle) => {
        clearTimeout(timer);
        this.#waiters.delete(check);
        settle();
      };
      const check = () => {
        const answers = this.lines.filter(({ line }) => line === LOADED).length;
        const failure = this.lines.find(({ line }) => line.startsWith(LOAD_FAILED));
        if (answers >= count) done(resolve);
        else if (failure) done(() => reject(new Error('the interstitial load failed')));
      };
      const timer = setTimeout(
        () =>
          done(() =>
            reject(new Error(`no answer to interstitial load ${count} in ${SCREEN_TIMEOUT} ms`)),
          ),
        SCREEN_TIMEOUT,
      );
      this.#waiters.add(check);
      check();
    });
  }

  endCycle() {
    this.#cycleFrom = this.lines.length;
  }

  /** The coming cycle's lines so far, each at its arrival in ms from `at`. */
  cycleLines(at) {
    const signed = (ms) => (ms < 0 ? `${ms}` : `+${ms}`);
    const lines = this.lines
      .slice(this.#cycleFrom)
      .map((entry) => `  ${signed(entry.at - at)} ms ${entry.line}`);
    return lines.length > 0 ? lines.join('\n') : '  none';
  }
}

async function cycle(page) {
  const card = text(page, 'Trending Now').locator('xpath=..').getByRole('button').first();
  await card.click();
  const closeAd = button(page, 'Close ad');
  await closeAd.waitFor({ timeout: SCREEN_TIMEOUT }).catch(() => {
    throw new Error(`no interstitial within ${SCREEN_TIMEOUT} ms of the card tap`);
  });
  await closeAd.click();
  await text(page, 'Storyline').waitFor();
  await button(page, 'Server 1').click();
  await page.getByTestId('player-spinner').waitFor({ state: 'hidden', timeout: 15_000 });
  await button(page, 'Back').click();
  await text(page, 'Storyline').waitFor();
  await button(page, 'Back').click();
  await waitForHomeRows(page);
}

/**
 * Cycle `number` (from 1): it taps once the interstitial for its tap has loaded, and ends once the
 * one for the next tap has. A failure says why, with the interstitial lines since the last cycle.
 */
async function runCycle(page, log, number) {
  const began = Date.now();
  try {
    // Load n is answered before tap n; showing it requests load n + 1.
    await log.loaded(number);
    await cycle(page);
    await log.loaded(number + 1);
    log.endCycle();
  } catch (error) {
    const why = (error instanceof Error ? error.message : String(error)).split('\n')[0];
    throw new Error(
      `cycle ${number} of ${MORE_CYCLES + 1}: ${why}\n` +
        `interstitial lines since the last cycle (ms from this one's start):\n` +
        log.cycleLines(began),
    );
  }
}

async function measure(page, cdp) {
  // Repeated: objects freed by one collection can release others in the next.
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const { nodes, jsEventListeners } = await cdp.send('Memory.getDOMCounters');
  return { heap: usedSize, nodes, listeners: jsEventListeners };
}

async function oneRun(browser, server) {
  const context = await phoneContext(browser);
  try {
    await routeRemoteConfig(context, {
      values: { show_interstitial_ad: 'true', show_banner_ad: 'true' },
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const log = new InterstitialLog(page);
    await page.goto(server.url);
    await waitForHomeRows(page);
    await runCycle(page, log, 1);
    const first = await measure(page, cdp);
    for (let i = 2; i <= MORE_CYCLES + 1; i++) await runCycle(page, log, i);
    const last = await measure(page, cdp);
    return { first, last };
  } finally {
    await context.close();
  }
}

const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
const signed = (n) => (n > 0 ? `+${n}` : String(n));

function summary(runs) {
  const ratios = runs.map((r) => r.last.heap / r.first.heap);
  const med = (pick) => median(runs.map(pick));
  const counts = (key) =>
    `${key} ${med((r) => r.first[key])} → ${med((r) => r.last[key])}` +
    ` (${runs.map((r) => signed(r.last[key] - r.first[key])).join(', ')})`;
  return {
    ratio: median(ratios),
    ratios,
    text:
      `heap ${mb(med((r) => r.first.heap))} → ${mb(med((r) => r.last.heap))}` +
      ` (${ratios.map((ratio) => ratio.toFixed(3)).join(', ')}), ${counts('nodes')},` +
      ` ${counts('listeners')}`,
  };
}

export async function run() {
  const interpreted = summary(await repeatInDemoBrowser(RUNS, oneRun, INTERPRETER_ONLY));
  const compiled = summary(await repeatInDemoBrowser(1, oneRun));
  return {
    ratio: interpreted.ratio,
    ratios: interpreted.ratios,
    details:
      `after forced GC, 1 cycle → ${MORE_CYCLES + 1}; interpreter only: ${interpreted.text};` +
      ` compilers on: ${compiled.text}; a cycle: home card, interstitial closed, details,` +
      ` Server 1, back twice; median of ${RUNS} runs (compilers on: 1), 1.00 keeps nothing`,
  };
}
