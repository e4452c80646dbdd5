import { isLosslessNumber, parse, type ParseOptions } from 'lossless-json';

import { config } from '../config';

import { homeRow, type HomeCategory } from './homeRows';
import { Movie, type JsonObject } from './movie';

export class CatalogueFormatError extends Error {
  constructor(problem: string) {
    super(`Catalogue response ${problem}`);
    this.name = 'CatalogueFormatError';
  }
}

function requestUrl(path: string, params: string): string {
  return `${config.tmdbApiBaseUrl}${path}?api_key=${config.tmdbApiKey}${params}`;
}

export function homeListUrl(category: HomeCategory): string {
  const { path, params } = homeRow(category);
  return requestUrl(path, params);
}

const SURROGATES = /[\uD800-\uDBFF][\uDC00-\uDFFF]|[\uD800-\uDFFF]/g;

/** Lone surrogates become U+FFFD, as a UTF-8 encoder writes them; encodeURIComponent throws. */
function wellFormed(text: string): string {
  return text.replace(SURROGATES, (match) => (match.length === 2 ? match : '\uFFFD'));
}

/** The text goes out exactly as typed, as one query value. */
export function searchUrl(query: string): string {
  return requestUrl('/search/movie', `&query=${encodeURIComponent(wellFormed(query))}`);
}

// Parsed numbers are LosslessNumber objects, so "object" alone is not enough.
function isObject(value: unknown): value is JsonObject {
  return (
    typeof value === 'object' && value !== null && !Array.isArray(value) && !isLosslessNumber(value)
  );
}

// A repeated key is valid JSON; lossless-json throws on it unless told, JSON.parse keeps the last.
const LAST_KEY_WINS: ParseOptions = { onDuplicateKey: ({ newValue }) => newValue };

/** The whole list or an error: one bad record rejects the response. */
export function parseMovieList(body: string): readonly Movie[] {
  const json = parse(body, null, LAST_KEY_WINS);
  if (!isObject(json)) throw new CatalogueFormatError('is not a JSON object');
  const results = Object.prototype.hasOwnProperty.call(json, 'results') ? json.results : undefined;
  if (!Array.isArray(results)) throw new CatalogueFormatError('has no "results" array');
  return results.map((item: unknown) => {
    if (!isObject(item)) throw new CatalogueFormatError('has a result that is not an object');
    return Movie.fromJson(item);
  });
}

/** null for any status but 200; throws when the request or the body fails. */
export async function fetchMovieList(url: string): Promise<readonly Movie[] | null> {
  const response = await fetch(url);
  if (response.status !== 200) return null;
  return parseMovieList(await response.text());
}

export function fetchHomeList(category: HomeCategory): Promise<readonly Movie[] | null> {
  return fetchMovieList(homeListUrl(category));
}

export function searchMovies(query: string): Promise<readonly Movie[] | null> {
  return fetchMovieList(searchUrl(query));
}
