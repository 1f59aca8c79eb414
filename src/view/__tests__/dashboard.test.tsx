/*
 * Renders the dashboard in a small navigation stack and checks what it shows, what it requests and
 * where its taps lead. Most cases run against the demo service, which records requests and can
 * delay or fail a path; two blocks script their own answers on a local server to control content
 * and order. A build sends two sign-ins, and the first also sends the count; when the count
 * arrives, a second build repeats the sign-ins, so the cases wait for three or five requests. The
 * banner strip and the menu grid each wait for their own sign-in answer.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { type ComponentProps, type ComponentType, Profiler } from 'react';
import { DeviceEventEmitter, Linking } from 'react-native';

import { collectLog } from '../../../jest/collectLog';
import { AARAV } from '../../../jest/demoDashboardInputs';
import { closedPortUrl, useDemoService } from '../../../jest/demoService';
import { useLocalServer } from '../../../jest/localServer';
import { OpenedScreen, renderStack, topTitleBar } from '../../../jest/screenStack';
import { setServiceBaseUrl } from '../../config';
import { LoginM } from '../../model/login';
import { exitApp } from '../../platform/exitApp';
import { DashboardActivity } from '../dashboard';
import { holdSecret } from '../heldSecrets';
import type { DashboardInputs } from '../navigation';

// Replaces the real exit before the dashboard loads, since jest lifts this call above the imports;
// the back-key tests then count calls instead of ending anything.
jest.mock('../../platform/exitApp', () => ({ exitApp: jest.fn() }));

/**
 * Passed to waits that span real HTTP requests, some of them delayed by 1500 ms, which the
 * library's default wait of one second would not cover.
 */
const SLOW = { timeout: 20000 };
const COUNT_PATH = 'api/Student/GetActivityCount/';
const SIGN_IN_PATH = 'api/Student/Get/';

/**
 * Registers the service for the tests in this file; its request list is what the counts of three
 * and five below are read from.
 */
const svc = useDemoService();
/**
 * Kept because one test has nothing on screen to wait for and uses the logged bodies as its signal
 * that answers were read.
 */
const logLines = collectLog();
let opened: string[];
beforeEach(() => {
  // The mock function lives as long as the module, so its calls are cleared before each test; the
  // back-key test relies on this to expect exactly one.
  (exitApp as jest.Mock).mockReset();
  opened = [];
  // Records each address instead of handing it to the platform. The void drops the new array
  // length that push returns, so the promise resolves to undefined as the mocked signature
  // expects.
  jest.spyOn(Linking, 'openURL').mockImplementation(async (url) => void opened.push(url));
});
afterEach(() => jest.restoreAllMocks());

/**
 * A second student with her own sign-in and class. The password goes through holdSecret, so the
 * route parameters carry only a key to it.
 */
const MEERA: DashboardInputs = {
  ...AARAV,
  userName: '9123456780',
  passwordKey: holdSecret('learn2026'),
  studentID: '102',
  classID: '8',
};

const open = (inputs: DashboardInputs = AARAV, component: ComponentType<any> = DashboardActivity) =>
  renderStack(
    { name: 'DashboardActivity', component, params: inputs },
    {
      SignInActivity: OpenedScreen,
      NotificationActivity: OpenedScreen,
      HomeWorkACtivity: OpenedScreen,
      AttendancePage: OpenedScreen,
    },
  );

// The badges are drawn for the eye; a screen reader hears the count as the control's value instead.
const drawn = { includeHiddenElements: true };
/**
 * Reads the grid as one array per tile: the label alone, or the label and the badge text, such as
 * ['Homework', '12'] against ['Message'].
 */
const tiles = () =>
  screen.getAllByTestId('menu-tile').map((tile) => {
    // The badge is hidden from accessibility, so without the hidden option its text would be
    // missed and a tile with a count would look bare.
    const texts = within(tile)
      .getAllByText(/.+/, drawn)
      .map((node) => node.props.children as string);
    // The label comes first in the tile. When there is no badge element, only that first text is
    // kept, so a second entry in the result proves that a badge was drawn.
    return within(tile).queryByTestId('tile-badge', drawn) ? texts : [texts[0]];
  });
/**
 * A query rather than a get, because some tests expect the badge to be missing and need null
 * instead of a thrown error.
 */
