/*
 * Starts the demo server on a free local port over a small temporary web export, then checks its
 * answers with real HTTP requests. One shared server is set up before the tests, and its behaviour
 * overrides are cleared after each of them, so tests that change it do not affect the next. Tests
 * that need other start options run a second server on the same export directory and close it
 * themselves. Ordinary requests go through fetch helpers, while those that need an exact Host or
 * Origin header use Node's own HTTP client.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { parseMovieList } from '../src/catalogue/catalogueApi';

import { DEMO_API_KEY } from './buildWeb';
import { MOVIES } from './catalogue';
import { startDemoServer } from './server';

type Server = Awaited<ReturnType<typeof startDemoServer>>;

const KEY = DEMO_API_KEY;
/**
 * The keys match the server's endpoint names. The action and sciFi lists share one path and differ
 * only in with_genres, which is how the server tells their behaviour settings apart.
 */
const HOME_PATHS = {
  trending: `/3/trending/movie/day?api_key=${KEY}`,
  topRated: `/3/movie/top_rated?api_key=${KEY}`,
  action: `/3/discover/movie?api_key=${KEY}&with_genres=28`,
  sciFi: `/3/discover/movie?api_key=${KEY}&with_genres=878`,
};
/**
 * Encoding keeps the text inside the query parameter: a raw & would end it and a raw # would cut
 * off the rest of the URL. The key can be replaced to try a wrong one.
 */
const search = (text: string, key = KEY) =>
  `/3/search/movie?api_key=${key}&query=${encodeURIComponent(text)}`;

let distDir: string;
let server: Server;

beforeAll(async () => {
  distDir = fs.mkdtempSync(path.join(os.tmpdir(), 'cinevo-dist-'));
  // The text "app shell" marks this page, so later tests can tell when the server has fallen back
  // to index.html. The server reads the export on each request, which lets tests add files after
  // it has started.
  fs.writeFileSync(path.join(distDir, 'index.html'), '<!doctype html><title>app shell</title>');
  fs.mkdirSync(path.join(distDir, '_expo'));
  fs.writeFileSync(path.join(distDir, '_expo', 'app.js'), 'console.log("bundle")');
  server = await startDemoServer({ port: 0, distDir, apiKey: KEY });
});

// The server stops before its export directory is deleted.
afterAll(async () => {
  await server.close();
  fs.rmSync(distDir, { recursive: true, force: true });
});

// setBehaviour replaces the whole behaviour instead of merging into it, so an empty object clears
// delays, statuses and drops together.
afterEach(() => server.setBehaviour({}));

const get = (urlPath: string, init?: RequestInit) => fetch(`${server.url}${urlPath}`, init);

/**
 * Checks the content type on error answers as well as good ones, and returns the raw text beside
 * the parsed body for tests that depend on the exact JSON.
 */
async function json(urlPath: string): Promise<{ status: number; body: any; text: string }> {
  const response = await get(urlPath);
  const text = await response.text();
  expect(response.headers.get('content-type')).toMatch(/^application\/json/);
  return { status: response.status, body: JSON.parse(text), text };
}

describe('catalogue', () => {
  it('holds at least 80 distinct made-up movies', () => {
    expect(MOVIES.length).toBeGreaterThanOrEqual(80);
    // A Set drops duplicates, so equal sizes mean that no id, and on the next line no title,
    // occurs twice.
    expect(new Set(MOVIES.map((m) => m.id)).size).toBe(MOVIES.length);
    expect(new Set(MOVIES.map((m) => m.title)).size).toBe(MOVIES.length);
  });
});

