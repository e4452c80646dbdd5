// @ts-check
// What `npm test` does about the tools it needs beside Node (scripts/test.mjs): Chromium for the
// browser tests, a JDK for ktlint and the native compile check. A pure decision: the facts come in
// (the system, whether we are root, what was found), the plan goes out. scripts/findTools.js finds
// the tools; scripts/prerequisites.test.ts holds the table.

/** @typedef {'chromium' | 'jdk'} Tool */
/** @typedef {'debian' | 'ubuntu' | 'fedora' | 'arch' | 'suse' | 'alpine' | 'linux' | 'macos' | 'windows' | 'other'} System */

/** The tools, in the order their lines are written. */
const TOOLS = /** @type {const} */ (['chromium', 'jdk']);

/** @type {Record<Tool, string>} */
const TOOL_NAMES = { chromium: 'Chromium', jdk: 'a JDK 17 or later (javac and java)' };

/**
 * What apt-get installs for each tool. Ubuntu's Chromium is `chromium-browser`, which installs
 * the chromium snap (so it needs snapd running).
 * @type {Record<'debian' | 'ubuntu', Record<Tool, string>>}
 */
const APT_PACKAGES = {
  debian: { chromium: 'chromium', jdk: 'default-jdk-headless' },
  ubuntu: { chromium: 'chromium-browser', jdk: 'default-jdk-headless' },
};

/** How to install each tool, by system: a command for a terminal, or what to do. */
/** @type {Record<System, Record<Tool, string>>} */
const HOW = {
  debian: {
    chromium: 'sudo apt-get install -y chromium (or run npm test as root, which installs it)',
    jdk: 'sudo apt-get install -y default-jdk-headless (or run npm test as root, which installs it)',
  },
  ubuntu: {
    chromium:
      'sudo apt-get install -y chromium-browser (or run npm test as root, which installs it)',
    jdk: 'sudo apt-get install -y default-jdk-headless (or run npm test as root, which installs it)',
  },
  fedora: {
    chromium: 'sudo dnf install -y chromium',
    jdk: 'sudo dnf install -y java-21-openjdk-devel',
  },
  arch: {
    chromium: 'sudo pacman -S --needed chromium',
    jdk: 'sudo pacman -S --needed jdk-openjdk',
  },
  suse: {
    chromium: 'sudo zypper install -y chromium',
    jdk: 'sudo zypper install -y java-21-openjdk-devel',
  },
  alpine: {
    chromium: 'apk add chromium (as root)',
    jdk: 'apk add openjdk21-jdk (as root)',
  },
  linux: {
    chromium: "install Chromium or Google Chrome with the system's package manager",
    jdk: "install a JDK 17 or later with the system's package manager",
  },
  macos: {
    chromium: 'brew install --cask google-chrome (or chromium)',
    jdk: 'brew install --cask temurin@21',
  },
  windows: {
    chromium: 'winget install Google.Chrome',
    jdk: 'winget install EclipseAdoptium.Temurin.21.JDK',
  },
  other: {
    chromium: 'install Chromium or Google Chrome',
    jdk: 'install a JDK 17 or later',
  },
};

/** Where each tool must be for npm test to find it, told after the way to install it. */
/** @type {Record<Tool, string>} */
const WHERE = {
  chromium: 'or set CHROMIUM_PATH to its executable',
  jdk: 'javac and java must be on PATH',
};

