const cacheDirectory = '<rootDir>/.jest-cache';

module.exports = {
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo/android',
      cacheDirectory,
      fakeTimers: { enableGlobally: true },
      // Whole-app renders take a few seconds on a loaded machine; fake timers drive the app's own.
      testTimeout: 15_000,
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
