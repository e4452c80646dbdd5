import { flush } from '../../test/async';

import type { MovieProvider as Provider } from './MovieProvider';

const BASE = 'https://api.test.example/3';
const KEY = '0123456789abcdef0123456789abcdef';

type Category = 'trending' | 'topRated' | 'action' | 'sciFi';
const CATEGORY_OF_URL: Record<string, Category> = {
  [`${BASE}/trending/movie/day?api_key=${KEY}`]: 'trending',
  [`${BASE}/movie/top_rated?api_key=${KEY}`]: 'topRated',
  [`${BASE}/discover/movie?api_key=${KEY}&with_genres=28`]: 'action',
  [`${BASE}/discover/movie?api_key=${KEY}&with_genres=878`]: 'sciFi',
};

interface Pending {
  respond(status: number, text: string): void;
  fail(error: Error): void;
}

// Requests the fake does not know. A throw inside fetch would surface outside the test that made
// the request; a rejection keeps the load going, and afterEach fails that test with the URLs.
const unexpectedRequests: string[] = [];

afterEach(() => {
  expect({ unexpectedRequests: unexpectedRequests.splice(0) }).toEqual({ unexpectedRequests: [] });
});

/** global.fetch answering each home request only when the test says so. */
function controllableFetch() {
  const pending = new Map<Category, Pending>();
  const order: Category[] = [];
  const fetchMock = jest.fn((url: string) => {
    const category = CATEGORY_OF_URL[url];
    if (!category) {
      unexpectedRequests.push(url);
      return Promise.reject(new TypeError(`unexpected request ${url}`));
    }
    order.push(category);
    return new Promise((resolve, reject) => {
      pending.set(category, {
        respond: (status, text) => resolve({ status, text: async () => text }),
        fail: reject,
      });
    });
  });
  global.fetch = fetchMock as unknown as typeof fetch;
  const take = (category: Category): Pending => {
    const request = pending.get(category);
    if (!request) throw new Error(`no ${category} request in flight`);
    return request;
  };
  return { order, take };
}

const IMAGES = 'https://images.test.example';
/** The image prefetch fake of the provider's own module registry. */
let prefetch: jest.Mock;

function fresh(): Provider {
  const saved = { ...process.env };
  process.env.EXPO_PUBLIC_TMDB_API_BASE_URL = BASE;
  process.env.EXPO_PUBLIC_TMDB_API_KEY = KEY;
  process.env.EXPO_PUBLIC_TMDB_IMAGE_BASE_URL = IMAGES;
  let provider!: Provider;
  jest.isolateModules(() => {
    const { MovieProvider } = require('./MovieProvider');
    provider = new MovieProvider();
    prefetch = require('../platform/imagePrefetch').prefetchImages;
  });
  process.env = saved;
  return provider;
}

const list = (...ids: number[]) =>
  JSON.stringify({
    page: 1,
    results: ids.map((id) => ({ id, title: `Film ${id}`, poster_path: `/p${id}.jpg` })),
  });

const posters = (...ids: number[]) => ids.map((id) => `${IMAGES}/t/p/w500/p${id}.jpg`);

const ids = (movies: readonly { id: number }[]) => movies.map((m) => m.id);

function watch(provider: Provider) {
  const seen: boolean[] = [];
  provider.subscribe(() => seen.push(provider.isLoading));
  return seen;
}

