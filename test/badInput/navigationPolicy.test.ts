import { navigationDecision } from '../../src/screens/player/navigationPolicy';
import { captureLogs } from '../logs';

import { GOES_AHEAD, PREVENTED_AND_LOGGED, PREVENTED_SILENTLY } from './hostileAddresses';

// Hostile addresses a player page might try to move on to. The URL parser in these tests is the
// one the app runs with on Android, so a host it reads wrongly would show up here.

const BLOCKED = '🚫 Main frame redirect blocked: ';

function decide(url: string) {
  const logs = captureLogs();
  try {
    return { decision: navigationDecision(url), lines: [...logs.debugConsole] };
  } finally {
    logs.stop();
  }
}

describe('hostile addresses that must go ahead (the parsed host is on the allowlist)', () => {
  it.each(GOES_AHEAD)('%s', (_case, url) => {
    expect(decide(url)).toEqual({ decision: 'navigate', lines: [] });
  });
});

describe('hostile addresses that are prevented and logged lower-cased', () => {
  it.each(PREVENTED_AND_LOGGED)('%s', (_case, url) => {
    expect(decide(url)).toEqual({ decision: 'prevent', lines: [BLOCKED + url.toLowerCase()] });
  });
});

describe('hostile addresses that are prevented silently (not http at all)', () => {
  it.each(PREVENTED_SILENTLY)('%s', (_case, url) => {
    expect(decide(url)).toEqual({ decision: 'prevent', lines: [] });
  });
});
