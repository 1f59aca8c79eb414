// The camera on every phone the app supports (Android 7 and later):
// - below Android 10 the image picker asks for WRITE_EXTERNAL_STORAGE before it
//   opens the camera, and a taken photo comes back empty when the manifest lacks
//   it; from Android 10 on nothing is written to shared storage, so it is
//   declared up to API 28 only (the library's own declaration reaches 32);
// - CAMERA implies a rear camera with autofocus as required hardware, which
//   keeps the app from phones and tablets without one in the store; the photo
//   can also come from the gallery, so neither is required.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const STORAGE_UP_TO_API_28 = {
  'android:name': 'android.permission.WRITE_EXTERNAL_STORAGE',
  'android:maxSdkVersion': '28',
  'tools:replace': 'android:maxSdkVersion',
};

const OPTIONAL_FEATURES = ['android.hardware.camera', 'android.hardware.camera.autofocus'];

module.exports = function withCameraOnEveryPhone(config) {
  return withAndroidManifest(config, (config) => {
    AndroidConfig.Manifest.ensureToolsAvailable(config.modResults);
    const manifest = config.modResults.manifest;
    manifest['uses-permission'] = [
      ...(manifest['uses-permission'] ?? []).filter(
        (p) => p.$['android:name'] !== STORAGE_UP_TO_API_28['android:name'],
      ),
      { $: STORAGE_UP_TO_API_28 },
    ];
    manifest['uses-feature'] = [
      ...(manifest['uses-feature'] ?? []).filter((f) => !OPTIONAL_FEATURES.includes(f.$['android:name'])),
      ...OPTIONAL_FEATURES.map((name) => ({
        $: { 'android:name': name, 'android:required': /** @type {const} */ ('false') },
      })),
    ];
    return config;
  });
};
module.exports.STORAGE_UP_TO_API_28 = STORAGE_UP_TO_API_28;
module.exports.OPTIONAL_FEATURES = OPTIONAL_FEATURES;
