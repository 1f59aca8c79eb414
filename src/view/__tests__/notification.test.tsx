/*
 * Opens the activity feed on a navigation stack and checks its rows, its colours, the screens its
 * rows lead to and its reloads. Expected rows are read from the demo service just before the
 * screen opens, so the tests follow the service's data instead of repeating it. A spy on the
 * request method tells when each load has ended, which matters because a failed load leaves
 * nothing on the screen to wait for. Answers the demo service does not give come from a local
 * server in the last block.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { collectLog } from '../../../jest/collectLog';
import { closedPortUrl, useDemoService } from '../../../jest/demoService';
import { useLocalServer } from '../../../jest/localServer';
import { bodyTexts, OpenedScreen, renderStack, topTitleBar } from '../../../jest/screenStack';
import { setServiceBaseUrl } from '../../config';
import { NotificationApiServices } from '../../controller/notification';
import { NotificationActivity } from '../notification';

const FEED_PATH = 'api/Student/GetActivity/';
const READ_PATH = 'api/staff/ReadActivity/';
const UNREAD = '#90CAF9';
const READ = '#FFFFFF';
const STUDENT = { schoolCode: '1001', studentID: '101', classID: '7' };
const SPARSE_STUDENT = { schoolCode: '1001', studentID: '102', classID: '8' };

const svc = useDemoService();
collectLog();

beforeEach(() => {});
// Removes the spy on the shared prototype, so the next test counts its loads from zero.
afterEach(() => jest.restoreAllMocks());

/** The feed of a student as the service sends it right now. */
async function feedOf(inputs: typeof STUDENT) {
  const response = await fetch(`${svc.url}/${FEED_PATH}?SchoolCode=${inputs.schoolCode}&StudentID=${inputs.studentID}`);
  const feed: {
    ActivityID: number;
    ActivityTitle: string;
    ActivityDate: string;
    ReadStatus: boolean;
    MenuName: string;
  }[] = await response.json();
  // Drops the helper's own request from the record; otherwise the tests would count one feed
  // request more than the screen sent.
  await svc.clearRequests();
  return feed;
}

function openFeed(inputs = STUDENT) {
  // Placed on the prototype before rendering, so the load started by the opening screen is caught
  // whichever instance makes it.
  const state = jest.spyOn(NotificationApiServices.prototype, 'state');
  const stack = renderStack(
    { name: 'NotificationActivity', component: NotificationActivity, params: inputs },
    {
      HomeWorkACtivity: OpenedScreen,
      ClassWorkActivity: OpenedScreen,
      VideoACtivity: OpenedScreen,
      SubmenuStudentListShowAcivity: OpenedScreen,
    },
  );
  /** Resolves once the screen's n-th list request (counting from 1) has completed, however it ended. */
  const settled = async (n: number) => {
    // The call count must be exactly n, so a load that starts unexpectedly makes the wait fail.
    await waitFor(() => expect(state).toHaveBeenCalledTimes(n));
    await act(async () => {
      // Results are indexed from 0, so the first load is results[0]. A rejection is swallowed
      // because a failed load counts as completed too, and act lets the screen take in the outcome
      // before the test goes on.
      await state.mock.results[n - 1].value.catch(() => undefined);
    });
  };
  return { ...stack, state, settled };
}

/**
 * Matches only the beginning of the button's name, because a row also holds the activity's date.
 */
const card = (title: string) => screen.getByRole('button', { name: new RegExp(`^${title}`) });
const requestsTo = async (path: string) => (await svc.requests()).filter((r) => r.path === `/${path}`);

