// @ts-check
// `npm run demo`: builds the web app against the local demo server and serves both.
const fs = require('node:fs');
const path = require('node:path');

const { parameters } = require('../firebase/remoteconfig.template.json');

const { buildWebBundle, DEMO_API_KEY, PROJECT_ROOT } = require('./buildWeb');
const { ENDPOINTS, MAX_DELAY_MS, STATUS_RANGE } = require('./routes/catalogueApi');
const { startDemoServer } = require('./server');
// The keys the app has defaults for, as the Remote Config template holds them.

const REMOTE_KEYS = Object.keys(parameters);

const DIST_DIR = path.join(PROJECT_ROOT, 'dist-demo');
const BUILD_STAMP = path.join(DIST_DIR, 'demo-build.json');
/** Each stops the demo as Ctrl-C does: a script, a process manager, a closed terminal. */
const STOP_SIGNALS = /** @type {const} */ (['SIGINT', 'SIGTERM', 'SIGHUP']);
const PARENT_CHECK_MS = 500;
/** Ads on; every other key keeps the app's built-in default. */
const DEMO_REMOTE_VALUES = { show_banner_ad: 'true', show_interstitial_ad: 'true' };

const USAGE = `Usage: npm run demo -- [options]
  --port N                  serve on port N, as 127.0.0.1:N and localhost:N (default 8787;
                            0 picks a free port)
  --delay ENDPOINT=MS       answer ENDPOINT after MS milliseconds, 0 to ${MAX_DELAY_MS} (repeatable)
  --status ENDPOINT=CODE    answer ENDPOINT with HTTP status CODE, ${STATUS_RANGE[0]} to ${STATUS_RANGE[1]} (repeatable)
  --drop ENDPOINT           drop ENDPOINT's connection without an answer (repeatable)
  --remote KEY=VALUE        publish remote value KEY (repeatable; on top of
                            ${Object.entries(DEMO_REMOTE_VALUES)
                              .map(([key, text]) => `${key}=${text}`)
                              .join(', ')})
  --no-remote               publish no remote values: the app runs on its built-in defaults
  --no-build                reuse the last finished build in dist-demo/, on any port
  --verbose                 log one line per request
ENDPOINT is one of: ${ENDPOINTS.join(', ')}
KEY is one of: ${REMOTE_KEYS.join(', ')}`;

/**
 * @typedef {object} DemoOptions
 * @property {number} port
 * @property {boolean} build
 * @property {boolean} verbose
 * @property {boolean} help
 * @property {import('./server').Behaviour} behaviour
 * @property {Record<string, string> | undefined} remote
 */

/**
 * Reads the command line. Every refusal names the option as it was typed and what it takes.
 * @param {string[]} argv
 * @returns {DemoOptions}
 */
function parseArgs(argv) {
  /** @type {Record<string, string>} */
  const remote = { ...DEMO_REMOTE_VALUES };
  let remoteOff = false;
  let remoteSet = false;
  /** @type {{ delayMs: Record<string, number>, status: Record<string, number>, drop: Record<string, boolean> }} */
  const behaviour = { delayMs: {}, status: {}, drop: {} };
  const options = { port: 8787, build: true, verbose: false, help: false };
  const args = [...argv];
  /** @param {string} typed @param {string} value @param {string} accepted */
  const refuse = (typed, value, accepted) =>
    new Error(`${typed} ${JSON.stringify(value)}: ${accepted}`);
  /** @param {string} typed @param {string} text the value as typed @param {string} endpoint */
  const endpointOf = (typed, text, endpoint = text) => {
    if (!ENDPOINTS.includes(/** @type {import('./server').Endpoint} */ (endpoint))) {
      throw refuse(typed, text, `ENDPOINT must be one of ${ENDPOINTS.join(', ')}`);
    }
    return endpoint;
  };
  /**
   * ENDPOINT=NUMBER with the number in [min, max].
   * @param {string} typed @param {string} text @param {string} name @param {number} min @param {number} max
   */
  const pair = (typed, text, name, min, max) => {
    const split = text.indexOf('=');
    if (split < 0) throw refuse(typed, text, `expected ENDPOINT=${name}`);
    const endpoint = endpointOf(typed, text, text.slice(0, split));
    const digits = text.slice(split + 1);
    const number = Number(digits);
    if (!/^\d{1,9}$/.test(digits) || number < min || number > max) {
      throw refuse(typed, text, `${name} must be a whole number from ${min} to ${max}`);
    }
    return { endpoint, number };
  };
  while (args.length > 0) {
    const arg = /** @type {string} */ (args.shift());
    // --flag=value is the same as --flag value.
    const split = arg.startsWith('--') ? arg.indexOf('=') : -1;
    const flag = split > 0 ? arg.slice(0, split) : arg;
    const inline = split > 0 ? arg.slice(split + 1) : undefined;
    const take = () => {
      const next = inline ?? args.shift();
      if (next === undefined) throw new Error(`${flag} needs a value`);
      return next;
    };
    /** A flag's value, as in `--verbose=yes`, would be dropped or misread: refused. */
    const flagOnly = () => {
      if (inline !== undefined) throw refuse(flag, inline, `${flag} takes no value`);
    };
    switch (flag) {
      case '--port': {
        const text = take();
        if (!/^\d{1,5}$/.test(text) || Number(text) > 65535) {
          throw refuse(flag, text, 'N must be a whole number from 0 to 65535');
        }
        options.port = Number(text);
        break;
      }
      case '--delay': {
        const { endpoint, number } = pair(flag, take(), 'MS', 0, MAX_DELAY_MS);
        behaviour.delayMs[endpoint] = number;
        break;
      }
      case '--status': {
        const { endpoint, number } = pair(flag, take(), 'CODE', ...STATUS_RANGE);
        behaviour.status[endpoint] = number;
        break;
      }
      case '--drop':
        behaviour.drop[endpointOf(flag, take())] = true;
        break;
      case '--remote': {
        const text = take();
        const split = text.indexOf('=');
        if (split <= 0) throw refuse(flag, text, 'expected KEY=VALUE');
        const key = text.slice(0, split);
        if (!REMOTE_KEYS.includes(key)) {
          throw refuse(
            flag,
            text,
            `KEY must be one of the app's remote keys: ${REMOTE_KEYS.join(', ')}`,
          );
        }
        remote[key] = text.slice(split + 1);
        remoteSet = true;
        break;
      }
      case '--no-remote':
        flagOnly();
        remoteOff = true;
        break;
      case '--no-build':
        flagOnly();
        options.build = false;
        break;
      case '--verbose':
        flagOnly();
        options.verbose = true;
        break;
      case '--help':
      case '-h':
        flagOnly();
        options.help = true;
        break;
      default:
        throw new Error(`unknown option ${JSON.stringify(arg)}`);
    }
  }
  if (remoteOff && remoteSet) {
    throw new Error('--remote and --no-remote exclude each other: --no-remote publishes nothing');
  }
  for (const endpoint of Object.keys(behaviour.drop)) {
    if (endpoint in behaviour.status) {
      throw new Error(
        `--drop ${endpoint} and --status ${endpoint}=… exclude each other: a dropped connection gets no status`,
      );
    }
  }
  return { ...options, behaviour, remote: remoteOff ? undefined : remote };
}

