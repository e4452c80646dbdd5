// Build-time settings. Expo inlines `process.env.EXPO_PUBLIC_*` when the bundle is built, so each
// variable must be read by its full literal name below.

export type SettingsSource = Partial<Record<SettingName, string | undefined>>;

export type SettingName =
  | 'EXPO_PUBLIC_TMDB_API_BASE_URL'
  | 'EXPO_PUBLIC_TMDB_API_KEY'
  | 'EXPO_PUBLIC_TMDB_IMAGE_BASE_URL'
  | 'EXPO_PUBLIC_PLACEHOLDER_IMAGE_BASE_URL'
  | 'EXPO_PUBLIC_FIREBASE_API_KEY'
  | 'EXPO_PUBLIC_FIREBASE_APP_ID'
  | 'EXPO_PUBLIC_FIREBASE_PROJECT_ID'
  | 'EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID'
  | 'EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET'
  | 'EXPO_PUBLIC_FIREBASE_DATABASE_URL'
  | 'EXPO_PUBLIC_SERVER_1_URL'
  | 'EXPO_PUBLIC_SERVER_2_URL'
  | 'EXPO_PUBLIC_SERVER_3_URL'
  | 'EXPO_PUBLIC_DEV_ADS'
  | 'STARTAPP_APP_ID';

export interface FirebaseWebOptions {
  apiKey: string;
  appId: string;
  projectId: string;
  messagingSenderId: string;
  storageBucket: string;
  databaseURL: string;
}

export interface Settings {
  tmdbApiBaseUrl: string;
  /** Empty when the build has no key; the catalogue then answers 401. */
  tmdbApiKey: string;
  tmdbImageBaseUrl: string;
  placeholderImageBaseUrl: string;
  firebaseWebOptions: FirebaseWebOptions;
  /** Build-time replacements for the built-in bases of STREAMING_SERVERS, by remote key. */
  serverUrlOverrides: Partial<Record<ServerKey, string>>;
  /** The development ad network's switches as written; platform/ads/devAdsSettings.ts reads them. */
  devAdsSwitches: string;
}

interface StreamingServer {
  /** The remote key of the server's base address. */
  readonly key: string;
  /** The label of its button on the details screen. */
  readonly label: string;
  /** Its base address when neither the build nor the remote configuration gives one. */
  readonly builtInBase: string;
  /** The build setting that replaces the built-in base. */
  readonly setting: SettingName;
}

/** The streaming servers, in the order of their buttons: the one table of them. */
export const STREAMING_SERVERS = [
  {
    key: 'server_1_url',
    label: 'Server 1',
    builtInBase: 'https://vidorama.to/movie/',
    setting: 'EXPO_PUBLIC_SERVER_1_URL',
  },
  {
    key: 'server_2_url',
    label: 'Server 2',
    builtInBase: 'https://streamnest.io/embed/movie/',
    setting: 'EXPO_PUBLIC_SERVER_2_URL',
  },
  {
    key: 'server_3_url',
    label: 'Server 3',
    builtInBase: 'https://flickembed.net/embed/movie/',
    setting: 'EXPO_PUBLIC_SERVER_3_URL',
  },
] as const satisfies readonly StreamingServer[];

export type ServerKey = (typeof STREAMING_SERVERS)[number]['key'];

export class SettingError extends Error {
  constructor(name: SettingName, problem: string) {
    super(`Invalid build setting ${name}: ${problem}`);
    this.name = 'SettingError';
  }
}

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** HTTPS, or plain HTTP on this machine only (the offline demo). */
function hasWebScheme(url: URL): boolean {
  const secure = url.protocol === 'https:';
  const local = url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname);
  return secure || local;
}

/** An absolute URL that may be loaded: the rule of the URL settings below. */
export function isWebAddress(text: string): boolean {
  return URL.canParse(text) && hasWebScheme(new URL(text));
}

function webUrl(name: SettingName, value: string, trailingSlash: 'forbidden' | 'required'): string {
  if (!URL.canParse(value)) throw new SettingError(name, `"${value}" is not an absolute URL`);
  const url = new URL(value);
  if (!hasWebScheme(url)) {
    throw new SettingError(name, 'must use https (http is allowed for loopback hosts only)');
  }
  if (url.search || url.hash || url.username || url.password) {
    throw new SettingError(name, 'must not carry a query, fragment or credentials');
  }
  if (trailingSlash === 'forbidden' && value.endsWith('/')) {
    throw new SettingError(name, 'must not end with "/"');
  }
  if (trailingSlash === 'required' && !value.endsWith('/')) {
    throw new SettingError(name, 'must end with "/" (the movie id is appended to it)');
  }
  return value;
}

function text(name: SettingName, value: string): string {
  if (value.trim() === '') throw new SettingError(name, 'must not be empty');
  return value;
}

// A demo project's well-formed values; a real web build passes its own.
const DEMO_FIREBASE: FirebaseWebOptions = {
  apiKey: 'AIzaSyDemo-cinevo-web-0000000000000000',
  appId: '1:000000000000:web:0000000000000000000000',
  projectId: 'cinevo-demo',
  messagingSenderId: '000000000000',
  storageBucket: 'cinevo-demo.appspot.com',
  databaseURL: 'https://cinevo-demo.firebaseio.com',
};

