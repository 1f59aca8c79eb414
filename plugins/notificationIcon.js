// The status bar draws a notification's small icon from its alpha alone, so
// the launcher picture would show as a white square: the app's notifications
// and Firebase's own (a message that arrives while the app is in the
// background) use a white shape on transparent, in every density.
const path = require('node:path');
const { mkdir, writeFile } = require('node:fs/promises');
const { AndroidConfig, withAndroidColors, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');
const { generateImageAsync } = require('@expo/image-utils');
const { PNG } = require('pngjs');

const ICON = 'notification_icon';
const COLOUR = 'notification_icon_color';
// 24 dp in each density.
const SIZES = { mdpi: 24, hdpi: 36, xhdpi: 48, xxhdpi: 72, xxxhdpi: 96 };

// notifee finds the icon by its name at run time, which resource shrinking
// cannot see: the keep file holds it in release builds.
const KEEP = `<?xml version="1.0" encoding="utf-8"?>
<resources xmlns:tools="http://schemas.android.com/tools" tools:keep="@drawable/${ICON}" />
`;

/** The resized picture's edges come out grey: only its alpha is kept, in white. */
function whitened(png) {
  const picture = PNG.sync.read(png);
  for (let i = 0; i < picture.data.length; i += 4) picture.data.fill(255, i, i + 3);
  return PNG.sync.write(picture);
}

function withIconFiles(config, image) {
  return withDangerousMod(config, [
    'android',
    async (config) => {
      const res = path.join(config.modRequest.platformProjectRoot, 'app/src/main/res');
      for (const [density, size] of Object.entries(SIZES)) {
        const { source } = await generateImageAsync(
          { projectRoot: config.modRequest.projectRoot, cacheType: 'norvel-notification-icon' },
          { src: image, width: size, height: size, resizeMode: 'contain', backgroundColor: 'transparent' },
        );
        await mkdir(path.join(res, `drawable-${density}`), { recursive: true });
        await writeFile(path.join(res, `drawable-${density}`, `${ICON}.png`), whitened(source));
      }
      await mkdir(path.join(res, 'raw'), { recursive: true });
      await writeFile(path.join(res, 'raw', 'keep_notification_icon.xml'), KEEP);
      return config;
    },
  ]);
}

function withFirebaseDefaults(config) {
  return withAndroidManifest(config, (config) => {
    AndroidConfig.Manifest.ensureToolsAvailable(config.modResults);
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(config.modResults);
    const entries = {
      'com.google.firebase.messaging.default_notification_icon': { 'android:resource': `@drawable/${ICON}` },
      // The messaging library declares the colour from its own settings file: this one replaces it.
      'com.google.firebase.messaging.default_notification_color': {
        'android:resource': `@color/${COLOUR}`,
        'tools:replace': 'android:resource',
      },
    };
    application['meta-data'] = [
      ...(application['meta-data'] ?? []).filter((m) => !entries[m.$['android:name']]),
      ...Object.entries(entries).map(([name, attributes]) => ({ $: { 'android:name': name, ...attributes } })),
    ];
    return config;
  });
}

/**
 * @param {import('expo/config').ExpoConfig} config
 * @param {{ image: string, colour: string }} props the white-on-transparent picture and the accent colour
 */
module.exports = function withNotificationIcon(config, { image, colour }) {
  config = withAndroidColors(config, (config) => {
    config.modResults = AndroidConfig.Colors.assignColorValue(config.modResults, { name: COLOUR, value: colour });
    return config;
  });
  return withFirebaseDefaults(withIconFiles(config, image));
};
module.exports.ICON = ICON;
module.exports.SIZES = SIZES;