/** The origin the build in dist-demo/ was made for, or undefined when there is none. */
function builtOrigin() {
  try {
    const { origin } = JSON.parse(fs.readFileSync(BUILD_STAMP, 'utf8'));
    return typeof origin === 'string' && fs.existsSync(path.join(DIST_DIR, 'index.html'))
      ? origin
      : undefined;
  } catch {
    return undefined;
  }
}

async function main() {
  let options;
  try {
    options = parseArgs(process.argv.slice(2));
  } catch (error) {
    console.error(`${error instanceof Error ? error.message : String(error)}\n\n${USAGE}`);
    process.exit(2);
  }
  if (options.help) {
    console.log(USAGE);
    return;
  }

  // Refused before anything starts: there is nothing to reuse.
  const reused = options.build ? undefined : builtOrigin();
  if (!options.build && reused === undefined) {
    console.error('--no-build: dist-demo/ holds no demo build yet; run once without --no-build');
    process.exit(2);
  }

  const abort = new AbortController();
  /** @type {Awaited<ReturnType<typeof startDemoServer>> | undefined} */
  let server;
  /** @type {Promise<unknown>} */
  let building = Promise.resolve();
  let stopping = false;
  const stop = () => {
    // A second signal while the first stop runs ends the demo at once.
    if (stopping) process.exit(1);
    stopping = true;
    abort.abort();
    const closing = server ? server.close() : Promise.resolve();
    Promise.allSettled([closing, building]).then(() => process.exit(0));
  };
  for (const name of STOP_SIGNALS) process.on(name, stop);
  // npm runs the demo under a shell that a SIGTERM stops without passing it on: the demo is
  // then left to another parent.
  if (process.env.npm_lifecycle_event !== undefined) {
    const parent = process.ppid;
    setInterval(() => {
      if (!stopping && process.ppid !== parent) stop();
    }, PARENT_CHECK_MS).unref();
  }

  // Listen first: a busy port fails at once instead of after the build. A reused build made for
  // another port is served with this server's address in place of that one.
  server = await startDemoServer({
    port: options.port,
    distDir: DIST_DIR,
    apiKey: DEMO_API_KEY,
    behaviour: options.behaviour,
    remoteConfig: options.remote ? { values: options.remote } : undefined,
    log: options.verbose ? (line) => console.log(line) : undefined,
    builtFor: reused,
  });
  const origin = server.url;

  if (options.build) {
    console.log('Building the web app for the demo (about half a minute)…');
    // A build stopped half-way leaves dist-demo/ mixed: only a finished one may be reused.
    fs.rmSync(BUILD_STAMP, { force: true });
    building = buildWebBundle({ outDir: DIST_DIR, origin, signal: abort.signal });
    await building;
    fs.writeFileSync(BUILD_STAMP, `${JSON.stringify({ origin })}\n`);
  }
  if (options.remote) {
    const shown = Object.entries(options.remote).map(([key, text]) => `${key}=${text}`);
    console.log(
      `Remote values: ${shown.join(', ')} (change them at ${origin}/__demo/remote-config)`,
    );
  }
  console.log(`Cinevo demo: open ${origin}/ (or http://localhost:${server.port}/)`);
}

/** @param {any} error */
function fail(error) {
  if (error && error.name === 'AbortError') return;
  const message =
    error && error.code === 'EADDRINUSE'
      ? 'that port is already in use (try --port N)'
      : (error?.message ?? String(error));
  console.error(`Cinevo demo failed: ${message}`);
  process.exit(1);
}

module.exports = { parseArgs };

if (require.main === module) main().catch(fail);
