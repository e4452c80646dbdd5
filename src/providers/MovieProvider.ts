import type { Movie } from '../models/movie';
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
