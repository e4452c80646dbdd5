import { debugConsole } from '../../platform/log';

/** Hosts a player page may move on to; each also admits its subdomains. */
export const HOST_ALLOWLIST: readonly string[] = [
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
];

export type NavigationDecision = 'navigate' | 'prevent';

// Matching the parsed host, never the raw text: "evil.example/?r=tmdb.org" and
// "tmdb.org.evil.example" must not pass.
function isAllowedAddress(lowerCasedUrl: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(lowerCasedUrl);
  } catch {
    return false;
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return false;
  // "host." is the same host written as a fully qualified name.
  const host = parsed.hostname.endsWith('.') ? parsed.hostname.slice(0, -1) : parsed.hostname;
  return HOST_ALLOWLIST.some((entry) => host === entry || host.endsWith('.' + entry));
}

/** Whether the player's top-level page may move on to `url`. */
export function navigationDecision(url: string): NavigationDecision {
  const lowerCased = url.toLowerCase();
  if (!lowerCased.startsWith('http')) return 'prevent';
  if (isAllowedAddress(lowerCased)) return 'navigate';
  debugConsole('🚫 Main frame redirect blocked: ' + lowerCased);
  return 'prevent';
}
