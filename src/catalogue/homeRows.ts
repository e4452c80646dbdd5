/**
 * The home screen's rows, in display order: the one place that says which lists the home
 * screen shows, what each is called and how it is requested.
 */
export const HOME_ROWS = [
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
] as const satisfies readonly HomeRowDefinition[];

interface HomeRowDefinition {
  /** The key the home state holds the row's list under. */
  readonly category: string;
  readonly title: string;
  /** Request path after the API base. */
  readonly path: string;
  /** Further query parameters, each starting with "&", sent after the API key. */
  readonly params: string;
}

export type HomeRow = (typeof HOME_ROWS)[number];
export type HomeCategory = HomeRow['category'];

export const HOME_CATEGORIES: readonly HomeCategory[] = HOME_ROWS.map((row) => row.category);

export function homeRow(category: HomeCategory): HomeRow {
  return HOME_ROWS.find((row) => row.category === category)!;
}
