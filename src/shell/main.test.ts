import { deferred, flush } from '../../test/async';
import type { FakeRemoteConfigClient } from '../../test/fakes/remoteConfigClient';
import { captureLogs, type CapturedLogs } from '../../test/logs';

function freshStartup() {
  let loaded!: {
    main: typeof import('./main') & typeof import('./startupState');
    firebase: { initializeFirebase: jest.Mock };
    fake: FakeRemoteConfigClient;
    adInitialize: jest.SpyInstance;
    logs: CapturedLogs;
  };
  jest.isolateModules(() => {
    const ads = require('../services/AdService');
    loaded = {
      main: { ...require('./main'), ...require('./startupState') },
      firebase: require('../platform/firebase'),
      fake: require('../platform/remoteConfigClient').fakeRemoteConfig,
      adInitialize: jest.spyOn(ads.AdService, 'initialize'),
      logs: captureLogs(require('../platform/log').addLogListener),
    };
  });
  return loaded;
}

describe('the start-up sequence', () => {
  it('runs Firebase, remote config, ads and the root strictly in order, each awaited', async () => {
    const { main, firebase, fake, adInitialize } = freshStartup();
    const firebaseReady = deferred<void>();
    firebase.initializeFirebase.mockReturnValueOnce(firebaseReady.promise);
    const adsReady = deferred<void>();
    adInitialize.mockReturnValueOnce(adsReady.promise);
    fake.hang();

    const done = main.main();
    await flush();
    expect(fake.settings).toBeUndefined();

    firebaseReady.resolve();
    await flush();
    expect(fake.settings).toBeDefined();
    expect(fake.fetchCount).toBe(1);
    expect(adInitialize).not.toHaveBeenCalled();

    fake.pendingFetches[0]!.resolve(false);
    await flush();
    expect(adInitialize).toHaveBeenCalledTimes(1);
    expect(main.getStartupState().phase).toBe('starting');

    adsReady.resolve();
    await done;
    expect(main.getStartupState().phase).toBe('started');
  });

  it('reaches the root offline, after the failed fetch', async () => {
    const { main, fake, adInitialize } = freshStartup();
    fake.fail('fetch-client-network');
    await main.main();
    expect(adInitialize).toHaveBeenCalledTimes(1);
    expect(main.getStartupState().phase).toBe('started');
  });

  it('stops at a failing Firebase step: no remote config, no ads, no root', async () => {
    const { main, firebase, fake, adInitialize, logs } = freshStartup();
    firebase.initializeFirebase.mockRejectedValueOnce(new Error('no google-services.json'));
    const seen: string[] = [];
    main.subscribeStartup(() => seen.push(main.getStartupState().phase));

    await main.main();

    expect(fake.settings).toBeUndefined();
    expect(fake.fetchCount).toBe(0);
    expect(adInitialize).not.toHaveBeenCalled();
    expect(seen).toEqual(['failed']);
    expect(logs.debugConsole).toEqual(['❌ Start-up failed: no google-services.json']);
  });

  it('stops when the platform refuses the remote settings', async () => {
    const { main, fake, adInitialize } = freshStartup();
    fake.settingsError = new Error('settings refused');
    await main.main();
    expect(fake.fetchCount).toBe(0);
    expect(adInitialize).not.toHaveBeenCalled();
    expect(main.getStartupState().phase).toBe('failed');
  });

  it('runs once per process', async () => {
    const { main, firebase } = freshStartup();
    await main.main();
    await main.main();
    expect(firebase.initializeFirebase).toHaveBeenCalledTimes(1);
  });
});
