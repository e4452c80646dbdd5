import { flush } from '../../test/async';
import type { FakeRemoteConfigClient } from '../../test/fakes/remoteConfigClient';
import { captureLogs, type CapturedLogs } from '../../test/logs';

import type { RemoteConfigService as Service } from './RemoteConfigService';

type Fresh = {
  RemoteConfigService: typeof Service;
  fake: FakeRemoteConfigClient;
  logs: CapturedLogs;
  emitLifecycle: (state: 'resumed' | 'inactive' | 'paused' | 'detached') => void;
};

function fresh(): Fresh {
  let loaded!: Fresh;
  jest.isolateModules(() => {
    loaded = {
      RemoteConfigService: require('./RemoteConfigService').RemoteConfigService,
      fake: require('../platform/remoteConfigClient').fakeRemoteConfig,
      logs: captureLogs(require('../platform/log').addLogListener),
      emitLifecycle: require('../platform/appLifecycle').emitLifecycle,
    };
  });
  return loaded;
}

describe('RemoteConfigService.initialize', () => {
  it('applies a 10 s timeout with no minimum interval, then the defaults, then fetches', async () => {
    const { RemoteConfigService, fake } = fresh();
    fake.succeed(false);
    await RemoteConfigService.initialize();
    expect(fake.settings).toEqual({ fetchTimeoutMillis: 10_000, minimumFetchIntervalMillis: 0 });
    expect(Object.keys(fake.defaults).sort()).toEqual(
      [
        'min_live_version',
        'server_1_url',
        'server_2_url',
        'server_3_url',
        'show_banner_ad',
        'show_interstitial_ad',
        'startapp_app_id',
        'update_message',
        'update_url',
      ].sort(),
    );
    expect(fake.defaults.show_banner_ad).toBe(false);
    expect(fake.defaults.startapp_app_id).toMatch(/^\d{9}$/);
    expect(fake.fetchCount).toBe(1);
  });

  it('completes offline, logs the failure and serves every default', async () => {
    const { RemoteConfigService, fake, logs } = fresh();
    fake.fail('fetch-client-network');
    await RemoteConfigService.initialize();
    expect(logs.developerLog).toEqual([
      'RemoteConfig fetch failed: fetch-client-network — using last known values',
    ]);
    expect(RemoteConfigService.minLiveVersion).toBe('1.0.0');
    expect(RemoteConfigService.showBannerAd).toBe(false);
    expect(RemoteConfigService.showInterstitialAd).toBe(false);
    expect(RemoteConfigService.updateMessage).toBe(
      'A new update is available! Please update to continue.',
    );
    for (const url of [
      RemoteConfigService.updateUrl,
      RemoteConfigService.server1Url,
      RemoteConfigService.server2Url,
      RemoteConfigService.server3Url,
    ]) {
      expect(url).toMatch(/^https:\/\//);
    }
    expect(RemoteConfigService.server1Url).toMatch(/\/movie\/$/);
    expect(RemoteConfigService.server2Url).toMatch(/\/embed\/movie\/$/);
    expect(RemoteConfigService.server3Url).toMatch(/\/embed\/movie\/$/);
  });

  it('lets a failure to apply settings or defaults end initialize', async () => {
    const { RemoteConfigService, fake } = fresh();
    fake.settingsError = new Error('settings refused');
    await expect(RemoteConfigService.initialize()).rejects.toThrow('settings refused');
    expect(fake.fetchCount).toBe(0);

    const second = fresh();
    second.fake.defaultsError = new Error('defaults refused');
    await expect(second.RemoteConfigService.initialize()).rejects.toThrow('defaults refused');
    expect(second.fake.fetchCount).toBe(0);
  });
});

describe('boolean getters', () => {
  it.each([
    ['true', true],
    ['TRUE', true],
    ['True', true],
    ['1', true],
    ['false', false],
    ['yes', false],
    ['on', false],
    ['0', false],
    ['', false],
    [' true', false],
  ])('reads %j as %s', async (text, expected) => {
    const { RemoteConfigService, fake } = fresh();
    await RemoteConfigService.initialize();
    fake.setActive({ show_banner_ad: text, show_interstitial_ad: text });
    expect(RemoteConfigService.showBannerAd).toBe(expected);
    expect(RemoteConfigService.showInterstitialAd).toBe(expected);
  });
});

describe('fetch and listeners', () => {
  it('writes the line with updated false and calls no listener', async () => {
    const { RemoteConfigService, fake, logs, emitLifecycle } = fresh();
    await RemoteConfigService.initialize();
    const listener = jest.fn();
    RemoteConfigService.addListener(listener);
    fake.succeed(false);
    emitLifecycle('resumed');
    await flush();
    expect(logs.developerLog.at(-1)).toBe(
      `RemoteConfig fetched — updated: false | showBannerAd: false | showInterstitialAd: false | server1: ${RemoteConfigService.server1Url}`,
    );
    expect(listener).not.toHaveBeenCalled();
  });

  it('writes the line with the new values first, then calls listeners in registration order', async () => {
    const { RemoteConfigService, fake, logs, emitLifecycle } = fresh();
    await RemoteConfigService.initialize();
    const calls: string[] = [];
    RemoteConfigService.addListener(() =>
      calls.push(`first after ${logs.developerLog.length} lines`),
    );
    RemoteConfigService.addListener(() => calls.push('second'));
    fake.succeed(true, {
      show_banner_ad: '1',
      show_interstitial_ad: 'TRUE',
      server_1_url: 'https://one.example/movie/',
    });
    emitLifecycle('resumed');
    await flush();
    expect(logs.developerLog.slice(-1)).toEqual([
      'RemoteConfig fetched — updated: true | showBannerAd: true | showInterstitialAd: true | server1: https://one.example/movie/',
    ]);
    expect(calls).toEqual([`first after ${logs.developerLog.length} lines`, 'second']);
  });

  it('ends the walk when a listener removes itself and logs it as a fetch failure', async () => {
    const { RemoteConfigService, fake, logs, emitLifecycle } = fresh();
    await RemoteConfigService.initialize();
    const after = jest.fn();
    const selfRemoving = () => RemoteConfigService.removeListener(selfRemoving);
    RemoteConfigService.addListener(selfRemoving);
    RemoteConfigService.addListener(after);
    fake.succeed(true);
    emitLifecycle('resumed');
    await flush();
    expect(after).not.toHaveBeenCalled();
    expect(logs.developerLog.at(-1)).toMatch(
      /^RemoteConfig fetch failed: .*_listeners.* — using last known values$/,
    );
  });

  it('reports a throwing listener with the fetch-failure text and skips the rest', async () => {
    const { RemoteConfigService, fake, logs, emitLifecycle } = fresh();
    await RemoteConfigService.initialize();
    const after = jest.fn();
    RemoteConfigService.addListener(() => {
      throw new Error('listener broke');
    });
    RemoteConfigService.addListener(after);
    fake.succeed(true);
    emitLifecycle('resumed');
    await flush();
    expect(after).not.toHaveBeenCalled();
    expect(logs.developerLog.at(-1)).toBe(
      'RemoteConfig fetch failed: listener broke — using last known values',
    );
  });

  it('calls a twice-registered callback twice; one removal removes one registration', async () => {
    const { RemoteConfigService, fake, emitLifecycle } = fresh();
    await RemoteConfigService.initialize();
    const listener = jest.fn();
    RemoteConfigService.addListener(listener);
    RemoteConfigService.addListener(listener);
    RemoteConfigService.removeListener(() => {}); // not registered: no effect
    fake.succeed(true);
    emitLifecycle('resumed');
    await flush();
    expect(listener).toHaveBeenCalledTimes(2);

    RemoteConfigService.removeListener(listener);
    emitLifecycle('resumed');
    await flush();
    expect(listener).toHaveBeenCalledTimes(3);
  });

  it.each(['saved', 'fetched'] as const)(
    'tells %s values that came into force late in one line, then calls listeners as an update does',
    async (source) => {
      const { RemoteConfigService, fake, logs } = fresh();
      fake.fail('fetch-timeout');
      await RemoteConfigService.initialize();
      const calls: string[] = [];
      RemoteConfigService.addListener(() => calls.push(`first after ${logs.developerLog.length}`));
      RemoteConfigService.addListener(() => calls.push('second'));
      fake.comeIntoForceLate(source, {
        show_banner_ad: 'true',
        server_1_url: 'https://one.example/movie/',
      });
      expect(logs.developerLog).toEqual([
        'RemoteConfig fetch failed: fetch-timeout — using last known values',
        `RemoteConfig ${source} values came into force late — showBannerAd: true | showInterstitialAd: false | server1: https://one.example/movie/`,
      ]);
      expect(calls).toEqual(['first after 2', 'second']);
    },
  );

  it('logs a listener that throws on late values with the fetch-failure text', async () => {
    const { RemoteConfigService, fake, logs } = fresh();
    await RemoteConfigService.initialize();
    RemoteConfigService.addListener(() => {
      throw new Error('listener broke');
    });
    fake.comeIntoForceLate('saved', { show_banner_ad: 'true' });
    expect(logs.developerLog.at(-1)).toBe(
      'RemoteConfig fetch failed: listener broke — using last known values',
    );
  });

  it('keeps the values already held when a later fetch fails', async () => {
    const { RemoteConfigService, fake, logs, emitLifecycle } = fresh();
    fake.succeed(true, { min_live_version: '2.0.0' });
    await RemoteConfigService.initialize();
    fake.fail('timeout');
    emitLifecycle('resumed');
    await flush();
    expect(RemoteConfigService.minLiveVersion).toBe('2.0.0');
    expect(logs.developerLog.at(-1)).toBe(
      'RemoteConfig fetch failed: timeout — using last known values',
    );
  });
});

describe('application lifecycle', () => {
  it('observes nothing until initialize has finished its fetch', async () => {
    const { RemoteConfigService, fake, emitLifecycle } = fresh();
    fake.hang();
    const initializing = RemoteConfigService.initialize();
    await flush();
    emitLifecycle('resumed');
    expect(fake.fetchCount).toBe(1);
    fake.pendingFetches[0]!.resolve(false);
    await initializing;
    emitLifecycle('resumed');
    expect(fake.fetchCount).toBe(2);
  });

  it('starts one fetch per resume, without waiting, each logging on its own', async () => {
    const { RemoteConfigService, fake, logs, emitLifecycle } = fresh();
    await RemoteConfigService.initialize();
    fake.hang();
    emitLifecycle('resumed');
    emitLifecycle('resumed');
    expect(
      logs.developerLog.filter((l) => l === 'App resumed — re-fetching RemoteConfig...'),
    ).toHaveLength(2);
    expect(fake.pendingFetches).toHaveLength(2);
    fake.pendingFetches[1]!.resolve(true);
    fake.pendingFetches[0]!.reject(new Error('late failure'));
    await flush();
    expect(logs.developerLog.slice(-2)).toEqual([
      expect.stringMatching(/^RemoteConfig fetched — updated: true/),
      'RemoteConfig fetch failed: late failure — using last known values',
    ]);
  });

  it.each(['inactive', 'paused', 'detached'] as const)('ignores the %s state', async (state) => {
    const { RemoteConfigService, fake, logs, emitLifecycle } = fresh();
    await RemoteConfigService.initialize();
    const before = logs.developerLog.length;
    emitLifecycle(state);
    await flush();
    expect(fake.fetchCount).toBe(1);
    expect(logs.developerLog).toHaveLength(before);
  });
});
