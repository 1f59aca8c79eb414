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
// merged manifest.
const blockedPermissions = [
  'android.permission.RECORD_AUDIO',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.SCHEDULE_EXACT_ALARM',
  'android.permission.RECEIVE_BOOT_COMPLETED',
  'android.permission.FOREGROUND_SERVICE',
];

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Norvel Lite',
  slug: 'norvel-lite',
  version: '1.0.0',
  orientation: 'default',
  icon: './assets/images/logo_main.jpg',
  android: {
    package: 'com.norvel.lite',
    versionCode: 1,
    googleServicesFile,
    permissions,
    blockedPermissions,
  },
  web: { bundler: 'metro', output: 'single' },
  plugins: [
    '@react-native-firebase/app',
    '@react-native-firebase/messaging',
    'expo-secure-store',
    '@react-native-community/datetimepicker',
    'expo-status-bar',
    'expo-navigation-bar',
    'expo-screen-orientation',
    'expo-image-picker',
    ['expo-build-properties', { android: { minSdkVersion: 24 } }],
  ],
  extra: {},
});
