import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { buildWebBundle, PROJECT_ROOT } from '../../dev/buildWeb';

/**
 * The origin baked into the journey build. Nothing listens on it: every browser context routes
 * it to its own demo server on a free port (see app.ts), so parallel runs never share a port.
 */
export const JOURNEY_ORIGIN = 'http://127.0.0.1:8799';

/** Banners and interstitials fill at once, so scenarios wait for nothing but the app. */
export const JOURNEY_ENV: Readonly<Record<string, string>> = { EXPO_PUBLIC_DEV_ADS: 'delay=0' };

const BUILD_ROOT = path.join(PROJECT_ROOT, 'dist-e2e');
/** The export the journey serves. */
export const JOURNEY_DIST = path.join(BUILD_ROOT, 'web');
const STAMP = path.join(BUILD_ROOT, 'stamp.json');
const LOCK = path.join(BUILD_ROOT, '.lock');

const INPUT_FILES = ['package-lock.json', 'app.config.ts', 'babel.config.js', 'index.ts'];
const INPUT_DIRS = ['src', 'public'];

function filesUnder(dir: string): string[] {
  return fs
    .readdirSync(dir, { withFileTypes: true })
    .flatMap((entry) => {
      const full = path.join(dir, entry.name);
      return entry.isDirectory() ? filesUnder(full) : entry.isFile() ? [full] : [];
    })
    .sort();
}

/** A hash of everything the bundle is made from, settings included. */
export function journeyBuildStamp(): string {
  const hash = createHash('sha256');
  hash.update(JSON.stringify({ origin: JOURNEY_ORIGIN, env: JOURNEY_ENV }));
  const files = [
    ...INPUT_FILES.map((name) => path.join(PROJECT_ROOT, name)).filter((file) =>
      fs.existsSync(file),
    ),
    ...INPUT_DIRS.flatMap((dir) => filesUnder(path.join(PROJECT_ROOT, dir))),
  ];
  for (const file of files) {
    hash.update(`\0${path.relative(PROJECT_ROOT, file)}\0`);
    hash.update(fs.readFileSync(file));
  }
  return hash.digest('hex');
}

function builtStamp(): string | undefined {
  try {
    return (JSON.parse(fs.readFileSync(STAMP, 'utf8')) as { stamp?: string }).stamp;
  } catch {
    return undefined;
  }
}

function isUpToDate(stamp: string): boolean {
  return builtStamp() === stamp && fs.existsSync(path.join(JOURNEY_DIST, 'index.html'));
}

function processAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** One builder at a time across processes; a lock left by a dead process is taken over. */
async function withBuildLock<T>(work: () => Promise<T>): Promise<T> {
  fs.mkdirSync(BUILD_ROOT, { recursive: true });
  const deadline = Date.now() + 5 * 60_000;
  for (;;) {
    try {
      fs.mkdirSync(LOCK);
      fs.writeFileSync(path.join(LOCK, 'pid'), String(process.pid));
      break;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
      const owner = Number(
        fs.readFileSync(path.join(LOCK, 'pid'), { encoding: 'utf8', flag: 'a+' }),
      );
      if (Number.isInteger(owner) && owner > 0 && !processAlive(owner)) {
        fs.rmSync(LOCK, { recursive: true, force: true });
        continue;
      }
      if (Date.now() > deadline) throw new Error('gave up waiting for another journey build');
      await new Promise((resolve) => setTimeout(resolve, 250));
    }
  }
  try {
    return await work();
  } finally {
    fs.rmSync(LOCK, { recursive: true, force: true });
  }
}

/** Builds the journey export unless the one in dist-e2e/ was made from the same inputs. */
export async function ensureJourneyBuild(): Promise<'built' | 'reused'> {
  const stamp = journeyBuildStamp();
  if (isUpToDate(stamp)) return 'reused';
  return withBuildLock(async () => {
    // Another process may have finished the same build while this one waited.
    if (isUpToDate(stamp)) return 'reused';
    const staging = path.join(BUILD_ROOT, `.staging-${process.pid}`);
    fs.rmSync(staging, { recursive: true, force: true });
    try {
      await buildWebBundle({ outDir: staging, origin: JOURNEY_ORIGIN, env: { ...JOURNEY_ENV } });
      fs.rmSync(STAMP, { force: true });
      fs.rmSync(JOURNEY_DIST, { recursive: true, force: true });
      fs.renameSync(staging, JOURNEY_DIST);
      fs.writeFileSync(
        STAMP,
        `${JSON.stringify({ stamp, origin: JOURNEY_ORIGIN, env: JOURNEY_ENV })}\n`,
      );
    } finally {
      fs.rmSync(staging, { recursive: true, force: true });
    }
    return 'built';
  });
}
