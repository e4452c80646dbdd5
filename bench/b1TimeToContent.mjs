// B1: time to content on the home screen and in search, against the network's own floor.
import path from 'node:path';

import {
  catalogue,
  median,
  pollInPage,
  repeatInDemoBrowser,
  UNROUTED_OFFLINE,
  unroutedPhoneContext,
} from './support.mjs';

// Enough for two whole runs of the benchmark to agree within 10 % on a busy machine.
const RUNS = 11;
const HOME_DELAYS = { trending: 200, topRated: 400, action: 600, sciFi: 800 };
const SEARCH_DELAY = 300;
const LIST_PATHS = '^/3/(trending|movie/top_rated|discover)';
const DEBOUNCE_MS = 500;
const QUERY = 'of';
const ROW_TITLES = ['Trending Now', 'Top Rated', 'Action Packed', 'Sci-Fi & Fantasy'];

// Installed before the app loads. Every animation frame it looks at the page and notes the
// frame in which the home spinner was first shown, the frame in which each row's first poster
// was complete, and, after the last keystroke, the frame in which every poster the search
// grid added was complete.
const INSTRUMENT = `(() => {
  const titles = ${JSON.stringify(ROW_TITLES)};
  const b = (window.__bench = { spinnerAt: 0, contentAt: 0, lastInputAt: 0, gridAt: 0, gridImages: [] });
  document.addEventListener('input', () => {
    b.lastInputAt = performance.now();
    b.gridImages = [];
    b.gridAt = 0;
  }, true);
  new MutationObserver((records) => {
    if (b.lastInputAt === 0) return;
    for (const record of records)
      for (const node of record.addedNodes)
        if (node.nodeType === 1)
          for (const img of node.tagName === 'IMG' ? [node] : node.querySelectorAll('img'))
            b.gridImages.push(img);
  }).observe(document, { childList: true, subtree: true });
  const firstPosterOfRow = (title) => {
    for (const el of document.querySelectorAll('[dir="auto"]')) {
      if (el.textContent !== title) continue;
      const img = el.parentElement && el.parentElement.querySelector('img');
      if (img) return img;
    }
    return null;
  };
  const frame = () => {
    const now = performance.now();
    if (!b.spinnerAt && document.querySelector('[data-testid="home-loading"]')) b.spinnerAt = now;
    if (b.spinnerAt && !b.contentAt) {
      const posters = titles.map(firstPosterOfRow);
      if (posters.every((img) => img && img.complete && img.naturalWidth > 0)) b.contentAt = now;
    }
    if (b.lastInputAt && !b.gridAt && b.gridImages.length >= b.expectedGrid &&
        b.gridImages.every((img) => img.complete)) b.gridAt = now;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();`;

/** The longest of the API responses whose path matches, as the page saw it. */
const SLOWEST_RESPONSE = `(pattern) => Math.max(...performance.getEntriesByType('resource')
  .filter((e) => new RegExp(pattern).test(new URL(e.name).pathname))
  .map((e) => e.responseEnd - e.startTime))`;

// BENCH_TRACE=dir writes a Chrome trace of the first run there (b1.json; open it in the
// DevTools performance panel), to see where the time after the last answer goes.
const TRACE_DIR = process.env.BENCH_TRACE;
let traced = false;

async function oneRun(browser, server) {
  server.setBehaviour({ delayMs: { ...HOME_DELAYS, search: SEARCH_DELAY } });
  const context = await unroutedPhoneContext(browser);
  const tracing = TRACE_DIR !== undefined && !traced;
  traced ||= tracing;
  try {
    await context.addInitScript(INSTRUMENT);
    const page = await context.newPage();
    if (tracing) {
      await browser.startTracing(page, {
        path: path.resolve(TRACE_DIR, 'b1.json'),
        screenshots: true,
        categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute'],
      });
    }
    await page.goto(server.url);
    await pollInPage(page, 'window.__bench.contentAt > 0');
    const home = await page.evaluate(`(() => {
      const b = window.__bench;
      const lists = performance.getEntriesByType('resource')
        .filter((e) => new RegExp(${JSON.stringify(LIST_PATHS)}).test(new URL(e.name).pathname));
      return { toContent: b.contentAt - b.spinnerAt,
        untilAsked: Math.min(...lists.map((e) => e.startTime)) - b.spinnerAt,
        afterLast: b.contentAt - Math.max(...lists.map((e) => e.responseEnd)),
        floor: (${SLOWEST_RESPONSE})(${JSON.stringify(LIST_PATHS)}) };
    })()`);

    await page.getByRole('button', { name: 'Search' }).click();
    const field = page.getByPlaceholder('Search movies...');
    await field.waitFor();
    await field.click();
    const expected = catalogue.search(QUERY).results.length;
    await page.evaluate(`window.__bench.expectedGrid = ${expected}`);
    await page.keyboard.type(QUERY, { delay: 90 });
    await pollInPage(page, 'window.__bench.gridAt > 0', { timeout: 30_000 });
    const search = await page.evaluate(`(() => {
      const b = window.__bench;
      const answer = performance.getEntriesByType('resource')
        .filter((e) => new URL(e.name).pathname.startsWith('/3/search/')).pop();
      return { toGrid: b.gridAt - b.lastInputAt, afterAnswer: b.gridAt - answer.responseEnd,
        response: (${SLOWEST_RESPONSE})('^/3/search/') };
    })()`);
    if (tracing) await browser.stopTracing();
    return {
      homeRatio: home.toContent / home.floor,
      home,
      searchRatio: search.toGrid / (DEBOUNCE_MS + search.response),
      search,
      expected,
    };
  } finally {
    await context.close();
    server.setBehaviour({});
  }
}

export async function run() {
  // Offline without routing: a routed request goes through this process on its way, which would
  // add a few ms of the driver's own to every answer and poster.
  const runs = await repeatInDemoBrowser(RUNS, oneRun, UNROUTED_OFFLINE);
  const ms = (values) => `${median(values).toFixed(0)} ms`;
  const homeRatios = runs.map((r) => r.homeRatio);
  const searchRatios = runs.map((r) => r.searchRatio);
  const of = `median of ${RUNS} runs, 1.00 is the floor`;
  return {
    figures: [
      {
        name: 'home',
        ratio: median(homeRatios),
        ratios: homeRatios,
        details:
          `spinner frame to four first posters ${ms(runs.map((r) => r.home.toContent))} vs` +
          ` slowest list response ${ms(runs.map((r) => r.home.floor))} (lists delayed` +
          ` ${Object.values(HOME_DELAYS).join('/')} ms); of the difference, spinner frame to the` +
          ` lists asked for ${ms(runs.map((r) => r.home.untilAsked))}, last answer to the` +
          ` posters ${ms(runs.map((r) => r.home.afterLast))}; ${of}`,
      },
      {
        name: 'search',
        ratio: median(searchRatios),
        ratios: searchRatios,
        details:
          `last keystroke to ${runs[0].expected} posters ${ms(runs.map((r) => r.search.toGrid))}` +
          ` vs ${DEBOUNCE_MS} ms debounce + ${ms(runs.map((r) => r.search.response))} response;` +
          ` answer to the posters ${ms(runs.map((r) => r.search.afterAnswer))}; ${of}`,
      },
    ],
  };
}
