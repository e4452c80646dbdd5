// @ts-check
// The TMDB-compatible API over the made-up catalogue, and the behaviour (delays, statuses,
// dropped connections) that tests and the demo's options give its endpoints.
const catalogue = require('../catalogue');

const { handleControl, sendJson } = require('./http');

/** @typedef {'trending' | 'topRated' | 'action' | 'sciFi' | 'search'} Endpoint */
/**
 * @typedef {object} Behaviour
 * @property {Partial<Record<Endpoint, number>>} [delayMs] answer after this many milliseconds
 * @property {Partial<Record<Endpoint, number>>} [status] answer with this HTTP status instead
 * @property {Partial<Record<Endpoint, boolean>>} [drop] destroy the connection without an answer
 */

/** @type {readonly Endpoint[]} */
const ENDPOINTS = ['trending', 'topRated', 'action', 'sciFi', 'search'];

const BEHAVIOUR_PATH = '/__demo/behaviour';

const INVALID_KEY_BODY = {
  status_code: 7,
  status_message: 'Invalid API key: You must be granted a valid key.',
  success: false,
};
const NOT_FOUND_BODY = {
  status_code: 34,
  status_message: 'The resource you requested could not be found.',
  success: false,
};

/** The longest delay an endpoint can be given, in milliseconds. */
const MAX_DELAY_MS = 600_000;
/** The HTTP statuses an endpoint can be told to answer with. */
const STATUS_RANGE = /** @type {const} */ ([100, 599]);

/**
 * What each behaviour group takes, and the words that say so.
 * @type {Record<string, { check: (v: unknown) => boolean, accepts: string }>}
 */
const BEHAVIOUR_RULES = {
  delayMs: {
    check: (v) => typeof v === 'number' && Number.isFinite(v) && v >= 0 && v <= MAX_DELAY_MS,
    accepts: `milliseconds from 0 to ${MAX_DELAY_MS}`,
  },
  status: {
    check: (v) =>
      Number.isInteger(v) &&
      /** @type {number} */ (v) >= STATUS_RANGE[0] &&
      /** @type {number} */ (v) <= STATUS_RANGE[1],
    accepts: `a whole number from ${STATUS_RANGE[0]} to ${STATUS_RANGE[1]}`,
  },
  drop: { check: (v) => typeof v === 'boolean', accepts: 'true or false' },
};

/**
 * Checks a behaviour object and returns a clean copy; throws a readable error when malformed.
 * @param {unknown} value
 * @returns {Behaviour}
 */
function normaliseBehaviour(value) {
  if (value === undefined || value === null) return {};
  if (typeof value !== 'object' || Array.isArray(value))
    throw new Error('behaviour must be an object');
  /** @type {Record<string, Record<string, unknown>>} */
  const clean = {};
  for (const [group, entries] of Object.entries(value)) {
    const rule = BEHAVIOUR_RULES[group];
    if (!rule) throw new Error(`unknown behaviour "${group}" (use delayMs, status or drop)`);
    if (entries === undefined || entries === null) continue;
    if (typeof entries !== 'object' || Array.isArray(entries)) {
      throw new Error(`behaviour "${group}" must be an object`);
    }
    clean[group] = {};
    for (const [endpoint, setting] of Object.entries(entries)) {
      if (!ENDPOINTS.includes(/** @type {Endpoint} */ (endpoint))) {
        throw new Error(`unknown endpoint "${endpoint}" (use ${ENDPOINTS.join(', ')})`);
      }
      if (!rule.check(setting)) {
        throw new Error(`bad ${group} value for ${endpoint}: ${rule.accepts}`);
      }
      clean[group][endpoint] = setting;
    }
  }
  return /** @type {Behaviour} */ (clean);
}

/** @param {URLSearchParams} params @returns {Endpoint | undefined} */
function genreList(params) {
  const genre = Number(params.get('with_genres'));
  return genre === 28 ? 'action' : genre === 878 ? 'sciFi' : undefined;
}

