// B5: scrolling a home row of 20 cards and a 60-result search grid: long tasks and dropped
// frames while the wheel turns.
import { catalogue, median, phoneContext, repeatInDemoBrowser } from './support.mjs';

const RUNS = 3;
const GRID_SIZE = 60;
const WHEEL_STEPS = 40;
const WHEEL_DELTA = 120;
const WHEEL_PAUSE_MS = 16;

// Frame intervals and long tasks from the moment it is called until __scrollStats() is read.
const START_RECORDING = `(() => {
  const deltas = [];
  const longTasks = [];
  let last = 0;
  let recording = true;
  let farthest = 0;
  const onScroll = (event) => {
    const target = event.target === document ? document.scrollingElement : event.target;
    farthest = Math.max(farthest, target.scrollLeft, target.scrollTop);
  };
  document.addEventListener('scroll', onScroll, true);
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longTasks.push(entry.duration);
  });
  observer.observe({ type: 'longtask' });
  const frame = (now) => {
    if (!recording) return;
    if (last) deltas.push(now - last);
    last = now;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  window.__scrollStats = () => {
    recording = false;
    observer.disconnect();
    document.removeEventListener('scroll', onScroll, true);
    const sorted = [...deltas].sort((a, b) => a - b);
    const typical = sorted[Math.floor(sorted.length / 2)] || 0;
    return {
      frames: deltas.length,
      dropped: deltas.filter((d) => d > 1.5 * typical).length,
      typical,
      longTasks: longTasks.filter((d) => d > 50).length,
      longestTask: Math.max(0, ...longTasks),
      farthest,
    };
  };
})()`;

async function scroll(page, box, deltaX, deltaY) {
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.evaluate(START_RECORDING);
  for (const direction of [1, -1]) {
    for (let i = 0; i < WHEEL_STEPS; i++) {
      await page.mouse.wheel(direction * deltaX, direction * deltaY);
      await page.waitForTimeout(WHEEL_PAUSE_MS);
    }
  }
  const stats = await page.evaluate('window.__scrollStats()');
  if (stats.farthest === 0) throw new Error('the wheel scrolled nothing');
  return stats;
}

/** A search answer with GRID_SIZE distinct catalogue movies, in the catalogue's own shape. */
function bigSearchAnswer() {
  const results = catalogue.MOVIES.slice(0, GRID_SIZE).map((movie) => movie.json);
  return { page: 1, results, total_pages: 1, total_results: results.length };
}

async function oneRun(browser, server) {
  const context = await phoneContext(browser);
  try {
    // The demo search pages by 20; this answer stands in for a full 60-result search.
    await context.route(
      (url) => url.pathname === '/3/search/movie',
      (route) => route.fulfill({ json: bigSearchAnswer() }),
    );
    const page = await context.newPage();
    await page.goto(server.url);
    const row = page.getByText('Trending Now').locator('xpath=..').locator('img').first();
    await row.waitFor({ timeout: 60_000 });
    const rowBox = await row.boundingBox();
    const rowStats = await scroll(page, { ...rowBox, width: 412 - rowBox.x }, WHEEL_DELTA, 0);

    await page.getByRole('button', { name: 'Search' }).click();
    await page.getByPlaceholder('Search movies...').fill('a');
    await page.locator('[data-testid="poster-image"]').first().waitFor({ timeout: 30_000 });
    await page.waitForTimeout(500);
    const gridStats = await scroll(page, { x: 0, y: 200, width: 412, height: 600 }, 0, WHEEL_DELTA);
    return { row: rowStats, grid: gridStats };
  } finally {
    await context.close();
  }
}

function summary(label, stats) {
  const med = (key) => median(stats.map((s) => s[key]));
  return (
    `${label}: ${med('dropped')} of ${med('frames')} frames dropped (frame ${med('typical').toFixed(1)} ms),` +
    ` ${med('longTasks')} long tasks (longest ${med('longestTask').toFixed(0)} ms),` +
    ` scrolled ${med('farthest').toFixed(0)} px`
  );
}

export async function run() {
  const runs = await repeatInDemoBrowser(RUNS, oneRun);
  const share = (r) => (r.row.dropped + r.grid.dropped) / (r.row.frames + r.grid.frames);
  return {
    ratio: median(runs.map(share)),
    ratios: runs.map(share),
    details:
      `dropped frames per frame; ${summary(
        'row of 20',
        runs.map((r) => r.row),
      )};` +
      ` ${summary(
        `grid of ${GRID_SIZE}`,
        runs.map((r) => r.grid),
      )}; wheel ${WHEEL_STEPS} steps` +
      ` out and back; median of ${RUNS} runs, lower is better`,
  };
}
