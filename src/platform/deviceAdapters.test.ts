/*
 * Tests the thin adapters for orientation, system bars, version name, external links and app
 * lifecycle against mocked libraries. Cases set a mock function or variable first, call the
 * adapter, then check the recorded calls or the settled promise. Where web has its own variant, it
 * is loaded beside the Android one, so a single case can compare the two under the same library
 * behaviour.
 */
import { AppState, Linking } from 'react-native';

const mockLockAsync = jest.fn<Promise<void>, [number]>();
// Jest's Babel transform moves jest.mock calls to the top and lets their factories use outer
// variables of this kind only when the names begin with mock.
jest.mock('expo-screen-orientation', () => ({
  OrientationLock: jest.requireActual('expo-screen-orientation').OrientationLock,
  // The arrow looks the mock function up when the lock is requested, not when the factory runs.
  lockAsync: (lock: number) => mockLockAsync(lock),
}));
const mockStatusBarHidden = jest.fn();
const mockNavigationBarHidden = jest.fn();
// This factory and the next read their mock functions as they run, so the libraries must first
// load after the two constants above are set.
jest.mock('expo-status-bar', () => ({ StatusBar: { setHidden: mockStatusBarHidden } }));
jest.mock('expo-navigation-bar', () => ({ NavigationBar: { setHidden: mockNavigationBarHidden } }));
let mockNativeVersion: string | null = null;
let mockConfigVersion: string | undefined;
jest.mock('expo-application', () => ({
  __esModule: true,
  // A getter, so each case sees the value it has just set; a plain property would keep the one
  // from when the module was loaded.
  get nativeApplicationVersion() {
    return mockNativeVersion;
  },
}));
// With __esModule set, a default import receives the default property and not the whole object.
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    get expoConfig() {
      return { version: mockConfigVersion };
    },
  },
}));

// The real adapters (test/setup.ts hands fakes to everything else), each over its library mocked
// at the library's own module. Linking and AppState come mocked with the react-native preset.
const orientation = jest.requireActual<typeof import('./orientation')>('./orientation');
const orientationWeb = require('./orientation.web') as typeof import('./orientation');
const systemBars = jest.requireActual<typeof import('./systemBars')>('./systemBars');
const { addAppLifecycleObserver } =
  jest.requireActual<typeof import('./appLifecycle')>('./appLifecycle');
const { canOpenURL, openURL } = require('./externalLinks') as typeof import('./externalLinks');

/**
 * The real enum, so the expected locks are the library's own values.
 */
const { OrientationLock } =
  jest.requireActual<typeof import('expo-screen-orientation')>('expo-screen-orientation');

beforeEach(() => {
  // The reset also removes a rejection left by an earlier case; after it, a lock succeeds unless
  // the case says otherwise.
  mockLockAsync.mockReset().mockResolvedValue(undefined);
});

describe('orientation', () => {
  // On Android these are the sensor-driven attributes: full sensor (all four), sensor portrait
  // (up and down), sensor landscape (left and right).
  it.each([
    ['allowAllOrientations', 'ALL'],
    ['allowPortraitOnly', 'PORTRAIT'],
    ['allowLandscapeOnly', 'LANDSCAPE'],
  ] as const)('%s locks to %s on Android and on web', async (request, lock) => {
    await orientation[request]();
    await orientationWeb[request]();
    // Both adapters share one mock, so two equal entries show that Android and web asked for the
    // same lock.
    expect(mockLockAsync.mock.calls).toEqual([[OrientationLock[lock]], [OrientationLock[lock]]]);
  });

  it('passes a refused lock on on Android; on web the page just keeps turning', async () => {
    // Not the Once form: the refusal has to last for both calls, so that the web adapter meets the
    // same error and still resolves.
    mockLockAsync.mockRejectedValue(new Error('lock not supported'));
    await expect(orientation.allowPortraitOnly()).rejects.toThrow('lock not supported');
    await expect(orientationWeb.allowPortraitOnly()).resolves.toBeUndefined();
  });
});

it.each([
  ['enterImmersiveSticky', true],
  ['enterEdgeToEdge', false],
] as const)('%s sets both system bars hidden: %s', (mode, hidden) => {
  // The beforeEach resets only the lock mock. Calls left from the previous row would break the
  // exact lists below.
  mockStatusBarHidden.mockClear();
  mockNavigationBarHidden.mockClear();
  systemBars[mode]();
  expect(mockStatusBarHidden.mock.calls).toEqual([[hidden]]);
  expect(mockNavigationBarHidden.mock.calls).toEqual([[hidden]]);
});

describe('installed version name', () => {
  const android = () =>
    jest.requireActual<typeof import('./appVersion')>('./appVersion').installedVersionName();
  const web = () =>
    (require('./appVersion.web') as typeof import('./appVersion')).installedVersionName();

  it('comes from the package on Android and from the app config on web', async () => {
    // Two different versions, so reading from the wrong source would show.
    mockNativeVersion = '2.4.0';
    mockConfigVersion = '2.5.0';
    await expect(android()).resolves.toBe('2.4.0');
    await expect(web()).resolves.toBe('2.5.0');
  });

  it('fails when the platform has none', async () => {
    // Each source has its own sign for a missing version: null from the package, undefined from
    // the app config.
    mockNativeVersion = null;
    mockConfigVersion = undefined;
    await expect(android()).rejects.toThrow('The installed version name is not available');
    await expect(web()).rejects.toThrow('The app config has no version');
  });
});

describe('external links', () => {
  const URL = 'https://updates.example/app';

  it('answers whether the address can be opened, and opens it', async () => {
    // A Once answer serves a single call, so it does not carry over to later ones.
    jest.mocked(Linking.canOpenURL).mockResolvedValueOnce(false);
    await expect(canOpenURL(URL)).resolves.toBe(false);
    jest.mocked(Linking.openURL).mockResolvedValueOnce(undefined);
    await expect(openURL(URL)).resolves.toBeUndefined();
    expect(Linking.canOpenURL).toHaveBeenCalledWith(URL);
    expect(Linking.openURL).toHaveBeenCalledWith(URL);
  });

  it('passes on a failure to open', async () => {
    jest.mocked(Linking.openURL).mockRejectedValueOnce(new Error('no activity found'));
    await expect(openURL(URL)).rejects.toThrow('no activity found');
  });
});

describe('application lifecycle', () => {
  it('maps each app state change to a lifecycle state, until unregistered', () => {
    const remove = jest.fn();
    // The adapter uses nothing of the subscription but remove, so a bare object is enough; the
    // cast satisfies the full type.
    jest.mocked(AppState.addEventListener).mockReturnValueOnce({ remove } as never);
    const observer = jest.fn();
    const unregister = addAppLifecycleObserver(observer);
    // Takes the handler from the first recorded registration, so an earlier one still on record
    // would be picked instead.
    const [[event, handler]] = jest.mocked(AppState.addEventListener).mock.calls as [
      [string, (status: string) => void],
    ];
    expect(event).toBe('change');
    // Five statuses must give five calls, with the last two both falling to 'detached'.
    for (const status of ['active', 'background', 'inactive', 'unknown', 'extension']) {
      handler(status);
    }
    expect(observer.mock.calls).toEqual([
      ['resumed'],
      ['paused'],
      ['inactive'],
      ['detached'],
      ['detached'],
    ]);

    // The subscription must survive the changes above and end only when the returned function is
    // called.
    expect(remove).not.toHaveBeenCalled();
    unregister();
    expect(remove).toHaveBeenCalledTimes(1);
  });
});
