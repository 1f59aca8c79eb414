import type { ConfigContext, ExpoConfig } from 'expo/config';

// google-services.json comes from a setting; development builds use the
// placeholder so that the native project can always be generated.
const googleServicesFile = process.env.GOOGLE_SERVICES_JSON ?? './config/google-services.placeholder.json';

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
  },
  web: { bundler: 'metro', output: 'single' },
  plugins: [
    '@react-native-firebase/app',
    '@react-native-firebase/messaging',
    'expo-secure-store',
    '@react-native-community/datetimepicker',
    'expo-status-bar',
    'expo-screen-orientation',
    'expo-image-picker',
    ['expo-build-properties', { android: { minSdkVersion: 24 } }],
  ],
  extra: {},
});