const FIREBASE_SETTINGS: Record<keyof FirebaseWebOptions, SettingName> = {
  apiKey: 'EXPO_PUBLIC_FIREBASE_API_KEY',
  appId: 'EXPO_PUBLIC_FIREBASE_APP_ID',
  projectId: 'EXPO_PUBLIC_FIREBASE_PROJECT_ID',
  messagingSenderId: 'EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID',
  storageBucket: 'EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET',
  databaseURL: 'EXPO_PUBLIC_FIREBASE_DATABASE_URL',
};

function firebaseWebOptions(read: (name: SettingName) => string | undefined): FirebaseWebOptions {
  const options = { ...DEMO_FIREBASE };
  for (const [option, name] of Object.entries(FIREBASE_SETTINGS) as [
    keyof FirebaseWebOptions,
    SettingName,
  ][]) {
    options[option] = text(name, read(name) ?? DEMO_FIREBASE[option]);
  }
  webUrl('EXPO_PUBLIC_FIREBASE_DATABASE_URL', options.databaseURL, 'forbidden');
  return options;
}

export function parseSettings(env: SettingsSource): Settings {
  const read = (name: SettingName): string | undefined => {
    const value = env[name];
    return value === undefined || value === '' ? undefined : value;
  };

  const apiKey = read('EXPO_PUBLIC_TMDB_API_KEY') ?? '';
  if (apiKey !== '' && !/^[0-9a-f]{32}$/.test(apiKey)) {
    throw new SettingError('EXPO_PUBLIC_TMDB_API_KEY', 'must be 32 lower-case hexadecimal digits');
  }

  const serverUrlOverrides: Partial<Record<ServerKey, string>> = {};
  for (const { key, setting } of STREAMING_SERVERS) {
    const value = read(setting);
    if (value !== undefined) serverUrlOverrides[key] = webUrl(setting, value, 'required');
  }

  return {
    tmdbApiBaseUrl: webUrl(
      'EXPO_PUBLIC_TMDB_API_BASE_URL',
      read('EXPO_PUBLIC_TMDB_API_BASE_URL') ?? 'https://api.themoviedb.org/3',
      'forbidden',
    ),
    tmdbApiKey: apiKey,
    tmdbImageBaseUrl: webUrl(
      'EXPO_PUBLIC_TMDB_IMAGE_BASE_URL',
      read('EXPO_PUBLIC_TMDB_IMAGE_BASE_URL') ?? 'https://image.tmdb.org',
      'forbidden',
    ),
    placeholderImageBaseUrl: webUrl(
      'EXPO_PUBLIC_PLACEHOLDER_IMAGE_BASE_URL',
      read('EXPO_PUBLIC_PLACEHOLDER_IMAGE_BASE_URL') ?? 'https://placehold.co',
      'forbidden',
    ),
    firebaseWebOptions: firebaseWebOptions(read),
    serverUrlOverrides,
    devAdsSwitches: read('EXPO_PUBLIC_DEV_ADS') ?? '',
  };
}

/** Settings only the native Android build reads (app.config.ts); never part of the bundle. */
export interface NativeSettings {
  /** The ad network's app id, written into the Android manifest. */
  startAppAppId: string;
}

// The maker's account, the same as the remote default "startapp_app_id".
const DEFAULT_STARTAPP_APP_ID = '204518736';

export function parseNativeSettings(env: SettingsSource): NativeSettings {
  const appId = env.STARTAPP_APP_ID || DEFAULT_STARTAPP_APP_ID;
  if (!/^[0-9]{9}$/.test(appId)) {
    throw new SettingError('STARTAPP_APP_ID', 'must be the 9-digit app id of the ad network');
  }
  return { startAppAppId: appId };
}

export const config: Settings = parseSettings({
  EXPO_PUBLIC_TMDB_API_BASE_URL: process.env.EXPO_PUBLIC_TMDB_API_BASE_URL,
  EXPO_PUBLIC_TMDB_API_KEY: process.env.EXPO_PUBLIC_TMDB_API_KEY,
  EXPO_PUBLIC_TMDB_IMAGE_BASE_URL: process.env.EXPO_PUBLIC_TMDB_IMAGE_BASE_URL,
  EXPO_PUBLIC_PLACEHOLDER_IMAGE_BASE_URL: process.env.EXPO_PUBLIC_PLACEHOLDER_IMAGE_BASE_URL,
  EXPO_PUBLIC_FIREBASE_API_KEY: process.env.EXPO_PUBLIC_FIREBASE_API_KEY,
  EXPO_PUBLIC_FIREBASE_APP_ID: process.env.EXPO_PUBLIC_FIREBASE_APP_ID,
  EXPO_PUBLIC_FIREBASE_PROJECT_ID: process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID,
  EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID: process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID,
  EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET,
  EXPO_PUBLIC_FIREBASE_DATABASE_URL: process.env.EXPO_PUBLIC_FIREBASE_DATABASE_URL,
  EXPO_PUBLIC_SERVER_1_URL: process.env.EXPO_PUBLIC_SERVER_1_URL,
  EXPO_PUBLIC_SERVER_2_URL: process.env.EXPO_PUBLIC_SERVER_2_URL,
  EXPO_PUBLIC_SERVER_3_URL: process.env.EXPO_PUBLIC_SERVER_3_URL,
  EXPO_PUBLIC_DEV_ADS: process.env.EXPO_PUBLIC_DEV_ADS,
});
