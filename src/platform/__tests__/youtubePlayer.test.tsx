/*
 * Checks the Android player wrapper by rendering it over a mocked library component. The mock
 * records the latest props and a list of play and pause commands in one shared object, which is
 * reset before each test. Tests read that object to see what the wrapper passes down, call the ref
 * to pause, and invoke the recorded error callback to imitate the library reporting a failure.
 */
import { act, render } from '@testing-library/react-native';
import { createRef } from 'react';

import type { YoutubePlayerHandle } from '../playerSettings';
import { YoutubePlayer } from '../youtubePlayer';

// The library's player lives in a web view; this stand-in keeps its props and,
// like the library, tells the page to pause in an effect when `play` goes off.
const mockLibrary = { props: undefined as any, sent: [] as string[] };
jest.mock('react-native-youtube-iframe', () => {
  // Jest hoists this mock above the imports and refuses factories that use outside variables,
  // except names starting with "mock", so React is required in here.
  const { useEffect } = require('react');
  return function YoutubeIframe(props: any) {
    mockLibrary.props = props;
    // `void` discards the number `push` returns, since an effect may return only a cleanup
    // function or nothing.
    useEffect(() => void mockLibrary.sent.push(props.play ? 'playVideo' : 'pauseVideo'), [props.play]);
    return null;
  };
});

function renderPlayer(onError = jest.fn(), onFullScreenChange = jest.fn(), onReady = jest.fn()) {
  const ref = createRef<YoutubePlayerHandle>();
  render(
    <YoutubePlayer
      ref={ref}
      videoId="M7lc1UVf-VE"
      width={400}
      height={225}
      onReady={onReady}
      onError={onError}
      onFullScreenChange={onFullScreenChange}
    />,
  );
  return ref;
}

beforeEach(() => {
  mockLibrary.props = undefined;
  mockLibrary.sent = [];
});

describe('YoutubePlayer (Android)', () => {
  it('plays the id at once, with sound, from the start to the end, captions off in English, standard controls, no loop', () => {
    renderPlayer();
    expect(mockLibrary.props).toMatchObject({
      videoId: 'M7lc1UVf-VE',
      play: true,
      mute: false,
      width: 400,
      height: 225,
    });
    // Unlike `toMatchObject` above, `toEqual` also fails when an extra parameter with a defined
    // value is passed.
    expect(mockLibrary.props.initialPlayerParams).toEqual({
      controls: true,
      showClosedCaptions: false,
      cc_lang_pref: 'en',
      start: 0,
      loop: false,
    });
    // The player page is the one built in the app, not one fetched from elsewhere.
    expect(mockLibrary.props.useLocalHTML).toBe(true);
    expect(mockLibrary.sent).toEqual(['playVideo']);
  });

  it('pause settles only once the page has been told to pause, and at once when already paused', async () => {
    const ref = renderPlayer();
    let sentBeforeSettling: string[] = [];
    let pausing!: Promise<void>;
    act(() => {
      // The list is copied at the moment the promise settles; reading it afterwards would also
      // pass if the pause command came too late.
      pausing = ref.current!.pause().then(() => void (sentBeforeSettling = [...mockLibrary.sent]));
    });
    await act(() => pausing);
    expect(sentBeforeSettling).toEqual(['playVideo', 'pauseVideo']);
    // `play` is already false, so the effect does not run again and the list stays at two entries.
    await act(() => ref.current!.pause());
    expect(mockLibrary.sent).toEqual(['playVideo', 'pauseVideo']);
  });

  it.each([
    ['invalid_parameter', 2],
    ['HTML5_error', 5],
    ['video_not_found', 100],
    ['embed_not_allowed', 150],
    [undefined, -1],
  ])('the error %s reaches the screen as code %i', (name, code) => {
    const onError = jest.fn();
    renderPlayer(onError);
    act(() => mockLibrary.props.onError(name));
    expect(onError).toHaveBeenCalledWith(code);
  });
});
