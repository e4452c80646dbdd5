/*
 * Checks how JSON text becomes a frozen movie record, which inputs are refused, and how image
 * addresses are put together. The module under test is loaded once, in its own registry, with a
 * known image base in the environment. Record tests feed text through the lossless parser first,
 * so the spelling of a number reaches the reader intact. Gaps in a record take defaults, while
 * wrong types throw.
 */
import { parse } from 'lossless-json';

import type * as MovieModule from './movie';

const IMAGE_BASE = 'https://images.test.example';

/**
 * The base has to be in the environment before the require runs, because a value read while
 * modules load would be fixed by then. The import above is type-only, so it loads nothing early.
 */
function load(): typeof MovieModule {
  const saved = { ...process.env };
  process.env.EXPO_PUBLIC_TMDB_IMAGE_BASE_URL = IMAGE_BASE;
  let loaded!: typeof MovieModule;
  jest.isolateModules(() => {
    loaded = require('./movie');
  });
  // The copy was taken before the assignment, so a variable that was absent is absent again.
  process.env = saved;
  return loaded;
}

const { Movie, posterUrl, backdropUrl } = load();

/**
 * JSON.parse would turn 550.0 into 550 and hide the difference that the rejection cases rely on.
 */
const fromText = (text: string) => Movie.fromJson(parse(text) as MovieModule.JsonObject);

describe('Movie.fromJson', () => {
  it('maps a full record', () => {
    const movie = fromText(
      '{"id":550,"title":"Glass Harbour","overview":"A storm.","poster_path":"/p.jpg",' +
        '"backdrop_path":"/b.jpg","vote_average":7.25,"release_date":"2001-02-03","extra":[1]}',
    );
    // Spreading leaves the own fields alone, and the full comparison shows that neither
    // release_date nor extra was carried over.
    expect({ ...movie }).toEqual({
      id: 550,
      title: 'Glass Harbour',
      overview: 'A storm.',
      posterPath: '/p.jpg',
      backdropPath: '/b.jpg',
      voteAverage: 7.25,
    });
    expect(Object.isFrozen(movie)).toBe(true);
  });

  // Expected objects name just the field in question. The date rows expect an id merely as proof
  // that the record was accepted, since the movie has no date field.
  it.each([
    ['name without title', '{"name":"Night Shift"}', { title: 'Night Shift' }],
    [
      'null title falls back to name',
      '{"title":null,"name":"Night Shift"}',
      { title: 'Night Shift' },
    ],
    ['neither title nor name', '{}', { title: 'Unknown' }],
    ['both null', '{"title":null,"name":null}', { title: 'Unknown' }],
    ['empty title stays empty', '{"title":"","name":"Other"}', { title: '' }],
    ['missing overview', '{}', { overview: 'No overview available.' }],
    ['null overview', '{"overview":null}', { overview: 'No overview available.' }],
    ['empty overview stays empty', '{"overview":""}', { overview: '' }],
    [
      'null poster and backdrop',
      '{"poster_path":null,"backdrop_path":null}',
      { posterPath: '', backdropPath: '' },
    ],
    ['missing paths', '{}', { posterPath: '', backdropPath: '' }],
    ['integer vote', '{"vote_average":8}', { voteAverage: 8 }],
    ['exponent vote', '{"vote_average":7.5e0}', { voteAverage: 7.5 }],
    ['missing vote', '{}', { voteAverage: 0 }],
    ['null vote', '{"vote_average":null}', { voteAverage: 0 }],
    ['missing id', '{}', { id: 0 }],
    ['null id', '{"id":null}', { id: 0 }],
    ['negative id', '{"id":-12}', { id: -12 }],
    ['largest exact id', '{"id":9007199254740991}', { id: 9007199254740991 }],
    ['no dates at all', '{"id":1}', { id: 1 }],
    ['first_air_date without release_date', '{"first_air_date":"2010-05-05"}', { id: 0 }],
    [
      'null release_date with text first_air_date',
      '{"release_date":null,"first_air_date":"x"}',
      { id: 0 },
    ],
    [
      'text release_date ignores a bad first_air_date',
      '{"release_date":"2001","first_air_date":5}',
      { id: 0 },
    ],
  ])('accepts %s', (_case, text, expected) => {
    expect(fromText(text)).toMatchObject(expected);
  });

  it('turns "-0" into plain zero', () => {
    // A comparison with === would accept -0 too; Object.is tells the two apart.
    expect(Object.is(fromText('{"id":-0}').id, 0)).toBe(true);
  });

  // 550.0 and 5.5e2 both equal 550 but fail on their spelling. 9007199254740993 passes the
  // spelling check, then rounds to 9007199254740992 as a number and fails the range check.
  it.each([
    ['id as text', '{"id":"550"}'],
    ['id with a fraction', '{"id":550.0}'],
    ['id with an exponent', '{"id":5.5e2}'],
    ['id as boolean', '{"id":true}'],
    ['id beyond 2^53 - 1', '{"id":9007199254740993}'],
    ['title as number', '{"title":12}'],
    ['name as number when title is missing', '{"name":12}'],
    ['overview as object', '{"overview":{}}'],
    ['poster_path as number', '{"poster_path":1}'],
    ['backdrop_path as boolean', '{"backdrop_path":false}'],
    ['vote_average as text', '{"vote_average":"8.1"}'],
    ['release_date as number', '{"release_date":2001}'],
    ['first_air_date as number without release_date', '{"first_air_date":2001}'],
  ])('rejects %s', (_case, text) => {
    expect(() => fromText(text)).toThrow();
  });
});

describe('image URLs', () => {
  it('append the path unchanged, even when empty', () => {
    expect(posterUrl('/abc.jpg')).toBe(`${IMAGE_BASE}/t/p/w500/abc.jpg`);
    expect(backdropUrl('/abc.jpg')).toBe(`${IMAGE_BASE}/t/p/original/abc.jpg`);
    expect(posterUrl('')).toBe(`${IMAGE_BASE}/t/p/w500`);
    expect(backdropUrl('')).toBe(`${IMAGE_BASE}/t/p/original`);
  });
});
