import { getApp } from '@react-native-firebase/app';
import {
  ensureInitialized,
  fetchAndActivate,
  getRemoteConfig,
  getValue,
} from '@react-native-firebase/remote-config';

import { onceSucceeded } from '../lib/onceSucceeded';

import type {
  RemoteConfigClient,
  RemoteConfigSettings,
  RemoteDefaults,
} from './remoteConfigClient.types';

// The modular API only offers un-awaitable setters; the instance methods behind them return the
// platform's completion, which start-up must wait for.
interface AwaitableSetters {
  setConfigSettings(settings: RemoteConfigSettings): Promise<void>;
  setDefaults(defaults: RemoteDefaults): Promise<unknown>;
}

export function createRemoteConfigClient(): RemoteConfigClient {
  const remoteConfig = getRemoteConfig(getApp());
  const setters = remoteConfig as unknown as AwaitableSetters;
  // Loads the values activated in an earlier session, so an offline start keeps them.
  const loadActivated = onceSucceeded(() => ensureInitialized(remoteConfig));
  return {
    setConfigSettings: (settings) => setters.setConfigSettings(settings),
    setDefaults: async (defaults) => {
      await setters.setDefaults(defaults);
    },
    fetchAndActivate: async () => {
      await loadActivated();
      return fetchAndActivate(remoteConfig);
    },
    getString: (key) => getValue(remoteConfig, key).asString(),
    // The native SDK ends each call itself, so none is reported before its values come.
    onLateValues: () => undefined,
  };
}
