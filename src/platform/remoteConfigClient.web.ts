import { getApp } from 'firebase/app';
import { getInstallations, getToken } from 'firebase/installations';
import {
  activate,
  ensureInitialized,
  fetchConfig,
  getAll,
  getRemoteConfig,
  getValue,
} from 'firebase/remote-config';

import { onceSucceeded } from '../lib/onceSucceeded';

import type { LateValuesSource, RemoteConfigClient } from './remoteConfigClient.types';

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

function activationTimedOut(millis: number): Error {
  return new Error(`Remote Config: activating the fetched values took longer than ${millis} ms`);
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

  const valuesInForce = () =>
    JSON.stringify(
      Object.entries(getAll(remoteConfig)).map(([key, value]) => [key, value.asString()]),
    );
  // The values in force when a call last answered, or when late values were last reported.
  let reported = '';
  let onLate: (source: LateValuesSource) => void = () => undefined;
  function reportIfChanged(source: LateValuesSource): void {
    const now = valuesInForce();
    if (now === reported) return;
    reported = now;
    onLate(source);
  }

  /**
   * The SDK's fetch waits for the installation's token before its request, and its own time-out
   * can end only that request (firebase 12.19.0), so a silent installation service would hold
   * it for good: the adapter bounds the call itself. Once the server has answered in time, the
   * activation gets a bound of its own: it reads the fetched answer from IndexedDB, switches the
   * values in memory, then writes, and cannot be stopped once begun. A step that changes the
   * values after the call has failed is reported through `onLate`.
   */
  const fetchAndActivate = () =>
    new Promise<boolean>((resolve, reject) => {
      const bound = remoteConfig.settings.fetchTimeoutMillis;
      let answered = false;
      const answer = (settle: () => void): boolean => {
        if (answered) return false;
        answered = true;
        clearTimeout(timer);
        reported = valuesInForce();
        settle();
        return true;
      };
      let timer = setTimeout(() => answer(() => reject(timedOut(bound))), bound);

      const activateInTime = () => {
        clearTimeout(timer);
        const before = valuesInForce();
        // Values the SDK has already switched are in force, whatever its writes still do.
        const switched = () => valuesInForce() !== before;
        timer = setTimeout(
          () => answer(() => (switched() ? resolve(true) : reject(activationTimedOut(bound)))),
          bound,
        );
        activate(remoteConfig).then(
          (updated) => answer(() => resolve(updated)) || reportIfChanged('fetched'),
          (error: unknown) =>
            answer(() => (switched() ? resolve(true) : reject(error))) ||
            reportIfChanged('fetched'),
        );
      };

      (async () => {
        // Asked for beside the load: on a first start this registers the installation, which
        // spares the fetch the token's 100 ms polls for a registration under way. A failed
        // token is the fetch's failure, reported once the load has ended; the SDK would meet
        // it too and also write it to the console as an error.
        const token = getToken(getInstallations(getApp()));
        token.catch(() => undefined);
        await loadActivated();
        if (answered) return reportIfChanged('saved');
        await token;
        if (answered) return;
        await fetchConfig(remoteConfig);
        // A fetch already reported as failed leaves the values in force alone.
        if (!answered) activateInTime();
      })().catch((error: unknown) => answer(() => reject(error)));
    });

  return {
    setConfigSettings: async (settings) => {
      remoteConfig.settings = { ...settings };
    },
    setDefaults: async (defaults) => {
      remoteConfig.defaultConfig = { ...defaults };
    },
    fetchAndActivate,
    getString: (key) => getValue(remoteConfig, key).asString(),
    onLateValues: (listener) => {
      onLate = listener;
    },
  };
}
