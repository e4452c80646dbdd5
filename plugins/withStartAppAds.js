// The ad network's Android SDK: the Maven dependency, the app id and start-up switches in the
// manifest, no start-up provider of the SDK's own (modules/startapp-ads starts it in code), and
// none of the permissions it merges for targeting, attribution or boot-time work.
const {
  AndroidConfig,
  withAndroidManifest,
  withAppBuildGradle,
  withGradleProperties,
} = require('expo/config-plugins');

const SDK_VERSION = '5.2.2';
const VERSION_PROPERTY = 'startAppSdkVersion';
const DEPENDENCY = `implementation "com.startapp:inapp-sdk:\${${VERSION_PROPERTY}}"`;

// The module reads the app id from here. It also switches splash and return ads off in code;
// the keys stay for SDK versions that read them. The SDK shows its own consent dialog: the app
// asks for consent nowhere else.
const META_DATA = (appId) => ({
  'com.startapp.sdk.APPLICATION_ID': appId,
  'com.startapp.sdk.RETURN_ADS_ENABLED': 'false',
  'com.startapp.sdk.SPLASH_ENABLED': 'false',
  'com.startapp.sdk.CONSENT_ENABLED': 'true',
});

// Merged from the SDK's manifest; it would start the SDK from the keys alone, before the module.
const INIT_PROVIDER = {
  'android:name': 'com.startapp.sdk.adsbase.StartAppInitProvider',
  'android:authorities': '${applicationId}.startappinitprovider',
  'tools:node': 'remove',
};

// Merged from the SDK's own manifest (and partly from Firebase's); ads load and show without
// them. ACCESS_NETWORK_STATE stays, declared in app.config.ts.
const BLOCKED_PERMISSIONS = [
  'android.permission.ACCESS_WIFI_STATE',
  'android.permission.RECEIVE_BOOT_COMPLETED',
  'com.google.android.gms.permission.AD_ID',
  'com.google.android.finsky.permission.BIND_GET_INSTALL_REFERRER_SERVICE',
  'android.permission.ACCESS_ADSERVICES_AD_ID',
  'android.permission.ACCESS_ADSERVICES_ATTRIBUTION',
  'android.permission.ACCESS_ADSERVICES_TOPICS',
];

function withStartAppAds(config, { appId } = {}) {
  if (typeof appId !== 'string' || appId === '') {
    throw new Error('withStartAppAds needs the ad network app id ({ appId })');
  }

  config = withGradleProperties(config, (mod) => {
    mod.modResults = mod.modResults.filter(
      (item) => !(item.type === 'property' && item.key === VERSION_PROPERTY),
    );
    mod.modResults.push({ type: 'property', key: VERSION_PROPERTY, value: SDK_VERSION });
    return mod;
  });

  config = withAppBuildGradle(config, (mod) => {
    if (!mod.modResults.contents.includes(DEPENDENCY)) {
      mod.modResults.contents = mod.modResults.contents.replace(
        /^dependencies\s*\{/m,
        (opening) => `${opening}\n    ${DEPENDENCY}`,
      );
    }
    return mod;
  });

  config = withAndroidManifest(config, (mod) => {
    AndroidConfig.Manifest.ensureToolsAvailable(mod.modResults);
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    for (const [name, value] of Object.entries(META_DATA(appId))) {
      AndroidConfig.Manifest.addMetaDataItemToMainApplication(application, name, value);
    }
    application.provider = (application.provider ?? []).filter(
      (provider) => provider.$['android:name'] !== INIT_PROVIDER['android:name'],
    );
    application.provider.push({ $: INIT_PROVIDER });
    return mod;
  });

  return AndroidConfig.Permissions.withBlockedPermissions(config, BLOCKED_PERMISSIONS);
}

module.exports = withStartAppAds;
module.exports.SDK_VERSION = SDK_VERSION;