describe('catalogue API', () => {
  it.each(Object.entries(HOME_PATHS))(
    '%s answers a TMDB page the app accepts',
    async (_name, urlPath) => {
      const { status, body, text } = await json(urlPath);
      expect(status).toBe(200);
      expect(body).toEqual({
        page: 1,
        results: expect.any(Array),
        total_pages: expect.any(Number),
        total_results: expect.any(Number),
      });
      expect(body.results.length).toBeGreaterThanOrEqual(12);
      expect(body.results.length).toBeLessThanOrEqual(20);
      // The app's own parser must keep as many records as the page holds, so a record it rejected
      // would show up here as a shorter list.
      expect(parseMovieList(text)).toHaveLength(body.results.length);
    },
  );

  it('filters the genre lists by genre id', async () => {
    for (const [urlPath, genre] of [
      [HOME_PATHS.action, 28],
      [HOME_PATHS.sciFi, 878],
    ] as const) {
      const { body } = await json(urlPath);
      // An empty list would pass this loop unnoticed; the test above is what guarantees at least
      // 12 results.
      for (const result of body.results) expect(result.genre_ids).toContain(genre);
    }
  });

  it('home lists carry records for every fallback of the app', async () => {
    const home = await Promise.all(Object.values(HOME_PATHS).map((p) => json(p)));
    // The four lists are searched as one text, so each kind of record has to appear in only one of
    // them.
    const homeText = home.map(({ text }) => text).join('\n');
    expect(homeText).toMatch(/"name":"[^"]+"/);
    expect(homeText).toMatch(/"first_air_date":"/);
    expect(homeText).toMatch(/"poster_path":null/);
    expect(homeText).toMatch(/"backdrop_path":null/);
    // The character after the 8 must be a comma or a brace, so 8.1 does not count as a
    // whole-number vote.
    expect(homeText).toMatch(/"vote_average":8[,}]/);
    const records = home.flatMap(({ body }) => body.results as Record<string, unknown>[]);
    // This looks for a record where the key is absent, which is a different case from a key
    // holding null.
    expect(records.some((r) => !('overview' in r))).toBe(true);
    expect(records.some((r) => !('title' in r) && typeof r.name === 'string')).toBe(true);
  });

  // The cases cover letter case, surrounding spaces, parts of words ("moon" finds "Moonlit"),
  // punctuation, reserved URL characters and an empty query, which finds nothing.
  it.each([
    ['protocol', ['Cascade Protocol', 'Saltglass Protocol']],
    ['HARBOUR patrol', ['Harbour Patrol: Night Shift']],
    ['  moon ', ['Moonlit Arithmetic', 'Seventh Moon Cartel']],
    ['brick by brick, heart', ['Brick by Brick, Heart by Heart']],
    ['a & b = #c', []],
    ['', []],
  ])('search %j', async (text, titles) => {
    const { status, body } = await json(search(text));
    expect(status).toBe(200);
    const found = body.results.map((r: { title?: string; name?: string }) => r.title ?? r.name);
    // Both sides are sorted because the order of results is not part of the check; the expected
    // titles are copied first, as sort changes its array in place.
    expect(found.sort()).toEqual([...titles].sort());
    expect(body.total_results).toBe(titles.length);
  });

  // The last case fixes the order of the server's checks: the key is tested before the route, so a
  // wrong key on an unknown path gives 401, not 404.
  it.each([
    ['a wrong key', HOME_PATHS.trending.replace(KEY, 'f'.repeat(32))],
    ['no key', '/3/movie/top_rated'],
    ['an empty key', '/3/discover/movie?api_key=&with_genres=28'],
    ['a wrong key on search', search('moon', '0'.repeat(32))],
    ['a wrong key on an unknown path', '/3/tv/popular?api_key=nope'],
  ])('answers 401 with the TMDB error body for %s', async (_case, urlPath) => {
    const { status, text } = await json(urlPath);
    expect(status).toBe(401);
    expect(text).toBe(
      '{"status_code":7,"status_message":"Invalid API key: You must be granted a valid key.","success":false}',
    );
  });

  it('answers 404 for an unknown API path with a valid key', async () => {
    const { status, body } = await json(`/3/tv/popular?api_key=${KEY}`);
    expect(status).toBe(404);
    expect(body.success).toBe(false);
  });
});