describe('MovieProvider', () => {
  it('starts loading with four empty lists', () => {
    const provider = fresh();
    expect(provider.isLoading).toBe(true);
    expect([
      provider.trendingMovies,
      provider.topRatedMovies,
      provider.actionMovies,
      provider.sciFiMovies,
    ]).toEqual([[], [], [], []]);
  });

  it('sends all four requests together, in order, and fills each list', async () => {
    const net = controllableFetch();
    const provider = fresh();
    const seen = watch(provider);
    const done = provider.fetchAllHomeData();
    expect(net.order).toEqual(['trending', 'topRated', 'action', 'sciFi']);
    expect(seen).toEqual([true]);

    net.take('sciFi').respond(200, list(4));
    net.take('trending').respond(200, list(1, 11));
    net.take('topRated').respond(200, list(2));
    net.take('action').respond(200, list(3));
    await done;

    expect(seen).toEqual([true, false]);
    expect(ids(provider.trendingMovies)).toEqual([1, 11]);
    expect(ids(provider.topRatedMovies)).toEqual([2]);
    expect(ids(provider.actionMovies)).toEqual([3]);
    expect(ids(provider.sciFiMovies)).toEqual([4]);
  });

  it.each([
    ['a 404', (p: Pending) => p.respond(404, '{"status_code":34}')],
    ['a 401', (p: Pending) => p.respond(401, '{"status_code":7}')],
    ['a network failure', (p: Pending) => p.fail(new TypeError('Network request failed'))],
    ['a body that is not JSON', (p: Pending) => p.respond(200, '<html>')],
    [
      'one rejected record',
      (p: Pending) => p.respond(200, '{"results":[{"id":5},{"id":"6"},{"id":7}]}'),
    ],
  ])('leaves the action list unchanged on %s while the others fill', async (_case, answer) => {
    const net = controllableFetch();
    const provider = fresh();
    const seen = watch(provider);
    const done = provider.fetchAllHomeData();
    net.take('trending').respond(200, list(1));
    net.take('topRated').respond(200, list(2));
    answer(net.take('action'));
    net.take('sciFi').respond(200, list(4));
    await expect(done).resolves.toBeUndefined();

    expect(seen).toEqual([true, false]);
    expect(provider.actionMovies).toEqual([]);
    expect(ids(provider.trendingMovies)).toEqual([1]);
    expect(ids(provider.topRatedMovies)).toEqual([2]);
    expect(ids(provider.sciFiMovies)).toEqual([4]);
  });

  it('stays loading until the slowest request ends, even after an early failure', async () => {
    const net = controllableFetch();
    const provider = fresh();
    const seen = watch(provider);
    let finished = false;
    void provider.fetchAllHomeData().then(() => (finished = true));

    net.take('trending').fail(new TypeError('Network request failed'));
    net.take('topRated').respond(200, list(2));
    net.take('action').respond(200, list(3));
    await flush();
    expect(finished).toBe(false);
    expect(provider.isLoading).toBe(true);
    expect(seen).toEqual([true]);

    net.take('sciFi').respond(200, list(4));
    await flush();
    expect(finished).toBe(true);
    expect(provider.isLoading).toBe(false);
    expect(seen).toEqual([true, false]);
    expect(provider.trendingMovies).toEqual([]);
    expect(ids(provider.sciFiMovies)).toEqual([4]);
  });

  it('keeps lists from an earlier load when a later one fails, replacing them otherwise', async () => {
    const net = controllableFetch();
    const provider = fresh();
    const first = provider.fetchAllHomeData();
    for (const category of ['trending', 'topRated', 'action', 'sciFi'] as const) {
      net.take(category).respond(200, list(1));
    }
    await first;
    const earlierTrending = provider.trendingMovies;

    const second = provider.fetchAllHomeData();
    expect(provider.isLoading).toBe(true);
    net.take('trending').respond(500, '');
    net.take('topRated').respond(200, list(9));
    net.take('action').fail(new Error('dropped'));
    net.take('sciFi').respond(200, list());
    await second;

    expect(provider.trendingMovies).toBe(earlierTrending);
    expect(ids(provider.topRatedMovies)).toEqual([9]);
    expect(ids(provider.actionMovies)).toEqual([1]);
    expect(provider.sciFiMovies).toEqual([]);
  });

  it('stops notifying a listener that unsubscribed, and every listener once disposed', async () => {
    const net = controllableFetch();
    const provider = fresh();
    const answerAll = async (load: Promise<void>) => {
      for (const category of ['trending', 'topRated', 'action', 'sciFi'] as const) {
        net.take(category).respond(200, list(1));
      }
      await load;
    };
    const staying = jest.fn();
    const leaving = jest.fn();
    provider.subscribe(staying);
    const unsubscribe = provider.subscribe(leaving);

    unsubscribe();
    await answerAll(provider.fetchAllHomeData());
    expect(staying).toHaveBeenCalledTimes(2);
    expect(leaving).not.toHaveBeenCalled();

    provider.dispose();
    await answerAll(provider.fetchAllHomeData());
    expect(staying).toHaveBeenCalledTimes(2);
    expect(ids(provider.trendingMovies)).toEqual([1]);
  });

  it('warms the image cache with the first posters of each list as it arrives, notifying nothing', async () => {
    const net = controllableFetch();
    const provider = fresh();
    const seen = watch(provider);
    const done = provider.fetchAllHomeData();

    net.take('action').respond(200, list(31, 32, 33, 34, 35, 36, 37));
    await flush();
    expect(prefetch.mock.calls).toEqual([[posters(31, 32, 33, 34)]]);
    expect(provider.isLoading).toBe(true);

    net.take('trending').respond(404, '{"status_code":34}');
    net.take('topRated').fail(new TypeError('Network request failed'));
    net.take('sciFi').respond(200, list(41, 42));
    await done;

    expect(prefetch.mock.calls).toEqual([[posters(31, 32, 33, 34)], [posters(41, 42)]]);
    expect(seen).toEqual([true, false]);
  });

  it('a single load reports its failure to its caller', async () => {
    const net = controllableFetch();
    const provider = fresh();
    // Settled from the start, so that neither outcome goes unhandled when a step below fails.
    const outcome = provider.fetchTopRated().then(
      () => 'resolved',
      (error: unknown) => error,
    );
    net.take('topRated').respond(200, '{"results":7}');
    expect(await outcome).toBeInstanceOf(Error);
    expect(provider.topRatedMovies).toEqual([]);
  });
});

