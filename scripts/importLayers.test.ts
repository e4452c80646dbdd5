// The layer rules of eslint.config.js, tried on deliberate violations.
import { ESLint, type Linter } from 'eslint';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
const config: Linter.Config[] = require('../eslint.config.js');

// The config is handed over as an object: ESLint's own loader needs dynamic import, which Jest's
// module system does not offer.
const eslint = new ESLint({ cwd: root, overrideConfigFile: true, overrideConfig: config });

// The same rules in a project that resolves the path aliases `@/…` and `src/…` to src/.
const withAliases = new ESLint({
  cwd: root,
  overrideConfigFile: true,
  overrideConfig: [
    ...config,
    {
      settings: {
        'import/resolver': {
          typescript: { project: path.join(__dirname, 'fixtures/alias.tsconfig.json') },
        },
      },
    },
  ],
});

// The layer rules, and the unresolved-import rule, so that an allowed case is one that resolves.
const LAYER_RULES = /^(import\/no-restricted-paths|import\/no-unresolved|no-restricted-syntax)$/;

async function layerErrors(filePath: string, code: string, linter = eslint): Promise<string[]> {
  const [result] = await linter.lintText(code, { filePath });
  return result!.messages
    .filter((message) => LAYER_RULES.test(message.ruleId ?? ''))
    .map((message) => message.message);
}

describe('the import-direction rule', () => {
  it.each([
    ['src/services/Bad.ts', "import { UpdateDialog } from '../components/UpdateDialog';"],
    ['src/services/Bad.ts', "import { HomeScreen } from '../screens/HomeScreen';"],
    ['src/platform/bad.ts', "import { AdService } from '../services/AdService';"],
    ['src/platform/ads/bad.ts', "import { CinevoApp } from '../../shell/CinevoApp';"],
    ['src/catalogue/bad.ts', "import { MovieProvider } from '../state/MovieProvider';"],
    ['src/state/bad.ts', "import { RemoteConfigService } from '../services/RemoteConfigService';"],
    ['src/components/Bad.tsx', "import { HomeScreen } from '../screens/HomeScreen';"],
    ['src/components/Bad.tsx', "import type { AppNavigation } from '../navigation/routes';"],
    ['src/hooks/bad.ts', "import { DialogHostProvider } from '../shell/DialogHost';"],
    ['src/lib/bad.ts', "import { debugConsole } from '../platform/log';"],
    ['src/navigation/bad.ts', "import type { HomeScreen } from '../screens/HomeScreen';"],
    ['src/screens/Bad.tsx', "import { DialogHostProvider } from '../shell/DialogHost';"],
    ['src/screens/player/Bad.tsx', "import { CinevoApp } from '../../shell/CinevoApp';"],
  ])('refuses %s: %s', async (file, code) => {
    expect(await layerErrors(file, code)).toEqual([expect.stringContaining('may not import from')]);
  });

  it.each([
    ['a re-export', "export { HomeScreen } from '../screens/HomeScreen';"],
    ['require()', "const { HomeScreen } = require('../screens/HomeScreen');"],
    ['import()', "export const load = () => import('../screens/HomeScreen');"],
  ])('refuses %s as it refuses an import', async (_form, code) => {
    expect(await layerErrors('src/components/Bad.tsx', code)).toEqual([
      'Unexpected path "../screens/HomeScreen" imported in restricted zone. ' +
        'components/ may not import from navigation, screens, shell (see docs/ARCHITECTURE.md).',
    ]);
  });

  it.each(['@/shell/CinevoApp', 'src/shell/CinevoApp'])(
    'refuses a screen importing the shell through the alias %s',
    async (alias) => {
      const code = `import { CinevoApp } from '${alias}';`;
      expect(await layerErrors('src/screens/Bad.tsx', code, withAliases)).toEqual([
        expect.stringContaining('screens/ may not import from shell'),
      ]);
    },
  );

  it('refuses JSX in services/', async () => {
    expect(await layerErrors('src/services/Bad.tsx', 'export const view = <></>;')).toEqual([
      'services/ hold logic only; views belong in components/.',
    ]);
  });

  it.each([
    ['src/services/Good.ts', "import { debugConsole } from '../platform/log';"],
    ['src/platform/good.ts', "import { config } from '../config';"],
    ['src/platform/ads/good.ts', "import { palette } from '../../theme';"],
    ['src/platform/good.ts', "import { ListenerList } from '../lib/ListenerList';"],
    ['src/components/Good.tsx', "import { useMountedRef } from '../hooks/useMountedRef';"],
    [
      'src/components/Good.tsx',
      "import { RemoteConfigService } from '../services/RemoteConfigService';",
    ],
    ['src/navigation/good.ts', "import type { Movie } from '../catalogue/movie';"],
    ['src/screens/Good.tsx', "import { AdService } from '../services/AdService';"],
    ['src/screens/Good.tsx', "import { useRootContext } from '../navigation/rootContext';"],
    ['src/shell/Good.tsx', "import { HomeScreen } from '../screens/HomeScreen';"],
  ])('allows %s: %s', async (file, code) => {
    expect(await layerErrors(file, code)).toEqual([]);
  });

  it('allows a screen to import a layer below it through an alias', async () => {
    const code = "import { AdService } from '@/services/AdService';";
    expect(await layerErrors('src/screens/Good.tsx', code, withAliases)).toEqual([]);
  });
});
