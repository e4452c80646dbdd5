// B7, two figures, each against a blank Expo export loaded in turn in the same browser, every
// load in a fresh context (nothing cached), Remote Config answered at once:
// - launch: navigation start to the page's first paint (the dark page) ÷ the blank's first paint;
// - title: navigation start to the first paint of the splash screen's "Cinevo" title ÷ the
//   blank's first contentful paint, with where the app's time goes: script evaluation, Firebase
//   set-up, the remote fetch, the root with the splash and the fade's first visible frame.
import path from 'node:path';

import {
  exportBlankWeb,
  median,
  OUT_DIR,
  phoneContext,
  pollInPage,
  repeatInDemoBrowser,
  requireFromRoot,
  requireTs,
} from './support.mjs';

const RUNS = 9;
const TITLE = 'Cinevo';
// The blank template's own screen: one line of text, so that it has a contentful paint.
const BLANK_APP = `import { StyleSheet, Text, View } from 'react-native';

export default function App() {
  return (
    <View style={styles.container}>
      <Text>Open up App.tsx to start working on your app!</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
});
`;

const { routeRemoteConfig } = requireTs('e2e/support/remoteConfig.ts');

// Installed before the page loads: the paint entries of the largest contentful elements, with
// the element's text (the splash screen's largest text is its title).
const WATCH_PAINTS = `(() => {
  window.__paints = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      window.__paints.push({ at: entry.startTime, text: entry.element ? entry.element.textContent : '' });
  }).observe({ type: 'largest-contentful-paint', buffered: true });
})();`;

const READ_TIMES = `(() => {
  const resources = performance.getEntriesByType('resource');
  const firebase = resources.filter((e) => /googleapis\\.com\\//.test(e.name));
  const fcp = performance.getEntriesByName('first-contentful-paint')[0];
  const fp = performance.getEntriesByName('first-paint')[0];
  return {
    fcp: fcp ? fcp.startTime : NaN,
    fp: fp ? fp.startTime : NaN,
    paints: window.__paints,
    evaluated: performance.getEntriesByType('navigation')[0].domContentLoadedEventStart,
    firebaseStart: firebase.length ? Math.min(...firebase.map((e) => e.startTime)) : NaN,
    firebaseEnd: firebase.length ? Math.max(...firebase.map((e) => e.responseEnd)) : NaN,
    fonts: resources.filter((e) => /\\.(ttf|otf|woff2?)(\\?|$)/.test(e.name)).map((e) => e.responseEnd),
  };
})()`;

async function load(browser, url, { remote }) {
  const context = await phoneContext(browser);
  try {
    if (remote) await routeRemoteConfig(context, { values: {} });
    await context.addInitScript(WATCH_PAINTS);
    const page = await context.newPage();
    await page.goto(url);
    await pollInPage(page, "performance.getEntriesByName('first-contentful-paint').length > 0");
    return await page.evaluate(READ_TIMES);
  } finally {
    await context.close();
  }
}

/** The title's first paint: the first largest-contentful-paint entry holding it. */
function titlePaint(times) {
  const entry = times.paints.find((paint) => paint.text === TITLE);
  if (!entry) throw new Error(`no paint of the "${TITLE}" title (saw ${JSON.stringify(times)})`);
  return entry.at;
}

export async function run() {
  const blankDir = path.join(OUT_DIR, 'web-blank-text');
  await exportBlankWeb(BLANK_APP, blankDir);
  const { DEMO_API_KEY } = requireFromRoot('./dev/buildWeb.js');
  const { startDemoServer } = requireFromRoot('./dev/server.js');
  const blank = await startDemoServer({ port: 0, distDir: blankDir, apiKey: DEMO_API_KEY });
  try {
    const runs = await repeatInDemoBrowser(RUNS, async (browser, server) => {
      const blankTimes = await load(browser, blank.url, { remote: false });
      const app = await load(browser, server.url, { remote: true });
      const title = titlePaint(app);
      // A page that paints nothing before its text has no first paint of its own.
      const blankFirstPaint = Number.isFinite(blankTimes.fp) ? blankTimes.fp : blankTimes.fcp;
      return {
        launchRatio: app.fp / blankFirstPaint,
        launch: app.fp,
        blankFirstPaint,
        ratio: title / blankTimes.fcp,
        title,
        blank: blankTimes.fcp,
        blankEvaluated: blankTimes.evaluated,
        evaluated: app.evaluated,
        setUp: app.firebaseStart - app.evaluated,
        remote: app.firebaseEnd - app.firebaseStart,
        render: title - app.firebaseEnd,
        fonts: app.fonts.filter((at) => at < title).length,
      };
    });
    const ratios = runs.map((r) => r.ratio);
    const launchRatios = runs.map((r) => r.launchRatio);
    const ms = (key) => `${median(runs.map((r) => r[key])).toFixed(0)} ms`;
    const of = `median of ${RUNS} runs, lower is better`;
    return {
      figures: [
        {
          name: 'launch paint',
          ratio: median(launchRatios),
          ratios: launchRatios,
          details:
            `the page's first paint (its dark background) ${ms('launch')} after navigation start` +
            ` vs the blank's first paint ${ms('blankFirstPaint')}; ${of}`,
        },
        {
          name: 'title paint',
          ratio: median(ratios),
          ratios,
          details:
            `title painted ${ms('title')} after navigation start vs blank first contentful` +
            ` paint ${ms('blank')}; app: scripts evaluated at ${ms('evaluated')} (blank` +
            ` ${ms('blankEvaluated')}), Firebase set-up to its first request ${ms('setUp')},` +
            ` installation and remote fetch (answered at once) ${ms('remote')}, root, splash and` +
            ` the fade's first visible frame ${ms('render')}, fonts loaded before the paint` +
            ` ${median(runs.map((r) => r.fonts))}; ${of}`,
        },
      ],
    };
  } finally {
    await blank.close();
  }
}
