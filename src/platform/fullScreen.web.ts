import { useSyncExternalStore } from 'react';

// A browser tab has no device orientation to turn and no system bars to hide.
// The player shows alone where the page runs on a phone turned to landscape, or
// while the page is in the browser's full screen (the player's own button).
// A desktop window wider than tall is no turned phone: there the player keeps
// its title bar and back control.

/** A touch screen whose shorter side is under 600 points, Android's own line between phones and tablets. */
function phoneScreen(): boolean {
  if (!window.matchMedia('(pointer: coarse)').matches) return false;
  return Math.min(window.screen.width, window.screen.height) < 600;
}

function showsAlone(): boolean {
  if (document.fullscreenElement) return true;
  return phoneScreen() && window.innerWidth > window.innerHeight;
}

function subscribe(changed: () => void): () => void {
  const pointer = window.matchMedia('(pointer: coarse)');
  window.addEventListener('resize', changed);
  document.addEventListener('fullscreenchange', changed);
  pointer.addEventListener('change', changed);
  return () => {
    window.removeEventListener('resize', changed);
    document.removeEventListener('fullscreenchange', changed);
    pointer.removeEventListener('change', changed);
  };
}

/** Whether the player shows alone: a phone held in landscape, or the page's full screen. */
export function useLandscape(): boolean {
  return useSyncExternalStore(subscribe, showsAlone);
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
