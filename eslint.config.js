/* global __dirname */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The app's layers, from the bottom: each may import only from those below it, and state and
// services sit side by side, importing neither of each other. config.ts and theme.ts sit beside
// them and may be imported by any; libraries are free. The zones judge the file an import
// resolves to, so relative paths, path aliases, require() and import() are held alike.
const LAYERS = [
  'lib',
  'platform',
  'catalogue',
  'state',
  'services',
  'hooks',
  'components',
  'navigation',
  'screens',
  'shell',
];
const SIDE_BY_SIDE = { state: 'services', services: 'state' };

const LAYER_RULES = LAYERS.map((layer, index) => ({
  layer,
  forbidden: [
    ...(SIDE_BY_SIDE[layer] === undefined ? [] : [SIDE_BY_SIDE[layer]]),
    ...LAYERS.slice(index + 1).filter((above) => above !== SIDE_BY_SIDE[layer]),
  ],
})).filter(({ forbidden }) => forbidden.length > 0);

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
    // One import order everywhere: Node's modules and packages, then the project's own files,
    // those further away first, each group sorted.
    rules: {
      'import/order': [
        'error',
        {
          groups: [['builtin', 'external'], 'internal', 'parent', ['sibling', 'index']],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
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
