import type {
  LateValuesSource,
  RemoteConfigClient,
  RemoteConfigSettings,
  RemoteDefaults,
} from '../../src/platform/remoteConfigClient.types';

type FetchBehaviour = () => Promise<boolean>;

export interface PendingFetch {
  resolve(updated: boolean, values?: Record<string, string>): void;
  reject(error: Error): void;
}

/** Stands in for the remote-configuration client; each test tells it how to answer. */
export class FakeRemoteConfigClient implements RemoteConfigClient {
  settings: RemoteConfigSettings | undefined;
  defaults: RemoteDefaults = {};
  /** Fetched-and-activated values, which win over the defaults. */
  active: Record<string, string> = {};
  fetchCount = 0;
  settingsError: Error | undefined;
  defaultsError: Error | undefined;
  private behaviour: FetchBehaviour = async () => false;
  private lateListener: ((source: LateValuesSource) => void) | undefined;
  private readonly pending: PendingFetch[] = [];

  async setConfigSettings(settings: RemoteConfigSettings): Promise<void> {
    if (this.settingsError) throw this.settingsError;
    this.settings = settings;
  }

  async setDefaults(defaults: RemoteDefaults): Promise<void> {
    if (this.defaultsError) throw this.defaultsError;
    this.defaults = { ...defaults };
  }

  fetchAndActivate(): Promise<boolean> {
    this.fetchCount += 1;
    return this.behaviour();
  }

  getString(key: string): string {
    if (key in this.active) return this.active[key]!;
    const fallback = this.defaults[key];
    return fallback === undefined ? '' : String(fallback);
  }

  onLateValues(listener: (source: LateValuesSource) => void): void {
    this.lateListener = listener;
  }

  /** `values` come into force after their call was reported as failed, and the client says so. */
  comeIntoForceLate(source: LateValuesSource, values: Record<string, string>): void {
    Object.assign(this.active, values);
    this.lateListener?.(source);
  }

  /** Every later fetch activates `values` and answers `updated`. */
  succeed(updated: boolean, values: Record<string, string> = {}): void {
    this.behaviour = async () => {
      Object.assign(this.active, values);
      return updated;
    };
  }

  fail(message = 'network unreachable'): void {
    this.behaviour = async () => {
      throw new Error(message);
    };
  }

  /** Every later fetch waits until the test settles it through `pendingFetches`. */
  hang(): void {
    this.behaviour = () =>
      new Promise<boolean>((resolve, reject) => {
        this.pending.push({
          resolve: (updated, values = {}) => {
            Object.assign(this.active, values);
            resolve(updated);
          },
          reject,
        });
      });
  }

  get pendingFetches(): readonly PendingFetch[] {
    return this.pending;
  }

  /** Changes active values as an activation would, without a fetch. */
  setActive(values: Record<string, string>): void {
    Object.assign(this.active, values);
  }
}

export const fakeRemoteConfig = new FakeRemoteConfigClient();

export function createRemoteConfigClient(): RemoteConfigClient {
  return fakeRemoteConfig;
}
