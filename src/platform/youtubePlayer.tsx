import { useEffect, useImperativeHandle, useRef, useState } from 'react';
import YoutubeIframe from 'react-native-youtube-iframe';

import { PLAYER_SETTINGS, type YoutubePlayerProps } from './playerSettings';

// The library hands on error names, not the player's codes; 101 and 150 share
// one name (and one meaning), and a code it does not know arrives as nothing.
const ERROR_CODES: Record<string, number> = {
  invalid_parameter: 2,
  HTML5_error: 5,
  video_not_found: 100,
  embed_not_allowed: 150,
};
const UNKNOWN_ERROR = -1;

// The player page is built in the app rather than fetched from the library's
// site; YouTube asks embedding apps to name themselves by an https origin.
const EMBEDDER_ORIGIN = 'https://com.norvel.lite';

// Full screen is the page's own (HTML5) full screen. When the app turns the
// device back to portrait (the back action in full screen), the page leaves
// it too, so the video returns to its place on the screen.
const LEAVE_FULL_SCREEN_IN_PORTRAIT = `
window.addEventListener('orientationchange', function () {
  if (window.matchMedia('(orientation: portrait)').matches && document.fullscreenElement) {
    document.exitFullscreen().catch(function () {});
  }
});
true;
`;

const initialPlayerParams = {
  controls: PLAYER_SETTINGS.controls,
  showClosedCaptions: PLAYER_SETTINGS.showCaptions,
  cc_lang_pref: PLAYER_SETTINGS.captionLanguage,
  start: PLAYER_SETTINGS.startSeconds,
  loop: PLAYER_SETTINGS.loop,
};

/** The embedded YouTube player, in a web view. Released with the view when it unmounts. */
export function YoutubePlayer({
  ref,
  videoId,
  width,
  height,
  onReady,
  onError,
  onFullScreenChange,
}: YoutubePlayerProps) {
  const [playing, setPlaying] = useState<boolean>(PLAYER_SETTINGS.autoPlay);
  const paused = useRef<(() => void)[]>([]);

  useImperativeHandle(
    ref,
    () => ({
      pause: () =>
        playing
          ? new Promise<void>((resolve) => {
              paused.current.push(resolve);
              setPlaying(false);
            })
          : Promise.resolve(),
    }),
    [playing],
  );

  // Runs after the library's own effect (a child's) has sent the pause to the page.
  useEffect(() => {
    if (!playing) for (const resolve of paused.current.splice(0)) resolve();
  }, [playing]);

  return (
    <YoutubeIframe
      videoId={videoId}
      width={width}
      height={height}
      play={playing}
      mute={PLAYER_SETTINGS.mute}
      initialPlayerParams={initialPlayerParams}
      useLocalHTML
      baseUrlOverride={EMBEDDER_ORIGIN}
      webViewProps={{ injectedJavaScript: LEAVE_FULL_SCREEN_IN_PORTRAIT }}
      onReady={onReady}
      onError={(name: string) => onError(ERROR_CODES[name] ?? UNKNOWN_ERROR)}
      onFullScreenChange={onFullScreenChange}
    />
  );
}
