/*
 * Tests the demo command at two levels: its option parser, called directly, and the whole program,
 * started as a real process and then signalled. A started demo carries a unique environment
 * marker, which lets the tests find its processes in /proc even after the launched one has gone.
 * Each stop test waits for a line of output, sends the signal, then checks the exit, the leftover
 * processes and the port, in that order. The serving tests share the build in dist-demo and make
 * it first when it is absent; the build tests interrupt a new one and so leave no reusable build
 * behind.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';

import { DEMO_API_KEY as KEY } from './buildWeb';
import { parseArgs } from './demo';

/**
 * parseArgs joins its endpoint list in order, so adding, renaming or reordering an endpoint
 * changes this text.
 */
const ENDPOINTS = 'ENDPOINT must be one of trending, topRated, action, sciFi, search';
/**
 * These are the template's parameter names in the template's own order; a key added there has to
 * appear here at the same place.
 */
const REMOTE_KEYS =
  "KEY must be one of the app's remote keys: min_live_version, show_banner_ad, " +
  'show_interstitial_ad, startapp_app_id, update_message, update_url, server_1_url, ' +
  'server_2_url, server_3_url';

describe('npm run demo options', () => {
  it('reads a full command line, --flag=value as --flag value', () => {
    // Only the first = ends the flag, so --status=action=404 leaves action=404, which is split
    // again into action and 404. The two ad values expected below are not on this command line:
    // they are the defaults that --remote adds to.
    expect(
      parseArgs([
        '--port=0',
        '--delay',
        'sciFi=3000',
        '--status=action=404',
        '--drop',
        'search',
        '--remote',
        'min_live_version=9.0.0',
        '--remote=server_2_url=http://127.0.0.1:1/s2/',
        '--no-build',
        '--verbose',
      ]),
    ).toEqual({
      port: 0,
      build: false,
      verbose: true,
      help: false,
      behaviour: { delayMs: { sciFi: 3000 }, status: { action: 404 }, drop: { search: true } },
      remote: {
        show_banner_ad: 'true',
        show_interstitial_ad: 'true',
        min_live_version: '9.0.0',
        server_2_url: 'http://127.0.0.1:1/s2/',
      },
    });
    // Undefined, not an empty object: --no-remote drops the two ad defaults as well, and main then
    // passes the server no remote config.
    expect(parseArgs(['--no-remote']).remote).toBeUndefined();
  });

  it.each([
    [
      ['--delay', 'trending=700000'],
      '--delay "trending=700000": MS must be a whole number from 0 to 600000',
    ],
    [
      ['--delay=trending=soon'],
      '--delay "trending=soon": MS must be a whole number from 0 to 600000',
    ],
    [['--delay', 'trending'], '--delay "trending": expected ENDPOINT=MS'],
    [['--delay', 'popular=100'], `--delay "popular=100": ${ENDPOINTS}`],
    [
      ['--status', 'search=99'],
      '--status "search=99": CODE must be a whole number from 100 to 599',
    ],
    [['--drop', 'home'], `--drop "home": ${ENDPOINTS}`],
    [['--port', '70000'], '--port "70000": N must be a whole number from 0 to 65535'],
    [['--port', '-1'], '--port "-1": N must be a whole number from 0 to 65535'],
    [['--remote', '1st=x'], `--remote "1st=x": ${REMOTE_KEYS}`],
    [['--remote', 'min_live_verison=9.0.0'], `--remote "min_live_verison=9.0.0": ${REMOTE_KEYS}`],
    [['--remote=Show_Banner_Ad=true'], `--remote "Show_Banner_Ad=true": ${REMOTE_KEYS}`],
    [['--no-remote=false'], '--no-remote "false": --no-remote takes no value'],
    [['--verbose=yes'], '--verbose "yes": --verbose takes no value'],
    [['--no-build=1'], '--no-build "1": --no-build takes no value'],
    [['--help='], '--help "": --help takes no value'],
    [['--remote', 'show_banner_ad'], '--remote "show_banner_ad": expected KEY=VALUE'],
    [['--delay'], '--delay needs a value'],
    [['--dealy', 'sciFi=1'], 'unknown option "--dealy"'],
  ])('refuses %j, naming the option as typed and what it takes', (argv, message) => {
    // An Error object makes toThrow compare the whole message, where a plain string would accept
    // any message containing it. The --help= row matters because its inline value is empty yet not
    // undefined, so it is still refused.
    expect(() => parseArgs(argv)).toThrow(new Error(message));
  });

  it.each([
    [
      ['--remote', 'show_banner_ad=false', '--no-remote'],
      '--remote and --no-remote exclude each other: --no-remote publishes nothing',
    ],
    [
      ['--status', 'trending=500', '--drop', 'trending'],
      '--drop trending and --status trending=… exclude each other: a dropped connection gets no status',
    ],
  ])('refuses %j, which cannot work, before anything starts', (argv, message) => {
    // These conflicts are checked after the whole command line has been read, so the refusal does
    // not depend on which option comes first.
    expect(() => parseArgs(argv)).toThrow(new Error(message));
  });
});

