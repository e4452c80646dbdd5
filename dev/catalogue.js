// @ts-check
// The demo's made-up catalogue: invented titles and generated texts, shaped like TMDB results.

/** @typedef {'A' | 'S' | 'D' | 'C' | 'T' | 'V' | 'F' | 'H' | 'R' | 'M' | 'N'} GenreCode */

/** @type {Record<GenreCode, number>} */
const GENRE_IDS = {
  A: 28, // action
  S: 878, // science fiction
  D: 18,
  C: 35,
  T: 53,
  V: 12,
  F: 14,
  H: 27,
  R: 10749,
  M: 9648,
  N: 16,
};

// [title, genre codes, year]
/** @type {[string, string, number][]} */
const TITLES = [
  ['Quiet Engines of Halvard', 'SD', 2019],
  ['The Lantern Cartographer', 'VF', 2016],
  ['Ninefold Pursuit', 'AT', 2022],
  ['Saltglass Protocol', 'ST', 2021],
  ['Marrow Street Heist', 'AC', 2018],
  ['Orbit of the Paper Moth', 'SN', 2020],
  ['Thunder Over Kessel Reach', 'AV', 2017],
  ['A Summer Without Clocks', 'DR', 2015],
  ['The Ninth Relay', 'SA', 2023],
  ['Copperline Run', 'A', 2014],
  ['Velvet Static', 'SM', 2019],
  ['Gravel and Grace', 'D', 2012],
  ['Iron Tides of Morrow Bay', 'AV', 2021],
  ['Starlight Quarantine', 'SH', 2022],
  ['The Pickle Ambassador', 'C', 2013],
  ['Echoes Under Avenby', 'MT', 2020],
  ['Rust Kingdom Rising', 'AF', 2024],
  ['Neon Orchard', 'SR', 2018],
  ['Vantage Point Zero', 'AS', 2023],
  ['The Last Lighthouse Choir', 'D', 2011],
  ['Fathom Circuit', 'SA', 2022],
  ['Breakwater Sisters', 'DC', 2016],
  ['Ashfall Express', 'AT', 2019],
  ['Moonlit Arithmetic', 'DR', 2017],
  ['Cobalt Frontier', 'SV', 2024],
  ['The Unlikely Alibi of Perry Wend', 'CM', 2015],
  ['Hollow Vault Seven', 'AT', 2020],
  ['Garden of Brass Satellites', 'SF', 2021],
  ['Tangerine Skyline', 'RC', 2014],
  ['Redline Courier', 'A', 2018],
  ['The Silent Meridian', 'ST', 2016],
  ['Parlour of Lost Umbrellas', 'FC', 2012],
  ['Blackwater Gambit', 'AT', 2023],
  ['Frostbyte Colony', 'S', 2019],
  ['Kettle Hill Mysteries', 'M', 2013],
  ['Skyhook Rebellion', 'AS', 2024],
  ['Lullaby for a Wind Turbine', 'D', 2020],
  ['Glasswing Station', 'SD', 2018],
  ['Dust Road Vendetta', 'A', 2010],
  ['The Marmalade Conspiracy', 'C', 2017],
  ['Halcyon Relay Yard', 'S', 2015],
  ['Brick by Brick, Heart by Heart', 'RD', 2019],
  ['Stormbreak Legion', 'AV', 2022],
  ['Tidelocked', 'ST', 2021],
  ['Owls of Carrow Wood', 'FN', 2014],
  ['Crimson Switchyard', 'AT', 2016],
  ['Parallax Lullaby', 'SD', 2023],
  ['The Borrowed Cello of Anselm Fry', 'D', 2011],
  ['Knuckle Bridge', 'A', 2015],
  ['Quantum Picnic', 'SC', 2020],
  ['Lamps of Oskerfell', 'FV', 2018],
  ['Headlong Into Harbourlight', 'A', 2021],
  ['The Forty-Second Winter', 'D', 2013],
  ['Solar Wake', 'SA', 2024],
  ['Midnight at the Button Factory', 'HM', 2017],
  ['Graphite Rain', 'S', 2022],
  ['The Greyhound Regatta', 'CV', 2012],
  ['Vertigo Sprint', 'A', 2019],
  ['Signal from Lowmere', 'SM', 2016],
  ['Paper Crowns for Marguerite', 'D', 2014],
  ['Boltcutter Nine', 'AC', 2020],
  ['Cinderlight Array', 'S', 2023],
  ['Whistlestop Wedding', 'RC', 2015],
  ['Overpass Rumble', 'A', 2017],
  ["The Clockmaker's Eclipse", 'SF', 2021],
  ['Harrow Lane Ghosts', 'H', 2018],
  ['Sparrowhawk Descent', 'AT', 2022],
  ['Polar Drift Accord', 'SD', 2019],
  ['Bakery on the Edge of Town', 'CD', 2016],
  ['Ironclad Sundown', 'A', 2013],
  ['Hyperlane Nomads', 'SV', 2024],
  ['The Tin Astronomer', 'NS', 2020],
  ['Lockjaw Canyon', 'AT', 2014],
  ['Seventh Moon Cartel', 'SA', 2023],
  ['Weather for Two', 'R', 2017],
  ['Undertow Street', 'T', 2021],
  ['The Gilded Scarecrow', 'FH', 2015],
  ['Turbine Hearts', 'SR', 2022],
  ['Rapid Fire Sunday', 'AC', 2018],
  ['Nebula Postmaster', 'SC', 2019],
  ['Long Walk to Wrenfield', 'D', 2012],
  ['Cascade Protocol', 'AS', 2024],
  ['Starwell Chronicles', 'SD', 2021],
  ['Harbour Patrol: Night Shift', 'AT', 2020],
];

