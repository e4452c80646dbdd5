import {
  CATEGORIES,
  expectNoErrorText,
  loadApp,
  moviesOf,
  ROW_TITLES,
  ROWS,
  startApp,
  setUpAppHarness,
  type CatalogueRouter,
} from './appHarness';

setUpAppHarness();

const failing =
  (broken: readonly string[]): CatalogueRouter =>
  (kind) =>
    broken.includes(kind)
      ? { fail: 'Network request failed' }
      : { body: moviesOf(kind === 'search' ? 'Found' : ROW_TITLES[kind]) };

describe('catalogue requests that fail', () => {
  it.each(CATEGORIES)('one at a time: without %s the other rows show', async (broken) => {
    const app = await startApp(loadApp(), failing([broken]));
    expect(app.homeColumn()).toEqual(ROWS.filter((title) => title !== ROW_TITLES[broken]));
    expect(app.screen.queryByTestId('home-loading')).toBeNull();
    expectNoErrorText(app);
  });

  it('all together: an empty home without spinner or message, and search still works', async () => {
    let searchBroken = true;
    const app = await startApp(loadApp(), (kind) =>
      kind !== 'search' || searchBroken
        ? { fail: 'Network request failed' }
        : { body: moviesOf('Found', 3) },
    );
    expect(app.homeColumn()).toEqual([]);
    expect(app.screen.queryByTestId('home-loading')).toBeNull();
    expectNoErrorText(app);

    await app.press(app.screen.getByLabelText('Search'));
    const field = app.screen.getByPlaceholderText('Search movies...');
    await app.step(() => app.rntl.fireEvent.changeText(field, 'heat'));
    await app.advance(500);
    expect(app.screen.getByText('No movies found')).toBeTruthy();
    searchBroken = false;
    await app.step(() => app.rntl.fireEvent.changeText(field, 'heat 2'));
    await app.advance(500);
    expect(app.screen.getAllByTestId('poster-image')).toHaveLength(3);
    expectNoErrorText(app);
  });
});

describe('pull to refresh', () => {
  it('brings back the failed rows; the banner slot moves with them and keeps its banner', async () => {
    const loaded = loadApp();
    loaded.remote.succeed(true, { show_banner_ad: 'true' });
    let broken: readonly string[] = ['topRated', 'sciFi'];
    const app = await startApp(loaded, (kind, url) => failing(broken)(kind, url));
    await app.step(() => app.sdk.bannerLoads.forEach((load) => load.fill()));
    expect(app.homeColumn()).toEqual(['Trending Now', 'Action Packed', 'banner-view-1']);

    broken = [];
    const { RefreshControl } = require('react-native') as typeof import('react-native');
    await app.step(() => app.screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await app.step(() => app.sdk.bannerLoads.slice(1).forEach((load) => load.fill()));

    expect(app.homeColumn()).toEqual([
      'Trending Now',
      'Top Rated',
      'banner-view-1',
      'Action Packed',
      'Sci-Fi & Fantasy',
      'banner-view-2',
    ]);
    // Only the new second slot asked for a banner; the first was neither created again nor cleared.
    expect(app.sdk.count('loadBanner')).toBe(2);
    expect(app.sdk.disposed).toEqual([]);
    expect(app.requests).toHaveLength(8);
    expectNoErrorText(app);
  });
});

describe('quick background and foreground cycles', () => {
  it('20 in a row: one fetch and one banner request per slot each time, nothing lost', async () => {
    const loaded = loadApp();
    loaded.remote.succeed(true, { show_banner_ad: 'true' });
    const app = await startApp(loaded);
    await app.step(() => app.sdk.bannerLoads.forEach((load) => load.fill()));
    expect(app.homeColumn()).toContain('banner-view-1');

    await app.step(() => {
      for (let i = 0; i < 20; i++) {
        app.lifecycle.emitLifecycle('inactive');
        app.lifecycle.emitLifecycle('paused');
        app.lifecycle.emitLifecycle('resumed');
      }
    });
    expect(app.count('App resumed — re-fetching RemoteConfig...')).toBe(20);
    expect(app.count('🔄 App resumed — refreshing banner ad state...')).toBe(40);
    expect(app.remote.fetchCount).toBe(21);
    expect(app.sdk.count('loadBanner')).toBe(2 + 40);
    expect(app.logs.developerLog.filter((line) => line.startsWith('RemoteConfig fetched'))).toEqual(
      Array(21).fill(
        'RemoteConfig fetched — updated: true | showBannerAd: true | showInterstitialAd: false' +
          ' | server1: https://vidorama.to/movie/',
      ),
    );

    // The answers arrive in request order; each replaces and releases the one before it.
    await app.step(() => app.sdk.bannerLoads.slice(2).forEach((load) => load.fill()));
    expect(app.count('✅ Banner ad loaded')).toBe(42);
    expect(app.sdk.disposed).toHaveLength(40);
    const shown = app.homeColumn().filter((entry) => entry.startsWith('banner-view-'));
    expect(shown).toHaveLength(2);
    expect(app.sdk.disposed).not.toContain(Number(shown[0]!.slice(12)));
    expect(app.sdk.disposed).not.toContain(Number(shown[1]!.slice(12)));
    expect(app.homeColumn().filter((entry) => !entry.startsWith('banner-view-'))).toEqual(ROWS);
    expect(app.requests).toHaveLength(4); // the home lists are not loaded again
    expectNoErrorText(app);
  });
});
