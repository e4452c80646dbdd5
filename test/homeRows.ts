import { HOME_ROWS, type HomeCategory } from '../src/catalogue/homeRows';

export type { HomeCategory };

export const CATEGORIES: readonly HomeCategory[] = HOME_ROWS.map((row) => row.category);
export const ROW_TITLES = Object.fromEntries(
  HOME_ROWS.map((row) => [row.category, row.title]),
) as Record<HomeCategory, string>;
/** The home rows' titles, top to bottom. */
export const ROWS: readonly string[] = HOME_ROWS.map((row) => row.title);

/** The home row a request asks for, read from its path and parameters; undefined for any other. */
export function homeCategoryOf(url: string): HomeCategory | undefined {
  const { pathname, search } = new URL(url);
  const params = search.replace(/^\?api_key=[^&]*/, '');
  return HOME_ROWS.find((row) => pathname.endsWith(row.path) && params === row.params)?.category;
}
