// A push message that arrives while the app is in the background is shown by
// Firebase itself, on the channel the manifest names: without this, the
// messaging library's own entry is empty (it comes from a firebase.json the app
// does not have) and such messages land in Firebase's fallback channel
// ("Miscellaneous", default importance) instead of the app's high-importance one.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const CHANNEL_ENTRY = 'com.google.firebase.messaging.default_notification_channel_id';

/**
 * @param {import('expo/config').ExpoConfig} config
 * @param {{ channelId: string }} props the id of the channel the app creates at its first start
 */
module.exports = function withBackgroundMessageChannel(config, { channelId }) {
  if (!channelId) throw new Error('backgroundMessageChannel: no channelId given');
  return withAndroidManifest(config, (config) => {
    AndroidConfig.Manifest.ensureToolsAvailable(config.modResults);
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(config.modResults);
    // The messaging library declares the entry from its settings file: this one replaces it.
    const entry = { 'android:name': CHANNEL_ENTRY, 'android:value': channelId, 'tools:replace': 'android:value' };
    application['meta-data'] = [
      ...(application['meta-data'] ?? []).filter((m) => m.$['android:name'] !== CHANNEL_ENTRY),
      { $: entry },
    ];
    return config;
  });
};
module.exports.CHANNEL_ENTRY = CHANNEL_ENTRY;
