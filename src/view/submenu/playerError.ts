/*
 * Turns a player error code into the sentence shown to the student, with a general one for codes
 * that have no case.
 */
import { PLAYER_NOT_LOADED } from '../../platform/playerSettings';

/** The line the player screen shows for a player error code. */
export function errorString(code: number, videoId: string): string {
  switch (code) {
    // Tested first, so this constant would hide a numbered case below if it had the same value.
    case PLAYER_NOT_LOADED:
      return 'The video could not be loaded.';
    case 1:
      return `Invalid Video ID = ${videoId}`;
    case 2:
      return 'The request contains an invalid parameter value.';
    case 5:
      return 'The requested content cannot be played by the player.';
    case 100:
      return 'The video requested was not found.';
    case 101:
    case 150:
      return 'Playback on other apps has been disabled by the video owner.';
    case 105:
      return 'Exact error cannot be determined for this video.';
    default:
      return 'Unknown Error';
  }
}
