export type RemoteDefaults = Record<string, string | number | boolean>;

export interface RemoteConfigSettings {
  fetchTimeoutMillis: number;
  minimumFetchIntervalMillis: number;
}

/** The remote-configuration client as the app uses it. */
export interface RemoteConfigClient {
  setConfigSettings(settings: RemoteConfigSettings): Promise<void>;
  setDefaults(defaults: RemoteDefaults): Promise<void>;
  /** True when newly fetched values were activated. Rejects on network, server or time-out failure. */
  fetchAndActivate(): Promise<boolean>;
  /** The active value as text ("" for a key without any value). */
  getString(key: string): string;
}
