/*
 * Plays one YouTube video, or shows a message when the link yields no id. The window's orientation
 * drives the layout: landscape means full screen, with the title bar and system bars hidden and
 * the player as large as the window. The player's full-screen button only asks for a turn, and the
 * layout follows once the orientation has changed. The player's reports and a load timer share one
 * error code, which decides whether the overlay covers the player. Leaving is held back until full
 * screen has ended and the video has been asked to pause.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import {
  freeOrientation,
  hideSystemBars,
  turnToLandscape,
  turnToPortrait,
  useLandscape,
} from '../../platform/fullScreen';
import { LOAD_BOUND_MS, PLAYER_NOT_LOADED, type YoutubePlayerHandle } from '../../platform/playerSettings';
import { YoutubePlayer } from '../../platform/youtubePlayer';
import { useTitleBar } from '../comman/titleBar';
import { useAnnouncement } from '../comman/useAnnouncement';
import type { ScreenProps } from '../navigation';
import { errorString } from './playerError';
import { convertUrlToId } from './youtubeId';

const NO_TITLE_BAR = { headerShown: false };

export function YoutubepalyActivity({ navigation, route }: ScreenProps<'YoutubepalyActivity'>) {
  const { title, link } = route.params;
  // runYoutubePlayer: the id is taken once, when the screen starts.
  const [videoId] = useState(() => convertUrlToId(link));
  const [errorCode, setErrorCode] = useState<number>();
  const [ready, setReady] = useState(false);
  const player = useRef<YoutubePlayerHandle>(null);
  const landscape = useLandscape();
  // A ref, because the beforeRemove listener is not registered again at a rotation and would
  // otherwise keep reading the orientation it was created with.
  const fullScreen = useRef(landscape);
  const screenSize = useWindowDimensions();
  // The space under the title bar: a window wider than tall (a desktop browser's) fits the 16:9 player in its height.
  const [body, setBody] = useState<{ width: number; height: number }>();

  useTitleBar(navigation, { title, extra: landscape ? NO_TITLE_BAR : undefined });

  useEffect(() => {
    fullScreen.current = landscape;
    hideSystemBars(landscape);
  }, [landscape]);

  // The empty dependency list keeps this cleanup for unmount; with landscape as a dependency it
  // would also run at each rotation and free the orientation just asked for.
  useEffect(
    () => () => {
      hideSystemBars(false);
      freeOrientation();
    },
    [],
  );

  // A player that YouTube never answers for would stay a black box: after the
  // bound it says so. Should it still come up later, it takes the screen back.
  useEffect(() => {
    if (videoId === undefined || ready) return;
    // An error the player has already reported is kept; the timeout code only fills an empty slot.
    const timer = setTimeout(() => setErrorCode((code) => code ?? PLAYER_NOT_LOADED), LOAD_BOUND_MS);
    return () => clearTimeout(timer);
  }, [videoId, ready]);
  const playerReady = () => {
    setReady(true);
    // Only the timeout's own code is cleared, so an error reported by the player stays on screen.
    setErrorCode((code) => (code === PLAYER_NOT_LOADED ? undefined : code));
  };

  // Back leaves full screen first; leaving the stack pauses the video before the screen closes.
  useEffect(() => {
    let closing = false;
    return navigation.addListener('beforeRemove', (event) => {
      // The action dispatched again by close raises beforeRemove a second time; this flag lets it
      // through instead of blocking it forever.
      if (closing) return;
      event.preventDefault();
      // When the turn to portrait is accepted, this back press is used up and the screen stays;
      // otherwise closing goes on.
      if (fullScreen.current && turnToPortrait()) return;
      closing = true;
      const close = () => navigation.dispatch(event.data.action);
      // close serves as both handlers, so a failed pause still closes the screen.
      if (player.current) player.current.pause().then(close, close);
      else close();
    });
  }, [navigation]);

  // In a body 1200 wide and 450 high, 450 * 16 / 9 gives 800, so the player is 800 by 450. Until
  // the first layout is measured, Infinity leaves the window's width as the only limit.
  const width = landscape ? screenSize.width : Math.min(screenSize.width, body ? (body.height * 16) / 9 : Infinity);
  const height = landscape ? screenSize.height : (width * 9) / 16;

  return (
    <View
      style={[styles.body, landscape && styles.fullScreen]}
      onLayout={({ nativeEvent }) => setBody(nativeEvent.layout)}
    >
      <View style={{ width, height }}>
        {videoId === undefined ? (
          <View style={styles.overlay}>
            <Text style={styles.message}>No video to play</Text>
          </View>
        ) : (
          <>
            <YoutubePlayer
              ref={player}
              videoId={videoId}
              width={width}
              height={height}
              onReady={playerReady}
              onError={setErrorCode}
              onFullScreenChange={(on) => (on ? turnToLandscape() : turnToPortrait())}
            />
            {errorCode !== undefined && <ErrorOverlay code={errorCode} videoId={videoId} />}
          </>
        )}
      </View>
    </View>
  );
}

/**
 * Drawn after the player in the same box, it covers the player without unmounting it, so a late
 * onReady can still arrive and remove it.
 */
function ErrorOverlay({ code, videoId }: { code: number; videoId: string }) {
  const message = errorString(code, videoId);
  // It comes up over the player, where nobody is reading.
  useAnnouncement(message);
  return (
    <View style={styles.overlay}>
      <View style={styles.icon}>
        <Text style={styles.iconMark}>!</Text>
      </View>
      <Text style={styles.message}>{message}</Text>
      <Text style={styles.code}>{`Error Code: ${code}`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  fullScreen: { backgroundColor: '#000000' },
  overlay: {
    ...StyleSheet.absoluteFill,
    backgroundColor: '#212121',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 16,
  },
  icon: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: '#F44336',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 8,
  },
  iconMark: { color: '#FFFFFF', fontSize: 26, fontWeight: 'bold' },
  message: { color: '#FFFFFF', fontSize: 16, textAlign: 'center' },
  code: { color: '#BDBDBD', fontSize: 14, marginTop: 4 },
});
