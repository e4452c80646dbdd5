// Mutation testing of the core logic: `npm run mutate` (takes many minutes; not part of npm test).
/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  mutate: [
    'src/screens/player/navigationPolicy.ts',
    'src/screens/player/mainFrameRule.ts',
    'src/screens/player/usePageGuard.ts',
    'src/services/RemoteConfigService.ts',
    'src/services/AdService.ts',
    'src/components/BannerAdWidget.tsx',
    'src/services/UpdateService.ts',
    'src/catalogue/catalogueApi.ts',
    'src/catalogue/movie.ts',
    'src/catalogue/homeRows.ts',
    'src/state/MovieProvider.ts',
    'src/lib/ListenerList.ts',
  ],
  testRunner: 'jest',
  jest: { projectType: 'custom', configFile: 'jest.stryker.config.js' },
  checkers: ['typescript'],
  // Jest's Babel transform drops types without checking them; the checker does the checking.
  disableTypeChecks: false,
  coverageAnalysis: 'perTest',
  concurrency: 4,
  // The first run transforms React Native from a cold cache, in one process.
  dryRunTimeoutMinutes: 20,
  reporters: ['clear-text', 'progress', 'html'],
  // Survivors and the per-file scores, without the list of every test.
  clearTextReporter: { reportTests: false, logTests: false },
  htmlReporter: { fileName: 'reports/mutation/index.html' },
  ignorePatterns: ['dist', 'dist-*', '.expo', '.jest-cache', '.test-results', 'android', 'ios'],
};
