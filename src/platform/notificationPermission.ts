import { PermissionsAndroid, Platform } from 'react-native';

const ASKS_BEFORE_POSTING = 33;

/**
 * From Android 13 an app may post notifications only once the user allows it.
 * The system asks at most as often as it sees fit; the answer changes nothing
 * here, so it is not awaited.
 */
export function requestNotificationPermission(): void {
  if (Platform.OS !== 'android' || Number(Platform.Version) < ASKS_BEFORE_POSTING) return;
  PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS).catch(() => {});
}
