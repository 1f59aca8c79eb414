import { useEffect, useImperativeHandle, useLayoutEffect, useRef } from 'react';

import { PLAYER_NOT_LOADED, PLAYER_SETTINGS, type YoutubePlayerProps } from './playerSettings';
import { loadIframeApi, type YTPlayer } from './youtubeIframeApi.web';

const EMBED_ADDRESS = 'https://www.youtube.com/embed/';

const playerVars = {
  autoplay: PLAYER_SETTINGS.autoPlay ? 1 : 0,
  mute: PLAYER_SETTINGS.mute ? 1 : 0,
  cc_load_policy: PLAYER_SETTINGS.showCaptions ? 1 : 0,
  cc_lang_pref: PLAYER_SETTINGS.captionLanguage,
  start: PLAYER_SETTINGS.startSeconds,
  loop: PLAYER_SETTINGS.loop ? 1 : 0,
  controls: PLAYER_SETTINGS.controls ? 1 : 0,
  fs: 1,
  playsinline: 1,
};

/**
 * The player's frame, made here rather than by the API so that it can tell YouTube which site embeds it: the
 * page itself is served with no referrer at all, and YouTube's player refuses to play without one. The frame
 * sends the app's origin alone, never an address within it.
 */
function playerFrame(videoId: string): HTMLIFrameElement {
  const query = new URLSearchParams({ enablejsapi: '1', origin: window.location.origin });
  for (const [key, value] of Object.entries(playerVars)) query.set(key, String(value));
  const frame = document.createElement('iframe');
  frame.src = `${EMBED_ADDRESS}${encodeURIComponent(videoId)}?${query}`;
  frame.referrerPolicy = 'strict-origin';
  frame.title = 'YouTube video player';
  frame.allow = 'autoplay; encrypted-media; picture-in-picture; fullscreen';
  frame.allowFullscreen = true;
  frame.style.cssText = 'width:100%;height:100%;border:0';
  return frame;
}

/** The embedded YouTube player: an iframe driven by YouTube's IFrame Player API, destroyed on unmount. */
export function YoutubePlayer({
  ref,
  videoId,
  width,
  height,
  onReady,
  onError,
  onFullScreenChange,
}: YoutubePlayerProps) {
  const host = useRef<HTMLDivElement>(null);
  const player = useRef<YTPlayer | undefined>(undefined);
  const listeners = useRef({ onReady, onError, onFullScreenChange });
  // The player's callbacks are bound once; they reach the handlers of the latest render through this ref.
  useLayoutEffect(() => {
    listeners.current = { onReady, onError, onFullScreenChange };
  });

  useImperativeHandle(ref, () => ({
    pause: async () => player.current?.pauseVideo(),
  }));

  useEffect(() => {
    let made: YTPlayer | undefined;
    let gone = false;
    loadIframeApi().then(
      (YT) => {
        if (gone || !host.current) return;
        const frame = playerFrame(videoId);
        host.current.appendChild(frame);
        made = new YT.Player(frame, {
          events: {
            onReady: (event) => {
              listeners.current.onReady();
              if (PLAYER_SETTINGS.autoPlay) event.target.playVideo();
            },
            onError: (event) => listeners.current.onError(event.data),
          },
        });
        player.current = made;
      },
      () => {
        if (!gone) listeners.current.onError(PLAYER_NOT_LOADED);
      },
    );
    return () => {
      gone = true;
      made?.destroy();
      player.current = undefined;
    };
  }, [videoId]);

  useEffect(() => {
    const changed = () => listeners.current.onFullScreenChange(document.fullscreenElement !== null);
    document.addEventListener('fullscreenchange', changed);
    return () => document.removeEventListener('fullscreenchange', changed);
  }, []);

  return <div ref={host} style={{ width, height, backgroundColor: '#000000' }} />;
}
