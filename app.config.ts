import { loadModuleSync } from '@expo/require-utils';
import { ConfigError, type ConfigContext, type ExpoConfig } from 'expo/config';
import { existsSync } from 'node:fs';
import path from 'node:path';

import type * as Settings from './src/config';
import type * as DevAds from './src/platform/ads/devAdsSettings';

// The app's own settings parsers, loaded through Expo's TypeScript loader, which follows no
// imports (so neither file has any): a malformed setting (EXPO_PUBLIC_* or the native-only
// STARTAPP_APP_ID) stops the build here, naming it.
function nativeSettings(): Settings.NativeSettings {
  try {
    // Loading the module parses the EXPO_PUBLIC_* settings (its `config`).
    const { parseNativeSettings } = loadModuleSync(
      require.resolve('./src/config.ts'),
    ) as typeof Settings;
    const { parseDevAdsSettings } = loadModuleSync(
      require.resolve('./src/platform/ads/devAdsSettings.ts'),
    ) as typeof DevAds;
    parseDevAdsSettings(process.env.EXPO_PUBLIC_DEV_ADS ?? '');
    return parseNativeSettings(process.env as Settings.SettingsSource);
  } catch (error) {
    // Expo prints a ConfigError as its message alone; any other error comes with a stack through
    // the loader's compiled copies of these files.
    if (error instanceof Error && error.name === 'SettingError') {
      throw new ConfigError(error.message, 'INVALID_CONFIG');
    }
    throw error;
  }
}

const { startAppAppId } = nativeSettings();

/** Where the Android build's Firebase project file is looked for, from the project root. */
const googleServicesPath = process.env.GOOGLE_SERVICES_JSON || './google-services.json';

/**
 * The Firebase project file, named only when it is there: web builds and the demo do without
 * it, and Expo would warn of a named file it cannot read (prebuild stops without it).
 */
function googleServicesFile(projectRoot: string): string | undefined {
  return existsSync(path.resolve(projectRoot, googleServicesPath)) ? googleServicesPath : undefined;
}

export default ({ config, projectRoot }: ConfigContext): ExpoConfig => ({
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
    googleServicesFile: googleServicesFile(projectRoot),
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
    ['./plugins/withGoogleServicesFile', { file: googleServicesPath }],
    ['expo-splash-screen', { backgroundColor: '#0F1115' }],
    './plugins/withHttpsViewQuery',
    ['./plugins/withStartAppAds', { appId: startAppAppId }],
  ],
});
