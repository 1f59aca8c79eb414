import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

// google-services.json comes from a setting; development builds use the
// placeholder so that the native project can always be generated.
const googleServicesFile = process.env.GOOGLE_SERVICES_JSON || './config/google-services.placeholder.json';

// The permissions the app needs; scripts/check-prebuild.mjs says why each is
// there and fails when the generated manifest holds any other.
const permissions = [
  'android.permission.INTERNET',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.CAMERA',
  'android.permission.VIBRATE',
];

// Added by libraries or by Expo's defaults and not needed: removed from the
// merged manifest. WRITE_EXTERNAL_STORAGE stays, up to Android 9 only
// (plugins/cameraOnEveryPhone.js).
const blockedPermissions = [
  'android.permission.RECORD_AUDIO',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.SCHEDULE_EXACT_ALARM',
  'android.permission.RECEIVE_BOOT_COMPLETED',
  'android.permission.FOREGROUND_SERVICE',
];

// package.json's version is the one place a release is numbered: versionName is
// that text, versionCode grows with it (1.2.3 gives 10203), as Play requires.
function versionOf(projectRoot: string): { version: string; versionCode: number } {
  const { version } = JSON.parse(readFileSync(path.join(projectRoot, 'package.json'), 'utf8')) as { version: string };
  const parts = /^(\d+)\.(\d+)\.(\d+)$/.exec(version);
  if (!parts || Number(parts[2]) > 99 || Number(parts[3]) > 99) {
    throw new Error(`package.json's version "${version}" must be MAJOR.MINOR.PATCH with MINOR and PATCH below 100.`);
  }
  const [major, minor, patch] = parts.slice(1).map(Number);
  return { version, versionCode: major * 10000 + minor * 100 + patch };
}

// Native libraries whose keep rules for R8 are not in their own package
// (scripts/check-prebuild.mjs says where each library's rules come from).
const extraProguardRules = [
  '# react-native-webview: the page calls the bridge object postMessage by name.',
  '-keepclassmembers class * { @android.webkit.JavascriptInterface <methods>; }',
].join('\n');

// On Android, Expo's fetch (expo/fetch) honours the request option
// `redirect: 'manual'` in its native client, so a redirect reaches the request
// frame, which follows it only on the service's origin. React Native's older
// fetch, which this setting would bring back, follows every redirect natively.
if (['1', 'true'].includes(process.env.EXPO_PUBLIC_USE_RN_FETCH ?? '')) {
  throw new Error('EXPO_PUBLIC_USE_RN_FETCH must not be set: that fetch follows redirects to any host.');
}

// The main colour, behind the launcher icon's mark and the starting window's.
const MAIN_COLOUR = '#5E49DA';
// The notifications' accent colour.
const ACCENT_COLOUR = '#2196F3';

export default ({ config, projectRoot }: ConfigContext): ExpoConfig => {
  const { version, versionCode } = versionOf(projectRoot);
  return {
    ...config,
    name: 'Norvel Lite',
    slug: 'norvel-lite',
    version,
    orientation: 'default',
    // The pictures are drawn by assets/source/render.mjs.
    icon: './assets/images/icon.png',
    android: {
      package: 'com.norvel.lite',
      versionCode,
      adaptiveIcon: {
        foregroundImage: './assets/images/adaptive-icon.png',
        monochromeImage: './assets/images/adaptive-icon-monochrome.png',
        backgroundColor: MAIN_COLOUR,
      },
      // The stored credentials must not travel to cloud backups or to another device.
      allowBackup: false,
      googleServicesFile,
      permissions,
      blockedPermissions,
    },
    web: { bundler: 'metro', output: 'single' },
    plugins: [
      '@react-native-firebase/app',
      // Its own notification settings name the icon and colour that plugins/notificationIcon.js draws.
      [
        '@react-native-firebase/messaging',
        { android: { notificationIcon: './assets/images/notification-icon.png', notificationColor: ACCENT_COLOUR } },
      ],
      'expo-secure-store',
      '@react-native-community/datetimepicker',
      'expo-status-bar',
      'expo-navigation-bar',
      'expo-screen-orientation',
      'expo-image-picker',
      [
        'expo-splash-screen',
        { image: './assets/images/splash-icon.png', imageWidth: 130, backgroundColor: MAIN_COLOUR },
      ],
      [
        'expo-build-properties',
        {
          android: {
            minSdkVersion: 24,
            enableMinifyInReleaseBuilds: true,
            enableShrinkResourcesInReleaseBuilds: true,
            extraProguardRules,
          },
        },
      ],
      './plugins/releaseSigning',
      './plugins/releaseSettings',
      './plugins/releaseHygiene',
      './plugins/cameraOnEveryPhone',
      ['./plugins/notificationIcon', { image: './assets/images/notification-icon.png', colour: ACCENT_COLOUR }],
      // The channel src/platform/notifications.ts creates, for messages Firebase shows while the app is in the background.
      ['./plugins/backgroundMessageChannel', { channelId: 'high_importance_channel' }],
    ],
    extra: {},
  };
};