// What follows runs the demo as a user does and stops it as a terminal, a script or a process
// manager does. It reads /proc to find the processes the demo left, so it runs on Linux only.
const ROOT = path.resolve(__dirname, '..');
/**
 * Must stay the path demo.js uses for its stamp. The demo deletes that file before a build and
 * writes it after a successful one, so its presence marks a finished build.
 */
const STAMP = path.join(ROOT, 'dist-demo', 'demo-build.json');
const BUILD_BOUND_MS = 600_000;
/**
 * Bounds a single wait. The longest test here makes five such waits in a row, hence the test
 * timeouts of five times this value.
 */
const STOP_BOUND_MS = 60_000;

type Launch = 'npm run demo' | 'node dev/demo.js';
/** Who gets the signal: the launched process alone, or its whole process group (a terminal). */
type Target = 'launched' | 'group';

interface Demo {
  child: ChildProcess;
  marker: string;
  /**
   * Stdout and stderr together, as received so far.
   */
  output: () => string;
  /** Resolves once the output holds `text`; rejects if the demo exits first. */
  printed: (text: string) => Promise<void>;
  /**
   * Settles when the launched process exits. Under npm that is npm itself, so the demo below it
   * may still be running.
   */
  exited: Promise<unknown>;
}

/** Rejects after `ms`: a bound against a hang, never a measure of speed. */
function within<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const bound = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`no ${what} within ${ms} ms`)), ms);
  });
  // Clearing the timer on either outcome keeps a long bound from holding the test process open
  // after the wait is over.
  return Promise.race([promise, bound]).finally(() => clearTimeout(timer));
}

/**
 * Port 0 lets the system choose. The probe is closed before the number is handed out, so the demo
 * can bind it.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

/**
 * Tries to listen on the address the demo uses; any error counts as not free, and a successful
 * probe is closed before the answer is given.
 */
function portIsFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

/** Every process whose environment carries `marker`, which all the demo's processes inherit. */
function processesMarked(marker: string): string[] {
  const found: string[] = [];
  for (const pid of fs.readdirSync('/proc').filter((name) => /^\d+$/.test(name))) {
    try {
      const environ = `\0${fs.readFileSync(`/proc/${pid}/environ`, 'latin1')}`;
      // Entries in environ end with a NUL, and one was put in front so that the first entry
      // matches too. Matching both ends keeps a tag such as 12-1 from also finding the processes
      // of 12-10.
      if (!environ.includes(`\0${marker}\0`)) continue;
      const args = fs.readFileSync(`/proc/${pid}/cmdline`, 'latin1').split('\0').join(' ');
      // The pid comes first because the cleanup after each test reads it back from the text before
      // the first space.
      found.push(`${pid} ${args.trim()}`);
    } catch {
      // Gone, or not ours.
    }
  }
  return found;
}

/** Waits, within a bound against a hang, until `done` holds of the processes marked `marker`. */
async function untilMarked(marker: string, done: (found: string[]) => boolean): Promise<string[]> {
  const deadline = Date.now() + STOP_BOUND_MS;
  let found = processesMarked(marker);
  while (!done(found) && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    found = processesMarked(marker);
  }
  // Running out of time is not an error here: the last list is returned, so the caller's assertion
  // can show which processes remain.
  return found;
}

let runs = 0;

