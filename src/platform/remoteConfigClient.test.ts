import { deferred, flush } from '../../test/async';

import type { RemoteConfigClient } from './remoteConfigClient.types';

// Both real adapters, each over its library mocked at the library's own module. The library
// reads the stored values with `mockReadStored` and asks the server with `mockAskServer`.
const mockReadStored = jest.fn<Promise<void>, []>();
const mockAskServer = jest.fn<Promise<boolean>, []>();
const mockValue = (key: string) => ({ asString: () => `active text of ${key}` });

const mockNativeInstance = {
  setConfigSettings: jest.fn<Promise<void>, [unknown]>(),
  setDefaults: jest.fn<Promise<null>, [unknown]>(),
};
jest.mock('@react-native-firebase/app', () => ({ getApp: () => 'native default app' }));
jest.mock('@react-native-firebase/remote-config', () => ({
  getRemoteConfig: jest.fn(() => mockNativeInstance),
  // Each call goes to the native SDK again.
  ensureInitialized: jest.fn(() => mockReadStored()),
  fetchAndActivate: jest.fn(() => mockAskServer()),
  getValue: jest.fn((_instance: unknown, key: string) => mockValue(key)),
}));

const mockWebInstance: {
  settings?: unknown;
  defaultConfig?: unknown;
  _initializePromise?: Promise<void>;
} = {};
jest.mock('firebase/app', () => ({ getApp: () => 'web default app' }));
jest.mock('firebase/remote-config', () => ({
  getRemoteConfig: jest.fn(() => mockWebInstance),
  // As the JS SDK does: the first answer is kept on the instance, a failed one too.
  ensureInitialized: jest.fn((instance: typeof mockWebInstance) => {
    instance._initializePromise ??= mockReadStored();
    return instance._initializePromise;
  }),
  fetchAndActivate: jest.fn(() => mockAskServer()),
  getValue: jest.fn((_instance: unknown, key: string) => mockValue(key)),
}));

// The web client registers the browser's installation itself before its first fetch.
const mockRegister = jest.fn<Promise<string>, []>();
jest.mock('firebase/installations', () => ({
  getInstallations: jest.fn((app: string) => `installations of ${app}`),
  getToken: jest.fn(() => mockRegister()),
}));

type Library = typeof import('firebase/remote-config');

const ADAPTERS = [
  {
    platform: 'Android',
    create: () => jest.requireActual<typeof import('./remoteConfigClient')>('./remoteConfigClient'),
    library: () => jest.requireMock<Library>('@react-native-firebase/remote-config'),
    app: 'native default app',
    instance: mockNativeInstance,
  },
  {
    platform: 'web',
    create: () => require('./remoteConfigClient.web') as typeof import('./remoteConfigClient'),
    library: () => jest.requireMock<Library>('firebase/remote-config'),
    app: 'web default app',
    instance: mockWebInstance,
  },
];

beforeEach(() => {
  jest.clearAllMocks();
  delete mockWebInstance._initializePromise;
  // Also drops answers a failed test left queued.
  mockReadStored.mockReset().mockResolvedValue(undefined);
  mockAskServer.mockReset().mockResolvedValue(true);
  mockRegister.mockReset().mockResolvedValue('installation token');
  mockNativeInstance.setConfigSettings.mockReset().mockResolvedValue(undefined);
  mockNativeInstance.setDefaults.mockReset().mockResolvedValue(null);
});

describe.each(ADAPTERS)(
  'the $platform remote config client',
  ({ create, library, app, instance }) => {
    let client: RemoteConfigClient;
    beforeEach(() => {
      client = create().createRemoteConfigClient();
    });

    it('is the default app’s client and reads the active value as text', () => {
      expect(library().getRemoteConfig).toHaveBeenCalledWith(app);
      expect(client.getString('server_1_url')).toBe('active text of server_1_url');
      expect(library().getValue).toHaveBeenCalledWith(instance, 'server_1_url');
    });

    it('loads the stored values once, before the first fetch, also for overlapping fetches', async () => {
      const stored = deferred<void>();
      mockReadStored.mockReturnValueOnce(stored.promise);
      const first = client.fetchAndActivate();
      const second = client.fetchAndActivate();
      await Promise.resolve();
      expect(mockAskServer).not.toHaveBeenCalled();

      stored.resolve();
      await expect(Promise.all([first, second])).resolves.toEqual([true, true]);
      mockAskServer.mockResolvedValueOnce(false);
      await expect(client.fetchAndActivate()).resolves.toBe(false);
      expect(mockReadStored).toHaveBeenCalledTimes(1);
      expect(mockAskServer).toHaveBeenCalledTimes(3);
      expect(library().ensureInitialized).toHaveBeenCalledWith(instance);
      expect(library().fetchAndActivate).toHaveBeenCalledWith(instance);
    });

    it('tries a failed load again at the next fetch, and asks the server only after one worked', async () => {
      const busy = new Error('storage busy');
      mockReadStored.mockRejectedValueOnce(busy).mockRejectedValueOnce(busy);
      await expect(client.fetchAndActivate()).rejects.toBe(busy);
      await expect(client.fetchAndActivate()).rejects.toBe(busy);
      expect(mockAskServer).not.toHaveBeenCalled();

      await expect(client.fetchAndActivate()).resolves.toBe(true);
      await expect(client.fetchAndActivate()).resolves.toBe(true);
      expect(mockReadStored).toHaveBeenCalledTimes(3);
      expect(mockAskServer).toHaveBeenCalledTimes(2);
    });

    it('passes a failed fetch on after the load', async () => {
      const offline = new Error('remoteconfig/fetch-client-network');
      mockAskServer.mockRejectedValueOnce(offline);
      await expect(client.fetchAndActivate()).rejects.toBe(offline);
      await expect(client.fetchAndActivate()).resolves.toBe(true);
      expect(mockReadStored).toHaveBeenCalledTimes(1);
    });
  },
);

