// Malformed catalogue answers, each as the body text a status-200 response would carry.

export const GOOD_RECORD = {
  id: 550,
  title: 'Fight Club',
  overview: 'An insomniac office worker...',
  poster_path: '/p550.jpg',
  backdrop_path: '/b550.jpg',
  vote_average: 8.4,
  release_date: '1999-10-15',
};

export function page(results: unknown[]): string {
  return JSON.stringify({ page: 1, results, total_pages: 1, total_results: results.length });
}

export function titles(...names: string[]): string {
  return page(names.map((title, index) => ({ ...GOOD_RECORD, id: index + 1, title })));
}

/** What fetch's text() makes of raw bytes: invalid UTF-8 becomes U+FFFD. */
export function decodedBytes(bytes: readonly number[]): string {
  return new TextDecoder('utf-8').decode(new Uint8Array(bytes));
}

const utf8 = (text: string) => [...new TextEncoder().encode(text)];

const WRONG_VALUES: Record<string, unknown> = {
  text: 'x',
  number: 1,
  fraction: 1.5,
  boolean: true,
  array: [],
  object: {},
};

/** Each field with every JSON type it must not have; the field's own type is left out. */
const FIELD_TYPES: [field: string, allowed: string[], without?: string][] = [
  ['id', ['number']],
  ['title', ['text']],
  ['name', ['text'], 'title'],
  ['overview', ['text']],
  ['poster_path', ['text']],
  ['backdrop_path', ['text']],
  ['vote_average', ['number', 'fraction']],
  ['release_date', ['text']],
  ['first_air_date', ['text'], 'release_date'],
];

export const WRONG_TYPE_RECORDS: [string, string][] = FIELD_TYPES.flatMap(
  ([field, allowed, without]) =>
    Object.entries(WRONG_VALUES)
      .filter(([kind]) => !allowed.includes(kind))
      .map(([kind, value]): [string, string] => {
        const record: Record<string, unknown> = { ...GOOD_RECORD, [field]: value };
        if (without) delete record[without];
        return [`"${field}" as ${kind}`, page([GOOD_RECORD, record])];
      }),
);

const good = page([GOOD_RECORD, { ...GOOD_RECORD, id: 551 }]);
const DEPTH = 100_000;

/** Bodies that must give no list at all. */
export const REJECTED_BODIES: [string, string][] = [
  ['an empty body', ''],
  ['only white space', ' \n\t '],
  ...[1, 10, good.length / 2, good.length - 2, good.length - 1].map((cut): [string, string] => [
    `JSON cut after ${Math.floor(cut)} characters`,
    good.slice(0, Math.floor(cut)),
  ]),
  ['two JSON values', good + good],
  ['a trailing comma', good.replace(/}$/, ',}')],
  ['single quotes', good.replace(/"/g, "'")],
  ['an HTML error page', '<!DOCTYPE html><html><body><h1>502 Bad Gateway</h1></body></html>'],
  ['an HTML login page', '<html><head><title>Sign in</title></head><body>…</body></html>'],
  ['plain text', 'Service Unavailable'],
  ['null', 'null'],
  ['true', 'true'],
  ['a number', '42'],
  ['a string', '"results"'],
  ['a top-level array', `[${good}]`],
  ['no "results"', '{"page":1,"total_results":0}'],
  ['"results" only inherited', '{"__proto__":{"results":[]}}'],
  ['"results" twice, the last not an array', '{"results":[{}],"results":7}'],
  ...[
    ['null', null],
    ['an object', {}],
    ['a string', '[]'],
    ['a number', 0],
  ].map(([kind, value]): [string, string] => [
    `"results" as ${kind}`,
    JSON.stringify({ results: value }),
  ]),
  ...[
    ['null', null],
    ['a number', 550],
    ['a string', 'Fight Club'],
    ['an array', [GOOD_RECORD]],
  ].map(([kind, value]): [string, string] => [
    `a result that is ${kind}`,
    page([GOOD_RECORD, value]),
  ]),
  ...WRONG_TYPE_RECORDS,
  [
    'an id beyond 2^53',
    page([{ ...GOOD_RECORD, id: 0 }]).replace('"id":0', '"id":9007199254740993'),
  ],
  ['an id with an exponent', page([{ ...GOOD_RECORD, id: 0 }]).replace('"id":0', '"id":5.5e2')],
  ['an id written 550.0', page([{ ...GOOD_RECORD, id: 0 }]).replace('"id":0', '"id":550.0')],
  [
    'NaN as vote',
    page([{ ...GOOD_RECORD, vote_average: 0 }]).replace('"vote_average":0', '"vote_average":NaN'),
  ],
  ['a raw control character in a text', good.replace('Fight Club', 'Fight\u0001Club')],
  [`${DEPTH} nested arrays in "results"`, `{"results":${'['.repeat(DEPTH)}${']'.repeat(DEPTH)}}`],
  [
    `${DEPTH} nested objects in an ignored member`,
    `{"page":${'{"a":'.repeat(DEPTH)}1${'}'.repeat(DEPTH)},"results":[]}`,
  ],
  [
    'bytes that are not UTF-8 outside the texts',
    decodedBytes([...utf8('{"results":[]'), 0xff, 0xfe, 0x7d]),
  ],
  ['UTF-16 text', decodedBytes([0xff, 0xfe, ...utf8('{"results":[]}').flatMap((b) => [b, 0])])],
];

/** A page far larger than the catalogue ever sends; every record is still a good one. */
export function hugePage(count: number): string {
  return page(Array.from({ length: count }, (_, index) => ({ ...GOOD_RECORD, id: index + 1 })));
}

/** A UTF-8 byte-order mark, which text() drops. */
export const BOM_BODY = decodedBytes([0xef, 0xbb, 0xbf, ...utf8(titles('Heat'))]);

/** A title holding bytes that are not UTF-8: accepted, with replacement characters. */
export const LATIN1_TITLE_BODY = decodedBytes([
  ...utf8('{"results":[{"id":7,"title":"Am'),
  0xe9, // "é" in Latin-1
  ...utf8('lie","poster_path":"/p7.jpg"}]}'),
]);
