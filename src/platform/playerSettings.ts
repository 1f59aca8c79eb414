import type { Ref } from 'react';

/**
 * How every lecture video plays, whatever the platform's player. There is no
 * end position (play to the end) and no forced picture quality.
 */
export const PLAYER_SETTINGS = {
  autoPlay: true,
  mute: false,
  showCaptions: false,
  captionLanguage: 'en',
  startSeconds: 0,
  loop: false,
  /** Neither hidden altogether nor shown at start: the standard controls come up on a tap. */
  controls: true,
} as const;

/**
 * The code the player screen shows when the player never got going: its script
 * could not be fetched, or it was not ready within LOAD_BOUND_MS. YouTube's
 * own codes are all positive.
 */
export const PLAYER_NOT_LOADED = 0;

/** How long the player may take to be ready before the screen gives up on it. */
export const LOAD_BOUND_MS = 15_000;

export interface YoutubePlayerHandle {
  /** Settles once the player has been told to pause. */
  pause(): Promise<void>;
}

export interface YoutubePlayerProps {
  ref?: Ref<YoutubePlayerHandle>;
  videoId: string;
  width: number;
  height: number;
  /** The player is loaded and ready to play. */
  onReady: () => void;
  /** The player's error code (2, 5, 100, 101, 150...), or PLAYER_NOT_LOADED when its script failed. */
  onError: (code: number) => void;
  /** The player's own full-screen button was pressed. */
  onFullScreenChange: (fullScreen: boolean) => void;
}
