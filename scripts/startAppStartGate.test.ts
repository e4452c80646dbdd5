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

function donePerStep(steps: string[]): string[] {
  return check!.run(steps).split('\n').slice(0, steps.length);
}

const NOT_ANSWERED = 'The ad SDK did not answer its start within 30 s';
const SLOT_WAITING = "This banner slot's last load still waits for the ad SDK's start";

it.each<[string, string[], string[]]>([
  [
    'holds loads until the start is answered, then sends them in arrival order',
    ['banner@1', 'interstitial', 'started'],
    ['', '', 'sent banner, sent interstitial'],
  ],
  ['sends a load at once after the start', ['started', 'banner@1'], ['', 'sent banner']],
  [
    'sends nothing twice when the start is answered twice',
    ['banner@1', 'started', 'started', 'interstitial'],
    ['', 'sent banner', '', 'sent interstitial'],
  ],
  [
    'holds a load through a slow start that answers within the bound',
    ['interstitial', '6s', 'started'],
    ['', '', 'sent interstitial'],
  ],
  [
    'holds a load until the last second of the bound',
    ['interstitial', '29s', 'banner@1', 'started'],
    ['', '', '', 'sent interstitial, sent banner'],
  ],
  [
    'refuses the held loads when the bound passes',
    ['banner@1', '10s', 'interstitial', '20s'],
    ['', '', '', `refused banner (${NOT_ANSWERED}), refused interstitial (${NOT_ANSWERED})`],
  ],
  [
    'refuses later loads at once after the bound, until the SDK answers after all',
    ['30s', 'interstitial', 'started', 'banner@1'],
    ['', `refused interstitial (${NOT_ANSWERED})`, '', 'sent banner'],
  ],
  [
    'changes nothing when the bound passes after the start',
    ['started', '30s', 'banner@1'],
    ['', '', 'sent banner'],
  ],
  [
    'holds one load per banner slot, and any number without one',
    ['banner@1', 'again@1', 'other@2', 'interstitial', 'later', 'started', 'more@1'],
    [
      '',
      `refused again (${SLOT_WAITING})`,
      '',
      '',
      '',
      'sent banner, sent other, sent interstitial, sent later',
      'sent more',
    ],
  ],
  [
    "frees a slot whose held load the bound refused: its next load gets the bound's reason",
    ['banner@1', '30s', 'again@1', 'started', 'more@1'],
    ['', `refused banner (${NOT_ANSWERED})`, `refused again (${NOT_ANSWERED})`, '', 'sent more'],
  ],
  [
    "holds a reloaded context's slots apart from the old context's, which are still held",
    ['banner@1', 'reload', 'new@1', 'again@1', 'started'],
    ['', '', '', `refused again (${SLOT_WAITING})`, 'sent banner, sent new'],
  ],
  [
    'drops the held loads of a destroyed module, neither sent nor refused, and keeps the rest',
    ['banner@1', 'interstitial', 'reload', 'new@1', 'destroy1', 'later', 'started'],
    ['', '', '', '', '', '', 'sent new, sent later'],
  ],
  [
    "refuses only the live module's held loads when the bound passes after a reload",
    ['banner@1', 'interstitial', 'destroy1', 'reload', 'new@1', '30s'],
    ['', '', '', '', '', `refused new (${NOT_ANSWERED})`],
  ],
  [
    'refuses every load with the reason of a start that never asked the SDK',
    ['banner@1', 'failed', 'interstitial', '30s', 'more@1'],
    [
      '',
      'refused banner (No app id in the manifest)',
      'refused interstitial (No app id in the manifest)',
      '',
      'refused more (No app id in the manifest)',
    ],
  ],
])('%s', (_case, steps, done) => {
  expect(donePerStep(steps)).toEqual(done);
});
