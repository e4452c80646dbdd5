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
  defaultConfig?: Record<string, unknown>;
  _initializePromise?: Promise<void>;
} = {};
// The JS SDK's state: the values in force (its memory), those an earlier session saved, the
// template the server publishes, and a fetched answer not yet activated. Its storage answers
// each read and write through `mockStorage`.
const mockSdk = {
  inForce: {} as Record<string, string>,
  saved: {} as Record<string, string>,
  template: {} as Record<string, string>,
  fetched: undefined as Record<string, string> | undefined,
};
const mockStorage = {
  read: jest.fn<Promise<void>, [string]>(),
  write: jest.fn<Promise<void>, [string]>(),
};
const mockWebValue = (key: string) => ({
  asString: () => mockSdk.inForce[key] ?? String(mockWebInstance.defaultConfig?.[key] ?? ''),
});
jest.mock('firebase/app', () => ({ getApp: () => 'web default app' }));
jest.mock('firebase/remote-config', () => ({
  getRemoteConfig: jest.fn(() => mockWebInstance),
  // As the JS SDK does: the first answer is kept on the instance, a failed one too.
  ensureInitialized: jest.fn((instance: typeof mockWebInstance) => {
    instance._initializePromise ??= mockReadStored().then(() => {
      if (Object.keys(mockSdk.saved).length > 0) mockSdk.inForce = { ...mockSdk.saved };
    });
    return instance._initializePromise;
  }),
  // The server answers whether its template is new to the client.
  fetchConfig: jest.fn(async () => {
    if (await mockAskServer()) mockSdk.fetched = { ...mockSdk.template };
  }),
  // The SDK's steps: read the fetched answer, switch the values in memory, then write them.
  activate: jest.fn(async () => {
    await mockStorage.read('last_successful_fetch_response');
    const fetched = mockSdk.fetched;
    if (!fetched) return false;
    mockSdk.fetched = undefined;
    mockSdk.inForce = fetched;
    await mockStorage.write('active_config');
    return true;
  }),
  getValue: jest.fn((_instance: unknown, key: string) => mockWebValue(key)),
  getAll: jest.fn(() =>
    Object.fromEntries(
      [...Object.keys(mockWebInstance.defaultConfig ?? {}), ...Object.keys(mockSdk.inForce)].map(
        (key) => [key, mockWebValue(key)],
      ),
    ),
  ),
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
  delete mockWebInstance.defaultConfig;
  mockSdk.inForce = { server_1_url: 'active text of server_1_url' };
  mockSdk.saved = {};
  mockSdk.template = { show_banner_ad: 'true' };
  mockSdk.fetched = undefined;
  mockStorage.read.mockReset().mockResolvedValue(undefined);
  mockStorage.write.mockReset().mockResolvedValue(undefined);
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
      // On web the second activation finds the same answer already active.
      await expect(first).resolves.toBe(true);
      await expect(second).resolves.toBe(asksServer === 'fetchAndActivate');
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

/** Answers `value` `millis` after the call, on the fake clock (0: at once; `undefined`: never). */
const after =
  <T>(millis: number | undefined, value: T) =>
  () =>
    new Promise<T>((resolve) => {
      if (millis === 0) resolve(value);
      else if (millis !== undefined) setTimeout(() => resolve(value), millis);
    });

const FETCH_TIMEOUT_TEXT =
  'Remote Config: the fetch, installation token included, took longer than 10000 ms' +
  ' (remoteconfig/fetch-timeout)';
const ACTIVATION_TIMEOUT_TEXT =
  'Remote Config: activating the fetched values took longer than 10000 ms';

describe('the web client when its storage is slow', () => {
  type Answer = { at: number; banner: string } & ({ updated: boolean } | { error: string });
  type Late = { at: number; source: string; banner: string };

  /** Starts one fetch at time 0 and notes when it answers and what is then in force. */
  async function startFetch() {
    const client = ADAPTERS[1]!.create().createRemoteConfigClient();
    await client.setConfigSettings(SETTINGS);
    await client.setDefaults({ show_banner_ad: false });
    const start = Date.now();
    const banner = () => client.getString('show_banner_ad');
    const answers: Answer[] = [];
    const lates: Late[] = [];
    client.onLateValues((source) =>
      lates.push({ at: Date.now() - start, source, banner: banner() }),
    );
    const note = (fetch: Promise<boolean>) =>
      fetch.then(
        (updated) => answers.push({ at: Date.now() - start, updated, banner: banner() }),
        (error: Error) =>
          answers.push({ at: Date.now() - start, error: error.message, banner: banner() }),
      );
    void note(client.fetchAndActivate());
    return { client, answers, lates, note };
  }

  // The server answers at 9 s, so the activation runs past the fetch's 10 s bound.
  it.each<[string, number | undefined, number | undefined, Answer, Late[]]>([
    [
      'the activation’s read answers 2 s later',
      2_000,
      0,
      { at: 11_000, updated: true, banner: 'true' },
      [],
    ],
    [
      'the activation’s write is still under way at its own bound, after the switch',
      0,
      undefined,
      { at: 19_000, updated: true, banner: 'true' },
      [],
    ],
    [
      'the activation’s read answers after its own bound',
      10_500,
      0,
      { at: 19_000, error: ACTIVATION_TIMEOUT_TEXT, banner: 'false' },
      [{ at: 19_500, source: 'fetched', banner: 'true' }],
    ],
    [
      'the activation’s read never answers',
      undefined,
      undefined,
      { at: 19_000, error: ACTIVATION_TIMEOUT_TEXT, banner: 'false' },
      [],
    ],
  ])(
    'answers with the values then in force when %s, and tells of a switch after that',
    async (_, read, write, answer, lates) => {
      mockAskServer.mockImplementationOnce(after(9_000, true));
      mockStorage.read.mockImplementationOnce(after(read, undefined));
      mockStorage.write.mockImplementationOnce(after(write, undefined));
      const fetch = await startFetch();
      await jest.advanceTimersByTimeAsync(60_000);
      expect(fetch.answers).toEqual([answer]);
      expect(fetch.lates).toEqual(lates);
    },
  );

  it('answers true when the activation fails in its write, after the switch', async () => {
    mockStorage.write.mockRejectedValueOnce(new Error('storage-set'));
    const fetch = await startFetch();
    await jest.advanceTimersByTimeAsync(60_000);
    expect(fetch.answers).toEqual([{ at: 0, updated: true, banner: 'true' }]);
    expect(fetch.lates).toEqual([]);
  });

  it('tells once of saved values read after the bound, asks the server no more for that call, and lets a later call go on', async () => {
    mockSdk.saved = { show_banner_ad: 'true' };
    mockReadStored.mockImplementationOnce(after(15_000, undefined));
    mockAskServer.mockResolvedValue(false);
    const fetch = await startFetch();
    await jest.advanceTimersByTimeAsync(12_000);
    // A resume while the load is still under way waits for the same load.
    void fetch.note(fetch.client.fetchAndActivate());
    await jest.advanceTimersByTimeAsync(60_000);
    expect(fetch.answers).toEqual([
      { at: 10_000, error: FETCH_TIMEOUT_TEXT, banner: 'false' },
      { at: 15_000, updated: false, banner: 'true' },
    ]);
    expect(fetch.lates).toEqual([{ at: 15_000, source: 'saved', banner: 'true' }]);
    expect(mockAskServer).toHaveBeenCalledTimes(1);
  });

  it('tells nothing when a late read finds no saved values', async () => {
    mockReadStored.mockImplementationOnce(after(15_000, undefined));
    const fetch = await startFetch();
    await jest.advanceTimersByTimeAsync(60_000);
    expect(fetch.answers).toEqual([{ at: 10_000, error: FETCH_TIMEOUT_TEXT, banner: 'false' }]);
    expect(fetch.lates).toEqual([]);
    expect(mockAskServer).not.toHaveBeenCalled();
  });
});

describe('RemoteConfigService over the web client', () => {
  type Service = typeof import('../services/RemoteConfigService').RemoteConfigService;
  const RESUMED = 'App resumed — re-fetching RemoteConfig...';
  const failed = (text: string) => `RemoteConfig fetch failed: ${text} — using last known values`;

  /** The real service over the real web client; each log line comes with the values then in force. */
  function start() {
    let service!: Service;
    let emitLifecycle!: (state: 'resumed') => void;
    const lines: [string, boolean][] = [];
    mockSdk.inForce = {};
    jest.isolateModules(() => {
      jest.doMock('./remoteConfigClient', () => jest.requireActual('./remoteConfigClient.web'));
      service = require('../services/RemoteConfigService').RemoteConfigService;
      emitLifecycle = require('./appLifecycle').emitLifecycle;
      require('./log').addLogListener((sink: string, text: string) => {
        if (sink === 'developerLog') lines.push([text, service.showBannerAd]);
      });
    });
    // The home screen, with what it would draw.
    const redraws: boolean[] = [];
    const listen = () => service.addListener(() => redraws.push(service.showBannerAd));
    return { service, emitLifecycle, lines, redraws, listen };
  }

  const fetchedLine = (updated: boolean, banner: boolean) =>
    expect.stringMatching(
      `^RemoteConfig fetched — updated: ${updated} \\| showBannerAd: ${banner} \\| showInterstitialAd: false \\| server1: https://`,
    );
  const lateLine = (source: string) =>
    expect.stringMatching(
      `^RemoteConfig ${source} values came into force late — showBannerAd: true \\| showInterstitialAd: false \\| server1: https://`,
    );

  afterEach(() => jest.dontMock('./remoteConfigClient'));

  it.each<[string, number, [unknown, boolean][]]>([
    ['past the fetch’s bound', 2_000, [[fetchedLine(true, true), true]]],
    [
      'past its own bound',
      10_500,
      [
        [failed(ACTIVATION_TIMEOUT_TEXT), false],
        [lateLine('fetched'), true],
      ],
    ],
  ])(
    'on a resume whose activation ends %s, logs what is in force and notifies once',
    async (_, read, afterResume) => {
      const app = start();
      mockAskServer.mockResolvedValueOnce(false);
      await app.service.initialize();
      app.listen();
      // The server answers at 9 s, so the activation runs past the fetch's 10 s bound.
      mockAskServer.mockImplementationOnce(after(9_000, true));
      mockStorage.read.mockImplementationOnce(after(read, undefined));
      app.emitLifecycle('resumed');
      await jest.advanceTimersByTimeAsync(60_000);
      expect(app.lines).toEqual([
        [fetchedLine(false, false), false],
        [RESUMED, false],
        ...afterResume,
      ]);
      expect(app.redraws).toEqual([true]);
      expect(app.service.showBannerAd).toBe(true);
    },
  );

  it('tells of the saved values when their read answers after the start-up fetch failed, and redraws the home screen', async () => {
    const app = start();
    mockSdk.saved = { show_banner_ad: 'true' };
    mockReadStored.mockImplementationOnce(after(14_000, undefined));
    const initialized = app.service.initialize();
    await jest.advanceTimersByTimeAsync(10_000);
    await initialized;
    expect(app.service.showBannerAd).toBe(false);
    app.listen();
    await jest.advanceTimersByTimeAsync(60_000);
    expect(app.lines).toEqual([
      [failed(FETCH_TIMEOUT_TEXT), false],
      [lateLine('saved'), true],
    ]);
    expect(app.redraws).toEqual([true]);
    expect(app.service.showBannerAd).toBe(true);
    expect(mockAskServer).not.toHaveBeenCalled();
  });
});
