import { flush } from '../../test/async';
import type { FakeAdSdk } from '../../test/fakes/adSdk';
import type { FakeRemoteConfigClient } from '../../test/fakes/remoteConfigClient';
import { captureLogs, type CapturedLogs } from '../../test/logs';

import type { AdService as Service } from './AdService';

type Fresh = {
  AdService: typeof Service;
  sdk: FakeAdSdk;
  getAdSdk: jest.Mock;
  remote: FakeRemoteConfigClient;
  logs: CapturedLogs;
};

function fresh(remoteValues: Record<string, string> = { show_interstitial_ad: 'true' }): Fresh {
  let loaded!: Fresh;
  jest.isolateModules(() => {
    loaded = {
      AdService: require('./AdService').AdService,
      sdk: require('../platform/ads/adSdk').fakeAdSdk,
      getAdSdk: require('../platform/ads/adSdk').getAdSdk,
      remote: require('../platform/remoteConfigClient').fakeRemoteConfig,
      logs: captureLogs(require('../platform/log').addLogListener),
    };
  });
  loaded.remote.setActive(remoteValues);
  return loaded;
}

const NOT_LOADED = '⚠️ Interstitial ad not loaded yet';
const DISABLED = '🚫 Interstitial disabled via RemoteConfig';

/** Initialised with interstitial 1 loaded. */
async function withLoadedAd(): Promise<Fresh> {
  const f = fresh();
  await f.AdService.initialize();
  f.sdk.interstitialLoads[0]!.fill();
  await flush();
  return f;
}

describe('AdService.initialize', () => {
  it.each([
    ['true', 'true'],
    ['false', 'false'],
  ])(
    'switches test ads off, logs showBannerAd %s and requests the first load without waiting',
    async (banner, shown) => {
      const { AdService, sdk, logs } = fresh({ show_banner_ad: banner, show_interstitial_ad: '1' });
      await AdService.initialize();
      expect(sdk.calls).toEqual(['setTestAdsEnabled false', 'loadInterstitial']);
      expect(sdk.interstitialLoads[0]!.request).toEqual({ mode: 0, preferences: {} });
      expect(logs.debugConsole).toEqual([`✅ AdService initialized - showBannerAd: ${shown}`]);
      expect(AdService.isInitialized).toBe(true);
    },
  );

  it('fails start-up when the SDK cannot be created, even with interstitials off', async () => {
    const { AdService, getAdSdk, logs } = fresh({ show_interstitial_ad: 'false' });
    getAdSdk.mockImplementationOnce(() => {
      throw new Error('Invalid build setting EXPO_PUBLIC_DEV_ADS: unknown entry "x"');
    });
    await expect(AdService.initialize()).rejects.toThrow(/EXPO_PUBLIC_DEV_ADS/);
    expect(logs.debugConsole).toEqual([]);
  });

  it('does nothing the second time: no line, no switch, no load', async () => {
    const { AdService, sdk, logs } = fresh();
    await AdService.initialize();
    await AdService.initialize();
    expect(sdk.calls).toEqual(['setTestAdsEnabled false', 'loadInterstitial']);
    expect(logs.debugConsole).toHaveLength(1);
  });

  it('with interstitials off still logs, loads nothing, and later shows are refused', async () => {
    const { AdService, sdk, logs } = fresh({ show_interstitial_ad: 'false' });
    await AdService.initialize();
    await AdService.showInterstitial();
    expect(sdk.calls).toEqual(['setTestAdsEnabled false']);
    expect(logs.debugConsole).toEqual(['✅ AdService initialized - showBannerAd: false', DISABLED]);
  });

  it('never loads after a fetch turns interstitials on later', async () => {
    const { AdService, sdk, remote, logs } = fresh({ show_interstitial_ad: 'false' });
    await AdService.initialize();
    remote.setActive({ show_interstitial_ad: 'true' });
    await AdService.showInterstitial();
    await AdService.showInterstitial();
    expect(sdk.count('loadInterstitial')).toBe(0);
    expect(logs.debugConsole.slice(1)).toEqual([NOT_LOADED, NOT_LOADED]);
  });
});

describe('loading the interstitial', () => {
  it('keeps the arriving handle and logs it', async () => {
    const { AdService, logs } = await withLoadedAd();
    expect(AdService.interstitialAd).toEqual({ kind: 'interstitial', adId: 1 });
    expect(logs.debugConsole.at(-1)).toBe('✅ Interstitial ad loaded');
  });

  it('warns while the load is still in flight and opens nothing of its own', async () => {
    const { AdService, sdk, logs } = fresh();
    await AdService.initialize();
    await AdService.showInterstitial();
    expect(logs.debugConsole.at(-1)).toBe(NOT_LOADED);
    expect(sdk.count('loadInterstitial')).toBe(1);
    expect(sdk.shows).toHaveLength(0);
  });

  it.each<[string, (load: FakeAdSdk['interstitialLoads'][number]) => void, string]>([
    [
      'no fill',
      (load) => load.noFill('{"adId":0,"reason":"no fill"}'),
      '{"adId":0,"reason":"no fill"}',
    ],
    [
      'a non-SDK failure',
      (load) => load.fail(new TypeError('socket closed')),
      'TypeError: socket closed',
    ],
    ['a thrown text', (load) => load.fail('offline'), 'offline'],
  ])('logs %s once, keeps no handle and never retries', async (_case, answer, text) => {
    const { AdService, sdk, logs } = fresh();
    await AdService.initialize();
    answer(sdk.interstitialLoads[0]!);
    await flush();
    expect(logs.debugConsole.at(-1)).toBe(`❌ Interstitial error: ${text}`);
    await AdService.showInterstitial();
    await flush();
    expect(logs.debugConsole.at(-1)).toBe(NOT_LOADED);
    expect(sdk.count('loadInterstitial')).toBe(1);
    expect(AdService.interstitialAd).toBeNull();
  });
});

