// `npm run prebuild:android`: `expo prebuild` from the bare template of the SDK the app is on,
// the pinned devDependency expo-template-bare-minimum. The template inside the expo package is
// the next SDK's (its native files are the same, its package.json asks for that SDK's expo and
// react-native, and prebuild warns of both). `--template` takes a tarball, so it is packed here.
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';

const project = process.cwd();
const require = createRequire(path.join(project, 'package.json'));
const templateDir = path.dirname(require.resolve('expo-template-bare-minimum/package.json'));
const packDir = mkdtempSync(path.join(tmpdir(), 'cinevo-template-'));
try {
  const [{ filename }] = JSON.parse(
    execFileSync('npm', ['pack', templateDir, '--json', '--pack-destination', packDir], {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'inherit'],
    }),
  );
  const template = path.join(packDir, filename);
  const args = ['expo', 'prebuild', '--template', template, ...process.argv.slice(2)];
  const run = spawnSync('npx', args, { cwd: project, stdio: 'inherit' });
  process.exitCode = run.status ?? 1;
} finally {
  rmSync(packDir, { recursive: true, force: true });
}
