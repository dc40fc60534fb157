// Upload fields that take a photo or a video. react-native-webview hands a
// `capture` field to the camera app, but on Android 11 and later it finds one
// only if the manifest names the capture intents in <queries>; otherwise the
// page's callback is never answered and the field stays dead. Capture intents
// need no CAMERA permission, which stays out of the manifest.
const { withAndroidManifest } = require('expo/config-plugins');

const captureActions = ['android.media.action.IMAGE_CAPTURE', 'android.media.action.VIDEO_CAPTURE'];

module.exports = function withCameraQueries(config) {
  return withAndroidManifest(config, (config) => {
    const manifest = config.modResults.manifest;
    manifest.queries ??= [{}];
    const queries = manifest.queries[0];
    queries.intent ??= [];
    const declared = new Set(
      queries.intent.flatMap((intent) => (intent.action ?? []).map((action) => action.$['android:name'])),
    );
    for (const name of captureActions) {
      if (!declared.has(name)) queries.intent.push({ action: [{ $: { 'android:name': name } }] });
    }
    return config;
  });
};
