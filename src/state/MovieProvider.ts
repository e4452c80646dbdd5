import { fetchHomeList } from '../catalogue/catalogueApi';
import { HOME_CATEGORIES, type HomeCategory } from '../catalogue/homeRows';
import { posterUrl, type Movie } from '../catalogue/movie';
import { ListenerList } from '../lib/ListenerList';
import { prefetchImages } from '../platform/imagePrefetch';

import { createAppWideRegistration, type ObservableState } from './appWideRegistration';

type HomeLists = Readonly<Record<HomeCategory, readonly Movie[]>>;

/** A phone shows three cards of a row and part of a fourth. */
export const POSTERS_PREFETCHED_PER_ROW = 4;

const emptyLists = (): HomeLists =>
  Object.fromEntries(HOME_CATEGORIES.map((category) => [category, []])) as unknown as HomeLists;

/** The observable home state: one movie list per home row, and the loading flag. */
export class MovieProvider implements ObservableState {
  isLoading = true;
  /** A pull-to-refresh load is under way; the rows already shown stay up meanwhile. */
  isRefreshing = false;
  private refresh: Promise<void> | undefined;
  private lists: HomeLists = emptyLists();
  private readonly listeners = new ListenerList();
  private version = 0;

  readonly subscribe = (listener: () => void): (() => void) => this.listeners.add(listener);

  readonly getVersion = (): number => this.version;

  /** A list is replaced on a successful load, never edited, so a reader may keep what it read. */
  moviesOf(category: HomeCategory): readonly Movie[] {
    return this.lists[category];
  }

  get trendingMovies(): readonly Movie[] {
    return this.lists.trending;
  }
  get topRatedMovies(): readonly Movie[] {
    return this.lists.topRated;
  }
  get actionMovies(): readonly Movie[] {
    return this.lists.action;
  }
  get sciFiMovies(): readonly Movie[] {
    return this.lists.sciFi;
  }

  /** The whole home load: notifies when it starts and when the last list is done. */
  async fetchAllHomeData(): Promise<void> {
    this.isLoading = true;
    this.notifyListeners();
    await this.fetchAllLists();
    this.isLoading = false;
    this.notifyListeners();
  }

  /**
   * The same load for pull to refresh, flagged by `isRefreshing` instead of `isLoading`. A refresh
   * asked for while one is running joins it; while the home load runs it does nothing, as that
   * load is already fetching the same lists.
   */
  refreshHomeData(): Promise<void> {
    if (this.isLoading) return Promise.resolve();
    if (this.refresh === undefined) {
      this.isRefreshing = true;
      this.refresh = this.fetchAllLists().then(() => {
        this.refresh = undefined;
        this.isRefreshing = false;
        this.notifyListeners();
      });
      this.notifyListeners();
    }
    return this.refresh;
  }

  /** Every list at once; a failed list keeps its old content and its failure goes no further. */
  private async fetchAllLists(): Promise<void> {
    await Promise.allSettled(HOME_CATEGORIES.map((category) => this.fetchCategory(category)));
  }

  /** One list's load; fails when the request or its parsing fails, leaving the list as it was. */
  async fetchCategory(category: HomeCategory): Promise<void> {
    const movies = await fetchHomeList(category);
    if (movies === null) return;
    this.lists = { ...this.lists, [category]: movies };
    // The rows appear only once all four lists are in; their first posters can load meanwhile.
    prefetchImages(
      movies.slice(0, POSTERS_PREFETCHED_PER_ROW).map((movie) => posterUrl(movie.posterPath)),
    );
  }

  fetchTrending(): Promise<void> {
    return this.fetchCategory('trending');
  }
  fetchTopRated(): Promise<void> {
    return this.fetchCategory('topRated');
  }
  fetchAction(): Promise<void> {
    return this.fetchCategory('action');
  }
  fetchSciFi(): Promise<void> {
    return this.fetchCategory('sciFi');
  }

  dispose(): void {
    this.listeners.clear();
  }

  private notifyListeners(): void {
    this.version += 1;
    this.listeners.emit();
  }
}

const registration = createAppWideRegistration('MovieProvider', () => new MovieProvider());

export const MovieProviderRegistration = registration.Registration;
/** Subscribed read: the caller rebuilds on every notification. */
export const useMovieProvider = registration.useWatched;
/** One-off read, for calling operations. */
export const useMovieProviderOnce = registration.useOnce;
