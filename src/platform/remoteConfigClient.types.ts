export type RemoteDefaults = Record<string, string | number | boolean>;

export interface RemoteConfigSettings {
  fetchTimeoutMillis: number;
  minimumFetchIntervalMillis: number;
}

/** What came into force after its call had been reported as failed. */
export type LateValuesSource = 'saved' | 'fetched';

/** The remote-configuration client as the app uses it. */
export interface RemoteConfigClient {
  setConfigSettings(settings: RemoteConfigSettings): Promise<void>;
  setDefaults(defaults: RemoteDefaults): Promise<void>;
  /** True when newly fetched values were activated. Rejects on network, server or time-out failure. */
  fetchAndActivate(): Promise<boolean>;
  /** The active value as text ("" for a key without any value). */
  getString(key: string): string;
  /**
   * Calls `listener` when a call already reported as failed still changes the values in force:
   * the values saved by an earlier session read late, or an activation that ended late.
   */
  onLateValues(listener: (source: LateValuesSource) => void): void;
}
