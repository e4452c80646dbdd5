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
 * How long a fetch waits for this browser's installation to be registered (and its token
 * renewed). A fetch asks for the installation's id and its token at once; on a first start the
 * token's side then finds the registration under way and polls for it every 100 ms (firebase
 * 12.19.0), so registering beforehand, beside the load of the stored values, spares that wait.
 * A registration that fails is the fetch's failure, which the fetch would meet all the same;
 * asking the server anyway would also have its request for the id write that failure to the
 * console as an error. One that hangs is left to the fetch.
 */
const REGISTRATION_WAIT_MILLIS = 2000;

function registration(): Promise<void> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(resolve, REGISTRATION_WAIT_MILLIS);
    getToken(getInstallations(getApp())).then(
      () => {
        clearTimeout(timer);
        resolve();
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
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
  return {
    setConfigSettings: async (settings) => {
      remoteConfig.settings = { ...settings };
    },
    setDefaults: async (defaults) => {
      remoteConfig.defaultConfig = { ...defaults };
    },
    fetchAndActivate: async () => {
      await Promise.all([loadActivated(), registration()]);
      return fetchAndActivate(remoteConfig);
    },
    getString: (key) => getValue(remoteConfig, key).asString(),
  };
}
