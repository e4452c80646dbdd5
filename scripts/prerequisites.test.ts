// What `npm test` does about Chromium and a JDK before its checks: the decision for each system,
// the finders, and npm test itself run on a machine without Chromium.
import { spawnSync } from 'node:child_process';
import { chmodSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { findChromium, findJdk, javacMajor, type Machine } from './findTools';
import { plan, systemOf } from './prerequisites';

/**
 * Taken from plan's own parameter, so the rows below are typed by what prerequisites.js declares:
 * a required fact added there turns the rows that lack it into type errors.
 */
type Facts = Parameters<typeof plan>[0];
type System = Facts['system'];

/**
 * What was found, as plan's `found` takes it. The jdk flag stands for javac and java together.
 * Rows share these objects, which works because plan reads them and never writes to them.
 */
const ALL = { chromium: true, jdk: true };
const NO_CHROMIUM = { chromium: false, jdk: true };
const NO_JDK = { chromium: true, jdk: false };
const NEITHER = { chromium: false, jdk: false };

/**
 * The fixed start and end of the lines missingLine builds; a row puts the way to install between
 * them. They are written out here rather than built from the module's own tables, so a changed
 * wording there fails the rows. The two endings carry their own "; " and the full stop.
 */
const CHROMIUM = 'npm test needs Chromium, which was not found: ';
const JDK = 'npm test needs a JDK 17 or later (javac and java), which was not found: ';
const SET_PATH = '; or set CHROMIUM_PATH to its executable.';
const ON_PATH = '; javac and java must be on PATH.';

/**
 * The key that is present tells the test how to compare. A run answer is matched as it stands,
 * `install` gives just the package names in order, and `stop` gives the full lines.
 */
type Expected =
  | { action: 'run' }
  | { install: string[] }
  /** Each line of the answer, in order. */
  | { stop: string[] };

/**
 * Name of the case, the facts put in, the answer expected. The generated block gives 20 rows: ten
 * systems, with and without root. In the last row the bad CHROMIUM_PATH takes Chromium off the
 * missing list and rules out installing, so plan stops with two lines. The JDK's line then reads
 * plain `apt-get install -y default-jdk-headless`, without sudo, because missingLine still sees
 * root on Debian and triedApt is false.
 */
const DECISIONS: [string, Facts, Expected][] = [
  // Found: every system runs the checks, root or not.
  ...(
    [
      'debian',
      'ubuntu',
      'fedora',
      'arch',
      'suse',
      'alpine',
      'linux',
      'macos',
      'windows',
      'other',
    ] as System[]
  ).flatMap((system) =>
    [false, true].map((root): [string, Facts, Expected] => [
      `${system}, ${root ? 'root' : 'not root'}, both found`,
      { system, root, found: ALL },
      { action: 'run' },
    ]),
  ),
  // Missing and installable: root on Debian or Ubuntu.
  [
    'debian, root, no Chromium',
    { system: 'debian', root: true, found: NO_CHROMIUM },
    { install: ['chromium'] },
  ],
  [
    'debian, root, no JDK',
    { system: 'debian', root: true, found: NO_JDK },
    { install: ['default-jdk-headless'] },
  ],
  [
    'debian, root, neither',
    { system: 'debian', root: true, found: NEITHER },
    { install: ['chromium', 'default-jdk-headless'] },
  ],
  [
    'ubuntu, root, neither',
    { system: 'ubuntu', root: true, found: NEITHER },
    { install: ['chromium-browser', 'default-jdk-headless'] },
  ],
  // Installed, and still missing: stops, never installs twice.
  [
    'debian, root, no Chromium after apt-get',
    { system: 'debian', root: true, found: NO_CHROMIUM, triedApt: true },
    {
      stop: [
        `${CHROMIUM}apt-get install -y chromium did not provide it; install Chromium or Google Chrome with the system's package manager${SET_PATH}`,
      ],
    },
  ],
  [
    'ubuntu, root, no JDK after apt-get',
    { system: 'ubuntu', root: true, found: NO_JDK, triedApt: true },
    {
      stop: [
        `${JDK}apt-get install -y default-jdk-headless did not provide it; install a JDK 17 or later with the system's package manager${ON_PATH}`,
      ],
    },
  ],
  // Missing and not installable: one line per missing tool, saying how on that system.
  [
    'debian, not root, no Chromium',
    { system: 'debian', root: false, found: NO_CHROMIUM },
    {
      stop: [
        `${CHROMIUM}sudo apt-get install -y chromium (or run npm test as root, which installs it)${SET_PATH}`,
      ],
    },
  ],
  [
    'debian, not root, neither',
    { system: 'debian', root: false, found: NEITHER },
    {
      stop: [
        `${CHROMIUM}sudo apt-get install -y chromium (or run npm test as root, which installs it)${SET_PATH}`,
        `${JDK}sudo apt-get install -y default-jdk-headless (or run npm test as root, which installs it)${ON_PATH}`,
      ],
    },
  ],
  [
    'ubuntu, not root, neither',
    { system: 'ubuntu', root: false, found: NEITHER },
    {
      stop: [
        `${CHROMIUM}sudo apt-get install -y chromium-browser (or run npm test as root, which installs it)${SET_PATH}`,
        `${JDK}sudo apt-get install -y default-jdk-headless (or run npm test as root, which installs it)${ON_PATH}`,
      ],
    },
  ],
  [
    'fedora, root, neither',
    { system: 'fedora', root: true, found: NEITHER },
    {
      stop: [
        `${CHROMIUM}sudo dnf install -y chromium${SET_PATH}`,
        `${JDK}sudo dnf install -y java-21-openjdk-devel${ON_PATH}`,
      ],
    },
  ],
  [
    'arch, root, no Chromium',
    { system: 'arch', root: true, found: NO_CHROMIUM },
    { stop: [`${CHROMIUM}sudo pacman -S --needed chromium${SET_PATH}`] },
  ],
  [
    'suse, not root, no JDK',
    { system: 'suse', root: false, found: NO_JDK },
    { stop: [`${JDK}sudo zypper install -y java-21-openjdk-devel${ON_PATH}`] },
  ],
  [
    'alpine, root, neither',
    { system: 'alpine', root: true, found: NEITHER },
    {
      stop: [
        `${CHROMIUM}apk add chromium (as root)${SET_PATH}`,
        `${JDK}apk add openjdk21-jdk (as root)${ON_PATH}`,
      ],
    },
  ],
  [
    'another Linux, root, neither',
    { system: 'linux', root: true, found: NEITHER },
    {
      stop: [
        `${CHROMIUM}install Chromium or Google Chrome with the system's package manager${SET_PATH}`,
        `${JDK}install a JDK 17 or later with the system's package manager${ON_PATH}`,
      ],
    },
  ],
  [
    'macos, neither',
    { system: 'macos', root: false, found: NEITHER },
    {
      stop: [
        `${CHROMIUM}brew install --cask google-chrome (or chromium)${SET_PATH}`,
        `${JDK}brew install --cask temurin@21${ON_PATH}`,
      ],
    },
  ],
  [
    'windows, neither',
    { system: 'windows', root: false, found: NEITHER },
    {
      stop: [
        `${CHROMIUM}winget install Google.Chrome${SET_PATH}`,
        `${JDK}winget install EclipseAdoptium.Temurin.21.JDK${ON_PATH}`,
      ],
    },
  ],
  [
    'another system, no Chromium',
    { system: 'other', root: false, found: NO_CHROMIUM },
    { stop: [`${CHROMIUM}install Chromium or Google Chrome${SET_PATH}`] },
  ],
  // A CHROMIUM_PATH that names nothing is corrected, not installed over, even as root on Debian.
  [
    'debian, root, CHROMIUM_PATH naming nothing',
    { system: 'debian', root: true, found: NO_CHROMIUM, badChromiumPath: '/opt/none' },
    { stop: ['CHROMIUM_PATH is /opt/none, which is not an executable: correct it or unset it.'] },
  ],
  [
    'debian, root, CHROMIUM_PATH naming nothing, no JDK',
    { system: 'debian', root: true, found: NEITHER, badChromiumPath: '/opt/none' },
    {
      stop: [
        'CHROMIUM_PATH is /opt/none, which is not an executable: correct it or unset it.',
        `${JDK}apt-get install -y default-jdk-headless${ON_PATH}`,
      ],
    },
  ],
];

describe('what npm test does before its checks', () => {
  it.each(DECISIONS)('%s', (_name, facts, expected) => {
    const answer = plan(facts);
    // A run answer has neither key, so it falls through to the last branch. toEqual compares
    // arrays in order: the Chromium line must come before the JDK's, and `apt-get update` before
    // the install, which needs the fresh package lists.
    if ('stop' in expected) expect(answer).toEqual({ action: 'stop', lines: expected.stop });
    else if ('install' in expected)
      expect(answer).toEqual({
        action: 'install',
        line: `npm test is installing what it needs: ${expected.install.join(', ')} (apt-get, as root).`,
        commands: [
          { command: 'apt-get', args: ['update'], env: { DEBIAN_FRONTEND: 'noninteractive' } },
          {
            command: 'apt-get',
            args: ['install', '-y', ...expected.install],
            env: { DEBIAN_FRONTEND: 'noninteractive' },
          },
        ],
      });
    else expect(answer).toEqual(expected);
  });
});

/**
 * Name, Node's platform, the text of os-release, the system expected. Rocky Linux has an unknown
 * ID, so the first word of its ID_LIKE, rhel, makes it fedora. Tumbleweed is already settled by
 * its ID, which starts with "opensuse". NixOS has an unknown ID and no ID_LIKE, and a missing file
 * is read as empty text; both end as plain linux. The quoted values check that the quotes are
 * stripped before the lookup.
 */
const SYSTEMS: [string, string, string | undefined, System][] = [
  ['Debian 12', 'linux', 'PRETTY_NAME="Debian GNU/Linux 12 (bookworm)"\nID=debian\n', 'debian'],
  ['Ubuntu 24.04', 'linux', 'NAME="Ubuntu"\nID=ubuntu\nID_LIKE=debian\n', 'ubuntu'],
  ['Linux Mint', 'linux', 'ID=linuxmint\nID_LIKE="ubuntu debian"\n', 'ubuntu'],
  ['Raspberry Pi OS', 'linux', 'ID=raspbian\nID_LIKE=debian\n', 'debian'],
  ['Fedora', 'linux', 'ID=fedora\n', 'fedora'],
  ['Rocky Linux', 'linux', 'ID="rocky"\nID_LIKE="rhel centos fedora"\n', 'fedora'],
  ['Arch Linux', 'linux', 'ID=arch\n', 'arch'],
  ['openSUSE Tumbleweed', 'linux', 'ID="opensuse-tumbleweed"\nID_LIKE="opensuse suse"\n', 'suse'],
  ['Alpine', 'linux', 'ID=alpine\n', 'alpine'],
  ['NixOS', 'linux', 'ID=nixos\n', 'linux'],
  ['a Linux without os-release', 'linux', undefined, 'linux'],
  ['macOS', 'darwin', undefined, 'macos'],
  ['Windows', 'win32', undefined, 'windows'],
  ['FreeBSD', 'freebsd', undefined, 'other'],
];

it.each(SYSTEMS)('knows %s', (_name, platform, osRelease, system) => {
  expect(systemOf(platform, osRelease)).toBe(system);
});

/**
 * A Linux machine without root unless the row says otherwise. The spread is shallow: an `env`
 * given here replaces the empty one whole, so a row that sets just PATH has no CHROMIUM_PATH.
 */
function machine(overrides: Partial<Machine>): Machine {
  return { platform: 'linux', root: false, fsRoot: '/', env: {}, ...overrides };
}

/**
 * Name, machine, the paths that count as executable, the answer. Several rows hold a decoy. With
 * PATH /a:/b:/c, /b/google-chrome comes first by folder, yet /c/chromium must win, so the order of
 * names outranks the order of folders; folders decide between two files of one name. In the /fake
 * row the same path without the prefix is also executable and must not be chosen. The Windows rows
 * expect `;` and backslashes on whatever system the tests run.
 */
const CHROMIUM_PLACES: [string, Machine, string[], { path?: string; badPath?: string }][] = [
  [
    'the one CHROMIUM_PATH names, before PATH',
    machine({ env: { CHROMIUM_PATH: '/opt/c/chrome', PATH: '/usr/bin' } }),
    ['/opt/c/chrome', '/usr/bin/chromium'],
    { path: '/opt/c/chrome' },
  ],
  [
    'no other when CHROMIUM_PATH names nothing',
    machine({ env: { CHROMIUM_PATH: '/opt/none', PATH: '/usr/bin' } }),
    ['/usr/bin/chromium'],
    { badPath: '/opt/none' },
  ],
  [
    "Chromium's name on PATH before Chrome's",
    machine({ env: { PATH: '/a:/b:/c' } }),
    ['/b/google-chrome', '/c/chromium'],
    { path: '/c/chromium' },
  ],
  [
    "one name on PATH, in PATH's order",
    machine({ env: { PATH: '/a:/b:/c' } }),
    ['/b/google-chrome', '/c/google-chrome'],
    { path: '/b/google-chrome' },
  ],
  [
    'PATH before the usual places',
    machine({ env: { PATH: '/a' } }),
    ['/usr/bin/chromium', '/a/google-chrome-stable'],
    { path: '/a/google-chrome-stable' },
  ],
  [
    'a usual Linux place, under the root given',
    machine({ fsRoot: '/fake', env: { PATH: '/a' } }),
    ['/opt/google/chrome/chrome', '/fake/opt/google/chrome/chrome'],
    { path: '/fake/opt/google/chrome/chrome' },
  ],
  [
    "Debian's own binary",
    machine({ env: { PATH: '/a' } }),
    ['/usr/lib/chromium/chromium'],
    { path: '/usr/lib/chromium/chromium' },
  ],
  [
    "Ubuntu's snap",
    machine({ env: { PATH: '/a' } }),
    ['/snap/bin/chromium'],
    { path: '/snap/bin/chromium' },
  ],
  [
    'Google Chrome on macOS',
    machine({ platform: 'darwin', env: { PATH: '/usr/bin', HOME: '/Users/u' } }),
    ['/Applications/Google Chrome.app/Contents/MacOS/Google Chrome'],
    { path: '/Applications/Google Chrome.app/Contents/MacOS/Google Chrome' },
  ],
  [
    "Chromium in the user's Applications on macOS",
    machine({ platform: 'darwin', env: { PATH: '/usr/bin', HOME: '/Users/u' } }),
    ['/Users/u/Applications/Chromium.app/Contents/MacOS/Chromium'],
    { path: '/Users/u/Applications/Chromium.app/Contents/MacOS/Chromium' },
  ],
  [
    'Chrome installed for the user on Windows',
    machine({
      platform: 'win32',
      env: { PATH: 'C:\\Windows', LOCALAPPDATA: 'C:\\Users\\u\\AppData\\Local' },
    }),
    ['C:\\Users\\u\\AppData\\Local\\Google\\Chrome\\Application\\chrome.exe'],
    { path: 'C:\\Users\\u\\AppData\\Local\\Google\\Chrome\\Application\\chrome.exe' },
  ],
  [
    'Chrome in Program Files on Windows',
    machine({ platform: 'win32', env: { PATH: 'C:\\Windows', ProgramFiles: 'C:\\Program Files' } }),
    ['C:\\Program Files\\Google\\Chrome\\Application\\chrome.exe'],
    { path: 'C:\\Program Files\\Google\\Chrome\\Application\\chrome.exe' },
  ],
  [
    "chrome.exe on Windows's PATH",
    machine({ platform: 'win32', env: { PATH: 'C:\\Windows;C:\\tools', PATHEXT: '.COM;.EXE' } }),
    ['C:\\tools\\chrome.exe'],
    { path: 'C:\\tools\\chrome.exe' },
  ],
  ['none anywhere', machine({ env: { PATH: '/a:/b' } }), ['/a/firefox'], {}],
];

describe('finding Chromium', () => {
  it.each(CHROMIUM_PLACES)('finds %s', (_name, where, executables, expected) => {
    // The list stands in for the disk, so no browser is needed here. toEqual ignores keys whose
    // value is undefined, so `{}` means that neither a path nor a bad path came back.
    expect(findChromium(where, (file) => executables.includes(file))).toEqual(expected);
  });

  // No predicate is passed here, so findChromium's own check meets real files.
  it('takes an executable file on PATH, not one that cannot run', () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'cinevo-find-'));
    try {
      // Both files are created without an execute bit, and google-chrome gets one on the next
      // line. By name chromium would come first, so the expected answer shows that it was passed
      // over for not being executable.
      for (const name of ['chromium', 'google-chrome']) writeFileSync(path.join(dir, name), '');
      chmodSync(path.join(dir, 'google-chrome'), 0o755);
      // The usual Linux places are looked for under fsRoot. An empty folder there keeps a browser
      // installed on this machine from being the answer.
      const fsRoot = path.join(dir, 'empty');
      mkdirSync(fsRoot);
      expect(findChromium(machine({ fsRoot, env: { PATH: dir } }))).toEqual({
        path: path.join(dir, 'google-chrome'),
      });
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('finding a JDK', () => {
  // Up to Java 8 the version began with "1.", so 1.8.0_392 has to read as 8 and not as 1. Text
  // without a version gives undefined rather than a number.
  it.each([
    ['javac 17.0.15', 17],
    ['javac 21', 21],
    ['javac 1.8.0_392', 8],
    ['command not found', undefined],
  ])('reads "%s" as %s', (answer, major) => {
    expect(javacMajor(answer)).toBe(major);
  });

  const runs = (javac: string | undefined, java: boolean) => (command: string) =>
    command === 'javac'
      ? { ok: javac !== undefined, output: javac ?? '' }
      : { ok: java, output: 'openjdk version' };

  // Both halves are needed: a javac of 17 or later and a java that runs. Version 11 fails on the
  // number alone, as its java works.
  it.each([
    ['javac 17 and java', runs('javac 17.0.15', true), true],
    ['javac 11 and java', runs('javac 11.0.2', true), false],
    ['javac 21 without java', runs('javac 21.0.1', false), false],
    ['no javac', runs(undefined, true), false],
  ])('%s', (_name, run, found) => {
    expect(findJdk(machine({}), run)).toBe(found);
  });
});

// Runs the real scripts/test.mjs as a child process in a made-up environment, so what is checked
// is the exit status, both output streams and the apt-get calls, not a returned plan.
describe('npm test on a machine without Chromium', () => {
  const root = path.resolve(__dirname, '..');
  let dir: string;
  let bin: string;
  let aptLog: string;

  // A new folder for each test, so the apt-get calls logged by one test cannot show up in another.
  beforeEach(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'cinevo-no-chromium-'));
    // PATH holds a JDK that answers, and an apt-get that only writes down how it was called.
    bin = path.join(dir, 'bin');
    // Just the path: the file comes into being when the fake apt-get first writes to it, and
    // npmTest takes its absence to mean that apt-get never ran.
    aptLog = path.join(dir, 'apt.log');
    mkdirSync(bin);
    // The fake java writes to stderr, where the real one prints its version. The fake apt-get
    // appends, so the update and the install both stay in the log in order, and it succeeds
    // without installing anything, which leaves Chromium missing afterwards.
    const scripts = {
      javac: 'echo "javac 17.0.15"',
      java: 'echo "openjdk version 17" >&2',
      'apt-get': 'echo "DEBIAN_FRONTEND=$DEBIAN_FRONTEND $*" >> "$APT_LOG"',
    };
    for (const [name, body] of Object.entries(scripts)) {
      // The shell is named by its full path and the bodies use nothing but echo, a shell builtin,
      // because PATH holds no other folder while these run.
      writeFileSync(path.join(bin, name), `#!/bin/sh\n${body}\n`);
      chmodSync(path.join(bin, name), 0o755);
    }
  });

  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  /** `node scripts/test.mjs` where / is a folder holding only this os-release. */
  function npmTest(osRelease: string, root_: boolean) {
    const fsRoot = path.join(dir, 'root');
    mkdirSync(path.join(fsRoot, 'etc'), { recursive: true });
    writeFileSync(path.join(fsRoot, 'etc/os-release'), osRelease);
    // Later keys win over the inherited ones, so PATH is the fake folder alone and a browser on
    // the real PATH stays out of sight. TEST_MJS_MACHINE carries the pretended platform, root flag
    // and file system root, so the outcome does not hang on who runs the tests or where.
    const env: NodeJS.ProcessEnv = {
      ...process.env,
      PATH: bin,
      APT_LOG: aptLog,
      TEST_MJS_MACHINE: JSON.stringify({ platform: 'linux', root: root_, fsRoot }),
    };
    // A value inherited from the developer's shell would either name a real browser or bring up
    // the line about a bad CHROMIUM_PATH.
    delete env.CHROMIUM_PATH;
    // With the inherited value gone, the "noninteractive" in the log can only have been set for
    // the apt-get call itself.
    delete env.DEBIAN_FRONTEND;
    // Node is started by its full path, since the child's PATH has no node on it. The call blocks,
    // so Jest's own timeout could not interrupt it; after 60 seconds spawnSync kills the child,
    // the status is null and the comparison with 1 fails.
    const run = spawnSync(process.execPath, [path.join(root, 'scripts/test.mjs')], {
      cwd: root,
      env,
      encoding: 'utf8',
      timeout: 60_000,
    });
    let apt: string[] = [];
    try {
      // The trim drops the last newline, which would otherwise add an empty entry after the split.
      apt = readFileSync(aptLog, 'utf8').trim().split('\n');
    } catch {
      // apt-get never ran
    }
    return { status: run.status, stdout: run.stdout, stderr: run.stderr, apt };
  }

  it('stops at once with the one line, not root on Debian', () => {
    // The whole result is compared, so a second line on stderr, such as one about the JDK, would
    // fail the test as well.
    expect(npmTest('ID=debian\n', false)).toEqual({
      status: 1,
      stdout: '',
      stderr: `${CHROMIUM}sudo apt-get install -y chromium (or run npm test as root, which installs it)${SET_PATH}\n`,
      apt: [],
    });
  });

  it('stops at once with the one line, as root on Fedora, installing nothing', () => {
    // The fake apt-get is on PATH here too. The empty log shows that the system read from
    // os-release decides, not whether an apt-get can be found.
    expect(npmTest('ID=fedora\n', true)).toEqual({
      status: 1,
      stdout: '',
      stderr: `${CHROMIUM}sudo dnf install -y chromium${SET_PATH}\n`,
      apt: [],
    });
  });

  it('as root on Debian, installs chromium with apt-get, then stops when it is still missing', () => {
    // Both rounds of plan show here. The first answers install, announced on stdout; after the two
    // apt-get calls the tools are looked for again, and with triedApt set the second answers stop,
    // on stderr. Exactly two log lines show that the install is not tried again.
    expect(npmTest('ID=debian\n', true)).toEqual({
      status: 1,
      stdout: 'npm test is installing what it needs: chromium (apt-get, as root).\n',
      stderr: `${CHROMIUM}apt-get install -y chromium did not provide it; install Chromium or Google Chrome with the system's package manager${SET_PATH}\n`,
      apt: [
        'DEBIAN_FRONTEND=noninteractive update',
        'DEBIAN_FRONTEND=noninteractive install -y chromium',
      ],
    });
  });
});
