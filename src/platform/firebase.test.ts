import { config } from '../config';

const mockNativeGetApp = jest.fn();
const mockWebApps: unknown[] = [];
const mockInitializeApp = jest.fn((options: unknown) => {
  mockWebApps.push(options);
});
jest.mock('@react-native-firebase/app', () => ({ getApp: () => mockNativeGetApp() }));
jest.mock('firebase/app', () => ({
  getApps: () => mockWebApps,
  initializeApp: (options: unknown) => mockInitializeApp(options),
}));

// test/setup.ts replaces this adapter everywhere else.
const android = jest.requireActual<typeof import('./firebase')>('./firebase');
const web = require('./firebase.web') as typeof import('./firebase');

it('on Android takes the native default app, and fails when google-services.json made none', async () => {
  await expect(android.initializeFirebase()).resolves.toBeUndefined();
  mockNativeGetApp.mockImplementationOnce(() => {
    throw new Error("No Firebase App '[DEFAULT]' has been created - call initializeApp()");
  });
  await expect(android.initializeFirebase()).rejects.toThrow("No Firebase App '[DEFAULT]'");
});

it('on web creates the default app once, from the build settings', async () => {
  await web.initializeFirebase();
  await web.initializeFirebase();
  expect(mockInitializeApp.mock.calls).toEqual([[config.firebaseWebOptions]]);
});
