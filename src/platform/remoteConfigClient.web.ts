import { getApp } from 'firebase/app';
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
  return {
    setConfigSettings: async (settings) => {
      remoteConfig.settings = { ...settings };
    },
    setDefaults: async (defaults) => {
      remoteConfig.defaultConfig = { ...defaults };
    },
    fetchAndActivate: async () => {
      await loadActivated();
      return fetchAndActivate(remoteConfig);
    },
    getString: (key) => getValue(remoteConfig, key).asString(),
  };
}
