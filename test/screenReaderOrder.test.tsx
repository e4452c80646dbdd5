import { loadApp, renderApp, ROWS, startApp, setUpAppHarness, type App } from './faults/appHarness';
import { screenReaderStops } from './screenReader';

setUpAppHarness();

async function startWithBanners(): Promise<App> {
  const loaded = loadApp();
  loaded.remote.succeed(false, { show_banner_ad: 'true' });
  return startApp(loaded);
}

const NOTICE = 'none: This product uses the TMDB API but is not endorsed or certified by TMDB.';

const rowStops = (title: string) => [
  `heading: ${title}`,
  `button: ${title} 1`,
  `button: ${title} 2`,
];

describe('the home screen read by a screen reader', () => {
  it('walks the title bar, each row title with its cards, a banner after every second row, then the TMDB notice', async () => {
    const app = await startWithBanners();
    await app.step(() => app.sdk.bannerLoads.forEach((load) => void load.fill()));

    expect(screenReaderStops(app.screen.UNSAFE_root)).toEqual([
      'heading: Cinevo',
      'button: Search',
      ...rowStops('Trending Now'),
      ...rowStops('Top Rated'),
      'img: Banner ad 1',
      ...rowStops('Action Packed'),
      ...rowStops('Sci-Fi & Fantasy'),
      'img: Banner ad 2',
      NOTICE,
    ]);
  });

  it('announces one progress indicator while the rows load, and none for each loading poster', async () => {
    const loaded = loadApp();
    const app = await renderApp(loaded);
    await app.step(() => void loaded.main());
    await app.advance(3_000); // the splash hands over; home's first frame shows the spinner
    expect(screenReaderStops(app.screen.UNSAFE_root)).toEqual([
      'heading: Cinevo',
      'button: Search',
      'progressbar: Loading movies',
    ]);

    await app.advance(16); // the rows arrive; no poster has loaded yet
    // Each card's spinner is drawn but left out of the accessibility tree.
    const spinners = { includeHiddenElements: true };
    expect(app.screen.getAllByTestId('poster-loading', spinners)).toHaveLength(8);
    expect(app.screen.queryAllByTestId('poster-loading')).toEqual([]);
    expect(screenReaderStops(app.screen.UNSAFE_root)).toEqual([
      'heading: Cinevo',
      'button: Search',
      ...ROWS.flatMap(rowStops),
      NOTICE,
    ]);
  });
});
