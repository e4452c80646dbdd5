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
function isAllowedAddress(lowerCasedUrl: string, hosts = HOST_ALLOWLIST): boolean {
  let parsed: URL;
  try {
    parsed = new URL(lowerCasedUrl);
  } catch {
    return false;
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return false;
  // "host." is the same host written as a fully qualified name.
  const host = parsed.hostname.endsWith('.') ? parsed.hostname.slice(0, -1) : parsed.hostname;
  return hosts.some((entry) => host === entry || host.endsWith('.' + entry));
}

/** Whether `url` is an http(s) address whose host is one of `hosts` or a subdomain of one. */
function isAllowedHost(url: string, hosts: readonly string[]): boolean {
  return isAllowedAddress(url.toLowerCase(), hosts);
}

function logBlocked(lowerCasedUrl: string): void {
  debugConsole('🚫 Main frame redirect blocked: ' + lowerCasedUrl);
}

/** Whether the player's top-level page may move on to `url`. */
export function navigationDecision(url: string): NavigationDecision {
  const lowerCased = url.toLowerCase();
  if (!lowerCased.startsWith('http')) return 'prevent';
  if (isAllowedAddress(lowerCased)) return 'navigate';
  logBlocked(lowerCased);
  return 'prevent';
}

/** The origin of an http(s) address; null for any other scheme (data:, blob:, about:). */
export function originOf(url: string): string | null {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.origin : null;
  } catch {
    return null;
  }
}

/** The page the player's own load showed first, which the policy never judged. */
export interface FirstPage {
  url: string | null;
  origin: string | null;
}

/**
 * Whether a page that starts after the first one may stay: the first page itself and the pages
 * of its origin (its history, reloads, its own forms and redirects), as the own load was not put
 * to the policy, and pages of the allowlist's hosts. Logs nothing.
 */
export function staysAfterFirstPage(
  url: string,
  first: FirstPage,
  hosts: readonly string[] = HOST_ALLOWLIST,
): boolean {
  if (url === first.url || isAllowedHost(url, hosts)) return true;
  const origin = originOf(url);
  return origin !== null && origin === first.origin;
}

/** A page refused where it started: logged as the policy logs, http(s) addresses only. */
export function reportRefusedPage(url: string): void {
  const lowerCased = url.toLowerCase();
  if (lowerCased.startsWith('http')) logBlocked(lowerCased);
}

/**
 * A navigation the web view blocked by itself, before the policy answered or after it allowed
 * it. The policy logs what it refuses; one it would have let go ahead is logged here, so that
 * every blocked navigation leaves the same one line.
 */
export function reportBlockedNavigation(url: string): void {
  const lowerCased = url.toLowerCase();
  if (lowerCased.startsWith('http') && isAllowedAddress(lowerCased)) logBlocked(lowerCased);
}
