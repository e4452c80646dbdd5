/* global __dirname */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Which app folders each layer may not import from. The layers, from the bottom: lib, platform,
// catalogue, state and services (side by side), hooks, components, navigation, screens, shell.
// config.ts and theme.ts sit beside them and may be imported by any; libraries are free. The
// zones judge the file an import resolves to, so relative paths, path aliases, require() and
// import() are held alike.
const LAYER_RULES = [
  {
    layer: 'lib',
    forbidden: [
      'platform',
      'catalogue',
      'state',
      'services',
      'components',
      'hooks',
      'navigation',
      'screens',
      'shell',
    ],
  },
  {
    layer: 'platform',
    forbidden: [
      'catalogue',
      'state',
      'services',
      'components',
      'hooks',
      'navigation',
      'screens',
      'shell',
    ],
  },
  {
    layer: 'catalogue',
    forbidden: ['state', 'services', 'components', 'hooks', 'navigation', 'screens', 'shell'],
  },
  {
    layer: 'state',
    forbidden: ['services', 'components', 'hooks', 'navigation', 'screens', 'shell'],
  },
  {
    layer: 'services',
    forbidden: ['state', 'components', 'hooks', 'navigation', 'screens', 'shell'],
  },
  { layer: 'hooks', forbidden: ['components', 'navigation', 'screens', 'shell'] },
  { layer: 'components', forbidden: ['navigation', 'screens', 'shell'] },
  { layer: 'navigation', forbidden: ['screens', 'shell'] },
  { layer: 'screens', forbidden: ['shell'] },
];

const layerRule = {
  files: ['src/**/*.{ts,tsx}'],
  ignores: ['**/*.test.ts', '**/*.test.tsx'],
  rules: {
    'import/no-restricted-paths': [
      'error',
      {
        basePath: __dirname,
        zones: LAYER_RULES.map(({ layer, forbidden }) => ({
          target: `./src/${layer}`,
          from: forbidden.map((folder) => `./src/${folder}`),
          message: `${layer}/ may not import from ${forbidden.join(', ')} (see docs/ARCHITECTURE.md).`,
        })),
      },
    ],
  },
};

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'node_modules/*',
      'dist/*',
      'dist-*/*',
      '.expo/*',
      '.jest-cache/*',
      '.test-results/*',
      '.stryker-tmp/*',
      'reports/*',
      'android/*',
      'ios/*',
    ],
  },
  layerRule,
  {
    files: ['src/services/**/*.{ts,tsx}'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'JSXElement, JSXFragment',
          message: 'services/ hold logic only; views belong in components/.',
        },
      ],
    },
  },
  {
    // Tests load fresh module copies with jest.isolateModules, which needs require().
    files: ['**/*.test.ts', '**/*.test.tsx', 'test/**/*.ts', 'test/**/*.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
