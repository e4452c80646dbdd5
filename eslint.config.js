const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Which app folders each layer may not import from (relative imports only; libraries are free).
// The layers, from the bottom: lib, platform, catalogue, state, services, components, hooks,
// screens, shell. config.ts and theme.ts sit beside them and may be imported by any.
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
      'screens',
      'shell',
    ],
  },
  {
    layer: 'platform',
    forbidden: ['catalogue', 'state', 'services', 'components', 'hooks', 'screens', 'shell'],
  },
  {
    layer: 'catalogue',
    forbidden: ['state', 'services', 'components', 'hooks', 'screens', 'shell'],
  },
  { layer: 'state', forbidden: ['services', 'components', 'hooks', 'screens', 'shell'] },
  { layer: 'services', forbidden: ['state', 'components', 'hooks', 'screens', 'shell'] },
  { layer: 'components', forbidden: ['screens', 'shell'] },
  { layer: 'hooks', forbidden: ['components', 'screens'] },
];

const layerRules = LAYER_RULES.map(({ layer, forbidden }) => ({
  files: [`src/${layer}/**/*.{ts,tsx}`],
  ignores: ['**/*.test.ts', '**/*.test.tsx'],
  rules: {
    'no-restricted-imports': [
      'error',
      {
        patterns: [
          {
            regex: `^(\\.\\./)+(${forbidden.join('|')})(/|$)`,
            message: `${layer}/ may not import from ${forbidden.join(', ')} (see docs/ARCHITECTURE.md).`,
          },
        ],
      },
    ],
  },
}));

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
  ...layerRules,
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