describe('the activity feed', () => {
  it('lists the activities in the service order with their dates, light blue while unread', async () => {
    const feed = await feedOf(STUDENT);
    // Makes sure that the feed holds both kinds of activity; with only one of them, the colour
    // check below would leave a branch untested.
    expect(feed.some((a) => a.ReadStatus) && feed.some((a) => !a.ReadStatus)).toBe(true);
    openFeed();
    expect(await screen.findByText(feed[0].ActivityTitle)).toBeVisible();

    const buttons = screen.getAllByRole('button');
    expect(buttons).toHaveLength(feed.length);
    // Rows and activities are compared by index, which checks the order as well as the content.
    feed.forEach((activity, i) => {
      expect(buttons[i]).toHaveTextContent(`${activity.ActivityTitle}${activity.ActivityDate}`);
      expect(buttons[i]).toHaveStyle({ backgroundColor: activity.ReadStatus ? READ : UNREAD });
    });
    expect((await requestsTo(FEED_PATH)).map((r) => r.query)).toEqual([
      [
        ['SchoolCode', '1001'],
        ['StudentID', '101'],
      ],
    ]);
    expect(topTitleBar()).toMatchObject({
      title: 'Notification',
      titleFontSize: 15,
      titleColor: '#FFFFFF',
      backgroundColor: '#3F51B5',
    });
  });

  it('marks an unread homework activity read, opens the homework list, and on return reloads, keeping the rows meanwhile', async () => {
    const homework = (await feedOf(STUDENT)).find((a) => a.MenuName === 'Homework' && !a.ReadStatus)!;
    const { goBack, settled } = openFeed();
    await settled(1);
    fireEvent.press(card(homework.ActivityTitle));

    expect(await screen.findByText('opened HomeWorkACtivity')).toBeVisible();
    for (const shown of ['menuName: Homework', 'classID: 7', 'schoolCode: 1001', 'studentID: 101']) {
      expect(screen.getByText(shown)).toBeVisible();
    }
    await waitFor(async () =>
      expect((await requestsTo(READ_PATH)).map((r) => r.query)).toEqual([
        [
          ['SchoolCode', '1001'],
          ['ActivityID', String(homework.ActivityID)],
        ],
      ]),
    );
    // Opening another screen does not reload the feed by itself; the second request belongs to the
    // return.
    expect(await requestsTo(FEED_PATH)).toHaveLength(1);

    // The delay keeps the reload unanswered while the old rows are examined.
    await svc.fault(FEED_PATH, 'delay', { ms: 1500 });
    goBack();
    // The service has already received the read mark, but the row keeps its old colour until the
    // reloaded list arrives.
    expect(card(homework.ActivityTitle)).toHaveStyle({ backgroundColor: UNREAD });
    await settled(2);
    expect(card(homework.ActivityTitle)).toHaveStyle({ backgroundColor: READ });
    expect(await requestsTo(FEED_PATH)).toHaveLength(2);
  });

  // "Notebook" and "Sports Day" both open the homework screen, yet each keeps its own menu name as
  // the title.
  it.each([
    ['Notebook', 'HomeWorkACtivity'],
    ['Sports Day', 'HomeWorkACtivity'],
    ['Message', 'SubmenuStudentListShowAcivity'],
    ['Classwork', 'ClassWorkActivity'],
    ['Video Lecture', 'VideoACtivity'],
  ])('opens an activity of "%s" on %s, titled with that menu name', async (menuName, screenName) => {
    const activity = (await feedOf(STUDENT)).find((a) => a.MenuName === menuName)!;
    const { settled } = openFeed();
    await settled(1);
    fireEvent.press(card(activity.ActivityTitle));
    expect(await screen.findByText(`opened ${screenName}`)).toBeVisible();
    expect(screen.getByText(`menuName: ${menuName}`)).toBeVisible();
  });

  it('opens the screen even when the read mark fails, and the row stays unread after the reload', async () => {
    const unread = (await feedOf(SPARSE_STUDENT)).find((a) => !a.ReadStatus)!;
    await svc.fault(READ_PATH, 'status500json');
    const { goBack, settled } = openFeed(SPARSE_STUDENT);
    await settled(1);
    fireEvent.press(card(unread.ActivityTitle));
    expect(await screen.findByText('opened HomeWorkACtivity')).toBeVisible();
    expect(screen.getByText('classID: 8')).toBeVisible();
    // The failing request must have been sent before the return; otherwise an unread row would
    // prove nothing about a failed mark.
    await waitFor(async () => expect(await requestsTo(READ_PATH)).toHaveLength(1));

    goBack();
    await settled(2);
    expect(card(unread.ActivityTitle)).toHaveStyle({ backgroundColor: UNREAD });
  });

  it('empties the body when a reload fails, also after rows were shown', async () => {
    const { goBack, settled } = openFeed();
    await settled(1);
    fireEvent.press(screen.getAllByRole('button')[0]);
    await screen.findByText(/^opened /);
    // Set only after the first load, so the rows are shown once and then the reload fails.
    await svc.fault(FEED_PATH, 'status500json');
    goBack();
    await settled(2);
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    expect(topTitleBar().title).toBe('Notification');
  });

  // The third column names the field to spoil and is needed only for the wrong type; the other
  // faults change the whole answer.
  it.each([
    ['status 500', 'status500json', undefined],
    ['a body that is not JSON', 'malformed', undefined],
    ['a read mark that is not a boolean', 'wrongType', 'ReadStatus'],
    ['an empty list', 'emptyArray', undefined],
  ] as const)('shows an empty body, with no message, for %s', async (_what, fault, key) => {
    await svc.fault(FEED_PATH, fault, key ? { key } : undefined);
    const { settled } = openFeed();
    // The body is empty before the answer as well, so the check means something only after the
    // load has ended.
    await settled(1);
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    expect(bodyTexts()).toEqual([]);
  });

  it('shows an empty body without a connection, under its title', async () => {
    setServiceBaseUrl(await closedPortUrl());
    const { settled } = openFeed();
    await settled(1);
    expect(bodyTexts()).toEqual([]);
    expect(topTitleBar().title).toBe('Notification');
  });
});

describe('the activity feed on answers the demo school never sends', () => {
  const server = useLocalServer();

  // A missing read mark is coloured like a read one, so the light blue needs an explicit false.
  it('colours a row light blue only when its read mark is false', async () => {
    server.respond(
      200,
      JSON.stringify([
        { ActivityTitle: 'Unread', ReadStatus: false },
        { ActivityTitle: 'Read', ReadStatus: true },
        { ActivityTitle: 'Unmarked' },
      ]),
    );
    openFeed();
    expect(await screen.findByText('Unmarked')).toBeVisible();
    expect(card('Unread')).toHaveStyle({ backgroundColor: UNREAD });
    expect(card('Read')).toHaveStyle({ backgroundColor: READ });
    expect(card('Unmarked')).toHaveStyle({ backgroundColor: READ });
  });

  it('builds only the rows near the top of a feed of 3000 activities', async () => {
    const many = Array.from({ length: 3000 }, (_, i) => ({
      ActivityID: i,
      ActivityTitle: `Activity ${i}`,
      ReadStatus: i % 2 === 0,
    }));
    server.respond(200, JSON.stringify(many));
    openFeed();
    expect(await screen.findByText('Activity 0')).toBeVisible();
    const built = screen.getAllByRole('button').length;
    // The lower bound shows that several rows were built, the upper one that the list does not
    // build all 3000 at once.
    expect(built).toBeGreaterThan(1);
    expect(built).toBeLessThan(100);
  });
});
