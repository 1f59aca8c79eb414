/*
 * Checks the video list and the player screen, separately and as one path from a tapped card to
 * playback and back. The list talks to the demo service, while the player and the device
 * orientation are replaced by fakes that log what the screens ask of them in mockPlayer and
 * mockDevice. Those two objects are shared by the whole file and reset before each test. Leaving
 * the player takes two steps: the screen asks for a pause and closes only when that promise
 * resolves, so a test has to call pauseDone before it expects the route to be gone.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { useDemoService } from '../../../../jest/demoService';
import { dimmedAbove } from '../../../../jest/pressFeedback';
import { bodyTexts, renderStack, topTitleBar } from '../../../../jest/screenStack';
import type { YoutubePlayerProps } from '../../../platform/playerSettings';
import { VideoACtivity } from '../video';
import { YoutubepalyActivity } from '../youtubeplay';

// The player is a web page from YouTube: a fake stands in for it, telling
// what the screen asked of it and letting a test hold a pause in flight.
const mockPlayer = {
  props: undefined as YoutubePlayerProps | undefined,
  events: [] as string[],
  pauseDone: undefined as (() => void) | undefined,
};
jest.mock('../../../platform/youtubePlayer', () => {
  // Modules are required inside the factory because it is lifted above the file's imports.
  const { useEffect, useImperativeHandle } = require('react');
  const { Text } = require('react-native');
  return {
    YoutubePlayer(props: YoutubePlayerProps) {
      // Keeps the props of the latest render, so a test can read the size and video id and call
      // onReady, onError or onFullScreenChange as the player would. It stays undefined as long as
      // no player has been rendered.
      mockPlayer.props = props;
      useImperativeHandle(props.ref, () => ({
        // The event is logged at once, but the promise stays open until the test calls pauseDone.
        // That gap makes it possible to see the screen waiting.
        pause: () =>
          new Promise<void>((resolve) => {
            mockPlayer.events.push('pause');
            mockPlayer.pauseDone = resolve;
          }),
      }));
      useEffect(() => {
        mockPlayer.events.push(`play ${props.videoId}`);
        // Runs on unmount, so 'release' marks the moment the player leaves the tree.
        return () => void mockPlayer.events.push('release');
        // The stand-in reports the id it was mounted with: the real player loads its video once.
        // eslint-disable-next-line react-hooks/exhaustive-deps
      }, []);
      return <Text>{`player ${props.width}x${props.height}`}</Text>;
    },
  };
});

// The device: its orientation, turned by the test or by the screen.
const mockDevice = { landscape: false, calls: [] as string[], listeners: new Set<() => void>() };
jest.mock('../../../platform/fullScreen', () => {
  const { useSyncExternalStore } = require('react');
  // The value has to change before the listeners run, because useSyncExternalStore reads the
  // snapshot again when notified and renders only if it differs.
  const turn = (landscape: boolean) => {
    mockDevice.landscape = landscape;
    mockDevice.listeners.forEach((listener) => listener());
  };
  return {
    useLandscape: () =>
      useSyncExternalStore(
        (listener: () => void) => {
          mockDevice.listeners.add(listener);
          return () => mockDevice.listeners.delete(listener);
        },
        () => mockDevice.landscape,
      ),
    turnToLandscape: () => {
      mockDevice.calls.push('landscape');
      turn(true);
    },
    turnToPortrait: () => {
      mockDevice.calls.push('portrait');
      turn(false);
      return true;
    },
    freeOrientation: () => mockDevice.calls.push('free'),
    hideSystemBars: (hidden: boolean) => mockDevice.calls.push(hidden ? 'bars hidden' : 'bars shown'),
    __turn: turn,
  };
});
/**
 * Turns the device from outside, as a user would. It adds no 'landscape' or 'portrait' entry to
 * the calls, so such entries come only from the screen. The act wrapper lets the screens render
 * with the new orientation before the test goes on.
 */
const turnDevice = (landscape: boolean) =>
  act(() => (jest.requireMock('../../../platform/fullScreen') as { __turn: (l: boolean) => void }).__turn(landscape));

const INPUTS = { menuName: 'Video Lecture', classID: '7', schoolCode: '1001', studentID: '101' };
const VIDEOS = [
  'Photosynthesis explained',
  'Fractions on a number line',
  'A short film for the café debate',
  'The water cycle',
  'Recorded lesson: the Mughal empire',
];

