// Hostile addresses a player page might try to move on to, shared by the policy's tests and the
// check that the web view's own host rule agrees with it.

const LONG_PATH = '/a'.repeat(50_000);

// Hosts the parsed address really has on the allowlist.
export const GOES_AHEAD: [string][] = [
  // userinfo is not the host
  ['https://evil.example@vidorama.to/movie/1'],
  ['https://evil.example:443@vidorama.to/'],
  ['https://vidorama.to%2f@vidorama.net/'],
  // backslashes are slashes in http(s) addresses, for the web view too
  ['http:\\\\vidorama.to\\movie\\1'],
  ['https://vidorama.to\\evil.example/'],
  ['https:///vidorama.to/'],
  ['https:/vidorama.to/'],
  // percent-encoded host text is decoded before the host is compared
  ['https://vidorama%2eto/'],
  ['https://%76idorama.to/'],
  ['https://vidorama.to/%2e%2e/%2e%2e/evil.example'],
  // ports, dots and case
  ['https://vidorama.to:443/'],
  ['http://vidorama.to:80/'],
  ['https://vidorama.to:1/'],
  ['https://cdn.player.vidorama.to./x'],
  ['HTTPS://WWW.THEMOVIEDB.ORG/movie/550'],
  // tab and newline inside an address are dropped by every URL parser
  ['https://vid\torama.to/'],
  ['https://vidorama.to\n/movie/1'],
  // a full stop written as an ideographic one still separates labels
  ['https://evil-example\u3002vidorama.to/'],
  ['https://vidorama.to' + LONG_PATH],
  ['https://vidorama.to/?next=' + 'https://evil.example/'.repeat(2_000)],
];

// The allowlist entry only outside the host, or a host that merely looks like one.
export const PREVENTED_AND_LOGGED: [string][] = [
  // the allowlist entry only in userinfo, path, query or fragment
  ['https://vidorama.to@evil.example/'],
  ['https://vidorama.to:443@evil.example/'],
  ['https://vidorama.to%40evil.example/'],
  ['https://evil.example/@vidorama.to'],
  ['https://evil.example?@vidorama.to'],
  ['https://evil.example#@vidorama.to'],
  ['https://evil.example/;vidorama.to'],
  ['https://evil.example\\vidorama.to'],
  // look-alike and suffix hosts
  ['https://vidorama.to.evil.example/'],
  ['https://vidorama-to.evil.example/'],
  ['https://vidoramato/'],
  ['https://xvidorama.to/'],
  ['https://vidorama.to-evil.example/'],
  ['https://vidorama.tо/'], // Cyrillic o
  ['https://vіdorama.to/'], // Cyrillic i
  ['https://xn--vidrama-6ig.to/'], // punycode of a look-alike
  ['https://xn--vidorama-.to/'],
  ['https://vidorama.to\u3002evil.example/'],
  ['https://ｖｉｄｏｒａｍａ.to/'], // full-width letters, which this parser does not map
  // trailing and doubled dots
  ['https://vidorama.to../'],
  ['https://.vidorama.to.evil.example/'],
  // percent-encoding that would change the host
  ['https://evil.example%2fvidorama.to/'],
  ['https://evil%2eexample/vidorama.to'],
  ['https://vidorama.to%00.evil.example/'],
  // ports that are no port
  ['https://vidorama.to:99999/'],
  ['https://vidorama.to:-1/'],
  ['https://vidorama.to:443:443/'],
  // IP literals
  ['https://[::1]/vidorama.to'],
  ['https://[::ffff:7f00:1]/'],
  ['https://[vidorama.to]/'],
  ['http://127.0.0.1/vidorama.to'],
  ['http://2130706433/'],
  ['http://0x7f.1/'],
  // schemes that merely begin with "http"
  ['httpss://vidorama.to/'],
  ['http-evil://vidorama.to/'],
  ['http+unix://vidorama.to/'],
  ['https\u0000://vidorama.to/'],
  // broken addresses
  ['https://'],
  ['https://:443/'],
  ['https:// vidorama.to/'],
  ['https://evil.example' + LONG_PATH + '/vidorama.to'],
  ['https://' + 'a'.repeat(10_000) + '.example/'],
];

// Not http at all.
export const PREVENTED_SILENTLY: [string][] = [
  ['file:///sdcard/vidorama.to'],
  ['content://media/external/vidorama.to'],
  ['ftp://vidorama.to/'],
  ['ws://vidorama.to/'],
  ['wss://vidorama.to/'],
  ['market://details?id=vidorama.to'],
  ['vbscript:msgbox("vidorama.to")'],
  ['JAVASCRIPT:alert(1)//https://vidorama.to'],
  ['\u0000https://vidorama.to/'],
  ['\thttps://vidorama.to/'],
  ['\nhttps://vidorama.to/'],
  ['\u200bhttps://vidorama.to/'],
  ['//vidorama.to/'],
  ['/movie/550'],
  ['vidorama.to'],
];
