import { setVisibilityAsync } from 'expo-navigation-bar';
import { lockAsync, OrientationLock, unlockAsync } from 'expo-screen-orientation';
import { StatusBar, useWindowDimensions } from 'react-native';

// Orientation and bar changes are requests to the system; a refusal changes
// nothing the user could act on, so it is dropped.
const ignore = () => {};

/** The video player's full screen follows the device: landscape is full screen. */
export function useLandscape(): boolean {
  const { width, height } = useWindowDimensions();
  return width > height;
}

export function turnToLandscape(): void {
  lockAsync(OrientationLock.LANDSCAPE).catch(ignore);
}

/** True: the device is turned, so the screen leaves its landscape full screen. */
export function turnToPortrait(): boolean {
  lockAsync(OrientationLock.PORTRAIT_UP).catch(ignore);
  return true;
}

/** Back to the app's own rule: the device decides. */
export function freeOrientation(): void {
  unlockAsync().catch(ignore);
}

export function hideSystemBars(hidden: boolean): void {
  StatusBar.setHidden(hidden);
  setVisibilityAsync(hidden ? 'hidden' : 'visible').catch(ignore);
}
