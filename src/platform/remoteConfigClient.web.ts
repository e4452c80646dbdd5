import { getApp } from 'firebase/app';
import { getInstallations, getToken } from 'firebase/installations';
import {
  activate,
  ensureInitialized,
  fetchConfig,
  getRemoteConfig,
  getValue,
} from 'firebase/remote-config';

import { onceSucceeded } from '../lib/onceSucceeded';

import type { RemoteConfigClient } from './remoteConfigClient.types';

// The SDK keeps the first answer of ensureInitialized, a failed one too (firebase 12.19.0).
interface InitializationMemo {
  _initializePromise?: Promise<void>;
}

function timedOut(millis: number): Error {
  return new Error(
    `Remote Config: the fetch, installation token included, took longer than ${millis} ms` +
      ' (remoteconfig/fetch-timeout)',
  );
}

export function createRemoteConfigClient(): RemoteConfigClient {
  const remoteConfig = getRemoteConfig(getApp());
  // Loads the values activated in an earlier session, so an offline start keeps them.
  const loadActivated = onceSucceeded(async () => {
    try {
      await ensureInitialized(remoteConfig);
    } catch (error) {
      // Forget the failure so that the next attempt reads the stored values again.
      (remoteConfig as unknown as InitializationMemo)._initializePromise = undefined;
      throw error;
    }
  });

  /**
   * The SDK's fetch waits for the installation's token before its request, and its own time-out
   * can end only that request (firebase 12.19.0), so a silent installation service would hold
   * it for good; `isLate` tells when the adapter's bound has already failed the fetch.
   */
  async function fetchThenActivate(isLate: () => boolean): Promise<boolean> {
    // Asked for beside the load: on a first start this registers the installation, which
    // spares the fetch the token's 100 ms polls for a registration under way. A failed token
    // is the fetch's failure, reported once the load has ended; the SDK would meet it too and
    // also write it to the console as an error.
    const token = getToken(getInstallations(getApp()));
    token.catch(() => undefined);
    await loadActivated();
    await token;
    if (isLate()) return false;
    await fetchConfig(remoteConfig);
    // A fetch already reported as failed leaves the values in force alone.
    if (isLate()) return false;
    return activate(remoteConfig);
  }

  return {
    setConfigSettings: async (settings) => {
      remoteConfig.settings = { ...settings };
    },
    setDefaults: async (defaults) => {
      remoteConfig.defaultConfig = { ...defaults };
    },
    fetchAndActivate: () =>
      new Promise<boolean>((resolve, reject) => {
        const bound = remoteConfig.settings.fetchTimeoutMillis;
        let late = false;
        const timer = setTimeout(() => {
          late = true;
          reject(timedOut(bound));
        }, bound);
        fetchThenActivate(() => late)
          .then(resolve, reject)
          .finally(() => clearTimeout(timer));
      }),
    getString: (key) => getValue(remoteConfig, key).asString(),
  };
}
