// B4: the player's navigation policy against bare URL parsing of the same addresses.
import { performance } from 'node:perf_hooks';

import { median, pick, requireTs, seededRandom } from './support.mjs';

const URL_COUNT = 10_000;
const RUNS = 9;
const PASSES = 5;

const ALLOWED_HOSTS = [
  'vidorama.to',
  'www.vidorama.net',
  'player.vidorama.xyz',
  'vidorama.pro',
  'cdn.vidorama.cc',
  'streamnest.io',
  'eu.streamnest.io',
  'flickembed.net',
  'reelplayer.cc',
  'www.themoviedb.org',
  'image.tmdb.org',
];
const BLOCKED_HOSTS = [
  'ads.example.com',
  'pop.adnetwork.example',
  'track.example.net',
  'doubleclick.example',
  'vidorama.to.evil.example',
  'notvidorama.to',
  'tmdb.org.example',
  'cdn.example.org',
  'win-a-prize.example',
];
// Addresses a real embed page produces now and then.
const ODD_URLS = [
  'about:blank',
  'javascript:void(0)',
  'data:text/html,<p>hi</p>',
  'blob:https://vidorama.to/1c0ffee0',
  'intent://scan/#Intent;scheme=zxing;end',
  'market://details?id=com.example.app',
  'mailto:someone@example.com',
  '/relative/path',
  '',
  'http://',
  'https://',
  'HTTPS://VIDORAMA.TO/EMBED/MOVIE/550',
  'https://vidorama.to./embed/movie/550',
  'https://tmdb.org@evil.example/',
  'https://evil.example/?r=tmdb.org',
  'https://evil.example/vidorama.to',
  'https://evil.example\\@vidorama.to/',
  'https://xn--vdorama-ova.to/',
  'http://[::1]:8080/embed',
  'http://127.0.0.1:8787/s1/movie/550',
  'https://vidorama.to:8443/embed/movie/550',
  'https://%76idorama.to/',
  'https://streamnest.io%2e/embed',
  'ftp://vidorama.to/file',
  'ws://vidorama.to/socket',
];

function makeUrls() {
  const random = seededRandom(0x5eed);
  const urls = [];
  while (urls.length < URL_COUNT) {
    const kind = random();
    const id = Math.floor(random() * 1_000_000);
    const scheme = random() < 0.85 ? 'https' : 'http';
    if (kind < 0.45) {
      const query = random() < 0.5 ? `?autoplay=1&t=${id % 600}` : '';
      urls.push(`${scheme}://${pick(random, ALLOWED_HOSTS)}/embed/movie/${id}${query}`);
    } else if (kind < 0.85) {
      const query = random() < 0.7 ? `?utm_source=player&click=${id.toString(36)}` : '';
      urls.push(`${scheme}://${pick(random, BLOCKED_HOSTS)}/landing/${id}${query}`);
    } else {
      urls.push(pick(random, ODD_URLS));
    }
  }
  return urls;
}

function timeDecisions(navigationDecision, urls) {
  let allowed = 0;
  const started = performance.now();
  for (let pass = 0; pass < PASSES; pass++) {
    for (const url of urls) if (navigationDecision(url) === 'navigate') allowed++;
  }
  return { ms: performance.now() - started, allowed: allowed / PASSES };
}

function timeParsing(urls) {
  let parsed = 0;
  const started = performance.now();
  for (let pass = 0; pass < PASSES; pass++) {
    for (const url of urls) {
      try {
        new URL(url);
        parsed++;
      } catch {
        // unparsable: counted out
      }
    }
  }
  return { ms: performance.now() - started, parsed: parsed / PASSES };
}

export async function run() {
  const { navigationDecision } = requireTs('src/screens/player/navigationPolicy.ts');
  const urls = makeUrls();
  // Blocked addresses are logged; the console sink's own I/O is kept out of the figure.
  const consoleLog = console.log;
  console.log = () => {};
  try {
    timeDecisions(navigationDecision, urls);
    timeParsing(urls);
    const ratios = [];
    const decisionRates = [];
    const parseRates = [];
    let allowed = 0;
    for (let i = 0; i < RUNS; i++) {
      let decisions;
      let parsing;
      if (i % 2 === 0) {
        decisions = timeDecisions(navigationDecision, urls);
        parsing = timeParsing(urls);
      } else {
        parsing = timeParsing(urls);
        decisions = timeDecisions(navigationDecision, urls);
      }
      allowed = decisions.allowed;
      const decisionRate = (urls.length * PASSES) / (decisions.ms / 1000);
      const parseRate = (urls.length * PASSES) / (parsing.ms / 1000);
      decisionRates.push(decisionRate);
      parseRates.push(parseRate);
      ratios.push(decisionRate / parseRate);
    }
    const perSecond = (rate) => `${(rate / 1e6).toFixed(2)} M/s`;
    return {
      ratio: median(ratios),
      ratios,
      details:
        `decisions ${perSecond(median(decisionRates))} vs new URL ${perSecond(median(parseRates))}` +
        ` on ${urls.length} URLs, ${allowed} allowed; median of ${RUNS} runs, higher is better`,
    };
  } finally {
    console.log = consoleLog;
  }
}