const bellBadge = () => screen.queryByTestId('bell-badge', drawn);
/**
 * Waits until the service has recorded exactly this many requests. It says that they arrived, not
 * that they were answered, and a number already passed makes it time out.
 */
const settled = (count: number) => waitFor(async () => expect(await svc.requests()).toHaveLength(count), SLOW);
/**
 * Sorted because parallel requests can arrive in any order. The slash sorts before a capital A, so
 * "Get/" precedes "GetActivityCount/" in the expected lists, and "/marker" follows both.
 */
const pathsSent = async () => (await svc.requests()).map((request) => request.path).sort();
/**
 * Emits the device event that BackHandler listens for, inside act so that the resulting state
 * changes are drawn before the test goes on.
 */
const pressBack = () => act(() => void DeviceEventEmitter.emit('hardwareBackPress'));

describe('the menu grid and the bell', () => {
  it("shows the school's name on the dashboard's title bar", async () => {
    open();
    await screen.findByText('Homework', {}, SLOW);
    expect(topTitleBar()).toMatchObject({
      title: 'Norvel Public School',
      backgroundColor: '#3F51B5',
      titleFontSize: 15,
    });
  });

  it("shows the tiles in the service's order, with a badge only where the count is neither absent nor 0", async () => {
    open();
    await waitFor(() => expect(bellBadge()).toHaveTextContent('4'), SLOW);
    expect(tiles()).toEqual([
      ['Basic Setting'],
      ['Attendance'],
      ['Online Class'],
      ['Homework', '12'],
      ['Classwork', '3'],
      ['Notebook'],
      ['Video Lecture', '1'],
      ['Message', '5'],
      ['Period Master'],
      ['Facebook'],
      ['Instagram'],
      ['Website'],
      ['Twitter'],
    ]);
  });

  it('shows a count of 0 on the bell', async () => {
    // Meera's feed is read directly from the service, with the student ID that her inputs carry.
    const feed = await fetch(`${svc.url}/api/Student/GetActivity/?SchoolCode=1001&StudentID=102`).then((r) => r.json());
    // Marking each unread activity as read brings her unread total to 0 before the dashboard asks
    // for it. The bell then draws "0", while a tile with a count of 0 gets no badge.
    for (const activity of feed.filter((a: { ReadStatus: boolean }) => !a.ReadStatus)) {
      await fetch(`${svc.url}/api/staff/ReadActivity/?SchoolCode=1001&ActivityID=${activity.ActivityID}`);
    }
    open(MEERA);
    await waitFor(() => expect(bellBadge()).toHaveTextContent('0'), SLOW);
    expect(tiles()).toEqual([
      ['Basic Setting'],
      ['Attendance'],
      ['Homework', '2'],
      ['Message'],
      ['Online Class'],
      ['Website'],
    ]);
  });

  it.each([
    ['an empty count answer', 'emptyArray'],
    ['a failed count request', 'status500json'],
  ] as const)('leaves the bell bare after %s, and the dashboard works on', async (_, fault) => {
    await svc.fault(COUNT_PATH, fault);
    open();
    await screen.findByText('Homework', {}, SLOW);
    // The three are the count and the first two sign-ins. The missing badge is checked only after
    // the count request has really gone out.
    await settled(3);
    expect(bellBadge()).toBeNull();
    // The tile must still open its screen, so a missing count costs nothing but the badge.
    fireEvent.press(screen.getByText('Homework'));
    expect(await screen.findByText('opened HomeWorkACtivity')).toBeVisible();
  });

  it('without a network shows the failure in place of the grid, keeps the banner placeholder and has no badge', async () => {
    // Nothing listens on this port, so the requests are refused at connection and no answer of any
    // status comes back.
    setServiceBaseUrl(await closedPortUrl());
    open();
    expect(await screen.findByText('Error During Communication: No Internet connection', {}, SLOW)).toBeVisible();
    // One placeholder is left because only the grid replaces its own with the error text; the
    // banner area goes on showing its placeholder.
    expect(screen.getAllByTestId('loading-placeholder')).toHaveLength(1);
    expect(screen.queryByTestId('banner-strip')).toBeNull();
    expect(bellBadge()).toBeNull();
  });

  it('shows placeholders for both areas until the answers are there', async () => {
    // Holding the sign-ins back keeps both areas without an answer long enough for their
    // placeholders to be seen.
    await svc.fault(SIGN_IN_PATH, 'delay', { ms: 1500 });
    open();
    await settled(3);
    expect(screen.getAllByTestId('loading-placeholder')).toHaveLength(2);
    await svc.clearFaults();
    // Each area has its own answer: the grid's may come first.
    await screen.findByText('Homework', {}, SLOW);
    await screen.findByTestId('banner-strip', {}, SLOW);
    expect(screen.queryByTestId('loading-placeholder')).toBeNull();
  });
});

