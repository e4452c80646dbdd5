import { fetchMovieList } from '../../src/catalogue/catalogueApi';
import { MovieProvider } from '../../src/state/MovieProvider';
import { flush } from '../async';
import { homeCategoryOf, type HomeCategory } from '../homeRows';

import { BOM_BODY, hugePage, LATIN1_TITLE_BODY, REJECTED_BODIES, titles } from './catalogueCorpus';

type Category = HomeCategory;

function categoryOf(url: string): Category {
  const category = homeCategoryOf(url);
  if (!category) throw new Error(`unexpected request ${url}`);
  return category;
}

interface Answer {
  status?: number;
  /** The body text, or a promise of it for a body that arrives late. */
  text: string | (() => Promise<string>);
}

/** global.fetch answering each home request from `answers`. */
function serve(answers: Record<Category, Answer>) {
  global.fetch = jest.fn(async (url: string) => {
    const { status = 200, text } = answers[categoryOf(url)];
    return { status, text: typeof text === 'string' ? async () => text : text };
  }) as unknown as typeof fetch;
}

const shown = (provider: MovieProvider) => ({
  isLoading: provider.isLoading,
  trending: provider.trendingMovies.map((m) => m.title),
  topRated: provider.topRatedMovies.map((m) => m.title),
  action: provider.actionMovies.map((m) => m.title),
  sciFi: provider.sciFiMovies.map((m) => m.title),
});

/** A provider whose first load filled all four rows. */
async function loadedProvider() {
  const provider = new MovieProvider();
  serve({
    trending: { text: titles('Old trending') },
    topRated: { text: titles('Old top') },
    action: { text: titles('Old action') },
    sciFi: { text: titles('Old sci-fi') },
  });
  await provider.fetchAllHomeData();
  const notified: boolean[] = [];
  provider.subscribe(() => notified.push(provider.isLoading));
  return { provider, notified };
}

describe('malformed answers through the catalogue', () => {
  it.each(REJECTED_BODIES)('%s: no list, an ordinary rejection', async (_name, body) => {
    serve({
      trending: { text: body },
      topRated: { text: body },
      action: { text: body },
      sciFi: { text: body },
    });
    const outcome = fetchMovieList('https://api.test.example/3/trending/movie/day?api_key=k');
    await expect(outcome).rejects.toBeInstanceOf(Error);
  });

  it('takes a page of 10,000 results whole', async () => {
    serve({
      trending: { text: hugePage(10_000) },
      topRated: { text: '' },
      action: { text: '' },
      sciFi: { text: '' },
    });
    const movies = await fetchMovieList('https://api.test.example/3/trending/movie/day?api_key=k');
    expect(movies).toHaveLength(10_000);
    expect(movies![9_999]!.id).toBe(10_000);
  });
});

describe('malformed answers through the home state', () => {
  it.each(REJECTED_BODIES)(
    '%s keeps the row as it was; the other rows and the loading flag go on',
    async (_name, body) => {
      const { provider, notified } = await loadedProvider();
      serve({
        trending: { text: body },
        topRated: { text: titles('New top') },
        action: { text: titles('New action') },
        sciFi: { text: titles('New sci-fi') },
      });
      await expect(provider.fetchAllHomeData()).resolves.toBeUndefined();
      expect(shown(provider)).toEqual({
        isLoading: false,
        trending: ['Old trending'],
        topRated: ['New top'],
        action: ['New action'],
        sciFi: ['New sci-fi'],
      });
      expect(notified).toEqual([true, false]);
    },
  );

  it('ends loading with every row kept when all four answers are malformed', async () => {
    const { provider, notified } = await loadedProvider();
    const [html, truncated, deep, wrongType] = [
      REJECTED_BODIES.find(([name]) => name === 'an HTML error page')![1],
      REJECTED_BODIES.find(([name]) => name.startsWith('JSON cut'))![1],
      REJECTED_BODIES.find(([name]) => name.includes('nested arrays'))![1],
      REJECTED_BODIES.find(([name]) => name === '"id" as text')![1],
    ];
    serve({
      trending: { text: html },
      topRated: { text: truncated },
      action: { text: deep },
      sciFi: { text: wrongType },
    });
    await provider.fetchAllHomeData();
    expect(shown(provider)).toEqual({
      isLoading: false,
      trending: ['Old trending'],
      topRated: ['Old top'],
      action: ['Old action'],
      sciFi: ['Old sci-fi'],
    });
    expect(notified).toEqual([true, false]);
  });

  it.each([
    ['a page of 10,000 results', hugePage(10_000), 10_000, 'Fight Club'],
    ['a title with bytes that are not UTF-8', LATIN1_TITLE_BODY, 1, 'Am\ufffdlie'],
    ['a byte-order mark', BOM_BODY, 1, 'Heat'],
    [
      '"results" twice, the last counting',
      '{"results":[],"results":[{"title":"Heat"}]}',
      1,
      'Heat',
    ],
  ])('accepts %s', async (_name, body, count, firstTitle) => {
    const { provider } = await loadedProvider();
    serve({
      trending: { text: body },
      topRated: { text: titles('New top') },
      action: { text: titles('New action') },
      sciFi: { text: titles('New sci-fi') },
    });
    await provider.fetchAllHomeData();
    expect(provider.trendingMovies).toHaveLength(count);
    expect(provider.trendingMovies[0]!.title).toBe(firstTitle);
    expect(provider.isLoading).toBe(false);
  });
});

describe('slow drips', () => {
  const late = (millis: number, body: string | Error) => () =>
    new Promise<string>((resolve, reject) =>
      setTimeout(() => (body instanceof Error ? reject(body) : resolve(body)), millis),
    );

  it.each([
    ['a good body', late(60_000, titles('Late trending')), ['Late trending']],
    ['a body cut short', late(60_000, titles('Late trending').slice(0, 25)), ['Old trending']],
    [
      'a connection dropped mid-body',
      late(60_000, new TypeError('Network request failed')),
      ['Old trending'],
    ],
  ])(
    'with %s, the app keeps loading with the old rows until it ends, and sets no timeout of its own',
    async (_name, text, trendingAfter) => {
      const { provider, notified } = await loadedProvider();
      serve({
        trending: { text },
        topRated: { text: titles('New top') },
        action: { text: titles('New action') },
        sciFi: { text: titles('New sci-fi') },
      });
      const load = provider.fetchAllHomeData();
      await flush();
      jest.advanceTimersByTime(59_999);
      await flush();
      expect(shown(provider)).toMatchObject({ isLoading: true, trending: ['Old trending'] });
      expect(notified).toEqual([true]);
      expect(jest.getTimerCount()).toBe(1); // the drip itself, nothing of the app's
      jest.advanceTimersByTime(1);
      await load;
      expect(shown(provider)).toEqual({
        isLoading: false,
        trending: trendingAfter,
        topRated: ['New top'],
        action: ['New action'],
        sciFi: ['New sci-fi'],
      });
      expect(notified).toEqual([true, false]);
    },
  );
});
