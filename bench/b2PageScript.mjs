// B2: what the player's page script costs a page that keeps adding nodes, against a bare
// MutationObserver that does nothing, in a Chromium with no DevTools client attached (as in the
// app's web view, which nobody inspects), plus the layouts it forces (it should force none). The
// same script on a page whose console.log does nothing shows what its console lines cost. The
// same measurement in a browser driven through DevTools is kept beside it: there every console
// line is also serialised and sent to the driver.
import http from 'node:http';

import {
  formatRatio,
  keepOffline,
  launchBrowser,
  launchUninspected,
  median,
  requireTs,
} from './support.mjs';

const NODE_COUNT = 10_000;
const BATCH = 50;
const RUNS = 15;
// Without DevTools a page costs little, so each run measures both sides a few times and keeps
// each one's least disturbed time: a pause of the page's thread (a full garbage collection,
// another process) can add 30 ms to the bare observer's 5.
const UNINSPECTED_REPEATS = 3;
const UNINSPECTED_TIMEOUT_MS = 300_000;
const PAGE_URL = 'http://127.0.0.1:9/bench-page';
// Cross-origin isolation gives performance.now() its fine (5 µs) resolution.
const PAGE_HEADERS = {
  'Cross-Origin-Opener-Policy': 'same-origin',
  'Cross-Origin-Embedder-Policy': 'require-corp',
};
const PAGE_HTML = `<!doctype html><html><head><title>Embed</title></head><body>
<header id="top"></header><main><section class="player"></section><section class="related">
</section></main><aside></aside><footer></footer></body></html>`;

const BARE_OBSERVER = `(function () {
  new MutationObserver(function () {}).observe(document.body, { childList: true, subtree: true });
})();`;

// Runs in the page. Builds the same deterministic mix of elements every time, inserts them in
// batches and times, per batch, from the end of the insertion until the observers have been
// called (a microtask queued after the mutations runs after their delivery). The whole run is
// one task, so no frame is rendered in between and any layout inside it was forced.
const INSERT_NODES = `async function insertNodes({ nodeCount, batch }) {
  performance.mark('bench-run-start');
  const containers = ['header', '.player', '.related', 'aside', 'footer', 'main'].map((s) =>
    document.querySelector(s),
  );
  let seed = 42;
  const random = () => ((seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648);
  const make = (i) => {
    const r = random();
    let el;
    if (r < 0.39) {
      el = document.createElement('div');
      el.className = ['card', 'row', 'thumb', 'meta', ''][i % 5];
      el.textContent = 'Item ' + i;
    } else if (r < 0.5) {
      el = document.createElement('span');
      el.textContent = 'label';
    } else if (r < 0.58) {
      el = document.createElement('p');
      el.textContent = 'Some text for paragraph ' + i;
    } else if (r < 0.74) {
      el = document.createElement('a');
      const hrefs = ['https://vidorama.to/embed/movie/' + i, 'https://shop.example/deal?id=' + i,
        '#', '#episode-' + i, 'javascript:void(0)', 'https://track.example/c/' + i, ''];
      el.setAttribute('href', hrefs[i % hrefs.length]);
      el.textContent = 'link';
    } else if (r < 0.84) {
      el = document.createElement('img');
      el.alt = 'poster';
      el.width = 40;
      el.height = 60;
    } else if (r < 0.85) {
      el = document.createElement('iframe');
      if (i % 3 === 0) el.id = 'ad-frame-' + i;
      el.width = 300;
      el.height = 250;
    } else if (r < 0.92) {
      el = document.createElement('div');
      if (i % 2 === 0) el.id = ['ad-slot-', 'popup-', 'overlay-'][i % 3] + i;
      else el.className = ['banner-top', 'popup-layer', 'interstitial', 'advertisement'][i % 4];
      el.innerHTML = '<span>Sponsored</span>';
    } else if (r < 0.95) {
      el = document.createElementNS('http://www.w3.org/2000/svg', 'svg');
      el.setAttribute('class', i % 2 === 0 ? 'icon' : 'ad-badge');
    } else {
      el = document.createElement('button');
      el.textContent = 'Play';
    }
    return el;
  };
  let observerMs = 0;
  let insertMs = 0;
  for (let done = 0; done < nodeCount; done += batch) {
    const nodes = [];
    for (let i = done; i < Math.min(done + batch, nodeCount); i++) nodes.push(make(i));
    const started = performance.now();
    for (let k = 0; k < nodes.length; k++) containers[k % containers.length].appendChild(nodes[k]);
    const inserted = performance.now();
    await new Promise((resolve) => queueMicrotask(resolve));
    const delivered = performance.now();
    insertMs += inserted - started;
    observerMs += delivered - inserted;
  }
  performance.mark('bench-run-end');
  return { observerMs, insertMs };
}`;