describe('when the dashboard asks the service', () => {
  it('sends the count and two sign-ins at creation, both sign-ins again when the count arrives, and nothing more', async () => {
    // The late count leaves time to look at the first build's three requests before its arrival
    // sets off the second pair of sign-ins.
    await svc.fault(COUNT_PATH, 'delay', { ms: 1500 });
    open();
    await screen.findByText('Homework', {}, SLOW);
    await screen.findByTestId('banner-strip', {}, SLOW);
    expect(await pathsSent()).toEqual([`/${SIGN_IN_PATH}`, `/${SIGN_IN_PATH}`, `/${COUNT_PATH}`]);
    const [signIn] = (await svc.requests()).filter((request) => request.path === `/${SIGN_IN_PATH}`);
    // Compared as an ordered list, so the parameter order counts as well. The recorded password is
    // masked, so this checks that one was sent, not which.
    expect(signIn.query).toEqual([
      ['UserName', '9876543210'],
      ['Password', '***'],
      ['fcmToken', null],
    ]);
    expect((await svc.requests()).find((request) => request.path === `/${COUNT_PATH}`)?.query).toEqual([
      ['SchoolCode', '1001'],
      ['StudentID', '101'],
    ]);

    // The repeated sign-ins are held back: meanwhile both areas keep what they show.
    await svc.fault(SIGN_IN_PATH, 'delay', { ms: 1500 });
    // The bell showing 4 means the count has arrived. The total then goes from three to five, and
    // because the two new sign-ins are delayed, the checks below run while they are still
    // unanswered.
    await waitFor(() => expect(bellBadge()).toHaveTextContent('4'), SLOW);
    await settled(5);
    expect(screen.getByText('Homework')).toBeVisible();
    expect(screen.getByTestId('banner-strip')).toBeVisible();
    expect(screen.queryByTestId('loading-placeholder')).toBeNull();

    // Re-renders are no builds: opening and closing the drawer and the menu sends nothing.
    fireEvent.press(screen.getByLabelText('Open navigation menu'));
    fireEvent.press(screen.getByLabelText('Dismiss'));
    fireEvent.press(screen.getByLabelText('More options'));
    fireEvent.press(screen.getByLabelText('Dismiss'));
    // Anything the taps had sent would reach the service before this marker does.
    await fetch(`${svc.url}/marker`);
    // Once the marker is the last recorded request, the list can be compared as final: four
    // sign-ins, one count and the marker.
    await waitFor(async () => expect((await svc.requests()).at(-1)?.path).toBe('/marker'));
    expect(await pathsSent()).toEqual([
      `/${SIGN_IN_PATH}`,
      `/${SIGN_IN_PATH}`,
      `/${SIGN_IN_PATH}`,
      `/${SIGN_IN_PATH}`,
      `/${COUNT_PATH}`,
      '/marker',
    ]);
  });

  it('does not fetch the count again when the activity feed closes, and the badge stays', async () => {
    const { goBack } = open();
    await waitFor(() => expect(bellBadge()).toHaveTextContent('4'), SLOW);
    // All five must be in before the feed is opened; otherwise a late sign-in of the dashboard's
    // own could be mistaken for a reload on return.
    await settled(5);
    // Finding the button by this name also proves that a screen reader gets the count, since the
    // drawn badge is hidden from it.
    fireEvent.press(screen.getByRole('button', { name: 'Notifications, 4 unread' }));
    expect(await screen.findByText('opened NotificationActivity')).toBeVisible();
    expect(screen.getByText('schoolCode: 1001')).toBeVisible();
    expect(screen.getByText('studentID: 101')).toBeVisible();
    expect(screen.getByText('classID: 7')).toBeVisible();
    await goBack();
    expect(bellBadge()).toHaveTextContent('4');
    expect(await svc.requests()).toHaveLength(5);
  });
});

