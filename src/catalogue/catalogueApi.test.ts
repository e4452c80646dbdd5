import type * as CatalogueApi from './catalogueApi';

const BASE = 'https://api.test.example/3';
const KEY = '0123456789abcdef0123456789abcdef';

function load(): typeof CatalogueApi {
  const saved = { ...process.env };
  process.env.EXPO_PUBLIC_TMDB_API_BASE_URL = BASE;
  process.env.EXPO_PUBLIC_TMDB_API_KEY = KEY;
  let api!: typeof CatalogueApi;
  jest.isolateModules(() => {
    api = require('./catalogueApi');
  });
  process.env = saved;
  return api;
}

const api = load();

function record(id: number | string, title = `Film ${id}`): string {
  const idText = typeof id === 'number' ? String(id) : JSON.stringify(id);
  return `{"id":${idText},"title":"${title}","vote_average":7.5,"release_date":"2020-01-01"}`;
}

function body(records: string[]): string {
  return `{"page":1,"results":[${records.join(',')}],"total_pages":1,"total_results":${records.length}}`;
}

const fetchMock = jest.fn();
beforeEach(() => {
  fetchMock.mockReset();
  global.fetch = fetchMock as unknown as typeof fetch;
});

function answer(status: number, text: string) {
  fetchMock.mockResolvedValueOnce({ status, text: async () => text });
}

describe('request URLs', () => {
  it.each([
    ['trending', `${BASE}/trending/movie/day?api_key=${KEY}`],
    ['topRated', `${BASE}/movie/top_rated?api_key=${KEY}`],
    ['action', `${BASE}/discover/movie?api_key=${KEY}&with_genres=28`],
    ['sciFi', `${BASE}/discover/movie?api_key=${KEY}&with_genres=878`],
  ] as const)('%s', (category, url) => {
    expect(api.homeListUrl(category)).toBe(url);
  });

  it('sends the search text untrimmed as one query value', () => {
    const text = ' tom & jerry=2 #1 + more ';
    const url = new URL(api.searchUrl(text));
    expect(url.pathname).toBe('/3/search/movie');
    expect([...url.searchParams.keys()]).toEqual(['api_key', 'query']);
    expect(url.searchParams.get('query')).toBe(text);
    expect(url.hash).toBe('');
    expect(api.searchUrl('a b&c')).toBe(`${BASE}/search/movie?api_key=${KEY}&query=a%20b%26c`);
  });

  // Pasted or malformed text; encodeURIComponent alone throws on a lone surrogate.
  it.each([
    ['a lone high surrogate', 'a\uD800b', 'a%EF%BF%BDb'],
    ['a lone low surrogate', '\uDC00', '%EF%BF%BD'],
    ['a high surrogate at the end', 'x\uD83D', 'x%EF%BF%BD'],
    ['a pair in the wrong order', '\uDE00\uD83D', '%EF%BF%BD%EF%BF%BD'],
    ['a whole pair beside a lone one', '\uD83D\uDE00\uD800', '%F0%9F%98%80%EF%BF%BD'],
  ])('sends text with %s, each lone surrogate as U+FFFD', (_case, text, encoded) => {
    expect(api.searchUrl(text)).toBe(`${BASE}/search/movie?api_key=${KEY}&query=${encoded}`);
  });
});

describe('parseMovieList', () => {
  it('maps every result in order and reads nothing else', () => {
    const movies = api.parseMovieList(body([record(3), record(1), record(2)]));
    expect(movies.map((m) => m.id)).toEqual([3, 1, 2]);
    expect(movies[0]?.title).toBe('Film 3');
  });

  it('gives an empty list for empty results', () => {
    expect(api.parseMovieList('{"results":[]}')).toEqual([]);
  });

  it.each([
    ['not JSON', '<html>oops</html>'],
    ['an array', '[{"id":1}]'],
    ['null', 'null'],
    ['a number', '42'],
    ['no results member', '{"page":1}'],
    ['results that is not an array', '{"results":{"0":{"id":1}}}'],
    ['a result that is not an object', '{"results":[{"id":1},7]}'],
    ['a result that is null', '{"results":[null]}'],
    ['a result that is an array', '{"results":[[]]}'],

    ['a truncated body', '{"results":[{"id":1}'],
  ])('throws for %s', (_case, text) => {
    expect(() => api.parseMovieList(text)).toThrow();
  });

  it('rejects the whole list when one of twenty records is bad', () => {
    const records = Array.from({ length: 19 }, (_, i) => record(i + 1));
    records.splice(7, 0, record('8'));
    expect(() => api.parseMovieList(body(records))).toThrow();
  });

  it('rejects an id written with a fraction', () => {
    expect(() => api.parseMovieList('{"results":[{"id":550.0}]}')).toThrow();
  });

  describe('a repeated key: the last value counts, as JSON.parse reads it', () => {
    it.each([
      ['a title', '{"results":[{"id":1,"title":"a","title":"b"}]}', [{ id: 1, title: 'b' }]],
      [
        'an exact id after one with a fraction',
        '{"results":[{"id":550.0,"id":550}]}',
        [{ id: 550 }],
      ],
      ['"results"', '{"results":[{"id":1}],"page":1,"results":[{"id":2}]}', [{ id: 2 }]],
    ])('%s', (_case, text, expected) => {
      expect(api.parseMovieList(text)).toEqual(
        expected.map((fields) => expect.objectContaining(fields)),
      );
    });

    it('still rejects an id whose last value has a fraction', () => {
      expect(() => api.parseMovieList('{"results":[{"id":550,"id":550.0}]}')).toThrow();
    });
  });
});

describe('fetchMovieList', () => {
  it('GETs the URL with nothing added and returns the list', async () => {
    answer(200, body([record(550)]));
    const url = api.homeListUrl('trending');
    const movies = await api.fetchMovieList(url);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(fetchMock.mock.calls[0]).toEqual([url]);
    expect(movies?.map((m) => m.id)).toEqual([550]);
  });

  it.each([401, 404, 500, 201, 204])('status %i gives no list and no error', async (status) => {
    answer(status, body([record(1)]));
    await expect(api.fetchMovieList(api.homeListUrl('action'))).resolves.toBeNull();
  });

  it('a 200 whose body fails gives an error', async () => {
    answer(200, '"just text"');
    await expect(api.fetchMovieList(api.homeListUrl('sciFi'))).rejects.toThrow();
  });

  it('a failing request gives an error', async () => {
    fetchMock.mockRejectedValueOnce(new TypeError('Network request failed'));
    await expect(api.fetchMovieList(api.homeListUrl('topRated'))).rejects.toThrow(
      'Network request failed',
    );
  });

  it('fetchHomeList and searchMovies request their own URLs', async () => {
    answer(200, body([]));
    answer(200, body([record(9)]));
    await expect(api.fetchHomeList('sciFi')).resolves.toEqual([]);
    const found = await api.searchMovies('x y');
    expect(found?.map((m) => m.id)).toEqual([9]);
    expect(fetchMock.mock.calls.map((call) => call[0])).toEqual([
      api.homeListUrl('sciFi'),
      api.searchUrl('x y'),
    ]);
  });
});
