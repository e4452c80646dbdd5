import { loadModuleSync } from '@expo/require-utils';
import type { ConfigContext, ExpoConfig } from 'expo/config';

import type * as Settings from './src/config';

// The app's own settings parser, loaded through Expo's TypeScript loader: a malformed setting
// (EXPO_PUBLIC_* or the native-only STARTAPP_APP_ID) stops the build here, naming it.
const { parseNativeSettings, parseSettings } = loadModuleSync(
  require.resolve('./src/config.ts'),
) as typeof Settings;
parseSettings(process.env as Settings.SettingsSource);
const { startAppAppId } = parseNativeSettings(process.env as Settings.SettingsSource);

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Cinevo',
  slug: 'cinevo',
  version: '1.0.0',
  // No lock in the manifest: only the player sets orientations.
  orientation: 'default',
  backgroundColor: '#0F1115',
  android: {
    package: 'app.cinevo',
    versionCode: 1,
    googleServicesFile: process.env.GOOGLE_SERVICES_JSON ?? './google-services.json',
    // The ad SDK checks connectivity before its requests; withStartAppAds blocks the rest it merges.
    permissions: ['android.permission.INTERNET', 'android.permission.ACCESS_NETWORK_STATE'],
    blockedPermissions: [
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.RECORD_AUDIO',
      'android.permission.VIBRATE',
      // Pages in the player get neither; a library's manifest must not bring them in.
      'android.permission.CAMERA',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.ACCESS_COARSE_LOCATION',
    ],
  },
  web: { bundler: 'metro', output: 'single' },
  plugins: [
    '@react-native-firebase/app',
    ['expo-splash-screen', { backgroundColor: '#0F1115' }],
    './plugins/withHttpsViewQuery',
    ['./plugins/withStartAppAds', { appId: startAppAppId }],
  ],
});