function startDemo(launch: Launch, args: string[]): Demo {
  // The pid separates test processes and the counter separates starts within one, so no two demos
  // running together share a tag.
  const tag = `${process.pid}-${++runs}`;
  const env: NodeJS.ProcessEnv = { ...process.env, CINEVO_DEMO_TEST_RUN: tag };
  const marker = `CINEVO_DEMO_TEST_RUN=${tag}`;
  // A process manager that runs the script itself is no npm script.
  for (const name of Object.keys(env)) if (name.startsWith('npm_')) delete env[name];
  // npm sets its npm_ variables anew for the script it runs. The demo therefore watches for a
  // changed parent under npm, and not when node starts it directly.
  const [command, argv] =
    launch === 'npm run demo'
      ? ['npm', ['run', 'demo', '--', ...args]]
      : [process.execPath, ['dev/demo.js', ...args]];
  // Its own process group, as a terminal gives a command it runs.
  const child = spawn(command, argv, { cwd: ROOT, env, detached: true, stdio: 'pipe' });
  let text = '';
  const waiting = new Set<() => void>();
  // Checks run against all the text so far, so a wanted line split over two chunks is still found.
  const onData = (chunk: Buffer) => {
    text += chunk.toString();
    for (const check of waiting) check();
  };
  child.stdout.on('data', onData);
  child.stderr.on('data', onData);
  const exited = new Promise((resolve) => child.once('exit', resolve));
  const printed = (wanted: string) =>
    new Promise<void>((resolve, reject) => {
      const check = () => {
        if (!text.includes(wanted)) return;
        waiting.delete(check);
        resolve();
      };
      waiting.add(check);
      // The text may have arrived before this call, and no further chunk might come to trigger the
      // check.
      check();
      // Once the text has been found the promise is settled, so a later exit changes nothing.
      exited.then(() => reject(new Error(`the demo exited before printing "${wanted}":\n${text}`)));
    });
  return { child, marker, output: () => text, printed, exited };
}

function send(demo: Demo, target: Target, signal: NodeJS.Signals) {
  const pid = demo.child.pid as number;
  // A negative pid addresses a process group; the child was started detached, so its group has the
  // child's own pid as its id.
  process.kill(target === 'group' ? -pid : pid, signal);
}

/** Stops the demo and checks that it is gone whole: no process of it, its port free. */
async function expectStoppedWhole(
  demo: Demo,
  port: number,
  target: Target,
  signal: NodeJS.Signals,
) {
  send(demo, target, signal);
  await within(demo.exited, STOP_BOUND_MS, `exit of the launched process after ${signal}`);
  // npm can exit before the demo, which notices its new parent only at its next 500 ms check, so
  // the remaining processes are given time to end.
  expect(await untilMarked(demo.marker, (left) => left.length === 0)).toEqual([]);
  expect(await portIsFree(port)).toBe(true);
}

/** Leaves nothing behind when a test fails half-way. */
let running: Demo | undefined;
afterEach(async () => {
  if (running && processesMarked(running.marker).length > 0) {
    // Processes are killed one by one because a running export has a process group of its own,
    // which a kill of the demo's group would miss.
    for (const line of processesMarked(running.marker)) {
      try {
        process.kill(Number(line.split(' ')[0]), 'SIGKILL');
      } catch {
        // Already gone.
      }
    }
  }
  running = undefined;
});

// How each of them stops `npm run demo` or a `node dev/demo.js` it runs itself.
const STOPS: [Launch, Target, NodeJS.Signals, string][] = [
  ['npm run demo', 'launched', 'SIGTERM', 'a script or an IDE stops npm'],
  ['npm run demo', 'group', 'SIGINT', 'Ctrl-C'],
  ['npm run demo', 'group', 'SIGHUP', 'the terminal closes'],
  ['node dev/demo.js', 'launched', 'SIGTERM', 'a process manager stops it'],
  ['node dev/demo.js', 'launched', 'SIGHUP', 'a process manager hangs it up'],
  ['node dev/demo.js', 'launched', 'SIGINT', 'a process manager interrupts it'],
];

/**
 * Elsewhere these tests are reported as skipped, while the option tests above still run.
 */
const linuxOnly = process.platform === 'linux' ? describe : describe.skip;