describe('what the areas show for an account record without menus or banners', () => {
  const local = useLocalServer();

  // The rows cover missing keys and empty arrays. Neither count answer, an object without a total
  // or an empty list, gives the bell a number.
  it.each([
    ['no lists at all', '{"Message":"Successfully Logged In !!"}', '[{}]'],
    ['empty lists', '{"Message":"Successfully Logged In !!","lstMenu":[],"lstBanner":[]}', '[]'],
  ])('%s: a calm, empty dashboard', async (_, account, count) => {
    local.answer((request, response) => {
      response.writeHead(200, { 'content-type': 'application/json' });
      // Routes by path prefix: the count request gets the row's count body, and any other request
      // gets the account body.
      response.end(request.url.startsWith(`/${COUNT_PATH}`) ? count : account);
    });
    open();
    // The vanished placeholders show that both areas have their answers. Without this wait the
    // checks for absence below could pass before anything had loaded.
    await waitFor(() => expect(screen.queryByTestId('loading-placeholder')).toBeNull(), SLOW);
    expect(screen.queryByTestId('banner-strip')).toBeNull();
    expect(screen.queryAllByTestId('menu-tile')).toEqual([]);
    expect(bellBadge()).toBeNull();
    expect(screen.queryByText(/Error/)).toBeNull();
  });
});

