// Platform adapters are replaced by fakes that tests steer; nothing below fakes app code.
jest.mock('../src/platform/remoteConfigClient', () => require('./fakes/remoteConfigClient'));
jest.mock('../src/platform/appLifecycle', () => require('./fakes/appLifecycle'));
jest.mock('../src/platform/ads/adSdk', () => require('./fakes/adSdk'));
jest.mock('../src/platform/firebase', () => ({ initializeFirebase: jest.fn(async () => {}) }));
jest.mock('../src/platform/PlayerWebView', () => require('./fakes/PlayerWebView'));
jest.mock('../src/platform/orientation', () => require('./fakes/orientation'));
jest.mock('../src/platform/systemBars', () => require('./fakes/systemBars'));
jest.mock('../src/platform/imagePrefetch', () => require('./fakes/imagePrefetch'));
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// The log sinks echo to the console; keep test output readable.
jest.spyOn(console, 'log').mockImplementation(() => {});

// Icon fonts count as loaded, as they are once bundled; otherwise every icon updates its own
// state after mounting, outside the test's act().
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