const OPENERS = [
  'When the tide clocks of a coastal town stop all at once,',
  'Three weeks before the last train leaves the valley,',
  'After a blackout swallows half the city,',
  'On the night the old observatory reopens,',
  'Stranded at a border post nobody remembers building,',
  'With the harvest festival only days away,',
  'Long after the colony ships have gone quiet,',
  'During the coldest winter in the archive,',
];
// [who, whether the verb after it takes the plural]
/** @type {[string, boolean][]} */
const HEROES = [
  ['a retired ferry pilot', false],
  ['two estranged sisters', true],
  ['a stubborn radio repair technician', false],
  ['a courier with a borrowed motorbike', false],
  ['an apprentice mapmaker', false],
  ['a night-shift baker', false],
  ['a disgraced orbital engineer', false],
  ['a troupe of travelling puppeteers', false],
  ['a weary detective and her parrot', true],
];
// Goals, and the twist that goes on with "and", are written for more than one hero.
const GOALS = [
  'must deliver a sealed letter across three hostile districts',
  'set out to find the signal that keeps waking the machines',
  'race to rebuild a bridge that holds more than it seems',
  'agree to guard a vault whose owner vanished years ago',
  'try to win back the family workshop in one reckless week',
  'follow a trail of humming stones into the hills',
  'take on a job that nobody else in town will touch',
];
// Each with what separates it from the goal.
const TWISTS = [
  ' before the fog rolls in for good.',
  ' while an old rival counts every step.',
  ', only to learn that the map was drawn backwards.',
  ' and discover what the town has been hiding.',
  ' before the last of the lanterns goes out.',
  ' with nothing but a tin whistle and a hunch.',
];

/**
 * The phrase with its first verb for one hero: "race" becomes "races".
 * @param {string} phrase
 */
function forOne(phrase) {
  return phrase.replace(/^\w+/, (verb) =>
    verb.endsWith('y') ? `${verb.slice(0, -1)}ies` : `${verb}s`,
  );
}

/**
 * Small deterministic hash (FNV-1a), so every run builds the same catalogue.
 * @param {string} text
 */
function hash(text) {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i += 1) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h;
}

/** @param {number} id */
function overviewFor(id) {
  const h = hash(`overview:${id}`);
  const [hero, plural] = /** @type {[string, boolean]} */ (HEROES[(h >>> 5) % HEROES.length]);
  const goal = /** @type {string} */ (GOALS[(h >>> 10) % GOALS.length]);
  const twist = /** @type {string} */ (TWISTS[(h >>> 15) % TWISTS.length]);
  // After "must" every verb stays as it is: "must deliver … and discover".
  const agree = plural || goal.startsWith('must ') ? (/** @type {string} */ text) => text : forOne;
  const end = twist.startsWith(' and ') ? ` and ${agree(twist.slice(' and '.length))}` : twist;
  return `${OPENERS[h % OPENERS.length]} ${hero} ${agree(goal)}${end}`;
}