describe('when the count comes before the first build has its answers', () => {
  const local = useLocalServer();
  // An account with a single tile whose count tells the answers apart, so the number on screen
  // reveals which build's answer is being shown.
  const account = (homework: number) =>
    JSON.stringify({
      Message: 'Successfully Logged In !!',
      lstMenu: [{ DisplayName: 'Homework', TotalCount: homework }],
      lstBanner: [],
    });
  /** Holds every sign-in until the test answers it; the count is answered once the first build's two are in. */
  const holdSignIns = () => {
    // Filled in order of arrival and returned while still growing, so a test can wait for its
    // length to reach four.
    const held: { answer: (body: string, status?: number) => void }[] = [];
    // Does nothing at first, because both sign-ins may arrive before the count request and trigger
    // the call below with no answer to send yet.
    let answerCount: () => void = () => {};
    local.answer((request, response) => {
      const send = (body: string, status = 200) => {
        response.writeHead(status, { 'content-type': 'application/json' });
        response.end(body);
      };
      // The count's answer is only stored here, not sent; the next line decides when it goes out.
      if (request.url.startsWith(`/${COUNT_PATH}`)) answerCount = () => send('[{"Total":4}]');
      else held.push({ answer: send });
      // Covers both orders. If the count request came first, the second sign-in releases it; if it
      // came last, two are already held and it is answered at once. The answered count then starts
      // the second build, whose sign-ins become the third and fourth entries.
      if (held.length === 2) answerCount();
    });
    return held;
  };

  const FAILED = 'The service answered with status 500.';
  // held[0] and held[1] are the first build's sign-ins, answered with 12 homework; held[2] and held[3] the
  // second's, with 7.
  const body = (index: number) => account(index < 2 ? 12 : 7);

  // Each row gives the indexes answered first, those answered later, and the number the tile shows
  // in between. In the second row the first build's 12 arrives after the 7 and must not replace
  // it.
  it.each([
    ['the first build', [0, 1], [2, 3], '12'],
    ['the second build', [2, 3], [0, 1], '7'],
  ])(
    '%s answers first: its tiles show at once, and the second build has the last word',
    async (_, early, late, first) => {
      const held = holdSignIns();
      // The spy still runs the real method; it only counts how many answers have been turned into
      // records.
      const built = jest.spyOn(LoginM, 'fromJson');
      open();
      // Four held sign-ins mean that the count was delivered and the second build has started,
      // with nothing answered yet.
      await waitFor(() => expect(held).toHaveLength(4), SLOW);
      for (const index of early) held[index].answer(body(index));
      await waitFor(() => expect(tiles()).toEqual([['Homework', first]]), SLOW);
      // The banner strip (with no banners) has its answer too: neither area is left waiting.
      await waitFor(() => expect(screen.queryByTestId('loading-placeholder')).toBeNull(), SLOW);
      for (const index of late) held[index].answer(body(index));
      // Every answer has been read once four account records have been built from them.
      await waitFor(() => expect(built).toHaveBeenCalledTimes(4), SLOW);
      // Real time inside act lets updates that follow the last record reach the screen, so an
      // outdated answer that won would be seen here.
      await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
      expect(tiles()).toEqual([['Homework', '7']]);
      expect(bellBadge()).toHaveTextContent('4');
    },
  );

  it("draws nothing again when the second build's answers hold what the first build's show", async () => {
    const held = holdSignIns();
    let commits = 0;
    // Every commit of the dashboard's tree: what React drew again.
    const Counted = (props: ComponentProps<typeof DashboardActivity>) => (
      <Profiler id="dashboard" onRender={() => void (commits += 1)}>
        <DashboardActivity {...props} />
      </Profiler>
    );
    const built = jest.spyOn(LoginM, 'fromJson');
    open(AARAV, Counted);
    await waitFor(() => expect(held).toHaveLength(4), SLOW);
    held[0].answer(account(12));
    held[1].answer(account(12));
    await waitFor(() => expect(tiles()).toEqual([['Homework', '12']]), SLOW);
    await waitFor(() => expect(screen.queryByTestId('loading-placeholder')).toBeNull(), SLOW);
    // Lets trailing commits from the first answers finish, so that the number noted next is a
    // settled baseline and they are not blamed on the second build.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    const drawnBefore = commits;
    held[2].answer(account(12));
    held[3].answer(account(12));
    // The equal answers leave no trace on screen, so the count of built records is the sign that
    // all four were read.
    await waitFor(() => expect(built).toHaveBeenCalledTimes(4), SLOW);
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(commits).toBe(drawnBefore);
    expect(tiles()).toEqual([['Homework', '12']]);
  });

  it("shows no failure of the first build's requests while the second build's are outstanding", async () => {
    const held = holdSignIns();
    open();
    await waitFor(() => expect(held).toHaveLength(4), SLOW);
    held[0].answer('{"Message":"down"}', 500);
    held[1].answer('{"Message":"down"}', 500);
    // The body of an answer of another status is logged as it is read.
    await waitFor(() => expect(logLines.filter((line) => line === '{"Message":"down"}')).toHaveLength(2), SLOW);
    // Gives a wrongly shown failure the time to appear before its absence is checked.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(screen.queryByText(FAILED)).toBeNull();
    // Both areas still wait, because the second build's answers are outstanding and may yet
    // succeed, as they do below.
    expect(screen.getAllByTestId('loading-placeholder')).toHaveLength(2);
    held[2].answer(account(7));
    held[3].answer(account(7));
    await waitFor(() => expect(tiles()).toEqual([['Homework', '7']]), SLOW);
  });

  it("replaces the first build's tiles with the text of the second build's failure", async () => {
    const held = holdSignIns();
    open();
    await waitFor(() => expect(held).toHaveLength(4), SLOW);
    held[0].answer(account(12));
    held[1].answer(account(12));
    await waitFor(() => expect(tiles()).toEqual([['Homework', '12']]), SLOW);
    held[2].answer('{"Message":"down"}', 500);
    held[3].answer('{"Message":"down"}', 500);
    // This finder accepts a single match only, so the failure text may stand in one area but not
    // in both.
    expect(await screen.findByText(FAILED, {}, SLOW)).toBeVisible();
    expect(screen.queryAllByTestId('menu-tile')).toEqual([]);
  });
});

