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

// Each argument is a step: "started" answers the start, "timeout" is the end of the wait, "failed"
// is a start that never asked the SDK; any other word is a load by that name, "name@slot" one of a
// banner slot. One line per step lists what the gate did with loads during it.
const CHECK = `package app.cinevo.startappads;

import java.util.ArrayList;
import java.util.List;

public class Check {
    public static void main(String[] steps) {
        StartGate gate = new StartGate();
        List<String> done = new ArrayList<>();
        for (String step : steps) {
            if (step.equals("started")) {
                gate.started();
            } else if (step.equals("timeout")) {
                gate.timedOut();
            } else if (step.equals("failed")) {
                gate.failed("No app id in the manifest");
            } else {
                String[] parts = step.split("@");
                String name = parts[0];
                gate.whenStarted(parts.length > 1 ? parts[1] : null, new StartGate.Load() {
                    public void send() { done.add("sent " + name); }
                    public void refuse(String reason) { done.add("refused " + name + " (" + reason + ")"); }
                });
            }
            System.out.println(String.join(", ", done));
            done.clear();
        }
    }
}
`;

beforeAll(() => {
  check = compileJavaProgram('app.cinevo.startappads.Check', CHECK, [gateSource]);
});

afterAll(() => check?.dispose());

function donePerStep(steps: string[]): string[] {
  return check!.run(steps).split('\n').slice(0, steps.length);
}

const NOT_ANSWERED = 'The ad SDK did not answer its start within 5 s';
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
    'refuses the held loads when the wait runs out',
    ['banner@1', 'interstitial', 'timeout'],
    ['', '', `refused banner (${NOT_ANSWERED}), refused interstitial (${NOT_ANSWERED})`],
  ],
  [
    'refuses later loads at once after the wait, until the SDK answers after all',
    ['timeout', 'interstitial', 'started', 'banner@1'],
    ['', `refused interstitial (${NOT_ANSWERED})`, '', 'sent banner'],
  ],
  [
    'changes nothing when the wait ends after the start',
    ['started', 'timeout', 'banner@1'],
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
    'refuses every load with the reason of a start that never asked the SDK',
    ['banner@1', 'failed', 'interstitial', 'timeout', 'more@1'],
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