// A known forced layout, to show that the trace reading below would see one.
const FORCE_ONE_LAYOUT = `(() => {
  performance.mark('bench-probe-start');
  const div = document.createElement('div');
  div.textContent = 'probe';
  document.body.appendChild(div);
  const height = document.body.offsetHeight;
  performance.mark('bench-probe-end');
  return height;
})()`;

const SILENCE_CONSOLE = 'console.log = function () {};';

async function openPage(browser, observerScript, { silent = false } = {}) {
  const context = await browser.newContext();
  await keepOffline(context);
  await context.route(PAGE_URL, (route) =>
    route.fulfill({ body: PAGE_HTML, contentType: 'text/html', headers: PAGE_HEADERS }),
  );
  const page = await context.newPage();
  await page.goto(PAGE_URL);
  if (silent) await page.evaluate(SILENCE_CONSOLE);
  await page.evaluate(observerScript);
  return page;
}

async function measure(browser, observerScript, options) {
  const page = await openPage(browser, observerScript, options);
  try {
    return await page.evaluate(
      `(${INSERT_NODES})(${JSON.stringify({
        nodeCount: NODE_COUNT,
        batch: BATCH,
      })})`,
    );
  } finally {
    await page.context().close();
  }
}

/** Layout events on the page's main thread between two user-timing marks. */
function layoutsBetween(trace, startMark, endMark) {
  const events = JSON.parse(trace.toString('utf8')).traceEvents;
  const start = events.find((e) => e.name === startMark);
  const end = events.find((e) => e.name === endMark);
  if (!start || !end) throw new Error(`trace lacks the marks ${startMark}/${endMark}`);
  return events.filter(
    (e) =>
      e.name === 'Layout' &&
      (e.ph === 'X' || e.ph === 'B') &&
      e.pid === start.pid &&
      e.ts >= start.ts &&
      e.ts <= end.ts,
  ).length;
}

async function countForcedLayouts(browser, pageScript) {
  const page = await openPage(browser, pageScript);
  try {
    await browser.startTracing(page, {
      categories: [
        'devtools.timeline',
        'disabled-by-default-devtools.timeline',
        'blink.user_timing',
      ],
    });
    await page.evaluate(
      `(${INSERT_NODES})(${JSON.stringify({ nodeCount: NODE_COUNT, batch: BATCH })})`,
    );
    await page.evaluate(FORCE_ONE_LAYOUT);
    const trace = await browser.stopTracing();
    const probe = layoutsBetween(trace, 'bench-probe-start', 'bench-probe-end');
    if (probe < 1) throw new Error('the trace shows no layout for a known forced layout');
    return layoutsBetween(trace, 'bench-run-start', 'bench-run-end');
  } finally {
    await page.context().close();
  }
}

/**
 * The order of the measurements: a warm-up, then per run `repeats` times a pair of the page
 * script and the bare observer, in alternating order, and the page script with its console
 * silenced.
 */
function measurementPlan(repeats) {
  const plan = [{ observer: 'script' }];
  for (let i = 0; i < RUNS; i++) {
    const pair = [
      { observer: 'script', run: i },
      { observer: 'bare', run: i },
    ];
    if (i % 2 === 1) pair.reverse();
    for (let k = 0; k < repeats; k++)
      plan.push(...pair, { observer: 'script', silent: true, run: i });
  }
  return plan;
}

/** JSON that can stand inside a <script> element. */
const scriptJson = (value) => JSON.stringify(value).replaceAll('<', '\\u003c');

// One measurement per page load, each in a fresh document: once loaded the page evaluates the
// observer script, then in a later task inserts the nodes, posts its figures and moves on.
function measurementPage(index, plan, sources) {
  const step = plan[index];
  const source = (step.silent ? SILENCE_CONSOLE : '') + sources[step.observer];
  const next = index + 1 < plan.length ? `/measure/${index + 1}` : null;
  const runner = `addEventListener('load', () => setTimeout(() => {
    const report = (figures) =>
      fetch('/figures/${index}', { method: 'POST', body: JSON.stringify(figures) });
    try {
      (0, eval)(${scriptJson(source)});
    } catch (error) {
      report({ error: String(error) });
      return;
    }
    setTimeout(async () => {
      try {
        const figures = await (${INSERT_NODES})(${scriptJson({ nodeCount: NODE_COUNT, batch: BATCH })});
        await report(figures);
      } catch (error) {
        await report({ error: String(error) });
        return;
      }
      if (${scriptJson(next)}) location.replace(${scriptJson(next)});
    }, 0);
  }, 0));`;
  return PAGE_HTML.replace('</title></head>', `</title><script>${runner}</script></head>`);
}

/**
 * Every measurement of the plan in headless Chromium started on the first page with no DevTools
 * client. The pages come from a server on the loopback, which also takes their figures.
 */
