import fs from 'node:fs';
import path from 'node:path';

import { ensureJourneyBuild } from './journeyBuild';

const JOURNEY_DIR = path.resolve(__dirname, '..', 'journey');

/** Whether the run's path filter (if any) selects a journey file. */
function journeySelected(testPathPattern: string | undefined): boolean {
  if (!testPathPattern) return true;
  let pattern: RegExp;
  try {
    pattern = new RegExp(testPathPattern, 'i');
  } catch {
    return true;
  }
  return fs
    .readdirSync(JOURNEY_DIR)
    .filter((name) => name.endsWith('.test.ts'))
    .some((name) => pattern.test(path.join(JOURNEY_DIR, name)));
}

/** Builds the web export for the journey once per run, before any journey file starts. */
export default async function globalSetup(globalConfig: { testPathPattern?: string }) {
  if (!journeySelected(globalConfig.testPathPattern)) return;
  const started = Date.now();
  if ((await ensureJourneyBuild()) === 'built') {
    const seconds = Math.round((Date.now() - started) / 1000);
    process.stdout.write(`\njourney web build ready in ${seconds} s\n`);
  }
}
