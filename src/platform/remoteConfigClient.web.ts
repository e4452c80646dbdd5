import { getApp } from 'firebase/app';
import { getInstallations, getToken } from 'firebase/installations';
import {
  ensureInitialized,
  fetchAndActivate,
  getRemoteConfig,
  getValue,
} from 'firebase/remote-config';

import { onceSucceeded } from '../lib/onceSucceeded';
import type { RemoteConfigClient } from './remoteConfigClient.types';

// The SDK keeps the first answer of ensureInitialized, a failed one too (firebase 12.19.0).
interface InitializationMemo {
  _initializePromise?: Promise<void>;
}

/**
 * How long the first fetch waits for this browser's installation to be registered. A fetch asks
 * for the installation's id and its token at once; on a first start the token's side then finds
 * the registration under way and polls for it every 100 ms (firebase 12.19.0), so registering
 * beforehand, beside the load of the stored values, spares that wait. A registration that fails
 * or hangs is left to the fetch, which meets and reports it as before.
 */
const REGISTRATION_WAIT_MILLIS = 2000;

function registration(): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, REGISTRATION_WAIT_MILLIS);
    const done = () => {
      clearTimeout(timer);
      resolve();
    };
    getToken(getInstallations(getApp())).then(done, done);
  });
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
  let registered: Promise<void> | undefined;
  return {
    setConfigSettings: async (settings) => {
      remoteConfig.settings = { ...settings };
    },
    setDefaults: async (defaults) => {
      remoteConfig.defaultConfig = { ...defaults };
    },
    fetchAndActivate: async () => {
      registered ??= registration();
      await Promise.all([loadActivated(), registered]);
      return fetchAndActivate(remoteConfig);
    },
    getString: (key) => getValue(remoteConfig, key).asString(),
  };
}
