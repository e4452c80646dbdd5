// The ad module holds the loads that arrive before the ad SDK has answered its start. The gate
// that does this has no Android imports, so it is compiled and run here.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

jest.setTimeout(120_000);

const gateSource = path.resolve(
  __dirname,
  '../modules/startapp-ads/android/src/main/java/app/cinevo/startappads/StartGate.java',
);
let out: string;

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
  out = mkdtempSync(path.join(tmpdir(), 'cinevo-start-gate-'));
  writeFileSync(path.join(out, 'Check.java'), CHECK);
  execFileSync('javac', ['-d', out, gateSource, path.join(out, 'Check.java')]);
});

afterAll(() => {
  if (out) rmSync(out, { recursive: true, force: true });
});

function sentPerStep(steps: string[]): string[] {
  return execFileSync('java', ['-cp', out, 'app.cinevo.startappads.Check', ...steps], {
    encoding: 'utf8',
  })
    .split('\n')
    .slice(0, steps.length);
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
