import { getApp } from 'firebase/app';
import {
  ensureInitialized,
  fetchAndActivate,
  getRemoteConfig,
  getValue,
} from 'firebase/remote-config';

import type { RemoteConfigClient } from './remoteConfigClient.types';

export function createRemoteConfigClient(): RemoteConfigClient {
  const remoteConfig = getRemoteConfig(getApp());
  let initialized: Promise<void> | undefined;
  return {
    setConfigSettings: async (settings) => {
      remoteConfig.settings = { ...settings };
    },
    setDefaults: async (defaults) => {
      remoteConfig.defaultConfig = { ...defaults };
    },
    fetchAndActivate: async () => {
      // Loads the values activated in an earlier session, so an offline start keeps them.
      initialized ??= ensureInitialized(remoteConfig);
      await initialized;
      return fetchAndActivate(remoteConfig);
    },
    getString: (key) => getValue(remoteConfig, key).asString(),
  };
}
