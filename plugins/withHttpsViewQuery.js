// Android 11+ package visibility: without this <queries> entry, canOpenURL answers false for
// https links, and the update button could never open the store page.
const { withAndroidManifest } = require('expo/config-plugins');

const HTTPS_VIEW = {
  action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
  category: [{ $: { 'android:name': 'android.intent.category.BROWSABLE' } }],
  data: [{ $: { 'android:scheme': 'https' } }],
};

module.exports = function withHttpsViewQuery(config) {
  return withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    manifest.queries ??= [{}];
    const queries = manifest.queries[0];
    queries.intent ??= [];
    const present = queries.intent.some((intent) =>
      intent.data?.some((data) => data.$?.['android:scheme'] === 'https'),
    );
    if (!present) queries.intent.push(HTTPS_VIEW);
    return mod;
  });
};
