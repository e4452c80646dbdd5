// The layer rules of eslint.config.js, tried on deliberate violations.
import { ESLint } from 'eslint';
import path from 'node:path';

// The config is handed over as an object: ESLint's own loader needs dynamic import, which Jest's
// module system does not offer.
const eslint = new ESLint({
  cwd: path.resolve(__dirname, '..'),
  overrideConfigFile: true,
  overrideConfig: require('../eslint.config.js'),
});

async function layerErrors(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  return result!.messages
    .filter((message) => /^no-restricted-(imports|syntax)$/.test(message.ruleId ?? ''))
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
    ['src/lib/bad.ts', "import { debugConsole } from '../platform/log';"],
  ])('refuses %s: %s', async (file, code) => {
    expect(await layerErrors(file, code)).toEqual([expect.stringContaining('may not import from')]);
  });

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
    ['src/screens/Good.tsx', "import { AdService } from '../services/AdService';"],
    [
      'src/components/Good.tsx',
      "import { RemoteConfigService } from '../services/RemoteConfigService';",
    ],
    ['src/shell/Good.tsx', "import { HomeScreen } from '../screens/HomeScreen';"],
  ])('allows %s: %s', async (file, code) => {
    expect(await layerErrors(file, code)).toEqual([]);
  });
});
