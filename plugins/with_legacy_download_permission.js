// Downloads on Android 7 to 9. react-native-webview asks for
// WRITE_EXTERNAL_STORAGE before it hands a download to the DownloadManager on
// those versions, and gives up without it. Android 10 and later need no
// permission for the Downloads folder, so the manifest asks for it only up to
// API 28; `tools:node="replace"` keeps a library's unbounded request
// (expo-file-system's) from widening it again.
const { withAndroidManifest } = require('expo/config-plugins');

const permission = 'android.permission.WRITE_EXTERNAL_STORAGE';

module.exports = function withLegacyDownloadPermission(config) {
  return withAndroidManifest(config, (config) => {
    const manifest = config.modResults.manifest;
    manifest.$['xmlns:tools'] ??= 'http://schemas.android.com/tools';
    const others = (manifest['uses-permission'] ?? []).filter((entry) => entry.$['android:name'] !== permission);
    manifest['uses-permission'] = [
      ...others,
      { $: { 'android:name': permission, 'android:maxSdkVersion': '28', 'tools:node': 'replace' } },
    ];
    return config;
  });
};
