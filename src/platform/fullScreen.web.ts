// In a browser tab the player's own full-screen button fills the display, and
// the tab has neither a device orientation to turn nor system bars to hide.

export function useLandscape(): boolean {
  return false;
}

export function turnToLandscape(): void {}

export function turnToPortrait(): void {}

export function freeOrientation(): void {}

export function hideSystemBars(_hidden: boolean): void {}