describe('the web client’s first fetch', () => {
  const web = () => ADAPTERS[1]!.create().createRemoteConfigClient();
  const installations = () => jest.requireMock('firebase/installations');

  it('registers the installation beside the load, asks the server once both are done, and asks for the token again before each later fetch', async () => {
    const registered = deferred<string>();
    mockRegister.mockReturnValueOnce(registered.promise);
    const client = web();
    const first = client.fetchAndActivate();
    await flush();
    expect(mockReadStored).toHaveBeenCalledTimes(1);
    expect(mockAskServer).not.toHaveBeenCalled();

    registered.resolve('installation token');
    await expect(first).resolves.toBe(true);
    await client.fetchAndActivate();
    expect(installations().getToken.mock.calls).toEqual([
      ['installations of web default app'],
      ['installations of web default app'],
    ]);
    expect(mockAskServer).toHaveBeenCalledTimes(2);
  });

  it('fails with a failed registration without asking the server, and registers again at the next fetch', async () => {
    const offline = new TypeError('Failed to fetch');
    mockRegister.mockRejectedValueOnce(offline);
    const client = web();
    await expect(client.fetchAndActivate()).rejects.toBe(offline);
    expect(mockAskServer).not.toHaveBeenCalled();

    await expect(client.fetchAndActivate()).resolves.toBe(true);
    expect(mockRegister).toHaveBeenCalledTimes(2);
    expect(mockAskServer).toHaveBeenCalledTimes(1);
  });

  it('asks the server 2 s into a registration that hangs', async () => {
    mockRegister.mockReturnValueOnce(new Promise(() => {}));
    const hanging = web().fetchAndActivate();
    jest.advanceTimersByTime(1999);
    await flush();
    expect(mockAskServer).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    await expect(hanging).resolves.toBe(true);
    expect(mockAskServer).toHaveBeenCalledTimes(1);
  });
});

const SETTINGS = { fetchTimeoutMillis: 10_000, minimumFetchIntervalMillis: 0 };
const DEFAULTS = { show_banner_ad: false, min_live_version: '1.0.0' };

describe('settings and defaults', () => {
  it('on Android go through the instance’s own setters, and complete when the SDK has applied them', async () => {
    const client = ADAPTERS[0]!.create().createRemoteConfigClient();
    const applied = deferred<void>();
    mockNativeInstance.setConfigSettings.mockReturnValueOnce(applied.promise);
    let settled = false;
    const settings = client.setConfigSettings(SETTINGS).then(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(false);
    applied.resolve();
    await settings;
    await client.setDefaults(DEFAULTS);
    expect(mockNativeInstance.setConfigSettings).toHaveBeenCalledWith(SETTINGS);
    expect(mockNativeInstance.setDefaults).toHaveBeenCalledWith(DEFAULTS);
  });

  it('on Android end with the SDK’s refusal', async () => {
    const client = ADAPTERS[0]!.create().createRemoteConfigClient();
    mockNativeInstance.setDefaults.mockRejectedValueOnce(new Error('bad defaults'));
    await expect(client.setDefaults(DEFAULTS)).rejects.toThrow('bad defaults');
  });

  it('on web are set on the instance as copies', async () => {
    const client = ADAPTERS[1]!.create().createRemoteConfigClient();
    const defaults = { ...DEFAULTS };
    await client.setConfigSettings(SETTINGS);
    await client.setDefaults(defaults);
    defaults.show_banner_ad = true;
    expect(mockWebInstance.settings).toEqual(SETTINGS);
    expect(mockWebInstance.defaultConfig).toEqual(DEFAULTS);
  });
});
