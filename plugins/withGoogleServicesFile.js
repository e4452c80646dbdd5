// The Android build reads its Firebase project from google-services.json, which app.config.ts
// names only when it is there. Prebuild stops here, in one line, when the file is missing, is
// not JSON or holds no client for the app's package (Gradle would fail on it much later);
// listed after the Firebase plugin, so this runs before that plugin copies the file.
const { ConfigError } = require('expo/config');
const { withDangerousMod } = require('expo/config-plugins');
const fs = require('node:fs');
const path = require('node:path');

/** The package names of a google-services.json's Android clients. */
function clientPackages(json) {
  const clients = Array.isArray(json?.client) ? json.client : [];
  return clients
    .map((client) => client?.client_info?.android_client_info?.package_name)
    .filter((name) => typeof name === 'string');
}

/** Why the file at `file` cannot serve the Android package `appPackage`, or undefined. */
function googleServicesProblem(file, appPackage) {
  let text;
  try {
    text = fs.readFileSync(file, 'utf8');
  } catch {
    return (
      `google-services.json is missing: there is no file at ${file}. The Android build reads ` +
      'its Firebase project (Remote Config) from it. Put the file in the project root or point ' +
      'GOOGLE_SERVICES_JSON at it.'
    );
  }
  let json;
  try {
    json = JSON.parse(text);
  } catch (error) {
    return `${file} is not a google-services.json: it is not JSON (${error.message.replace(/\s+/g, ' ').trim()}).`;
  }
  const packages = clientPackages(json);
  if (packages.includes(appPackage)) return undefined;
  return (
    `${file} has no Android client for the app's package ${appPackage}` +
    ` (it names ${packages.length > 0 ? packages.join(', ') : 'none'}): download the file of ` +
    'the Firebase app registered for that package.'
  );
}

/** @param {{ file: string }} options the path app.config.ts looks for, from the project root */
module.exports = function withGoogleServicesFile(config, { file }) {
  return withDangerousMod(config, [
    'android',
    (mod) => {
      const problem = googleServicesProblem(
        path.resolve(mod.modRequest.projectRoot, file),
        config.android?.package,
      );
      if (problem) throw new ConfigError(problem, 'INVALID_CONFIG');
      return mod;
    },
  ]);
};
