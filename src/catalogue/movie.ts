/*
 * Converts a parsed JSON object into a frozen movie record and builds the addresses of its images.
 * Conversion reads keys through small helpers: a missing or null value takes a default, while a
 * value of the wrong type throws and no record is made. The id is judged by its source text before
 * it becomes a number, so the input should come from the lossless parser.
 */
import { isLosslessNumber, type LosslessNumber } from 'lossless-json';

import { config } from '../config';

/** A JSON object as `lossless-json` parses it: numbers keep their source text. */
export type JsonObject = { readonly [key: string]: unknown };

export class MovieFormatError extends Error {
  constructor(key: string, expected: string) {
    super(`Movie "${key}" must be ${expected}`);
    this.name = 'MovieFormatError';
  }
}

/**
 * Accepts "0", "-12" and "-0"; refuses "007", "550.0" and "5.5e2".
 */
const INTEGER_TEXT = /^-?(0|[1-9][0-9]*)$/;

function isMissing(value: unknown): value is null | undefined {
  return value === undefined || value === null;
}

/**
 * Own keys alone count, so a name inherited from the prototype reads as missing.
 */
function present(json: JsonObject, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(json, key) ? json[key] : undefined;
}

/**
 * An empty string is a present value and is kept; the fallback is for missing and null.
 */
function textOr(json: JsonObject, key: string, fallback: string): string {
  const value = present(json, key);
  if (isMissing(value)) return fallback;
  if (typeof value !== 'string') throw new MovieFormatError(key, 'text');
  return value;
}

function numberText(value: unknown): string | undefined {
  if (isLosslessNumber(value)) return (value as LosslessNumber).value;
  // Plain numbers only come from callers that parsed with JSON.parse; their text is lost.
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

function readId(json: JsonObject): number {
  const value = present(json, 'id');
  if (isMissing(value)) return 0;
  const text = numberText(value);
  if (text === undefined || !INTEGER_TEXT.test(text)) {
    throw new MovieFormatError('id', 'an integer without fraction or exponent');
  }
  const id = Number(text);
  // Ids travel as JS numbers; beyond 2^53 they would silently change, so they are refused.
  if (!Number.isSafeInteger(id)) throw new MovieFormatError('id', 'an integer within ±(2^53 − 1)');
  return id === 0 ? 0 : id; // "-0" is zero, not negative zero
}

/**
 * Unlike the id, a vote may have a fraction or an exponent: "7.5e0" gives 7.5. A missing vote and
 * a vote of zero both come out as 0.
 */
function readVote(json: JsonObject): number {
  const value = present(json, 'vote_average');
  if (isMissing(value)) return 0;
  const text = numberText(value);
  if (text === undefined) throw new MovieFormatError('vote_average', 'a number');
  return Number(text);
}

/** The immutable movie record. */
export class Movie {
  private constructor(
    readonly id: number,
    readonly title: string,
    readonly overview: string,
    readonly posterPath: string,
    readonly backdropPath: string,
    readonly voteAverage: number,
  ) {
    // Parameter properties are assigned before the body runs, so the fields are already set here;
    // all of them are primitives, so a shallow freeze is enough.
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): Movie {
    const id = readId(json);
    // The name is read, and its type checked, only when the title is missing or null, so
    // {"title":"","name":12} gives an empty title without an error.
    const title = isMissing(present(json, 'title'))
      ? textOr(json, 'name', 'Unknown')
      : textOr(json, 'title', 'Unknown');
    const overview = textOr(json, 'overview', 'No overview available.');
    const posterPath = textOr(json, 'poster_path', '');
    const backdropPath = textOr(json, 'backdrop_path', '');
    const voteAverage = readVote(json);
    // The date is only validated, never kept.
    if (isMissing(present(json, 'release_date'))) textOr(json, 'first_air_date', 'N/A');
    else textOr(json, 'release_date', 'N/A');
    return new Movie(id, title, overview, posterPath, backdropPath, voteAverage);
  }
}

export function posterUrl(posterPath: string): string {
  return `${config.tmdbImageBaseUrl}/t/p/w500${posterPath}`;
}

export function backdropUrl(backdropPath: string): string {
  return `${config.tmdbImageBaseUrl}/t/p/original${backdropPath}`;
}