/** The `ID` and `ID_LIKE` words of an os-release file's text. */
function parseOsRelease(/** @type {string | undefined} */ text) {
  /** @type {Record<string, string>} */
  const fields = {};
  for (const line of (text ?? '').split('\n')) {
    const match = /^([A-Z_]+)=(.*)$/.exec(line.trim());
    if (match) fields[match[1] ?? ''] = (match[2] ?? '').replace(/^(["'])(.*)\1$/, '$2');
  }
  return { id: fields.ID ?? '', like: (fields.ID_LIKE ?? '').split(/\s+/).filter(Boolean) };
}

/**
 * The system, from Node's platform and, on Linux, /etc/os-release: a distribution is known by its
 * `ID`, or else by the first known word of its `ID_LIKE` (Linux Mint is "ubuntu debian").
 * @param {string} platform
 * @param {string | undefined} osRelease
 * @returns {System}
 */
function systemOf(platform, osRelease) {
  if (platform === 'darwin') return 'macos';
  if (platform === 'win32') return 'windows';
  if (platform !== 'linux') return 'other';
  const { id, like } = parseOsRelease(osRelease);
  /** @type {Record<string, System>} */
  const known = {
    debian: 'debian',
    ubuntu: 'ubuntu',
    fedora: 'fedora',
    rhel: 'fedora',
    centos: 'fedora',
    arch: 'arch',
    suse: 'suse',
    opensuse: 'suse',
    alpine: 'alpine',
  };
  for (const word of [id, ...like]) {
    const system = known[word] ?? (word.startsWith('opensuse') ? 'suse' : undefined);
    if (system) return system;
  }
  return 'linux';
}

/**
 * The apt packages of Debian or Ubuntu when npm test may install them itself: as root (apt-get
 * asks nothing then), on those two systems only.
 */
function aptPackages(/** @type {System} */ system, /** @type {boolean} */ root) {
  return root && (system === 'debian' || system === 'ubuntu') ? APT_PACKAGES[system] : undefined;
}

/** The one line that says a tool is missing and how to install it on this system. */
function missingLine(
  /** @type {Tool} */ tool,
  /** @type {System} */ system,
  /** @type {{ root?: boolean, triedApt?: boolean }} */ { root = false, triedApt = false } = {},
) {
  const apt = aptPackages(system, root);
  const how =
    apt === undefined
      ? HOW[system][tool]
      : triedApt
        ? `apt-get install -y ${apt[tool]} did not provide it; ${HOW.linux[tool]}`
        : `apt-get install -y ${apt[tool]}`;
  return `npm test needs ${TOOL_NAMES[tool]}, which was not found: ${how}; ${WHERE[tool]}.`;
}

/**
 * @typedef {object} Facts
 * @property {System} system
 * @property {boolean} root
 * @property {Record<Tool, boolean>} found
 * @property {string} [badChromiumPath] CHROMIUM_PATH when it names no executable
 * @property {boolean} [triedApt] this run's apt-get install has already run
 */

/** @typedef {{ command: string, args: string[], env: Record<string, string> }} Command */

/**
 * @typedef {{ action: 'run' }
 *   | { action: 'install', line: string, commands: Command[] }
 *   | { action: 'stop', lines: string[] }} Plan
 */

/**
 * What npm test does before its checks: run them, install what is missing (and then look again),
 * or stop at once with one line per missing tool.
 * @param {Facts} facts
 * @returns {Plan}
 */
function plan({ system, root, found, badChromiumPath, triedApt = false }) {
  // A CHROMIUM_PATH that names nothing is a mistake to mend, not a browser to install.
  const badPath =
    badChromiumPath === undefined
      ? []
      : [
          `CHROMIUM_PATH is ${badChromiumPath}, which is not an executable: correct it or unset it.`,
        ];
  const missing = TOOLS.filter((tool) => !found[tool] && !(tool === 'chromium' && badPath.length));
  if (badPath.length === 0 && missing.length === 0) return { action: 'run' };
  const apt = aptPackages(system, root);
  if (badPath.length === 0 && !triedApt && apt !== undefined) {
    const packages = missing.map((tool) => apt[tool]);
    return {
      action: 'install',
      line: `npm test is installing what it needs: ${packages.join(', ')} (apt-get, as root).`,
      // Nothing is asked: no prompt (-y, noninteractive), and CI gives no stdin.
      commands: [
        { command: 'apt-get', args: ['update'], env: { DEBIAN_FRONTEND: 'noninteractive' } },
        {
          command: 'apt-get',
          args: ['install', '-y', ...packages],
          env: { DEBIAN_FRONTEND: 'noninteractive' },
        },
      ],
    };
  }
  return {
    action: 'stop',
    lines: [...badPath, ...missing.map((tool) => missingLine(tool, system, { root, triedApt }))],
  };
}

module.exports = { TOOLS, systemOf, parseOsRelease, missingLine, plan };
