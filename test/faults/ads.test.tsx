import {
  expectNoErrorText,
  loadApp,
  ROWS,
  startApp,
  setUpAppHarness,
  type App,
} from './appHarness';

setUpAppHarness();

async function startWithAds(): Promise<App> {
  const loaded = loadApp();
  loaded.remote.succeed(false, { show_banner_ad: 'true', show_interstitial_ad: 'true' });
  return startApp(loaded);
}

/** Taps a home card and reports which details screen opened. */
async function openFromHome(app: App, title: string): Promise<string | null> {
  await app.press(app.screen.getByLabelText(title));
  const opened = app.screen.queryByText('Select Streaming Server') ? title : null;
  if (opened) await app.press(app.screen.getByLabelText('Back'));
  return opened;
}

describe('an ad network that fails', () => {
  it('leaves the slots empty, opens movies without an ad, and only logs', async () => {
    const app = await startWithAds();
    await app.step(() => {
      app.sdk.interstitialLoads[0]!.noFill('NO_FILL adId=0');
      app.sdk.bannerLoads[0]!.noFill('NO_FILL adId=0');
      app.sdk.bannerLoads[1]!.fail(new Error('socket closed'));
    });
    expect(app.homeColumn()).toEqual(ROWS);
    expect(await openFromHome(app, 'Top Rated 2')).toBe('Top Rated 2');
    expect(app.logs.debugConsole).toEqual([
      '✅ AdService initialized - showBannerAd: true',
      '❌ Interstitial error: NO_FILL adId=0',
      '❌ Banner error: NO_FILL adId=0',
      '❌ Banner error: Error: socket closed',
      '⚠️ Interstitial ad not loaded yet',
    ]);
    expectNoErrorText(app);
  });

  it('keeps the movie opening when the show itself fails', async () => {
    const app = await startWithAds();
    await app.step(() => void app.sdk.interstitialLoads[0]!.fill());
    expect(await openFromHome(app, 'Trending Now 1')).toBe('Trending Now 1');
    await app.step(() => app.sdk.shows[0]!.reject(new Error('activity gone')));
    expect(app.logs.debugConsole).toContain(
      'StartApp interstitial show error: Error: activity gone',
    );
    // The ad is kept and offered again at the next tap.
    expect(await openFromHome(app, 'Trending Now 2')).toBe('Trending Now 2');
    expect(app.sdk.calls.filter((call) => call.startsWith('showInterstitial'))).toEqual([
      'showInterstitial 1',
      'showInterstitial 1',
    ]);
  });
});

describe('ad answers that come late', () => {
  it('opens movies without an ad until the interstitial arrives, then shows it', async () => {
    const app = await startWithAds();
    expect(await openFromHome(app, 'Action Packed 1')).toBe('Action Packed 1');
    await app.advance(30_000);
    await app.step(() => void app.sdk.interstitialLoads[0]!.fill());
    expect(await openFromHome(app, 'Action Packed 2')).toBe('Action Packed 2');
    expect(app.sdk.count('showInterstitial 1')).toBe(1);
  });

  it('fills the slots whenever their banners arrive, in arrival order', async () => {
    const app = await startWithAds();
    await app.advance(60_000);
    expect(app.homeColumn()).toEqual(ROWS);
    await app.step(() => void app.sdk.bannerLoads[1]!.fill());
    await app.step(() => void app.sdk.bannerLoads[0]!.fill());
    expect(app.homeColumn()).toEqual([
      'Trending Now',
      'Top Rated',
      'banner-view-2',
      'Action Packed',
      'Sci-Fi & Fantasy',
      'banner-view-1',
    ]);
  });

  it('releases banners and handles a shown ad that answer after the app went away', async () => {
    const app = await startWithAds();
    await app.step(() => void app.sdk.interstitialLoads[0]!.fill());
    await openFromHome(app, 'Trending Now 1');
    const linesBefore = app.logs.debugConsole.length;
    app.unmount();
    await app.step(() => {
      app.sdk.bannerLoads.forEach((load) => load.fill());
      app.sdk.shows[0]!.resolve(true);
    });
    // Banners 2 and 3 arrived for slots that are gone; the shown ad 1 is released and replaced.
    expect(app.sdk.disposed.sort()).toEqual([1, 2, 3]);
    expect(app.sdk.count('loadInterstitial')).toBe(2);
    expect(app.logs.debugConsole.slice(linesBefore)).toEqual([]);
  });
});

describe('ad answers that come twice', () => {
  it('uses the first answer only: one banner per slot, one release and one reload per show', async () => {
    const app = await startWithAds();
    await app.step(() => {
      for (const load of app.sdk.bannerLoads) {
        load.fill();
        load.fill();
      }
      const interstitial = app.sdk.interstitialLoads[0]!;
      interstitial.fill();
      interstitial.noFill();
    });
    expect(app.homeColumn()).toEqual([
      'Trending Now',
      'Top Rated',
      'banner-view-1',
      'Action Packed',
      'Sci-Fi & Fantasy',
      'banner-view-3',
    ]);
    expect(app.count('✅ Banner ad loaded')).toBe(2);
    expect(app.count('✅ Interstitial ad loaded')).toBe(1);
    expect(app.logs.debugConsole.filter((line) => line.startsWith('❌'))).toEqual([]);

    expect(await openFromHome(app, 'Top Rated 1')).toBe('Top Rated 1');
    await app.step(() => {
      app.sdk.shows[0]!.resolve(true);
      app.sdk.shows[0]!.resolve(true);
    });
    expect(app.sdk.disposed).toEqual([5]);
    expect(app.sdk.count('loadInterstitial')).toBe(2);
    expectNoErrorText(app);
  });
});
