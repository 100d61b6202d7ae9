// Saving an image asks for the storage write permission only below Android 10 (API level 29);
// from 10 on it writes through the media store with no permission. The native template and the
// libraries declare the permission up to API level 32, so the app's own entry caps it at 28 and
// takes the place of theirs when the manifests merge.
const { withAndroidManifest } = require('expo/config-plugins');

const PERMISSION = 'android.permission.WRITE_EXTERNAL_STORAGE';
const LAST_API_LEVEL = '28';

module.exports = function withLegacyStorageWrite(config) {
  return withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    manifest.$['xmlns:tools'] ??= 'http://schemas.android.com/tools';
    const entries = (manifest['uses-permission'] ??= []);
    let entry = entries.find((item) => item.$['android:name'] === PERMISSION);
    if (!entry) {
      entry = { $: { 'android:name': PERMISSION } };
      entries.push(entry);
    }
    entry.$['android:maxSdkVersion'] = LAST_API_LEVEL;
    entry.$['tools:replace'] = 'android:maxSdkVersion';
    return mod;
  });
};