describe('MovieProvider.refreshHomeData', () => {
  const CATEGORIES = ['trending', 'topRated', 'action', 'sciFi'] as const;

  /** A provider whose home load answered `first` for every list (a failure when null). */
  async function loadedProvider(first: number[] | null) {
    const net = controllableFetch();
    const provider = fresh();
    const load = provider.fetchAllHomeData();
    for (const category of CATEGORIES) {
      if (first === null) net.take(category).fail(new TypeError('Network request failed'));
      else net.take(category).respond(200, list(...first));
    }
    await load;
    const seen: [loading: boolean, refreshing: boolean][] = [];
    provider.subscribe(() => seen.push([provider.isLoading, provider.isRefreshing]));
    return { net, provider, seen };
  }

  it('after a failed home load, loads the four lists again flagged as refreshing', async () => {
    const { net, provider, seen } = await loadedProvider(null);
    const refreshed = provider.refreshHomeData();
    expect(net.order).toEqual([...CATEGORIES, ...CATEGORIES]);
    expect(seen).toEqual([[false, true]]);

    net.take('trending').respond(200, list(1));
    net.take('topRated').fail(new TypeError('Network request failed'));
    net.take('action').respond(200, list(3));
    net.take('sciFi').respond(404, '');
    await refreshed;

    expect(seen).toEqual([
      [false, true],
      [false, false],
    ]);
    expect(ids(provider.trendingMovies)).toEqual([1]);
    expect(provider.topRatedMovies).toEqual([]);
    expect(ids(provider.actionMovies)).toEqual([3]);
    expect(provider.sciFiMovies).toEqual([]);
  });

  it('keeps a list whose refresh fails, and replaces the others', async () => {
    const { net, provider } = await loadedProvider([1]);
    const kept = provider.topRatedMovies;
    const refreshed = provider.refreshHomeData();
    net.take('trending').respond(200, list(7));
    net.take('topRated').respond(200, '<html>');
    net.take('action').respond(200, list(8));
    net.take('sciFi').respond(200, list(9));
    await refreshed;
    expect(provider.topRatedMovies).toBe(kept);
    expect([provider.trendingMovies, provider.actionMovies, provider.sciFiMovies].map(ids)).toEqual(
      [[7], [8], [9]],
    );
  });

  it('joins a refresh under way: one set of requests, two notifications', async () => {
    const { net, provider, seen } = await loadedProvider([1]);
    const first = provider.refreshHomeData();
    const second = provider.refreshHomeData();
    expect(second).toBe(first);
    expect(net.order).toHaveLength(8);
    for (const category of CATEGORIES) net.take(category).respond(200, list(2));
    await second;
    expect(seen).toEqual([
      [false, true],
      [false, false],
    ]);
    expect(ids(provider.trendingMovies)).toEqual([2]);

    void provider.refreshHomeData();
    expect(net.order).toHaveLength(12);
  });

  it('does nothing while the home load runs: that load already fetches the lists', async () => {
    const net = controllableFetch();
    const provider = fresh();
    const seen = watch(provider);
    const load = provider.fetchAllHomeData();
    await provider.refreshHomeData();
    expect(net.order).toEqual([...CATEGORIES]);
    expect(provider.isRefreshing).toBe(false);
    for (const category of CATEGORIES) net.take(category).respond(200, list(5));
    await load;
    expect(seen).toEqual([true, false]);
    expect(ids(provider.sciFiMovies)).toEqual([5]);
  });
});
