// Hostile addresses a player page might try to move on to, shared by the policy's tests and the
// check that the web view's own host rule agrees with it. Each has a short label for test names:
// the addresses run up to 100,000 characters.

const LONG_PATH = '/a'.repeat(50_000);

// Hosts the parsed address really has on the allowlist.
export const GOES_AHEAD: [label: string, url: string][] = [
  // userinfo is not the host
  ['userinfo before an allowed host', 'https://evil.example@vidorama.to/movie/1'],
  ['userinfo with a port before an allowed host', 'https://evil.example:443@vidorama.to/'],
  ['an encoded slash inside userinfo', 'https://vidorama.to%2f@vidorama.net/'],
  // backslashes are slashes in http(s) addresses, for the web view too
  ['backslashes in place of every slash', 'http:\\\\vidorama.to\\movie\\1'],
  ['a backslash ending the host', 'https://vidorama.to\\evil.example/'],
  ['three slashes after the scheme', 'https:///vidorama.to/'],
  ['one slash after the scheme', 'https:/vidorama.to/'],
  // percent-encoded host text is decoded before the host is compared
  ['an encoded full stop in the host', 'https://vidorama%2eto/'],
  ['an encoded letter in the host', 'https://%76idorama.to/'],
  ['encoded dot segments in the path', 'https://vidorama.to/%2e%2e/%2e%2e/evil.example'],
  // ports, dots and case
  ['the default https port', 'https://vidorama.to:443/'],
  ['the default http port', 'http://vidorama.to:80/'],
  ['port 1', 'https://vidorama.to:1/'],
  ['a subdomain with a trailing dot', 'https://cdn.player.vidorama.to./x'],
  ['upper case throughout', 'HTTPS://WWW.THEMOVIEDB.ORG/movie/550'],
  // tab and newline inside an address are dropped by every URL parser
  ['a tab inside the host', 'https://vid\torama.to/'],
  ['a newline after the host', 'https://vidorama.to\n/movie/1'],
  // a full stop written as an ideographic one still separates labels
  ['an ideographic full stop before an allowed host', 'https://evil-example\u3002vidorama.to/'],
  ['a 100,000-character path', 'https://vidorama.to' + LONG_PATH],
  [
    'a query of 2,000 foreign addresses',
    'https://vidorama.to/?next=' + 'https://evil.example/'.repeat(2_000),
  ],
];

// The allowlist entry only outside the host, or a host that merely looks like one.
export const PREVENTED_AND_LOGGED: [label: string, url: string][] = [
  // the allowlist entry only in userinfo, path, query or fragment
  ['the allowed host as userinfo', 'https://vidorama.to@evil.example/'],
  ['the allowed host and a port as userinfo', 'https://vidorama.to:443@evil.example/'],
  ['an encoded at sign after the allowed host', 'https://vidorama.to%40evil.example/'],
  ['the allowed host in the path', 'https://evil.example/@vidorama.to'],
  ['the allowed host in the query', 'https://evil.example?@vidorama.to'],
  ['the allowed host in the fragment', 'https://evil.example#@vidorama.to'],
  ['the allowed host after a semicolon in the path', 'https://evil.example/;vidorama.to'],
  ['the allowed host after a backslash', 'https://evil.example\\vidorama.to'],
  // look-alike and suffix hosts
  ['the allowed host as a subdomain of another', 'https://vidorama.to.evil.example/'],
  ['a hyphenated look-alike subdomain', 'https://vidorama-to.evil.example/'],
  ['the allowed host without its dot', 'https://vidoramato/'],
  ['a letter before the allowed host', 'https://xvidorama.to/'],
  ['a hyphen after the allowed host', 'https://vidorama.to-evil.example/'],
  ['a Cyrillic o', 'https://vidorama.tо/'],
  ['a Cyrillic i', 'https://vіdorama.to/'],
  ['punycode of a look-alike', 'https://xn--vidrama-6ig.to/'],
  ['a punycode prefix before the allowed name', 'https://xn--vidorama-.to/'],
  ['an ideographic full stop after the allowed host', 'https://vidorama.to\u3002evil.example/'],
  ['full-width letters, which this parser does not map', 'https://ｖｉｄｏｒａｍａ.to/'],
  // trailing and doubled dots
  ['two trailing dots', 'https://vidorama.to../'],
  ['a leading dot and a foreign suffix', 'https://.vidorama.to.evil.example/'],
  // percent-encoding that would change the host
  ['an encoded slash before the allowed host', 'https://evil.example%2fvidorama.to/'],
  ['an encoded full stop in a foreign host', 'https://evil%2eexample/vidorama.to'],
  ['an encoded NUL after the allowed host', 'https://vidorama.to%00.evil.example/'],
  // ports that are no port
  ['a port above 65535', 'https://vidorama.to:99999/'],
  ['a negative port', 'https://vidorama.to:-1/'],
  ['two ports', 'https://vidorama.to:443:443/'],
  // IP literals
  ['an IPv6 loopback literal', 'https://[::1]/vidorama.to'],
  ['an IPv4-mapped IPv6 literal', 'https://[::ffff:7f00:1]/'],
  ['the allowed host in brackets', 'https://[vidorama.to]/'],
  ['an IPv4 literal', 'http://127.0.0.1/vidorama.to'],
  ['an IPv4 address as one decimal number', 'http://2130706433/'],
  ['an IPv4 address with a hexadecimal part', 'http://0x7f.1/'],
  // schemes that merely begin with "http"
  ['the scheme httpss', 'httpss://vidorama.to/'],
  ['the scheme http-evil', 'http-evil://vidorama.to/'],
  ['the scheme http+unix', 'http+unix://vidorama.to/'],
  ['a NUL inside the scheme', 'https\u0000://vidorama.to/'],
  // broken addresses
  ['no host', 'https://'],
  ['only a port', 'https://:443/'],
  ['a space before the host', 'https:// vidorama.to/'],
  [
    'the allowed host after a 100,000-character path',
    'https://evil.example' + LONG_PATH + '/vidorama.to',
  ],
  ['a 10,000-character label', 'https://' + 'a'.repeat(10_000) + '.example/'],
];

// Not http at all.
export const PREVENTED_SILENTLY: [label: string, url: string][] = [
  ['the file scheme', 'file:///sdcard/vidorama.to'],
  ['the content scheme', 'content://media/external/vidorama.to'],
  ['the ftp scheme', 'ftp://vidorama.to/'],
  ['the ws scheme', 'ws://vidorama.to/'],
  ['the wss scheme', 'wss://vidorama.to/'],
  ['the market scheme', 'market://details?id=vidorama.to'],
  ['the vbscript scheme', 'vbscript:msgbox("vidorama.to")'],
  ['the javascript scheme in upper case', 'JAVASCRIPT:alert(1)//https://vidorama.to'],
  ['a leading NUL', '\u0000https://vidorama.to/'],
  ['a leading tab', '\thttps://vidorama.to/'],
  ['a leading newline', '\nhttps://vidorama.to/'],
  ['a leading zero-width space', '\u200bhttps://vidorama.to/'],
  ['scheme-relative', '//vidorama.to/'],
  ['a path alone', '/movie/550'],
  ['a bare host name', 'vidorama.to'],
];
