import {
  expectNoErrorText,
  loadApp,
  renderApp,
  ROWS,
  startApp,
  setUpAppHarness,
  type App,
} from './appHarness';

setUpAppHarness();

const RESUMED = 'App resumed — re-fetching RemoteConfig...';
const BANNER_RESUMED = '🔄 App resumed — refreshing banner ad state...';
const failedLine = (text: string) => `RemoteConfig fetch failed: ${text} — using last known values`;
const TIMEOUT_TEXT =
  'Remote Config: The config fetch request timed out. (remoteconfig/fetch-timeout)';
const THROTTLE_TEXT =
  'Remote Config: The config fetch request was throttled. (remoteconfig/fetch-throttle)';

/** Opens the details of the first trending movie and presses "Server 1"; returns its address. */
async function server1Address(app: App): Promise<string> {
  await app.press(app.screen.getByLabelText('Trending Now 1'));
  await app.press(app.screen.getByLabelText('Server 1'));
  const url = app.screen.getByTestId('player-url').props.children as string;
  await app.press(app.screen.getByText('close player'));
  await app.press(app.screen.getByLabelText('Back'));
  return url;
}

describe('remote configuration that fails', () => {
  it('starts on the built-in values and logs the failure', async () => {
    const loaded = loadApp();
    loaded.remote.fail('fetch-client-network');
    const app = await startApp(loaded);
    expect(app.logs.developerLog).toEqual([failedLine('fetch-client-network')]);
    expect(app.homeColumn()).toEqual(ROWS);
    expect(await server1Address(app)).toBe('https://vidorama.to/movie/100');
    expectNoErrorText(app);
  });

  it('keeps the values of an earlier fetch when a later one is throttled', async () => {
    const loaded = loadApp();
    loaded.remote.succeed(true, { server_1_url: 'https://streamnest.io/a/' });
    const app = await startApp(loaded);
    app.remote.fail(THROTTLE_TEXT);
    await app.step(() => app.lifecycle.emitLifecycle('resumed'));
    expect(app.logs.developerLog.slice(-2)).toEqual([RESUMED, failedLine(THROTTLE_TEXT)]);
    expect(await server1Address(app)).toBe('https://streamnest.io/a/100');
    expect(app.homeColumn()).toEqual(ROWS);
  });
});

describe('remote configuration that hangs past its 10 s timeout', () => {
  it('holds the launch screen at start-up until the client gives up, then starts normally', async () => {
    const loaded = loadApp();
    loaded.remote.hang();
    const app = await renderApp(loaded);
    await app.step(() => void loaded.main());
    await app.advance(10_000);
    expect(app.screen.toJSON()).toBeNull(); // the native launch screen is still up
    expect(app.requests).toEqual([]);
    await app.step(() => app.remote.pendingFetches[0]!.reject(new Error(TIMEOUT_TEXT)));
    expect(app.logs.developerLog).toEqual([failedLine(TIMEOUT_TEXT)]);
    await app.advance(3_000);
    await app.advance(16);
    expect(app.homeColumn()).toEqual(ROWS);
  });

  it('lets the user go on after a resume whose fetch hangs, and logs when it finally fails', async () => {
    const loaded = loadApp();
    loaded.remote.succeed(true, { server_1_url: 'https://streamnest.io/a/' });
    const app = await startApp(loaded);
    app.remote.hang();
    await app.step(() => app.lifecycle.emitLifecycle('resumed'));
    await app.advance(5_000);
    expect(await server1Address(app)).toBe('https://streamnest.io/a/100');
    await app.advance(5_000);
    await app.step(() => app.remote.pendingFetches[0]!.reject(new Error(TIMEOUT_TEXT)));
    expect(app.logs.developerLog.slice(-2)).toEqual([RESUMED, failedLine(TIMEOUT_TEXT)]);
    expect(await server1Address(app)).toBe('https://streamnest.io/a/100');
    expectNoErrorText(app);
  });
});

describe('remote values that flip during a session', () => {
  it('reach the details buttons at their next build and the banner slots at the next resume', async () => {
    const loaded = loadApp();
    loaded.remote.succeed(false);
    const app = await startApp(loaded);
    expect(app.sdk.count('loadBanner')).toBe(0);

    // Details open while the flip arrives: its buttons keep the values of their build.
    await app.press(app.screen.getByLabelText('Trending Now 1'));
    app.remote.hang();
    await app.step(() => app.lifecycle.emitLifecycle('resumed'));
    // Every live slot looked at the key before the fetch came back.
    await app.step(() =>
      app.remote.pendingFetches[0]!.resolve(true, {
        show_banner_ad: 'true',
        server_1_url: 'https://streamnest.io/b/',
      }),
    );
    expect(app.sdk.count('loadBanner')).toBe(0);
    await app.press(app.screen.getByLabelText('Server 1'));
    expect(app.screen.getByTestId('player-url').props.children).toBe(
      'https://vidorama.to/movie/100',
    );
    await app.press(app.screen.getByText('close player'));
    await app.press(app.screen.getByLabelText('Back'));
    expect(await server1Address(app)).toBe('https://streamnest.io/b/100');

    // The home screen rebuilt on the listener, but its slots wait for the next resume.
    expect(app.homeColumn()).toEqual(ROWS);
    await app.step(() => app.lifecycle.emitLifecycle('resumed'));
    expect(app.sdk.count('loadBanner')).toBe(2);
    await app.step(() => app.sdk.bannerLoads.forEach((load) => load.fill()));
    expect(app.homeColumn()).toEqual([
      'Trending Now',
      'Top Rated',
      'banner-view-1',
      'Action Packed',
      'Sci-Fi & Fantasy',
      'banner-view-2',
    ]);

    // Switched off again: the banners stay until the next resume drops them.
    await app.step(() => app.lifecycle.emitLifecycle('resumed'));
    await app.step(() => app.remote.pendingFetches[2]!.resolve(true, { show_banner_ad: 'false' }));
    expect(app.homeColumn()).toContain('banner-view-1');
    await app.step(() => app.lifecycle.emitLifecycle('resumed'));
    expect(app.homeColumn()).toEqual(ROWS);
    expect(app.sdk.disposed).toEqual([1, 2]);
    expect(app.count(RESUMED)).toBe(4);
    expect(app.count(BANNER_RESUMED)).toBe(8); // both slots log every resume, key on or off
  });
});
