import { parseArgs } from './demo';

const ENDPOINTS = 'ENDPOINT must be one of trending, topRated, action, sciFi, search';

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
        '--no-build',
      ]),
    ).toEqual({
      port: 0,
      build: false,
      verbose: false,
      help: false,
      behaviour: { delayMs: { sciFi: 3000 }, status: { action: 404 }, drop: { search: true } },
      remote: { show_banner_ad: 'true', show_interstitial_ad: 'true', min_live_version: '9.0.0' },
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
    [
      ['--remote', '1st=x'],
      '--remote "1st=x": KEY must be a Remote Config key: letters, digits and _, not starting with a digit',
    ],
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
