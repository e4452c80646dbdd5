// The Android build reads its Firebase project from google-services.json, which app.config.ts
// names only when it is there. Prebuild stops here without it, saying what is missing and why;
// listed after the Firebase plugin, so this runs before that plugin copies the file.
const { ConfigError } = require('expo/config');
const { withDangerousMod } = require('expo/config-plugins');

const MISSING =
  'google-services.json is missing: the Android build reads its Firebase project (Remote Config) ' +
  'from it. Put the file in the project root or point GOOGLE_SERVICES_JSON at it.';

module.exports = function withGoogleServicesFile(config) {
  return withDangerousMod(config, [
    'android',
    (mod) => {
      if (!mod.android?.googleServicesFile) throw new ConfigError(MISSING, 'INVALID_CONFIG');
      return mod;
    },
  ]);
};
