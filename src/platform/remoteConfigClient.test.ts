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
  settings?: { fetchTimeoutMillis: number };
  defaultConfig?: unknown;
  _initializePromise?: Promise<void>;
} = {};
// What the last fetch brought: whether activating it would change the values in force.
let mockFetched: boolean | undefined;
jest.mock('firebase/app', () => ({ getApp: () => 'web default app' }));
jest.mock('firebase/remote-config', () => ({
  getRemoteConfig: jest.fn(() => mockWebInstance),
  // As the JS SDK does: the first answer is kept on the instance, a failed one too.
  ensureInitialized: jest.fn((instance: typeof mockWebInstance) => {
    instance._initializePromise ??= mockReadStored();
    return instance._initializePromise;
  }),
  fetchConfig: jest.fn(async () => {
    mockFetched = await mockAskServer();
  }),
  activate: jest.fn(async () => mockFetched),
  getValue: jest.fn((_instance: unknown, key: string) => mockValue(key)),
}));

// The web client asks for the installation's token itself before each fetch.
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
    asksServer: 'fetchAndActivate' as const,
  },
  {
    platform: 'web',
    create: () => require('./remoteConfigClient.web') as typeof import('./remoteConfigClient'),
    library: () => jest.requireMock<Library>('firebase/remote-config'),
    app: 'web default app',
    instance: mockWebInstance,
    asksServer: 'fetchConfig' as const,
  },
];

beforeEach(() => {
  jest.clearAllMocks();
  delete mockWebInstance._initializePromise;
  // The JS SDK's own default settings.
  mockWebInstance.settings = { fetchTimeoutMillis: 60_000 };
  mockFetched = undefined;
  // Also drops answers a failed test left queued.
  mockReadStored.mockReset().mockResolvedValue(undefined);
  mockAskServer.mockReset().mockResolvedValue(true);
  mockRegister.mockReset().mockResolvedValue('installation token');
  mockNativeInstance.setConfigSettings.mockReset().mockResolvedValue(undefined);
  mockNativeInstance.setDefaults.mockReset().mockResolvedValue(null);
});

describe.each(ADAPTERS)(
  'the $platform remote config client',
  ({ create, library, app, instance, asksServer }) => {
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
      expect(library()[asksServer]).toHaveBeenCalledWith(instance);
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

describe('the web client’s fetch', () => {
  const web = () => ADAPTERS[1]!.create().createRemoteConfigClient();
  const installations = () => jest.requireMock('firebase/installations');
  const library = () => jest.requireMock<Library>('firebase/remote-config');
  const never = <T>() => new Promise<T>(() => {});

  /** Whether `promise` has settled once every pending callback has run. */
  async function settled(promise: Promise<unknown>): Promise<boolean> {
    let done = false;
    promise.then(
      () => (done = true),
      () => (done = true),
    );
    await flush();
    return done;
  }

  it('asks for the installation token beside the load, the server once both are done, and the token again before each later fetch', async () => {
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

  it('reports a failed token only once the saved values are loaded, without asking the server, and asks for it again at the next fetch', async () => {
    const offline = new TypeError('Failed to fetch');
    const stored = deferred<void>();
    mockReadStored.mockReturnValueOnce(stored.promise);
    mockRegister.mockRejectedValueOnce(offline);
    const client = web();
    const first = client.fetchAndActivate();
    expect(await settled(first)).toBe(false);

    stored.resolve();
    await expect(first).rejects.toBe(offline);
    expect(mockAskServer).not.toHaveBeenCalled();
    await expect(client.fetchAndActivate()).resolves.toBe(true);
    expect(mockRegister).toHaveBeenCalledTimes(2);
    expect(mockAskServer).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the installation token', () => mockRegister.mockReturnValueOnce(never())],
    ['the load of the saved values', () => mockReadStored.mockReturnValueOnce(never())],
    ['the server', () => mockAskServer.mockReturnValueOnce(never())],
  ])('fails at the fetch time-out when %s never answers', async (_, hang) => {
    hang();
    const client = web();
    await client.setConfigSettings({ fetchTimeoutMillis: 10_000, minimumFetchIntervalMillis: 0 });
    const fetch = client.fetchAndActivate();
    jest.advanceTimersByTime(9_999);
    expect(await settled(fetch)).toBe(false);
    jest.advanceTimersByTime(1);
    await expect(fetch).rejects.toThrow(
      'Remote Config: the fetch, installation token included, took longer than 10000 ms' +
        ' (remoteconfig/fetch-timeout)',
    );
  });

  it.each([
    ['the token', () => mockRegister, 'installation token', 0],
    ['the server’s answer', () => mockAskServer, true, 1],
  ] as const)(
    'leaves the values in force alone when %s comes after the time-out',
    async (_, late, answer, serverAsked) => {
      const arriving = deferred<never>();
      (late() as jest.Mock).mockReturnValueOnce(arriving.promise);
      const fetch = web().fetchAndActivate();
      await flush();
      jest.advanceTimersByTime(60_000);
      await expect(fetch).rejects.toThrow('fetch-timeout');

      arriving.resolve(answer as never);
      await flush();
      expect(library().fetchConfig).toHaveBeenCalledTimes(serverAsked);
      expect(library().activate).not.toHaveBeenCalled();
    },
  );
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