describe('behaviour control', () => {
  it('overrides the status of one endpoint only', async () => {
    // The sciFi request below uses the same path as action, so its 200 shows that the override
    // follows the genre and not the path.
    server.setBehaviour({ status: { action: 404, search: 500 } });
    expect((await get(HOME_PATHS.action)).status).toBe(404);
    expect((await get(search('moon'))).status).toBe(500);
    expect((await get(HOME_PATHS.sciFi)).status).toBe(200);
    expect((await get(HOME_PATHS.trending)).status).toBe(200);
  });

  it('delays one endpoint while the others answer at once', async () => {
    server.setBehaviour({ delayMs: { topRated: 800 } });
    // The flag flips only when the slow answer arrives. It must still be false after trending has
    // answered, which shows that a delayed endpoint does not hold up the others; the delayed
    // answer itself is then the normal 200.
    let slowDone = false;
    const slow = get(HOME_PATHS.topRated).then((response) => {
      slowDone = true;
      return response;
    });
    expect((await get(HOME_PATHS.trending)).status).toBe(200);
    expect(slowDone).toBe(false);
    expect((await slow).status).toBe(200);
  });

  it('drops the connection of one endpoint', async () => {
    server.setBehaviour({ drop: { trending: true } });
    // The server destroys the socket without sending a status, so fetch rejects instead of
    // returning a response.
    await expect(get(HOME_PATHS.trending)).rejects.toThrow();
    expect((await get(HOME_PATHS.topRated)).status).toBe(200);
  });

  it('is settable over HTTP with a JSON body, and rejects malformed ones', async () => {
    const post = (body: string, type = 'application/json') =>
      get('/__demo/behaviour', { method: 'POST', headers: { 'Content-Type': type }, body });
    expect((await post('{"status":{"sciFi":503}}')).status).toBe(200);
    expect((await get(HOME_PATHS.sciFi)).status).toBe(503);

    // In turn: a status that is not a number, an unknown endpoint, an unknown group and broken
    // JSON. Parsing and checking share one try block on the server, so each gives 400.
    for (const bad of ['{"status":{"sciFi":"x"}}', '{"delayMs":{"nope":1}}', '{"speed":{}}', '[']) {
      expect((await post(bad)).status).toBe(400);
    }
    expect((await post('{"status":{}}', 'text/plain')).status).toBe(415);
    // The 503 set earlier must survive. New settings are checked in full before they replace the
    // current ones, and the text/plain body, which would have cleared the status, is refused
    // before it is read.
    expect((await get(HOME_PATHS.sciFi)).status).toBe(503);

    expect((await post('{}')).status).toBe(200);
    expect((await get(HOME_PATHS.sciFi)).status).toBe(200);
  });

  it('rejects a malformed behaviour at start and in setBehaviour', () => {
    // Called directly, setBehaviour throws to its caller instead of answering 400. A status must
    // lie between 100 and 599 and a delay may not be negative.
    expect(() => server.setBehaviour({ status: { trending: 42 } })).toThrow();
    expect(() => server.setBehaviour({ delayMs: { trending: -1 } })).toThrow();
  });
});

/** A request with exactly these headers (fetch would set Host and Origin itself). */
function raw(
  urlPath: string,
  headers: Record<string, string>,
  method = 'GET',
  body = '',
  port = server.port,
): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    const request = http.request(
      { host: '127.0.0.1', port, path: urlPath, method, headers, setHost: false },
      (response) => {
        let text = '';
        response.setEncoding('utf8');
        response.on('data', (chunk) => (text += chunk));
        response.on('end', () => resolve({ status: response.statusCode!, text }));
      },
    );
    request.on('error', reject);
    request.end(body);
  });
}

describe('requests from pages of other sites', () => {
  // A function, because the port is known only once beforeAll has run, after this describe body
  // has been evaluated.
  const own = () => [`127.0.0.1:${server.port}`, `localhost:${server.port}`];

  it('answers only its own host names, so a rebound name reads nothing', async () => {
    // The server lowercases Host before comparing, so the upper-case name is accepted too.
    for (const host of [...own(), `LOCALHOST:${server.port}`]) {
      expect((await raw(HOME_PATHS.trending, { Host: host })).status).toBe(200);
    }
    // Hosts are compared whole, port included, so a longer name that starts with localhost, a
    // missing port and a neighbouring port are each refused.
    for (const host of [
      `rebound.example:${server.port}`,
      `localhost.rebound.example:${server.port}`,
      '127.0.0.1',
      `127.0.0.1:${server.port + 1}`,
      `[::1]:${server.port}`,
    ]) {
      const answer = await raw(HOME_PATHS.trending, { Host: host });
      // The host is part of the compared array so that a failure names the case that broke.
      expect([host, answer.status, answer.text]).toEqual([
        host,
        403,
        'Only pages of this server may use it',
      ]);
    }
    // Without any Host, Node's HTTP server refuses the request before it reaches the demo.
    expect((await raw('/', {})).status).toBe(400);
  });

  it('takes a POST only from its own origins, or from a client that sends none', async () => {
    const post = (origin?: string) =>
      raw(
        '/__demo/behaviour',
        {
          Host: own()[0]!,
          'Content-Type': 'application/json',
          ...(origin === undefined ? {} : { Origin: origin }),
        },
        'POST',
        '{"status":{"sciFi":503}}',
      );
    // These differ from an accepted origin by name, by scheme, by port or by a suffix after the
    // port; "null" is what browsers send for an opaque origin.
    for (const origin of [
      'http://rebound.example',
      'null',
      `https://127.0.0.1:${server.port}`,
      `http://127.0.0.1:${server.port + 1}`,
      `http://${own()[0]}.rebound.example`,
    ]) {
      expect([origin, (await post(origin)).status]).toEqual([origin, 403]);
    }
    // None of the refused POSTs may have taken effect, as each would have set sciFi to 503.
    expect((await get(HOME_PATHS.sciFi)).status).toBe(200);

    for (const origin of [...own().map((host) => `http://${host}`), undefined]) {
      // Clearing first means the 503 below comes from this round's POST and not from the one
      // before.
      server.setBehaviour({});
      expect([origin, (await post(origin)).status]).toEqual([origin, 200]);
      expect((await get(HOME_PATHS.sciFi)).status).toBe(503);
    }
  });
});

