// B2: what the player's page script costs a page that keeps adding nodes, against a bare
// MutationObserver that does nothing, plus the layouts it forces (it should force none). The
// same script on a page whose console.log does nothing shows what its console lines cost.
import { keepOffline, launchBrowser, median, requireTs } from './support.mjs';

const NODE_COUNT = 10_000;
const BATCH = 50;
const RUNS = 15;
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

export async function run() {
  const { PAGE_SCRIPT } = requireTs('src/screens/player/pageScript.ts');
  const browser = await launchBrowser();
  try {
    await measure(browser, PAGE_SCRIPT);
    const ratios = [];
    const scriptMs = [];
    const bareMs = [];
    const silentMs = [];
    for (let i = 0; i < RUNS; i++) {
      let script;
      let bare;
      if (i % 2 === 0) {
        script = await measure(browser, PAGE_SCRIPT);
        bare = await measure(browser, BARE_OBSERVER);
      } else {
        bare = await measure(browser, BARE_OBSERVER);
        script = await measure(browser, PAGE_SCRIPT);
      }
      scriptMs.push(script.observerMs);
      bareMs.push(bare.observerMs);
      ratios.push(script.observerMs / bare.observerMs);
      silentMs.push((await measure(browser, PAGE_SCRIPT, { silent: true })).observerMs);
    }
    const forced = await countForcedLayouts(browser, PAGE_SCRIPT);
    const perNode = (ms) => `${((ms * 1000) / NODE_COUNT).toFixed(2)} µs/node`;
    return {
      ratio: median(ratios),
      ratios,
      details:
        `forced layouts ${forced}; page script ${median(scriptMs).toFixed(1)} ms` +
        ` (${perNode(median(scriptMs))}; ${median(silentMs).toFixed(1)} ms with the page's` +
        ` console.log doing nothing, so its console lines take the rest) vs bare observer` +
        ` ${median(bareMs).toFixed(1)} ms over ${NODE_COUNT} inserted nodes in batches of` +
        ` ${BATCH}; median of ${RUNS} runs, lower is better`,
      forcedLayouts: forced,
    };
  } finally {
    await browser.close();
  }
}