/**
 * The API route for a request under /3, or undefined when there is none.
 * @param {string} route the path after /3
 * @param {URLSearchParams} params
 * @returns {{ endpoint?: Endpoint, body: () => unknown } | undefined}
 */
function apiRoute(route, params) {
  switch (route) {
    case '/trending/movie/day':
      return { endpoint: 'trending', body: catalogue.trending };
    case '/movie/top_rated':
      return { endpoint: 'topRated', body: catalogue.topRated };
    case '/search/movie':
      return { endpoint: 'search', body: () => catalogue.search(params.get('query') ?? '') };
    case '/discover/movie':
      return {
        endpoint: genreList(params),
        body: () => catalogue.discover(Number(params.get('with_genres'))),
      };
    default:
      return undefined;
  }
}

/** @param {URL} url */
const isApi = (url) => url.pathname === '/3' || url.pathname.startsWith('/3/');

/**
 * Which home list a request asks for, where its path alone does not say: the two genre lists
 * share one path.
 * @param {URL} url
 * @returns {Endpoint | undefined}
 */
function listName(url) {
  return url.pathname === '/3/discover/movie' ? genreList(url.searchParams) : undefined;
}

/**
 * @param {{ apiKey: string, behaviour: Behaviour }} options
 */
function createCatalogueApi({ apiKey, behaviour }) {
  let current = normaliseBehaviour(behaviour);
  /** @type {Set<NodeJS.Timeout>} */
  const timers = new Set();

  /**
   * @param {Endpoint | undefined} endpoint
   * @param {import('node:http').IncomingMessage} req @param {import('node:http').ServerResponse} res
   * @param {() => void} answer
   */
  function withBehaviour(endpoint, req, res, answer) {
    const rules = current;
    const run = () => {
      if (endpoint && rules.drop?.[endpoint]) {
        req.socket.destroy();
        return;
      }
      const status = endpoint ? rules.status?.[endpoint] : undefined;
      if (status !== undefined) {
        sendJson(
          res,
          status,
          status === 200
            ? { page: 1, results: [], total_pages: 1, total_results: 0 }
            : {
                status_code: status === 404 ? 34 : 11,
                status_message: `Demo failure: HTTP ${status}.`,
                success: false,
              },
        );
        return;
      }
      answer();
    };
    const delay = endpoint ? rules.delayMs?.[endpoint] : undefined;
    if (!delay) {
      run();
      return;
    }
    const timer = setTimeout(() => {
      timers.delete(timer);
      if (!res.destroyed) run();
    }, delay);
    timers.add(timer);
  }

  /**
   * @param {import('node:http').IncomingMessage} req @param {import('node:http').ServerResponse} res
   * @param {URL} url
   */
  function handleApi(req, res, url) {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      sendJson(res, 405, {
        status_code: 405,
        status_message: 'Method not allowed.',
        success: false,
      });
      return;
    }
    const route = apiRoute(url.pathname.slice('/3'.length), url.searchParams);
    withBehaviour(route?.endpoint, req, res, () => {
      if (url.searchParams.get('api_key') !== apiKey) sendJson(res, 401, INVALID_KEY_BODY);
      else if (!route) sendJson(res, 404, NOT_FOUND_BODY);
      else sendJson(res, 200, route.body());
    });
  }

  return {
    /**
     * Answers the API and the behaviour control; false for any other path.
     * @param {import('node:http').IncomingMessage} req @param {import('node:http').ServerResponse} res
     * @param {URL} url
     */
    serve(req, res, url) {
      if (isApi(url)) handleApi(req, res, url);
      else if (url.pathname === BEHAVIOUR_PATH) {
        handleControl(
          req,
          res,
          () => current,
          (body) => {
            current = normaliseBehaviour(body ?? {});
          },
        );
      } else return false;
      return true;
    },
    /** @param {Behaviour} next */
    setBehaviour(next) {
      current = normaliseBehaviour(next);
    },
    /** Drops the delayed answers still waiting. */
    close() {
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
    },
  };
}

module.exports = { createCatalogueApi, listName, ENDPOINTS, MAX_DELAY_MS, STATUS_RANGE };
