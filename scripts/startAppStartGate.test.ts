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

// Each argument is a step: "started" answers the start, any other word is a request by that
// name. One line per step lists the requests sent during it.
const CHECK = `package app.cinevo.startappads;

public class Check {
    public static void main(String[] steps) {
        StartGate gate = new StartGate();
        StringBuilder sent = new StringBuilder();
        for (String step : steps) {
            if (step.equals("started")) {
                gate.started();
            } else {
                gate.whenStarted(() -> sent.append(sent.length() == 0 ? "" : " ").append(step));
            }
            System.out.println(sent);
            sent.setLength(0);
        }
    }
}
`;

beforeAll(() => {
  check = compileJavaProgram('app.cinevo.startappads.Check', CHECK, [gateSource]);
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
