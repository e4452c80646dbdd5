import type { HomeCategory } from '../src/catalogue/homeRows';

export type { HomeCategory };

interface ExpectedRow {
  readonly category: HomeCategory;
  readonly title: string;
  /** Request path after the API base, and the parameters after the API key. */
  readonly path: string;
  readonly params: string;
}

// The home rows as the user must meet them, written out rather than read from the app's table,
// so that a wrong title, order or request there fails the tests.
const EXPECTED_ROWS: readonly ExpectedRow[] = [
  { category: 'trending', title: 'Trending Now', path: '/trending/movie/day', params: '' },
  { category: 'topRated', title: 'Top Rated', path: '/movie/top_rated', params: '' },
  {
    category: 'action',
    title: 'Action Packed',
    path: '/discover/movie',
    params: '&with_genres=28',
  },
  {
    category: 'sciFi',
    title: 'Sci-Fi & Fantasy',
    path: '/discover/movie',
    params: '&with_genres=878',
  },
];

export const CATEGORIES: readonly HomeCategory[] = EXPECTED_ROWS.map((row) => row.category);
export const ROW_TITLES = Object.fromEntries(
  EXPECTED_ROWS.map((row) => [row.category, row.title]),
) as Record<HomeCategory, string>;
/** The home rows' titles, top to bottom. */
export const ROWS: readonly string[] = EXPECTED_ROWS.map((row) => row.title);

/** The home row a request asks for, read from its path and parameters; undefined for any other. */
export function homeCategoryOf(url: string): HomeCategory | undefined {
  const { pathname, search } = new URL(url);
  const params = search.replace(/^\?api_key=[^&]*/, '');
  return EXPECTED_ROWS.find((row) => pathname.endsWith(row.path) && params === row.params)
    ?.category;
}