describe('taps', () => {
  it("a tile routes with the latest answer's values, the drawer with the dashboard's own", async () => {
    const { goBack } = open();
    await screen.findByText('Homework', {}, SLOW);
    fireEvent.press(screen.getByText('Homework'));
    expect(await screen.findByText('opened HomeWorkACtivity')).toBeVisible();
    for (const line of ['menuName: Homework', 'classID: 7', 'schoolCode: 1001', 'studentID: 101']) {
      expect(screen.getByText(line)).toBeVisible();
    }
    await goBack();

    // Pressed while the drawer is closed, so each name still matches one element. Once the drawer
    // is open, the presses are confined to it, because the grid holds the same labels.
    fireEvent.press(screen.getByText('Instagram'));
    fireEvent.press(screen.getByText('Website'));
    fireEvent.press(screen.getByLabelText('Open navigation menu'));
    const drawer = screen.getByTestId('drawer');
    fireEvent.press(within(drawer).getByText('Instagram'));
    fireEvent.press(within(drawer).getByText('Website'));
    fireEvent.press(within(drawer).getByText('Contact Us'));
    // The same two labels lead to different addresses from the grid and from the drawer. "Contact
    // Us" was pressed as well and opens no link, hence four entries.
    expect(opened).toEqual([
      'https://www.instagram.com/example.norvel.school',
      'https://example.org/norvel',
      'https://drawer.example/instagram',
      'https://drawer.example/website',
    ]);
  });

  it('the drawer lists its thirteen entries and is still open when the screen opened from it closes', async () => {
    const { goBack } = open();
    await screen.findByText('Homework', {}, SLOW);
    fireEvent.press(screen.getByLabelText('Open navigation menu'));
    const drawer = screen.getByTestId('drawer');
    expect(within(drawer).getByText('Norvel Public School')).toBeVisible();
    // Matching on either role collects entries of both kinds in the order in which they are drawn.
    expect(
      within(drawer)
        .getAllByRole(/^(button|link)$/)
        .map((entry) => within(entry).getByText(/.+/).props.children),
    ).toEqual([
      'Basic Setting',
      'Online Class',
      'Attendance',
      'Message',
      'Homework',
      'Classwork',
      'Notebook',
      'Video Lecture',
      'Facebook',
      'Instagram',
      'Website',
      'Twitter',
      'Contact Us',
    ]);
    fireEvent.press(within(drawer).getByText('Attendance'));
    expect(await screen.findByText('opened AttendancePage')).toBeVisible();
    // Not merely hidden with the dashboard beneath: a drawer left open would float over the screen on top.
    expect(screen.queryByTestId('drawer', drawn)).toBeNull();
    expect(screen.getByText('menuName: Attendance')).toBeVisible();
    await goBack();
    expect(screen.getByTestId('drawer')).toBeVisible();
  });

  it('the banner in view opens its own link', async () => {
    open();
    const caption = await screen.findByText(
      'Admissions for the new session are open: apply before the rentrée.',
      {},
      SLOW,
    );
    // The press is sent to the caption and handled by the nearest press handler at or above it.
    fireEvent.press(caption);
    expect(opened).toEqual(['https://example.org/norvel/admissions']);
  });

  it('"Log Out" removes every stored entry and the password, then opens the sign-in screen', async () => {
    await AsyncStorage.setItem('moblie', '9876543210');
    // An extra key shows that log-out empties the whole storage and not just the entries the app
    // knows by name.
    await AsyncStorage.setItem('leftover', 'x');
    await SecureStore.setItemAsync('pass', 'student123');
    open();
    await screen.findByText('Homework', {}, SLOW);
    fireEvent.press(screen.getByLabelText('More options'));
    fireEvent.press(screen.getByText('Log Out'));
    expect(await screen.findByText('opened SignInActivity')).toBeVisible();
    // Polled, because the sign-in screen can appear before the removals have finished. The
    // password lives in a separate store and is checked separately.
    await waitFor(async () => expect(await AsyncStorage.getAllKeys()).toEqual([]));
    await waitFor(async () => expect(await SecureStore.getItemAsync('pass')).toBeNull());
  });
});

describe('the back key', () => {
  it('asks before ending the app: "No" and a tap outside keep the dashboard, "Yes" ends the app', async () => {
    open();
    await screen.findByText('Homework', {}, SLOW);

    await pressBack();
    expect(screen.getByText('Are you sure?')).toBeVisible();
    expect(screen.getByText('Do you want to exit an App')).toBeVisible();
    fireEvent.press(screen.getByText('No'));
    expect(screen.queryByText('Are you sure?')).toBeNull();

    await pressBack();
    fireEvent.press(screen.getByLabelText('Dismiss'));
    expect(screen.queryByText('Are you sure?')).toBeNull();
    expect(screen.getByText('Homework')).toBeVisible();
    // Checked after both ways of declining, so neither of them may have reached the exit.
    expect(exitApp).not.toHaveBeenCalled();

    await pressBack();
    fireEvent.press(screen.getByText('Yes'));
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Are you sure?')).toBeNull();
  });

  it('closes an open drawer first', async () => {
    open();
    await screen.findByText('Homework', {}, SLOW);
    fireEvent.press(screen.getByLabelText('Open navigation menu'));
    // The drawer uses up this key press, so it closes without the exit question appearing.
    await pressBack();
    expect(screen.queryByTestId('drawer')).toBeNull();
    expect(screen.queryByText('Are you sure?')).toBeNull();
  });
});
