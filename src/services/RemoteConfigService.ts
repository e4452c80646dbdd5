import { config, isWebAddress, STREAMING_SERVERS, type ServerKey } from '../config';
import { ListenerList } from '../lib/ListenerList';
import { addAppLifecycleObserver, type AppLifecycleState } from '../platform/appLifecycle';
import { developerLog } from '../platform/log';
import { createRemoteConfigClient } from '../platform/remoteConfigClient';
import type {
  LateValuesSource,
  RemoteConfigClient,
  RemoteDefaults,
} from '../platform/remoteConfigClient.types';

export type ConfigListener = () => void;

/** The maker's built-in values; only the server bases may be replaced at build time. */
export const REMOTE_DEFAULTS = {
  min_live_version: '1.0.0',
  show_banner_ad: false,
  show_interstitial_ad: false,
  startapp_app_id: '204518736',
  update_message: 'A new update is available! Please update to continue.',
  update_url: 'https://cinevo.app/download',
  ...(Object.fromEntries(
    STREAMING_SERVERS.map(({ key, builtInBase }) => [
      key,
      config.serverUrlOverrides[key] ?? builtInBase,
    ]),
  ) as Record<ServerKey, string>),
} as const satisfies RemoteDefaults;

const FETCH_TIMEOUT_MILLIS = 10_000;

/** The bad value last reported per server key, until the key holds a good one again. */
const reportedServerBases = new Map<ServerKey, string>();

/**
 * A remote server base that is not a web address (a `javascript:` or `data:` text would run in
 * the player) counts as absent, so the built-in default serves. The getters run at every build,
 * so a bad value is logged when it arrives, not at each read.
 */
function serverBase(key: ServerKey, remote: string): string {
  if (isWebAddress(remote)) {
    reportedServerBases.delete(key);
    return remote;
  }
  if (reportedServerBases.get(key) !== remote) {
    reportedServerBases.set(key, remote);
    developerLog(`RemoteConfig ${key} is not an absolute https URL — using the built-in default`);
  }
  return REMOTE_DEFAULTS[key];
}

/** The app's own boolean rule: "true" or "1", in any letter case. */
export function remoteTextIsTrue(text: string): boolean {
  const lower = text.toLowerCase();
  return lower === 'true' || lower === '1';
}

function describeFailure(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export class RemoteConfigService {
  private static _client: RemoteConfigClient | undefined;
  private static readonly _listeners = new ListenerList();

  private static get _remoteConfig(): RemoteConfigClient {
    if (!RemoteConfigService._client) {
      RemoteConfigService._client = createRemoteConfigClient();
      RemoteConfigService._client.onLateValues((source) => RemoteConfigService._cameLate(source));
    }
    return RemoteConfigService._client;
  }

  static async initialize(): Promise<void> {
    const client = RemoteConfigService._remoteConfig;
    await client.setConfigSettings({
      fetchTimeoutMillis: FETCH_TIMEOUT_MILLIS,
      minimumFetchIntervalMillis: 0,
    });
    await client.setDefaults(REMOTE_DEFAULTS);
    await RemoteConfigService._fetchAndActivate();
    const instance = new RemoteConfigService();
    addAppLifecycleObserver((state) => instance.didChangeAppLifecycleState(state));
  }

  static get minLiveVersion(): string {
    return RemoteConfigService._text('min_live_version');
  }
  static get showBannerAd(): boolean {
    return remoteTextIsTrue(RemoteConfigService._text('show_banner_ad'));
  }
  static get showInterstitialAd(): boolean {
    return remoteTextIsTrue(RemoteConfigService._text('show_interstitial_ad'));
  }
  static get updateMessage(): string {
    return RemoteConfigService._text('update_message');
  }
  static get updateUrl(): string {
    return RemoteConfigService._text('update_url');
  }
  static get server1Url(): string {
    return RemoteConfigService.serverUrl('server_1_url');
  }
  static get server2Url(): string {
    return RemoteConfigService.serverUrl('server_2_url');
  }
  static get server3Url(): string {
    return RemoteConfigService.serverUrl('server_3_url');
  }

  /** The base address of one of STREAMING_SERVERS, as its getter above reads it. */
  static serverUrl(key: ServerKey): string {
    return serverBase(key, RemoteConfigService._text(key));
  }

  static addListener(listener: ConfigListener): void {
    RemoteConfigService._listeners.add(listener);
  }

  static removeListener(listener: ConfigListener): void {
    RemoteConfigService._listeners.remove(listener);
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state !== 'resumed') return;
    developerLog('App resumed — re-fetching RemoteConfig...');
    void RemoteConfigService._fetchAndActivate();
  }

  private static _text(key: keyof typeof REMOTE_DEFAULTS): string {
    return RemoteConfigService._remoteConfig.getString(key);
  }

  private static async _fetchAndActivate(): Promise<void> {
    try {
      const updated = await RemoteConfigService._remoteConfig.fetchAndActivate();
      developerLog(
        `RemoteConfig fetched — updated: ${updated} | ${RemoteConfigService._inForce()}`,
      );
      if (updated) RemoteConfigService._notifyListeners();
    } catch (error) {
      RemoteConfigService._logFailure(error);
    }
  }

  /** Values that came after their fetch was logged as failed are told and notified as an update. */
  private static _cameLate(source: LateValuesSource): void {
    try {
      developerLog(
        `RemoteConfig ${source} values came into force late — ${RemoteConfigService._inForce()}`,
      );
      RemoteConfigService._notifyListeners();
    } catch (error) {
      RemoteConfigService._logFailure(error);
    }
  }

  private static _inForce(): string {
    return (
      `showBannerAd: ${RemoteConfigService.showBannerAd}` +
      ` | showInterstitialAd: ${RemoteConfigService.showInterstitialAd}` +
      ` | server1: ${RemoteConfigService.server1Url}`
    );
  }

  private static _logFailure(error: unknown): void {
    developerLog(`RemoteConfig fetch failed: ${describeFailure(error)} — using last known values`);
  }

  private static _notifyListeners(): void {
    RemoteConfigService._listeners.emitStrict('_listeners');
  }
}
