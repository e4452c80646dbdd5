// @ts-check
// `npm run demo`: builds the web app against the local demo server and serves both.
const fs = require('node:fs');
const path = require('node:path');

const { buildWebBundle, DEMO_API_KEY, PROJECT_ROOT } = require('./buildWeb');
const { normaliseRemoteValues } = require('./remoteConfigWorker');
const { startDemoServer, ENDPOINTS, normaliseBehaviour } = require('./server');

const DIST_DIR = path.join(PROJECT_ROOT, 'dist-demo');
const BUILD_STAMP = path.join(DIST_DIR, 'demo-build.json');
/** Ads on; every other key keeps the app's built-in default. */
const DEMO_REMOTE_VALUES = { show_banner_ad: 'true', show_interstitial_ad: 'true' };

const USAGE = `Usage: npm run demo -- [options]
  --port N                  listen on 127.0.0.1:N (default 8787; 0 picks a free port)
  --delay ENDPOINT=MS       answer ENDPOINT after MS milliseconds (repeatable)
  --status ENDPOINT=CODE    answer ENDPOINT with HTTP status CODE (repeatable)
  --drop ENDPOINT           drop ENDPOINT's connection without an answer (repeatable)
  --remote KEY=VALUE        publish remote value KEY (repeatable; on top of
                            ${Object.entries(DEMO_REMOTE_VALUES)
                              .map(([key, text]) => `${key}=${text}`)
                              .join(', ')})
  --no-remote               publish no remote values: the app runs on its built-in defaults
  --no-build                reuse the last build in dist-demo/
  --verbose                 log one line per request
ENDPOINT is one of: ${ENDPOINTS.join(', ')}`;

/**
 * @param {string[]} argv
 * @returns {{ port: number, build: boolean, verbose: boolean, help: boolean, behaviour: import('./server').Behaviour, remote: Record<string, string> | undefined }}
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
  /** @param {string} flag */
  const value = (flag) => {
    const next = args.shift();
    if (next === undefined) throw new Error(`${flag} needs a value`);
    return next;
  };
  /** @param {string} flag @param {string} text */
  const pair = (flag, text) => {
    const match = /^([A-Za-z]+)=(\d+)$/.exec(text);
    if (!match) throw new Error(`${flag} expects ENDPOINT=NUMBER, got "${text}"`);
    return { endpoint: /** @type {string} */ (match[1]), number: Number(match[2]) };
  };
  while (args.length > 0) {
    const arg = /** @type {string} */ (args.shift());
    // --flag=value is the same as --flag value.
    const split = arg.startsWith('--') ? arg.indexOf('=') : -1;
    const flag = split > 0 ? arg.slice(0, split) : arg;
    const inline = split > 0 ? arg.slice(split + 1) : undefined;
    const take = () => inline ?? value(flag);
    switch (flag) {
      case '--port': {
        const text = take();
        if (!/^\d{1,5}$/.test(text) || Number(text) > 65535)
          throw new Error(`bad --port "${text}"`);
        options.port = Number(text);
        break;
      }
      case '--delay': {
        const { endpoint, number } = pair(flag, take());
        behaviour.delayMs[endpoint] = number;
        break;
      }
      case '--status': {
        const { endpoint, number } = pair(flag, take());
        behaviour.status[endpoint] = number;
        break;
      }
      case '--drop':
        behaviour.drop[take()] = true;
        break;
      case '--remote': {
        const text = take();
        const split = text.indexOf('=');
        if (split <= 0) throw new Error(`--remote expects KEY=VALUE, got "${text}"`);
        Object.assign(
          remote,
          normaliseRemoteValues({ [text.slice(0, split)]: text.slice(split + 1) }),
        );
        remoteSet = true;
        break;
      }
      case '--no-remote':
        remoteOff = true;
        break;
      case '--no-build':
        options.build = false;
        break;
      case '--verbose':
        options.verbose = true;
        break;
      case '--help':
      case '-h':
        options.help = true;
        break;
      default:
        throw new Error(`unknown option "${arg}"`);
    }
  }
  if (remoteOff && remoteSet) throw new Error('--remote and --no-remote exclude each other');
  return {
    ...options,
    behaviour: normaliseBehaviour(behaviour),
    remote: remoteOff ? undefined : remote,
  };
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

  const abort = new AbortController();
  /** @type {Awaited<ReturnType<typeof startDemoServer>> | undefined} */
  let server;
  const stop = () => {
    abort.abort();
    const closing = server ? server.close() : Promise.resolve();
    closing.finally(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);

  // Listen first: a busy port fails at once instead of after the build.
  server = await startDemoServer({
    port: options.port,
    distDir: DIST_DIR,
    apiKey: DEMO_API_KEY,
    behaviour: options.behaviour,
    remoteConfig: options.remote ? { values: options.remote } : undefined,
    log: options.verbose ? (line) => console.log(line) : undefined,
  });
  const origin = server.url;

  if (options.build) {
    console.log('Building the web app for the demo (about half a minute)…');
    await buildWebBundle({ outDir: DIST_DIR, origin, signal: abort.signal });
    fs.writeFileSync(BUILD_STAMP, `${JSON.stringify({ origin })}\n`);
  } else {
    const built = fs.existsSync(BUILD_STAMP)
      ? JSON.parse(fs.readFileSync(BUILD_STAMP, 'utf8')).origin
      : undefined;
    if (built !== origin) {
      throw new Error(
        built === undefined
          ? 'no demo build in dist-demo/ yet: run without --no-build once'
          : `dist-demo/ was built for ${built}, not ${origin}: run without --no-build`,
      );
    }
  }
  if (options.remote) {
    const shown = Object.entries(options.remote).map(([key, text]) => `${key}=${text}`);
    console.log(
      `Remote values: ${shown.join(', ')} (change them at ${origin}/__demo/remote-config)`,
    );
  }
  console.log(`Cinevo demo: open ${origin}/`);
}

main().catch((error) => {
  if (error && error.name === 'AbortError') return;
  const message =
    error && error.code === 'EADDRINUSE'
      ? 'that port is already in use (try --port N)'
      : (error?.message ?? String(error));
  console.error(`Cinevo demo failed: ${message}`);
  process.exit(1);
});