describe('AdService.showInterstitial', () => {
  it('completes once the show is requested, before the answer', async () => {
    const { AdService, sdk } = await withLoadedAd();
    await AdService.showInterstitial();
    expect(sdk.calls.at(-1)).toBe('showInterstitial 1');
    expect(sdk.shows).toHaveLength(1); // still unanswered
  });

  it('after a true answer releases the ad, reloads, and warns until the new one arrives', async () => {
    const { AdService, sdk, logs } = await withLoadedAd();
    await AdService.showInterstitial();
    sdk.shows[0]!.resolve(true);
    await flush();
    expect(sdk.calls.slice(-2)).toEqual(['dispose 1', 'loadInterstitial']);
    await AdService.showInterstitial();
    expect(logs.debugConsole.at(-1)).toBe(NOT_LOADED);

    sdk.interstitialLoads[1]!.fill();
    await flush();
    await AdService.showInterstitial();
    expect(sdk.calls.at(-1)).toBe('showInterstitial 2');
  });

  it.each([false, 'true', 1, undefined, null])(
    'treats the answer %p as not shown: keeps the ad, logs and loads nothing',
    async (answer) => {
      const { AdService, sdk, logs } = await withLoadedAd();
      const linesBefore = logs.debugConsole.length;
      await AdService.showInterstitial();
      sdk.shows[0]!.resolve(answer);
      await flush();
      expect(sdk.disposed).toEqual([]);
      expect(sdk.count('loadInterstitial')).toBe(1);
      expect(logs.debugConsole).toHaveLength(linesBefore);
      await AdService.showInterstitial();
      expect(sdk.calls.slice(-2)).toEqual(['showInterstitial 1', 'showInterstitial 1']);
    },
  );

  it('keeps a held ad while the key is off and shows that ad once it is on again', async () => {
    const { AdService, sdk, remote, logs } = await withLoadedAd();
    remote.setActive({ show_interstitial_ad: 'false' });
    await AdService.showInterstitial();
    expect(logs.debugConsole.at(-1)).toBe(DISABLED);
    expect(sdk.shows).toHaveLength(0);
    remote.setActive({ show_interstitial_ad: 'true' });
    await AdService.showInterstitial();
    expect(sdk.calls.at(-1)).toBe('showInterstitial 1');
  });

  it('logs a failed show and keeps the ad for the next call', async () => {
    const { AdService, sdk, logs } = await withLoadedAd();
    await AdService.showInterstitial();
    sdk.shows[0]!.reject(new Error('activity destroyed'));
    await flush();
    expect(logs.debugConsole.at(-1)).toBe(
      'StartApp interstitial show error: Error: activity destroyed',
    );
    await AdService.showInterstitial();
    expect(sdk.calls.at(-1)).toBe('showInterstitial 1');
    expect(sdk.disposed).toEqual([]);
  });

  it('logs a show request that throws at once, and still completes', async () => {
    const { AdService, sdk, logs } = await withLoadedAd();
    jest.spyOn(sdk, 'showInterstitial').mockImplementation(() => {
      throw new Error('not on the UI thread');
    });
    await expect(AdService.showInterstitial()).resolves.toBeUndefined();
    await flush();
    expect(logs.debugConsole.at(-1)).toBe(
      'StartApp interstitial show error: Error: not on the UI thread',
    );
  });

  it('after a true answer with the key turned off meanwhile releases the ad and loads nothing', async () => {
    const { AdService, sdk, remote } = await withLoadedAd();
    await AdService.showInterstitial();
    remote.setActive({ show_interstitial_ad: 'false' });
    sdk.shows[0]!.resolve(true);
    await flush();
    expect(sdk.disposed).toEqual([1]);
    expect(sdk.count('loadInterstitial')).toBe(1);
  });

  it('shows the same ad twice when asked again before the answer; each true answer reloads', async () => {
    const { AdService, sdk, logs } = await withLoadedAd();
    await AdService.showInterstitial();
    await AdService.showInterstitial();
    expect(sdk.calls.slice(-2)).toEqual(['showInterstitial 1', 'showInterstitial 1']);
    sdk.shows[0]!.resolve(true);
    sdk.shows[1]!.resolve(true);
    await flush();
    expect(sdk.disposed).toEqual([1]);
    expect(sdk.count('loadInterstitial')).toBe(3);

    // Only one interstitial is held: the earlier of the two new ones is released.
    sdk.interstitialLoads[1]!.fill();
    sdk.interstitialLoads[2]!.fill();
    await flush();
    expect(sdk.disposed).toEqual([1, 2]);
    expect(logs.debugConsole.filter((line) => line === '✅ Interstitial ad loaded')).toHaveLength(
      3,
    );
    await AdService.showInterstitial();
    expect(sdk.calls.at(-1)).toBe('showInterstitial 3');
  });
});
