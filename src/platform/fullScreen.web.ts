import { useWindowDimensions } from 'react-native';

// A browser tab has no device orientation to turn and no system bars to hide:
// its landscape is the window's own shape, and the only full screen it can
// leave is the page's, entered by the player's full-screen button.

export function useLandscape(): boolean {
  const { width, height } = useWindowDimensions();
  return width > height;
}

export function turnToLandscape(): void {}

/** Leaves the page's full screen; false when there is none, since the window's shape cannot be turned. */
export function turnToPortrait(): boolean {
  if (!document.fullscreenElement) return false;
  document.exitFullscreen().catch(() => {});
  return true;
}

export function freeOrientation(): void {}

export function hideSystemBars(_hidden: boolean): void {}