linuxOnly('stopping the demo', () => {
  describe('while it serves a build', () => {
    beforeAll(
      async () => {
        if (fs.existsSync(STAMP)) return;
        // No build to reuse yet: make one as a first run does.
        const port = await freePort();
        const demo = startDemo('node dev/demo.js', ['--port', String(port)]);
        running = demo;
        // This line is printed after the stamp is written, so stopping the demo now leaves a build
        // the tests below can reuse.
        await within(demo.printed('Cinevo demo: open'), BUILD_BOUND_MS, 'first build');
        await expectStoppedWhole(demo, port, 'launched', 'SIGINT');
      },
      BUILD_BOUND_MS + 2 * STOP_BOUND_MS,
    );

    it.each(STOPS)(
      '%s, %s gets %s (%s): no process is left and the port is free',
      async (launch, target, signal) => {
        // The port usually differs from the one the build was made for; the server then puts its
        // own address in place of the old one.
        const port = await freePort();
        const demo = startDemo(launch, ['--port', String(port), '--no-build']);
        running = demo;
        await within(demo.printed('Cinevo demo: open'), STOP_BOUND_MS, 'start');
        await expectStoppedWhole(demo, port, target, signal);
      },
      5 * STOP_BOUND_MS,
    );

    it(
      "takes the README's options",
      async () => {
        const port = await freePort();
        const demo = startDemo('npm run demo', [
          ...['--port', String(port), '--no-build', '--verbose'],
          ...['--status', 'action=404', '--drop', 'search'],
          ...['--remote', 'min_live_version=9.0.0'],
        ]);
        running = demo;
        await within(demo.printed('Cinevo demo: open'), STOP_BOUND_MS, 'start');
        const origin = `http://127.0.0.1:${port}`;
        // Genre 28 is the action endpoint, which has the 404 set; 878 below is sciFi and shows
        // that the setting stays with its own endpoint.
        const action = await fetch(`${origin}/3/discover/movie?api_key=${KEY}&with_genres=28`);
        expect(action.status).toBe(404);
        const sciFi = await fetch(`${origin}/3/discover/movie?api_key=${KEY}&with_genres=878`);
        expect(sciFi.status).toBe(200);
        // A dropped connection has no status to inspect, so fetch itself rejects.
        await expect(fetch(`${origin}/3/search/movie?api_key=${KEY}&query=a`)).rejects.toThrow();
        const remote = await (await fetch(`${origin}/__demo/remote-config`)).json();
        expect(JSON.stringify(remote)).toContain('"min_live_version":"9.0.0"');
        // The log line travels through a pipe and can arrive after the response it describes.
        await within(
          demo.printed('GET /3/discover/movie (action) 404'),
          STOP_BOUND_MS,
          'verbose line',
        );
        expect(demo.output()).toContain(
          `Cinevo demo: open ${origin}/ (or http://localhost:${port}/)`,
        );
        await expectStoppedWhole(demo, port, 'launched', 'SIGTERM');
      },
      5 * STOP_BOUND_MS,
    );
  });

  describe('while it builds', () => {
    it.each(STOPS)(
      '%s, %s gets %s (%s): the build stops too, and is not reused',
      async (launch, target, signal) => {
        const port = await freePort();
        const demo = startDemo(launch, ['--port', String(port)]);
        running = demo;
        await within(demo.printed('Building the web app'), STOP_BOUND_MS, 'build start');
        const building = (found: string[]) => found.some((line) => line.includes(' export '));
        // The build message is printed before the export is spawned, so the test waits until an
        // export process really exists. The predicate is applied again because untilMarked also
        // returns when its time is up.
        expect(building(await untilMarked(demo.marker, building))).toBe(true);
        await expectStoppedWhole(demo, port, target, signal);
        // Were the build reused, this would serve until the bound ends it.
        const reuse = spawnSync(process.execPath, ['dev/demo.js', '--no-build', '--port', '0'], {
          cwd: ROOT,
          encoding: 'utf8',
          timeout: STOP_BOUND_MS,
        });
        // The demo exits with 2 when it finds no stamp to reuse; had it started serving, the
        // timeout would have killed it and the status would be null.
        expect(reuse.status).toBe(2);
        expect(reuse.stderr).toContain('dist-demo/ holds no demo build yet');
      },
      5 * STOP_BOUND_MS,
    );
  });
});