/** @param {string} title */
function slug(title) {
  return title
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

/**
 * @typedef {object} DemoMovie
 * @property {Record<string, unknown>} json the result object exactly as the API sends it
 * @property {number} id
 * @property {string} title
 * @property {number[]} genreIds
 * @property {number} popularity
 * @property {number} vote
 */

// Records that exercise the app's fallbacks, by title.
/** @type {Record<string, (json: Record<string, unknown>) => void>} */
const QUIRKS = {
  // Series-style records: "name" and "first_air_date" instead of "title" and "release_date".
  'Starwell Chronicles': (json) => tvStyle(json),
  'Harbour Patrol: Night Shift': (json) => tvStyle(json),
  'The Last Lighthouse Choir': (json) => {
    json.poster_path = null;
    json.backdrop_path = null;
  },
  'Graphite Rain': (json) => {
    json.poster_path = null;
  },
  'Signal from Lowmere': (json) => {
    json.backdrop_path = null;
  },
  'Redline Courier': (json) => {
    delete json.overview;
  },
  'Halcyon Relay Yard': (json) => {
    delete json.overview;
  },
  'Harrow Lane Ghosts': (json) => {
    json.overview = '';
  },
  'Gravel and Grace': (json) => {
    json.vote_average = 8;
  },
  'Cobalt Frontier': (json) => {
    json.vote_average = 7;
  },
};

// Fallback records that also rank high, so the home rows show them. The ones without a poster
// are left to rank by chance, so the rows do not open on their error marks.
const FEATURED = new Set([
  'Starwell Chronicles',
  'Redline Courier',
  'Harbour Patrol: Night Shift',
  'Signal from Lowmere',
]);

/** @param {Record<string, unknown>} json */
function tvStyle(json) {
  json.name = json.title;
  delete json.title;
  json.first_air_date = json.release_date;
  delete json.release_date;
}

/** @returns {DemoMovie[]} */
function buildCatalogue() {
  return TITLES.map(([title, genres, year], index) => {
    // One id beyond 32 bits, as real catalogues have.
    const id = index === 7 ? 3000000021 : 41000 + index * 137;
    const h = hash(title);
    const month = String(1 + (h % 12)).padStart(2, '0');
    const day = String(1 + ((h >>> 4) % 28)).padStart(2, '0');
    const genreIds = [...genres].map((code) => GENRE_IDS[/** @type {GenreCode} */ (code)]);
    /** @type {Record<string, unknown>} */
    const json = {
      id,
      title,
      overview: overviewFor(id),
      poster_path: `/${slug(title)}-${id}-poster.svg`,
      backdrop_path: `/${slug(title)}-${id}-backdrop.svg`,
      vote_average: Math.round((5.1 + ((h >>> 8) % 289) / 100) * 1000) / 1000,
      release_date: `${year}-${month}-${day}`,
      genre_ids: genreIds,
    };
    QUIRKS[title]?.(json);
    const vote = /** @type {number} */ (json.vote_average);
    const popularity = 10 + ((h >>> 12) % 9000) / 10 + (FEATURED.has(title) ? 1000 : 0);
    return { json, id, title, genreIds, popularity, vote };
  });
}

const MOVIES = buildCatalogue();

const PAGE_SIZE = 20;

/** @param {DemoMovie[]} movies */
function page(movies) {
  return {
    page: 1,
    results: movies.slice(0, PAGE_SIZE).map((movie) => movie.json),
    total_pages: Math.max(1, Math.ceil(movies.length / PAGE_SIZE)),
    total_results: movies.length,
  };
}

/** @param {DemoMovie} a @param {DemoMovie} b */
const byPopularity = (a, b) => b.popularity - a.popularity || a.id - b.id;

function trending() {
  return page([...MOVIES].sort(byPopularity));
}

function topRated() {
  return page([...MOVIES].sort((a, b) => b.vote - a.vote || a.id - b.id));
}

/** @param {number} genreId */
function discover(genreId) {
  return page(MOVIES.filter((movie) => movie.genreIds.includes(genreId)).sort(byPopularity));
}

/**
 * Every word of the query in the title, ignoring case; an empty query finds nothing.
 * @param {string} query
 */
function search(query) {
  const words = query.toLowerCase().split(/\s+/).filter(Boolean);
  if (words.length === 0) return page([]);
  const found = MOVIES.filter((movie) => {
    const title = movie.title.toLowerCase();
    return words.every((word) => title.includes(word));
  });
  return page(found.sort(byPopularity));
}

/** @typedef {{ title: string, kind: 'poster' | 'backdrop', seed: number }} ImageInfo */

/** @type {Map<string, ImageInfo>} */
const IMAGES = new Map();
for (const movie of MOVIES) {
  for (const kind of /** @type {const} */ (['poster', 'backdrop'])) {
    const path = movie.json[`${kind}_path`];
    if (typeof path === 'string')
      IMAGES.set(`${kind}:${path}`, { title: movie.title, kind, seed: hash(path) });
  }
}

/**
 * @param {'poster' | 'backdrop'} kind
 * @param {string} path
 * @returns {ImageInfo | undefined}
 */
function imageFor(kind, path) {
  return IMAGES.get(`${kind}:${path}`);
}

/** @param {number} id */
function movieById(id) {
  return MOVIES.find((movie) => movie.id === id);
}

module.exports = {
  GENRE_IDS,
  MOVIES,
  trending,
  topRated,
  discover,
  search,
  imageFor,
  movieById,
  hash,
};