const svc = useDemoService();
// The listeners need no reset here, since each useLandscape subscription removes its own when its
// component unmounts.
beforeEach(() => {
  mockPlayer.props = undefined;
  mockPlayer.events = [];
  mockPlayer.pauseDone = undefined;
  mockDevice.landscape = false;
  mockDevice.calls = [];
});

// The start screen lies beneath, so that back has somewhere to go.
const UNDER_START = { underneath: 'SplashActivity' } as const;
/**
 * The player screen is registered as well, so that a tap on a card has a route to go to.
 */
const openList = () =>
  renderStack(
    { name: 'VideoACtivity', component: VideoACtivity, params: INPUTS },
    { YoutubepalyActivity },
    UNDER_START,
  );
const openPlayer = (link: string, title = 'Photosynthesis explained') =>
  renderStack(
    { name: 'YoutubepalyActivity', component: YoutubepalyActivity, params: { title, link } },
    {},
    UNDER_START,
  );
const names = (routes: { name: string }[]) => routes.map((route) => route.name);

describe('VideoACtivity', () => {
  it('asks once for the class videos and shows a card per video, with subject and description', async () => {
    openList();
    await screen.findByText(VIDEOS[0]);
    for (const title of VIDEOS) expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText('How plants make their food.')).toBeTruthy();
    expect(screen.getAllByText('Science')).toHaveLength(2);
    expect(screen.queryByText('View')).toBeNull();
    expect(topTitleBar()).toMatchObject({ title: 'Video Lecture', backgroundColor: '#5E49DA', hidden: false });
    // Compares the whole request log, so a second call, another path or a different parameter
    // order would all fail.
    expect(await svc.requests()).toEqual([
      {
        method: 'GET',
        path: '/api/Student/GetVideo/',
        query: [
          ['SchoolCode', '1001'],
          ['ClassID', '7'],
          ['DocumentID', '0'],
          ['StudentID', '101'],
        ],
      },
    ]);
  });

  it.each([
    ['an empty list', 'emptyArray'],
    ['status 500', 'status500text'],
    ['an id sent as a JSON string', 'wrongType'],
  ] as const)('%s leaves the body empty, without a message', async (_case, fault) => {
    await svc.fault('api/Student/GetVideo/', fault, fault === 'wrongType' ? { key: 'VideoID' } : {});
    const note = jest.spyOn(require('../../../controller/submenu/videoapi').VideoApiServices.prototype, 'note');
    openList();
    await waitFor(() => expect(note).toHaveBeenCalled());
    // The body is empty before the answer as well as after it. Waiting for the call to end,
    // whether it succeeds or fails, makes the check below speak about the outcome and not about
    // the loading state.
    await act(() => (note.mock.results[0].value as Promise<unknown>).catch(() => undefined));
    expect(bodyTexts()).toEqual([]);
    note.mockRestore();
  });

  it('a tap on a card opens the player with its title and link; back returns to the same list', async () => {
    const { routes, navigation } = openList();
    fireEvent.press(await screen.findByText('Fractions on a number line'));
    expect(routes().at(-1)).toEqual({
      name: 'YoutubepalyActivity',
      params: { title: 'Fractions on a number line', link: 'https://www.youtube.com/watch?v=M7lc1UVf-VE&t=10' },
    });
    expect(topTitleBar().title).toBe('Fractions on a number line');
    // The player gets only the id taken from the v parameter; the trailing &t=10 is dropped.
    expect(mockPlayer.props?.videoId).toBe('M7lc1UVf-VE');
    act(() => navigation.goBack());
    // Going back is held until the pause resolves. The async act also lets the code waiting on
    // that promise run, and only then is the route removed.
    await act(async () => mockPlayer.pauseDone?.());
    expect(names(routes())).toEqual(['SplashActivity', 'VideoACtivity']);
    expect(screen.getByText('Fractions on a number line')).toBeTruthy();
    // Still the single request from opening: the list stays mounted beneath the player and is not
    // loaded again on return.
    expect(await svc.requests()).toHaveLength(1);
  });

  it("a press on a card's title, its button, dims that whole card until the finger lifts", async () => {
    openList();
    const title = await screen.findByText('Fractions on a number line');
    expect(dimmedAbove(title)).toBeUndefined();
    fireEvent(title, 'pressIn');
    const card = dimmedAbove(title);
    expect(card).toBeDefined();
    // More than one text inside the dimmed element shows that the card dims and not just its
    // title, and the next check shows that the dimming does not reach the neighbouring card.
    expect(within(card!).getAllByText(/./).length).toBeGreaterThan(1);
    expect(within(card!).queryByText('Photosynthesis explained')).toBeNull();
    fireEvent(title, 'pressOut');
    expect(dimmedAbove(title)).toBeUndefined();
  });

  it('a video without a link still opens the player, which says there is no video', async () => {
    const { routes } = openList();
    fireEvent.press(await screen.findByText('Recorded lesson: the Mughal empire'));
    expect(routes().at(-1)?.params).toEqual({ title: 'Recorded lesson: the Mughal empire', link: '' });
    expect(screen.getByText('No video to play')).toBeTruthy();
    expect(mockPlayer.props).toBeUndefined();
  });
});

