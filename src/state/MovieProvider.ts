import { fetchHomeList } from '../catalogue/catalogueApi';
import type { Movie } from '../catalogue/movie';
import { createAppWideRegistration, type ObservableState } from './appWideRegistration';

/** The observable home state: four movie lists and the loading flag. */
export class MovieProvider implements ObservableState {
  trendingMovies: readonly Movie[] = [];
  topRatedMovies: readonly Movie[] = [];
  actionMovies: readonly Movie[] = [];
  sciFiMovies: readonly Movie[] = [];
  isLoading = true;

  private readonly listeners = new Set<() => void>();
  private version = 0;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getVersion = (): number => this.version;

  /** The whole home load: notifies when it starts and when the last of the four lists is done. */
  async fetchAllHomeData(): Promise<void> {
    this.isLoading = true;
    this.notifyListeners();
    // A failed list keeps its old content; the failure itself goes no further.
    await Promise.allSettled([
      this.fetchTrending(),
      this.fetchTopRated(),
      this.fetchAction(),
      this.fetchSciFi(),
    ]);
    this.isLoading = false;
    this.notifyListeners();
  }

  async fetchTrending(): Promise<void> {
    const movies = await fetchHomeList('trending');
    if (movies !== null) this.trendingMovies = movies;
  }

  async fetchTopRated(): Promise<void> {
    const movies = await fetchHomeList('topRated');
    if (movies !== null) this.topRatedMovies = movies;
  }

  async fetchAction(): Promise<void> {
    const movies = await fetchHomeList('action');
    if (movies !== null) this.actionMovies = movies;
  }

  async fetchSciFi(): Promise<void> {
    const movies = await fetchHomeList('sciFi');
    if (movies !== null) this.sciFiMovies = movies;
  }

  dispose(): void {
    this.listeners.clear();
  }

  protected notifyListeners(): void {
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }
}

const registration = createAppWideRegistration('MovieProvider', () => new MovieProvider());

export const MovieProviderRegistration = registration.Registration;
/** Subscribed read: the caller rebuilds on every notification. */
export const useMovieProvider = registration.useWatched;
/** One-off read, for calling operations. */
export const useMovieProviderOnce = registration.useOnce;
