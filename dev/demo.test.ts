import { parseArgs } from './demo';

const ENDPOINTS = 'ENDPOINT must be one of trending, topRated, action, sciFi, search';
const REMOTE_KEYS =
  "KEY must be one of the app's remote keys: min_live_version, show_banner_ad, " +
  'show_interstitial_ad, startapp_app_id, update_message, update_url, server_1_url, ' +
  'server_2_url, server_3_url';

describe('npm run demo options', () => {
  it('reads a full command line, --flag=value as --flag value', () => {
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
    expect(() => parseArgs(argv)).toThrow(new Error(message));
  });
});