describe('images', () => {
  it('draws each poster and backdrop of the catalogue, the same way every time', async () => {
    const { body } = await json(HOME_PATHS.trending);
    // Some catalogue records have a null poster or backdrop, so the test picks one that has both.
    const movie = body.results.find(
      (r: { poster_path: unknown; backdrop_path: unknown }) => r.poster_path && r.backdrop_path,
    );
    for (const urlPath of [
      `/t/p/w500${movie.poster_path}`,
      `/t/p/original${movie.backdrop_path}`,
    ]) {
      const first = await get(urlPath);
      expect(first.status).toBe(200);
      expect(first.headers.get('content-type')).toBe('image/svg+xml');
      const svg = await first.text();
      expect(svg).toMatch(/^<svg /);
      expect(svg).toContain((movie.title ?? movie.name).split(' ')[0]);
      expect(await (await get(urlPath)).text()).toBe(svg);
    }
  });

  // The third path has no slash after the size and the fourth names a size that is not offered.
  // Both still start with /t/p/, so they get 404 instead of falling through to the app shell.
  it.each([
    '/t/p/w500/nothing-here.svg',
    '/t/p/original/nothing-here.svg',
    '/t/p/w500',
    '/t/p/w92/x.svg',
  ])('404 for %s', async (urlPath) => {
    expect((await get(urlPath)).status).toBe(404);
  });

  it('serves the placeholder image', async () => {
    const response = await get('/150x225?text=No+Image');
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('image/svg+xml');
    const svg = await response.text();
    expect(svg).toContain('width="150" height="225"');
    expect(svg).toContain('No Image');
    // The parameter decodes to a script tag, which must not reach the SVG markup unescaped.
    expect(await (await get('/150x225?text=%3Cscript%3E')).text()).not.toContain('<script>');
  });
});

describe('embed pages', () => {
  it.each(['/s1/movie/', '/s2/embed/movie/', '/s3/embed/movie/'])(
    '%s<id> is a player page with the usual ad tricks',
    async (base) => {
      const { body } = await json(HOME_PATHS.action);
      const movie = body.results[0];
      const response = await get(`${base}${movie.id}`);
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toMatch(/^text\/html/);
      const html = await response.text();
      expect(html).toContain(movie.title ?? movie.name);
      expect(html).toContain('aria-label="Play"');
      expect(html).toContain('window.open(');
      expect(html).toMatch(/<iframe[^>]+src="[^"]*ads[^"]*"/);
      expect(html).toMatch(/<div[^>]+style="[^"]*z-index: 9999/);
      expect(html).toMatch(/setTimeout\([\s\S]*ad-banner/);
      expect(html).toContain('href="https://example.com/');
      expect(html).toMatch(/href="\/s1\/movie\/\d+"/);
      // The page may open windows and offer links, but its source must contain no location
      // assignment or refresh tag that would navigate the frame by itself.
      expect(html).not.toMatch(/location\s*(\.href)?\s*=|http-equiv="refresh"/i);
    },
  );

  it('serves the ad frame and 404s unknown embed paths', async () => {
    const frame = await get('/ads/frame.html');
    expect(frame.status).toBe(200);
    expect(frame.headers.get('content-type')).toMatch(/^text\/html/);
    // The first segment reserves these paths for the embed pages. Without that they would reach
    // the web export, which answers unknown paths with index.html and status 200.
    for (const urlPath of ['/s1/movie/abc', '/s2/movie/1', '/ads/other.html', '/s3/embed/movie/']) {
      expect((await get(urlPath)).status).toBe(404);
    }
  });
});