describe('YoutubepalyActivity', () => {
  it('plays the id of its link in a 16:9 player as wide as the screen, under its title', () => {
    // A short link with blanks around it and a query behind the id; the screen has to strip both
    // to arrive at aqz-KE-bpKQ.
    openPlayer('  https://youtu.be/aqz-KE-bpKQ?t=3 ');
    expect(topTitleBar().title).toBe('Photosynthesis explained');
    expect(mockPlayer.events).toContain('play aqz-KE-bpKQ');
    const { width, height } = mockPlayer.props!;
    // The height follows from the width: a screen 800 wide would give a player 450 high.
    expect(height).toBeCloseTo((width * 9) / 16);
  });

  it('leaving the screen pauses the video before the screen closes, then releases the player', async () => {
    const { navigation, routes } = openPlayer('M7lc1UVf-VE');
    // Drops the 'play' entry from mounting, so the exact lists below hold only what leaving
    // causes.
    mockPlayer.events = [];
    act(() => navigation.goBack());
    expect(mockPlayer.events).toEqual(['pause']);
    // The pause has been asked for but not confirmed, so the player route must still be there.
    expect(names(routes())).toEqual(['SplashActivity', 'YoutubepalyActivity']);
    await act(async () => mockPlayer.pauseDone!());
    expect(names(routes())).toEqual(['SplashActivity']);
    expect(mockPlayer.events).toEqual(['pause', 'release']);
  });

  it('in landscape shows only the player with the system bars hidden; back returns to portrait first', async () => {
    const { navigation, routes } = openPlayer('M7lc1UVf-VE');
    turnDevice(true);
    expect(topTitleBar().hidden).toBe(true);
    expect(mockDevice.calls).toContain('bars hidden');
    const { width, height } = mockPlayer.props!;
    // In landscape the player no longer keeps the 16:9 shape it has in portrait.
    expect(width / height).not.toBeCloseTo(16 / 9);

    act(() => navigation.goBack());
    // The order matters: the screen turns to portrait first, and the system bars come back as a
    // result of that turn.
    expect(mockDevice.calls.at(-2)).toBe('portrait');
    expect(mockDevice.calls.at(-1)).toBe('bars shown');
    expect(topTitleBar().hidden).toBe(false);
    // The first back only leaves landscape. The video is not paused and the route stays; the
    // second back goes through the usual pause and close.
    expect(mockPlayer.events).not.toContain('pause');
    expect(names(routes())).toEqual(['SplashActivity', 'YoutubepalyActivity']);

    act(() => navigation.goBack());
    await act(async () => mockPlayer.pauseDone!());
    expect(names(routes())).toEqual(['SplashActivity']);
    // Closing the screen gives the orientation back, so the lock to portrait does not outlive the
    // player.
    expect(mockDevice.calls.at(-1)).toBe('free');
  });

  it("the player's full-screen button turns the screen to landscape and back", () => {
    openPlayer('M7lc1UVf-VE');
    act(() => mockPlayer.props!.onFullScreenChange(true));
    expect(mockDevice.landscape).toBe(true);
    act(() => mockPlayer.props!.onFullScreenChange(false));
    // The log also holds calls for the system bars, so it is filtered down to the two turns before
    // the order is compared.
    expect(mockDevice.calls.filter((call) => call === 'landscape' || call === 'portrait')).toEqual([
      'landscape',
      'portrait',
    ]);
  });

  // Codes 101 and 150 share one message, code 1 names the video id, and a code without a text of
  // its own, such as 7, falls back to 'Unknown Error'.
  it.each([
    [1, 'Invalid Video ID = M7lc1UVf-VE'],
    [100, 'The video requested was not found.'],
    [101, 'Playback on other apps has been disabled by the video owner.'],
    [150, 'Playback on other apps has been disabled by the video owner.'],
    [7, 'Unknown Error'],
  ])('a player error %i shows "%s" and its code over the video', (code, text) => {
    openPlayer('M7lc1UVf-VE');
    act(() => mockPlayer.props!.onError(code));
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByText(`Error Code: ${code}`)).toBeTruthy();
    expect(topTitleBar().title).toBe('Photosynthesis explained');
  });

  describe('when YouTube cannot be reached', () => {
    // Fake timers have to be in place before the player opens; a timeout started on the real clock
    // would not react to the advances below.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());
    const NOT_LOADED = 'The video could not be loaded.';
    const after = (ms: number) => act(() => void jest.advanceTimersByTime(ms));

    // The bound is 15 seconds without onReady. Ready at 14,900 ms prevents the overlay, while
    // ready at 15,500 ms comes after it has appeared and takes it away again, so at 16,000 ms it
    // is gone.
    it.each([
      ['never ready', undefined, 15_000, true],
      ['ready just inside the bound', 14_900, 15_000, false],
      ['ready once the bound has passed', 15_500, 16_000, false],
    ])('a player %s: after %s ms the overlay is %s', (_case, readyAt, lookAt, overlay) => {
      openPlayer('M7lc1UVf-VE');
      if (readyAt !== undefined) {
        after(readyAt);
        act(() => mockPlayer.props!.onReady());
        after(lookAt - readyAt);
      } else {
        // Stops one millisecond short, at 14,999, to show that the overlay is not there yet; the
        // last millisecond then brings it up.
        after(lookAt - 1);
        expect(screen.queryByText(NOT_LOADED)).toBeNull();
        after(1);
      }
      expect(screen.queryByText(NOT_LOADED) !== null).toBe(overlay);
      expect(screen.queryByText('Error Code: 0') !== null).toBe(overlay);
    });

    it('a player script that fails says so at once, under the title; back still closes the screen', async () => {
      const { navigation, routes } = openPlayer('M7lc1UVf-VE');
      act(() => mockPlayer.props!.onError(0));
      expect(screen.getByText(NOT_LOADED)).toBeTruthy();
      expect(screen.getByText('Error Code: 0')).toBeTruthy();
      expect(topTitleBar().title).toBe('Photosynthesis explained');
      after(20_000);
      // Passing the 15 second bound after the failure must not add a second copy of the same
      // message.
      expect(screen.getAllByText(NOT_LOADED)).toHaveLength(1);
      act(() => navigation.goBack());
      await act(async () => mockPlayer.pauseDone!());
      expect(names(routes())).toEqual(['SplashActivity']);
    });

    it("a player error of YouTube's own is not replaced when the bound passes", () => {
      openPlayer('M7lc1UVf-VE');
      act(() => mockPlayer.props!.onError(100));
      // The bound passes without onReady, yet the message for code 100 has to stay, as it says
      // more than the general one.
      after(15_000);
      expect(screen.getByText('The video requested was not found.')).toBeTruthy();
      expect(screen.queryByText(NOT_LOADED)).toBeNull();
    });
  });

  // An http link is refused even though its id is well formed, and a bare id with two extra
  // characters is not cut down to the 11 that would fit.
  it.each([['http://youtu.be/M7lc1UVf-VE'], ['M7lc1UVf-VE12'], ['']])(
    'a link without a usable id (%j) shows the title and no player; back closes at once',
    (link) => {
      const { navigation, routes } = openPlayer(link);
      expect(topTitleBar().title).toBe('Photosynthesis explained');
      expect(screen.getByText('No video to play')).toBeTruthy();
      expect(mockPlayer.props).toBeUndefined();
      // With no player mounted there is no pause to wait for, so the route is gone right after
      // goBack, without pauseDone.
      act(() => navigation.goBack());
      expect(names(routes())).toEqual(['SplashActivity']);
    },
  );
});
