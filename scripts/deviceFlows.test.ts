// The device flows run only on a host with an emulator. Here: they parse, target the app, and
// every text they look for is still one the app shows or announces.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { parseAllDocuments } from 'yaml';

const root = path.resolve(__dirname, '..');
const flowsDir = path.join(root, '.maestro');

function appSources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return appSources(file);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [file] : [];
  });
}

const source = appSources(path.join(root, 'src'))
  .map((file) => readFileSync(file, 'utf8'))
  .join('\n');

/** The texts a flow waits for, taps or asserts, leaving out its own parameters. */
function selectors(commands: unknown): string[] {
  const found: string[] = [];
  const visit = (value: unknown, key?: string) => {
    if (typeof value === 'string') {
      const selecting = [
        'tapOn',
        'assertVisible',
        'assertNotVisible',
        'visible',
        'notVisible',
        'element',
      ];
      if (key !== undefined && selecting.includes(key) && !value.includes('${')) found.push(value);
    } else if (Array.isArray(value)) {
      for (const item of value) visit(item);
    } else if (value !== null && typeof value === 'object') {
      for (const [childKey, child] of Object.entries(value)) {
        // A text selector may also be written as { text: ... }.
        visit(child, childKey === 'text' ? key : childKey);
      }
    }
  };
  visit(commands);
  return found;
}

const flows = readdirSync(flowsDir).filter((name) => name.endsWith('.yaml'));

it('has the journey and the update-dialog flow', () => {
  expect(flows.sort()).toEqual(['journey.yaml', 'update-dialog.yaml']);
});

describe.each(flows)('%s', (name) => {
  const documents = parseAllDocuments(readFileSync(path.join(flowsDir, name), 'utf8'));
  const [header, commands] = documents.map((document) => {
    expect(document.errors).toEqual([]);
    return document.toJS() as unknown;
  });

  it('targets the app', () => {
    expect(header).toMatchObject({ appId: 'app.cinevo' });
    expect(Array.isArray(commands)).toBe(true);
  });

  it('looks only for texts and labels the app has', () => {
    const texts = selectors(commands);
    expect(texts.length).toBeGreaterThan(0);
    const missing = texts.filter(
      (text) =>
        !source.includes(`'${text}'`) &&
        !source.includes(`"${text}"`) &&
        !source.includes(`>${text}<`),
    );
    expect(missing).toEqual([]);
  });
});
