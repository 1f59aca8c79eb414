import { ToastAndroid } from 'react-native';

/** The platform's short message, near the bottom of the screen. */
export function showToast(text: string): void {
  ToastAndroid.show(text, ToastAndroid.SHORT);
}