describe('web export', () => {
  // Only the first path maps to a file; the other two fall back to index.html, so the app's own
  // routes can be opened directly.
  it.each(['/', '/details/42', '/search'])('serves the app shell for %s', async (urlPath) => {
    const response = await get(urlPath);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toMatch(/^text\/html/);
    expect(await response.text()).toContain('app shell');
  });

  it('serves bundle files with their type and never a file outside the export', async () => {
    const bundle = await get('/_expo/app.js');
    expect(bundle.headers.get('content-type')).toMatch(/^text\/javascript/);
    expect(await bundle.text()).toBe('console.log("bundle")');
    // The first path keeps its encoded slashes until the server decodes it and finds that it
    // leaves the export. The second is already collapsed to /etc/passwd by URL parsing, and the
    // export has no such file. The third decodes to a null character, which the server rejects.
    // Each ends at the app shell.
    for (const urlPath of ['/..%2f..%2fetc%2fpasswd', '/%2e%2e/%2e%2e/etc/passwd', '/_expo/%00']) {
      expect(await (await get(urlPath)).text()).toContain('app shell');
    }
  });

  describe('built for one address, opened at another', () => {
    // Only a text to be replaced; nothing has to listen at this address.
    const BUILT_FOR = 'http://127.0.0.1:8799';
    let other: Server;

    beforeAll(async () => {
      fs.writeFileSync(
        path.join(distDir, '_expo', 'settings.js'),
        `const api="${BUILT_FOR}/3",images="${BUILT_FOR}";`,
      );
      // The image holds the same origin text, but .png is not among the types the server rewrites,
      // so it must come back unchanged.
      fs.writeFileSync(path.join(distDir, '_expo', 'logo.png'), `png ${BUILT_FOR}`);
      other = await startDemoServer({ port: 0, distDir, apiKey: KEY, builtFor: BUILT_FOR });
    });

    afterAll(() => other.close());

    // Uses the raw client because the Host header decides which origin the server writes into the
    // files.
    const fetchAs = async (host: string, urlPath: string) =>
      (await raw(urlPath, { Host: host }, 'GET', '', other.port)).text;

    it.each(['127.0.0.1', 'localhost'])(
      'serves the page at %s:PORT the export with its own origin in place of the built one',
      async (name) => {
        const origin = `http://${name}:${other.port}`;
        expect(await fetchAs(`${name}:${other.port}`, '/_expo/settings.js')).toBe(
          `const api="${origin}/3",images="${origin}";`,
        );
        expect(await fetchAs(`${name}:${other.port}`, '/_expo/logo.png')).toBe(`png ${BUILT_FOR}`);
      },
    );

    it('serves an export built for its own address unchanged there, and renamed at localhost', async () => {
      const own = `127.0.0.1:${server.port}`;
      fs.writeFileSync(path.join(distDir, '_expo', 'own.js'), `const api="http://${own}/3";`);
      expect(await (await get('/_expo/own.js')).text()).toBe(`const api="http://${own}/3";`);
      const atLocalhost = await raw('/_expo/own.js', { Host: `localhost:${server.port}` });
      expect(atLocalhost.text).toBe(`const api="http://localhost:${server.port}/3";`);
    });
  });
});

it('closes promptly with a delayed request still open', async () => {
  const other = await startDemoServer({
    port: 0,
    distDir,
    apiKey: KEY,
    behaviour: { delayMs: { trending: 60_000 } },
  });
  // The catch is attached at once, so the broken connection becomes the value 'closed' instead of
  // an unhandled rejection.
  const pending = fetch(`${other.url}${HOME_PATHS.trending}`).catch(() => 'closed');
  // Gives the request time to reach the server, so that its 60-second timer is running when close
  // is called. Closing has to clear that timer and cut the open connection, or it would wait for
  // the answer.
  await new Promise((resolve) => setTimeout(resolve, 50));
  await other.close();
  await expect(pending).resolves.toBe('closed');
});

it('logs one line per request, naming the genre list, never the query', async () => {
  const lines: string[] = [];
  const other = await startDemoServer({ port: 0, distDir, apiKey: KEY, log: (l) => lines.push(l) });
  try {
    for (const urlPath of [HOME_PATHS.action, HOME_PATHS.sciFi, search('moon'), '/x?text=moon']) {
      // Reading each body to its end before the next request keeps the log lines in request order.
      await (await fetch(`${other.url}${urlPath}`)).text();
    }
  } finally {
    await other.close();
  }
  // Only the genre lists get a name in brackets, as their shared path does not tell them apart.
  // The last path has no file and is logged with the 200 of the app shell.
  expect(lines).toEqual([
    'GET /3/discover/movie (action) 200',
    'GET /3/discover/movie (sciFi) 200',
    'GET /3/search/movie 200',
    'GET /x 200',
  ]);
});
