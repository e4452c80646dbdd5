import { captureLogs } from '../../../test/logs';

import {
  HOST_ALLOWLIST,
  navigationDecision,
  originOf,
  reportRefusedPage,
  staysAfterFirstPage,
} from './navigationPolicy';

const BLOCKED = '🚫 Main frame redirect blocked: ';

describe('navigationDecision', () => {
  it.each([
    ['https://vidorama.to/movie/550'],
    ['http://vidorama.cc/embed/1'],
    ['https://streamnest.io/embed/movie/550'],
    ['https://www.themoviedb.org/x'],
    ['https://a.b.tmdb.org/'],
    ['HTTPS://VIDORAMA.TO/Movie/550'],
    ['HtTp://FlickEmbed.NET/embed/movie/7'],
    ['https://vidorama.to:8443/movie/550'],
    ['https://vidorama.to./movie/550'],
    ['https://user:pass@reelplayer.cc/watch'],
    ['https://vidorama.to\\@evil.example/'],
    ['https:vidorama.to'],
  ])('lets %s go ahead without logging', (url) => {
    const logs = captureLogs();
    expect(navigationDecision(url)).toBe('navigate');
    logs.stop();
    expect(logs.debugConsole).toEqual([]);
  });

  it.each([
    ['about:blank'],
    ['intent://scan/#Intent;scheme=zxing;end'],
    ['data:text/html,<p>vidorama.to</p>'],
    ['javascript:location="https://vidorama.to"'],
    ['myapp://vidorama.to/open'],
    ['blob:https://vidorama.to/1234'],
    [''],
    ['  https://vidorama.to/'],
  ])('prevents %s silently', (url) => {
    const logs = captureLogs();
    expect(navigationDecision(url)).toBe('prevent');
    logs.stop();
    expect(logs.debugConsole).toEqual([]);
  });

  it.each([
    ['https://evil.example/?r=themoviedb.org', 'https://evil.example/?r=themoviedb.org'],
    ['https://evil.example/vidorama.to/movie', 'https://evil.example/vidorama.to/movie'],
    ['https://themoviedb.org.evil.example/', 'https://themoviedb.org.evil.example/'],
    ['https://themoviedb.org@evil.example/', 'https://themoviedb.org@evil.example/'],
    ['https://evil.example/?a=b@themoviedb.org', 'https://evil.example/?a=b@themoviedb.org'],
    ['https://evil.example\\@vidorama.net/', 'https://evil.example\\@vidorama.net/'],
    ['https://notvidorama.to/', 'https://notvidorama.to/'],
    ['https://vidorama.tv/', 'https://vidorama.tv/'],
    ['https://evil.example#vidorama.to', 'https://evil.example#vidorama.to'],
    ['HTTPS://Evil.Example/Path', 'https://evil.example/path'],
    ['httpx://vidorama.to/', 'httpx://vidorama.to/'],
    ['http://[', 'http://['],
    ['http://', 'http://'],
    ['http', 'http'],
  ])('prevents %s and logs it lower-cased', (url, logged) => {
    const logs = captureLogs();
    expect(navigationDecision(url)).toBe('prevent');
    logs.stop();
    expect(logs.debugConsole).toEqual([BLOCKED + logged]);
  });

  it.each([
    'vidorama.to',
    'vidorama.net',
    'vidorama.xyz',
    'vidorama.pro',
    'vidorama.cc',
    'streamnest.io',
    'flickembed.net',
    'reelplayer.cc',
    'tmdb.org',
    'themoviedb.org',
  ])('lets pages on %s and its subdomains through, and refuses its look-alikes', (host) => {
    const logs = captureLogs();
    expect(navigationDecision(`https://${host}/movie/550`)).toBe('navigate');
    expect(navigationDecision(`https://player.${host}/movie/550`)).toBe('navigate');
    expect(navigationDecision(`https://x${host}/movie/550`)).toBe('prevent');
    expect(navigationDecision(`https://${host}.evil.example/movie/550`)).toBe('prevent');
    logs.stop();
  });

  it('lists bare lower-case host names', () => {
    for (const host of HOST_ALLOWLIST) expect(host).toMatch(/^[a-z0-9-]+(\.[a-z0-9-]+)+$/);
  });
});

describe('staysAfterFirstPage, and the line a refused page is reported with', () => {
  const FIRST = { url: 'https://mirror.example/movie/550', origin: 'https://mirror.example' };

  it.each([
    ['the first page again', FIRST.url, 'navigate', []],
    [
      "another page of the first page's origin",
      'https://mirror.example/challenge?ok=1',
      'navigate',
      [],
    ],
    ['a page on the allowlist', 'https://player.vidorama.net/watch', 'navigate', []],
    [
      'another port of the first host',
      'https://mirror.example:8443/',
      'prevent',
      [BLOCKED + 'https://mirror.example:8443/'],
    ],
    [
      'the first host over http',
      'http://mirror.example/movie/550',
      'prevent',
      [BLOCKED + 'http://mirror.example/movie/550'],
    ],
    [
      "a blob: page naming the first page's origin",
      'blob:https://mirror.example/5d3c',
      'prevent',
      [],
    ],
    ['a data: page', 'data:text/html,x', 'prevent', []],
  ])('%s: %s', (_, url, decision, lines) => {
    const logs = captureLogs();
    const stays = staysAfterFirstPage(url, FIRST);
    if (!stays) reportRefusedPage(url);
    logs.stop();
    expect(stays ? 'navigate' : 'prevent').toBe(decision);
    expect(logs.debugConsole).toEqual(lines);
  });

  it('takes a first page without an origin as its own address only', () => {
    const first = { url: 'data:text/html,player', origin: originOf('data:text/html,player') };
    expect(first.origin).toBeNull();
    expect(staysAfterFirstPage('data:text/html,player', first)).toBe(true);
    expect(staysAfterFirstPage('data:text/html,other', first)).toBe(false);
  });
});
