import {
  parseNativeSettings,
  parseSettings,
  type SettingName,
  type SettingsSource,
} from './config';
import { REMOTE_DEFAULTS } from './services/RemoteConfigService';

describe('parseSettings', () => {
  it('falls back to the documented defaults, with no API key', () => {
    const settings = parseSettings({});
    expect(settings.tmdbApiBaseUrl).toBe('https://api.themoviedb.org/3');
    expect(settings.tmdbApiKey).toBe('');
    expect(settings.tmdbImageBaseUrl).toBe('https://image.tmdb.org');
    expect(settings.placeholderImageBaseUrl).toMatch(/^https:\/\/[^/]+$/);
    expect(settings.serverUrlOverrides).toEqual({});
    expect(Object.values(settings.firebaseWebOptions).every((v) => v.length > 0)).toBe(true);
  });

  it('takes loopback http for the offline demo, and the server bases as given', () => {
    const settings = parseSettings({
      EXPO_PUBLIC_TMDB_API_BASE_URL: 'http://127.0.0.1:8787/3',
      EXPO_PUBLIC_TMDB_API_KEY: '0123456789abcdef0123456789abcdef',
      EXPO_PUBLIC_SERVER_1_URL: 'http://localhost:8787/s1/movie/',
      EXPO_PUBLIC_SERVER_3_URL: 'https://three.example/e/',
      EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'my-project',
    });
    expect(settings.tmdbApiBaseUrl).toBe('http://127.0.0.1:8787/3');
    expect(settings.tmdbApiKey).toBe('0123456789abcdef0123456789abcdef');
    expect(settings.serverUrlOverrides).toEqual({
      server_1_url: 'http://localhost:8787/s1/movie/',
      server_3_url: 'https://three.example/e/',
    });
    expect(settings.firebaseWebOptions.projectId).toBe('my-project');
  });

  it.each<[SettingName, string]>([
    ['EXPO_PUBLIC_TMDB_API_BASE_URL', 'api.themoviedb.org/3'],
    ['EXPO_PUBLIC_TMDB_API_BASE_URL', 'http://api.themoviedb.org/3'],
    ['EXPO_PUBLIC_TMDB_API_BASE_URL', 'https://api.themoviedb.org/3/'],
    ['EXPO_PUBLIC_TMDB_API_BASE_URL', 'https://api.themoviedb.org/3?x=1'],
    ['EXPO_PUBLIC_TMDB_API_KEY', 'ABCDEF0123456789ABCDEF0123456789'],
    ['EXPO_PUBLIC_TMDB_API_KEY', 'short'],
    ['EXPO_PUBLIC_TMDB_IMAGE_BASE_URL', 'ftp://image.tmdb.org'],
    ['EXPO_PUBLIC_PLACEHOLDER_IMAGE_BASE_URL', 'https://user:pw@placehold.co'],
    ['EXPO_PUBLIC_SERVER_2_URL', 'https://streamnest.io/embed/movie'],
    ['EXPO_PUBLIC_SERVER_3_URL', 'http://192.168.1.5/embed/movie/'],
    ['EXPO_PUBLIC_FIREBASE_API_KEY', '   '],
    ['EXPO_PUBLIC_FIREBASE_DATABASE_URL', 'not a url'],
  ])('refuses %s=%j with a message naming the setting', (name, value) => {
    const env: SettingsSource = { [name]: value };
    expect(() => parseSettings(env)).toThrow(new RegExp(`^Invalid build setting ${name}: `));
  });
});

describe('parseNativeSettings', () => {
  it('writes the built-in remote ad app id unless the build gives its own', () => {
    expect(parseNativeSettings({}).startAppAppId).toBe(REMOTE_DEFAULTS.startapp_app_id);
    expect(parseNativeSettings({ STARTAPP_APP_ID: '' }).startAppAppId).toBe('204518736');
    expect(parseNativeSettings({ STARTAPP_APP_ID: '201234567' }).startAppAppId).toBe('201234567');
  });

  it.each(['20451873', '2045187360', '2045-18736', ' 204518736', 'abcdefghi'])(
    'refuses STARTAPP_APP_ID=%j with a message naming the setting',
    (value) => {
      expect(() => parseNativeSettings({ STARTAPP_APP_ID: value })).toThrow(
        /^Invalid build setting STARTAPP_APP_ID: /,
      );
    },
  );
});
