// The ad module holds the loads that arrive before the ad SDK has answered its start. The gate
// that does this has no Android imports, so it is compiled and run here.
import path from 'node:path';

import { compileJavaProgram, type JavaProgram } from './javaProgram';

jest.setTimeout(120_000);

const gateSource = path.resolve(
  __dirname,
  '../modules/startapp-ads/android/src/main/java/app/cinevo/startappads/StartGate.java',
);
let check: JavaProgram | undefined;

beforeAll(() => {
  check = compileJavaProgram('app.cinevo.startappads.Check', [
    gateSource,
    path.join(__dirname, 'startAppStartGate', 'Check.java'),
  ]);
});

afterAll(() => check?.dispose());

function sentPerStep(steps: string[]): string[] {
  return check!.run(steps).split('\n').slice(0, steps.length);
}

it.each<[string, string[], string[]]>([
  [
    'holds loads until the start is answered, then sends them in arrival order',
    ['banner', 'interstitial', 'started'],
    ['', '', 'banner interstitial'],
  ],
  ['sends a load at once after the start', ['started', 'banner'], ['', 'banner']],
  [
    'sends nothing twice when the start is answered twice',
    ['banner', 'started', 'started', 'interstitial'],
    ['', 'banner', '', 'interstitial'],
  ],
])('%s', (_case, steps, sent) => {
  expect(sentPerStep(steps)).toEqual(sent);
});
