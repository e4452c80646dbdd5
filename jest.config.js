const cacheDirectory = '<rootDir>/.jest-cache';

module.exports = {
  // The app's own timers are fake, so this only bounds a test that hangs. Files that start the
  // whole app load it before their tests, under a bound of its own (test/faults/appHarness.tsx).
  testTimeout: 30_000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo/android',
      cacheDirectory,
      fakeTimers: { enableGlobally: true },
      setupFilesAfterEnv: ['<rootDir>/test/setup.ts'],
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/test/**/*.test.ts?(x)'],
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      cacheDirectory,
      testMatch: [
        '<rootDir>/dev/**/*.test.ts',
        '<rootDir>/e2e/**/*.test.ts',
        '<rootDir>/scripts/**/*.test.ts',
      ],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      // Builds the web export once per run for the browser journey (skipped when unchanged).
      globalSetup: '<rootDir>/e2e/support/globalSetup.ts',
      // babel-preset-expo reads EXPO_PUBLIC_* settings through this virtual module.
      moduleNameMapper: { '^expo/virtual/env$': '<rootDir>/test/expoEnv.js' },
    },
  ],
};