async function measureUninspected(pageScript) {
  const plan = measurementPlan(UNINSPECTED_REPEATS);
  const sources = { script: pageScript, bare: BARE_OBSERVER };
  const figures = new Array(plan.length);
  let received = 0;
  let settle;
  const done = new Promise((resolve, reject) => {
    settle = { resolve, reject };
  });
  const server = http.createServer((request, response) => {
    const page = /^\/measure\/(\d+)$/.exec(request.url ?? '');
    const posted = /^\/figures\/(\d+)$/.exec(request.url ?? '');
    if (request.method === 'GET' && page && Number(page[1]) < plan.length) {
      response.writeHead(200, { 'Content-Type': 'text/html', ...PAGE_HEADERS });
      response.end(measurementPage(Number(page[1]), plan, sources));
    } else if (request.method === 'POST' && posted && Number(posted[1]) < plan.length) {
      let body = '';
      request.setEncoding('utf8');
      request.on('data', (chunk) => (body += chunk));
      request.on('end', () => {
        response.writeHead(204, PAGE_HEADERS);
        response.end();
        const index = Number(posted[1]);
        const result = JSON.parse(body);
        if (result.error) settle.reject(new Error(`measurement ${index}: ${result.error}`));
        if (figures[index] === undefined) received++;
        figures[index] = result;
        if (received === plan.length) settle.resolve();
      });
    } else {
      response.writeHead(404, PAGE_HEADERS);
      response.end();
    }
  });
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', resolve);
  });
  const { port } = server.address();
  const browser = launchUninspected(`http://127.0.0.1:${port}/measure/0`);
  let timer;
  try {
    await Promise.race([
      done,
      browser.exited.then((code) => {
        throw new Error(`chromium exited (${code}) before the figures came:\n${browser.stderr()}`);
      }),
      new Promise((resolve, reject) => {
        timer = setTimeout(
          () => reject(new Error(`only ${received} of ${plan.length} measurements came in time`)),
          UNINSPECTED_TIMEOUT_MS,
        );
      }),
    ]);
  } finally {
    clearTimeout(timer);
    await browser.close();
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  }
  return plan.map((step, index) => ({ ...step, ...figures[index] }));
}

/** Per run: the page script's, the bare observer's and the silenced script's least observer times. */
function byRun(measurements) {
  const runs = [];
  for (const m of measurements) {
    if (m.run === undefined) continue;
    const key = m.silent ? 'silent' : m.observer;
    runs[m.run] ??= {};
    runs[m.run][key] = Math.min(runs[m.run][key] ?? Infinity, m.observerMs);
  }
  return runs;
}

/** The same plan with one pair per run, each measurement in a fresh context of a browser driven through DevTools. */
async function measureDriven(browser, pageScript) {
  const sources = { script: pageScript, bare: BARE_OBSERVER };
  const measurements = [];
  for (const step of measurementPlan(1)) {
    const figures = await measure(browser, sources[step.observer], { silent: step.silent });
    measurements.push({ ...step, ...figures });
  }
  return measurements;
}

export async function run() {
  const { PAGE_SCRIPT } = requireTs('src/screens/player/pageScript.ts');
  const uninspected = byRun(await measureUninspected(PAGE_SCRIPT));
  const browser = await launchBrowser();
  let driven;
  let forced;
  try {
    driven = byRun(await measureDriven(browser, PAGE_SCRIPT));
    forced = await countForcedLayouts(browser, PAGE_SCRIPT);
  } finally {
    await browser.close();
  }
  const ratiosOf = (runs) => runs.map((r) => r.script / r.bare);
  const medianOf = (runs, key) => median(runs.map((r) => r[key]));
  const perNode = (ms) => `${((ms * 1000) / NODE_COUNT).toFixed(2)} µs/node`;
  const ratios = ratiosOf(uninspected);
  const drivenRatios = ratiosOf(driven);
  const spread = (values) =>
    `${formatRatio(Math.min(...values))}–${formatRatio(Math.max(...values))}`;
  return {
    ratio: median(ratios),
    ratios,
    details:
      `forced layouts ${forced}; with no DevTools client: page script` +
      ` ${medianOf(uninspected, 'script').toFixed(1)} ms` +
      ` (${perNode(medianOf(uninspected, 'script'))};` +
      ` ${medianOf(uninspected, 'silent').toFixed(1)} ms with the page's console.log doing` +
      ` nothing) vs bare observer ${medianOf(uninspected, 'bare').toFixed(1)} ms over` +
      ` ${NODE_COUNT} inserted nodes in batches of ${BATCH}; median of ${RUNS} runs, lower is` +
      ` better; driven through DevTools: ${formatRatio(median(drivenRatios))}` +
      ` (spread ${spread(drivenRatios)}; page script ${medianOf(driven, 'script').toFixed(1)} ms,` +
      ` ${medianOf(driven, 'silent').toFixed(1)} ms with console.log doing nothing, bare` +
      ` observer ${medianOf(driven, 'bare').toFixed(1)} ms)`,
    forcedLayouts: forced,
    drivenRatio: median(drivenRatios),
  };
}
